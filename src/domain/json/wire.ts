// Reading and writing the platform's JSON. Each wire record has a zod schema
// whose keys are in the order they are looked up, so the first problem found
// is the one reported; writers produce exactly the keys of their record in
// the platform's order.

import { z } from 'zod';

/** Optional keys: a missing key and JSON null both read as absent; another type fails. */
export const optionalText = z.string().nullish();
export const optionalInt = z.number().int().nullish();
export const optionalBool = z.boolean().nullish();

// The same checks by hand, for the readers of records that come by the
// thousand: they accept exactly what the schemas above accept.
export type JsonObject = Record<string, unknown>;
export const isJsonObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isOptionalText = (v: unknown): v is string | null | undefined =>
  v === null || v === undefined || typeof v === 'string';
export const isOptionalInt = (v: unknown): v is number | null | undefined =>
  v === null || v === undefined || Number.isSafeInteger(v);
export const isOptionalBool = (v: unknown): v is boolean | null | undefined =>
  v === null || v === undefined || typeof v === 'boolean';

/** A record could not be read or converted; the message names the key. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/**
 * A schema built at its first use. zod builds a schema with all its checks
 * when the expression runs, and the readers' modules load at start-up, when
 * only a few of them are read; `citySchema()` builds it once and returns
 * that one after.
 */
export function lazySchema<S extends z.ZodType>(make: () => S): () => S {
  let schema: S | undefined;
  return () => (schema ??= make());
}

export function readRecord<S extends z.ZodType>(schema: S, name: string, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length ? ` "${issue.path.join('.')}"` : '';
  throw new JsonReadError(`${name}${where}: ${issue.message}`);
}

type Writers<R> = { [K in keyof R]?: (value: NonNullable<R[K]>) => unknown };

// Absent values are written as null; keys that are never absent stay non-null.
type NullIfAbsent<V> = undefined extends V ? null : null extends V ? null : never;
type Written<R, K extends keyof R, W> = {
  [P in K]: P extends keyof W
    ? (W[P] extends (value: never) => infer O ? O : never) | NullIfAbsent<R[P]>
    : NonNullable<R[P]> | NullIfAbsent<R[P]>;
};

/** The given keys in their order; absent values as null, nested ones by their own writer. */
export function writeRecord<R extends object, K extends keyof R & string, W extends Writers<R> = {}>(
  record: R,
  keys: readonly K[],
  writers?: W,
): Written<R, K, W> {
  const json: Record<string, unknown> = {};
  for (const key of keys) {
    const value = record[key];
    const write = writers?.[key] as ((value: unknown) => unknown) | undefined;
    json[key] = value === null || value === undefined ? null : write ? write(value) : value;
  }
  return json as Written<R, K, W>;
}

/** A key a conversion cannot do without. */
export function required<T>(value: T | null | undefined, name: string, key: string): T {
  if (value === null || value === undefined) throw new JsonReadError(`${name} "${key}": missing`);
  return value;
}

/**
 * Converts each item in order and leaves out every item whose conversion
 * throws; the others are kept. The conversion runs again on each iteration.
 */
export function mapSkippingFailures<T, R>(items: Iterable<T>, convert: (item: T) => R): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      for (const item of items) {
        let converted: R;
        try {
          converted = convert(item);
        } catch {
          continue;
        }
        yield converted;
      }
    },
  };
}

/**
 * Reads a reply list: each item read and converted in order, the items that
 * fail left out. A reply that is no list at all (null, an object, a text) is
 * a read failure, not a program error.
 */
export function listReader<W, R>(
  read: (json: unknown) => W,
  convert: (record: W) => R,
): (items: unknown) => R[] {
  return (items) => [...mapSkippingFailures(requireList(items), (item) => convert(read(item)))];
}

/** The reply as a list; anything else is a read failure. */
export function requireList(items: unknown): readonly unknown[] {
  if (!Array.isArray(items)) throw new JsonReadError(`reply: expected a list, got ${items === null ? 'null' : typeof items}`);
  return items;
}
