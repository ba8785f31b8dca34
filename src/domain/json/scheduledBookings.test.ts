/*
 * Checks how booking, payment and trip replies are read, converted into domain values and written
 * back. The fixtures are plain reply objects, and a case changes single keys of them to reach one
 * edge. Round-trip cases go from JSON to record and back, so they pin date formats and untouched
 * texts; conversion cases take the record on to a domain object and look at its status, price,
 * model and city. Failing input is checked at two levels: a single record throws, while a list
 * drops the bad item and keeps the others.
 */
import { describe, expect, it } from 'vitest';
import { testCity } from '../../features/account/testing/cityFixtures';
import { aModel } from '../../features/vehicles/testing/fixtures';
import { ScheduleBookingStatus, ScheduleBookingWarning } from '../bookings';
import { NextActionType, PaymentIntentStatus, PaymentReceiptStatus } from '../prices';
import { ScheduleBookingFailure } from '../serviceFailures';
import { left, right } from '../value/either';
import { UniqueId } from '../valueObjects';
import {
  activeBookingFromJson,
  activeBookingToJson,
  bookingFromReply,
  bookingRequestFromJson,
  toScheduleBookingRequest,
  bookingRequestToJson,
  paymentIntentFromJson,
  paymentIntentToJson,
  paymentReceiptFromJson,
  parseNextActionType,
  parsePaymentIntentStatus,
  parsePaymentReceiptStatus,
  parseScheduleBookingStatus,
  parseScheduleBookingWarning,
  redirectUrlOf,
  toScheduleBookings,
  scheduleATripFromRecord,
  tripFromJson,
  tripToJson,
} from './scheduledBookings';

/**
 * The date has milliseconds because payment dates are written that way; without them the
 * round-trip comparisons would fail.
 */
const intent = {
  id: 'pi_1',
  status: 'requires_action',
  amount: 49.5,
  currency: 'EUR',
  date: '2027-01-04T09:00:00.000Z',
  nextAction: { type: 'redirect_to_url', nextActionRedirectUrl: { url: 'https://bank.example/3ds', method: 'GET' } },
};

/**
 * Booking dates have no milliseconds, unlike the payment's, since the two kinds are written in
 * different formats. The key order matters too: the first record test compares it with the order
 * written.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 'b1',
  startDate: '2027-01-05T09:00:00Z',
  endDate: '2027-01-06T09:00:00Z',
  journeyId: null,
  serviceId: 's1',
  userId: 'u1',
  modelId: 101,
  station: 'st1',
  status: 'CONFIRMED',
  theoriticalEndDate: '2027-01-06T09:00:00Z',
  cityId: 'c1',
  price: '98.50',
  dropOffStation: null,
  profileId: 'p1',
  cancellationFeeAmount: 15,
  thresholdDateLimit: '2027-01-04T09:00:00Z',
  paymentIntents: [intent],
  paymentReceipts: [{ id: 'r1', status: 'refused', amount: null, currency: null, date: null }],
  notes: null,
  ...over,
});

/**
 * Model 101 and city c1 match the ids in the booking fixture, so a plain booking resolves both; a
 * case overrides the ids to miss them.
 */
const context = { models: [aModel({ id: 101 })], cities: [testCity('c1', null)], pendingDeletes: new Set<string>() };

describe('status and warning texts', () => {
  // Capitals are lowered before the lookup, so CONFIRMED matches; a missing text and a text that
  // names no status both end as unknown.
  it.each([
    ['CONFIRMED', ScheduleBookingStatus.confirmed],
    ['pending_payment', ScheduleBookingStatus.pending_payment],
    [null, ScheduleBookingStatus.unknown],
    ['booked', ScheduleBookingStatus.unknown],
  ])('booking status %s', (text, expected) => expect(parseScheduleBookingStatus(text)).toBe(expected));

  it.each([
    ['mop_expired', ScheduleBookingWarning.mop_expired],
    ['MOP_EXPIRED', ScheduleBookingWarning.unknown],
    [null, ScheduleBookingWarning.unknown],
  ])('warning %s is matched exactly', (text, expected) => expect(parseScheduleBookingWarning(text)).toBe(expected));

  it('reads payment statuses without regard to case, anything else as unknown', () => {
    expect(parsePaymentIntentStatus('REQUIRES_ACTION')).toBe(PaymentIntentStatus.requires_action);
    // A status without a value of its own becomes unknown instead of throwing.
    expect(parsePaymentIntentStatus('succeeded')).toBe(PaymentIntentStatus.unknown);
    expect(parseNextActionType('Redirect_To_Url')).toBe(NextActionType.redirect_to_url);
    // The receipt values have names in capitals, so this match needs both sides lowered, not just
    // the text.
    expect(parsePaymentReceiptStatus('refused')).toBe(PaymentReceiptStatus.REFUSED);
    expect(parsePaymentReceiptStatus('paid')).toBe(PaymentReceiptStatus.UNKNOWN);
  });
});

describe('booking records', () => {
  it('writes back what it read, key for key and in the platform order', () => {
    const json = booking();
    const written = activeBookingToJson(activeBookingFromJson(json));
    // The key lists are compared on their own because toEqual ignores the order of keys.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    const request = {
      journeyId: null,
      cancellationDate: null,
      creationDate: '2027-01-01T08:00:00Z',
      endDate: '2027-01-06T09:00:00Z',
      id: 'b1',
      modelId: 101,
      startDate: '2027-01-05T09:00:00Z',
      station: 'st1',
      status: 'pending',
      vehicleId: 'v1',
      serviceId: 's1',
      warning: null,
      maxEndDate: '2027-01-08T09:00:00Z',
      description: null,
      paymentIntents: [intent],
    };
    // Null keys must come back as null and the status as its original text, which holds because
    // the record keeps the text and only the conversion parses it.
    expect(bookingRequestToJson(bookingRequestFromJson(request))).toEqual(request);
  });

  it('reads a date that is no date as absent, and fails a payment whose ISO date is none', () => {
    // An absent key is as acceptable as an unreadable one here: neither date stops the booking
    // from being read.
    const r = activeBookingFromJson(booking({ thresholdDateLimit: 'soon', theoriticalEndDate: undefined }));
    expect(r.thresholdDateLimit).toBeNull();
    expect(activeBookingToJson(r).thresholdDateLimit).toBeNull();
    // The value is a string and so passes the type check; it is the ISO parsing behind it that
    // rejects the day-first form.
    expect(() => paymentIntentFromJson({ ...intent, date: '04.01.2027' })).toThrow(/date/);
    expect(() => paymentReceiptFromJson({ id: 'r', status: 'x', date: 'yesterday' })).toThrow(/date/);
    // The booking keeps its readable payments and leaves the bad one out.
    const kept = activeBookingFromJson(booking({ paymentIntents: [{ ...intent, date: 'x' }, intent] }));
    // Two intents go in; the one dated "x" throws while it is read and is skipped, which leaves
    // one.
    expect(kept.paymentIntents).toHaveLength(1);
  });

  it('converts a booking with its model, the city currency and its payments', () => {
    const b = bookingFromReply(activeBookingFromJson(booking()), context);
    expect(b.status).toBe(ScheduleBookingStatus.confirmed);
    // The text "98.50" becomes the number 98.5, and the currency comes from city c1, not from the
    // booking.
    expect(b.price?.toString()).toBe('Amount(value: 98.5, currency: EUR)');
    expect(b.thresholdDateLimit?.toISO()).toBe('2027-01-04T09:00:00.000Z');
    expect(b.paymentReceipts?.[0].status).toBe(PaymentReceiptStatus.REFUSED);
    // The fixture intent meets all the conditions at once: it requires action, its action is a
    // redirect, and it has an address.
    expect(redirectUrlOf(b.paymentIntents)).toBe('https://bank.example/3ds');
    expect(redirectUrlOf([])).toBeNull();
  });

  it('shows an unknown model as the placeholder, the same one each time, and no price without the city', () => {
    // Each call parses and converts afresh, so the comparisons below test equal values and not one
    // shared object.
    const read = () => bookingFromReply(activeBookingFromJson(booking({ modelId: 999, cityId: 'elsewhere' })), context);
    const first = read();
    expect(first.vehicleModel.name).toBe('unknown');
    expect(first.price).toBeNull();
    // This holds because the placeholder's id is remembered for model id 999; a fresh id at each
    // reading would make the two bookings differ.
    expect(read().equals(first)).toBe(true);
    expect(read().hashCode()).toBe(first.hashCode());
  });

  it('lists the bookings, an empty reply as no content, and without cities keeps them without price', () => {
    expect(toScheduleBookings([], context.models, right(context.cities), new Set())).toEqual(
      left(ScheduleBookingFailure.noContent()),
    );
    // The second record passes the schema, where its keys are optional, and fails in the
    // conversion for want of a start date. The failed city lookup costs the first booking its city
    // and price but not its place in the list.
    const listed = toScheduleBookings([booking(), { id: 'broken' }], context.models, left('offline'), new Set(['b1']));
    expect(listed.kind).toBe('right');
    // Narrowing on the kind is needed before the value can be read; the empty fallback is there
    // for the type checker.
    const [only] = listed.kind === 'right' ? listed.value : [];
    expect([only.city, only.price, only.isPendingDelete]).toEqual([null, null, true]);
  });

  it('a booking request keeps its warning, status and intents; the notes stay absent', () => {
    const r = toScheduleBookingRequest(bookingRequestFromJson({ serviceId: 's1', status: 'Cancelled', warning: 'doc_missing', paymentIntents: [intent] }));
    expect([r.status, r.warning, r.notes]).toEqual([ScheduleBookingStatus.cancelled, ScheduleBookingWarning.doc_missing, null]);
    // A model id of the wrong type fails the whole request, whereas an unknown status text does
    // not.
    expect(() => bookingRequestFromJson({ serviceId: 's1', modelId: 'seven' })).toThrow();
  });

  it('writes a payment intent with an ISO date and its redirect', () => {
    expect(paymentIntentToJson(paymentIntentFromJson(intent))).toEqual(intent);
  });
});

describe('zone-based trip records', () => {
  // The start has milliseconds and the optional keys are explicit nulls, so the written trip can
  // equal this object exactly.
  const trip = {
    id: 't1',
    startDate: '2027-01-05T09:00:00.000Z',
    latitude: 43.7,
    longitude: 7.25,
    radius: 500,
    userId: 'u1',
    status: 'pending',
    failureReason: null,
    journeyId: null,
    vehicleId: null,
    cityId: 'c1',
    profileId: 'p1',
    serviceId: 's1',
    warning: null,
    modelId: 101,
    notes: null,
    plannedReturnDate: null,
  };
  it('round-trips, and a start that is no ISO date fails the trip', () => {
    expect(tripToJson(tripFromJson(trip))).toEqual(trip);
    // Unlike a booking's dates, a trip's start has no lenient reading, and the error must name the
    // key.
    expect(() => tripFromJson({ ...trip, startDate: 'tomorrow' })).toThrow(/startDate/);
  });

  it('takes the journey and vehicle as ids and reads the warning; a model it does not know is "unknown"', () => {
    const city = testCity('c1', null);
    const sat = scheduleATripFromRecord(
      tripFromJson({ ...trip, journeyId: 'j9', vehicleId: 'v9', warning: 'mop_missing', modelId: 999 }),
      [city],
      [],
    );
    // The instanceof check turns a plain string into false, so the expected texts prove both that
    // the ids are wrapped and what they hold.
    expect([sat.journeyId, sat.vehicleId].map((id) => id instanceof UniqueId && id.value)).toEqual(['j9', 'v9']);
    expect(String(sat.warning)).toBe('ScheduleBookingWarning.mop_missing');
    expect(sat.vehicleModel.name).toBe('unknown');
    // A trip that names no model gets the placeholder with an empty name, which must stay distinct
    // from the "unknown" one above.
    const bare = scheduleATripFromRecord(tripFromJson({ ...trip, modelId: null }), [city], []);
    expect([bare.journeyId, bare.vehicleId, bare.warning, bare.vehicleModel.name]).toEqual([null, null, null, '']);
  });
});
