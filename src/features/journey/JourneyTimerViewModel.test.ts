// The card's timers on a fake clock: the texts of both directions, the same
// under several time zones, across a summer-time change and with a phone
// clock that is off (the corrected clock makes up for it).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { correctedNowMillis, setClockOffset } from '../../core/clock';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { JourneyTimerViewModel, timerText, type TimerValue } from './JourneyTimerViewModel';

/**
 * The fixed 1 equals minutesModeThreshold, the only count the view model itself puts into a value.
 */
const value = (seconds: number, minutesMode = false): TimerValue => ({
  durationMs: seconds * 1000,
  minutesMode,
  minutes: 1,
});

describe('timerText', () => {
  // The rows sit at the unit borders, and the smaller unit is cut, not rounded: 3 h 5 min 59 s
  // gives 185 whole minutes, 185 % 60 = 5, so "3h : 05min". 26 h 59 s gives one day and 26 % 24 =
  // 2 hours.
  it.each([
    [9, englishTexts, '00 : 09'],
    [59, englishTexts, '00 : 59'],
    [5 * 60 + 9, englishTexts, '05 : 09'],
    [3600, englishTexts, '1h : 00min'],
    [3 * 3600 + 5 * 60 + 59, englishTexts, '3h : 05min'],
    [25 * 3600, englishTexts, '1d : 01h'],
    [26 * 3600 + 59, englishTexts, '1d : 02h'],
    [59, germanTexts, '00 : 59'],
    [3600, germanTexts, '1Std. : 00Min.'],
    [25 * 3600, germanTexts, '1Tag : 01Std.'],
  ])('%i s in %s reads %s', (seconds, texts, text) => {
    expect(timerText(value(seconds), texts)).toBe(text);
  });

  it.each([
    [englishTexts, '< 1 minute'],
    [germanTexts, '< 1 Minute'],
  ])('minutes mode in %s', (texts, text) => {
    // The 30 seconds play no part in the text: minutes mode is tested first and passes only the
    // minute count on.
    expect(timerText(value(30, true), texts)).toBe(text);
    // Asked of the texts directly, because a value from the view model never carries a count other
    // than 1.
    expect(texts.lessThanMinutes(5)).toBe(texts === englishTexts ? '< 5 minutes' : '< 5 Minuten');
  });
});

describe('JourneyTimerViewModel', () => {
  const originalTz = process.env.TZ;
  let vm: JourneyTimerViewModel;

  beforeEach(() => vi.useFakeTimers());
  // The timer is disposed while the fake clock is still in place. The ticker is shared by the
  // whole module, so one left behind would stay set, and the next test's timers would join it
  // instead of creating their own interval.
  afterEach(() => {
    vm?.dispose();
    vi.useRealTimers();
    // The offset outlives a test, and would shift the corrected clock of the next one.
    setClockOffset(0);
    process.env.TZ = originalTz;
  });

  // Whole minutes decide: 30 s floors to 0, which is below the threshold of 1, while 90 s floors
  // to 1 and is not.
  it.each([
    [30, true],
    [90, false],
  ])('a countdown %i s before its moment is in minutes mode: %s', (seconds, minutesMode) => {
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
    vm = new JourneyTimerViewModel();
    vm.start(Date.now() + seconds * 1000, 'remaining');
    expect(vm.state.minutesMode).toBe(minutesMode);
  });

  it('the first value is there at once without a notification; each tick notifies once', () => {
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
    vm = new JourneyTimerViewModel();
    const notified = vi.fn();
    // Subscribed before the start, so that a notification sent by the start itself would be
    // counted.
    vm.subscribe(notified);
    vm.start(Date.now() - 59_000, 'elapsed');
    expect(timerText(vm.state, englishTexts)).toBe('00 : 59');
    expect(notified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(timerText(vm.state, englishTexts)).toBe('01 : 00');
  });

  it('starting again for the same moment keeps one timer; another moment restarts it', () => {
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
    vm = new JourneyTimerViewModel();
    const notified = vi.fn();
    vm.subscribe(notified);
    const moment = Date.now();
    vm.start(moment, 'elapsed');
    // This second start must return early: a second listener on the ticker would make the three
    // ticks below notify six times.
    vm.start(moment, 'elapsed');
    vi.advanceTimersByTime(3000);
    expect(notified).toHaveBeenCalledTimes(3);
    // Three seconds have passed since the moment was taken, so 3603 s have elapsed; the text drops
    // the 3 s.
    vm.start(moment - 3600_000, 'elapsed');
    expect(timerText(vm.state, englishTexts)).toBe('1h : 00min');
  });

  it('the timers of several cards share one ticker, which stops with the last', () => {
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
    vm = new JourneyTimerViewModel();
    const other = new JourneyTimerViewModel();
    vm.start(Date.now(), 'elapsed');
    other.start(Date.now() + 600_000, 'remaining');
    // Two running timers are two listeners on a single interval.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([timerText(vm.state, englishTexts), timerText(other.state, englishTexts)]).toEqual(['00 : 01', '09 : 59']);
    // The first to leave keeps the interval alive for the other; only the second empties the set
    // and clears it. Both ways out, dispose and stop, are used.
    other.dispose();
    vm.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start ahead of the corrected clock reads zero, not a negative time', () => {
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
    vm = new JourneyTimerViewModel();
    // Now minus the moment is -20,000 ms here, which is raised to 0.
    vm.start(Date.now() + 20_000, 'elapsed');
    expect(timerText(vm.state, englishTexts)).toBe('00 : 00');
  });

  it('a throttled tab that missed ticks shows the right time at its next tick', () => {
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
    vm = new JourneyTimerViewModel();
    vm.start(Date.now(), 'elapsed');
    // The clock jumps 10 minutes while no tick ran.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    // Moving the system time fires no timers, so this is the first tick since the start. It reads
    // 600 s + 1 s = 601 s, "10 : 01"; a timer that counted its ticks would show one second.
    vi.advanceTimersByTime(1000);
    expect(timerText(vm.state, englishTexts)).toBe('10 : 01');
  });

  // The trip started 59 s, 1 h and 25 h before; the texts are the same in every zone.
  describe.each(['UTC', 'Europe/Berlin', 'America/Los_Angeles'])('under TZ %s', (tz) => {
    it.each([
      [59, '00 : 59'],
      [3600, '1h : 00min'],
      [25 * 3600, '1d : 01h'],
    ])('across the summer-time change, %i s read %s', (seconds, text) => {
      process.env.TZ = tz;
      // 31 March 2024, 01:00 UTC: the clocks of Berlin go forward by an hour.
      const now = Date.UTC(2024, 2, 31, 1, 0, 30);
      // Half a minute past the change, so even the 59 s trip began before it, at 00:59:31 UTC.
      vi.setSystemTime(now);
      vm = new JourneyTimerViewModel();
      vm.start(now - seconds * 1000, 'elapsed');
      expect(timerText(vm.state, englishTexts)).toBe(text);
    });

    it('with the phone clock 7 minutes behind, the corrected clock gives the true time', () => {
      process.env.TZ = tz;
      const trueNow = Date.UTC(2024, 2, 31, 1, 0, 30);
      vi.setSystemTime(trueNow - 7 * 60_000);
      setClockOffset(7 * 60_000);
      // The offset is added to the phone's time: seven minutes behind plus seven minutes gives the
      // true instant.
      expect(correctedNowMillis()).toBe(trueNow);
      vm = new JourneyTimerViewModel();
      // Read from the phone's own clock, this start would lie 361 s ahead and show "00 : 00".
      vm.start(trueNow - 59_000, 'elapsed');
      expect(timerText(vm.state, englishTexts)).toBe('00 : 59');
      // Disposed by hand because the variable is about to be reused, and afterEach reaches only
      // the last timer.
      vm.dispose();
      vm = new JourneyTimerViewModel();
      // Without the offset the countdown would read 510 s, "08 : 30", instead of 90 s.
      vm.start(trueNow + 90_000, 'remaining');
      expect(vm.state.minutesMode).toBe(false);
      expect(timerText(vm.state, englishTexts)).toBe('01 : 30');
    });
  });
});
