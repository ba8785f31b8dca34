// The lever popup's countdown: 15 down to 0, one step a second, then it stops.
import { useEffect, useState } from 'react';
import { useAppTexts } from '../../../core/texts';

export const leverCountdownStart = 15;

export function LeverCountdown({ from = leverCountdownStart }: { from?: number }) {
  const texts = useAppTexts();
  const [left, setLeft] = useState(from);
  useEffect(() => {
    const timer = setInterval(() => {
      // The effect runs once, so its closure keeps the first `left`; the updater form receives the
      // current count instead.
      setLeft((n) => {
        // From 15, the 15th tick shows 0 and the 16th lands here and stops the interval.
        if (n <= 0) {
          clearInterval(timer);
          return 0;
        }
        return n - 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <p data-testid="LeverCountdown" style={{ margin: 0, textAlign: 'center' }}>
      {texts.leverCountdown(left)}
    </p>
  );
}
