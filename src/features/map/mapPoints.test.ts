/*
 * Checks that map points survive the way to GeoJSON marker features and back, that markers keep
 * stable numbers on the map, and that the single selection reports its changes in order. Points
 * from one small helper become a feature collection, `MarkerFeatureIds` swaps their text ids for
 * numbers, and a tapped feature gets its own id back through `idOf` before it is read as a point.
 * The numbers live in the `MarkerFeatureIds` instance, so one instance has to serve successive
 * writes. The selection's stream is watched from before the first change.
 */
import { describe, expect, it } from 'vitest';
import { MapPoiType } from '../../domain/enums';
import { MapPoi } from '../../domain/places';
import {
  FeatureReadError,
  MapPoiSelection,
  mapPoiFromFeature,
  mapPoiToFeature,
  pointsToFeatureCollection,
} from './mapPoints';
import { MarkerFeatureIds } from './mapStyle';

/**
 * `extra` is spread last, so it can override the fixed values. Latitude and longitude differ, so a
 * test that swapped them would fail.
 */
const poi = (
  id: string,
  type: MapPoiType = MapPoiType.parking,
  extra: Partial<ConstructorParameters<typeof MapPoi>[0]> = {},
) => new MapPoi({ id, type, latitude: 48.1, longitude: 11.5, selected: false, ...extra });

describe('marker features', () => {
  it('writes only the properties a point has, coordinates longitude first', () => {
    expect(mapPoiToFeature(poi('p1'), true)).toEqual({
      type: 'Feature',
      properties: { type: 'parking', selected: true },
      id: 'p1',
      geometry: { type: 'Point', coordinates: [11.5, 48.1] },
    });
    const full = mapPoiToFeature(
      poi('v1', MapPoiType.freeVehicle, { subType: '7', counter: 3, isOpen: false, isDiscounted: true }),
      false,
    );
    // `toEqual` overlooks keys set to undefined, so the key list itself is compared, order
    // included. `isOpen: false` must appear here, because the writer leaves out only null values,
    // not false ones.
    expect(Object.keys(full.properties)).toEqual([
      'type',
      'subType',
      'counter',
      'isOpen',
      'isDiscounted',
      'selected',
    ]);
  });

  it('marks every point but those sharing the selected id as "selected" (true means not the selection)', () => {
    const points = [poi('a'), poi('b'), poi('b', MapPoiType.station), poi('c')];
    expect(pointsToFeatureCollection(points, undefined).features.map((f) => f.properties.selected)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The comparison is by id, not by object: the parking `b` and the station `b` both turn false,
    // while `a` and `c` stay true. With undefined above, no id matches and all four are true.
    expect(pointsToFeatureCollection(points, 'b').features.map((f) => f.properties.selected)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('reads a rendered feature back: no "selected" is false, a counter of 3.0 is 3, ids may be numbers', () => {
    const read = mapPoiFromFeature({
      type: 'Feature',
      id: 42,
      properties: { type: 'parking', counter: 3.0, isOpen: true },
      geometry: { type: 'Point', coordinates: [7.2, 43.6] },
    });
    // The numeric id 42 comes back as the text '42', and [7.2, 43.6] is read longitude first.
    expect(read).toEqual(
      new MapPoi({
        id: '42',
        type: MapPoiType.parking,
        latitude: 43.6,
        longitude: 7.2,
        selected: false,
        counter: 3,
        isOpen: true,
      }),
    );
    expect(read.counter).toBe(3);
  });

  it('numbers the markers for the map once per id, keeps their properties, and reads a number back into its id', () => {
    const ids = new MarkerFeatureIds();
    const first = ids.numbered(pointsToFeatureCollection([poi('a'), poi('b', MapPoiType.freeVehicle)], 'b'));
    expect(first.features.map((f) => f.id)).toEqual([0, 1]);
    expect(first.features[1]!.properties).toEqual({ type: 'freeVehicle', selected: false });
    // A later write keeps the numbers given, whatever the order, and gives new ids the next ones.
    const later = ids.numbered(pointsToFeatureCollection([poi('c'), poi('b'), poi('a')], undefined));
    // `a` and `b` took 0 and 1 in the first write, so `c` gets 2 although it now stands first.
    expect(later.features.map((f) => f.id)).toEqual([2, 1, 0]);
    expect([0, 1, 2].map((n) => ids.idOf(n))).toEqual(['a', 'b', 'c']);
    // A tapped marker read back from the map: its own id, from the number only.
    const tapped = { ...later.features[1]!, id: ids.idOf(later.features[1]!.id) };
    // Without `idOf` the reader would accept the number 1 as an id and return a point '1' that
    // matches no marker.
    expect(mapPoiFromFeature(tapped).id).toBe('b');
    // Nothing for a number never given or an id that is no number: such a tap is not read.
    expect([3, 'b', undefined].map((n) => ids.idOf(n))).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['an unknown kind', { id: 'x', properties: { type: 'spaceship' }, geometry: { coordinates: [1, 2] } }],
    ['no id', { properties: { type: 'parking' }, geometry: { coordinates: [1, 2] } }],
    ['no coordinates', { id: 'x', properties: { type: 'parking' }, geometry: {} }],
    ['text coordinates', { id: 'x', properties: { type: 'parking' }, geometry: { coordinates: ['1', '2'] } }],
  ])('refuses a feature with %s', (_, feature) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The first row fails
    // at the type, the second at the id, the other two at the coordinates.
    expect(() => mapPoiFromFeature(feature)).toThrow(FeatureReadError);
  });
});

describe('MapPoiSelection', () => {
  it('emits the selected copy, then the former point unselected when cleared, and nothing for a second clear', () => {
    const selection = new MapPoiSelection();
    const seen: MapPoi[] = [];
    // The stream does not replay, so the subscription must come before the first change.
    selection.changes$.subscribe((p) => seen.push(p));
    selection.clearSelection();
    expect(seen).toEqual([]);
    selection.updateSelection(poi('a'));
    expect(selection.current?.selected).toBe(true);
    selection.updateSelection(poi('b'));
    // Replacing `a` by `b` keeps the unselected `a` in `previous` only; the stream emits just the
    // new `b`, which is why `['a', false]` is absent from the list below.
    expect(selection.previous).toEqual(poi('a').copyWith({ selected: false }));
    selection.clearSelection();
    // The first clear already emptied `current`, so this one finds no former point and returns
    // before emitting.
    selection.clearSelection();
    expect(seen.map((p) => [p.id, p.selected])).toEqual([
      ['a', true],
      ['b', true],
      ['b', false],
    ]);
    expect(selection.hasNoSelection()).toBe(true);
  });
});
