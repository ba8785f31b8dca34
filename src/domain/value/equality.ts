// Deep equality and hash shared by every record, union member and collection
// field. The two functions must agree: whatever `valueEquals` calls equal,
// `valueHash` hashes alike. Lists compare in order; sets, maps and plain JSON
// objects regardless of order; absent (null or undefined) only equals absent.

/** Anything with a value equality of its own (records, members, enumeration values). */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isValueLike(x: unknown): x is ValueLike {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof (x as ValueLike).equals === 'function' &&
    typeof (x as ValueLike).hashCode === 'function'
  );
}

// Date libraries mark their instances; checking the marks keeps this module free
// of a dependency on them.
interface LuxonDateTimeLike {
  isLuxonDateTime: true;
  toMillis(): number;
  zone: { name: string; equals(other: unknown): boolean };
}
interface LuxonDurationLike {
  isLuxonDuration: true;
  toMillis(): number;
}

export function isDateTimeLike(x: unknown): x is LuxonDateTimeLike {
  return typeof x === 'object' && x !== null && (x as LuxonDateTimeLike).isLuxonDateTime === true;
}

export function isDurationLike(x: unknown): x is LuxonDurationLike {
  return typeof x === 'object' && x !== null && (x as LuxonDurationLike).isLuxonDuration === true;
}

export function isPlainObject(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep value equality. `a` is the receiver: when it has an equality of its own,
 * that equality decides.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true; // also 0 against -0
  if (a === null || a === undefined) return b === null || b === undefined;
  if (b === null || b === undefined) return false;
  const ta = typeof a;
  if (ta === 'number') return typeof b === 'number' && a !== a && b !== b && sameNaN(a as number, b); // NaN equals NaN of its bits
  if (ta !== 'object' || typeof b !== 'object') return false;
  if (isValueLike(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (a instanceof Set) return b instanceof Set && setEquals(a, b);
  if (a instanceof Map) return b instanceof Map && mapEquals(a, b);
  if (isDateTimeLike(a)) {
    // Same instant and same zone: a UTC time and a local time of one instant differ.
    return isDateTimeLike(b) && a.toMillis() === b.toMillis() && a.zone.equals(b.zone);
  }
  if (isDurationLike(a)) return isDurationLike(b) && a.toMillis() === b.toMillis();
  if (a instanceof Date) return b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (isPlainObject(a)) return isPlainObject(b) && objectEquals(a, b);
  return false; // objects without a value equality compare by identity
}

/**
 * Equality of two collections (or absent values) item by item with the items'
 * own equality. Ordered, lists compare position by position; unordered, two
 * lists are equal when they hold equal items equally often, in any order (the
 * change test of a list whose order carries no meaning). Sets and maps never
 * depend on order.
 */
export function deepCollectionEquality(a: unknown, b: unknown, unordered = false): boolean {
  if (unordered && Array.isArray(a) && Array.isArray(b)) return sameItemsAnyOrder(a, b);
  return valueEquals(a, b);
}

/** The hash that agrees with the ordered `deepCollectionEquality`. */
export const deepCollectionHash = (x: unknown): number => valueHash(x);

/**
 * Equality of two identifiers or other one-value objects: false when either is
 * absent, otherwise by class and value.
 */
export function valueObjectEquals(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && valueEquals(a, b);
}

function sameItemsAnyOrder(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const pending = bucketsOf(b);
  for (const x of a) {
    const candidates = pending.get(valueHash(x));
    const at = candidates ? candidates.findIndex((y) => valueEquals(x, y)) : -1;
    if (at < 0) return false;
    candidates!.splice(at, 1);
  }
  return true;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

function setEquals(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  return containsAllDeep(a, b) && containsAllDeep(b, a);
}

/** Every element of `from` has a deeply equal element in `into`. */
function containsAllDeep(from: ReadonlySet<unknown>, into: ReadonlySet<unknown>): boolean {
  let buckets: Map<number, unknown[]> | undefined;
  for (const x of from) {
    if (into.has(x)) continue;
    buckets ??= bucketsOf(into);
    const candidates = buckets.get(valueHash(x));
    if (!candidates || !candidates.some((y) => valueEquals(x, y))) return false;
  }
  return true;
}

function bucketsOf(items: Iterable<unknown>): Map<number, unknown[]> {
  const buckets = new Map<number, unknown[]>();
  for (const y of items) {
    const h = valueHash(y);
    const list = buckets.get(h);
    if (list) list.push(y);
    else buckets.set(h, [y]);
  }
  return buckets;
}

function mapEquals(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  let buckets: Map<number, unknown[]> | undefined;
  for (const [k, v] of a) {
    if (b.has(k)) {
      if (!valueEquals(v, b.get(k))) return false;
      continue;
    }
    buckets ??= bucketsOf(b.keys());
    const key = buckets.get(valueHash(k))?.find((y) => valueEquals(k, y));
    if (key === undefined || !valueEquals(v, b.get(key))) return false;
  }
  return true;
}

function objectEquals(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, k) || !valueEquals(a[k], b[k])) return false;
  }
  return true;
}

/**
 * Two NaNs are one value only with the same bits: a NaN carries a payload,
 * and a real-number field compares by its bit pattern.
 */
function sameNaN(a: number, b: number): boolean {
  floatView[0] = a;
  const low = intView[0];
  const high = intView[1];
  floatView[0] = b;
  return intView[0] === low && intView[1] === high;
}

// ---- hashing ----

const NULL_HASH = 0x2f1b3c4d;
const NAN_HASH = 0x7ff80000;
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;

/** One step of an order-sensitive combination (Jenkins one-at-a-time). */
export function combineHash(hash: number, value: number): number {
  hash = (hash + value) | 0;
  hash = (hash + (hash << 10)) | 0;
  return hash ^ (hash >>> 6);
}

export function finishHash(hash: number): number {
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}

/** Ordered combination of the hashes of the given values. */
export function hashValues(...values: unknown[]): number {
  let h = 0;
  for (const v of values) h = combineHash(h, valueHash(v));
  return finishHash(h);
}

export function stringHash(s: string): number {
  // FNV-1a over UTF-16 code units.
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

const floatView = new Float64Array(1);
const intView = new Int32Array(floatView.buffer);

export function numberHash(n: number): number {
  if (n !== n) return NAN_HASH;
  if (n === 0) return 0; // 0 and -0 are equal, so they must hash alike
  if ((n | 0) === n) return n;
  floatView[0] = n;
  return (intView[0] ^ Math.imul(intView[1], 31)) | 0;
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

function identityHash(x: object): number {
  let h = identities.get(x);
  if (h === undefined) {
    h = finishHash(nextIdentity++);
    identities.set(x, h);
  }
  return h;
}

/** Deep hash agreeing with `valueEquals`. */
export function valueHash(x: unknown): number {
  switch (typeof x) {
    case 'undefined':
      return NULL_HASH;
    case 'number':
      return numberHash(x);
    case 'string':
      return stringHash(x);
    case 'boolean':
      return x ? TRUE_HASH : FALSE_HASH;
    case 'bigint':
      return stringHash(x.toString());
    case 'symbol':
      return stringHash(x.toString());
    case 'function':
      return identityHash(x);
  }
  if (x === null) return NULL_HASH;
  const o = x as object;
  if (isValueLike(o)) return o.hashCode();
  if (Array.isArray(o)) {
    let h = 0x1f;
    for (const e of o) h = combineHash(h, valueHash(e));
    return finishHash(h);
  }
  if (o instanceof Set) {
    let sum = 0;
    for (const e of o) sum = (sum + valueHash(e)) | 0;
    return finishHash(combineHash(0x3a, sum));
  }
  if (o instanceof Map) {
    let sum = 0;
    for (const [k, v] of o) sum = (sum + finishHash(combineHash(valueHash(k), valueHash(v)))) | 0;
    return finishHash(combineHash(0x4b, sum));
  }
  if (isDateTimeLike(o)) return hashValues(o.toMillis(), o.zone.name);
  if (isDurationLike(o)) return numberHash(o.toMillis());
  if (o instanceof Date) return numberHash(o.getTime());
  if (isPlainObject(o)) {
    let sum = 0;
    for (const k of Object.keys(o)) {
      sum = (sum + finishHash(combineHash(stringHash(k), valueHash(o[k])))) | 0;
    }
    return finishHash(combineHash(0x4b, sum));
  }
  return identityHash(o);
}
