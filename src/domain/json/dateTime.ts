// Date-times on the wire. Texts carrying an offset or "Z" are read as that
// instant in UTC; texts without one are wall-clock times of the device, as the
// platform and our own boxes write them.

import { DateTime, FixedOffsetZone } from 'luxon';

const HAS_OFFSET = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
const DATE_SPACE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d)/;

const UTC = { zone: FixedOffsetZone.utcInstance };
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The decimal number of `length` digits at `at`, or -1 when one is not a digit. */
function digits(text: string, at: number, length: number): number {
  let n = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The platform writes its instants as "2024-03-05T14:07:09Z", with or without
 * a fraction, or with an offset. Reading that shape by hand is several times
 * quicker than the general parser, which serves every other text.
 * Undefined: not this shape; null: this shape but no such date.
 */
function parseCommon(text: string): DateTime | null | undefined {
  if (text.length < 20 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const sep = text.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58)
    return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  // Years below 100 and the hour 24 are rare enough to leave to the general parser.
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return undefined;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  let at = 19;
  let millis = 0;
  if (text.charCodeAt(at) === 46) {
    let scale = 100;
    for (at++; at < text.length; at++) {
      const d = text.charCodeAt(at) - 48;
      if (d < 0 || d > 9) break;
      millis += d * scale;
      scale /= 10;
    }
    millis = Math.floor(millis);
  }
  let offset: number;
  const zone = text.charCodeAt(at);
  if ((zone === 90 || zone === 122) && at + 1 === text.length) offset = 0;
  else if ((zone === 43 || zone === 45) && at + 6 === text.length && text.charCodeAt(at + 3) === 58) {
    const h = digits(text, at + 1, 2);
    const m = digits(text, at + 4, 2);
    if (h < 0 || m < 0) return undefined;
    offset = (zone === 45 ? -1 : 1) * (h * 60 + m);
  } else return undefined;
  if (day > MONTH_DAYS[month - 1] || (month === 2 && day === 29 && !isLeap(year))) return null;
  const instant = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000;
  return DateTime.fromMillis(instant, UTC);
}

// Lists repeat the same instants (a week of opening times for every parking of
// a city); date-times are immutable, so one value serves every repetition.
const recent = new Map<string, DateTime | null>();
const RECENT_LIMIT = 1024;

/** An ISO-8601 date-time, or null for a text that is not one. */
export function tryParseDateTime(text: string): DateTime | null {
  const known = recent.get(text);
  if (known !== undefined) return known;
  let dt = parseCommon(text);
  if (dt === undefined) dt = parseGeneral(text);
  if (recent.size >= RECENT_LIMIT) recent.clear();
  recent.set(text, dt);
  return dt;
}

function parseGeneral(text: string): DateTime | null {
  const iso = text.replace(DATE_SPACE_TIME, '$1T$2');
  const dt = HAS_OFFSET.test(iso) ? DateTime.fromISO(iso, UTC) : DateTime.fromISO(iso);
  return dt.isValid ? dt : null;
}

/** Reads a nullable date-time: absent gives null, and so does a text that is not a date-time. */
export function readNullableDate(value: string | null | undefined): DateTime | null {
  return value === null || value === undefined ? null : tryParseDateTime(value);
}

const PATTERN = "yyyy-MM-dd'T'HH:mm:ss'Z'";

/**
 * "2024-03-05T14:07:09Z", or null. The text ends in "Z", so the time is turned
 * to UTC first: writing a local time's wall clock there would move the instant.
 */
export function formatNullableDate(value: DateTime | null | undefined): string | null {
  return value ? value.toUTC().toFormat(PATTERN) : null;
}

/**
 * The date-time converter of the wire records (radar requests and replies,
 * cities, vehicle details, agreements): writes the pattern above or null,
 * reads leniently, none for null or a malformed text.
 */
export const DateTimeJsonConverter = {
  toJson: formatNullableDate,
  fromJson: readNullableDate,
} as const;

/**
 * ISO-8601 text that reads back as the same value: UTC times end in "Z", the
 * device's local times carry no offset, other zones carry theirs.
 */
export function formatIsoDateTime(value: DateTime): string {
  if (value.zone.isUniversal && value.offset === 0) return value.toUTC().toISO()!;
  if (value.zone.type === 'system') return value.toISO({ includeOffset: false })!;
  return value.toISO()!;
}
