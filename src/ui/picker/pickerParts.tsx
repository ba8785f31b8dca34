// The parts the date pages, the date-time pop-up and the extension sheet are
// built from: the wheels, the titles, the local-time note, the toggle and the
// buttons. None keeps state of its own beyond what it draws.
import { useReducer, type CSSProperties } from 'react';
import type { DateTime, Duration } from 'luxon';
import { useRouter } from '../navigation/useRouter';
import { useAppTexts } from '../../core/texts';
import { palette, textStyles } from '../theme';
import { formatPickerDateTitle, localTimeNoteText } from '../../core/dates/formats';
import type { DateTimePickerModel } from './DateTimePickerModel';
import { PickerWheel } from './PickerWheel';

const wheelInk = '#000046';

/** "Dates & times in local time CEST": the zone's abbreviation now. */
export function LocalTimeNote({ zone, testId = 'LocalTimeNote' }: { zone: string; testId?: string }) {
  const texts = useAppTexts();
  return (
    <p data-testid={testId} style={{ ...textStyles.caption, color: palette.ink.toCss(), margin: '4px 0' }}>
      {localTimeNoteText(zone, texts)}
    </p>
  );
}

export function PickerTitle({ title, subtitle, zone }: { title: string; subtitle?: string; zone: string }) {
  return (
    <div data-testid="DateTimePickerTitle" style={{ textAlign: 'center' }}>
      <h2 style={{ ...textStyles.popupTitle, margin: 0, textShadow: '4px 3px 4px #9E9E9E' }}>{title}</h2>
      <LocalTimeNote zone={zone} />
      {subtitle && <p style={{ ...textStyles.body, margin: 0 }}>{subtitle}</p>}
    </div>
  );
}

/** One centred line: the prefix, then "Today - 14:30", "Tomorrow - 14:30" or the short date. */
export function PickerDateTitle({
  prefix,
  date,
  zone,
  offset,
  use24HourFormat,
  dataKey,
}: {
  prefix: string;
  date: DateTime;
  zone: string;
  /** How far after `date` the shown moment is; its sign is ignored. */
  offset?: Duration;
  use24HourFormat: boolean;
  /** The line's key, where its caller names it. */
  dataKey?: string;
}) {
  const texts = useAppTexts();
  const shift = offset ? Math.abs(offset.toMillis()) : 0;
  const text = formatPickerDateTitle(date.setZone(zone).plus(shift), use24HourFormat, texts);
  return (
    <p
      data-testid="DateTimePickerTitle"
      data-key={dataKey}
      style={{ ...textStyles.body, textAlign: 'center', margin: '4px 0' }}
    >
      {prefix ? `${prefix} ${text}` : text}
    </p>
  );
}

export function PickerToggle({ title, value, onChanged }: { title: string; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <label data-testid="DateTimePickerToggle" style={toggleRow}>
      <span data-testid="PickerToggleTitle" style={textStyles.subtitle}>
        {title}
      </span>
      <input
        data-testid="PickerToggleSwitch"
        type="checkbox"
        role="switch"
        checked={value}
        onChange={(e) => onChanged(e.target.checked)}
        style={{ width: 44, height: 24, accentColor: palette.accent.toCss() }}
      />
    </label>
  );
}

export type PickerActionState = 'enable' | 'disable' | 'refreshing';

/**
 * Cancel on the left, which closes the page (the top route of its router)
 * unless the caller says otherwise; confirm on the right, which does nothing
 * while disabled.
 */
export function PickerActionBar({
  state,
  onCancel,
  onConfirm,
}: {
  state: PickerActionState;
  onCancel?: () => void;
  onConfirm: () => void | Promise<void>;
}) {
  const texts = useAppTexts();
  const router = useRouter();
  const cancel = onCancel ?? (() => router.pop());
  const enabled = state !== 'disable';
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button type="button" data-testid="CustomButtonLeft" style={{ ...actionButton, ...lightButton }} onClick={cancel}>
        {texts.cancel}
      </button>
      <button
        type="button"
        data-testid={enabled ? 'CustomButtonRightEnable' : 'CustomButtonRightDisable'}
        aria-disabled={!enabled}
        style={{ ...actionButton, ...filledButton, opacity: enabled ? 1 : 0.5 }}
        onClick={() => {
          if (enabled) void onConfirm();
        }}
      >
        {state === 'refreshing' ? '…' : texts.confirm}
      </button>
    </div>
  );
}

export function PickerConfirmButton({ text, onConfirm }: { text: string; onConfirm: () => void }) {
  return (
    <button type="button" data-testid="DateTimePickerConfirmButton" style={{ ...actionButton, ...filledButton, width: '100%' }} onClick={onConfirm}>
      {text}
    </button>
  );
}

/**
 * The three wheels (two in time mode) of a model. A wheel that comes to rest
 * moves the others as the model says, then the picked moment goes to `onChange`.
 */
export function DateTimePickerComponent({
  model,
  disabled,
  onChange,
}: {
  model: DateTimePickerModel;
  disabled?: boolean;
  onChange?: (moment: DateTime) => void;
}) {
  const texts = useAppTexts();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const settle = (change: () => void) => {
    change();
    redraw();
    onChange?.(model.computeSelected());
  };
  const dateAndTime = model.mode === 'dateAndTime';
  return (
    <div
      data-testid="DateTimePickerComponent"
      style={{ display: 'flex', alignItems: 'center', gap: 4, opacity: disabled ? 0.5 : 1, pointerEvents: disabled ? 'none' : undefined }}
    >
      {dateAndTime && (
        <PickerWheel
          key={`day${model.dayIndex}`}
          testId="DateTimePickerDayWheel"
          ariaLabel={texts.pickerDayWheel}
          weight={2}
          count={model.dayCount()}
          label={(i) => model.dayLabel(i)}
          selected={model.dayIndex}
          onSelect={(i) => settle(() => model.onDaySelected(i))}
          disabled={disabled}
        />
      )}
      <span style={separator} />
      <PickerWheel
        key={`hour${model.dayIndex}`}
        testId="DateTimePickerHourWheel"
        ariaLabel={texts.pickerHourWheel}
        weight={1}
        count={model.hourCount()}
        label={(i) => model.hourLabel(i)}
        selected={model.hourIndex}
        onSelect={(i) => settle(() => model.onHourSelected(i))}
        disabled={disabled}
      />
      <span style={separator}>:</span>
      <PickerWheel
        key={`minute${model.hourIndex * 100 + model.dayIndex}`}
        testId="DateTimePickerMinuteWheel"
        ariaLabel={texts.pickerMinuteWheel}
        weight={1}
        count={model.minuteCount()}
        label={(i) => model.minuteLabel(i)}
        selected={model.minuteIndex}
        onSelect={(i) => settle(() => model.onMinuteSelected(i))}
        disabled={disabled}
      />
    </div>
  );
}

const separator: CSSProperties = { color: wheelInk, fontSize: 18 };

const toggleRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '8px 0',
  cursor: 'pointer',
};

const actionButton: CSSProperties = {
  ...textStyles.button,
  flex: 1,
  minHeight: 48,
  borderRadius: 24,
  border: 0,
  padding: '8px 16px',
  cursor: 'pointer',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

const lightButton: CSSProperties = { background: palette.accent.withOpacity(0.1).toCss(), color: palette.ink.toCss() };
const filledButton: CSSProperties = { background: palette.accent.toCss(), color: palette.ink.toCss() };
