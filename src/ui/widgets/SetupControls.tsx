// The small controls of the map home and of the multi-step set-ups (radar,
// zone trip): the selectable chip, the outlined icon button, the labelled
// step button, the "previous" button, the step bar and the row that lays out
// one step's controls. Each is built from its inputs; the callers own the state.
import type { CSSProperties, ReactNode } from 'react';
import { palette, textStyles } from '../theme';
import { AppIcon, type AppIconName } from './AppIcon';

export interface SelectableChipProps {
  readonly selected: boolean;
  /** The chip's content for the flag, so it can change colour with it. */
  readonly content: (selected: boolean) => ReactNode;
  /** Border colours; teal when selected and white otherwise by default. */
  readonly selectedColor?: string;
  readonly unselectedColor?: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

export function SelectableChip({
  selected,
  content,
  selectedColor = palette.accent.toCss(),
  unselectedColor = palette.white.toCss(),
  onTap,
  testId,
}: SelectableChipProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        borderRadius: 4,
        padding: 2,
        border: `2px solid ${selected ? selectedColor : unselectedColor}`,
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {content(selected)}
    </button>
  );
}

export interface OutlinedIconButtonProps {
  /** Without an action the button is disabled and its border half transparent. */
  readonly onTap?: () => void;
  readonly icon: AppIconName;
  readonly label: string;
  readonly testId?: string;
}

export function OutlinedIconButton({ onTap, icon, label, testId }: OutlinedIconButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        border: `1px solid ${(enabled ? palette.accent : palette.accent.withOpacity(0.5)).toCss()}`,
        borderRadius: 6,
        background: 'none',
        font: 'inherit',
        color: palette.ink.toCss(),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <AppIcon name={icon} size={20} />
      <span>{label}</span>
    </button>
  );
}

/** The label a step button shows: the alternative only when asked for and there is one. */
export const stepButtonLabel = (label: string, alternative: string | undefined, useAlternative: boolean): string =>
  useAlternative && alternative ? alternative : label;

export interface StepButtonProps {
  readonly label: string;
  readonly alternativeLabel?: string;
  readonly useAlternative?: boolean;
  /** Without an action, or while not enabled, the button does not react. */
  readonly onTap?: () => void;
  readonly enabled?: boolean;
  /** Drawn in the accent colour when the step may be left forwards; grey otherwise. */
  readonly highlighted?: boolean;
  readonly testId?: string;
}

export function StepButton({
  label,
  alternativeLabel,
  useAlternative = false,
  onTap,
  enabled = true,
  highlighted = true,
  testId = 'NextStepButton',
}: StepButtonProps) {
  const reacts = onTap !== undefined && enabled;
  return (
    <button
      type="button"
      data-testid={testId}
      data-complete={highlighted}
      disabled={!reacts}
      onClick={onTap}
      style={{
        marginLeft: 'auto',
        border: 0,
        borderRadius: 24,
        padding: '12px 24px',
        ...textStyles.button,
        background: (highlighted ? palette.accent : palette.lightGrey).toCss(),
        color: palette.ink.toCss(),
        cursor: reacts ? 'pointer' : 'default',
      }}
    >
      {stepButtonLabel(label, alternativeLabel, useAlternative)}
    </button>
  );
}

export interface PreviousStepButtonProps {
  readonly visible: boolean;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * A hidden button still holds its place in the row (keyed "PreviousButtonHidden",
   * invisible and out of reach), so the row keeps its layout on the first page.
   */
  readonly keepSpace?: boolean;
}

/** Back one step; when not visible it is not there at all, so it leaves no gap, unless it keeps its space. */
export function PreviousStepButton({ visible, label, onTap, keepSpace = false }: PreviousStepButtonProps) {
  if (!visible && !keepSpace) return null;
  return (
    <button
      type="button"
      data-testid={visible ? 'PreviousButton' : 'PreviousButtonHidden'}
      onClick={visible ? onTap : undefined}
      aria-hidden={!visible || undefined}
      tabIndex={visible ? undefined : -1}
      style={{
        visibility: visible ? 'visible' : 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        maxWidth: '50%',
        minHeight: 44,
        borderRadius: 6,
        padding: '8px 12px',
        border: 0,
        background: palette.grey1.toCss(),
        color: palette.ink.toCss(),
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      <AppIcon name="radarSetupPrevious" size={16} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}

/** One segment of a set-up's progress: the theme's colour when active, faint black otherwise. */
export function StepBar({ active, style }: { active: boolean; style?: CSSProperties }) {
  return (
    <span
      data-active={active}
      style={{
        display: 'block',
        height: 4,
        borderRadius: 2.5,
        background: (active ? palette.accent : palette.black.withOpacity(0.54)).toCss(),
        ...style,
      }}
    />
  );
}

/** Whether the step at `index` is the last of `count` steps. */
export const isLastStep = (index: number, count: number): boolean => index + 1 === count;

export interface WizardStepRowProps<S, V> {
  readonly leading?: ReactNode;
  readonly showLeading?: boolean;
  /** The step shown and its current value, built into content by `stepContent`. */
  readonly step?: S;
  readonly value?: V;
  readonly stepContent?: (step: S, value: V | undefined, show: boolean) => ReactNode;
  readonly stepIndex: number;
  readonly stepCount: number;
  /** The trailing control, told whether the current step is the last one. */
  readonly trailing: (isLast: boolean) => ReactNode;
}

export function WizardStepRow<S, V>({
  leading,
  showLeading = true,
  step,
  value,
  stepContent,
  stepIndex,
  stepCount,
  trailing,
}: WizardStepRowProps<S, V>) {
  return (
    <div data-testid="WizardStepRow" style={{ display: 'flex', alignItems: 'center' }}>
      {leading !== undefined && showLeading && leading}
      {step !== undefined && stepContent && (
        <>
          {stepContent(step, value, showLeading)}
          <span style={{ width: 16, flex: 'none' }} />
        </>
      )}
      {trailing(isLastStep(stepIndex, stepCount))}
    </div>
  );
}
