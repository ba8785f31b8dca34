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
  if (!last) return { kind: 'full' };
  const lastIndex = new Map<number, number>();
  last.features.forEach((f, i) => lastIndex.set(f.id, i));
  if (lastIndex.size !== last.features.length) return { kind: 'full' };
  const limit = Math.max(last.features.length, next.features.length) / 2;
  const seen = new Set<number>();
  const add: NumberedFeature[] = [];
  const update: FeatureChange[] = [];
  let previous = -1;
  for (const feature of next.features) {
    if (seen.has(feature.id)) return { kind: 'full' };
    seen.add(feature.id);
    const index = lastIndex.get(feature.id);
    if (index === undefined) {
      add.push(feature);
    } else {
      // A kept feature after an added one, or out of its former order, would
      // stand elsewhere in the map's order than in `next`.
      if (add.length > 0 || index < previous) return { kind: 'full' };
      previous = index;
      const change = featureChange(last.features[index]!, feature);
      if (change) update.push(change);
    }
    if (add.length + update.length >= limit) return { kind: 'full' };
  }
  const remove = last.features.filter((f) => !seen.has(f.id)).map((f) => f.id);
  const changed = remove.length + add.length + update.length;
  if (changed === 0) return { kind: 'none' };
  if (changed >= limit) return { kind: 'full' };
  const diff: MarkerSourceDiff = {};
  if (remove.length > 0) diff.remove = remove;
  if (add.length > 0) diff.add = add;
  if (update.length > 0) diff.update = update;
  return { kind: 'diff', diff };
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
