// The journey card's state through a journey's life, driven by fake streams:
// the journeys, their vehicles, the mock flag, the Bluetooth link and the
// Bluetooth reports. No DOM, no mocks of our own domain.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { successOf, failureOf } from '../../core/streams/results';
import { BleState } from '../../domain/bleStates';
import { BleReportsState, JourneyFailure, JourneyVehicleFailure, LocationAccuracyStatus } from '../../domain/journeyStates';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { vehicleFromJson, vehicleFromReply } from '../../domain/json/vehicles';
import { Spot } from '../../domain/places';
import { EnergyType, type Vehicle, type VehicleModel } from '../../domain/vehicles';
import { right, type Either } from '../../domain/value/either';
import type { ExtendedJourney } from '../../domain/journeys';
import { JourneyCardViewModel, type BleReportStatus } from './JourneyCardViewModel';
import type { JourneyResult, LocatedVehiclesResult } from './JourneyService';

/**
 * Fixtures go through the document's real readers, so a test journey has the same parsed shape as
 * a platform reply. The default is a booked free-floating journey with no trip and no key. `extra`
 * is spread last and replaces whole top-level keys: a test that passes `booking` has to repeat
 * `bookingDate` and `maxTripStartDate`, because nothing is merged inside it.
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
      booking: { bookingDate: '2026-03-30T10:00:00Z', maxTripStartDate: '2026-03-30T10:15:00Z' },
      ...extra,
    }),
  );
/**
 * Turns the default booking into a running trip: `booking: null` overrides the booking from
 * `journeyOf`, and `trip` takes its place. `extra` still wins over these values, so `started({
 * rel: ['tripResume'] })` has that single rel and not the two given here.
 */
const started = (extra: Record<string, unknown> = {}) =>
  journeyOf({ rel: ['tripPause', 'tripDelete'], trip: { inZone: true }, booking: null, ...extra });
const lockKey = { deviceName: 'AXA-1', token: 't', sessionKey: 's', type: 'axaLock' };

/**
 * The id `v-1` equals the `vehicleId` in `journeyOf`, which ties this vehicle to the default
 * journey. Keep the two in step when changing either.
 */
const vehicleOf = (modelId = 7): Vehicle =>
  vehicleFromReply(
    vehicleFromJson({
      status: { energyLevel: 80 },
      description: { id: 'v-1', cityId: 'c', serviceId: 's', model: 'Box Car', modelId, plate: 'HS-J 1' },
      location: { position: { lat: 48, lon: 11 } },
    }),
  );

/**
 * A BehaviorSubject hands its current value to a new subscriber, so a test may push a journey
 * before `vm.init` and the card still starts from it.
 */
let journeys: BehaviorSubject<JourneyResult>;
let vehicles: BehaviorSubject<LocatedVehiclesResult>;
let mock: BehaviorSubject<boolean>;
let link: BehaviorSubject<BleState>;
/**
 * Read through a closure whenever the card asks for the link's journey, so set it before the
 * `link.next` that should count for that journey.
 */
let linkJourney: string | null;
/**
 * A plain Subject keeps no value: anything emitted before the card subscribes is lost, so tests
 * call `lever.next` after `init`.
 */
let lever: Subject<boolean>;
let models: BehaviorSubject<Either<unknown, readonly VehicleModel[]>> | undefined;
let reportStates: Subject<BleReportsState>;
let reportStatus: BleReportStatus;
let online: BehaviorSubject<boolean>;
let locationChanges: Subject<void>;
let accuracy: LocationAccuracyStatus;
let position: Spot | undefined;
let vm: JourneyCardViewModel;
/**
 * One entry per notification of the card, repeats included. This lets a test count how often a
 * state was shown, which the final state alone can't tell.
 */
let kinds: string[];

/**
 * A zero timer runs after the pending promise callbacks, so chains of already resolved awaits,
 * such as the fake location answers, are finished when this resolves. Work that waits on a longer
 * timer would not be.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function makeVm(): JourneyCardViewModel {
  // The streams are handed over as they are at this moment, so assigning a new subject to one of
  // the variables later does not reach a card already built. `accuracy`, `position`, `linkJourney`
  // and `reportStatus` sit behind functions and are read at each call, so those can be changed at
  // any time.
  const card = new JourneyCardViewModel({
    journeys,
    journeyVehicles: vehicles,
    mockLocation: mock,
    models,
    online,
    bluetooth: { states: link, currentJourneyId: () => linkJourney, waitingPhysicalAction: lever },
    location: {
      isPositionUsable: async () => true,
      isLocationEnabled: async () => true,
      accuracy: async () => accuracy,
      lastPosition: () => position,
      changes: locationChanges,
      hasLocationPermissionProblem: async () => false,
    },
    bleReports: { statusOf: () => reportStatus, states: reportStates },
  });
  card.subscribe(() => kinds.push(card.state.kind));
  return card;
}

beforeEach(() => {
  setLogFunction(() => undefined);
  journeys = new BehaviorSubject<JourneyResult>(successOf([journeyOf()]));
  vehicles = new BehaviorSubject<LocatedVehiclesResult>(successOf([vehicleOf()]));
  mock = new BehaviorSubject(false);
  link = new BehaviorSubject<BleState>(BleState.unknown);
  linkJourney = null;
  lever = new Subject();
  models = undefined;
  reportStates = new Subject();
  reportStatus = 'empty';
  online = new BehaviorSubject(true);
  locationChanges = new Subject();
  accuracy = LocationAccuracyStatus.precise;
  position = new Spot({ latitude: 48, longitude: 11, isMock: false });
  kinds = [];
  // Has to come last: `makeVm` captures the streams assigned above, and building it earlier would
  // give it those of the previous test.
  vm = makeVm();
});

afterEach(() => {
  vm.dispose();
  resetLogFunction();
});

/**
 * Narrows the state to its loaded form and otherwise throws with the actual state in the message.
 * It reads `vm.state` at each call, so call it again after an update instead of keeping an old
 * result.
 */
const loaded = () => {
  const s = vm.state;
  if (s.kind !== 'loaded') throw new Error(`not loaded: ${s.toString()}`);
  return s;
};

describe('JourneyCardViewModel', () => {
  it.each([
    ['with the vehicles it knew', [vehicleOf()], 'HS-J 1'],
    ['without any', null, undefined],
  ])('offline, a failed vehicles refresh %s still lets a journey changed over Bluetooth through', async (_, known, plate) => {
    await vm.init('j-1');
    await settle();
    // The failure carries the last known vehicles, or null when there are none. In both rows the
    // journey pushed next must still arrive; just the plate differs, `HS-J 1` against undefined.
    vehicles.next(failureOf(JourneyVehicleFailure.noInternetConnection({ lastKnownJourneyVehicles: known })));
    journeys.next(successOf([started({ rel: ['tripResume'] })]));
    await settle();
    expect(loaded().journey.rels?.map((r) => r.kind)).toEqual(['tripResume']);
    expect(loaded().journeyVehicle?.description.plate).toBe(plate);
  });

  it('shows a booked free-floating journey with its reservation timer, a fuel vehicle until a model is known', async () => {
    await vm.init('j-1');
    await settle();
    const s = loaded();
    expect(s.journey.id.value).toBe('j-1');
    expect(s.journeyVehicle?.description.plate).toBe('HS-J 1');
    // The default journey has a booking and no trip, hence a booking timer and no trip timer.
    expect([s.isBookingTimerAvailable, s.isTripTimerAvailable, s.isServiceFreeFloating]).toEqual([
      true,
      false,
      true,
    ]);
    expect(s.vehicleEnergyType).toBe(EnergyType.fuel);
    expect(s.locationAccuracyStatus).toBe(LocationAccuracyStatus.precise);
  });

  it('takes the model of the journey vehicle and its energy type; a failed model stream makes it unknown', async () => {
    // The id is taken from the vehicle fixture so that the lookup matches. The cast lets the test
    // give just the two fields it relies on.
    const model = {
      id: vehicleOf().description.modelId,
      energyType: EnergyType.electric,
    } as unknown as VehicleModel;
    models = new BehaviorSubject<Either<unknown, readonly VehicleModel[]>>(right([model]));
    // The card from `beforeEach` was built while `models` was undefined, so a new one is needed to
    // receive the stream.
    vm = makeVm();
    await vm.init('j-1');
    await settle();
    expect(loaded().vehicleEnergyType).toBe(EnergyType.electric);
    models.next({ kind: 'left', value: 'down' });
    // The changed `energyLevel` makes this journey differ from the one before; an equal one would
    // count as a repeat, as the next test shows.
    journeys.next(successOf([journeyOf({ energyLevel: 10 })]));
    await settle();
    expect(loaded().vehicleEnergyType).toBe(EnergyType.unknown);
  });

  it('a second init for the same journey changes nothing; the same update twice is handled once', async () => {
    await vm.init('j-1');
    await settle();
    await vm.init('j-1');
    // This is a new object with equal content, so the single entry in `kinds` shows that a repeat
    // is recognised by its values and not by object identity.
    journeys.next(successOf([journeyOf()]));
    await settle();
    expect(kinds).toEqual(['loaded']);
  });

  it('logs one block per combined update, its key masked, and the reports updates under its type name', async () => {
    const lines: string[] = [];
    setLogFunction((t) => void lines.push(t));
    await vm.init('j-1');
    await settle();
    // The report belongs to another journey and is still logged: the log line does not depend on
    // the report concerning this card.
    reportStates.next(BleReportsState.uploaded({ journeyID: 'other', action: 'pause' }));
    const block = lines.find((l) => l.startsWith('\n\n------------ JourneyCardViewModel : Update ----'));
    // Without the `m` flag, `^` and `$` anchor the whole text, so an added, missing or reordered
    // line in the block breaks the match, as does a change in the ten-space indent.
    expect(block).toMatch(
      /^\n\n------------ JourneyCardViewModel : Update -------------------------\n {10}journeyID = j-1\n {10}journey state = .+\n {10}vehicleID = .*\n {10}ProcessingOver = .*\n {10}Rels = .*\n {10}SERVICE = .*\n {10}KEY = .*\n {10}GPSMocked = false\n-{60}\n {6}$/,
    );
    expect(lines.some((l) => l.startsWith('JourneyCardViewModel bleReports service update : '))).toBe(true);
  });

  it('a journey that leaves the list expires the card; a failure of the stream changes nothing', async () => {
    await vm.init('j-1');
    await settle();
    // An empty last-known list inside a failure is not taken as the journey having left. The card
    // expires on the successful empty list below.
    journeys.next(failureOf(JourneyFailure.noInternetConnection({ lastKnownJourneys: [] })));
    await settle();
    expect(vm.state.kind).toBe('loaded');
    journeys.next(successOf([]));
    await settle();
    expect(vm.state.kind).toBe('expired');
  });

  it('follows the link of its own journey only', async () => {
    await vm.init('j-1');
    await settle();
    // `linkJourney` is still null here, so a connected link belongs to no journey and must not
    // mark this card as connected.
    link.next(BleState.connected);
    await settle();
    expect(loaded().isBleConnected).toBe(false);
    linkJourney = 'j-1';
    link.next(BleState.connecting);
    await settle();
    expect([loaded().isBleConnecting, loaded().isBleReadyOnDevice, loaded().isBleConnected]).toEqual([
      true,
      true,
      false,
    ]);
    link.next(BleState.connected);
    await settle();
    expect([loaded().isBleConnected, loaded().bleState]).toEqual([true, BleState.connected]);
  });

  it('the lever flag is copied into the loaded state', async () => {
    await vm.init('j-1');
    await settle();
    // No `settle` is needed: a Subject calls its subscribers synchronously, and the card copies
    // the flag within that call.
    lever.next(true);
    expect(loaded().isWaitingPhysicalAction).toBe(true);
    lever.next(false);
    expect(loaded().isWaitingPhysicalAction).toBe(false);
  });

  describe('a started bike-lock trip', () => {
    // The rows also pin the order of the checks. The mocked and refused-key rows leave the link
    // disconnected, yet show their own state, so both win over the link error. The two position
    // rows set `connected`, as otherwise the link error would show instead.
    it.each([
      ['a mocked position', { mocked: true }, 'mockGpsDetected'],
      ['a key refused for this phone', { keyError: 'deviceNotAllowed' }, 'deviceNotAllowedDetected'],
      ['a link that is not connected', {}, 'bleConnectionErrorDetected'],
      ['an approximate position', { connected: true, reduced: true }, 'gpsNotAccurateDetected'],
      ['no position', { connected: true, noPosition: true }, 'gpsErrorDetected'],
      ['everything in place', { connected: true }, 'loaded'],
    ] as const)(
      'with %s shows %s',
      async (
        _,
        o: {
          mocked?: boolean;
          keyError?: string;
          connected?: boolean;
          reduced?: boolean;
          noPosition?: boolean;
        },
        kind,
      ) => {
        // Everything is set before `init`, so the first update the card handles already sees the
        // row's full situation.
        journeys.next(
          successOf([started({ key: { ...lockKey, error: o.keyError }, rel: ['tripDelete', 'lock'] })]),
        );
        mock.next(o.mocked ?? false);
        if (o.reduced) accuracy = LocationAccuracyStatus.reduced;
        if (o.noPosition) position = undefined;
        linkJourney = 'j-1';
        link.next(o.connected ? BleState.connected : BleState.disconnected);
        await vm.init('j-1');
        await settle();
        expect(vm.state.kind).toBe(kind);
      },
    );

    it('an update after one whose key had an error is kept but not shown; the next one shows again', async () => {
      linkJourney = 'j-1';
      link.next(BleState.connected);
      await vm.init('j-1');
      await settle();
      // `energyLevel` serves as a tag that tells which update is meant. After updates 1 (key
      // error) and 2, the shown state still holds 1 while `vm.journey` is already 2; update 3 then
      // reaches the state.
      const bike = (energyLevel: number, error?: string) =>
        started({ key: { ...lockKey, error }, rel: ['tripDelete', 'lock'], energyLevel });
      await vm.onJourneyUpdate(bike(1, 'deviceNotAllowed'), vehicleOf(), false);
      await vm.onJourneyUpdate(bike(2), vehicleOf(), false);
      expect(loaded().journey.energyLevel).toBe(1);
      expect(vm.journey?.energyLevel).toBe(2);
      await vm.onJourneyUpdate(bike(3), vehicleOf(), false);
      expect(loaded().journey.energyLevel).toBe(3);
    });
  });

  describe('pre-authorisation of a free-floating journey', () => {
    it.each([
      ['no 3-D Secure address', { preAuthEnabled: true }, 'preAuthInProgress'],
      [
        'a 3-D Secure address',
        { preAuthEnabled: true, requiresAction3DSURL: 'https://psp.example/3ds' },
        'threeDS',
      ],
      [
        'a booking with a start date',
        {
          preAuthEnabled: true,
          booking: {
            bookingDate: '2026-03-30T10:00:00Z',
            maxTripStartDate: '2026-03-30T10:15:00Z',
            startDate: '2026-03-30T10:05:00Z',
          },
        },
        'loaded',
      ],
    ] as const)('with %s shows %s', async (_, extra, kind) => {
      // In the last row `preAuthEnabled` is still true, but the booking's `startDate` is enough
      // for the card to show the plain loaded state.
      journeys.next(successOf([journeyOf(extra)]));
      await vm.init('j-1');
      await settle();
      expect(vm.state.kind).toBe(kind);
    });

    it('a cancelled pre-authorisation shows its error once, then the card holds it', async () => {
      const cancelling = {
        preAuthEnabled: true,
        booking: {
          bookingDate: '2026-03-30T10:00:00Z',
          maxTripStartDate: '2026-03-30T10:15:00Z',
          isCancelingPreAuth: true,
        },
      };
      journeys.next(successOf([journeyOf(cancelling)]));
      await vm.init('j-1');
      await settle();
      // The new `energyLevel` makes this a real second update and not a repeat. The error must
      // still be counted once in `kinds`, while the state stays on it.
      journeys.next(successOf([journeyOf({ ...cancelling, energyLevel: 3 })]));
      await settle();
      expect(kinds.filter((k) => k === 'preAuthError')).toHaveLength(1);
      expect(vm.state.kind).toBe('preAuthError');
    });
  });

  describe('ends and cancels over Bluetooth', () => {
    it('an uploaded end of this journey shows the finishing message, which later updates keep', async () => {
      await vm.init('j-1');
      await settle();
      // Each of these two reports matches in one respect: the first has the right action for
      // another journey, the second the right journey with another action. Both must agree before
      // the finishing message shows.
      reportStates.next(BleReportsState.uploaded({ journeyID: 'other', action: 'end' }));
      reportStates.next(BleReportsState.uploaded({ journeyID: 'j-1', action: 'pause' }));
      expect(vm.state.kind).toBe('loaded');
      reportStates.next(BleReportsState.uploaded({ journeyID: 'j-1', action: 'end' }));
      expect(vm.state.kind).toBe('endTripFinishing');
      journeys.next(successOf([journeyOf({ energyLevel: 1 })]));
      await settle();
      expect(vm.state.kind).toBe('endTripFinishing');
    });

    it.each([
      [true, 'loaded'],
      [false, 'cancelTripWaitingInternetAccess'],
    ] as const)('a cancel waiting for its upload, online %s, shows %s', async (isOnline, kind) => {
      online.next(isOnline);
      // Has to be set before `init`, so that the card's first look at the report status finds the
      // waiting cancel. Being online or not then decides between the two rows.
      reportStatus = 'cancelWaitingUpload';
      await vm.init('j-1');
      await settle();
      expect(vm.state.kind).toBe(kind);
    });
  });

  it('an older update that finishes after a newer one emits nothing', async () => {
    linkJourney = 'j-1';
    link.next(BleState.connected);
    journeys.next(successOf([started({ key: lockKey, rel: ['tripDelete', 'lock'] })]));
    await vm.init('j-1');
    await settle();
    // Drops what `init` emitted, so the list below holds just the outcome of the two competing
    // updates.
    kinds = [];
    // Deliberately not awaited: the second call starts while this one is still in progress. One
    // `loaded` with energy level 2 shows that the overtaken update neither emits nor overwrites
    // the newer journey.
    const older = vm.onJourneyUpdate(
      started({ key: lockKey, rel: ['tripDelete', 'lock'], energyLevel: 1 }),
      vehicleOf(),
      false,
    );
    const newer = vm.onJourneyUpdate(
      started({ key: lockKey, rel: ['tripDelete', 'unlock'], energyLevel: 2 }),
      vehicleOf(),
      false,
    );
    await Promise.all([older, newer]);
    expect(kinds).toEqual(['loaded']);
    expect(loaded().journey.energyLevel).toBe(2);
  });

  it('a position change reaches the loaded state', async () => {
    await vm.init('j-1');
    await settle();
    // The change signal carries no value, so the card has to ask for the position again. The new
    // one must be in place before `locationChanges.next()`.
    position = new Spot({ latitude: 49, longitude: 12, isMock: false });
    locationChanges.next();
    await settle();
    expect(loaded().lastPosition?.latitude).toBe(49);
  });
});
