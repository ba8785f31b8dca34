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
import { locationFromRecord, locationSchema, locationToJson } from './places';
import {
  listReader,
  mapSkippingFailures,
  optionalInt as int,
  optionalText as text,
  readRecord,
  required,
  writeRecord,
} from './wire';

// ---- records ----

export const pricingInfoSchema = z.object({
  pricingId: z.string(),
  type: z.string(),
  defaultPricing: text,
});
export type PricingInfoRecord = z.output<typeof pricingInfoSchema>;

// Keys in the order they are looked up; the writer has its own order.
export const vehicleModelSchema = z.object({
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
  pricingInfo: pricingInfoSchema.nullish(),
});
export type VehicleModelRecord = z.output<typeof vehicleModelSchema>;

export const energyStatusSchema = z.object({
  energyLevel: int,
  energyLevel2: int,
  isCharging: z.boolean().nullish(),
});
export type EnergyStatusRecord = z.output<typeof energyStatusSchema>;

/** Any text that is not a date-time reads as no date. */
const nullableDate = text.transform((value): DateTime | null => readNullableDate(value));

export const vehicleDetailsSchema = z.object({
  id: text,
  cityId: text,
  iconsUrl: text,
  lastActiveDate: nullableDate,
  model: text,
  modelId: int,
  name: text,
  optionIds: z.array(z.number().int()).nullish(),
  plate: text,
  pricingInfo: pricingInfoSchema.nullish(),
  serviceId: text,
  tokenIconsUrl: text,
});
export type VehicleDetailsRecord = z.output<typeof vehicleDetailsSchema>;

export const vehicleSchema = z.object({
  status: energyStatusSchema,
  description: vehicleDetailsSchema,
  location: locationSchema,
});
export type VehicleRecord = z.output<typeof vehicleSchema>;

export const pricingInfoFromJson = (json: unknown) => readRecord(pricingInfoSchema, 'PricingInfo', json);
export const vehicleModelFromJson = (json: unknown) => readRecord(vehicleModelSchema, 'VehicleModel', json);
export const energyStatusFromJson = (json: unknown) => readRecord(energyStatusSchema, 'EnergyStatus', json);
export const vehicleDetailsFromJson = (json: unknown) =>
  readRecord(vehicleDetailsSchema, 'VehicleDetails', json);
export const vehicleFromJson = (json: unknown) => readRecord(vehicleSchema, 'Vehicle', json);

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

/** A vehicle's description, as the vehicle record and GET "/vehicles/" + id send it. */
export function vehicleDetailsFromRecord(d: VehicleDetailsRecord): VehicleDetails {
  return new VehicleDetails({
    id: idOrNull(d.id),
    model: d.model ?? '',
    serviceId: idOrNull(d.serviceId),
    modelId: idOrNull(d.modelId),
    plate: d.plate,
    name: d.name,
    optionIds: d.optionIds,
    cityId: idOrNull(d.cityId),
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
