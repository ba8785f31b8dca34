// The text forms of values, as logs and screen keys show them. One real-number
// formatter serves every text form so that 7 prints "7.0" everywhere.

import { isDateTimeLike, isDurationLike, isPlainObject } from './equality';

/** Shortest round-trip decimal form with at least one digit after the point. */
export function formatReal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n) || s.includes('.') || s.includes('e')) return s;
  return `${s}.0`;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  zone: { name: string };
}

/** "2026-12-30 07:50:40.123", with a trailing "Z" for a UTC time. */
export function formatDateTime(dt: DateTimeFields): string {
  const year = dt.year < 0 ? `-${pad(-dt.year, 4)}` : pad(dt.year, 4);
  const utc = dt.zone.name === 'UTC' ? 'Z' : '';
  return (
    `${year}-${pad(dt.month, 2)}-${pad(dt.day, 2)} ` +
    `${pad(dt.hour, 2)}:${pad(dt.minute, 2)}:${pad(dt.second, 2)}.${pad(dt.millisecond, 3)}${utc}`
  );
}

/** "h:mm:ss.uuuuuu" from a length in milliseconds. */
export function formatDuration(millis: number): string {
  const sign = millis < 0 ? '-' : '';
  const micros = Math.round(Math.abs(millis) * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/** How a number is printed where its field declares it. */
export type NumberStyle = 'real' | 'plain';

/** Text form of any value that can sit in a field. */
export function textOf(x: unknown, numbers: NumberStyle = 'plain'): string {
  if (x === null || x === undefined) return 'null';
  switch (typeof x) {
    case 'string':
      return x;
    case 'number':
      return numbers === 'real' ? formatReal(x) : String(x);
    case 'boolean':
    case 'bigint':
      return String(x);
  }
  if (Array.isArray(x)) return `[${x.map((e) => textOf(e, numbers)).join(', ')}]`;
  if (x instanceof Set) return `{${[...x].map((e) => textOf(e, numbers)).join(', ')}}`;
  if (x instanceof Map) {
    return `{${[...x].map(([k, v]) => `${textOf(k)}: ${textOf(v, numbers)}`).join(', ')}}`;
  }
  if (isDateTimeLike(x)) return formatDateTime(x as unknown as DateTimeFields);
  if (isDurationLike(x)) return formatDuration(x.toMillis());
  if (x instanceof Date) return x.toISOString();
  if (isPlainObject(x)) {
    return `{${Object.keys(x)
      .map((k) => `${k}: ${textOf(x[k], numbers)}`)
      .join(', ')}}`;
  }
  return String(x);
}

/** What a secret field prints instead of its value. */
export const REDACTED = '***';
