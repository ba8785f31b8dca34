// Wire records of positions, addresses, zone occupancy with opening times and
// map layers, and their conversion into domain records. A layer's content is a
// GeoJSON feature collection whose point features are the places of the map.

import { z } from 'zod';
import type { DateTime } from 'luxon';
import { right, type Either } from '../value/either';
import {
  Address,
  alwaysOpen,
  ChargingStation,
  GasStation,
  LatLon,
  Layer,
  Location,
  Parking,
  Spot,
  Station,
  StopOverIncentive,
  TimeDetails,
  TimeSlot,
  ZoneDetails,
} from '../places';
import { UniqueId } from '../valueObjects';
import { formatIsoDateTime, tryParseDateTime } from './dateTime';
import {
  lazySchema,
  isJsonObject,
  isOptionalBool,
  isOptionalInt,
  isOptionalText,
  JsonReadError,
  listReader,
  mapSkippingFailures,
  optionalBool as bool,
  optionalInt as int,
  optionalText as text,
  readRecord,
  required,
  writeRecord,
} from './wire';

/** An ISO-8601 date-time that must parse when present. */
export function readIsoDateTime(
  value: string | null | undefined,
  key: string,
  issues: z.core.$RefinementCtx['issues'],
): DateTime | null | undefined {
  if (value === null || value === undefined) return value;
  const dt = tryParseDateTime(value);
  if (!dt) issues.push({ code: 'custom', message: 'not a date-time', input: value, path: [key] });
  return dt;
}

// ---- records ----

export const positionSchema = lazySchema(() => z.object({ lat: z.number(), lon: z.number() }));
export type PositionRecord = z.output<ReturnType<typeof positionSchema>>;

export const addressSchema = lazySchema(() =>
  z.object({
    streetAddress: text,
    locality: text,
    postalCode: text,
    region: text,
    country: text,
  }),
);
export type AddressRecord = z.output<ReturnType<typeof addressSchema>>;

export const locationSchema = lazySchema(() => z.object({ address: addressSchema().nullish(), position: positionSchema() }));
export type LocationRecord = z.output<ReturnType<typeof locationSchema>>;

// Both times are read in one step per slot, in place: slots come by the
// thousand, and the object zod hands over is ours.
export const timeSlotSchema = lazySchema(() =>
  z
    .object({ opensAt: text, closesAt: text, closed: bool })
    .transform((slot, ctx) => {
      const read = slot as unknown as {
        opensAt?: DateTime | null;
        closesAt?: DateTime | null;
        closed?: boolean | null;
      };
      read.opensAt = readIsoDateTime(slot.opensAt, 'opensAt', ctx.issues);
      read.closesAt = readIsoDateTime(slot.closesAt, 'closesAt', ctx.issues);
      return read;
    }),
);
export type TimeSlotRecord = z.output<ReturnType<typeof timeSlotSchema>>;

export const timeDetailsSchema = lazySchema(() =>
  z.object({
    isOpenNow: bool,
    isOpen24H: bool,
    openedDuration: z.array(timeSlotSchema()).nullish(),
  }),
);
export type TimeDetailsRecord = z.output<ReturnType<typeof timeDetailsSchema>>;

export const zoneDetailsSchema = lazySchema(() =>
  z.object({
    type: text,
    id: text,
    occupiedSpots: int,
    vehicles: z.array(z.string()).nullish(),
    timeDetails: timeDetailsSchema().nullish(),
  }),
);
export type ZoneDetailsRecord = z.output<ReturnType<typeof zoneDetailsSchema>>;

export const mapLayerSchema = lazySchema(() =>
  z.object({
    id: text,
    serviceId: text,
    serviceType: text,
    cityId: text,
    content: z.record(z.string(), z.unknown()).nullish(),
  }),
);
export type MapLayerRecord = z.output<ReturnType<typeof mapLayerSchema>>;

export const readPosition = (json: unknown) => readRecord(positionSchema(), 'Position', json);
export const readAddress = (json: unknown) => readRecord(addressSchema(), 'Address', json);
export const readLocation = (json: unknown) => readRecord(locationSchema(), 'Location', json);
/**
 * Zone details: an item of the usual shape is read by direct checks; any
 * other goes through the schema, which refuses it with the first problem, as
 * it always did.
 */
export const zoneDetailsFromJson = (json: unknown): ZoneDetailsRecord =>
  plainZoneDetailsRecord(json) ?? readRecord(zoneDetailsSchema(), 'ZoneDetails', json);
export const mapLayerFromJson = (json: unknown) => readRecord(mapLayerSchema(), 'MapLayer', json);

// ---- the usual zone details, read without the schema ----
//
// A city's parkings come by the hundred, each with a week of opening slots,
// and the schema's checks took several times as long as parsing the text. The
// checks below accept only what the schema accepts and give what it gives
// (keys it does not know are left out); whatever they do not accept, the
// schema reads, and refuses as before.

function isTextList(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (!Array.isArray(v)) return false;
  for (const t of v) if (typeof t !== 'string') return false;
  return true;
}

/** A present date-time text that parses, or an absent one; undefined: leave the slot to the schema. */
function plainSlotTime(v: unknown): DateTime | null | undefined | false {
  if (v === null || v === undefined) return v;
  if (typeof v !== 'string') return false;
  return tryParseDateTime(v) ?? false;
}

function plainTimeDetails(v: unknown): TimeDetailsRecord | null | undefined | false {
  if (v === null || v === undefined) return v;
  if (!isJsonObject(v) || !isOptionalBool(v.isOpenNow) || !isOptionalBool(v.isOpen24H)) return false;
  const list = v.openedDuration;
  let openedDuration: TimeSlotRecord[] | null | undefined;
  if (list === null || list === undefined) openedDuration = list;
  else {
    if (!Array.isArray(list)) return false;
    openedDuration = [];
    for (const slot of list) {
      if (!isJsonObject(slot) || !isOptionalBool(slot.closed)) return false;
      const opensAt = plainSlotTime(slot.opensAt);
      if (opensAt === false) return false;
      const closesAt = plainSlotTime(slot.closesAt);
      if (closesAt === false) return false;
      openedDuration.push({ opensAt, closesAt, closed: slot.closed } as TimeSlotRecord);
    }
  }
  return { isOpenNow: v.isOpenNow, isOpen24H: v.isOpen24H, openedDuration };
}

/** The record of an item of the usual shape; undefined for any other, which the schema then reads. */
function plainZoneDetailsRecord(json: unknown): ZoneDetailsRecord | undefined {
  if (!isJsonObject(json)) return undefined;
  const { type, id, occupiedSpots, vehicles } = json;
  if (!isOptionalText(type) || !isOptionalText(id) || !isOptionalInt(occupiedSpots) || !isTextList(vehicles))
    return undefined;
  const timeDetails = plainTimeDetails(json.timeDetails);
  if (timeDetails === false) return undefined;
  return {
    type,
    id,
    occupiedSpots,
    vehicles: Array.isArray(vehicles) ? [...(vehicles as string[])] : (vehicles as null | undefined),
    timeDetails,
  };
}

// Writers produce exactly the listed keys in order, absent values as null.

export const positionToJson = (r: PositionRecord) => writeRecord(r, ['lat', 'lon']);

export const addressToJson = (r: AddressRecord) =>
  writeRecord(r, ['streetAddress', 'locality', 'postalCode', 'region', 'country']);

export const locationToJson = (r: LocationRecord) =>
  writeRecord(r, ['address', 'position'], { address: addressToJson, position: positionToJson });

export const timeSlotToJson = (r: TimeSlotRecord) =>
  writeRecord(r, ['opensAt', 'closesAt', 'closed'], {
    opensAt: formatIsoDateTime,
    closesAt: formatIsoDateTime,
  });

export const timeDetailsToJson = (r: TimeDetailsRecord) =>
  writeRecord(r, ['isOpenNow', 'isOpen24H', 'openedDuration'], {
    openedDuration: (slots: TimeSlotRecord[]) => slots.map(timeSlotToJson),
  });

export const zoneDetailsToJson = (r: ZoneDetailsRecord) =>
  writeRecord(r, ['type', 'id', 'occupiedSpots', 'vehicles', 'timeDetails'], {
    timeDetails: timeDetailsToJson,
  });

export const mapLayerToJson = (r: MapLayerRecord) =>
  writeRecord(r, ['id', 'serviceId', 'serviceType', 'cityId', 'content']);

// ---- conversions ----

export function addressFromRecord(r: AddressRecord): Address {
  return new Address(r);
}

export function latLonFromRecord(r: PositionRecord): LatLon {
  return new LatLon(r);
}

/** A place's location; its position is a spot known only by its coordinates. */
export function locationFromRecord(r: LocationRecord): Location {
  return new Location({
    address: r.address ? addressFromRecord(r.address) : null,
    position: Spot.fromLatLon(r.position),
  });
}

/** The week's opening slots; the platform sends one more than the seven days. */
const WEEK_SLOTS = 8;

// A city's parkings repeat the same few slots, and their date-times are read
// once per text (see tryParseDateTime): the slot of the same two date-times
// and flag is made once, not once per parking (a slot is a value; sharing it
// changes nothing). Keyed by the opening date-time; its few slots are searched.
const sharedSlots = new Map<DateTime, TimeSlot[]>();
const SHARED_SLOTS_LIMIT = 1024;
const SLOTS_PER_OPENING = 8;

export function timeSlotFromRecord(r: TimeSlotRecord): TimeSlot {
  const opensAt = required(r.opensAt, 'TimeSlot', 'opensAt');
  const closesAt = required(r.closesAt, 'TimeSlot', 'closesAt');
  const closed = required(r.closed, 'TimeSlot', 'closed');
  let slots = sharedSlots.get(opensAt);
  if (slots === undefined) {
    if (sharedSlots.size >= SHARED_SLOTS_LIMIT) sharedSlots.clear();
    slots = [];
    sharedSlots.set(opensAt, slots);
  }
  for (const slot of slots) if (slot.closesAt === closesAt && slot.closed === closed) return slot;
  const slot = new TimeSlot({ opensAt, closesAt, closed });
  if (slots.length < SLOTS_PER_OPENING) slots.push(slot);
  return slot;
}

/**
 * Opening times from their record. Incomplete records count as always open;
 * the open flags derived are written back into the record, which is cached.
 */
export function timeDetailsFromRecord(r: TimeDetailsRecord): TimeDetails {
  let slots: TimeSlot[] = [];
  for (const record of r.openedDuration ?? []) {
    const slot = timeSlotFromRecord(record);
    if (slot.opensAt.toMillis() < slot.closesAt.toMillis()) slots.push(slot);
  }
  let isOpen24H = r.isOpen24H ?? !slots.some((slot) => slot.closed);
  let isOpenNow = r.isOpenNow;
  if (isOpenNow === null || isOpenNow === undefined) {
    isOpenNow = true;
    isOpen24H = true;
    slots = [];
  }
  if (slots.length !== WEEK_SLOTS) slots = [];
  r.isOpenNow = isOpenNow;
  r.isOpen24H = isOpen24H;
  // The list is fresh and ours: frozen, it is kept as it is instead of copied.
  return TimeDetails.default({ isOpenNow, isOpen24H, openedDuration: Object.freeze(slots) });
}

export function zoneDetailsFromReply(r: ZoneDetailsRecord): ZoneDetails {
  return new ZoneDetails({
    id: UniqueId.fromSubject(required(r.id, 'ZoneDetails', 'id')),
    timeDetails: r.timeDetails ? timeDetailsFromRecord(r.timeDetails) : alwaysOpen,
    occupiedSpots: r.occupiedSpots,
    vehicleIds: r.vehicles,
  });
}

// ---- GeoJSON places ----

/** A feature's coordinates could not be used; the message says which check failed. */
export class CoordinatesError extends JsonReadError {
  constructor(
    message: 'no coordinates data to be converted from' | 'invalid latitude' | 'invalid longitude',
  ) {
    super(message);
    this.name = 'CoordinatesError';
  }
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** [longitude, latitude] of a point feature, checked against the globe. */
export function featureCoordinates(feature: unknown): LatLon {
  const geometry = isObject(feature) ? feature.geometry : undefined;
  const coordinates = isObject(geometry) ? geometry.coordinates : undefined;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) {
    throw new CoordinatesError('no coordinates data to be converted from');
  }
  const [lon, lat] = coordinates;
  if (typeof lon !== 'number' || typeof lat !== 'number') {
    throw new JsonReadError('coordinates: expected numbers');
  }
  if (lat < -90 || lat > 90) throw new CoordinatesError('invalid latitude');
  if (lon < -180 || lon > 180) throw new CoordinatesError('invalid longitude');
  return new LatLon({ lat, lon });
}

const parkingProperties = lazySchema(() =>
  z.object({
    poiId: z.string(),
    type: text,
    name: text,
    description: text,
    capacity: z.number().int(),
    url: text,
    address: text,
    postal_code: text,
    city: text,
    fleetId: text,
  }),
);

const stationPlaceProperties = lazySchema(() =>
  z.object({
    poiId: z.string(),
    type: z.string(),
    name: z.string(),
    description: text,
    capacity: z.number().int(),
    url: text,
    address: text,
    postal_code: text,
    city: text,
  }),
);

const stationProperties = lazySchema(() =>
  z.object({
    stationId: z.string(),
    name: text,
    postal_code: text,
    city: text,
    address: text,
  }),
);

type Feature = Record<string, unknown> & { properties: Record<string, unknown> };

export function parkingFromFeature(feature: Feature): Parking {
  const p = readRecord(parkingProperties(), 'Parking', feature.properties);
  const { lat, lon } = featureCoordinates(feature);
  return new Parking({
    id: UniqueId.fromSubject(p.poiId),
    lat,
    lon,
    timeDetails: alwaysOpen,
    type: p.type,
    name: p.name,
    description: p.description,
    maxSpots: p.capacity,
    detailsUrl: p.url,
    address: p.address,
    postalCode: p.postal_code,
    city: p.city,
    fleetId: p.fleetId,
    occupiedSpots: 0,
    vehicleIds: [],
  });
}

type StationPlaceClass = typeof GasStation | typeof ChargingStation | typeof StopOverIncentive;

function stationPlaceFromFeature<C extends StationPlaceClass>(kind: C, feature: Feature): InstanceType<C> {
  const p = readRecord(stationPlaceProperties(), kind.typeName, feature.properties);
  const { lat, lon } = featureCoordinates(feature);
  return new kind({
    id: UniqueId.fromSubject(p.poiId),
    type: p.type,
    name: p.name,
    lat,
    lon,
    description: p.description,
    capacity: p.capacity,
    url: p.url,
    address: p.address,
    postalCode: p.postal_code,
    city: p.city,
  }) as InstanceType<C>;
}

export const gasStationFromFeature = (feature: Feature) => stationPlaceFromFeature(GasStation, feature);
export const chargingStationFromFeature = (feature: Feature) =>
  stationPlaceFromFeature(ChargingStation, feature);
export const stopOverIncentiveFromFeature = (feature: Feature) =>
  stationPlaceFromFeature(StopOverIncentive, feature);

const SCHEDULED_BOOKING_STATION = 'SCHEDULED_BOOKING_STATION';

export function stationFromFeature(feature: Feature, layer: MapLayerRecord): Station {
  const p = readRecord(stationProperties(), 'Station', feature.properties);
  const { lat, lon } = featureCoordinates(feature);
  return new Station({
    id: UniqueId.fromSubject(p.stationId),
    supportOneWay: layer.serviceType === SCHEDULED_BOOKING_STATION,
    lat,
    lon,
    serviceId: layer.serviceId,
    name: p.name,
    address: p.address,
    postalCode: p.postal_code,
    city: p.city,
  });
}

/** The features of a usable feature collection, or none. */
function featuresOf(content: Record<string, unknown> | null | undefined): readonly unknown[] {
  if (!content || !('type' in content) || !('features' in content)) return [];
  if (content.type !== 'FeatureCollection') return [];
  return Array.isArray(content.features) ? content.features : [];
}

function placesOfKind<R>(
  features: readonly unknown[],
  kinds: readonly string[],
  convert: (f: Feature) => R,
): R[] {
  const matching = features.filter(
    (x): x is Feature => isObject(x) && isObject(x.properties) && kinds.includes(x.properties.type as string),
  );
  return [...mapSkippingFailures(matching, convert)];
}

/** A layer with its places sorted by kind; a place that cannot be read is left out. */
export function layerFromReply(r: MapLayerRecord): Layer {
  const id = UniqueId.fromSubject(required(r.id, 'MapLayer', 'id'));
  const cityId = UniqueId.fromSubject(required(r.cityId, 'MapLayer', 'cityId'));
  const features = featuresOf(r.content);
  const gasStations = placesOfKind(features, ['gas_station'], gasStationFromFeature);
  const chargingStations = placesOfKind(features, ['hub', 'station'], chargingStationFromFeature);
  const stopoverIncentive = placesOfKind(features, ['stopover_with_incentive'], stopOverIncentiveFromFeature);
  const parkings = placesOfKind(features, ['parking'], parkingFromFeature);
  const stations = placesOfKind(features, ['scheduled_booking_station'], (f) => stationFromFeature(f, r));
  return new Layer({
    id,
    serviceId: r.serviceId,
    serviceType: r.serviceType,
    cityId,
    parkings,
    gasStations,
    stopoverIncentive,
    chargingStations,
    stations,
  });
}

// ---- lists as the platform sends them ----

export const zoneDetailsListFromJson = listReader(zoneDetailsFromJson, zoneDetailsFromReply);
export const layerListFromJson = listReader(mapLayerFromJson, layerFromReply);

// ---- parkings with their occupancy ----

// What a parking the platform reports nothing about gets: always open, empty.
// Only these three values are taken over, so no zone details (with a fresh id
// of its own) is built for each such parking.
const NO_OCCUPANCY = { timeDetails: alwaysOpen, occupiedSpots: 0, vehicleIds: Object.freeze([]) };

function occupancyOf(parking: Parking, details: ZoneDetails | undefined): Parking {
  const zone = details ?? NO_OCCUPANCY;
  return parking.copyWith({
    timeDetails: zone.timeDetails,
    occupiedSpots: zone.occupiedSpots,
    vehicleIds: zone.vehicleIds,
  });
}

/** The parking with the opening times and occupancy of the first zone details of the same id. */
export function parkingWithOccupancy(parking: Parking, zoneDetails: readonly ZoneDetails[]): Parking {
  return occupancyOf(
    parking,
    zoneDetails.find((z) => z.id.equals(parking.id)),
  );
}

/**
 * The parkings of a city's layers with their occupancy. A failure of the zone
 * details comes first, then a failure of the layers.
 */
export function cityParkings<F, G>(
  cityId: UniqueId | string,
  zoneDetails: Either<F, readonly ZoneDetails[]>,
  layers: Either<G, readonly Layer[]>,
): Either<F | G, Parking[]> {
  if (zoneDetails.kind === 'left') return zoneDetails;
  if (layers.kind === 'left') return layers;
  const city = typeof cityId === 'string' ? cityId : cityId.value;
  // First zone details per id, so that large cities are not searched once per parking.
  const byId = new Map<string, ZoneDetails>();
  for (const z of zoneDetails.value) if (!byId.has(z.id.value)) byId.set(z.id.value, z);
  const parkings = layers.value
    .filter((layer) => layer.cityId.value === city)
    .flatMap((layer) => layer.parkings)
    .map((parking) => occupancyOf(parking, byId.get(parking.id.value)));
  return right(parkings);
}
