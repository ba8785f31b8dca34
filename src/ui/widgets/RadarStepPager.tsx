// The pager of the set-up wizards over the map (radar, zone trip): the step
// marks, the pages and a button row with "back" and "next". It keeps its page
// and asks its owner before every move: `canGoNext` / `canGoBack` before a
// page change, `onFinish` for the next button on the last page (awaited, the
// button resting meanwhile), and tells it of each change with `onPageChanged`.
// A horizontal swipe moves like the buttons, with the same checks, and never
// finishes.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appNavigator } from '../navigation/AppNavigator';
import { PreviousStepButton, StepButton } from './SetupControls';
import { StepPager } from './StepPager';

export interface RadarStepPagerButtonProps {
  /** The page shown and the number of pages. */
  readonly page: number;
  readonly count: number;
  readonly label: string;
  readonly stepComplete: boolean;
  /** False while the pager awaits `onFinish`. */
  readonly enabled: boolean;
  readonly onTap: () => void;
}

export interface RadarStepPagerProps {
  readonly steps: readonly ReactNode[];
  /** Height of the page area. */
  readonly height: number;
  readonly canGoNext: (current: number, count: number) => boolean;
  readonly canGoBack: (current: number, count: number) => boolean;
  /** The next button on the last page. */
  readonly onFinish: (current: number, count: number) => Promise<unknown> | void;
  readonly onPageChanged: (newPage: number, oldPage: number, count: number) => void;
  /** The back button on page 0 (none by default). */
  readonly onBackAtFirstPage?: () => void;
  readonly backLabel: string;
  readonly nextLabel: string;
  readonly finishLabel: string;
  /** Whether the current step is complete: the next button's look. */
  readonly stepComplete: boolean;
  /** Default: a back button keyed "PreviousButton", "PreviousButtonHidden" and invisible on page 0. */
  readonly backButton?: (props: RadarStepPagerButtonProps) => ReactNode;
  /** Default: a button keyed "NextStepButton". */
  readonly nextButton?: (props: RadarStepPagerButtonProps) => ReactNode;
  /** How the two buttons share the row; space between by default. */
  readonly buttonAlignment?: CSSProperties['justifyContent'];
  /** Space around the page area; 16 left and right by default. */
  readonly pageInset?: CSSProperties['padding'];
  /** Space above and below the button row; 4 by default. */
  readonly spacing?: number;
  /** Whether the system back goes to the previous page (true by default) rather than closing the screen. */
  readonly interceptBack?: boolean;
  /** Brings the pager back to page 0 whenever it changes (a new run of the wizard). */
  readonly resetKey?: unknown;
}

const defaultBackButton = (p: RadarStepPagerButtonProps) => (
  <PreviousStepButton visible={p.page > 0} keepSpace label={p.label} onTap={p.onTap} />
);

const defaultNextButton = (p: RadarStepPagerButtonProps) => (
  <StepButton label={p.label} highlighted={p.stepComplete} enabled={p.enabled} onTap={p.onTap} />
);

export function RadarStepPager({
  steps,
  height,
  canGoNext,
  canGoBack,
  onFinish,
  onPageChanged,
  onBackAtFirstPage,
  backLabel,
  nextLabel,
  finishLabel,
  stepComplete,
  backButton = defaultBackButton,
  nextButton = defaultNextButton,
  buttonAlignment = 'space-between',
  pageInset = '0 16px',
  spacing = 4,
  interceptBack = true,
  resetKey,
}: RadarStepPagerProps) {
  const count = steps.length;
  const [page, setPage] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const pageRef = useRef(0);
  pageRef.current = page;

  useEffect(() => {
    setPage(0);
  }, [resetKey]);

  const moveTo = (next: number) => {
    const old = pageRef.current;
    if (next === old || next < 0 || next >= count) return;
    pageRef.current = next;
    setPage(next);
    onPageChanged(next, old, count);
  };

  const back = () => {
    const current = pageRef.current;
    if (current === 0) onBackAtFirstPage?.();
    else if (canGoBack(current, count)) moveTo(current - 1);
  };

  const next = async () => {
    const current = pageRef.current;
    if (current + 1 === count) {
      setFinishing(true);
      try {
        await onFinish(current, count);
      } finally {
        setFinishing(false);
      }
    } else if (canGoNext(current, count)) {
      moveTo(current + 1);
    }
  };

  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => {
    if (!interceptBack) return;
    return appNavigator.setPageBackHandler('book', () => backRef.current());
  }, [interceptBack]);

  const isLast = page + 1 === count;
  const button = (label: string, onTap: () => void): RadarStepPagerButtonProps => ({
    page,
    count,
    label,
    stepComplete,
    enabled: !finishing,
    onTap,
  });

  return (
    <StepPager
      pages={steps}
      index={page}
      height={height}
      padding={pageInset}
      footerSpacing={spacing}
      buttonSettings={undefined}
      onSwipe={(direction) => {
        if (direction === 'previous') {
          if (pageRef.current > 0) back();
        } else if (pageRef.current + 1 < count) void next();
      }}
      footer={() => (
        <div data-testid="WizardStepRow" style={{ display: 'flex', alignItems: 'center', justifyContent: buttonAlignment }}>
          {backButton(button(backLabel, back))}
          {nextButton(button(isLast ? finishLabel : nextLabel, () => void next()))}
        </div>
      )}
    />
  );
}
