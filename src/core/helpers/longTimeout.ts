// A one-shot timer for any delay. Browsers keep timer delays in 32 bits: a
// delay past 2^31 - 1 ms (about 24.8 days) fires at once. Longer delays are
// waited out in steps, each re-armed when the previous one fires.

export const longestTimerDelayMs = 2_147_483_647;

/** Calls `fn` once, `delayMs` from now (at once for a delay of 0 or less); the result cancels it. */
export function setLongTimeout(fn: () => void, delayMs: number): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const due = Date.now() + Math.max(0, delayMs);
  const arm = (left: number) => {
    handle = setTimeout(() => {
      const rest = due - Date.now();
      if (rest > 0) arm(rest);
      else fn();
    }, Math.min(left, longestTimerDelayMs));
  };
  arm(Math.max(0, delayMs));
  return () => clearTimeout(handle);
}
