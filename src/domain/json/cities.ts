// Wire records of the platform's cities and their services, and their
// conversion into `City` and `CityService`. Which cities are kept (a known
// time zone) is the city service's rule; here a record is only read.
import { z } from 'zod';
import { City, CityService } from '../cities';
import { ServiceBookingType, ServiceType, ServiceVisibility, UnitSystem } from '../enums';
import { Spot } from '../places';
import { UniqueId } from '../valueObjects';
import { formatNullableDate, readNullableDate } from './dateTime';
import { lazySchema, optionalInt as int, optionalText as text, readRecord, required, writeRecord } from './wire';

const real = z.number().nullish();
const texts = z.array(z.string()).nullish();

export const cityServiceSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    status: z.string(),
    type: z.string(),
    cityId: z.string(),
    visibility: z.string(),
    zones: texts,
    pois: texts,
    bookingValidity: int,
    vehiclesInService: int,
  }),
);
export type CityServiceRecord = z.output<ReturnType<typeof cityServiceSchema>>;

export const cityPositionSchema = lazySchema(() => z.object({ lat: z.number(), lon: z.number() }));

export const citySchema = lazySchema(() =>
  z.object({
    id: text,
    name: text,
    timeZone: text,
    locale: text,
    imagesUrl: text,
    zoomLevel: int,
    radius: real,
    termsOfUseUpdateDatetime: text,
    termsOfUseUrl: text,
    contactPhoneNumber: text,
    agreementsDate: text,
    distanceUnit: text,
    position: cityPositionSchema().nullish(),
    services: z.array(z.unknown()).nullish(),
    homezoneIds: texts,
    layerIds: texts,
    currency_code: text,
  }),
);
export type CityRecord = z.output<ReturnType<typeof citySchema>>;

export const cityServiceFromJson = (json: unknown) => readRecord(cityServiceSchema(), 'CityService', json);
export const cityFromJson = (json: unknown) => readRecord(citySchema(), 'City', json);

export const cityServiceToJson = (r: CityServiceRecord) =>
  writeRecord(r, ['id', 'name', 'status', 'type', 'cityId', 'visibility', 'zones', 'pois', 'bookingValidity', 'vehiclesInService']);

export const cityToJson = (r: CityRecord) =>
  writeRecord(
    r,
    [
      'id',
      'name',
      'timeZone',
      'locale',
      'imagesUrl',
      'zoomLevel',
      'radius',
      'termsOfUseUpdateDatetime',
      'termsOfUseUrl',
      'contactPhoneNumber',
      'agreementsDate',
      'distanceUnit',
      'position',
      'services',
      'homezoneIds',
      'layerIds',
      'currency_code',
    ],
    {
      termsOfUseUpdateDatetime: (t: string) => formatNullableDate(readNullableDate(t)) ?? t,
      agreementsDate: (t: string) => formatNullableDate(readNullableDate(t)) ?? t,
    },
  );

export function serviceVisibilityOf(text: string | null | undefined): ServiceVisibility {
  if (text === 'PUBLIC') return ServiceVisibility.public;
  if (text === 'PRIVATE') return ServiceVisibility.private;
  return ServiceVisibility.unknown;
}

export function serviceBookingTypeFromText(text: string | null | undefined): ServiceBookingType {
  if (text === 'FREE_FLOATING') return ServiceBookingType.freeFloating;
  if (text === 'ROUND_TRIP_BOOKING') return ServiceBookingType.roundTrip;
  if (text === 'SCHEDULED_BOOKING_STATION') return ServiceBookingType.oneWay;
  return ServiceBookingType.unknown;
}

/** The answer of a look-up by id, which names the kinds apart from the city records. */
export function serviceTypeOf(text: string | null | undefined): ServiceType {
  if (text === 'FREE_FLOATING') return ServiceType.freeFloating;
  if (text === 'ROUND_TRIP_BOOKING') return ServiceType.roundTripBooking;
  if (text === 'SCHEDULED_BOOKING_STATION') return ServiceType.scheduledBookingStation;
  return ServiceType.unknown;
}

/** Miles when the unit's text begins with "mi" in any case; metric otherwise, also when absent. */
export function distanceSystemOf(unit: string | null | undefined): UnitSystem {
  return unit?.toLowerCase().startsWith('mi') ? UnitSystem.imperial : UnitSystem.metric;
}

export function cityServiceFromReply(r: CityServiceRecord): CityService {
  return new CityService({
    id: UniqueId.fromSubject(r.id),
    visibility: serviceVisibilityOf(r.visibility),
    type: serviceBookingTypeFromText(r.type),
    cityId: UniqueId.fromSubject(r.cityId),
    name: r.name,
    status: r.status,
    zones: (r.zones ?? []).map((z) => UniqueId.fromSubject(z)),
    pois: (r.pois ?? []).map((p) => UniqueId.fromSubject(p)),
    bookingValiditySeconds: r.bookingValidity ?? null,
    vehiclesInService: r.vehiclesInService ?? null,
  });
}

export function cityFromReply(r: CityRecord): City {
  return new City({
    id: UniqueId.fromSubject(required(r.id, 'City', 'id')),
    name: required(r.name, 'City', 'name'),
    distanceSystem: distanceSystemOf(r.distanceUnit),
    // A service that does not read fails the city, as its conversion would.
    services: (r.services ?? []).map((s) => cityServiceFromReply(cityServiceFromJson(s))),
    timezone: required(r.timeZone, 'City', 'timeZone'),
    imageUrl: r.imagesUrl,
    radius: r.radius,
    zoomLevel: r.zoomLevel,
    termsOfUseUpdateDatetime: readNullableDate(r.termsOfUseUpdateDatetime),
    termsOfUseUrl: r.termsOfUseUrl,
    contactPhoneNumber: r.contactPhoneNumber,
    position: r.position ? Spot.fromLatLon(r.position) : null,
    currencyCode: r.currency_code,
  });
}
