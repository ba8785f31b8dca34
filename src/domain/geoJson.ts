// The GeoJSON shape the map's sources take: a collection of features.

export interface FeatureCollection<F = unknown> {
  readonly type: 'FeatureCollection';
  readonly features: readonly F[];
}
