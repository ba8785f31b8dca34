// Wire records of the current journeys, of the instant booking's reply and of
// the journey vehicles, and their conversion into domain values. The same
// records are what the journeys box keeps, so every writer writes back what
// its reader reads.

import { z } from 'zod';
import type { DateTime } from 'luxon';
import { ServiceBookingType } from '../enums';
import { Booking, ExtendedJourney, Journey, Rel, Trip } from '../journeys';
import { LatLon } from '../places';
import { DeviceType, FenraKey } from '../vehicles';
import { UniqueId } from '../valueObjects';
import { left, right } from '../value/either';
import { formatNullableDate, readNullableDate } from './dateTime';
import { positionSchema, positionToJson } from './places';
import { vehicleFromReply, vehicleSchema, vehicleToJson, type VehicleRecord } from './vehicles';
import {
  lazySchema,
  JsonReadError,
  optionalBool as bool,
  optionalInt as int,
  optionalText as text,
  readRecord,
  required,
  writeRecord,
} from './wire';

// ---- enumerations ----

/** The actions the platform allows next, as it names them. */
export const linkRelations = [
  'bookingCreate',
  'bookingDelete',
  'tripCreate',
  'tripPause',
  'tripResume',
  'tripDelete',
  'doorsOpen',
  'doorsClose',
  'unlock',
  'lock',
] as const;
/**
 * The union follows the list, so a new text there also demands an entry in `relOfLink`, or type
 * checking fails.
 */
export type LinkRelation = (typeof linkRelations)[number];

/**
 * Camel case is the only spelling accepted; `unknown` doubles as the value read when the key is
 * absent.
 */
export const serviceTypeTexts = ['freeFloating', 'roundTrip', 'oneWay', 'unknown'] as const;
export type ServiceTypeText = (typeof serviceTypeTexts)[number];

/**
 * A text that must be one of `allowed`. Absent reads as `absent` when one is
 * given, and is an error otherwise.
 */
function oneOf<const A extends readonly string[]>(allowed: A, absent?: A[number]) {
  const list = allowed.join(', ');
  // Accepting anything first leaves the whole decision to the transform, so missing, null and
  // wrong values get these messages and not the library's own type error.
  return z.unknown().optional().transform((value, ctx): A[number] => {
    if (value === null || value === undefined) {
      // With a fallback, null for `serviceType` reads as `unknown`; without one, `rel: [null]`
      // goes on to the issue below.
      if (absent !== undefined) return absent;
      ctx.addIssue({ code: 'custom', message: `A value must be provided. Supported values: ${list}` });
      // The issue added above already makes the parse fail; this value only satisfies the return
      // type.
      return z.NEVER;
    }
    // The comparison is exact, case included. The cast only widens the tuple, since `includes`
    // would otherwise refuse a plain string.
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value;
    ctx.addIssue({ code: 'custom', message: `\`${String(value)}\` is not one of the supported values: ${list}` });
    return z.NEVER;
  });
}

// ---- records ----

/** Any text that is not a date-time reads as no date. */
const date = text.transform((value): DateTime | null => readNullableDate(value));
const real = z.number().nullish();

/**
 * Every field may be absent, and a bad date has already become null. What a booking cannot do
 * without is checked later in `toBooking`, so a record can be kept and written even when it cannot
 * be converted.
 */
export const bookingRecordSchema = lazySchema(() =>
  z.object({
    bookingDate: date,
    startDate: date,
    maxTripStartDate: date,
    serverDate: date,
    isCancelingPreAuth: bool,
    preauthProcessingOver: bool,
    isVehicleInRange: bool,
  }),
);
export type BookingRecord = z.output<ReturnType<typeof bookingRecordSchema>>;

export const tripRecordSchema = lazySchema(() => z.object({ inZone: bool }));
export type TripRecord = z.output<ReturnType<typeof tripRecordSchema>>;

/**
 * The type stays the raw text, so a spelling the domain does not know survives being read and
 * written. `toFenraKey` interprets it.
 */
export const keyRecordSchema = lazySchema(() =>
  z.object({
    deviceName: z.string(),
    token: text,
    sessionKey: text,
    type: text,
    error: text,
  }),
);
export type KeyRecord = z.output<ReturnType<typeof keyRecordSchema>>;

/**
 * Only `id` and `vehicleId` must be present at this stage. A missing service, pricing or profile
 * id passes and is refused by `toExtendedJourney`, whereas one unknown relation or service type
 * already fails the read.
 */
export const journeyRecordSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    vehicleId: z.string(),
    position: positionSchema().nullish(),
    booking: bookingRecordSchema().nullish(),
    trip: tripRecordSchema().nullish(),
    key: keyRecordSchema().nullish(),
    energyLevel: int,
    preAuthEnabled: bool,
    rel: z.array(oneOf(linkRelations)).nullish(),
    serviceId: text,
    pricingId: text,
    profileId: text,
    userId: text,
    isBleDataSource: bool,
    lastActiveDatetime: date,
    requiresAction3DSURL: text,
    distance: real,
    serviceType: oneOf(serviceTypeTexts, 'unknown'),
  }),
);
/** Mutable: the repository rewrites a few fields of a fresh record before it keeps it. */
export type JourneyRecord = z.output<ReturnType<typeof journeyRecordSchema>>;

/**
 * Looser than a stored journey: even the id may be missing while reading, and `toJourney` then
 * refuses it. It carries no relations, key or service data.
 */
export const journeyReplySchema = lazySchema(() =>
  z.object({
    id: text,
    booking: bookingRecordSchema().nullish(),
    energyLevel: int,
    position: positionSchema().nullish(),
    preAuthEnabled: bool,
    requiresAction3DSURL: text,
    trip: tripRecordSchema().nullish(),
    vehicleId: text,
  }),
);
export type JourneyReply = z.output<ReturnType<typeof journeyReplySchema>>;

/**
 * A missing or null list is accepted and kept as such, not turned into an empty one.
 */
export const currentJourneysSchema = lazySchema(() => z.object({ journeys: z.array(journeyRecordSchema()).nullish() }));
export type CurrentJourneysReply = z.output<ReturnType<typeof currentJourneysSchema>>;

export const journeyVehiclesSchema = lazySchema(() => z.object({ vehicles: z.array(vehicleSchema()).nullish() }));
export type JourneyVehiclesReply = z.output<ReturnType<typeof journeyVehiclesSchema>>;

// ---- readers ----

export const readBookingRecord = (json: unknown) => readRecord(bookingRecordSchema(), 'BookingRecord', json);
export const readTripRecord = (json: unknown) => readRecord(tripRecordSchema(), 'TripRecord', json);
export const readKeyRecord = (json: unknown) => readRecord(keyRecordSchema(), 'KeyRecord', json);
/**
 * The name passed along appears in the error: an `id` of 7 is reported under JourneyRecord "id".
 */
export const readJourneyRecord = (json: unknown) => readRecord(journeyRecordSchema(), 'JourneyRecord', json);
export const readJourneyReply = (json: unknown) => readRecord(journeyReplySchema(), 'JourneyReply', json);
/** One record that does not read fails the whole reply. */
export const readCurrentJourneys = (json: unknown) => readRecord(currentJourneysSchema(), 'CurrentJourneys', json);
export const readJourneyVehicles = (json: unknown) => readRecord(journeyVehiclesSchema(), 'JourneyVehicles', json);

// ---- writers ----

export const writeBookingRecord = (r: BookingRecord) =>
  writeRecord(
    r,
    ['bookingDate', 'maxTripStartDate', 'serverDate', 'isVehicleInRange', 'isCancelingPreAuth', 'startDate', 'preauthProcessingOver'],
    {
      bookingDate: formatNullableDate,
      maxTripStartDate: formatNullableDate,
      serverDate: formatNullableDate,
      startDate: formatNullableDate,
    },
  );

export const writeTripRecord = (r: TripRecord) => writeRecord(r, ['inZone']);

export const writeKeyRecord = (r: KeyRecord) => writeRecord(r, ['deviceName', 'token', 'sessionKey', 'type', 'error']);

/**
 * The list decides which keys are written and in what order, so a new field of the schema has to
 * be added here as well to survive storage. Converters are given just for nested records, dates
 * and the relation list; an absent trip still comes out as null.
 */
export const writeJourneyRecord = (r: JourneyRecord) =>
  writeRecord(
    r,
    [
      'id',
      'energyLevel',
      'vehicleId',
      'position',
      'booking',
      'trip',
      'key',
      'preAuthEnabled',
      'rel',
      'serviceId',
      'pricingId',
      'profileId',
      'isBleDataSource',
      'lastActiveDatetime',
      'requiresAction3DSURL',
      'distance',
      'userId',
      'serviceType',
    ],
    {
      position: positionToJson,
      booking: writeBookingRecord,
      trip: writeTripRecord,
      key: writeKeyRecord,
      // A copy, because the record is mutable and the written JSON must not change with it.
      rel: (rels: readonly LinkRelation[]) => [...rels],
      lastActiveDatetime: formatNullableDate,
    },
  );

export const writeJourneyReply = (r: JourneyReply) =>
  writeRecord(r, ['id', 'energyLevel', 'vehicleId', 'position', 'booking', 'trip', 'preAuthEnabled', 'requiresAction3DSURL'], {
    position: positionToJson,
    booking: writeBookingRecord,
    trip: writeTripRecord,
  });

export const writeCurrentJourneys = (r: CurrentJourneysReply) =>
  writeRecord(r, ['journeys'], { journeys: (list: readonly JourneyRecord[]) => list.map(writeJourneyRecord) });

export const writeJourneyVehicles = (r: JourneyVehiclesReply) =>
  writeRecord(r, ['vehicles'], { vehicles: (list: readonly VehicleRecord[]) => list.map(vehicleToJson) });

// ---- conversions ----

const relOfLink: Readonly<Record<LinkRelation, () => Rel>> = {
  bookingCreate: Rel.bookingCreate,
  bookingDelete: Rel.bookingDelete,
  tripCreate: Rel.tripCreate,
  tripPause: Rel.tripPause,
  tripResume: Rel.tripResume,
  tripDelete: Rel.tripDelete,
  doorsOpen: Rel.doorsOpen,
  doorsClose: Rel.doorsClose,
  unlock: Rel.tripUnlock,
  lock: Rel.tripLock,
};

/**
 * The table holds functions, so the relation is obtained on each call and not when the module
 * loads.
 */
export const relOf = (link: LinkRelation): Rel => relOfLink[link]();

/**
 * `serverDate` stays in the record: the domain booking does not receive it.
 */
export function toBooking(r: BookingRecord): Booking {
  // A text such as `soon` was read as null, so it ends here as a missing `bookingDate` and not as
  // a format error.
  return new Booking({
    bookingDate: required(r.bookingDate, 'Booking', 'bookingDate'),
    maxTripStartDate: required(r.maxTripStartDate, 'Booking', 'maxTripStartDate'),
    isVehicleInRange: r.isVehicleInRange,
    isCancelingPreAuth: r.isCancelingPreAuth,
    preauthProcessingOver: r.preauthProcessingOver,
    startDate: r.startDate,
  });
}

export const toTrip = (r: TripRecord): Trip => new Trip({ inZone: required(r.inZone, 'Trip', 'inZone') });

export function toFenraKey(r: KeyRecord): FenraKey {
  // A type of `AXALOCK`, or none, gives kobix instead of an error.
  return new FenraKey({
    deviceName: r.deviceName,
    type: FenraKey.deviceTypeFromText(r.type),
    // A key the platform sent without them cannot open the vehicle: kept as empty texts.
    sessionKey: r.sessionKey ?? '',
    token: r.token ?? '',
    error: r.error,
  });
}

/**
 * Callers settle absence first: `toExtendedJourney` keeps null, `toJourney` raises an error.
 */
const latLon = (p: { lat: number; lon: number }) => new LatLon({ lat: p.lat, lon: p.lon });

/** The domain value of a record; a missing required field is a reading error. */
export function toExtendedJourney(r: JourneyRecord): ExtendedJourney {
  // Absence is handled in several ways: the service, pricing and profile ids raise an error, the
  // user id and the two flags get defaults, and nested parts become null. For relations null and
  // empty differ: an empty list stays a list and can mean a running engine, while null leaves the
  // state unknown.
  return new ExtendedJourney({
    id: UniqueId.fromSubject(r.id),
    vehicleId: r.vehicleId,
    serviceId: UniqueId.fromSubject(required(r.serviceId, 'ExtendedJourney', 'serviceId')),
    pricingId: UniqueId.fromSubject(required(r.pricingId, 'ExtendedJourney', 'pricingId')),
    profileId: UniqueId.fromSubject(required(r.profileId, 'ExtendedJourney', 'profileId')),
    userId: UniqueId.fromSubject(r.userId ?? 'unknown'),
    preAuthRequired: r.preAuthEnabled ?? false,
    requiresAction3DSURL: r.requiresAction3DSURL,
    energyLevel: r.energyLevel,
    lastKnownPosition: r.position ? latLon(r.position) : null,
    booking: r.booking ? toBooking(r.booking) : null,
    trip: r.trip ? toTrip(r.trip) : null,
    key: r.key ? toFenraKey(r.key) : null,
    rels: r.rel ? r.rel.map(relOf) : null,
    isBleDataSource: r.isBleDataSource ?? false,
    distance: r.distance,
    serviceType: ServiceBookingType.byName(r.serviceType) ?? ServiceBookingType.unknown,
  });
}

/** The instant booking's reply as a journey: a booking when it has one, else its trip. */
export function toJourney(r: JourneyReply): Journey {
  // The booking is tested first and wins over a trip beside it. With neither, the error names
  // `trip`, even though a booking would have done as well.
  const status = r.booking
    ? left(toBooking(r.booking))
    : right(toTrip(required(r.trip, 'Journey', 'trip')));
  // Here id and position are compulsory, and a missing 3DS address becomes an empty text where
  // `toExtendedJourney` passes it on as it is.
  return new Journey({
    id: UniqueId.fromSubject(required(r.id, 'Journey', 'id')),
    preAuthRequired: r.preAuthEnabled ?? false,
    requiresAction3DSURL: r.requiresAction3DSURL ?? '',
    energyLevel: r.energyLevel,
    vehicleId: r.vehicleId,
    lastKnownPosition: latLon(required(r.position, 'Journey', 'position')),
    status,
  });
}

/**
 * A missing or null vehicle list counts as no vehicles, so callers get an array in either case.
 */
export const journeyVehiclesOf = (reply: JourneyVehiclesReply) => (reply.vehicles ?? []).map(vehicleFromReply);

/** Whether a key of a journey record is a bike lock's. */
export const isAxaLockRecord = (r: JourneyRecord): boolean =>
  FenraKey.deviceTypeFromText(r.key?.type) === DeviceType.axaLock;

export { JsonReadError };
