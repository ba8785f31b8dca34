/*
 * Pins down when two values count as equal and that equal values share a hash. Tables of pairs run
 * through valueEquals in both directions; the equal ones also go through valueHash, since a hash
 * lookup would miss an equal value with another hash. Separate cases cover the order of items,
 * sets whose elements are equal without being identical, the ordered and unordered modes of
 * deepCollectionEquality, and how valueObjectEquals treats null. The small record classes and the
 * NaN builder supply the inputs.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from 'luxon';
import { data, deepCollectionEquality, f, valueEquals, valueHash, valueObjectEquals } from './index';

class Point extends data('Point', [f('x').int(), f('y').int()]) {}
const p = (x: number, y: number) => new Point({ x, y });
class Reading extends data('Reading', [f('value').real()]) {}

/** A quiet NaN carrying the given payload in its low bits. */
function nanWithPayload(payload: number): number {
  // DataView writes big-endian unless told otherwise, so offset 0 holds the sign and exponent half
  // and offset 4 the low 32 bits. Different payloads therefore give NaNs that differ only in their
  // bits.
  const view = new DataView(new ArrayBuffer(8));
  view.setUint32(0, 0x7ff80000);
  view.setUint32(4, payload);
  return view.getFloat64(0);
}

describe('deep value equality and its hash', () => {
  // The trailing Z fixes the moment, so the zone option changes only the zone of the DateTime: two
  // UTC readings are equal, while UTC against Berlin is not.
  const instant = '2026-12-30T07:50:40.123Z';

  // Each pair is built from distinct objects, so identity never decides.
  const equalPairs: [string, () => unknown, () => unknown][] = [
    ['lists with equal items in order', () => [p(1, 2), p(3, 4)], () => [p(1, 2), p(3, 4)]],
    ['sets built in another order', () => new Set([p(1, 2), p(3, 4)]), () => new Set([p(3, 4), p(1, 2)])],
    ['sets of texts in another order', () => new Set(['a', 'b']), () => new Set(['b', 'a'])],
    [
      'maps with entries inserted in another order',
      () =>
        new Map([
          ['a', [1]],
          ['b', [2]],
        ]),
      () =>
        new Map([
          ['b', [2]],
          ['a', [1]],
        ]),
    ],
    ['maps keyed by records', () => new Map([[p(1, 1), 'x']]), () => new Map([[p(1, 1), 'x']])],
    [
      'plain JSON objects with keys in another order',
      () => ({ a: 1, b: { c: [1] } }),
      () => ({ b: { c: [1] }, a: 1 }),
    ],
    ['nested lists', () => [[1, 2], [3]], () => [[1, 2], [3]]],
    ['absent and absent', () => null, () => undefined],
    ['NaN and NaN', () => NaN, () => NaN],
    ['NaNs of the same bits', () => nanWithPayload(7), () => nanWithPayload(7)],
    ['0.0 and -0.0', () => 0, () => -0],
    [
      'one instant in one zone',
      () => DateTime.fromISO(instant, { zone: 'utc' }),
      () => DateTime.fromISO(instant, { zone: 'utc' }),
    ],
    [
      'durations of one length',
      () => Duration.fromObject({ minutes: 90 }),
      () => Duration.fromObject({ hours: 1.5 }),
    ],
    [
      'either values of one side',
      () => ({ kind: 'left', value: p(1, 1) }),
      () => ({ kind: 'left', value: p(1, 1) }),
    ],
  ];
  // Every call of a factory builds its value afresh. The 90 minutes and 1.5 hours pair, for
  // example, must agree in both directions and in hash, although the two durations are stored in
  // different units.
  it.each(equalPairs)('%s are equal and hash alike', (_name, a, b) => {
    expect(valueEquals(a(), b())).toBe(true);
    expect(valueEquals(b(), a())).toBe(true);
    expect(valueHash(a())).toBe(valueHash(b()));
  });

  // Hashes are not compared for these pairs, because unequal values may share one.
  const unequalPairs: [string, unknown, unknown][] = [
    ['lists with the same items in another order', [p(1, 2), p(3, 4)], [p(3, 4), p(1, 2)]],
    ['lists of different length', [1, 2], [1, 2, 2]],
    ['an absent list and an empty one', null, []],
    ['a list and a set of the same items', [1, 2], new Set([1, 2])],
    ['a map and a plain object of the same entries', new Map([['a', 1]]), { a: 1 }],
    ['sets that differ in one item', new Set([p(1, 1), p(2, 2)]), new Set([p(1, 1), p(2, 3)])],
    ['maps with one value changed', new Map([['a', 1]]), new Map([['a', 2]])],
    [
      'a UTC time and a local time of the same instant',
      DateTime.fromISO(instant, { zone: 'utc' }),
      DateTime.fromISO(instant, { zone: 'Europe/Berlin' }),
    ],
    [
      'durations of different length',
      Duration.fromObject({ seconds: 1 }),
      Duration.fromObject({ seconds: 2 }),
    ],
    ['either values of different sides', { kind: 'left', value: 1 }, { kind: 'right', value: 1 }],
    ['a text and a number', '1', 1],
    ['false and absent', false, null],
    ['NaNs of different bits', nanWithPayload(1), nanWithPayload(2)],
    [
      'records whose real field holds NaNs of different bits',
      new Reading({ value: nanWithPayload(1) }),
      new Reading({ value: nanWithPayload(2) }),
    ],
  ];
  it.each(unequalPairs)('%s are unequal', (_name, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });

  // Sets and maps ignore insertion order when compared, so their hash must ignore it too; lists
  // compare by position, and their hash is expected to tell 1, 2, 3 from 3, 2, 1.
  it('hashes list order but not set or map order', () => {
    expect(valueHash([1, 2, 3])).not.toBe(valueHash([3, 2, 1]));
    expect(valueHash(new Set([1, 2, 3]))).toBe(valueHash(new Set([3, 2, 1])));
    expect(
      valueHash(
        new Map([
          [1, 'a'],
          [2, 'b'],
        ]),
      ),
    ).toBe(
      valueHash(
        new Map([
          [2, 'b'],
          [1, 'a'],
        ]),
      ),
    );
  });

  it('matches set elements that are equal but not the same object', () => {
    // Both sets hold two points equal to each other; the third differs.
    const a = new Set([p(1, 1), p(1, 1)]);
    // A native Set keeps both equal points of the first set, as they are different objects, so
    // both sets have size 2 and size cannot decide. Each point of the first set finds an equal in
    // the second, yet p(2, 2) is left without a partner; a containment check in one direction
    // would wrongly report equality.
    const b = new Set([p(1, 1), p(2, 2)]);
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });
});

describe('collection equality in its two modes', () => {
  // Unordered mode still counts repeats: 1, 1, 2 and 1, 2, 2 have the same length and the same
  // distinct items, but 1 occurs twice on one side and once on the other.
  it.each([
    ['the same items in another order', [p(1, 1), p(2, 2)], [p(2, 2), p(1, 1)], false, true],
    ['the same items in order', [1, 2], [1, 2], true, true],
    ['one item twice against two different items', [1, 1, 2], [1, 2, 2], false, false],
    ['lists of different length', [1], [1, 1], false, false],
    ['absent against empty', null, [], false, false],
  ])('%s: ordered %s, unordered %s', (_name, a, b, ordered, unordered) => {
    expect(deepCollectionEquality(a, b)).toBe(ordered);
    expect(deepCollectionEquality(a, b, true)).toBe(unordered);
  });

  // Unlike valueEquals, which treats two absent values as equal, this comparison needs a value on
  // both sides.
  it('identifier equality is false for none', () => {
    expect(valueObjectEquals(null, null)).toBe(false);
    expect(valueObjectEquals(p(1, 1), p(1, 1))).toBe(true);
    expect(valueObjectEquals(p(1, 1), null)).toBe(false);
  });
});
