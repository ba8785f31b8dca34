// Reading a home zone's GeoJSON (features, properties, rings with the valid
// positions only) and whether a point lies in it.
import type { HomeZone } from './places';

export type Json = Record<string, unknown>;
export const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
export const featuresOf = (zone: HomeZone): Json[] => {
  const features = zone.geoJsonPolygon?.features;
  return Array.isArray(features) ? features.filter(isRecord) : [];
};
export const propertiesOf = (feature: Json): Json => (isRecord(feature.properties) ? feature.properties : {});
export const ringsOf = (feature: Json): unknown[] => {
  const geometry = isRecord(feature.geometry) ? feature.geometry : {};
  return Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
};

/** Whether a position lies in a ring, by the even-odd rule; edges of constant longitude count too. */
export function inRing(ring: readonly (readonly [number, number])[], lon: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x1, y1] = ring[i]!;
    const [x2, y2] = ring[j]!;
    if (y1 > lat !== y2 > lat) {
      // The edge crosses the point's latitude; x at that latitude (a vertical edge gives its own x).
      const x = x1 + ((lat - y1) * (x2 - x1)) / (y2 - y1);
      if (lon < x) inside = !inside;
    }
  }
  return inside;
}

export function validPositions(ring: unknown): [number, number][] {
  if (!Array.isArray(ring)) return [];
  const positions: [number, number][] = [];
  for (const p of ring) {
    if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number') continue;
    const [lon, lat] = p as [number, number];
    // Out-of-range positions ("invalid latitude", "invalid longitude") are left out of their ring.
    if (lat < -90 || lat > 90 || lon < -180 || lon > 180) continue;
    positions.push([lon, lat]);
  }
  return positions;
}

/**
 * Whether the point lies inside an "allowed" polygon of the zone (the type
 * read as lower-case text, so "Allowed" counts too). The first ring of a
 * polygon is its outline and later rings are holes, as GeoJSON has it.
 */
export function isPointInZone(zone: HomeZone, point: { lat: number; lon: number }): boolean {
  for (const feature of featuresOf(zone)) {
    if (String(propertiesOf(feature).type).toLowerCase() !== 'allowed') continue;
    const rings = ringsOf(feature)
      .map(validPositions)
      .filter((r) => r.length >= 3);
    const [outline, ...holes] = rings;
    if (!outline || !inRing(outline, point.lon, point.lat)) continue;
    if (!holes.some((h) => inRing(h, point.lon, point.lat))) return true;
  }
  return false;
}

/**
 * A copy of the zone with only its "allowed" features (the type read as
 * lower-case text), the ones a radar may be set in. The zone reader always
 * gives a "features" list; a zone without one is left as it is.
 */
export function filterAllowedZoneFeatures(zone: HomeZone): HomeZone {
  const features = zone.geoJsonPolygon?.features;
  if (!Array.isArray(features)) return zone;
  const allowed = features.filter((f) => isRecord(f) && String(propertiesOf(f).type).toLowerCase() === 'allowed');
  return zone.copyWith({ geoJsonPolygon: { ...zone.geoJsonPolygon, features: allowed } });
}
