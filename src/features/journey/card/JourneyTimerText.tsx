// The journey card's timer text: the trip's running time or the booking's
// countdown, re-rendered alone on each tick, on one line whose font shrinks
// (down to 12) when the card leaves it too little room.
import { useEffect } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import { JourneyTimerViewModel, timerText, type TimerDirection } from '../JourneyTimerViewModel';
import { countRender } from './renderCounts';
import { ShrinkToFitText } from '../../../ui/widgets/ShrinkToFitText';

/** The timer's own size, before any shrinking. */
const timerFontSize = 16;

/** Counts from (elapsed) or towards (remaining) `moment`, epoch milliseconds; the view's now when absent. */
export function JourneyTimerText({
  moment,
  direction,
}: {
  moment: number | undefined;
  direction: TimerDirection;
}) {
  const texts = useAppTexts();
  const vm = usePageViewModel(() => locator.get(JourneyTimerViewModel));
  // The ticking starts in the effect, after the first frame: the value is
  // put in place now so that frame already shows the right time.
  vm.prime(moment, direction);
  useEffect(() => {
    vm.start(moment, direction);
  }, [vm, moment, direction]);
  const value = useViewModel(vm);
  countRender('timer');
  return (
    <div className="journey-card__timer-value">
      <ShrinkToFitText
        testId="timer_text_value"
        text={timerText(value, texts)}
        fontSize={timerFontSize}
        minFontSize={12}
        maxLines={1}
        align="right"
        overflow="clip"
      />
    </div>
  );
}
