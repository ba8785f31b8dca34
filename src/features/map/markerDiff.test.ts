/*
 * Pins down when `markerWrite` answers with nothing, a diff or a whole write, and the exact shape
 * of each diff. Small vehicle collections are built from shared helpers, passed in as last and
 * next, and the answer is compared whole. The table takes each pair on its own; the last test
 * chains writes, so that each collection is first the next and then the last.
 */
import { describe, expect, it } from 'vitest';
import { markerWrite, type NumberedCollection, type NumberedFeature } from './markerDiff';

/**
 * The default position follows from the id alone (id 3 stands at 7.03, 43), so two calls with the
 * same arguments give equal but separate objects, and a test changes only what it passes.
 */
const vehicle = (id: number, selected = true, at: [number, number] = [7 + id / 100, 43]): NumberedFeature => ({
  type: 'Feature',
  id,
  properties: { type: 'freeVehicle', subType: 'small', selected },
  geometry: { type: 'Point', coordinates: at },
});
const collection = (...features: NumberedFeature[]): NumberedCollection => ({ type: 'FeatureCollection', features });
const ten = Array.from({ length: 10 }, (_, i) => vehicle(i));
/**
 * Replaces by id and keeps the place in the order; the other nine stay the same objects as in
 * `ten`.
 */
const tenWith = (i: number, f: NumberedFeature) => ten.map((g) => (g.id === i ? f : g));

describe('markerWrite', () => {
  // With ten features on both sides the limit is 5 changes. Two added and two removed make 4,
  // still a diff; five deselected reach 5 and give a full write. "All replaced" passes the loop
  // with 2 added, but the 10 removed bring it to 12.
  it.each([
    ['the first write', undefined, collection(...ten), { kind: 'full' }],
    ['no change (a new but equal collection)', collection(...ten), collection(...ten.map((f) => ({ ...f }))), { kind: 'none' }],
    [
      'the selection moving from one vehicle to another',
      collection(...tenWith(3, vehicle(3, false))),
      collection(...tenWith(5, vehicle(5, false))),
      {
        kind: 'diff',
        diff: {
          update: [
            { id: 3, addOrUpdateProperties: [{ key: 'selected', value: true }] },
            { id: 5, addOrUpdateProperties: [{ key: 'selected', value: false }] },
          ],
        },
      },
    ],
    [
      'a vehicle moved',
      collection(...ten),
      collection(...tenWith(4, vehicle(4, true, [7.5, 43.1]))),
      { kind: 'diff', diff: { update: [{ id: 4, newGeometry: { type: 'Point', coordinates: [7.5, 43.1] } }] } },
    ],
    [
      'vehicles added at the end and removed',
      collection(...ten),
      collection(...ten.filter((f) => f.id !== 2 && f.id !== 7), vehicle(10), vehicle(11)),
      { kind: 'diff', diff: { remove: [2, 7], add: [vehicle(10), vehicle(11)] } },
    ],
    [
      'a property dropped and one given',
      collection(...ten),
      collection(
        ...tenWith(6, { ...vehicle(6), properties: { type: 'freeVehicle', selected: true, counter: 2 } }),
      ),
      {
        kind: 'diff',
        diff: { update: [{ id: 6, removeProperties: ['subType'], addOrUpdateProperties: [{ key: 'counter', value: 2 }] }] },
      },
    ],
    ['every vehicle changed', collection(...ten), collection(...ten.map((f) => vehicle(f.id, false))), { kind: 'full' }],
    ['half of them changed', collection(...ten), collection(...ten.map((f) => vehicle(f.id, f.id >= 5))), { kind: 'full' }],
    ['all replaced', collection(...ten), collection(vehicle(20), vehicle(21)), { kind: 'full' }],
    ['into an empty source', collection(), collection(vehicle(1)), { kind: 'full' }],
    // The map would append the added vehicle and keep the others in their
    // place: another order, and so another marker on top where they overlap.
    ['a vehicle added before kept ones', collection(...ten), collection(vehicle(10), ...ten), { kind: 'full' }],
    ['two vehicles swapped', collection(...ten), collection(ten[1]!, ten[0]!, ...ten.slice(2)), { kind: 'full' }],
    ['an id twice', collection(...ten), collection(...ten, ten[0]!), { kind: 'full' }],
  ] as const)('%s', (_, last, next, expected) => {
    // `toEqual` compares arrays in order, so updates must come in the order of `next` and removals
    // in that of `last`.
    expect(markerWrite(last, next)).toEqual(expected);
  });

  it('follows a run of writes, each from the one before', () => {
    const a = collection(...ten);
    const b = collection(...tenWith(4, vehicle(4, true, [7.5, 43.1])));
    // Built from `b`, so vehicle 4 keeps its moved position and the next diff holds the removal
    // alone.
    const c = collection(...b.features.filter((f) => f.id !== 8));
    const d = collection(...c.features, vehicle(10));
    expect([markerWrite(undefined, a), markerWrite(a, b), markerWrite(b, c), markerWrite(c, d), markerWrite(d, d)]).toEqual([
      { kind: 'full' },
      { kind: 'diff', diff: { update: [{ id: 4, newGeometry: { type: 'Point', coordinates: [7.5, 43.1] } }] } },
      { kind: 'diff', diff: { remove: [8] } },
      { kind: 'diff', diff: { add: [vehicle(10)] } },
      { kind: 'none' },
    ]);
  });
});
