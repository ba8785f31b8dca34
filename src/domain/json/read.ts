// Reading the platform's JSON into wire records: each record has a zod schema
// whose keys are in the order they are looked up, so the first problem found
// is the one reported.

import type { z } from 'zod';

/** A record could not be read or converted; the message names the key. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function readRecord<S extends z.ZodType>(schema: S, name: string, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length ? ` "${issue.path.join('.')}"` : '';
  throw new JsonReadError(`${name}${where}: ${issue.message}`);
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
