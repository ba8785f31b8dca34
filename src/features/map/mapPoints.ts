// The markers of the map as GeoJSON: one Feature per point, read back from a
// tap, the per-behaviour point lists in drawing order, and the one selected
// point with its stream of changes.
import { Subject, type Observable } from 'rxjs';
import { MapPoiType, type Behavior } from '../../domain/enums';
import { MapPoi, type LatLon } from '../../domain/places';
import { distanceBetween } from './directions';
import type { FeatureCollection } from '../../domain/geoJson';
export type { FeatureCollection } from '../../domain/geoJson';

export interface PointGeometry {
  readonly type: 'Point';
  readonly coordinates: readonly [number, number];
}

export interface MarkerProperties {
  readonly type: string;
  readonly subType?: string;
  readonly counter?: number;
  readonly isOpen?: boolean;
  readonly isDiscounted?: boolean;
  readonly selected: boolean;
}

export interface MarkerFeature {
  readonly type: 'Feature';
  readonly properties: MarkerProperties;
  readonly id: string;
  readonly geometry: PointGeometry;
}


export const emptyFeatureCollection: FeatureCollection<never> = Object.freeze({
  type: 'FeatureCollection',
  features: Object.freeze([]) as readonly never[],
});

/** The Feature of one point; `selected` is what the symbol layers read (true on every point but the selected one). */
export function mapPoiToFeature(point: MapPoi, selected: boolean): MarkerFeature {
  const properties: Record<string, unknown> = { type: point.type.name };
  if (point.subType !== null) properties.subType = point.subType;
  if (point.counter !== null) properties.counter = point.counter;
  if (point.isOpen !== null) properties.isOpen = point.isOpen;
  if (point.isDiscounted !== null) properties.isDiscounted = point.isDiscounted;
  properties.selected = selected;
  return {
    type: 'Feature',
    properties: properties as unknown as MarkerProperties,
    id: point.id,
    geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
  };
}

/**
 * True when two marker collections draw the same: the same features in the
 * same order, with the same ids, positions and properties. Writing an equal
 * collection again would make the map lay out every marker anew for nothing.
 */
export function sameMarkers(a: FeatureCollection<MarkerFeature>, b: FeatureCollection<MarkerFeature>): boolean {
  if (a.features.length !== b.features.length) return false;
  for (let i = 0; i < a.features.length; i++) {
    const f = a.features[i]!;
    const g = b.features[i]!;
    if (f.id !== g.id) return false;
    const [x1, y1] = f.geometry.coordinates;
    const [x2, y2] = g.geometry.coordinates;
    if (x1 !== x2 || y1 !== y2) return false;
    const p = f.properties as unknown as Record<string, unknown>;
    const q = g.properties as unknown as Record<string, unknown>;
    const keys = Object.keys(p);
    if (keys.length !== Object.keys(q).length) return false;
    for (const k of keys) if (p[k] !== q[k]) return false;
  }
  return true;
}

/** The collection of the points; every point sharing the selected point's id is marked false. */
export function pointsToFeatureCollection(
  points: readonly MapPoi[],
  selectedId: string | undefined,
): FeatureCollection<MarkerFeature> {
  return { type: 'FeatureCollection', features: points.map((p) => mapPoiToFeature(p, p.id !== selectedId)) };
}

export class FeatureReadError extends Error {}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a rendered marker feature back into its point; throws `FeatureReadError` on what it cannot read. */
export function mapPoiFromFeature(feature: unknown): MapPoi {
  if (!isRecord(feature)) throw new FeatureReadError('feature is not an object');
  const properties = isRecord(feature.properties) ? feature.properties : {};
  const type = typeof properties.type === 'string' ? MapPoiType.byName(properties.type) : null;
  if (type === null) throw new FeatureReadError(`unknown marker type ${String(properties.type)}`);
  const id = feature.id;
  if (typeof id !== 'string' && typeof id !== 'number') throw new FeatureReadError('feature without id');
  const geometry = isRecord(feature.geometry) ? feature.geometry : {};
  const coordinates = geometry.coordinates;
  if (
    !Array.isArray(coordinates) ||
    typeof coordinates[0] !== 'number' ||
    typeof coordinates[1] !== 'number'
  ) {
    throw new FeatureReadError('feature without coordinates');
  }
  const optionalBool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
  return new MapPoi({
    id: String(id),
    type,
    subType: typeof properties.subType === 'string' ? properties.subType : undefined,
    latitude: coordinates[1],
    longitude: coordinates[0],
    selected: optionalBool(properties.selected) ?? false,
    isOpen: optionalBool(properties.isOpen),
    isDiscounted: optionalBool(properties.isDiscounted),
    counter: typeof properties.counter === 'number' ? Math.trunc(properties.counter) : undefined,
  });
}

/** The lists of one behaviour, in drawing order (later features draw above earlier ones of the same sort key). */
export const pointListOrder = [
  'chargingStations',
  'stopOverIncentives',
  'parkings',
  'stations',
  'freeVehicles',
  'scheduledTrips',
  'satSetup',
  'radars',
  'locations',
  'journeyVehicles',
  'gasStations',
] as const;
export type PointList = Exclude<(typeof pointListOrder)[number], 'satSetup'>;

/** The points shown under one behaviour. */
export class MapPointSet {
  chargingStations: readonly MapPoi[] = [];
  stopOverIncentives: readonly MapPoi[] = [];
  parkings: readonly MapPoi[] = [];
  stations: readonly MapPoi[] = [];
  freeVehicles: readonly MapPoi[] = [];
  scheduledTrips: readonly MapPoi[] = [];
  satSetup: MapPoi | undefined;
  radars: readonly MapPoi[] = [];
  locations: readonly MapPoi[] = [];
  journeyVehicles: readonly MapPoi[] = [];
  gasStations: readonly MapPoi[] = [];

  /** Every point, in drawing order. */
  points(): MapPoi[] {
    const all: MapPoi[] = [];
    for (const key of pointListOrder) {
      if (key === 'satSetup') {
        if (this.satSetup) all.push(this.satSetup);
      } else {
        for (const p of this[key]) all.push(p);
      }
    }
    return all;
  }
}

export function pointSetsByBehavior(behaviors: readonly Behavior[]): Map<Behavior, MapPointSet> {
  return new Map(behaviors.map((b) => [b, new MapPointSet()]));
}

/** The selected point of the map and the previous one, with a stream of each change. */
export class MapPoiSelection {
  readonly #changes = new Subject<MapPoi>();
  current: MapPoi | undefined;
  previous: MapPoi | undefined;

  get changes$(): Observable<MapPoi> {
    return this.#changes.asObservable();
  }

  /** A point becomes the selection (as a selected copy); none clears it, emitting the former point unselected. */
  updateSelection(point: MapPoi | undefined): void {
    const former = this.current?.copyWith({ selected: false });
    this.previous = former;
    if (point === undefined) {
      if (former === undefined) return;
      this.current = undefined;
      this.#changes.next(former);
      return;
    }
    this.current = point.copyWith({ selected: true });
    this.#changes.next(this.current);
  }

  clearSelection(): void {
    this.updateSelection(undefined);
  }

  hasNoSelection(): boolean {
    return this.current === undefined;
  }
}

/** The point nearest to a position on the sphere; on equal distances the earlier of the list. */
export function nearestMapPoint(position: LatLon, points: readonly MapPoi[]): MapPoi | undefined {
  let nearest: MapPoi | undefined;
  let best = Infinity;
  for (const p of points) {
    const d = distanceBetween(position, { lat: p.latitude, lon: p.longitude });
    if (d < best) {
      best = d;
      nearest = p;
    }
  }
  return nearest;
}
