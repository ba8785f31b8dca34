// Walking routes from the map service's directions endpoint, read into
// `Directions`: the first route's distance, whole seconds and geometry. The
// whole reply is read first, so that a reply of another shape (a leg whose
// summary is a number, say) gives no route rather than a half-read one.
import { Duration } from 'luxon';
import { z } from 'zod';
import type { HttpClient } from '../../data/http/HttpClient';
import { lazySchema } from '../../domain/json/wire';
import { Directions, type LatLon } from '../../domain/places';
import { formatReal } from '../../domain/value';

export interface DirectionsSettings {
  /** Base of the map service; the directions endpoint is below it. */
  readonly serviceUrl: string;
  readonly accessToken: string;
}

/** "<base>/directions/v5/mapbox/walking/lon,lat;lon,lat?access_token=…&steps=true&geometries=geojson&overview=full", from [latitude, longitude] pairs. */
export function walkingRouteUrl(
  settings: DirectionsSettings,
  coordinates: readonly (readonly [number, number])[],
): string {
  const pair = ([lat, lon]: readonly [number, number]) => `${formatReal(lon)},${formatReal(lat)}`;
  const query = new URLSearchParams({
    access_token: settings.accessToken,
    steps: 'true',
    geometries: 'geojson',
    overview: 'full',
  });
  return `${settings.serviceUrl}/directions/v5/mapbox/walking/${coordinates.map(pair).join(';')}?${query.toString()}`;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Every key may be absent or null. JSON as read here has one kind of number,
// so a list of reals takes any numbers; texts with a fixed set of values are
// only compared, so any text reads.
const num = z.number().nullish();
const text = z.string().nullish();
const numbers = z.array(z.number()).nullish();
const texts = z.array(z.string()).nullish();
const list = <T extends z.ZodType>(item: T) => z.array(item).nullish();

// The whole reply's schema is built at the first reply read: the map home
// loads this module, and most sessions never ask for a walking route.
const directionsReplySchema = lazySchema(() => {
  const bannerComponent = z.object({
    text,
    abbr: text,
    abbr_priority: num,
    imageBaseURL: text,
    active: z.boolean().nullish(),
    type: text,
    directions: texts,
  });
  const bannerText = z
    .object({
      text,
      degrees: num,
      type: text,
      modifier: text,
      driving_side: text,
      components: list(bannerComponent),
    })
    .nullish();
  const step = z.object({
    duration: num,
    distance: num,
    geometry: z.unknown().optional(),
    name: text,
    destinations: text,
    pronunciation: text,
    driving_side: text,
    mode: text,
    ref: z.union([z.string(), z.array(z.string())]).nullish(),
    maneuver: z
      .object({
        bearing_before: num,
        bearing_after: num,
        instruction: text,
        location: numbers,
        modifier: text,
        type: text,
      })
      .nullish(),
    intersections: list(
      z.object({
        geometry_index: num,
        in: num,
        outIndex: num,
        duration: num,
        location: numbers,
        entry: z.array(z.boolean()).nullish(),
        bearings: numbers,
        lanes: list(z.object({ valid: z.boolean().nullish(), classes: texts })),
        classes: texts,
      }),
    ),
    voiceInstructions: list(
      z.object({ distanceAlongGeometry: num, announcement: text, ssmlAnnouncement: text }),
    ),
    bannerInstructions: list(
      z.object({ distanceAlongGeometry: num, primary: bannerText, secondary: bannerText, sub: bannerText }),
    ),
  });
  const leg = z.object({
    duration: num,
    distance: num,
    summary: text,
    steps: list(step),
    annotation: z.object({ duration: numbers, distance: numbers, speed: numbers, congestion: texts }).nullish(),
  });
  const route = z.object({
    duration: num,
    distance: num,
    weightName: text,
    weight: num,
    geometry: z.unknown().optional(),
    voiceLocale: text,
    legs: list(leg),
  });
  return z.object({
    code: text,
    uuid: text,
    waypoints: list(z.object({ name: text, distance: num, location: numbers })),
    routes: list(route),
  });
});

/** The directions reply as read; empty when the reply cannot be read. */
export type DirectionsReply = z.infer<ReturnType<typeof directionsReplySchema>>;

/** Reads a decoded reply; one value of a wrong type anywhere gives the empty reply. */
export function readDirectionsReply(json: unknown): DirectionsReply {
  const read = directionsReplySchema().safeParse(json);
  return read.success ? read.data : {};
}

/** The first route of a reply; none for a reply without routes, or whose geometry is no object. */
export function directionsFromReply(reply: DirectionsReply): Directions | undefined {
  const first = reply.routes?.[0];
  if (!first) return undefined;
  const { distance, duration, geometry } = first;
  if (geometry !== undefined && geometry !== null && !isRecord(geometry)) return undefined;
  return new Directions({
    distance: distance ?? undefined,
    duration: duration == null ? undefined : Duration.fromObject({ seconds: Math.trunc(duration) }),
    waypoints: isRecord(geometry) ? new Map(Object.entries(geometry)) : undefined,
  });
}

/** Sends the walking route request for the pairs [latitude, longitude] and reads its reply; the status is not looked at. */
export async function requestWalkingRoute(
  client: HttpClient,
  settings: DirectionsSettings,
  coordinates: readonly (readonly [number, number])[],
): Promise<DirectionsReply> {
  const url = walkingRouteUrl(settings, coordinates);
  // The plain client sends no platform headers; an error reply without routes reads as a reply without routes.
  const reply = await client.axios.get(url, { validateStatus: () => true });
  return readDirectionsReply(reply.data);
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
    return directionsFromReply(
      await requestWalkingRoute(client, settings, [
        [from.lat, from.lon],
        [to.lat, to.lon],
      ]),
    );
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
