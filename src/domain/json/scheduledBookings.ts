// Wire records of station searches, availability plannings, station
// bookings and zone-based trips, and their conversion into domain records.
// A list item that cannot be read or converted is left out; the rest of the
// list stays.

import { z } from 'zod';
import { DateTime } from 'luxon';
import {
  Availability,
  AvailabilityPlanning,
  ScheduleATrip,
  ScheduleAvailableRental,
  ScheduleAvailableRentalModel,
  ScheduleBooking,
  type ScheduleBookingCreate,
  ScheduleBookingRequest,
  ScheduleBookingStatus,
  ScheduleBookingWarning,
} from '../bookings';
import type { City } from '../cities';
import {
  Amount,
  NextAction,
  NextActionRedirectUrl,
  NextActionType,
  PaymentIntent,
  PaymentIntentStatus,
  PaymentReceipt,
  PaymentReceiptStatus,
} from '../prices';
import { ScheduleBookingFailure } from '../serviceFailures';
import { left, right, type Either } from '../value/either';
import { generateUuid } from '../uuid';
import { UniqueId } from '../valueObjects';
import { EnumValue } from '../value';
import { AutonomyUnit, EnergyType, PricingInfo, VehicleModel } from '../vehicles';
import { formatIsoDateTime, formatNullableDate, readNullableDate } from './dateTime';
import { pricingInfoSchema } from './vehicles';
import { lazySchema, mapSkippingFailures, optionalInt as int, optionalText as text, readRecord, required, writeRecord } from './wire';

/**
 * Ids may arrive as text or as numbers; code that compares them turns both sides into text first.
 */
const id = z.union([z.string(), z.number()]).nullish();
const real = z.number().nullish();
/**
 * Items are checked together with the record, so one bad item fails the whole record. Use the
 * unknown-typed list below where a bad item should cost only itself.
 */
const list = <T extends z.ZodType>(item: T) => z.array(item).nullish();
/** List items are read one by one later, so one bad item never fails its list. */
const items = z.array(z.unknown()).nullish();

// ---- station searches ----

export const modelPriceSchema = lazySchema(() =>
  z.object({
    id: int,
    price: text,
    prePaymentPrice: real,
    pricingInfo: pricingInfoSchema().nullish(),
  }),
);
/**
 * The type is the schema's output, that is, the record after its transforms have run.
 */
export type ModelPriceRecord = z.output<ReturnType<typeof modelPriceSchema>>;

/**
 * Both model lists stay unparsed here and are read item by item in the conversion. The city and
 * service are optional at this stage, so their absence is reported by the conversion, not by the
 * reading.
 */
export const availableRentalSchema = lazySchema(() =>
  z.object({
    id: text,
    cityId: text,
    serviceId: text,
    models: items,
    unavailableModels: items,
  }),
);
export type AvailableRentalRecord = z.output<ReturnType<typeof availableRentalSchema>>;

/**
 * The id is optional in the schema, so an entry without one gets past it and is rejected by the
 * explicit check in rentalFromReply.
 */
const unavailableModelSchema = lazySchema(() => z.object({ id: int }));

/**
 * The two ends stay text in the record. They become dates only in planningFromReply, so writing a
 * record back gives the same texts.
 */
export const periodSchema = lazySchema(() => z.object({ from: z.string(), to: z.string() }));
/**
 * Station and model are required, and the model id must be a whole number: a planning without
 * either fails on reading.
 */
export const availabilityPlanningSchema = lazySchema(() =>
  z.object({
    stationId: z.union([z.string(), z.number()]),
    modelId: z.number().int(),
    availability: list(periodSchema()),
  }),
);
export type AvailabilityPlanningRecord = z.output<ReturnType<typeof availabilityPlanningSchema>>;

/**
 * Also the reader for each entry of a station's model list, where a throw drops that entry alone.
 */
export const modelPriceFromJson = (json: unknown) => readRecord(modelPriceSchema(), 'ScheduleAvailableRentalModel', json);
export const availableRentalFromJson = (json: unknown) => readRecord(availableRentalSchema(), 'ScheduleAvailableRental', json);
export const availabilityPlanningFromJson = (json: unknown) =>
  readRecord(availabilityPlanningSchema(), 'AvailabilityPlanning', json);

/**
 * The key array fixes the order of the output, and the third argument holds writers for values
 * that are not written as they stand.
 */
export const modelPriceToJson = (r: ModelPriceRecord) =>
  writeRecord(r, ['id', 'price', 'prePaymentPrice', 'pricingInfo'], {
    pricingInfo: (p: NonNullable<ModelPriceRecord['pricingInfo']>) => writeRecord(p, ['pricingId', 'type', 'defaultPricing']),
  });
/**
 * The model lists need no writer of their own: they were never parsed, so the raw items go out as
 * they came in, including entries the conversion would skip.
 */
export const availableRentalToJson = (r: AvailableRentalRecord) =>
  writeRecord(r, ['id', 'cityId', 'serviceId', 'models', 'unavailableModels']);
export const availabilityPlanningToJson = (r: AvailabilityPlanningRecord) =>
  writeRecord(r, ['stationId', 'modelId', 'availability'], {
    // The periods still hold the texts that were read, so no date formatting is involved.
    availability: (periods: NonNullable<AvailabilityPlanningRecord['availability']>) =>
      periods.map((p) => writeRecord(p, ['from', 'to'])),
  });

/**
 * A missing price becomes an empty text, while a missing prepayment becomes null. A prepayment of
 * 0 is kept, because ?? replaces only null and undefined.
 */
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
  // No list and an empty list stay different: null means the station did not say, an empty list
  // gives an empty set. With entries [{id: 5}, {}], the second fails the required check and only 5
  // remains.
  const unavailable =
    r.unavailableModels == null
      ? null
      : [
          ...mapSkippingFailures(r.unavailableModels, (item) => {
            // Reading and checking both happen inside the callback, so a failure in either one
            // skips this entry and not the station.
            const modelId = readRecord(unavailableModelSchema(), 'unavailableModels', item).id;
            return UniqueId.fromSubject(required(modelId, 'unavailableModels', 'id'));
          }),
        ];
  // The required calls throw and fail the whole station, in contrast to the skipped models. An
  // empty array is truthy, so the && below passes null through but still turns [] into a set.
  return new ScheduleAvailableRental({
    availableModels: [...mapSkippingFailures(r.models ?? [], (m) => rentalModelFromReply(modelPriceFromJson(m)))],
    cityId: required(r.cityId, 'ScheduleAvailableRental', 'cityId'),
    serviceId: required(r.serviceId, 'ScheduleAvailableRental', 'serviceId'),
    stationId: r.id ?? '',
    unavailableModelIds: unavailable && new Set(unavailable),
  });
}

/**
 * Skipping works on two levels: a bad model entry is dropped inside its station, and a station
 * whose conversion throws is dropped here. Callers get the stations that could be converted,
 * possibly none.
 */
export const rentalsFromJson = (items: readonly unknown[]): ScheduleAvailableRental[] => [
  ...mapSkippingFailures(items, (item) => rentalFromReply(availableRentalFromJson(item))),
];

/**
 * readNullableDate reports an unreadable text as null. A period with an open end would be
 * meaningless, so here null becomes an error that names the record and key, for example:
 * Availability "from": not a date-time.
 */
const dateOf = (value: string, name: string, key: string): DateTime => {
  const d = readNullableDate(value);
  if (!d) throw new Error(`${name} "${key}": not a date-time`);
  return d;
};

/**
 * Periods are mapped without skipping, so one unreadable end fails the whole planning. A missing
 * period list becomes an empty one.
 */
export function planningFromReply(r: AvailabilityPlanningRecord): AvailabilityPlanning {
  return new AvailabilityPlanning({
    stationId: UniqueId.fromSubject(r.stationId),
    modelId: r.modelId,
    availabilities: (r.availability ?? []).map(
      (p) => new Availability({ from: dateOf(p.from, 'Availability', 'from'), to: dateOf(p.to, 'Availability', 'to') }),
    ),
  });
}

// ---- dates and statuses ----

/**
 * A booking's dates: read with the ISO parser, where a text that is no date
 * reads as absent; written "yyyy-MM-dd'T'HH:mm:ss'Z'" in UTC, absent as null.
 */
const patternDate = z
  .string()
  .nullish()
  .transform((t) => readNullableDate(t));

/** The payments' dates: strict ISO-8601, so a text that is no date fails its record. */
const isoDate = z
  .string()
  .nullish()
  .transform((t, ctx) => {
    // An absent date is allowed and stays null; only a text that is present but unreadable is an
    // error.
    if (t == null) return null;
    // A text without an offset is taken as UTC, and one with an offset is converted: 10:00+01:00
    // becomes 09:00 UTC.
    const d = DateTime.fromISO(t, { zone: 'utc' });
    if (d.isValid) return d;
    // The added issue is what makes the parse fail. NEVER only satisfies the return type, so
    // removing this line would let a bad date through as a value.
    ctx.addIssue({ code: 'custom', message: 'not an ISO-8601 date-time' });
    return z.NEVER;
  });
/**
 * Moves the date to UTC before formatting, so the same instant is written alike whatever zone the
 * date carries.
 */
const writeIsoDate = (d: DateTime) => formatIsoDateTime(d.toUTC());

/**
 * The shape lowerCasedMatch needs from an enum class: its values in declaration order. The first
 * one serves as the fallback, so changing the order of an enum's values changes what unrecognised
 * texts become.
 */
type Members<E> = { readonly values: readonly E[] };
/** The first value whose name, lower-cased when asked, equals the text lower-cased; else the first value. */
function lowerCasedMatch<E extends EnumValue>(e: Members<E>, text: string | null | undefined, lowerNames = false): E {
  // Absent text takes the fallback at once, which also keeps toLowerCase from being called on
  // null.
  if (text == null) return e.values[0];
  const wanted = text.toLowerCase();
  // Names are compared as declared unless lowerNames is set. "CONFIRMED" is lowered to "confirmed"
  // and matches that name, but a value named REFUSED could not match "refused" without the flag.
  return e.values.find((v) => (lowerNames ? v.name.toLowerCase() : v.name) === wanted) ?? e.values[0];
}

/** Capitals are read as their lower-case status; no text or another text is `unknown`. */
export const parseScheduleBookingStatus = (text: string | null | undefined): ScheduleBookingStatus =>
  lowerCasedMatch(ScheduleBookingStatus, text);

/** An exact match only: a warning written in capitals is `unknown`. */
export const parseScheduleBookingWarning = (text: string | null | undefined): ScheduleBookingWarning =>
  (text == null ? null : ScheduleBookingWarning.byName(text)) ?? ScheduleBookingWarning.unknown;

/**
 * A status added by the server later reads as the fallback, so the payment carrying it is still
 * converted.
 */
export const parsePaymentIntentStatus = (text: string | null | undefined): PaymentIntentStatus =>
  lowerCasedMatch(PaymentIntentStatus, text);
/**
 * An unrecognised action type does not fail the intent, but redirectUrlOf will not follow it.
 */
export const parseNextActionType = (text: string | null | undefined): NextActionType => lowerCasedMatch(NextActionType, text);
/** Either case on both sides: "refused" is `REFUSED`. */
export const parsePaymentReceiptStatus = (text: string | null | undefined): PaymentReceiptStatus =>
  lowerCasedMatch(PaymentReceiptStatus, text, true);

// ---- payments ----

const redirectSchema = lazySchema(() => z.object({ url: z.string(), method: z.string() }));
/**
 * The redirect part is optional, so an action of another type can be read without it. When it is
 * present, both its address and its method are required.
 */
const nextActionSchema = lazySchema(() => z.object({ type: z.string(), nextActionRedirectUrl: redirectSchema().nullish() }));
/**
 * A numeric id becomes text on reading, so 7 is written back as "7". The status is required but
 * kept as text, which lets an unfamiliar one survive a round trip unchanged.
 */
export const paymentIntentSchema = lazySchema(() =>
  z.object({
    id: z.union([z.string(), z.number()]).transform(String),
    status: z.string(),
    amount: real,
    currency: text,
    date: isoDate,
    nextAction: nextActionSchema().nullish(),
  }),
);
/**
 * Follows the intent's rules for id, status and date, but a receipt has no next action.
 */
export const paymentReceiptSchema = lazySchema(() =>
  z.object({
    id: z.union([z.string(), z.number()]).transform(String),
    status: z.string(),
    amount: real,
    currency: text,
    date: isoDate,
  }),
);
/**
 * Because this is the output type, the id is a string and the date is a DateTime or null, not the
 * text that arrived.
 */
export type PaymentIntentRecord = z.output<ReturnType<typeof paymentIntentSchema>>;
export type PaymentReceiptRecord = z.output<ReturnType<typeof paymentReceiptSchema>>;
/**
 * Throws on a bad intent. Inside a booking that throw is caught by the payment list, which drops
 * the intent; a direct caller has to handle it.
 */
export const paymentIntentFromJson = (json: unknown) => readRecord(paymentIntentSchema(), 'PaymentIntent', json);
export const paymentReceiptFromJson = (json: unknown) => readRecord(paymentReceiptSchema(), 'PaymentReceipt', json);

/**
 * The status goes out as the text that was read, and the date in the ISO form with milliseconds.
 */
export const paymentIntentToJson = (r: PaymentIntentRecord) =>
  writeRecord(r, ['id', 'status', 'amount', 'currency', 'date', 'nextAction'], {
    date: writeIsoDate,
    // Nested objects need writers of their own so that their key order is fixed as well. The
    // parameter types exclude null, so an intent without an action is written with null and does
    // not reach this function.
    nextAction: (a: NonNullable<PaymentIntentRecord['nextAction']>) =>
      writeRecord(a, ['type', 'nextActionRedirectUrl'], {
        nextActionRedirectUrl: (u: NonNullable<(typeof a)['nextActionRedirectUrl']>) => writeRecord(u, ['url', 'method']),
      }),
  });
/**
 * writeIsoDate takes a real date; a receipt with a null date is written as null without calling
 * it.
 */
export const paymentReceiptToJson = (r: PaymentReceiptRecord) =>
  writeRecord(r, ['id', 'status', 'amount', 'currency', 'date'], { date: writeIsoDate });

/** A list of payments, each read on its own: one that cannot be read is left out, the others stay. */
const payments = <T>(read: (json: unknown) => T) =>
  z
    .array(z.unknown())
    .nullish()
    .transform((list) => (list == null ? null : [...mapSkippingFailures(list, read)]));

/**
 * This is where the texts become enum values and absent amounts become null. An amount of 0 stays
 * 0. The record itself is left alone, so it can still be written back as it was read.
 */
export const intentFromRecord = (r: PaymentIntentRecord) =>
  new PaymentIntent({
    id: UniqueId.fromSubject(r.id),
    status: parsePaymentIntentStatus(r.status),
    amount: r.amount ?? null,
    currency: r.currency ?? null,
    date: r.date,
    nextAction: r.nextAction
      ? new NextAction({
          type: parseNextActionType(r.nextAction.type),
          nextActionRedirectUrl: r.nextAction.nextActionRedirectUrl ? new NextActionRedirectUrl(r.nextAction.nextActionRedirectUrl) : null,
        })
      : null,
  });
/**
 * Differs from the intent in its status lookup, which lowers the value names too, because the
 * receipt statuses are named in capitals.
 */
export const receiptFromRecord = (r: PaymentReceiptRecord) =>
  new PaymentReceipt({
    id: UniqueId.fromSubject(r.id),
    status: parsePaymentReceiptStatus(r.status),
    amount: r.amount ?? null,
    currency: r.currency ?? null,
    date: r.date,
  });

/** The address of the 3-D Secure step a booking waits for: an intent that asks for a redirect, else none. */
export function redirectUrlOf(intents: readonly PaymentIntent[] | null | undefined): string | null {
  // A missing list is treated like an empty one, and the first intent that qualifies wins.
  for (const intent of intents ?? []) {
    const action = intent.nextAction;
    const url = action?.nextActionRedirectUrl?.url;
    // All conditions must hold together: an intent in another status may still carry an old
    // address, and an empty address counts as none. For an intent with status requires_action,
    // type redirect_to_url and an address, that address is returned.
    if (intent.status === PaymentIntentStatus.requires_action && action?.type === NextActionType.redirect_to_url && url) return url;
  }
  // Null tells the caller that no redirect is pending.
  return null;
}

// ---- station bookings ----

export const activeBookingSchema = lazySchema(() =>
  z.object({
    id: id,
    startDate: patternDate,
    endDate: patternDate,
    journeyId: id,
    serviceId: id,
    modelId: int,
    station: text,
    status: text,
    theoriticalEndDate: patternDate,
    cityId: text,
    price: text,
    dropOffStation: text,
    profileId: id,
    userId: id,
    cancellationFeeAmount: real,
    thresholdDateLimit: patternDate,
    paymentIntents: payments(paymentIntentFromJson),
    paymentReceipts: payments(paymentReceiptFromJson),
    notes: text,
  }),
);
/**
 * Each key may be null or absent in this type. Which ones a booking cannot do without is decided
 * in bookingFromReply.
 */
export type ActiveBookingRecord = z.output<ReturnType<typeof activeBookingSchema>>;
/**
 * Unreadable dates and payments do not make this throw, but a value of the wrong type does, such
 * as a number for the station.
 */
export const activeBookingFromJson = (json: unknown) => readRecord(activeBookingSchema(), 'ScheduleBooking', json);

/**
 * The order here is the order written and differs from the schema's: userId follows serviceId here
 * but profileId there. A new field needs an entry in both places.
 */
const activeBookingKeys = [
  'id',
  'startDate',
  'endDate',
  'journeyId',
  'serviceId',
  'userId',
  'modelId',
  'station',
  'status',
  'theoriticalEndDate',
  'cityId',
  'price',
  'dropOffStation',
  'profileId',
  'cancellationFeeAmount',
  'thresholdDateLimit',
  'paymentIntents',
  'paymentReceipts',
  'notes',
] as const;

/**
 * These writers accept null, and they write whole seconds, unlike the payments' dates.
 */
const bookingDates = {
  startDate: formatNullableDate,
  endDate: formatNullableDate,
  theoriticalEndDate: formatNullableDate,
  thresholdDateLimit: formatNullableDate,
};

export const activeBookingToJson = (r: ActiveBookingRecord) =>
  writeRecord(r, activeBookingKeys, {
    ...bookingDates,
    // Payments dropped while reading are gone from the record, so they are not written back
    // either.
    paymentIntents: (l: PaymentIntentRecord[]) => l.map(paymentIntentToJson),
    paymentReceipts: (l: PaymentReceiptRecord[]) => l.map(paymentReceiptToJson),
  });

/**
 * What a booking's conversion needs besides its own record. The lists are only read, and one
 * context serves a whole list of bookings.
 */
export interface BookingContext {
  /**
   * Searched by id as text, so a numeric model id in the record can match a text id here.
   */
  readonly models: readonly VehicleModel[];
  /**
   * An empty list is valid: the bookings then have neither city nor price.
   */
  readonly cities: readonly City[];
  /**
   * Holds booking ids as text; numeric ids from a reply are turned into text before the lookup.
   */
  readonly pendingDeletes: ReadonlySet<string>;
}

/** A readable price text, or null: an unreadable price is no price, never 0. */
export function priceValue(text: string | null | undefined): number | null {
  // This check must come before the conversion, because Number turns an empty or blank text into
  // 0, which would show as a free booking.
  if (text == null || text.trim() === '') return null;
  const value = Number(text);
  // "98.50" gives 98.5, while "98,50" gives NaN and so null. Infinite values are rejected as well.
  return Number.isFinite(value) ? value : null;
}

// A booking whose model the app does not know shows an "unknown" model. Its
// id is made once per model id, so the same booking read again compares equal.
const unknownModelIds = new Map<string, string>();
/**
 * Gives each unknown model id a placeholder with its own lasting id, so bookings of two different
 * unknown models do not appear to share one.
 */
export function unknownModelOf(modelId: string | undefined): VehicleModel {
  // Bookings that name no model share the entry under the empty key.
  const key = modelId ?? '';
  let uuid = unknownModelIds.get(key);
  // The new id is stored before it is used, so the next call with the same key finds it. The map
  // lives as long as the module and gains one entry per distinct unknown id.
  if (!uuid) unknownModelIds.set(key, (uuid = generateUuid()));
  // The model object is built anew at each call; only its id is stable, so compare these models by
  // value and not by reference.
  return placeholderModel('unknown', uuid);
}

/** An active booking with its model, city and price; it fails without a required key. */
export function bookingFromReply(r: ActiveBookingRecord, context: BookingContext): ScheduleBooking {
  const name = 'ScheduleBooking';
  // Made text once, because the same form is needed for the pending-delete lookup: a reply with id
  // 7 must match "7" in the set.
  const bookingId = String(required(r.id, name, 'id'));
  // Stays undefined when absent, since String would otherwise produce the text "undefined" or
  // "null" as if it were an id.
  const modelId = r.modelId == null ? undefined : String(r.modelId);
  // Both sides are compared as text, so 101 in the record finds a model whose id is "101". With no
  // match the booking is kept and gets a placeholder.
  const model = context.models.find((m) => String(m.id.value) === modelId) ?? unknownModelOf(modelId);
  // A city that is not in the list is no error; it costs the booking its city and, through the
  // currency, its price.
  const city = context.cities.find((c) => c.id.value === r.cityId) ?? null;
  const price = priceValue(r.price);
  // A required key that is null throws here, and that includes a start or end date whose text
  // could not be read, since the schema turned it into null. The price needs both a currency and a
  // readable number; comparing with null keeps a price of 0.
  return new ScheduleBooking({
    id: UniqueId.fromSubject(bookingId),
    startDate: required(r.startDate, name, 'startDate'),
    endDate: required(r.endDate, name, 'endDate'),
    journeyId: r.journeyId == null ? null : UniqueId.fromSubject(r.journeyId),
    serviceId: UniqueId.fromSubject(required(r.serviceId, name, 'serviceId')),
    city,
    vehicleModel: model,
    stationId: required(r.station, name, 'station'),
    status: parseScheduleBookingStatus(r.status),
    profileId: UniqueId.fromSubject(required(r.profileId, name, 'profileId')),
    userId: UniqueId.fromSubject(required(r.userId, name, 'userId')),
    isPendingDelete: context.pendingDeletes.has(bookingId),
    dropOffStation: r.dropOffStation ?? null,
    price: city?.currencyCode && price !== null ? new Amount({ value: price, currency: city.currencyCode }) : null,
    cancellationFeeAmount: r.cancellationFeeAmount ?? null,
    thresholdDateLimit: r.thresholdDateLimit,
    paymentIntents: r.paymentIntents?.map(intentFromRecord) ?? null,
    paymentReceipts: r.paymentReceipts?.map(receiptFromRecord) ?? null,
    notes: r.notes ?? null,
  });
}

/**
 * The active bookings as the lists show them. An empty reply is `noContent`,
 * which lists show as no bookings; a record that cannot be read is left out.
 */
export function toScheduleBookings(
  records: readonly unknown[],
  models: readonly VehicleModel[],
  cities: Either<unknown, readonly City[]>,
  pendingDeletes: ReadonlySet<string>,
): Either<ScheduleBookingFailure, ScheduleBooking[]> {
  if (records.length === 0) return left(ScheduleBookingFailure.noContent());
  // A failed city lookup is replaced by an empty list and its error is not passed on, so the
  // bookings can still be listed.
  const context = { models, cities: cities.kind === 'right' ? cities.value : [], pendingDeletes };
  // Reading and converting share one callback, so a record that fails at either step is skipped
  // and the others keep their order.
  const bookings = [...mapSkippingFailures(records, (r) => bookingFromReply(activeBookingFromJson(r), context))];
  // When no record survives, the result is the same noContent as for an empty reply, so a right
  // result holds at least one booking.
  return bookings.length ? right(bookings) : left(ScheduleBookingFailure.noContent());
}

/**
 * Unreadable dates become null and unreadable intents are dropped, but a model id of the wrong
 * type fails the record. The service id is optional here and required by the conversion.
 */
export const bookingRequestSchema = lazySchema(() =>
  z.object({
    journeyId: text,
    cancellationDate: patternDate,
    creationDate: patternDate,
    endDate: patternDate,
    id: id,
    modelId: int,
    startDate: patternDate,
    station: text,
    status: text,
    vehicleId: text,
    serviceId: id,
    warning: text,
    maxEndDate: patternDate,
    description: text,
    paymentIntents: payments(paymentIntentFromJson),
  }),
);
/**
 * Status and warning are still plain texts in this type; toScheduleBookingRequest turns them into
 * enum values.
 */
export type BookingRequestRecord = z.output<ReturnType<typeof bookingRequestSchema>>;
export const bookingRequestFromJson = (json: unknown) => readRecord(bookingRequestSchema(), 'ScheduleBookingRequest', json);

/**
 * Works from the record and not from the domain request, so a status or warning text the app does
 * not recognise is written back unchanged.
 */
export const bookingRequestToJson = (r: BookingRequestRecord) =>
  writeRecord(
    r,
    [
      'journeyId',
      'cancellationDate',
      'creationDate',
      'endDate',
      'id',
      'modelId',
      'startDate',
      'station',
      'status',
      'vehicleId',
      'serviceId',
      'warning',
      'maxEndDate',
      'description',
      'paymentIntents',
    ],
    {
      cancellationDate: formatNullableDate,
      creationDate: formatNullableDate,
      endDate: formatNullableDate,
      startDate: formatNullableDate,
      maxEndDate: formatNullableDate,
      // The same intent writer as for active bookings, so both kinds of record write payments
      // alike.
      paymentIntents: (l: PaymentIntentRecord[]) => l.map(paymentIntentToJson),
    },
  );

/**
 * Only the service id is required; other absent keys become null. An absent status or warning
 * becomes the unknown value instead, so unlike on a trip, a warning here is not null.
 */
export function toScheduleBookingRequest(r: BookingRequestRecord): ScheduleBookingRequest {
  return new ScheduleBookingRequest({
    serviceId: UniqueId.fromSubject(required(r.serviceId, 'ScheduleBookingRequest', 'serviceId')),
    journeyId: r.journeyId ?? null,
    cancellationDate: r.cancellationDate,
    creationDate: r.creationDate,
    endDate: r.endDate,
    id: r.id == null ? null : String(r.id),
    modelId: r.modelId ?? null,
    startDate: r.startDate,
    station: r.station ?? null,
    status: parseScheduleBookingStatus(r.status),
    vehicleId: r.vehicleId ?? null,
    warning: parseScheduleBookingWarning(r.warning),
    maxEndDate: r.maxEndDate,
    description: r.description ?? null,
    paymentIntents: r.paymentIntents?.map(intentFromRecord) ?? null,
    // The reply carries no notes.
    notes: null,
  });
}

/** Dates of request bodies: the UTC instant, "yyyy-MM-dd'T'HH:mm:ss'Z'". */
export const bodyDate = (d: DateTime | null | undefined) => formatNullableDate(d);

/** The body that asks for a station booking, its keys in the platform's order. */
export const scheduleBookingCreateToJson = (c: ScheduleBookingCreate) => ({
  modelId: c.modelId,
  startDate: bodyDate(c.startDate),
  station: c.stationId,
  endDate: bodyDate(c.endDate),
  profileId: c.profileId,
  serviceId: c.serviceId,
  dropOffStation: c.dropOffStation ?? null,
  requiresActionReturnURL: c.requiresActionReturnURL,
  notes: c.notes,
});

// ---- zone-based trips ----

export const tripSchema = lazySchema(() =>
  z.object({
    id: z.union([z.string(), z.number()]),
    startDate: z.string().transform((t, ctx) => {
      // The start must be present as text and must parse, because a trip cannot be placed without
      // it. An offset is converted to UTC, as with payment dates.
      const d = DateTime.fromISO(t, { zone: 'utc' });
      if (d.isValid) return d;
      // Marks the trip as failed under the startDate key. The planned return uses the lenient rule
      // instead and becomes null when unreadable.
      ctx.addIssue({ code: 'custom', message: 'not an ISO-8601 date-time' });
      return z.NEVER;
    }),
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
    plannedReturnDate: patternDate,
  }),
);
/**
 * The start is a DateTime here and cannot be null, so the conversion uses it without a further
 * check.
 */
export type TripRecord = z.output<ReturnType<typeof tripSchema>>;
/**
 * Throws for a trip that lacks its position, radius, status or one of its required ids.
 */
export const tripFromJson = (json: unknown) => readRecord(tripSchema(), 'ScheduleATrip', json);

/**
 * The two dates use different writers: the start has milliseconds and the planned return whole
 * seconds. The radius is written as read, since it is cut to a whole number only in the domain
 * object.
 */
export const tripToJson = (r: TripRecord) =>
  writeRecord(
    r,
    [
      'id',
      'startDate',
      'latitude',
      'longitude',
      'radius',
      'userId',
      'status',
      'failureReason',
      'journeyId',
      'vehicleId',
      'cityId',
      'profileId',
      'serviceId',
      'warning',
      'modelId',
      'notes',
      'plannedReturnDate',
    ],
    { startDate: writeIsoDate, plannedReturnDate: formatNullableDate },
  );

/**
 * Filled on first use and then kept. isAnyModel compares by reference, so replacing this object
 * would make earlier trips without a model no longer count as such.
 */
let emptyModel: VehicleModel | undefined;
let unknownModel: VehicleModel | undefined;

/**
 * The default id is drawn anew at each call, so callers that need a stable one must pass it or
 * keep the model. unknownModelOf stands above this constant but runs only when called, after the
 * module has loaded.
 */
const placeholderModel = (name: string, id: string = crypto.randomUUID()) =>
  new VehicleModel({
    id: UniqueId.fromSubject(id),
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
  // Creates the model at the first call and returns that same object afterwards, which the
  // reference comparison below depends on.
  return (emptyModel ??= placeholderModel(''));
}

/** The model of a trip whose model the app does not know; made once and shared. */
export function unknownVehicleModel(): VehicleModel {
  // All trips with an unknown model share this one object whatever id they named, whereas
  // unknownModelOf gives bookings a separate id per model.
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
  // May be undefined at this point; the required call below turns that into the error for the
  // trip.
  const city = cities.find((c) => c.id.value === r.cityId);
  // Absent and unknown are two cases: a null model id gives the empty model, while 999 with no
  // such model in the list gives the unknown one. An id of 0 counts as present and is looked up.
  const model =
    r.modelId === null || r.modelId === undefined
      ? emptyVehicleModel()
      : (models.find((m) => String(m.id.value) === String(r.modelId)) ?? unknownVehicleModel());
  // The radius loses its fraction without rounding, so 500.9 becomes 500. A null warning stays
  // null, and a warning text that matches no value becomes unknown.
  return new ScheduleATrip({
    id: UniqueId.fromSubject(r.id),
    startDate: r.startDate,
    lat: r.latitude,
    lon: r.longitude,
    radius: Math.trunc(r.radius),
    userId: UniqueId.fromSubject(r.userId),
    status: parseScheduleBookingStatus(r.status),
    city: required(city, name, 'cityId'),
    profileId: UniqueId.fromSubject(r.profileId),
    serviceId: UniqueId.fromSubject(r.serviceId),
    vehicleModel: model,
    failureReason: r.failureReason ?? null,
    journeyId: r.journeyId == null ? null : UniqueId.fromSubject(r.journeyId),
    vehicleId: r.vehicleId == null ? null : UniqueId.fromSubject(r.vehicleId),
    warning: r.warning == null ? null : parseScheduleBookingWarning(r.warning),
    notes: r.notes ?? null,
    plannedReturnDate: r.plannedReturnDate,
  });
}
