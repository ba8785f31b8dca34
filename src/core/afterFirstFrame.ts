// A part of a screen that is put in only once the screen's first frame is on
// screen, so that what it costs to mount (a map taking the main thread for a
// frame or more) never holds that frame back.
import { useEffect, useState } from 'react';

/**
 * False on the first render; true from the task after the screen's first
 * frame was drawn, or, with `prepare`, once what it started then has ended
 * (whether it worked or not).
 */
export function useAfterFirstFrame(prepare?: () => Promise<unknown>): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = false;
    // The frame callback runs just before the frame is drawn; the task it leaves runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const ready = prepare ? prepare().catch(() => undefined) : undefined;
        if (!ready) return setDrawn(true);
        void ready.then(() => {
          if (!left) setDrawn(true);
        });
      }, 0);
    });
    return () => {
      left = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // Taken once, on the first render: what is put in later does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return drawn;
}
