// Wire records of vehicles and vehicle models and their conversion into domain
// records. The writers serve the boxes that keep the platform's replies.

import { z } from 'zod';
import type { DateTime } from 'luxon';
import {
  autonomyUnitFromText,
  energyTypeFromText,
  Vehicle,
  VehicleDetails,
  VehicleEnergyStatus,
  VehicleModel,
} from '../vehicles';
import { UniqueId } from '../valueObjects';
import { formatNullableDate, readNullableDate } from './dateTime';
import { locationFromRecord, locationSchema, locationToJson, type LocationRecord } from './places';
import {
  lazySchema,
  isJsonObject,
  isOptionalBool,
  isOptionalInt,
  isOptionalText,
  listReader,
  mapSkippingFailures,
  optionalInt as int,
  optionalText as text,
  readRecord,
  required,
  writeRecord,
} from './wire';

// ---- records ----

export const pricingInfoSchema = lazySchema(() =>
  z.object({
    pricingId: z.string(),
    type: z.string(),
    defaultPricing: text,
  }),
);
export type PricingInfoRecord = z.output<ReturnType<typeof pricingInfoSchema>>;

// Keys in the order they are looked up; the writer has its own order.
export const vehicleModelSchema = lazySchema(() =>
  z.object({
    id: z.number().int(),
    autonomyUnit: z.string(),
    energyType: z.string(),
    autonomy: int,
    iconsUrl: text,
    manufacturer: text,
    name: text,
    seats: int,
    tokenIconsUrl: text,
    vehicleType: text,
    pricingInfo: pricingInfoSchema().nullish(),
  }),
);
export type VehicleModelRecord = z.output<ReturnType<typeof vehicleModelSchema>>;

export const energyStatusSchema = lazySchema(() =>
  z.object({
    energyLevel: int,
    energyLevel2: int,
    isCharging: z.boolean().nullish(),
  }),
);
export type EnergyStatusRecord = z.output<ReturnType<typeof energyStatusSchema>>;

/** Any text that is not a date-time reads as no date. */
const nullableDate = text.transform((value): DateTime | null => readNullableDate(value));

export const vehicleDetailsSchema = lazySchema(() =>
  z.object({
    id: text,
    cityId: text,
    iconsUrl: text,
    lastActiveDate: nullableDate,
    model: text,
    modelId: int,
    name: text,
    optionIds: z.array(z.number().int()).nullish(),
    plate: text,
    pricingInfo: pricingInfoSchema().nullish(),
    serviceId: text,
    tokenIconsUrl: text,
  }),
);
export type VehicleDetailsRecord = z.output<ReturnType<typeof vehicleDetailsSchema>>;

export const vehicleSchema = lazySchema(() =>
  z.object({
    status: energyStatusSchema(),
    description: vehicleDetailsSchema(),
    location: locationSchema(),
  }),
);
export type VehicleRecord = z.output<ReturnType<typeof vehicleSchema>>;

export const pricingInfoFromJson = (json: unknown) => readRecord(pricingInfoSchema(), 'PricingInfo', json);
export const vehicleModelFromJson = (json: unknown) => readRecord(vehicleModelSchema(), 'VehicleModel', json);
export const energyStatusFromJson = (json: unknown) => readRecord(energyStatusSchema(), 'EnergyStatus', json);
export const vehicleDetailsFromJson = (json: unknown) =>
  readRecord(vehicleDetailsSchema(), 'VehicleDetails', json);
/**
 * A vehicle record: an item of the usual shape is read by direct checks; any
 * other goes through the schema, which refuses it with the first problem, as
 * it always did.
 */
export const vehicleFromJson = (json: unknown): VehicleRecord =>
  plainVehicleRecord(json) ?? readRecord(vehicleSchema(), 'Vehicle', json);

// ---- the usual vehicle, read without the schema ----
//
// A city's reply holds thousands of vehicles, each checked key by key by the
// schema: that took as long as parsing the reply's text. The checks below
// accept only what the schema accepts, and give what it gives (keys it does
// not know are left out); whatever they do not accept, the schema reads.

const isObject = isJsonObject;
const isText = isOptionalText;
const isInt = isOptionalInt;
const isFlag = isOptionalBool;
const isReal = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

function isIntList(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (!Array.isArray(v)) return false;
  for (const n of v) if (!Number.isSafeInteger(n)) return false;
  return true;
}

function plainPricing(v: unknown): PricingInfoRecord | null | undefined | false {
  if (v === null || v === undefined) return v;
  if (!isObject(v) || typeof v.pricingId !== 'string' || typeof v.type !== 'string' || !isText(v.defaultPricing))
    return false;
  return { pricingId: v.pricingId, type: v.type, defaultPricing: v.defaultPricing as string | null | undefined };
}

function plainAddress(v: unknown): LocationRecord['address'] | false {
  if (v === null || v === undefined) return v;
  if (!isObject(v)) return false;
  const { streetAddress, locality, postalCode, region, country } = v;
  if (!isText(streetAddress) || !isText(locality) || !isText(postalCode) || !isText(region) || !isText(country))
    return false;
  return { streetAddress, locality, postalCode, region, country } as LocationRecord['address'];
}

/** The record of an item of the usual shape; undefined for any other, which the schema then reads. */
function plainVehicleRecord(json: unknown): VehicleRecord | undefined {
  if (!isObject(json)) return undefined;
  const { status, description: d, location } = json;
  if (!isObject(status) || !isObject(d) || !isObject(location)) return undefined;
  if (!isInt(status.energyLevel) || !isInt(status.energyLevel2) || !isFlag(status.isCharging)) return undefined;
  if (
    !isText(d.id) ||
    !isText(d.cityId) ||
    !isText(d.iconsUrl) ||
    !isText(d.lastActiveDate) ||
    !isText(d.model) ||
    !isInt(d.modelId) ||
    !isText(d.name) ||
    !isIntList(d.optionIds) ||
    !isText(d.plate) ||
    !isText(d.serviceId) ||
    !isText(d.tokenIconsUrl)
  )
    return undefined;
  const pricingInfo = plainPricing(d.pricingInfo);
  if (pricingInfo === false) return undefined;
  const position = location.position;
  if (!isObject(position) || !isReal(position.lat) || !isReal(position.lon)) return undefined;
  const address = plainAddress(location.address);
  if (address === false) return undefined;
  return {
    status: {
      energyLevel: status.energyLevel as number | null | undefined,
      energyLevel2: status.energyLevel2 as number | null | undefined,
      isCharging: status.isCharging as boolean | null | undefined,
    },
    description: new PlainVehicleDetails(d, pricingInfo) as unknown as VehicleDetailsRecord,
    location: { address, position: { lat: position.lat as number, lon: position.lon as number } },
  };
}

/**
 * The description of a usual vehicle, its keys those of the schema's record.
 * The last-active date is read when it is first asked for: a city's vehicles
 * each carry their own, the vehicle on the map has none, and making a
 * date-time took as long as all the rest of the record. Read or not, the text
 * is a date or null, so the record is refused for the same items. The date is
 * an own, enumerable key like the others, through one accessor shared by
 * every record: a getter written into each record gave every record a shape
 * of its own, which slowed every later read of it.
 */
class PlainVehicleDetails {
  readonly #activeText: string | null | undefined;
  #active: DateTime | null | undefined;

  constructor(d: Record<string, unknown>, pricingInfo: PricingInfoRecord | null | undefined) {
    const self = this as unknown as Record<string, unknown>;
    self.id = d.id;
    self.cityId = d.cityId;
    self.iconsUrl = d.iconsUrl;
    Object.defineProperty(this, 'lastActiveDate', lastActiveDate);
    self.model = d.model;
    self.modelId = d.modelId;
    self.name = d.name;
    self.optionIds = Array.isArray(d.optionIds) ? [...(d.optionIds as number[])] : d.optionIds;
    self.plate = d.plate;
    self.pricingInfo = pricingInfo;
    self.serviceId = d.serviceId;
    self.tokenIconsUrl = d.tokenIconsUrl;
    this.#activeText = d.lastActiveDate as string | null | undefined;
  }

  activeDate(): DateTime | null {
    if (this.#active === undefined) this.#active = readNullableDate(this.#activeText);
    return this.#active;
  }
}

const lastActiveDate: PropertyDescriptor = {
  get(this: PlainVehicleDetails) {
    return this.activeDate();
  },
  enumerable: true,
  configurable: true,
};

export const pricingInfoToJson = (r: PricingInfoRecord) =>
  writeRecord(r, ['pricingId', 'type', 'defaultPricing']);

export const vehicleModelToJson = (r: VehicleModelRecord) =>
  writeRecord(
    r,
    [
      'id',
      'name',
      'energyType',
      'seats',
      'autonomy',
      'vehicleType',
      'autonomyUnit',
      'manufacturer',
      'iconsUrl',
      'tokenIconsUrl',
      'pricingInfo',
    ],
    { pricingInfo: pricingInfoToJson },
  );

export const energyStatusToJson = (r: EnergyStatusRecord) =>
  writeRecord(r, ['energyLevel', 'energyLevel2', 'isCharging']);

export const vehicleDetailsToJson = (r: VehicleDetailsRecord) =>
  writeRecord(
    r,
    [
      'id',
      'model',
      'plate',
      'name',
      'modelId',
      'optionIds',
      'cityId',
      'serviceId',
      'iconsUrl',
      'tokenIconsUrl',
      'pricingInfo',
      'lastActiveDate',
    ],
    { pricingInfo: pricingInfoToJson, lastActiveDate: formatNullableDate },
  );

export const vehicleToJson = (r: VehicleRecord) =>
  writeRecord(r, ['status', 'description', 'location'], {
    status: energyStatusToJson,
    description: vehicleDetailsToJson,
    location: locationToJson,
  });

// ---- conversions ----

export function vehicleModelFromReply(r: VehicleModelRecord): VehicleModel {
  return new VehicleModel({
    id: UniqueId.fromSubject(r.id),
    name: r.name ?? '',
    energyType: energyTypeFromText(r.energyType),
    autonomyUnit: autonomyUnitFromText(r.autonomyUnit),
    seats: required(r.seats, 'VehicleModel', 'seats'),
    pricingId: r.pricingInfo?.pricingId ?? '',
    vehicleType: required(r.vehicleType, 'VehicleModel', 'vehicleType'),
    iconsUrl: required(r.iconsUrl, 'VehicleModel', 'iconsUrl'),
    iconsUrlToken: r.tokenIconsUrl ?? '',
    autonomy: r.autonomy,
    pricingType: r.pricingInfo?.type,
    manufacturer: r.manufacturer,
  });
}

/** A negative level means the vehicle reports none. */
const level = (value: number | null | undefined) =>
  value === null || value === undefined || value < 0 ? null : value;

// The platform leaves ids out of some vehicles; they are kept, under the id "null".
const idOrNull = (value: string | number | null | undefined) =>
  UniqueId.fromSubject(value === null || value === undefined ? 'null' : value);

// A city's vehicles share a few cities, services and models: the same id is
// made once, not once per vehicle (an id is a value; sharing it changes nothing).
const sharedIds = new Map<string | number, UniqueId>();
function sharedIdOrNull(value: string | number | null | undefined): UniqueId {
  const key = value ?? 'null';
  let id = sharedIds.get(key);
  if (id === undefined) {
    if (sharedIds.size >= 256) sharedIds.clear();
    id = idOrNull(value);
    sharedIds.set(key, id);
  }
  return id;
}

/** A vehicle's description, as the vehicle record and GET "/vehicles/" + id send it. */
export function vehicleDetailsFromRecord(d: VehicleDetailsRecord): VehicleDetails {
  return new VehicleDetails({
    id: idOrNull(d.id),
    model: d.model ?? '',
    serviceId: sharedIdOrNull(d.serviceId),
    modelId: sharedIdOrNull(d.modelId),
    plate: d.plate,
    name: d.name,
    optionIds: d.optionIds,
    cityId: sharedIdOrNull(d.cityId),
    pricingId: d.pricingInfo?.pricingId,
    pricingType: d.pricingInfo?.type,
    defaultPricingId: d.pricingInfo?.defaultPricing,
    iconsUrl: d.iconsUrl,
    iconsUrlToken: d.tokenIconsUrl,
  });
}

export function vehicleFromReply(r: VehicleRecord): Vehicle {
  return new Vehicle({
    energyStatus: new VehicleEnergyStatus({
      energyLevel: level(r.status.energyLevel),
      energyLevel2: level(r.status.energyLevel2),
      isCharging: r.status.isCharging,
    }),
    description: vehicleDetailsFromRecord(r.description),
    location: locationFromRecord(r.location),
  });
}

// ---- lists as the platform sends them ----

export const vehicleModelListFromJson = listReader(vehicleModelFromJson, vehicleModelFromReply);
export const vehicleListFromJson = listReader(vehicleFromJson, vehicleFromReply);

/**
 * The vehicles of a city among stored vehicle records that carry no per-city
 * key. A record without a city id is left out, and so is every record of
 * another city: ids are matched exactly, since one city's id can be part of
 * another's ("1" of "12").
 */
export function storedVehiclesOfCity(records: Iterable<unknown>, cityId: string): Vehicle[] {
  return [
    ...mapSkippingFailures(records, (item) => {
      const record = vehicleFromJson(item);
      const recordCity = required(record.description.cityId, 'VehicleDetails', 'cityId');
      return recordCity === cityId ? vehicleFromReply(record) : null;
    }),
  ].filter((vehicle): vehicle is Vehicle => vehicle !== null);
}
