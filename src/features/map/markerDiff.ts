// What changed between two marker collections as the map source holds them
// (numbered ids), in the shape of MapLibre's GeoJSON source diff. A tap moves
// the selection on two markers; written whole, all of them were laid out
// again. A diff makes the map reload only the tiles the changed markers are on.

export interface NumberedFeature {
  readonly type: 'Feature';
  readonly id: number;
  readonly properties: object;
  readonly geometry: { readonly type: 'Point'; readonly coordinates: readonly [number, number] };
}

export interface NumberedCollection {
  readonly type: 'FeatureCollection';
  readonly features: readonly NumberedFeature[];
}

export interface FeatureChange {
  id: number;
  newGeometry?: NumberedFeature['geometry'];
  removeProperties?: string[];
  addOrUpdateProperties?: { key: string; value: unknown }[];
}

/** MapLibre's `GeoJSONSourceDiff`, of the parts used here. */
export interface MarkerSourceDiff {
  remove?: number[];
  add?: NumberedFeature[];
  update?: FeatureChange[];
}

/**
 * The position of each id in a collection; undefined when an id is there
 * twice. The collection written last is indexed when it is written, so the
 * next write finds its index ready.
 */
const indexes = new WeakMap<NumberedCollection, Map<number, number> | undefined>();

function indexOf(collection: NumberedCollection): Map<number, number> | undefined {
  if (indexes.has(collection)) return indexes.get(collection);
  const index = new Map<number, number>();
  const { features } = collection;
  for (let i = 0; i < features.length; i++) index.set(features[i]!.id, i);
  const unique = index.size === features.length ? index : undefined;
  indexes.set(collection, unique);
  return unique;
}

/**
 * How to bring a map source holding `last` to `next`: nothing when they draw
 * the same, a diff when fewer than half of the features change, else the
 * whole collection. A diff is given only when it leaves the features in the
 * order `next` has them (the map appends added features and keeps the others
 * in place; the order decides which of two overlapping markers is on top), so
 * what the map draws is what a whole write would draw.
 */
export function markerWrite(
  last: NumberedCollection | undefined,
  next: NumberedCollection,
): { kind: 'none' } | { kind: 'diff'; diff: MarkerSourceDiff } | { kind: 'full' } {
  const nextIndex = indexOf(next);
  if (!last || !nextIndex) return { kind: 'full' };
  const lastIndex = indexOf(last);
  if (!lastIndex) return { kind: 'full' };
  // Counted first, without building anything: a poll that moves every
  // vehicle is written whole, and its thousands of changes are never made.
  const limit = Math.max(last.features.length, next.features.length) / 2;
  let added = 0;
  let changed = 0;
  let previous = -1;
  for (const feature of next.features) {
    const index = lastIndex.get(feature.id);
    if (index === undefined) {
      added++;
    } else {
      // A kept feature after an added one, or out of its former order, would
      // stand elsewhere in the map's order than in `next`.
      if (added > 0 || index < previous) return { kind: 'full' };
      previous = index;
      if (!sameFeature(last.features[index]!, feature)) changed++;
    }
    if (added + changed >= limit) return { kind: 'full' };
  }
  const removed = last.features.length - (next.features.length - added);
  if (added + changed + removed === 0) return { kind: 'none' };
  if (added + changed + removed >= limit) return { kind: 'full' };
  const diff: MarkerSourceDiff = {};
  if (removed > 0) diff.remove = last.features.filter((f) => !nextIndex.has(f.id)).map((f) => f.id);
  if (added > 0) diff.add = next.features.filter((f) => !lastIndex.has(f.id));
  if (changed > 0) {
    const update: FeatureChange[] = [];
    for (const feature of next.features) {
      const index = lastIndex.get(feature.id);
      const change = index === undefined ? undefined : featureChange(last.features[index]!, feature);
      if (change) update.push(change);
    }
    diff.update = update;
  }
  return { kind: 'diff', diff };
}

function sameFeature(before: NumberedFeature, after: NumberedFeature): boolean {
  const [x1, y1] = before.geometry.coordinates;
  const [x2, y2] = after.geometry.coordinates;
  if (x1 !== x2 || y1 !== y2) return false;
  const p = before.properties as Record<string, unknown>;
  const q = after.properties as Record<string, unknown>;
  if (p === q) return true;
  let keys = 0;
  for (const key in p) {
    if (!Object.hasOwn(q, key) || p[key] !== q[key]) return false;
    keys++;
  }
  for (const key in q) if (Object.hasOwn(q, key)) keys--;
  return keys === 0;
}

function featureChange(before: NumberedFeature, after: NumberedFeature): FeatureChange | undefined {
  const change: FeatureChange = { id: after.id };
  const [x1, y1] = before.geometry.coordinates;
  const [x2, y2] = after.geometry.coordinates;
  if (x1 !== x2 || y1 !== y2) change.newGeometry = after.geometry;
  const p = before.properties as Record<string, unknown>;
  const q = after.properties as Record<string, unknown>;
  for (const key of Object.keys(p)) if (!Object.hasOwn(q, key)) (change.removeProperties ??= []).push(key);
  for (const [key, value] of Object.entries(q))
    if (!Object.hasOwn(p, key) || p[key] !== value) (change.addOrUpdateProperties ??= []).push({ key, value });
  return change.newGeometry || change.removeProperties || change.addOrUpdateProperties ? change : undefined;
}
