import { describe, expect, it } from 'vitest';
import { DateTime, FixedOffsetZone } from 'luxon';
import { formatIsoDateTime, formatNullableDate, readNullableDate, tryParseDateTime } from './dateTime';

describe('reading date-times', () => {
  it.each([
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09.5Z', '2024-03-05T14:07:09.500Z'],
    ['2024-03-05T14:07:09.123456Z', '2024-03-05T14:07:09.123Z'],
    ['2024-03-05T15:07:09+01:00', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T10:37:09-03:30', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T15:07:09+0100', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05 14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-03-05T14:07Z', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T24:00:00Z', '2024-03-06T00:00:00.000Z'],
    ['0099-03-05T14:07:09Z', '0099-03-05T14:07:09.000Z'],
  ])('reads %s with its offset as that instant in UTC', (text, iso) => {
    const dt = tryParseDateTime(text);
    expect(dt?.toISO()).toBe(iso);
    expect(dt?.zone.name).toBe('UTC');
  });

  it('reads a text without offset as a local wall-clock time', () => {
    const dt = tryParseDateTime('2024-03-05T14:07:09')!;
    expect(dt.zone.type).toBe('system');
    expect([dt.hour, dt.minute, dt.second]).toEqual([14, 7, 9]);
  });

  it.each([
    'yesterday',
    '',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-03-05T14:60:00Z',
    '2024-03-05T14:07:09+01:0x',
  ])('reads %j as no date', (text) => {
    expect(tryParseDateTime(text)).toBeNull();
  });

  it('agrees with the general parser on the shape the platform writes', () => {
    for (let i = 0; i < 500; i++) {
      const instant = Date.UTC(1990, 0, 1) + i * 7_919_471_113;
      const offset = ((i % 7) - 3) * 90;
      const text = DateTime.fromMillis(instant, { zone: FixedOffsetZone.instance(offset) }).toISO()!;
      expect(tryParseDateTime(text)?.toMillis(), text).toBe(DateTime.fromISO(text).toMillis());
    }
  });

  it('reads an absent value as no date', () => {
    expect(readNullableDate(null)).toBeNull();
    expect(readNullableDate(undefined)).toBeNull();
  });
});

describe('writing date-times', () => {
  it('writes a UTC time with the pattern of the platform', () => {
    expect(formatNullableDate(DateTime.utc(2024, 3, 5, 14, 7, 9, 999))).toBe('2024-03-05T14:07:09Z');
    expect(formatNullableDate(null)).toBeNull();
  });

  it('turns a time of another zone to UTC before writing the "Z"', () => {
    const berlin = DateTime.fromISO('2024-03-05T15:07:09', { zone: 'Europe/Berlin' });
    expect(formatNullableDate(berlin)).toBe('2024-03-05T14:07:09Z');
    const local = DateTime.local(2024, 3, 5, 15, 7, 9);
    expect(tryParseDateTime(formatNullableDate(local)!)?.toMillis()).toBe(local.toMillis());
  });

  it.each([
    ['a UTC time', DateTime.utc(2024, 3, 5, 14, 7, 9)],
    ['a local time', DateTime.local(2024, 3, 5, 14, 7, 9)],
    ['a time of a named zone', DateTime.fromISO('2024-07-05T14:07:09', { zone: 'America/New_York' })],
  ])('writes %s as an ISO text that reads back as the same instant', (_, dt) => {
    const back = tryParseDateTime(formatIsoDateTime(dt))!;
    expect(back.toMillis()).toBe(dt.toMillis());
  });

  it.each([
    ['a UTC time', DateTime.utc(2024, 3, 5, 14, 7, 9)],
    ['a local time', DateTime.local(2024, 3, 5, 14, 7, 9)],
  ])('keeps %s of its kind through writing and reading', (_, dt) => {
    expect(tryParseDateTime(formatIsoDateTime(dt))!.zone.equals(dt.zone)).toBe(true);
  });
});
