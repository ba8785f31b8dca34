// The app's clock: the device clock corrected by the offset the network time
// service found. Everything that measures or compares against "now" (timings,
// token expiries, radar starts) reads it here, so tests set one seam.

let offsetMs = 0;
let onFirstRead: (() => void) | undefined;

/** The device time plus the network-time offset. */
export function correctedNow(): Date {
  return new Date(correctedNowMillis());
}

export function correctedNowMillis(): number {
  if (onFirstRead) {
    const start = onFirstRead;
    onFirstRead = undefined;
    start();
  }
  return Date.now() + offsetMs;
}

/** Whole milliseconds from a start time (in milliseconds since the epoch) to the corrected now. */
export function elapsedSince(startMs: number): number {
  return Math.trunc(correctedNowMillis() - startMs);
}

/** Set by the network time service once it knows the offset (server time minus device time). */
export function setClockOffset(ms: number): void {
  offsetMs = Number.isFinite(ms) ? ms : 0;
}

export function clockOffset(): number {
  return offsetMs;
}

/**
 * Runs once, at the first read of the corrected clock: the registration table
 * uses it to bring the network time service to life when the clock is first needed.
 */
export function whenClockFirstRead(fn: () => void): void {
  onFirstRead = fn;
}
