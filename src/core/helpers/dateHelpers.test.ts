/*
 * Checks the rounding and truncating of Luxon date-times, in a fixed time zone so that results do
 * not depend on the machine. The last test also changes the clock offset and the timers, which are
 * shared state and are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { nowTruncatedToMinute, roundUpToMinutes, truncateToMinute } from './dateHelpers';
import { setClockOffset } from '../clock';

const at = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Berlin' });
/**
 * Drops the offset so that the table compares plain wall-clock times.
 */
const iso = (d: DateTime) => d.toISO({ includeOffset: false });

afterEach(() => {
  setClockOffset(0);
  vi.useRealTimers();
});

describe('roundUpToMinutes', () => {
  // For 10:07:45.123 with 15, the remainder is 7, so 8 minutes are added and the seconds stay.
  // 10:15:30 is returned unchanged because just the minute decides.
  it.each([
    ['2026-03-02T10:15:30.000', 15, '2026-03-02T10:15:30.000'],
    ['2026-03-02T10:59:00.000', 15, '2026-03-02T11:00:00.000'],
    ['2026-03-02T10:07:45.123', 15, '2026-03-02T10:15:45.123'],
    // 50 mod 15 is 5, so ten minutes are added: midnight, not 00:05.
    ['2026-03-02T23:50:00.000', 15, '2026-03-03T00:00:00.000'],
    ['2026-03-02T10:00:00.000', 15, '2026-03-02T10:00:00.000'],
    ['2026-03-02T10:01:00.000', 1, '2026-03-02T10:01:00.000'],
    ['2026-03-02T10:31:00.000', 60, '2026-03-02T11:00:00.000'],
  ])('%s with %i gives %s', (input, minutes, expected) => {
    expect(iso(roundUpToMinutes(at(input), minutes))).toBe(expected);
  });

  it('keeps the time zone, across a daylight-saving change too', () => {
    // Ten minutes are added to 01:50, but 02:00 does not exist on that night, so the result reads
    // 03:00 at the summer offset.
    const r = roundUpToMinutes(at('2026-03-29T01:50:00'), 15);
    expect(r.zoneName).toBe('Europe/Berlin');
    expect(r.toISO()).toBe('2026-03-29T03:00:00.000+02:00');
  });

  it.each([0, 1.5, NaN])('refuses %s minutes', (minutes) => {
    expect(() => roundUpToMinutes(at('2026-03-02T10:07:00'), minutes)).toThrow(RangeError);
  });
});

describe('truncateToMinute', () => {
  it('drops seconds and milliseconds and keeps the zone', () => {
    const t = truncateToMinute(at('2026-03-02T10:15:59.999'));
    expect(t.toISO()).toBe('2026-03-02T10:15:00.000+01:00');
  });

  it('nowTruncatedToMinute reads the corrected clock', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 2, 9, 15, 50) });
    // 09:15:50 plus 20 seconds is 09:16:10, which truncates to 09:16; the uncorrected clock would
    // give 09:15.
    setClockOffset(20_000);
    expect(nowTruncatedToMinute().toUTC().toISO()).toBe('2026-03-02T09:16:00.000Z');
  });
});
