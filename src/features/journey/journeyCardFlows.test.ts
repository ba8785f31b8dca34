// The card's flows on the journey actions: the steps before a start, the one
// start after a true damage report, the cancel with and without its fee
// question, the zone check of a bike-lock end and the Bluetooth end. The
// platform and the Bluetooth side are scripted fakes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { DateTime } from 'luxon';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { ScheduleBooking } from '../../domain/bookings';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { JourneyZonesCheck, type ExtendedJourney } from '../../domain/journeys';
import { Fee } from '../../domain/prices';
import { CancelJourneyFailure, EndJourneyFailure, type BleFailure } from '../../domain/tripFailures';
import { UniqueId } from '../../domain/valueObjects';
import { left, right, type Either } from '../../domain/value/either';
import type { JourneyApi } from './JourneyApi';
import { JourneyActionViewModel } from './JourneyActionViewModel';
import { StaticBleLink, type StoredBleReport } from '../../contracts/TripActionsOverBluetooth';

/**
 * Months count from zero in `Date.UTC`, so 5 is June: noon UTC on 1 June 2026, five minutes after
 * the default booking date and ten before its latest start.
 */
const now = Date.UTC(2026, 5, 1, 12);

/**
 * Builds the journey through the real record reader and mapper. `extra` is spread last and
 * replaces whole top-level fields: a `booking` given there stands in for the default one and is
 * not merged with it, so both dates must be repeated.
 */
const journeyOf = (extra: Record<string, unknown> = {}): ExtendedJourney =>
  toExtendedJourney(
    readJourneyRecord({
      id: 'j-1',
      vehicleId: 'v-1',
      serviceId: 's',
      pricingId: 'p',
      profileId: 'pr',
      userId: 'u-1',
      serviceType: 'freeFloating',
      rel: ['tripCreate', 'bookingDelete'],
      booking: { bookingDate: '2026-06-01T11:55:00Z', maxTripStartDate: '2026-06-01T12:10:00Z' },
      ...extra,
    }),
  );
const lockKey = { deviceName: 'AXA-1', token: 't', sessionKey: 's', type: 'axaLock' };
/**
 * The null `booking` removes the default one, leaving a running trip with a lock key and `lock`
 * among its actions.
 */
const bikeTrip = () =>
  journeyOf({ rel: ['tripDelete', 'lock'], booking: null, trip: { inZone: true }, key: lockKey });

const waiver = new Fee({
  id: UniqueId.fromSubject('w-1'),
  fleetId: UniqueId.fromSubject('f'),
  serviceIds: [],
  type: 'DAMAGE_WAIVER',
});

/**
 * The script of the fakes and the record of what they were asked. The fakes read these variables
 * when they are called, not when they are built, so a test can change an answer after `beforeEach`
 * has made the view model.
 */
let calls: string[];
let online: BehaviorSubject<boolean>;
let position: { lat: number; lon: number } | undefined;
let cancelAnswer: Either<CancelJourneyFailure, void>;
let zonesAnswer: Either<EndJourneyFailure, JourneyZonesCheck>;
let bleEnd: Either<BleFailure, string | null>;
let stored: StoredBleReport[];
let storeFails: boolean;
let bookings: Either<unknown, readonly ScheduleBooking[]>;
let events: string[];
let refreshes: number;
let states: string[];
let vm: JourneyActionViewModel;
let business = false;

beforeEach(() => {
  setLogFunction(() => undefined);
  calls = [];
  online = new BehaviorSubject(true);
  position = { lat: 48, lon: 11 };
  cancelAnswer = right(undefined);
  zonesAnswer = right(new JourneyZonesCheck({ pauseAllowed: true, endAllowed: true, zoneIds: ['z'] }));
  bleEnd = right('lock-report');
  stored = [];
  storeFails = false;
  bookings = right([]);
  events = [];
  refreshes = 0;
  business = false;
  vm = new JourneyActionViewModel({
    api: {
      // The comma expression records the call and then yields the answer. The body is kept as JSON
      // text, so the tests that compare it also pin the order of its fields.
      postStartTrip: async (id: string, body: unknown) => (
        calls.push(`start ${id} ${JSON.stringify(body)}`),
        {}
      ),
      deleteBooking: async (id: string) => (calls.push(`cancel ${id}`), cancelAnswer),
      deleteTrip: async (id: string) => (calls.push(`end ${id}`), right(undefined)),
      checkTripZones: async (id: string, lat: number, lon: number, at: number) => (
        calls.push(`zones ${id} ${lat} ${lon} ${at}`),
        zonesAnswer
      ),
    } as unknown as JourneyApi,
    refreshJourneys: async () => void refreshes++,
    bluetooth: {
      start: async () => right(null),
      pause: async () => right(null),
      resume: async () => right(null),
      lock: async () => right({ report: 'r', secondValue: '' }),
      unlock: async () => right({ report: 'r', secondValue: '' }),
      end: async () => (calls.push('ble end'), bleEnd),
    },
    bleLink: new StaticBleLink(),
    bleReports: {
      store: async (r) => {
        // A real wait before the report lands in `stored`: a view model that announced the end
        // without awaiting the store would be seen with a count of 0.
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (storeFails) throw new Error('disk full');
        stored.push(r);
      },
      latestActionOf: () => undefined,
    },
    connectivity: online,
    analytics: { logEventName: async (name) => void events.push(name) },
    lastPosition: () => position,
    deviceId: () => 'device-1',
    now: () => now,
    scheduledBookings: async () => bookings,
    currencyOfCity: (id) => (id === 'city-1' ? 'EUR' : undefined),
    isBusinessProfile: async (journey) => (calls.push(`profile ${journey.profileId.value}`), business),
  });
  // The journey is set before the listener is added, so `states` begins empty and holds just what
  // the test itself sets off.
  vm.setJourney(journeyOf());
  states = [];
  // Notes one entry for each notification. A step state also carries its step's name, because the
  // kind alone would not tell a waiver step from a report step.
  vm.addListener(() =>
    states.push(vm.state.kind === 'shouldShowStepBeforeStart' ? `step ${vm.state.step.name}` : vm.state.kind),
  );
});

afterEach(() => {
  vm.dispose();
  resetLogFunction();
});

const options = { isBusinessProfile: false, isServiceFreeFloating: true, isBleReadyOnDevice: false };

describe('the steps before a start', () => {
  // Each row departs from the same base: online, no fees, range unknown, private profile. A range
  // that is merely unknown does not ask for the proximity check; only an explicit
  // `isVehicleInRange: false` does.
  it.each([
    [
      'a vehicle out of range',
      {
        journey: {
          booking: {
            bookingDate: '2026-06-01T11:55:00Z',
            maxTripStartDate: '2026-06-01T12:10:00Z',
            isVehicleInRange: false,
          },
        },
      },
      'proximityCheck',
    ],
    ['no network', { offline: true }, 'noNetwork'],
    ['waiver fees and a private profile', { fees: true }, 'damageWaiver'],
    ['waiver fees and a business profile', { fees: true, business: true }, 'damageReport'],
    ['waiver fees but a choice already made', { fees: true, chosen: true }, 'damageReport'],
    ['no fees', {}, 'damageReport'],
    [
      'range not known',
      {
        journey: {
          booking: { bookingDate: '2026-06-01T11:55:00Z', maxTripStartDate: '2026-06-01T12:10:00Z' },
        },
      },
      'damageReport',
    ],
  ] as const)(
    'with %s the first step is %s',
    (
      _,
      o: { journey?: object; offline?: boolean; fees?: boolean; business?: boolean; chosen?: boolean },
      step,
    ) => {
      if (o.journey) vm.setJourney(journeyOf(o.journey as Record<string, unknown>));
      if (o.offline) online.next(false);
      if (o.fees) vm.damageWaiverFees = [waiver];
      // `'0'` is the no-cover choice, and it counts as a choice made: the waiver page is skipped
      // although fees exist.
      if (o.chosen) vm.selectedWaiverProduct = '0';
      vm.startJourney({ ...options, isBusinessProfile: o.business ?? false });
      // Checked without awaiting, so the first step must be shown synchronously. The event is
      // already sent at this point, while no request has gone out.
      expect(states).toEqual([`step ${step}`]);
      expect(events).toEqual(['actionStartTripFF']);
      expect(calls).toEqual([]);
    },
  );

  it.each([
    [false, 'damageWaiver'],
    [true, 'damageReport'],
  ])('a press of the button looks up the profile first (business %s: %s)', async (isBusiness, step) => {
    // The flag reaches the steps through the `isBusinessProfile` dependency here, not through the
    // options as in the table above.
    business = isBusiness;
    vm.damageWaiverFees = [waiver];
    await vm.startPressed({ isServiceFreeFloating: true, isBleReadyOnDevice: false });
    expect(calls).toEqual(['profile pr']);
    expect(states).toEqual([`step ${step}`]);
  });

  it('a second press while the profile is looked up runs the steps once', async () => {
    // Left unawaited on purpose: the lookup is still pending when the second press arrives. That
    // press must return without a lookup of its own, which leaves one `profile pr` in `calls` and
    // one step in `states`.
    const first = vm.startPressed({ isServiceFreeFloating: true, isBleReadyOnDevice: false });
    await vm.startPressed({ isServiceFreeFloating: true, isBleReadyOnDevice: false });
    await first;
    expect(calls).toEqual(['profile pr']);
    expect(states).toEqual(['step damageReport']);
  });

  it('the waiver page chosen, a true damage report starts once with the product; a second true answer sends nothing', async () => {
    vm.damageWaiverFees = [waiver];
    vm.startJourney(options);
    vm.damageWaiverChosenOnPage('w-1', true);
    expect(states).toEqual(['step damageWaiver', 'step damageReport']);
    // The first true answer uses up the pending start; the second finds none left, so `calls`
    // holds a single start. The chosen id `w-1` travels from the waiver page into `productIds`.
    await vm.damageReportAnswered(true);
    await vm.damageReportAnswered(true);
    expect(calls).toEqual(['start j-1 {"options":[],"productIds":["w-1"],"deviceId":"device-1"}']);
    expect(events).toEqual(['actionStartTripFF']);
  });

  it('leaving the waiver page without a choice starts nothing; a declined report forgets the choice', async () => {
    vm.damageWaiverFees = [waiver];
    vm.startJourney(options);
    // Leaving the page without a choice shows no further step, so `states` stays at the waiver
    // step and the start has to be begun again below.
    vm.damageWaiverChosenOnPage(undefined, true);
    expect(states).toEqual(['step damageWaiver']);
    vm.startJourney(options);
    vm.damageWaiverChosenOnPage('w-1', true);
    await vm.damageReportAnswered(false);
    expect(vm.selectedWaiverProduct).toBeNull();
    // The declined report dropped the pending start along with the choice, so a late true answer
    // has nothing to send.
    await vm.damageReportAnswered(true);
    expect(calls).toEqual([]);
  });

  it('the no-cover choice sends no product', async () => {
    vm.damageWaiverFees = [waiver];
    vm.startJourney(options);
    // `'0'` means no cover and must not be sent as a product id: the request carries an empty
    // `productIds`.
    vm.damageWaiverChosenOnPage('0', true);
    await vm.damageReportAnswered(true);
    expect(calls).toEqual(['start j-1 {"options":[],"productIds":[],"deviceId":"device-1"}']);
  });
});

describe('cancel', () => {
  // The `oneWay` service type is what leads a cancel through the scheduled bookings and the
  // possible fee question; the default free-floating type skips both.
  const stationJourney = (rel = ['tripCreate', 'bookingDelete']) => journeyOf({ serviceType: 'oneWay', rel });
  // A partial booking behind a cast, with just the fields set that this group varies or matches
  // on. Its journey id equals that of `journeyOf`, otherwise the lookup would find no booking.
  const bookingWith = (fee: number | null, thresholdMs: number, cityId = 'city-1') =>
    ({
      journeyId: UniqueId.fromSubject('j-1'),
      cancellationFeeAmount: fee,
      thresholdDateLimit: DateTime.fromMillis(thresholdMs),
      city: { id: UniqueId.fromSubject(cityId) },
    }) as unknown as ScheduleBooking;

  it('a free-floating booking is cancelled without a question, then refreshed', async () => {
    const ask = vi.fn(async () => true);
    await vm.cancelTripPressed(ask);
    expect(ask).not.toHaveBeenCalled();
    expect(calls).toEqual(['cancel j-1']);
    expect(states).toEqual(['canceling', 'cancelTripSucceeded']);
    expect([refreshes, events]).toEqual([1, ['actionCancelTripFF']]);
  });

  // A fee is asked about when its threshold has passed or when the journey is already booked. With
  // the threshold 60 seconds ahead, the booked journey still asks about 5 EUR, while the waiting
  // one is cancelled without a question. A null fee never asks, even past the threshold.
  it.each([
    ['a fee past its threshold', bookingWith(5, now - 1), 'booked', [5, 'EUR'], true],
    ['a fee whose threshold is ahead, booked', bookingWith(5, now + 60_000), 'booked', [5, 'EUR'], true],
    ['a fee whose threshold is ahead, not booked', bookingWith(5, now + 60_000), 'waiting', null, true],
    ['no fee', bookingWith(null, now - 1), 'booked', null, true],
    ['a city not in the list', bookingWith(5, now - 1, 'elsewhere'), 'booked', [5, undefined], true],
  ] as const)('a station booking with %s', async (_, booking, state, question, cancelled) => {
    // The actions in `rel` make the difference between the two states: with `tripCreate` the
    // journey counts as booked, with `bookingDelete` alone as waiting.
    vm.setJourney(stationJourney(state === 'booked' ? ['tripCreate', 'bookingDelete'] : ['bookingDelete']));
    bookings = right([booking]);
    const ask = vi.fn(async () => true);
    await vm.cancelTripPressed(ask);
    // A city without a known currency does not suppress the question; it is asked with the amount
    // and an undefined currency.
    if (question) expect(ask).toHaveBeenCalledWith(...question);
    else expect(ask).not.toHaveBeenCalled();
    expect(calls).toEqual(cancelled ? ['cancel j-1'] : []);
  });

  it('declining the question sends nothing and leaves the state alone', async () => {
    vm.setJourney(stationJourney());
    bookings = right([bookingWith(5, now - 1)]);
    await vm.cancelTripPressed(async () => false);
    // Not even `canceling` may appear, as the question comes before the first change of state.
    expect([calls, states]).toEqual([[], []]);
  });

  it.each([
    ['a failed bookings lookup', left('down')],
    ['no booking of the journey', right([])],
  ] as const)('%s drops the press', async (_, answer) => {
    vm.setJourney(stationJourney());
    bookings = answer as Either<unknown, readonly ScheduleBooking[]>;
    // The question would be answered with yes, so the empty lists show that the press ends for
    // want of a booking and not through a refusal.
    await vm.cancelTripPressed(async () => true);
    expect([calls, states]).toEqual([[], []]);
  });

  // A journey or vehicle that is not found leads back to `ready` with one refresh, which brings
  // the list up to date. A refusal stays visible as `cancelFailure` and refreshes nothing.
  it.each([
    [CancelJourneyFailure.journeyNotFound(), ['canceling', 'ready'], 1],
    [CancelJourneyFailure.vehicleNotFound(), ['canceling', 'ready'], 1],
    [CancelJourneyFailure.cancelationRefused(), ['canceling', 'cancelFailure'], 0],
  ])('a cancel answered %s', async (failure, expected, refreshCount) => {
    cancelAnswer = left(failure);
    await vm.cancelJourney();
    expect(states).toEqual(expected);
    expect(refreshes).toBe(refreshCount);
  });

  it('offline it fails as needing the internet and sends nothing', async () => {
    online.next(false);
    await vm.cancelJourney();
    // Compared as text because the kind `cancelFailure` alone would not show which failure is
    // nested inside it.
    expect(vm.state.toString()).toBe(
      'JourneyActionViewModelState.cancelFailure(cancelJourneyFailure: CancelJourneyFailure.offlineFailure(failure: JourneyOfflineActionFailure.needInternetAccess()))',
    );
    expect(calls).toEqual([]);
  });
});

describe('the end of a bike-lock trip', () => {
  // Runs after the outer `beforeEach`, so the bike trip replaces the default journey while the
  // listener is already attached.
  beforeEach(() => vm.setJourney(bikeTrip()));

  it('checks the zones with the position and the corrected time in milliseconds, then ends over Bluetooth', async () => {
    await vm.checkZonesThenEnd();
    expect(calls).toEqual([`zones j-1 48 11 ${now}`, 'ble end']);
    // Two passes through `ending`: the zone check takes the first and returns to `ready`, then the
    // Bluetooth end takes the second. Both are visible to listeners.
    expect(states).toEqual(['ending', 'ready', 'ending', 'endSucceeded']);
    expect(stored.map((r) => r.action)).toEqual(['end']);
  });

  // The answers are set by functions because the outer `beforeEach` resets the variables before
  // each test; values assigned while the table is built would be overwritten.
  it.each([
    [
      'end not allowed',
      'vehicleNotInZone',
      () =>
        (zonesAnswer = right(new JourneyZonesCheck({ pauseAllowed: false, endAllowed: false, zoneIds: [] }))),
    ],
    ['a failed check', 'unknownError', () => (zonesAnswer = left(EndJourneyFailure.unknownError()))],
    ['no position', 'unknownError', () => (position = undefined)],
  ])('%s ends in %s without touching the lock', async (_, failure, arrange) => {
    arrange();
    await vm.checkZonesThenEnd();
    // The `&&` narrows the state to the one that has a failure. Any other state yields false,
    // which does not equal the expected kind and so fails too.
    expect(vm.state.kind === 'endFailure' && vm.state.endJourneyFailure.kind).toBe(failure);
    expect(calls).not.toContain('ble end');
  });

  it('the end is told only once its report is stored; offline it waits for the internet', async () => {
    const told: number[] = [];
    // Notes how many reports are stored at the moment success is announced: 1 means the store had
    // finished, 0 would mean the end was told too early.
    vm.addListener(() => vm.state.kind === 'endSucceeded' && told.push(stored.length));
    await vm.endTripOverBluetooth(bikeTrip());
    expect(told).toEqual([1]);
    online.next(false);
    await vm.endTripOverBluetooth(bikeTrip());
    expect(vm.state.kind).toBe('endTripWaitingInternetAccess');
    // The offline end also stores its report, so the second run brings the count to 2 although the
    // trip is still waiting for the internet.
    expect(stored).toHaveLength(2);
  });

  it('a report that cannot be stored is logged and the trip still ends', async () => {
    storeFails = true;
    const lines: string[] = [];
    // Replaces the silent log function from `beforeEach` to catch the lines; `afterEach` resets
    // it, so it does not reach the next test.
    setLogFunction((line) => lines.push(line));
    await vm.endTripOverBluetooth(bikeTrip());
    expect(vm.state.kind).toBe('endSucceeded');
    expect(lines.some((l) => l.includes('Exception while storing ble report (END)'))).toBe(true);
  });
});
