/*
 * Checks equality and hashing on real domain records instead of artificial ones. Two tables hold
 * pairs: equal pairs must agree in both directions and share a hash, unequal pairs must differ in
 * both directions. Separate cases cover the map point, whose hash uses less than its equality
 * does, look-up in a list by identifier, and dispatch to a member's callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { ValueLike } from './value';
import { MapPoiType } from './enums';
import { Doors } from './journeys';
import { LatLon, MapPoi, Spot, TimeDetails } from './places';
import { UniqueId } from './valueObjects';

// The value rules as the domain's own records meet them: real numbers, dates,
// nullable truth values, identifiers, and the hand-written map point.

const poi = (changes: Partial<ConstructorParameters<typeof MapPoi>[0]> = {}) =>
  new MapPoi({
    id: 'p1',
    type: MapPoiType.station,
    subType: 'a',
    latitude: 48.1,
    longitude: 11.5,
    selected: false,
    isOpen: true,
    isDiscounted: false,
    counter: 3,
    ...changes,
  });

/**
 * The zone option decides which zone the parsed DateTime keeps. In Berlin this instant reads
 * 08:50:40.123, one hour ahead of UTC in winter.
 */
const at = '2026-12-30T07:50:40.123Z';

describe('equality and hash of domain records', () => {
  // The two number rows rule out a single built-in comparison: === rejects NaN against NaN, while
  // Object.is rejects 0 against -0.
  const equal: [string, ValueLike, ValueLike][] = [
    ['reals holding NaN', new LatLon({ lat: NaN, lon: 1 }), new LatLon({ lat: NaN, lon: 1 })],
    ['reals 0.0 and -0.0', new LatLon({ lat: 0, lon: 1 }), new LatLon({ lat: -0, lon: 1 })],
    [
      'one UTC instant',
      new Spot({ latitude: 1, longitude: 2, isMock: false, time: DateTime.fromISO(at, { zone: 'utc' }) }),
      new Spot({ latitude: 1, longitude: 2, isMock: false, time: DateTime.fromISO(at, { zone: 'utc' }) }),
    ],
    ['an identifier built from the stored text', UniqueId.fromSubject(42), UniqueId.fromSubject('42')],
    ['map points that differ only in isOpen', poi(), poi({ isOpen: false })],
  ];
  it.each(equal)('%s are equal and hash alike', (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Hashes are not compared here, because unequal values may share one: the points with counters 3
  // and 4 have the same id and so the same hash.
  const unequal: [string, ValueLike, ValueLike][] = [
    [
      'a UTC and a local time of one instant',
      new Spot({ latitude: 1, longitude: 2, isMock: false, time: DateTime.fromISO(at, { zone: 'utc' }) }),
      new Spot({
        latitude: 1,
        longitude: 2,
        isMock: false,
        time: DateTime.fromISO(at, { zone: 'Europe/Berlin' }),
      }),
    ],
    [
      'an absent and a false truth value',
      new Doors({ trunkClosed: null }),
      new Doors({ trunkClosed: false }),
    ],
    ['map points with another counter', poi(), poi({ counter: 4 })],
    ['map points with another kind', poi(), poi({ type: MapPoiType.parking })],
  ];
  it.each(unequal)('%s are unequal', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('a map point hashes by its id alone', () => {
    expect(poi().hashCode()).toBe(poi({ latitude: 0, counter: null, selected: true }).hashCode());
  });

  it('finds a stored item by an identifier wrapped from its text', () => {
    const items = [UniqueId.fromSubject('a'), UniqueId.fromSubject(7)];
    // toBe demands the stored instance at index 1, not the identifier made for the search; the
    // number 7 and the text '7' have to match for it to be found.
    expect(items.find((i) => i.equals(UniqueId.fromSubject('7')))).toBe(items[1]);
  });
});

describe('dispatch by member value on opening times', () => {
  // Returning the argument from the callback lets toBe prove that the very same object is passed
  // on, not a copy.
  it('runs the opened callback with the value itself, never the default one', () => {
    const opened = TimeDetails.opened({ isOpenNow: true, isOpen24H: true });
    const onDefault = vi.fn();
    expect(opened.matchMember({ default: onDefault, opened: (v) => v })).toBe(opened);
    expect(onDefault).not.toHaveBeenCalled();
    const plain = TimeDetails.default({ isOpenNow: false, isOpen24H: false, openedDuration: [] });
    expect(plain.matchMember({ default: (v) => v, opened: () => null })).toBe(plain);
  });
});
