// Wire records of station searches, availability plannings, station
// bookings and zone-based trips, and their conversion into domain records.
// A list item that cannot be read or converted is left out; the rest of the
// list stays.

import { z } from 'zod';
import type { DateTime } from 'luxon';
import {
  Availability,
  AvailabilityPlanning,
  ScheduleATrip,
  ScheduleAvailableRental,
  ScheduleAvailableRentalModel,
  ScheduleBooking,
  ScheduleBookingRequest,
  ScheduleBookingStatus,
  ScheduleBookingWarning,
} from '../bookings';
import type { City } from '../cities';
import { Amount, NextAction, PaymentIntent, PaymentReceipt } from '../prices';
import { generateUuid } from '../uuid';
import { UniqueId } from '../valueObjects';
import { EnumValue } from '../value';
import { AutonomyUnit, EnergyType, PricingInfo, VehicleModel } from '../vehicles';
import { formatNullableDate, readNullableDate } from './dateTime';
import { pricingInfoSchema } from './vehicles';
import { mapSkippingFailures, optionalInt as int, optionalText as text, readRecord, required, writeRecord } from './wire';

const id = z.union([z.string(), z.number()]).nullish();
const real = z.number().nullish();
const list = <T extends z.ZodType>(item: T) => z.array(item).nullish();
/** List items are read one by one later, so one bad item never fails its list. */
const items = z.array(z.unknown()).nullish();

// ---- station searches ----

export const modelPriceSchema = z.object({
  id: int,
  price: text,
  prePaymentPrice: real,
  pricingInfo: pricingInfoSchema.nullish(),
});
export type ModelPriceRecord = z.output<typeof modelPriceSchema>;

export const availableRentalSchema = z.object({
  id: text,
  cityId: text,
  serviceId: text,
  models: items,
  unavailableModels: items,
});
export type AvailableRentalRecord = z.output<typeof availableRentalSchema>;

const unavailableModelSchema = z.object({ id: int });

export const periodSchema = z.object({ from: z.string(), to: z.string() });
export const availabilityPlanningSchema = z.object({
  stationId: z.union([z.string(), z.number()]),
  modelId: z.number().int(),
  availability: list(periodSchema),
});
export type AvailabilityPlanningRecord = z.output<typeof availabilityPlanningSchema>;

export const modelPriceFromJson = (json: unknown) => readRecord(modelPriceSchema, 'ScheduleAvailableRentalModel', json);
export const availableRentalFromJson = (json: unknown) => readRecord(availableRentalSchema, 'ScheduleAvailableRental', json);
export const availabilityPlanningFromJson = (json: unknown) =>
  readRecord(availabilityPlanningSchema, 'AvailabilityPlanning', json);

export const modelPriceToJson = (r: ModelPriceRecord) =>
  writeRecord(r, ['id', 'price', 'prePaymentPrice', 'pricingInfo'], {
    pricingInfo: (p: NonNullable<ModelPriceRecord['pricingInfo']>) => writeRecord(p, ['pricingId', 'type', 'defaultPricing']),
  });
export const availableRentalToJson = (r: AvailableRentalRecord) =>
  writeRecord(r, ['id', 'cityId', 'serviceId', 'models', 'unavailableModels']);
export const availabilityPlanningToJson = (r: AvailabilityPlanningRecord) =>
  writeRecord(r, ['stationId', 'modelId', 'availability'], {
    availability: (periods: NonNullable<AvailabilityPlanningRecord['availability']>) =>
      periods.map((p) => writeRecord(p, ['from', 'to'])),
  });

export function rentalModelFromReply(r: ModelPriceRecord): ScheduleAvailableRentalModel {
  return new ScheduleAvailableRentalModel({
    // A model entry without an id still shows; it matches no known model.
    vehicleModelId: UniqueId.fromSubject(r.id ?? generateUuid()),
    price: r.price ?? '',
    prePaymentPrice: r.prePaymentPrice ?? null,
    pricingInfo: r.pricingInfo ? new PricingInfo(r.pricingInfo) : null,
  });
}

/** A station's answer; one without its city or service cannot be booked and fails. */
export function rentalFromReply(r: AvailableRentalRecord): ScheduleAvailableRental {
  const unavailable =
    r.unavailableModels == null
      ? null
      : [
          ...mapSkippingFailures(r.unavailableModels, (item) => {
            const modelId = readRecord(unavailableModelSchema, 'unavailableModels', item).id;
            return UniqueId.fromSubject(required(modelId, 'unavailableModels', 'id'));
          }),
        ];
  return new ScheduleAvailableRental({
    availableModels: [...mapSkippingFailures(r.models ?? [], (m) => rentalModelFromReply(modelPriceFromJson(m)))],
    cityId: required(r.cityId, 'ScheduleAvailableRental', 'cityId'),
    serviceId: required(r.serviceId, 'ScheduleAvailableRental', 'serviceId'),
    stationId: r.id ?? '',
    unavailableModelIds: unavailable && new Set(unavailable),
  });
}

export const rentalsFromJson = (items: readonly unknown[]): ScheduleAvailableRental[] => [
  ...mapSkippingFailures(items, (item) => rentalFromReply(availableRentalFromJson(item))),
];

const dateOf = (value: string, name: string, key: string): DateTime => {
  const d = readNullableDate(value);
  if (!d) throw new Error(`${name} "${key}": not a date-time`);
  return d;
};

export function planningFromReply(r: AvailabilityPlanningRecord): AvailabilityPlanning {
  return new AvailabilityPlanning({
    stationId: UniqueId.fromSubject(r.stationId),
    modelId: r.modelId,
    availabilities: (r.availability ?? []).map(
      (p) => new Availability({ from: dateOf(p.from, 'Availability', 'from'), to: dateOf(p.to, 'Availability', 'to') }),
    ),
  });
}

// ---- payments ----

// Statuses whose members the platform decides: one value per text, so equal texts give equal values.
const openValues = new Map<string, EnumValue>();
function openValue(typeName: string, name: string): EnumValue {
  const key = `${typeName}.${name}`;
  let value = openValues.get(key);
  if (!value) openValues.set(key, (value = new EnumValue(typeName, name, -1)));
  return value;
}

const nextActionSchema = z.object({ type: z.string(), nextActionRedirectUrl: z.string() });
const paymentSchema = z.object({
  id: z.union([z.string(), z.number()]),
  status: z.string(),
  amount: z.number(),
  currency: z.string(),
  date: z.string(),
  nextAction: nextActionSchema.nullish(),
});

function paymentsOf<T>(records: readonly unknown[] | null | undefined, make: (r: z.output<typeof paymentSchema>) => T): T[] | null {
  if (records == null) return null;
  return [...mapSkippingFailures(records, (item) => make(readRecord(paymentSchema, 'Payment', item)))];
}

const intentOf = (r: z.output<typeof paymentSchema>) =>
  new PaymentIntent({
    id: UniqueId.fromSubject(r.id),
    status: openValue('PaymentIntentStatus', r.status),
    amount: r.amount,
    currency: r.currency,
    date: dateOf(r.date, 'PaymentIntent', 'date'),
    nextAction: r.nextAction ? new NextAction(r.nextAction) : null,
  });
const receiptOf = (r: z.output<typeof paymentSchema>) =>
  new PaymentReceipt({
    id: UniqueId.fromSubject(r.id),
    status: openValue('PaymentReceiptStatus', r.status),
    amount: r.amount,
    currency: r.currency,
    date: dateOf(r.date, 'PaymentReceipt', 'date'),
  });

// ---- station bookings ----

export const activeBookingSchema = z.object({
  id: id,
  startDate: text,
  endDate: text,
  journeyId: id,
  serviceId: id,
  modelId: int,
  station: text,
  status: text,
  theoriticalEndDate: text,
  cityId: text,
  price: text,
  dropOffStation: text,
  profileId: id,
  userId: id,
  cancellationFeeAmount: real,
  thresholdDateLimit: text,
  paymentIntents: items,
  paymentReceipts: items,
  notes: text,
});
export type ActiveBookingRecord = z.output<typeof activeBookingSchema>;
export const activeBookingFromJson = (json: unknown) => readRecord(activeBookingSchema, 'ScheduleBooking', json);

export interface BookingContext {
  readonly models: readonly VehicleModel[];
  readonly cities: readonly City[];
  readonly pendingDeletes: ReadonlySet<string>;
}

/** A readable price text, or null: an unreadable price is no price, never 0. */
export function priceValue(text: string | null | undefined): number | null {
  if (text == null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const statusOf = (text: string | null | undefined) =>
  ScheduleBookingStatus.byName(text ?? '') ?? ScheduleBookingStatus.unknown;

/** An active booking with its model, city and price; it fails without a required key or a known model. */
export function bookingFromReply(r: ActiveBookingRecord, context: BookingContext): ScheduleBooking {
  const name = 'ScheduleBooking';
  const bookingId = String(required(r.id, name, 'id'));
  const start = readNullableDate(required(r.startDate, name, 'startDate'));
  const end = readNullableDate(required(r.endDate, name, 'endDate'));
  const modelId = r.modelId == null ? undefined : String(r.modelId);
  const model = context.models.find((m) => m.id.value === modelId);
  const city = context.cities.find((c) => c.id.value === r.cityId) ?? null;
  const price = priceValue(r.price);
  return new ScheduleBooking({
    id: UniqueId.fromSubject(bookingId),
    startDate: required(start, name, 'startDate'),
    endDate: required(end, name, 'endDate'),
    journeyId: r.journeyId == null ? null : UniqueId.fromSubject(r.journeyId),
    serviceId: UniqueId.fromSubject(required(r.serviceId, name, 'serviceId')),
    city,
    vehicleModel: required(model, name, 'modelId'),
    stationId: required(r.station, name, 'station'),
    status: statusOf(r.status),
    profileId: UniqueId.fromSubject(required(r.profileId, name, 'profileId')),
    userId: UniqueId.fromSubject(required(r.userId, name, 'userId')),
    isPendingDelete: context.pendingDeletes.has(bookingId),
    dropOffStation: r.dropOffStation ?? null,
    price: city?.currencyCode && price !== null ? new Amount({ value: price, currency: city.currencyCode }) : null,
    cancellationFeeAmount: r.cancellationFeeAmount ?? null,
    thresholdDateLimit: readNullableDate(r.thresholdDateLimit),
    paymentIntents: paymentsOf(r.paymentIntents, intentOf),
    paymentReceipts: paymentsOf(r.paymentReceipts, receiptOf),
    notes: r.notes ?? null,
  });
}

export const bookingRequestSchema = z.object({
  journeyId: text,
  cancellationDate: text,
  creationDate: text,
  endDate: text,
  id: id,
  modelId: int,
  startDate: text,
  station: text,
  status: text,
  vehicleId: text,
  serviceId: id,
  warning: text,
  maxEndDate: text,
  description: text,
  paymentIntents: items,
  notes: text,
});
export type BookingRequestRecord = z.output<typeof bookingRequestSchema>;
export const bookingRequestFromJson = (json: unknown) => readRecord(bookingRequestSchema, 'ScheduleBookingRequest', json);

export function bookingRequestFromReply(r: BookingRequestRecord): ScheduleBookingRequest {
  return new ScheduleBookingRequest({
    serviceId: UniqueId.fromSubject(required(r.serviceId, 'ScheduleBookingRequest', 'serviceId')),
    journeyId: r.journeyId ?? null,
    cancellationDate: readNullableDate(r.cancellationDate),
    creationDate: readNullableDate(r.creationDate),
    endDate: readNullableDate(r.endDate),
    id: r.id == null ? null : String(r.id),
    modelId: r.modelId ?? null,
    startDate: readNullableDate(r.startDate),
    station: r.station ?? null,
    status: statusOf(r.status),
    vehicleId: r.vehicleId ?? null,
    warning: ScheduleBookingWarning.byName((r.warning ?? '').toLowerCase()) ?? ScheduleBookingWarning.unknown,
    maxEndDate: readNullableDate(r.maxEndDate),
    description: r.description ?? null,
    paymentIntents: paymentsOf(r.paymentIntents, intentOf),
    notes: r.notes ?? null,
  });
}

/** Dates of request bodies: the UTC instant, "yyyy-MM-dd'T'HH:mm:ss'Z'". */
export const bodyDate = (d: DateTime | null | undefined) => formatNullableDate(d);

// ---- zone-based trips ----

export const tripSchema = z.object({
  id: z.union([z.string(), z.number()]),
  startDate: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  radius: z.number(),
  userId: z.union([z.string(), z.number()]),
  status: z.string(),
  cityId: z.string(),
  profileId: z.union([z.string(), z.number()]),
  serviceId: z.union([z.string(), z.number()]),
  failureReason: text,
  journeyId: text,
  vehicleId: text,
  warning: text,
  modelId: int,
  notes: text,
  plannedReturnDate: text,
});
export type TripRecord = z.output<typeof tripSchema>;
export const tripFromJson = (json: unknown) => readRecord(tripSchema, 'ScheduleATrip', json);

let emptyModel: VehicleModel | undefined;
let unknownModel: VehicleModel | undefined;

const placeholderModel = (name: string) =>
  new VehicleModel({
    id: UniqueId.fromSubject(crypto.randomUUID()),
    name,
    energyType: EnergyType.unknown,
    autonomyUnit: AutonomyUnit.unknown,
    seats: 0,
    pricingId: '',
    vehicleType: '',
    iconsUrl: '',
    iconsUrlToken: '',
  });

/** The model of a trip asked for without one ("any model"); made once and shared. */
export function emptyVehicleModel(): VehicleModel {
  return (emptyModel ??= placeholderModel(''));
}

/** The model of a trip whose model the app does not know; made once and shared. */
export function unknownVehicleModel(): VehicleModel {
  return (unknownModel ??= placeholderModel('unknown'));
}

/** Whether a trip was asked for without a model. */
export const isAnyModel = (model: VehicleModel) => model === emptyVehicleModel();

/**
 * A trip with its city and model resolved from the lists the app holds. A
 * model the lists lack is the shared unknown model (the empty one when the
 * trip names none); the trip fails only without its city or a readable start.
 */
export function scheduleATripFromRecord(r: TripRecord, cities: readonly City[], models: readonly VehicleModel[]): ScheduleATrip {
  const name = 'ScheduleATrip';
  const city = cities.find((c) => c.id.value === r.cityId);
  const model =
    r.modelId === null || r.modelId === undefined
      ? emptyVehicleModel()
      : (models.find((m) => String(m.id.value) === String(r.modelId)) ?? unknownVehicleModel());
  return new ScheduleATrip({
    id: UniqueId.fromSubject(r.id),
    startDate: dateOf(r.startDate, name, 'startDate'),
    lat: r.latitude,
    lon: r.longitude,
    radius: Math.trunc(r.radius),
    userId: UniqueId.fromSubject(r.userId),
    status: statusOf(r.status),
    city: required(city, name, 'cityId'),
    profileId: UniqueId.fromSubject(r.profileId),
    serviceId: UniqueId.fromSubject(r.serviceId),
    vehicleModel: model,
    failureReason: r.failureReason ?? null,
    journeyId: r.journeyId ?? null,
    vehicleId: r.vehicleId ?? null,
    warning: r.warning ?? null,
    notes: r.notes ?? null,
    plannedReturnDate: readNullableDate(r.plannedReturnDate),
  });
}
