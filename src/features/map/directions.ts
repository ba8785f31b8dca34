// Walking routes from the map service's directions endpoint, read into
// `Directions`: the first route's distance, whole seconds and geometry.
import { Duration } from 'luxon';
import type { HttpClient } from '../../data/http/HttpClient';
import { Directions, type LatLon } from '../../domain/places';
import { formatReal } from '../../domain/value';

export interface DirectionsSettings {
  /** Base of the map service; the directions endpoint is below it. */
  readonly serviceUrl: string;
  readonly accessToken: string;
}

/** "<base>/directions/v5/mapbox/walking/lon,lat;lon,lat?access_token=…&steps=true&geometries=geojson&overview=full". */
export function walkingRouteUrl(settings: DirectionsSettings, from: LatLon, to: LatLon): string {
  const pair = (p: LatLon) => `${formatReal(p.lon)},${formatReal(p.lat)}`;
  const query = new URLSearchParams({
    access_token: settings.accessToken,
    steps: 'true',
    geometries: 'geojson',
    overview: 'full',
  });
  return `${settings.serviceUrl}/directions/v5/mapbox/walking/${pair(from)};${pair(to)}?${query.toString()}`;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first route of a reply; none for a reply without routes or of another shape. */
export function directionsFromReply(reply: unknown): Directions | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.routes) || reply.routes.length === 0) return undefined;
  const route = reply.routes[0];
  if (!isRecord(route)) return undefined;
  const { distance, duration, geometry } = route;
  if (
    (distance !== undefined && typeof distance !== 'number') ||
    (duration !== undefined && typeof duration !== 'number')
  ) {
    return undefined;
  }
  if (geometry !== undefined && geometry !== null && !isRecord(geometry)) return undefined;
  return new Directions({
    distance: distance ?? undefined,
    duration: duration === undefined ? undefined : Duration.fromObject({ seconds: Math.trunc(duration) }),
    waypoints: isRecord(geometry) ? new Map(Object.entries(geometry)) : undefined,
  });
}

/** Straight-line distance on a sphere of radius 6378137 m. */
export function distanceBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A walking route, or none: none from 2000 m apart (nobody walks that), on any failure, or without routes. */
export async function fetchWalkingDirections(
  client: HttpClient,
  settings: DirectionsSettings,
  from: LatLon,
  to: LatLon,
): Promise<Directions | undefined> {
  if (distanceBetween(from, to) >= 2000) return undefined;
  try {
    // The plain client sends no platform headers; the status is not looked at: an error reply has no routes.
    const reply = await client.axios.get(walkingRouteUrl(settings, from, to), { validateStatus: () => true });
    return directionsFromReply(reply.data);
  } catch {
    return undefined;
  }
}

/** The route's points for the camera, [longitude, latitude] pairs read back. */
export function routePoints(directions: Directions): { lat: number; lon: number }[] {
  const coordinates = directions.waypoints?.get('coordinates');
  if (!Array.isArray(coordinates)) return [];
  return coordinates
    .filter(
      (c): c is [number, number] => Array.isArray(c) && typeof c[0] === 'number' && typeof c[1] === 'number',
    )
    .map(([lon, lat]) => ({ lat, lon }));
}
