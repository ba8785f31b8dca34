// The card's row of trip actions: the secondary action, the vehicle and the
// primary action. While it is shown, a hint pulses around the primary action,
// back and forth between faint and full once a second, to draw the eye to
// the next step of the trip.
import type { CSSProperties, ReactNode } from 'react';

/** The hint's run: one second each way, from 0.2 to full strength and back, without end. */
export const hintAnimation = { durationMs: 1000, from: 0.2, to: 1.0 } as const;

export interface SwipeActionSliderProps {
  readonly left: ReactNode;
  readonly middle: ReactNode;
  readonly right: ReactNode;
  /** Whether the primary action is one to press now (a start or an end). */
  readonly hint: boolean;
}

export function SwipeActionSlider({ left, middle, right, hint }: SwipeActionSliderProps) {
  return (
    <div className="journey-card__second-row" data-testid="SwipeActionSlider">
      {left}
      {middle}
      <div style={{ position: 'relative' }}>
        {hint && <span aria-hidden="true" data-testid="SwipeActionHint" className="journey-card__hint" style={hintStyle} />}
        {right}
      </div>
    </div>
  );
}

const hintStyle = {
  '--hint-from': hintAnimation.from,
  '--hint-to': hintAnimation.to,
  animationDuration: `${hintAnimation.durationMs}ms`,
} as CSSProperties;
