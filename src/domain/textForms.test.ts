/*
 * Pins the exact text that domain values give through `String`. A table holds one labelled row per
 * kind of value, and a single parameterised test turns each value into text and compares the whole
 * string. Names, field order, null fields, number formats and masking are therefore all fixed, and
 * a change to the shared formatting shows up as a failure in the rows it touches. Two constants, a
 * UTC time and a position, are shared by rows that need them; the rows do not depend on each
 * other's order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from 'luxon';
import { AfterStartSteps, AnalyticEvent, PlaceType, TripAction, UnitSystem } from './enums';
import { Address, LatLon, Spot, TimeDetails } from './places';
import { UniqueId } from './valueObjects';
import { streamStateOf, ToggleButtonViewModelState, TopBannerState } from './streamState';
import { CleanlinessReportState, RadarSetUpViewModelState } from './featureStates';
import { JourneyActionViewModelState, JourneyFailure } from './journeyStates';
import { AuthFailure, CityFailure, UserFailure } from './serviceFailures';
import {
  BleFailure,
  CancelJourneyFailure,
  EndJourneyFailure,
  JourneyOfflineActionFailure,
  LockJourneyFailure,
  UnlockSaddleFailure,
} from './tripFailures';

// The unit systems belong to the distance formatting; one member will do here.
const utc = DateTime.fromISO('2026-12-30T07:50:40.123Z', { zone: 'utc' });
/**
 * Built from two coordinates, yet its text in the last row shows nine fields: isMock comes out as
 * false and the six that were not given as null. The inputs are called `lat` and `lon`, while the
 * printed names are `latitude` and `longitude`.
 */
const spot = Spot.fromLatLon({ lat: 48.1, lon: 11.5 });

// One row per kind of value: data classes, value objects, union members with
// and without fields, nested and generic members, enumerations, and the field
// kinds that print in their own way (reals, dates, durations, secrets).
const textForms: [string, unknown, string][] = [
  [
    'a data class of reals',
    new LatLon({ lat: 43.679654, lon: 7.204196 }),
    'LatLon(lat: 43.679654, lon: 7.204196)',
  ],
  ['a whole real', new LatLon({ lat: 7, lon: -0.5 }), 'LatLon(lat: 7.0, lon: -0.5)'],
  [
    'absent fields',
    new Address({}),
    'Address(streetAddress: null, locality: null, postalCode: null, region: null, country: null)',
  ],
  ['a value object', UniqueId.fromSubject(42), 'UniqueId.fromSubject(value: 42)'],
  ['a field-less member', BleFailure.timeOut(), 'BleFailure.timeOut()'],
  [
    'a field-less member of another family',
    CancelJourneyFailure.cancelationRefused(),
    'CancelJourneyFailure.cancelationRefused()',
  ],
  [
    'a member with a field',
    LockJourneyFailure.ongoingCommand({ isBle: true }),
    'LockJourneyFailure.ongoingCommand(isBle: true)',
  ],
  [
    'the time-out without a field',
    UnlockSaddleFailure.requestTimeout(),
    'UnlockSaddleFailure.requestTimeout()',
  ],
  [
    'an absent nested record',
    EndJourneyFailure.doorsOrWindowsNotClosed(),
    'EndJourneyFailure.doorsOrWindowsNotClosed(extraInfo: null)',
  ],
  [
    'nested members',
    JourneyActionViewModelState.lockFailure({
      lockJourneyFailure: LockJourneyFailure.offlineFailure({
        failure: JourneyOfflineActionFailure.needInternetAccess(),
      }),
    }),
    'JourneyActionViewModelState.lockFailure(lockJourneyFailure: LockJourneyFailure.offlineFailure(failure: JourneyOfflineActionFailure.needInternetAccess()))',
  ],
  [
    'an empty list',
    JourneyFailure.noContent({ lastKnownJourneys: [] }),
    'JourneyFailure.noContent(lastKnownJourneys: [])',
  ],
  ['an absent list', JourneyFailure.noContent(), 'JourneyFailure.noContent(lastKnownJourneys: null)'],
  [
    'a generic member',
    streamStateOf<number[], string>('List<int>', 'String').update({ value: [1, 2] }),
    'StreamState<List<int>, String>.update(value: [1, 2])',
  ],
  [
    'a generic field-less member',
    streamStateOf<number, string>('int', 'String').initial(),
    'StreamState<int, String>.initial()',
  ],
  [
    'a truth value',
    ToggleButtonViewModelState.updated({ isLeftItemSelected: false }),
    'ToggleButtonViewModelState.updated(isLeftItemSelected: false)',
  ],
  ['a list of texts', TopBannerState.show({ bannerStack: [] }), 'TopBannerState.show(bannerStack: [])'],
  [
    'a whole progress',
    CleanlinessReportState.uploading({ progress: 1 }),
    'CleanlinessReportState.uploading(progress: 1.0)',
  ],
  [
    'a local date-time',
    streamStateOf<DateTime, string>('DateTime', 'String').update({ value: utc.setZone('Europe/Berlin') }),
    'StreamState<DateTime, String>.update(value: 2026-12-30 08:50:40.123)',
  ],
  ['an enumeration value', PlaceType.address, 'PlaceType.address'],
  ['an analytics event', AnalyticEvent.actionStartTripFF, 'AnalyticEvent.actionStartTripFF'],
  ['a trip action', TripAction.resume, 'TripAction.resume'],
  [
    'an enumeration field',
    JourneyActionViewModelState.shouldShowStepAfterStart({ step: AfterStartSteps.cleanliness }),
    'JourneyActionViewModelState.shouldShowStepAfterStart(step: AfterStartSteps.cleanliness)',
  ],
  [
    'a secret field',
    AuthFailure.twoFactorAuthentication({ urlCallback: 'https://id.example/2fa', sessionId: 's-123' }),
    'AuthFailure.twoFactorAuthentication(urlCallback: https://id.example/2fa, sessionId: ***)',
  ],
  ['the British spelling', CityFailure.unauthorisedRequest(), 'CityFailure.unauthorisedRequest()'],
  ['the American spelling', UserFailure.unauthorizedRequest(), 'UserFailure.unauthorizedRequest()'],
  [
    'a union member that prints as its family',
    TimeDetails.default({ isOpenNow: false, isOpen24H: false, openedDuration: [] }),
    'TimeDetails(isOpenNow: false, isOpen24H: false, openedDuration: [])',
  ],
  [
    'a named member of that family',
    TimeDetails.opened({ isOpenNow: true, isOpen24H: true }),
    'TimeDetails.opened(isOpenNow: true, isOpen24H: true)',
  ],
  [
    'a date-time, a duration and a whole real',
    RadarSetUpViewModelState.secondStep({
      stepFullFilled: true,
      startDate: utc,
      duration: Duration.fromObject({ hours: 1, minutes: 30, seconds: 5.25 }),
      radius: 500,
      system: UnitSystem.metric,
      position: spot,
      shouldStartNow: false,
    }),
    'RadarSetUpViewModelState.secondStep(stepFullFilled: true, startDate: 2026-12-30 07:50:40.123Z, ' +
      'duration: 1:30:05.250000, radius: 500.0, system: UnitSystem.metric, ' +
      'position: Spot(latitude: 48.1, longitude: 11.5, isMock: false, accuracy: null, altitude: null, speed: null, time: null, heading: null, verticalAccuracy: null), ' +
      'shouldStartNow: false)',
  ],
];

// Number formats depend on the field kind. A field for reals prints a whole 7 as 7.0 and a radius
// of 500 as 500.0, while the numbers in an open list stay 1 and 2. Times depend on the zone:
// 07:50:40.123 in UTC ends in Z, and the same instant in Berlin prints as 08:50:40.123 without a
// suffix. A duration of 1 hour, 30 minutes and 5.25 seconds becomes 1:30:05.250000, with unpadded
// hours and six decimals.
describe('text forms', () => {
  // Vitest spreads each row over the three parameters and puts the first into the title, so a
  // failing row is found by its label. The value is typed `unknown` because rows mix classes,
  // union members and enumeration values.
  it.each(textForms)('of %s', (_name, value, expected) => {
    // `toBe` on the full string lets no extra, missing or reordered field pass. `String` is the
    // conversion that template literals also apply to such objects, so the pinned form is the one
    // that ends up in messages.
    expect(String(value)).toBe(expected);
  });
});
