// Address search through the map service's places endpoint: forward (a typed
// query, near a position) and reverse (the street of a position), the reply
// read feature by feature, and the places the chooser offers and remembers.
import { correctedNow } from '../../core/clock';
import {
  placeFeatureFromJson,
  placesResponseFromJson,
  type PlaceFeature,
} from '../../domain/json/placesResponse';
import { mapSkippingFailures } from '../../domain/json/wire';
import { failureMapper } from '../errors/failureRoles';
import type { HttpClient } from '../http/HttpClient';
import { ChosenLocation, LatLon } from '../../domain/places';
import { GeoFailure } from '../../domain/serviceFailures';
import { data, f, formatReal } from '../../domain/value';
import { left, right, type Either } from '../../domain/value/either';
import { PlaceType, placeTypesParameter } from '../../domain/enums';

/** The places endpoint below the map service's base: "/geocoding/v5/mapbox.places/". */
export const placesPath = '/geocoding/v5/mapbox.places/';

/** The forward search's client: the places endpoint and the map token (never printed). */
export class GeocodingClient extends data('GeocodingClient', [
  f('baseUri').text(),
  f('token').text().secret(),
]) {}

/** The reverse search's client, which asks for the given kinds of place only (addresses). */
export class ReverseGeocodingClient extends data('ReverseGeocodingClient', [
  f('baseUri').text(),
  f('token').text().secret(),
  f('placeTypes').list<PlaceType>(),
]) {}

/** Both clients of the map service at `serviceUrl`. */
export function geocodingClients(
  serviceUrl: string,
  token: string,
): {
  forward: GeocodingClient;
  reverse: ReverseGeocodingClient;
} {
  const baseUri = `${serviceUrl}${placesPath}`;
  return {
    forward: new GeocodingClient({ baseUri, token }),
    reverse: new ReverseGeocodingClient({ baseUri, token, placeTypes: [PlaceType.address] }),
  };
}

/** Longitude, then latitude, each with at least one digit after the point. */
export function proximityText(p: LatLon): string {
  return `${formatReal(p.lon)},${formatReal(p.lat)}`;
}

/** The query is one path segment: "/", "?" and "#" in it are encoded and cannot change the address. */
export function geocodingUrl(client: GeocodingClient, query: string, proximity?: LatLon): string {
  const params = new URLSearchParams({ access_token: client.token });
  if (proximity) params.set('proximity', proximityText(proximity));
  return `${client.baseUri}${encodeURIComponent(query)}.json?${params.toString()}`;
}

export function reverseGeocodingUrl(client: ReverseGeocodingClient, position: LatLon): string {
  const params = new URLSearchParams({
    access_token: client.token,
    types: placeTypesParameter(client.placeTypes),
  });
  return `${client.baseUri}${proximityText(position)}.json?${params.toString()}`;
}

export class GeocodingReplyError extends Error {}

/**
 * The features of a reply. An error reply is a status of 400 or more, or a
 * top-level "message" without "features"; a place whose name holds the word
 * "message" is an ordinary place. A feature that cannot be read is skipped.
 */
export function replyFeatures(status: number, body: unknown): PlaceFeature[] {
  const json = typeof body === 'string' ? JSON.parse(body) : body;
  const record =
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  if (status >= 400 || !record || (typeof record.message === 'string' && !('features' in record))) {
    throw new GeocodingReplyError(typeof record?.message === 'string' ? record.message : `status ${status}`);
  }
  if (!Array.isArray(record.features)) throw new GeocodingReplyError('no features');
  // The envelope is read whole; each feature apart, so one unreadable feature costs only itself.
  const reply = placesResponseFromJson({
    ...record,
    query: Array.isArray(record.query) ? record.query : [],
    features: [],
  });
  return [...reply.features, ...mapSkippingFailures(record.features as unknown[], placeFeatureFromJson)];
}

/** A feature with coordinates and a label becomes a place; others are left out. */
export function featureToChosenLocation(feature: PlaceFeature): ChosenLocation | undefined {
  const c = feature.geometry?.coordinates;
  if (!c || c.length < 2 || !feature.placeName) return undefined;
  return newChosenLocation(
    false,
    new LatLon({ lat: c[1]!, lon: c[0]! }),
    feature.placeName,
    feature.id ?? crypto.randomUUID(),
  );
}

/**
 * A place made by the app: a position of its own, or one picked on the map.
 * Without an id it is stamped with the platform's time, which keeps the
 * history's order.
 */
export function newChosenLocation(
  isCurrentLocation: boolean,
  position: LatLon,
  place?: string | null,
  id?: string | null,
): ChosenLocation {
  return new ChosenLocation({
    id: id ?? correctedNow().toISOString(),
    isCurrentLocation,
    position,
    place: place ?? null,
  });
}

const geoFailureOf = failureMapper<GeoFailure>({
  members: {
    default: GeoFailure.unknownError,
    timeout: GeoFailure.sendTimeout,
    cancel: GeoFailure.requestTimeout,
    exception: GeoFailure.noInternetConnection,
    noResponse: GeoFailure.noInternetConnection,
    unauthorised: GeoFailure.unauthorisedRequest,
    unavailable: GeoFailure.serviceUnavailable,
    notFound: GeoFailure.vehicleNotFound,
  },
  choices: { connectTimeout: 'cancel' },
});

async function getFeatures(client: HttpClient, url: string): Promise<Either<GeoFailure, PlaceFeature[]>> {
  try {
    const reply = await client.axios.get(url, { validateStatus: () => true, responseType: 'text' });
    if (reply.status >= 400) return left(statusFailure(reply.status));
    return right(replyFeatures(reply.status, reply.data));
  } catch (error) {
    if (error instanceof GeocodingReplyError || error instanceof SyntaxError)
      return left(GeoFailure.unknownError());
    return left(geoFailureOf(error));
  }
}

function statusFailure(status: number): GeoFailure {
  if (status === 401 || status === 403) return GeoFailure.unauthorisedRequest();
  if (status === 404) return GeoFailure.vehicleNotFound();
  if (status === 503) return GeoFailure.serviceUnavailable();
  return GeoFailure.unknownError();
}

/** The places of a typed query, near the position when one is given. */
export async function searchPlaces(
  client: HttpClient,
  geocoding: GeocodingClient,
  query: string,
  proximity?: LatLon,
): Promise<Either<GeoFailure, ChosenLocation[]>> {
  const features = await getFeatures(client, geocodingUrl(geocoding, query, proximity));
  if (features.kind === 'left') return features;
  return right(
    features.value.map(featureToChosenLocation).filter((p): p is ChosenLocation => p !== undefined),
  );
}

/**
 * Countries whose addresses put the street before the house number
 * ("Hafenstraße 3"); elsewhere the number comes first ("12 Rue de France").
 */
const streetFirstCountries = new Set([
  'de',
  'at',
  'ch',
  'li',
  'nl',
  'be',
  'it',
  'es',
  'pl',
  'cz',
  'sk',
  'dk',
  'se',
  'no',
  'fi',
]);

/**
 * Whether the place's address puts the street first: by the country in its
 * context, else by the map service's own label of it ("Hafenstraße 3, …").
 */
function streetBeforeNumber(feature: PlaceFeature, number: string, street: string): boolean {
  const country = feature.context?.find((c) => c.id?.startsWith('country.'))?.shortCode;
  if (country) return streetFirstCountries.has(country.toLowerCase().split('-')[0]!);
  return feature.placeName?.startsWith(`${street} ${number}`) ?? false;
}

/**
 * The house number and street of the first address at the position, in the
 * order of its country ("Hafenstraße 3", "12 Rue de France"); none when
 * there is none.
 */
export async function addressOfPosition(
  client: HttpClient,
  reverse: ReverseGeocodingClient,
  position: LatLon,
): Promise<string | undefined> {
  const features = await getFeatures(client, reverseGeocodingUrl(reverse, position));
  if (features.kind === 'left') return undefined;
  const first = features.value[0];
  if (!first?.text) return undefined;
  if (!first.address) return first.text;
  return streetBeforeNumber(first, first.address, first.text)
    ? `${first.text} ${first.address}`
    : `${first.address} ${first.text}`;
}

/** The stored form: "place", "position" [longitude, latitude], "id", and when it was chosen. */
export function chosenLocationToJson(p: ChosenLocation): Record<string, unknown> {
  return {
    place: p.place ?? null,
    position: [p.position.lon, p.position.lat],
    id: p.id,
    chosenAt: p.chosenAt ?? null,
  };
}

export function readStoredChosenLocation(json: unknown): ChosenLocation {
  const r = json as { place?: unknown; position?: unknown; id?: unknown; chosenAt?: unknown };
  const pos = Array.isArray(r?.position) ? r.position : [];
  const [lon, lat] = pos as [unknown, unknown];
  if (typeof lat !== 'number' || lat < -90 || lat > 90) throw new RangeError('invalid latitude');
  if (typeof lon !== 'number' || lon < -180 || lon > 180) throw new RangeError('invalid longitude');
  if (typeof r.id !== 'string') throw new TypeError('a stored place without id');
  return new ChosenLocation({
    id: r.id,
    isCurrentLocation: false,
    position: new LatLon({ lat, lon }),
    place: typeof r.place === 'string' ? r.place : undefined,
    chosenAt: typeof r.chosenAt === 'number' ? r.chosenAt : undefined,
  });
}

/** Newest choice first; entries without a choice time after, by id descending. */
export function compareChosenLocationsNewestFirst(a: ChosenLocation, b: ChosenLocation): number {
  const byTime = (b.chosenAt ?? -Infinity) - (a.chosenAt ?? -Infinity);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** A place chosen now. */
export function chosenNow(p: ChosenLocation): ChosenLocation {
  return p.copyWith({ chosenAt: correctedNow().getTime() }) as ChosenLocation;
}

/** The map service's address search with the build's host and token (the geocoding client). */
export class PlaceSearchService {
  static readonly typeName = 'PlaceSearchService';
  constructor(
    private readonly client: HttpClient,
    private readonly clients: { readonly forward: GeocodingClient; readonly reverse: ReverseGeocodingClient },
  ) {}

  search(query: string, proximity?: LatLon): Promise<Either<GeoFailure, ChosenLocation[]>> {
    return searchPlaces(this.client, this.clients.forward, query, proximity);
  }

  addressOfPosition(position: LatLon): Promise<string | undefined> {
    return addressOfPosition(this.client, this.clients.reverse, position);
  }
}
