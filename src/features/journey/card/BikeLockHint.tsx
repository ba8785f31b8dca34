// The one-line readiness hint of a bike-lock journey that has not started:
// what keeps the phone from opening the lock from close by (Bluetooth, the
// location permission or service, a precise position). The journey card
// shows it as a notice above the card, the journey details page as a banner
// under its card. Nothing shows while the hint is worked out or when there is
// none.
import { useEffect, useState } from 'react';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel';
import { AlertBanner } from '../../../ui/widgets/AlertBanner';
import type { JourneyCardViewModel } from '../JourneyCardViewModel';

/** The hint for the card's current state, worked out again on each state and language. */
export function useBikeLockHint(card: JourneyCardViewModel): string | undefined {
  const state = useViewModel(card);
  const texts = useAppTexts();
  const [hint, setHint] = useState<string>();
  useEffect(() => {
    let current = true;
    void card.bikeLockHint(state).then((text) => {
      if (current) setHint(text);
    });
    return () => {
      current = false;
    };
  }, [card, state, texts]);
  return hint;
}

/** The card's notice bubble; an empty box without a hint. */
export function BikeLockCardNotice({ card }: { card: JourneyCardViewModel }) {
  const hint = useBikeLockHint(card);
  if (!hint) return <div />;
  return (
    <p className="journey-card__notice" role="status" data-testid="JourneyCardNotice">
      {hint}
    </p>
  );
}

/** The details page's banner under its card. */
export function BikeLockDetailsHint({ card }: { card: JourneyCardViewModel }) {
  const hint = useBikeLockHint(card);
  return hint ? <AlertBanner text={hint} position="onBottom" maxLines={4} margin="0 56px 0 0" /> : null;
}
