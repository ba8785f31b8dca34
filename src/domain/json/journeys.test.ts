/*
 * Checks that journey JSON is read strictly, converted into domain values with the right defaults,
 * and written back so that it reads the same again. The cases mostly start from one complete
 * record, override single keys, and pass it through the reader and, where the domain value
 * matters, the converter. The two steps fail for different reasons, so some cases call the reader
 * alone. The last group feeds converted journeys into the state function, whose answer depends on
 * the relations and the key type.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { ServiceBookingType } from '../enums';
import { Booking, isTripStarted, journeyStateFromRels, Trip } from '../journeys';
import { JourneyState } from '../enums';
import { DeviceType } from '../vehicles';
import {
  linkRelations,
  readCurrentJourneys,
  readJourneyRecord,
  readJourneyReply,
  toExtendedJourney,
  toJourney,
  writeBookingRecord,
  writeJourneyRecord,
  type JourneyRecord,
} from './journeys';


/**
 * The extras are spread last, so a key given there replaces the default, and `undefined` there
 * stands for a missing one. Unchanged, the record is a booked journey whose trip has not started.
 */
const journeyJson = (extra: Record<string, unknown> = {}) => ({
  id: 'j-1',
  vehicleId: 'v-1',
  serviceId: 's-1',
  pricingId: 'p-1',
  profileId: 'pr-1',
  userId: 'u-1',
  rel: ['tripCreate', 'bookingDelete'],
  booking: {
    bookingDate: '2026-03-05T09:00:00Z',
    maxTripStartDate: '2026-03-05T09:15:00Z',
    serverDate: '2026-03-05T09:01:00Z',
  },
  ...extra,
});

const extended = (extra: Record<string, unknown> = {}) => toExtendedJourney(readJourneyRecord(journeyJson(extra)));

describe('journey records', () => {
  it('fills the defaults of a record without user, flags or service type', () => {
    const j = extended({ userId: undefined, serviceType: null });
    expect(j.userId.value).toBe('unknown');
    expect([j.preAuthRequired, j.isBleDataSource]).toEqual([false, false]);
    expect(j.serviceType).toBe(ServiceBookingType.unknown);
  });

  it('maps the lock relations to their own members, in order', () => {
    // `lock` and `unlock` become `tripLock` and `tripUnlock`, while `tripPause` keeps its name.
    expect(extended({ rel: ['lock', 'tripPause', 'unlock'] }).rels!.map((r) => r.kind)).toEqual([
      'tripLock',
      'tripPause',
      'tripUnlock',
    ]);
    expect(extended({ rel: undefined }).rels).toBeNull();
  });

  // A missing relation inside the list is an error, though a missing service type is not: only the
  // latter has a fallback. Texts are compared exactly, so the upper-case service type is refused
  // too.
  it.each([
    ['rel', [null], `A value must be provided. Supported values: ${linkRelations.join(', ')}`],
    ['rel', ['open'], `\`open\` is not one of the supported values: ${linkRelations.join(', ')}`],
    ['serviceType', 'FREE_FLOATING', '`FREE_FLOATING` is not one of the supported values: freeFloating, roundTrip, oneWay, unknown'],
    ['id', 7, 'JourneyRecord "id"'],
  ])('refuses %s = %j', (key, value, message) => {
    expect(() => readJourneyRecord(journeyJson({ [key]: value }))).toThrow(message);
  });

  it('fails the whole envelope for one bad record, and reads an absent list as none', () => {
    expect(() => readCurrentJourneys({ journeys: [journeyJson(), journeyJson({ rel: ['open'] })] })).toThrow('is not one of');
    expect(readCurrentJourneys({}).journeys).toBeUndefined();
  });

  // The key type is matched by exact case, and a text that does not match falls back to kobix
  // instead of failing, unlike relations and service types.
  it.each([
    ['axaLock', DeviceType.axaLock],
    ['AXALOCK', DeviceType.kobix],
    [undefined, DeviceType.kobix],
  ])('reads the key type %s', (type, expected) => {
    expect(extended({ key: { deviceName: 'd', token: 't', sessionKey: 's', type } }).key!.type).toBe(expected);
  });

  it.each([
    ['a booking date that is no date', { booking: { bookingDate: 'soon', maxTripStartDate: '2026-03-05T09:15:00Z' } }, 'bookingDate'],
    ['no service', { serviceId: null }, 'serviceId'],
    ['a trip without its zone flag', { booking: null, trip: {} }, 'inZone'],
  ])('does not convert a record with %s', (_name, extra, key) => {
    // Reading stays outside the expectation: it has to succeed, since `soon` merely becomes no
    // date and null fields are allowed there. The error comes from the conversion and names the
    // field.
    const record = readJourneyRecord(journeyJson(extra));
    expect(() => toExtendedJourney(record)).toThrow(key);
  });

  it('writes all eighteen keys in order, absent ones as null, and reads back the same journey', () => {
    const record = readJourneyRecord(journeyJson({ position: { lat: 48.1, lon: 11.5 }, key: { deviceName: 'box-1' } }));
    const json = writeJourneyRecord(record);
    expect(Object.keys(json)).toEqual([
      'id', 'energyLevel', 'vehicleId', 'position', 'booking', 'trip', 'key', 'preAuthEnabled', 'rel', 'serviceId',
      'pricingId', 'profileId', 'isBleDataSource', 'lastActiveDatetime', 'requiresAction3DSURL', 'distance', 'userId', 'serviceType',
    ]);
    expect(json.trip).toBeNull();
    expect(json.key).toEqual({ deviceName: 'box-1', token: null, sessionKey: null, type: null, error: null });
    const again = readJourneyRecord(JSON.parse(JSON.stringify(json)));
    expect(toExtendedJourney(again).equals(toExtendedJourney(record))).toBe(true);
  });

  it('writes a local booking time as the same instant in UTC, seconds cut', () => {
    // Berlin is one hour ahead of UTC in early March, so 09:07:03.250 becomes 08:07:03Z: the
    // milliseconds go, the whole seconds stay.
    const local = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 9, minute: 7, second: 3, millisecond: 250 }, { zone: 'Europe/Berlin' });
    const record: JourneyRecord['booking'] = {
      bookingDate: local,
      maxTripStartDate: null,
      serverDate: null,
      startDate: null,
      isCancelingPreAuth: null,
      preauthProcessingOver: null,
      isVehicleInRange: null,
    };
    const json = writeBookingRecord(record!);
    expect(json.bookingDate).toBe('2024-03-05T08:07:03Z');
    // This order is the writer's own and differs from the schema's, where `startDate` comes
    // second.
    expect(Object.keys(json)).toEqual([
      'bookingDate', 'maxTripStartDate', 'serverDate', 'isVehicleInRange', 'isCancelingPreAuth', 'startDate', 'preauthProcessingOver',
    ]);
  });
});

describe('the instant booking reply', () => {
  const reply = (extra: Record<string, unknown>) =>
    toJourney(readJourneyReply({ id: 'j-1', position: { lat: 1, lon: 2 }, energyLevel: 80, ...extra }));

  it('is a booking when it has one, even beside a trip, else its trip', () => {
    const booking = { bookingDate: '2026-03-05T09:00:00Z', maxTripStartDate: '2026-03-05T09:15:00Z' };
    expect(reply({ booking, trip: { inZone: true } }).status.value).toBeInstanceOf(Booking);
    expect(reply({ trip: { inZone: true } }).status).toEqual({ kind: 'right', value: new Trip({ inZone: true }) });
  });

  it('fails without booking and trip, or without a position', () => {
    expect(() => reply({})).toThrow('trip');
    // A position is compulsory in this reply, whereas `toExtendedJourney` turns a missing one into
    // null.
    expect(() => reply({ trip: { inZone: true }, position: null })).toThrow('position');
  });
});

describe('journey state from the allowed actions', () => {
  const axa = { key: { deviceName: 'lock-1', type: 'axaLock' } };
  // The relations are compared as a whole, whatever their order: one action too many, or the same
  // one twice, gives unknown. The key type matters as well: `tripResume` means paused for an
  // ordinary journey but unknown for a bike lock, where `unlock` with `tripDelete` means paused.
  it.each([
    [['bookingDelete'], {}, JourneyState.waiting],
    [['tripCreate', 'bookingDelete'], {}, JourneyState.booked],
    [[], {}, JourneyState.engineOn],
    [['tripPause'], {}, JourneyState.outOfZone],
    [['tripPause', 'tripDelete'], {}, JourneyState.engineOff],
    [['tripResume'], {}, JourneyState.paused],
    [['tripCreate', 'bookingDelete', 'tripPause'], {}, JourneyState.unknown],
    [['tripPause', 'tripPause'], {}, JourneyState.unknown],
    [['bookingDelete', 'tripCreate'], axa, JourneyState.booked],
    [['unlock', 'tripDelete'], axa, JourneyState.paused],
    [['tripDelete', 'lock'], axa, JourneyState.engineOff],
    [['tripResume'], axa, JourneyState.unknown],
  ])('%j %j is %s', (rel, extra, state) => {
    expect(journeyStateFromRels(extended({ rel, ...extra }))).toBe(state);
  });

  it('counts a journey without relations, or none, as started', () => {
    expect(journeyStateFromRels(extended({ rel: null }))).toBe(JourneyState.unknown);
    // An unknown state counts as started, so a journey whose relations are absent is not taken for
    // a mere booking.
    expect([isTripStarted(extended({ rel: null })), isTripStarted(null)]).toEqual([true, true]);
    expect([isTripStarted(extended({ rel: ['bookingDelete'] })), isTripStarted(extended())]).toEqual([false, false]);
  });
});
