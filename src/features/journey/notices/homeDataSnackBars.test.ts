/*
 * Checks the timing of the error bar and the reload prompt that follows it, and the rule for which
 * journey failures are reported. Fake timers drive a real snack bar host, made anew for each test,
 * so every wait is stepped by hand and the host's state is read in between. The last test replaces
 * reportError with a recorder and feeds the journeys through a Subject, so it looks at the
 * reporting rule alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { left, right, type Either } from '../../../domain/value/either';
import { SnackBarHost } from '../../../ui/dialogs/snackBarHost';
import { HomeDataSnackBars, reportJourneyDataErrors } from './homeDataSnackBars';

let host: SnackBarHost;
let reloads: number;
/**
 * Text, colour and duration in one string, so a single expectation covers all three.
 */
const shown = () => (host.state ? `${host.state.text} ${host.state.background} ${host.state.durationMs}` : 'none');
const bars = (reloadPrompt = true) =>
  new HomeDataSnackBars({
    host,
    reloadText: () => 'Out of date',
    reloadAction: () => 'Reload',
    reload: () => void reloads++,
    reloadPrompt,
  });

beforeEach(() => {
  vi.useFakeTimers();
  host = new SnackBarHost();
  reloads = 0;
});
afterEach(() => vi.useRealTimers());

describe('the home data snack bars', () => {
  it('show the error for 4 seconds, then the reload prompt for a day; its action hides it and reloads', () => {
    const b = bars();
    b.reportError('Failed');
    expect(shown()).toBe('Failed #913832 4000');
    vi.advanceTimersByTime(3_999);
    expect(shown()).toBe('Failed #913832 4000');
    // The 4,000th millisecond: the error still stood at 3,999.
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('Out of date #00FAC2 86400000');
    expect(host.state?.action?.label).toBe('Reload');
    host.pressAction();
    expect([shown(), reloads]).toEqual(['none', 1]);
  });

  it('a second error within the 4 seconds starts the wait again and ends in one prompt', () => {
    const b = bars();
    const prompts: string[] = [];
    // Only a bar with an action is recorded, which leaves the error bars out.
    host.addListener(() => host.state?.action && prompts.push(host.state.text));
    b.reportError('Failed');
    vi.advanceTimersByTime(3_000);
    b.reportError('Failed again');
    vi.advanceTimersByTime(3_000);
    // 6,000 ms after the first error but only 3,000 after the second: the first wait would have
    // ended by now had it not been restarted.
    expect(shown()).toBe('Failed again #913832 4000');
    vi.advanceTimersByTime(1_000);
    vi.advanceTimersByTime(60_000);
    expect(prompts).toEqual(['Out of date']);
  });

  it('without the prompt only the error shows; disposed, no prompt follows', () => {
    bars(false).reportError('Failed');
    vi.advanceTimersByTime(10_000);
    // No prompt timer was set, so the error bar went when its own 4,000 ms ran out.
    expect(shown()).toBe('none');
    const b = bars();
    b.reportError('Failed');
    b.dispose();
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe('none');
  });

  it('report a platform error of the journeys once until they load again, and never a missing network', () => {
    const journeys = new Subject<Either<{ kind: string }, unknown>>();
    const errors: string[] = [];
    const b = bars();
    vi.spyOn(b, 'reportError').mockImplementation((text) => void errors.push(text));
    const stop = reportJourneyDataErrors(journeys, b, () => 'Trips failed');
    journeys.next(left({ kind: 'noInternetConnection' }));
    journeys.next(left({ kind: 'noContent' }));
    expect(errors).toEqual([]);
    journeys.next(left({ kind: 'serviceUnavailable' }));
    // A different kind of platform error stays silent too: one flag covers them all until a right
    // value clears it.
    journeys.next(left({ kind: 'unknownError' }));
    expect(errors).toEqual(['Trips failed']);
    journeys.next(right([]));
    journeys.next(left({ kind: 'unknownError' }));
    expect(errors).toEqual(['Trips failed', 'Trips failed']);
    stop();
    // Would clear the flag and let the next error through if the subscription were still alive.
    journeys.next(right([]));
    journeys.next(left({ kind: 'unknownError' }));
    expect(errors).toHaveLength(2);
  });
});
