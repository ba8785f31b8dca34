/*
 * Checks how the union families behave as values: equality, hashing, member order and dispatch to
 * callbacks. Small builders create fresh records on each call, so a passing equality shows
 * comparison by content and not by reference. Most equality checks go through one helper that
 * tests both directions and the hash. Dispatch checks collect the arguments a callback receives
 * and compare them by position. The cases cover trip, service, journey, radar, schedule and stream
 * states, and share no changing state between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, Duration } from 'luxon';
import type { ValueLike } from './value';
import { AutonomyUnit, EnergyType, Vehicle, VehicleModel } from './vehicles';
import { ExtendedJourney, Doors, DoorsOrWindowsExtraInfo } from './journeys';
import { LatLon, Spot } from './places';
import { UniqueId } from './valueObjects';
import { BleState } from './bleStates';
import { UserServiceStatus, parseUserServiceStatus } from './accounts';
import { BannerType, ServiceBookingType, UnitSystem } from './enums';
import {
  CancelJourneyFailure,
  EndJourneyFailure,
  JourneyOfflineActionFailure,
  LockJourneyFailure,
  PauseJourneyFailure,
  ResumeJourneyFailure,
  StartJourneyFailure,
  UnlockJourneyFailure,
  UnlockSaddleFailure,
} from './tripFailures';
import {
  BleReportsState,
  JourneyCardState,
  LocationAccuracyStatus,
  JourneyFailure,
  JourneyVehicleFailure,
  VehicleKeysState,
} from './journeyStates';
import {
  AuthFailure,
  BleReportFailure,
  CityFailure,
  FeeFailure,
  GeoFailure,
  InstantBookingFailure,
  MapIconFailure,
  PricingFailure,
  RadarFailure,
  ReportFailure,
  ScheduleATripFailure,
  ScheduleBookingFailure,
  UserFailure,
  VehicleFailure,
} from './serviceFailures';
import { CleanlinessReportState, RadarSetUpViewModelState, RadarViewModelState } from './featureStates';
import {
  BookingSummaryDetails,
  BookingSummaryState,
  CalendarBottomsheetViewModelState,
  CalendarPageViewModelState,
} from './scheduleStates';
import { BannerEntry, streamStateOf, TopBannerState } from './streamState';

/**
 * Returns a new object on each call, so records built from the same text are equal through
 * `UniqueId`'s own equality and not because they share an instance.
 */
const id = (v: string) => UniqueId.fromSubject(v);
const spot = (lat: number, lon: number) => Spot.fromLatLon({ lat, lon });
/**
 * The argument feeds `id` and `vehicleId` alone: journey('1') gets id 1 and vehicle v1. Two calls
 * with the same argument give separate but equal journeys, and different arguments give unequal
 * ones.
 */
const journey = (n: string) =>
  new ExtendedJourney({
    id: id(n),
    vehicleId: `v${n}`,
    serviceId: id('s'),
    pricingId: id('p'),
    profileId: id('pr'),
    userId: id('u'),
    preAuthRequired: false,
    energyLevel: 80,
    lastKnownPosition: new LatLon({ lat: 48, lon: 11 }),
    isBleDataSource: false,
    serviceType: ServiceBookingType.freeFloating,
  });

// Records of other areas that only need to be equal or not here.
const token = (name: string): ValueLike & { name: string } => ({
  name,
  // Equality looks at the name and nothing else. The optional chaining makes a null or undefined
  // argument compare as unequal instead of throwing.
  equals: (o: unknown) => (o as { name?: string })?.name === name,
  // Equal names have equal lengths, so equal tokens agree on their hash as required. Different
  // tokens may collide: 'a' and 'b' both hash to 1, so a check that they differ has to go through
  // `equals`.
  hashCode: () => name.length,
});

/**
 * Tests equality in both directions, since a one-sided `equals` would pass a single check, and
 * then the rule that equal values must have equal hashes.
 */
const equalAndHashAlike = (a: ValueLike, b: ValueLike) => {
  expect(a.equals(b)).toBe(true);
  expect(b.equals(a)).toBe(true);
  expect(a.hashCode()).toBe(b.hashCode());
};

describe('trip action failures', () => {
  it('a member equals its twin and not the same-named member of another family', () => {
    equalAndHashAlike(
      LockJourneyFailure.ongoingCommand({ isBle: true }),
      LockJourneyFailure.ongoingCommand({ isBle: true }),
    );
    // Lock and unlock are built from the very same member set and carry the same flag here, so the
    // family name is all that separates the two values.
    expect(
      LockJourneyFailure.ongoingCommand({ isBle: true }).equals(
        UnlockJourneyFailure.ongoingCommand({ isBle: true }),
      ),
    ).toBe(false);
    expect(EndJourneyFailure.journeyNotFound().equals(PauseJourneyFailure.journeyNotFound())).toBe(false);
  });

  it('compares the doors and windows by their own equality, absent equal to absent', () => {
    // A record with a known answer for the trunk, to be set against an absent record and against
    // one whose trunk state was not given.
    const closed = new DoorsOrWindowsExtraInfo({ doors: new Doors({ trunkClosed: false }) });
    // Leaving the optional field out and passing null must give the same value, with the same
    // hash.
    equalAndHashAlike(
      EndJourneyFailure.doorsOrWindowsNotClosed(),
      EndJourneyFailure.doorsOrWindowsNotClosed({ extraInfo: null }),
    );
    expect(
      EndJourneyFailure.doorsOrWindowsNotClosed().equals(
        EndJourneyFailure.doorsOrWindowsNotClosed({ extraInfo: closed }),
      ),
    ).toBe(false);
    // `trunkClosed` is left out here and false in `closed`. Unknown and false must stay apart, so
    // the two members are unequal although both have a doors record.
    const unknownTrunk = new DoorsOrWindowsExtraInfo({ doors: new Doors({}) });
    expect(
      EndJourneyFailure.windowOpen({ extraInfo: closed }).equals(
        EndJourneyFailure.windowOpen({ extraInfo: unknownTrunk }),
      ),
    ).toBe(false);
  });

  // The families are put together from shared member sets; the declared order
  // is what text forms and dispatch follow, so each family's order is pinned here.
  it.each([
    {
      family: EndJourneyFailure,
      members:
        'unknownError keyMissing cardMissing doorsOrWindowsNotClosed invalidTripUseState ongoingCommand ' +
        'proximityControlNotInRange carConnectionProblem engineOn vehicleNotInZone helmetMissing ' +
        'sparelockUnlocked unauthorisedRequest serviceUnavailable journeyNotFound requestTimeout ' +
        'noInternetConnection pNotEngaged bleDisconnected bleTooEarly offlineFailure windowOpen',
    },
    {
      family: PauseJourneyFailure,
      members:
        'unknownError keyMissing cardMissing doorsOrWindowsNotClosed invalidTripUseState ongoingCommand ' +
        'proximityControlNotInRange networkError carConnectionProblem engineOn helmetMissing ' +
        'sparelockUnlocked unauthorisedRequest serviceUnavailable journeyNotFound requestTimeout ' +
        'sendTimeout unexpectedError pNotEngaged bleDisconnected bleTooEarly offlineFailure windowOpen',
    },
    {
      family: LockJourneyFailure,
      members:
        'unknownError keyMissing otpEmpty ongoingCommand journeyNotFound requestTimeout bleDisconnected ' +
        'bleTooEarly offlineFailure',
    },
    {
      family: UnlockJourneyFailure,
      members:
        'unknownError keyMissing otpEmpty ongoingCommand journeyNotFound requestTimeout bleDisconnected ' +
        'bleTooEarly offlineFailure',
    },
    {
      family: ResumeJourneyFailure,
      members:
        'unknownError carConnectionProblem proximityControlNotInRange serviceUnavailable journeyNotFound ' +
        'requestTimeout noInternetConnection ongoingCommand bleDisconnected bleTooEarly offlineFailure ' +
        'actionRequiresBleConnection',
    },
    {
      family: StartJourneyFailure,
      members:
        'unknownError invalidTripUseState ongoingCommand proximityControlNotInRange serviceUnavailable ' +
        'journeyNotFound requestTimeout sendTimeout unexpectedError noInternetConnection bleDisconnected ' +
        'bleTooEarly offlineFailure',
    },
  ])('$family.typeName declares its members in order', ({ family, members }) => {
    // Joining the names into one string compares the set and the order at once: a missing, extra
    // or moved member fails. The order results from where the shared sets are spread, so moving a
    // spread in a family definition shows up here.
    expect(family.memberNames.join(' ')).toBe(members);
  });

  it('only the saddle time-out has no field', () => {
    for (const family of [
      EndJourneyFailure,
      LockJourneyFailure,
      PauseJourneyFailure,
      UnlockJourneyFailure,
      ResumeJourneyFailure,
      StartJourneyFailure,
      CancelJourneyFailure,
    ]) {
      // The same call must work on all seven families. The expected text takes its family name
      // from `typeName`, so it also ties the printed prefix to that property.
      expect(String(family.requestTimeout({ isBle: true }))).toBe(
        `${family.typeName}.requestTimeout(isBle: true)`,
      );
    }
    expect(
      UnlockSaddleFailure.requestTimeout().matchFieldsOr({
        // Fields arrive as separate arguments, so counting them tells how many the member has. A
        // result of 0 means the callback ran with none, whereas -1 would mean the fallback ran
        // instead.
        requestTimeout: (...args: unknown[]) => args.length,
        otherwise: () => -1,
      }),
    ).toBe(0);
  });

  it('dispatches a time-out with its Bluetooth flag', () => {
    // The mock returns the flag it gets, so a result of true shows both that the callback ran and
    // that its return value came through; the fallback would have given false.
    const onTimeout = vi.fn((isBle: boolean) => isBle);
    expect(
      EndJourneyFailure.requestTimeout({ isBle: true }).matchFieldsOr({
        requestTimeout: onTimeout,
        otherwise: () => false,
      }),
    ).toBe(true);
    expect(onTimeout).toHaveBeenCalledWith(true);
  });

  it('runs the fallback for a member whose callback is not given', () => {
    const offline = vi.fn();
    // The member is `windowOpen` while the single named callback is for `offlineFailure`, so
    // dispatch has to go to `otherwise` and leave the named one alone.
    const result = PauseJourneyFailure.windowOpen().matchFieldsOr({
      offlineFailure: offline,
      otherwise: () => 'fallback',
    });
    expect(result).toBe('fallback');
    expect(offline).not.toHaveBeenCalled();
  });

  it('hands the offline failure to its callback', () => {
    const failure = JourneyOfflineActionFailure.missingBlePermission({ blePermissionAlreadyAsked: true });
    const got = StartJourneyFailure.offlineFailure({ failure }).matchFieldsOr({
      offlineFailure: (f) => f,
      otherwise: () => null,
    });
    // `toBe` demands the same instance: the nested failure is stored and handed on as it was
    // given, not copied.
    expect(got).toBe(failure);
  });
});

describe('journey and Bluetooth report states', () => {
  // Shared by all cards built below, so the model cannot be the reason why two cards differ.
  const model = new VehicleModel({
    id: id('m1'),
    name: 'Zoe',
    energyType: EnergyType.electric,
    autonomyUnit: AutonomyUnit.km,
    seats: 5,
    pricingId: 'p',
    vehicleType: 'car',
    iconsUrl: '',
    iconsUrlToken: '',
  });
  // Fixes sixteen of the seventeen fields and leaves the last position open, so any difference
  // between two cards comes from that field.
  const loaded = (lastPosition: Spot | null) =>
    JourneyCardState.loaded({
      journeyVehicle: null,
      journey: journey('1'),
      isTripTimerAvailable: true,
      isBookingTimerAvailable: false,
      isBleConnected: true,
      isBleReadyOnDevice: true,
      isBleConnecting: false,
      isWaitingPhysicalAction: false,
      isWebViewDisplayed: false,
      bleState: BleState.connected,
      vehicleEnergyType: EnergyType.electric,
      isServiceFreeFloating: true,
      model,
      isMockLocation: false,
      isLocationEnabled: true,
      locationAccuracyStatus: LocationAccuracyStatus.precise,
      lastPosition,
    });

  it('a loaded card that differs only in its last position is another value', () => {
    const a = loaded(spot(48.1, 11.5));
    // Latitude 48.1 against 48.2 is the whole difference. `lastPosition` is the final field, so a
    // comparison that stopped early would wrongly report the cards as equal.
    expect(a.equals(loaded(spot(48.2, 11.5)))).toBe(false);
    // Unequal values may share a hash in general; for these two positions a difference is
    // expected, which shows that the last field takes part in the hash.
    expect(a.hashCode()).not.toBe(loaded(spot(48.2, 11.5)).hashCode());
    equalAndHashAlike(a, loaded(spot(48.1, 11.5)));
  });

  it('hands all seventeen fields of a loaded card in the order of its text form', () => {
    // The expected order is written out by hand instead of being read from the card, so a
    // reordered declaration cannot pass unnoticed. Both the callback arguments and the text are
    // checked against it.
    const order = [
      'journeyVehicle',
      'journey',
      'isTripTimerAvailable',
      'isBookingTimerAvailable',
      'isBleConnected',
      'isBleReadyOnDevice',
      'isBleConnecting',
      'isWaitingPhysicalAction',
      'isWebViewDisplayed',
      'bleState',
      'vehicleEnergyType',
      'isServiceFreeFloating',
      'model',
      'isMockLocation',
      'isLocationEnabled',
      'locationAccuracyStatus',
      'lastPosition',
    ];
    const card = loaded(spot(1, 2));
    const args = card.matchFieldsOr({ loaded: (...all: unknown[]) => all, otherwise: () => [] });
    // Each name is looked up on the card and the results are compared with the arguments by
    // position. The double cast is needed because the card's type has no string index.
    expect(args).toEqual(order.map((n) => (card as unknown as Record<string, unknown>)[n]));
    // Builds one anchored pattern from the names, each followed by any text. It checks names and
    // order without repeating the nested records' own text forms.
    expect(String(card)).toMatch(
      new RegExp(`^JourneyCardState\\.loaded\\(${order.map((n) => `${n}: .*`).join(', ')}\\)$`),
    );
  });

  it('keeps the journeys known before a failure: member and list both count', () => {
    const journeys = [journey('1'), journey('2')];
    expect(
      JourneyFailure.unknownError({ lastKnownJourneys: journeys }).equals(
        JourneyFailure.noContent({ lastKnownJourneys: journeys }),
      ),
    ).toBe(false);
    // The second list is a new array of new journeys, so equality has to go through the elements.
    equalAndHashAlike(
      JourneyFailure.noContent({ lastKnownJourneys: journeys }),
      JourneyFailure.noContent({ lastKnownJourneys: [journey('1'), journey('2')] }),
    );
    // An empty list means no journeys and an omitted one is stored as null; the two must not be
    // treated as the same.
    expect(JourneyFailure.noContent({ lastKnownJourneys: [] }).equals(JourneyFailure.noContent())).toBe(
      false,
    );
    // `reverse` changes an array in place, so the list is copied first. Without the copy both
    // sides would read the same reversed list and the check would prove nothing.
    expect(
      JourneyFailure.noContent({ lastKnownJourneys: [...journeys].reverse() }).equals(
        JourneyFailure.noContent({ lastKnownJourneys: journeys }),
      ),
    ).toBe(false);
    // Both lists are empty and both members are called `noContent`, which leaves the family as the
    // deciding difference.
    const vehicles: Vehicle[] = [];
    expect(
      JourneyVehicleFailure.noContent({ lastKnownJourneyVehicles: vehicles }).equals(
        JourneyFailure.noContent({ lastKnownJourneys: [] }),
      ),
    ).toBe(false);
  });

  it('vehicle keys hand the stored journeys read-only, then the selection and the flag', () => {
    const journeys = [journey('1'), journey('2')];
    const state = VehicleKeysState.expanded({ journeys, selectedJourney: journeys[1], showKeys: true });
    // `matchFields` is given a callback for each of the four members, in contrast to
    // `matchFieldsOr` with its `otherwise`. The callbacks not expected to run return an empty
    // list, which would fail the checks below.
    const got = state.matchFields<unknown[]>({
      expanded: (...args) => args,
      expanding: () => [],
      collapsing: () => [],
      collapsed: () => [],
    });
    // The callback gets the very list the state holds, so it must be frozen; otherwise a callback
    // could change the state from outside.
    expect(got[0]).toBe(state.journeys);
    expect(Object.isFrozen(got[0])).toBe(true);
    expect(got.slice(1)).toEqual([journeys[1], true]);
    // `selectedJourney` is not given here and reads as null, not undefined.
    expect(VehicleKeysState.collapsed({ journeys, showKeys: false }).selectedJourney).toBeNull();
    // The three fields are the same as in `state`, so the member name alone makes the difference.
    expect(
      state.equals(VehicleKeysState.expanding({ journeys, selectedJourney: journeys[1], showKeys: true })),
    ).toBe(false);
  });

  it('stored reports in another order are another state', () => {
    // Both tokens hash to 1, so this case relies on `equals` to see the order.
    const [a, b] = [token('a'), token('b')];
    expect(
      BleReportsState.waitingForUpload({ storedReports: [a, b] }).equals(
        BleReportsState.waitingForUpload({ storedReports: [b, a] }),
      ),
    ).toBe(false);
    // New tokens with the same names must count as equal, which shows that list elements are
    // compared through their own `equals`.
    expect(
      BleReportsState.waitingForUpload({ storedReports: [a, b] }).equals(
        BleReportsState.waitingForUpload({ storedReports: [token('a'), token('b')] }),
      ),
    ).toBe(true);
  });
});

describe('service failures', () => {
  it('same fields in the invalid user state of two families are unequal', () => {
    const fields = { state: UserServiceStatus.MOP_MISSING, profileId: 'p1', serviceId: 's1' };
    // Both families use one shared field list and get the same values here, so the inequality
    // comes from the family.
    expect(
      ScheduleBookingFailure.invalidUserStateComposite(fields).equals(
        InstantBookingFailure.invalidUserStateComposite(fields),
      ),
    ).toBe(false);
    // A status parsed from its text must equal the constant, otherwise a failure built from a
    // server answer would not match one built in code.
    equalAndHashAlike(
      ScheduleBookingFailure.invalidUserStateComposite(fields),
      ScheduleBookingFailure.invalidUserStateComposite({ ...fields, state: parseUserServiceStatus('MOP_MISSING') }),
    );
  });

  it('same-named field-less members of two families are unequal', () => {
    expect(CityFailure.noContent().equals(UserFailure.noContent())).toBe(false);
    expect(AuthFailure.serviceUnavailable().equals(CityFailure.serviceUnavailable())).toBe(false);
  });

  const american = [UserFailure, RadarFailure];
  const british = [AuthFailure, CityFailure, VehicleFailure, GeoFailure, MapIconFailure, PricingFailure];
  const britishToo = [InstantBookingFailure, BleReportFailure, ScheduleBookingFailure];
  // The three groups become rows of one shape. Families without an unauthorised member carry an
  // empty spelling and `none` set to true, so one test body serves them all.
  it.each([
    ...american.map((family) => ({ family, spelling: 'unauthorizedRequest', none: false })),
    ...[...british, ...britishToo].map((family) => ({
      family,
      spelling: 'unauthorisedRequest',
      none: false,
    })),
    ...[FeeFailure, ReportFailure, ScheduleATripFailure].map((family) => ({
      family,
      spelling: '',
      none: true,
    })),
  ])('$family.typeName has the unauthorised member "$spelling" only', ({ family, spelling, none }) => {
    // The prefix stops just before the letter in which the spellings differ, so it catches both. A
    // family that declared both would give two names and fail the comparison below.
    const spellings = family.memberNames.filter((m) => m.startsWith('unauthori'));
    expect(spellings).toEqual(none ? [] : [spelling]);
  });

  it.each([
    { family: CityFailure, notFound: 'cityNotFound' },
    { family: VehicleFailure, notFound: 'vehicleNotFound' },
    { family: MapIconFailure, notFound: 'mapIconNotFound' },
    { family: PricingFailure, notFound: 'pricingNotFound' },
  ])('$family.typeName has the resource members with $notFound fifth', ({ family, notFound }) => {
    // The not-found name is placed in the middle of the expected string, which pins its position
    // as well as its presence.
    expect(family.memberNames.join(' ')).toBe(
      `unknownError noContent unauthorisedRequest serviceUnavailable ${notFound} requestTimeout ` +
        'sendTimeout unexpectedError noInternetConnection',
    );
    // The name is known only at run time, hence the cast. The factory is taken off the family and
    // called on its own, so it must work without `this`.
    const build = (family as unknown as Record<string, () => unknown>)[notFound];
    expect(String(build())).toBe(`${family.typeName}.${notFound}()`);
  });

  it('a schedule-a-trip creation error keeps the vehicle failure it came from', () => {
    const failure = ScheduleATripFailure.creationError({ vehicleFailure: VehicleFailure.noContent() });
    expect(String(failure)).toBe(
      'ScheduleATripFailure.creationError(vehicleFailure: VehicleFailure.noContent())',
    );
    // The outer member is the same on both sides; the difference lies in the wrapped vehicle
    // failure, so equality must look inside it.
    expect(
      failure.equals(ScheduleATripFailure.creationError({ vehicleFailure: VehicleFailure.sendTimeout() })),
    ).toBe(false);
  });
});

describe('radar, report and schedule states', () => {
  // Holds the eight fields that several radar members share. The city is a token cast to `never`
  // to satisfy the field type, as only its equality matters here.
  const radarFields = {
    address: null,
    position: spot(48, 11),
    positionIsOutOfZone: false,
    selectedAvailableModels: [],
    startDate: DateTime.fromISO('2026-12-30T08:00:00Z', { zone: 'utc' }),
    duration: Duration.fromObject({ hours: 2 }),
    radius: 750.5,
    city: token('Munich') as never,
  };

  it('summary, creating and created over the same values are different states', () => {
    expect(
      RadarSetUpViewModelState.summary(radarFields).equals(RadarSetUpViewModelState.creating(radarFields)),
    ).toBe(false);
    expect(
      RadarSetUpViewModelState.creating(radarFields).equals(RadarSetUpViewModelState.created(radarFields)),
    ).toBe(false);
    // The spread makes a new argument object with the same values, so the states are equal by
    // their fields and not by the object they were built from.
    equalAndHashAlike(
      RadarSetUpViewModelState.summary(radarFields),
      RadarSetUpViewModelState.summary({ ...radarFields }),
    );
  });

  it('second step hands its seven fields in order, the radius as a real number', () => {
    const eu = UnitSystem.metric;
    const secondStep = RadarSetUpViewModelState.secondStep({
      stepFullFilled: true,
      startDate: radarFields.startDate,
      duration: radarFields.duration,
      radius: 1500.25,
      system: eu,
      position: radarFields.position,
      shouldStartNow: true,
    });
    const got = secondStep.matchFieldsOr({
      secondStep: (...args: unknown[]) => args,
      otherwise: () => [],
    });
    // Lists the values in declaration order. Two of them are true, at the first and last position,
    // and the radius keeps its fraction of 1500.25.
    const expected = [
      true,
      radarFields.startDate,
      radarFields.duration,
      1500.25,
      eu,
      radarFields.position,
      true,
    ];
    // The length has to be checked separately, because the loop below runs over the expected
    // values and would not notice an extra argument.
    expect(got).toHaveLength(expected.length);
    // `toBe` requires the same date, duration and position instances, so these are handed on
    // without being copied or converted.
    expected.forEach((value, i) => expect(got[i]).toBe(value));
  });

  it('creation failure hands the failure first, then the eight summary fields', () => {
    const failure = RadarFailure.notificationRequestDenied();
    const state = RadarSetUpViewModelState.creationFailure({ failure, ...radarFields });
    const got = state.matchFieldsOr({ creationFailure: (...args: unknown[]) => args, otherwise: () => [] });
    // The failure takes the first place and moves the shared fields back by one: `address` arrives
    // second, as null, and is not skipped for being empty.
    expect(got).toEqual([
      failure,
      null,
      radarFields.position,
      false,
      [],
      radarFields.startDate,
      radarFields.duration,
      750.5,
      radarFields.city,
    ]);
    // `summary` has the same eight shared fields, yet its callback must not run for a creation
    // failure; dispatch goes by member and not by shape.
    expect(state.matchFieldsOr({ summary: () => 'summary', otherwise: () => 'fallback' })).toBe('fallback');
  });

  it('radars in the same order are equal, in another order not', () => {
    const [a, b] = [token('r1'), token('r2')] as never[];
    equalAndHashAlike(
      RadarViewModelState.ready({ radars: [a, b] }),
      RadarViewModelState.ready({ radars: [a, b] }),
    );
    // The two names have the same length and so the same token hash, which leaves it to the
    // element-by-element comparison to see the swap.
    expect(
      RadarViewModelState.ready({ radars: [a, b] }).equals(RadarViewModelState.ready({ radars: [b, a] })),
    ).toBe(false);
  });

  it('an upload progress equals the same progress', () => {
    equalAndHashAlike(
      CleanlinessReportState.uploading({ progress: 0.5 }),
      CleanlinessReportState.uploading({ progress: 0.5 }),
    );
  });

  it('calendar models in another order make another loaded state', () => {
    const [m1, m2] = [token('m1'), token('m2')] as never[];
    // Varies the list of models alone. The selected model stays m1 in every call, so an inequality
    // can come only from the order of the list.
    const loaded = (availableModels: never[]) =>
      CalendarPageViewModelState.loaded({
        availableModels,
        selectedModel: m1,
        userSelectionWihMultipleDays: [],
        unAvailabilityEventsWihMultipleDays: [],
        isCalendarExpanded: false,
      });
    expect(loaded([m1, m2]).equals(loaded([m2, m1]))).toBe(false);
    equalAndHashAlike(loaded([m1, m2]), loaded([m1, m2]));
  });

  it('the sheet page controller takes part by identity', () => {
    const pickUpDate = DateTime.fromISO('2026-12-31T10:00:00Z', { zone: 'utc' });
    // An empty class without `equals`, standing for an object that can be compared by reference
    // only. Two new instances make the states differ even with the same date, while one shared
    // instance keeps them equal.
    class PageController {}
    const controller = new PageController();
    expect(
      CalendarBottomsheetViewModelState.firstStep({
        pickUpDate,
        pageController: new PageController(),
      }).equals(
        CalendarBottomsheetViewModelState.firstStep({ pickUpDate, pageController: new PageController() }),
      ),
    ).toBe(false);
    equalAndHashAlike(
      CalendarBottomsheetViewModelState.firstStep({ pickUpDate, pageController: controller }),
      CalendarBottomsheetViewModelState.firstStep({ pickUpDate, pageController: controller }),
    );
  });

  it('booking summary states over equal details', () => {
    // A function instead of a constant: each call builds a new record with new tokens, so equality
    // between two calls rests on content.
    const details = () =>
      new BookingSummaryDetails({
        station: token('st') as never,
        booking: token('b') as never,
        isCurrent: false,
        shouldExtendByPhone: false,
        contactPhoneNumber: '+49 89 1',
        canCancelBooking: true,
        isPrivateService: false,
        hasPrePaymentFailure: false,
        wasEndDateUpdated: false,
      });
    expect(
      BookingSummaryState.canceled({ details: details() }).equals(
        BookingSummaryState.canceling({ details: details() }),
      ),
    ).toBe(false);
    // Both the failure and the details are built twice, so each field has to be compared by value
    // for the states to match.
    equalAndHashAlike(
      BookingSummaryState.bookingCancellationFailed({
        failure: ScheduleBookingFailure.bookingConflict(),
        details: details(),
      }),
      BookingSummaryState.bookingCancellationFailed({
        failure: ScheduleBookingFailure.bookingConflict(),
        details: details(),
      }),
    );
    // The copy changes one flag from false to true, which is enough to make the record unequal to
    // a fresh one.
    expect(details().copyWith({ wasEndDateUpdated: true }).equals(details())).toBe(false);
  });
});

describe('stream state and banners', () => {
  it('the same update over other type arguments is not equal', () => {
    // Both families have the same TypeScript type arguments, and those are gone at run time. The
    // name strings alone tell them apart, so they must describe the types correctly.
    const a = streamStateOf<number, string>('int', 'String');
    const b = streamStateOf<number, string>('int', 'Failure');
    expect(a.update({ value: 1 }).equals(b.update({ value: 1 }))).toBe(false);
    expect(a.initial().equals(b.initial())).toBe(false);
    // Asks for the family a second time with the same names; its members must be interchangeable
    // with those of the first.
    equalAndHashAlike(
      a.update({ value: 1 }),
      streamStateOf<number, string>('int', 'String').update({ value: 1 }),
    );
    // `update` and `error` both store their content in a field called `value`, so with 1 in each
    // the member name has to decide.
    expect(a.update({ value: 1 }).equals(a.error({ value: 1 as never }))).toBe(false);
  });

  it('an update compares its open value deeply', () => {
    const s = streamStateOf<ExtendedJourney[], string>('List<ExtendedJourney>', 'String');
    // Neither the arrays nor the journeys in them are shared, so the comparison must go through
    // the list and into each record.
    equalAndHashAlike(s.update({ value: [journey('1')] }), s.update({ value: [journey('1')] }));
  });

  it('a banner state cannot change the list through the state, nor does the list change it', () => {
    const entry = (type: BannerType) => new BannerEntry({ dismissed: false, type });
    const given = [entry(BannerType.noGps)];
    const state = TopBannerState.show({ bannerStack: given });
    // The cast gets past the read-only type in order to reach the run-time protection: pushing
    // onto a frozen array throws a TypeError.
    expect(() => (state.bannerStack as unknown[]).push(entry(BannerType.noConnection))).toThrow(TypeError);
    // The caller's own array stays open to change and now holds two banners, while the state keeps
    // the one it was built with.
    given.push(entry(BannerType.noConnection));
    expect(state.bannerStack).toHaveLength(1);
  });
});
