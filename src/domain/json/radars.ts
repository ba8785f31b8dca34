// The radar's wire records: the platform's reply (`RadarRequestData`), the
// creation body, and the join of a reply with the user's cities into a `Radar`.

import { z } from 'zod';
import type { DateTime } from 'luxon';
import type { City } from '../cities';
import { Radar } from '../radars';
import { UniqueId } from '../valueObjects';
import { DateTimeJsonConverter } from './dateTime';
import { lazySchema, readRecord, writeRecord } from './wire';

/** A date the platform may leave out, send as null or write in a form we cannot read: none in each case. */
const radarDate = z
  .unknown()
  .optional()
  .transform((value): DateTime | null => (typeof value === 'string' ? DateTimeJsonConverter.fromJson(value) : null));

// Keys in the platform's order; the writer keeps it.
export const radarRequestDataSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    fleetId: z.string(),
    userId: z.string(),
    models: z.array(z.number().int()),
    radius: z.number().int(),
    latitude: z.number(),
    longitude: z.number(),
    startDate: radarDate,
    endDate: radarDate,
    cityId: z.string(),
  }),
);
export type RadarRequestData = z.output<ReturnType<typeof radarRequestDataSchema>>;

const radarRequestKeys = [
  'id',
  'fleetId',
  'userId',
  'models',
  'radius',
  'latitude',
  'longitude',
  'startDate',
  'endDate',
  'cityId',
] as const;

export const radarRequestDataFromJson = (json: unknown): RadarRequestData =>
  readRecord(radarRequestDataSchema(), 'RadarRequestData', json);

export const radarRequestDataToJson = (r: RadarRequestData) =>
  writeRecord(r, radarRequestKeys, { startDate: DateTimeJsonConverter.toJson, endDate: DateTimeJsonConverter.toJson });

/** What the app sends to create a radar. */
export interface RadarCreationBody {
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly latitude: number;
  readonly longitude: number;
  /** The models' id values: the platform takes them as texts here and answers them as integers. */
  readonly models: readonly string[];
  /** Whole metres. */
  readonly radius: number;
  readonly cityId: string;
}

export const radarCreationBodyToJson = (body: RadarCreationBody) =>
  writeRecord(body, ['startDate', 'endDate', 'latitude', 'longitude', 'models', 'radius', 'cityId'], {
    startDate: DateTimeJsonConverter.toJson,
    endDate: DateTimeJsonConverter.toJson,
    models: (models: readonly string[]) => [...models],
  });

/** Raised for a reply the app cannot turn into a radar: it lacks a date. */
export class RadarConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RadarConversionError';
  }
}

/**
 * The radar of a reply, joined to the first city of the list with its id, or
 * undefined when the list has none. A reply without both dates is no radar.
 */
export function radarFromRequestData(record: RadarRequestData, cities: readonly City[]): Radar | undefined {
  const city = cities.find((c) => c.id.value === record.cityId);
  if (!city) return undefined;
  if (!record.startDate || !record.endDate) {
    throw new RadarConversionError(`RadarRequestData ${record.id}: a radar needs its start and end dates`);
  }
  return new Radar({
    id: new UniqueId({ value: record.id }),
    fleetId: new UniqueId({ value: record.fleetId }),
    userId: new UniqueId({ value: record.userId }),
    models: record.models,
    radius: record.radius,
    lat: record.latitude,
    lon: record.longitude,
    startDate: record.startDate,
    endDate: record.endDate,
    city,
  });
}
