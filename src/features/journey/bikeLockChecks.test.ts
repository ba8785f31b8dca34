/*
 * These tests pin the readiness checks of a bike-lock journey: which single problem or hint comes
 * out for a given mix of link state, permission and position. Two builders supply a journey parsed
 * from a raw record and a set of inputs in which nothing is wrong, so each table row names only
 * what it changes. Rows with several faults at once fix the order of the checks, which differs
 * between a started trip and a booked one. The last groups cover the timer flags and the
 * comparison of position values.
 */
import { describe, expect, it } from 'vitest';
import { ServiceBookingType } from '../../domain/enums';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { JourneyCardState, LocationAccuracyStatus } from '../../domain/journeyStates';
import { BleState } from '../../domain/bleStates';
import { axaHintKey, axaHintText, axaProblemState, locationValuesChanged, serviceTypeFlags, type BikeLockInputs } from './bikeLockChecks';

/**
 * The relation names go through the real record reader, so the checks see parsed relations; a type
 * other than the default shows that other keys are skipped.
 */
const journey = (rel: string[], type = 'axaLock') =>
  toExtendedJourney(
    readJourneyRecord({ id: 'j', vehicleId: 'v', serviceId: 's', pricingId: 'p', profileId: 'pr', rel, key: { deviceName: 'AXA-1', type } }),
  );
const started = journey(['tripDelete', 'lock']);
const booked = journey(['bookingDelete', 'tripCreate']);

/**
 * The defaults pass each check, which is why an empty override gives undefined in both tables.
 */
const inputs = (over: Partial<BikeLockInputs> & { permissionProblem?: boolean } = {}): BikeLockInputs => ({
  journey: started,
  bleState: 'connected',
  isMockLocation: false,
  isLocationEnabled: true,
  locationAccuracyStatus: 'precise',
  lastPosition: { lat: 1, lon: 2 },
  // The spread below comes last, so an explicit null or undefined position replaces the default
  // instead of falling back to it.
  hasLocationPermissionProblem: async () => over.permissionProblem ?? false,
  ...over,
});

describe('the problem of a started bike-lock trip', () => {
  // With accuracy reduced and location off together, the accuracy problem wins here; the hint
  // table expects the location setting for the same pair.
  it.each([
    [{ bleState: 'gpsOff', locationAccuracyStatus: 'reduced' }, 'noGpsEnabledDetected'],
    [{ bleState: 'missingPermission' }, 'noBlePermissionDetected'],
    [{ bleState: 'missingPermission', permissionProblem: true }, 'noGpsPermissionDetected'],
    [{ bleState: 'notEnabled' }, 'noBleEnabledDetected'],
    [{ bleState: 'disconnected' }, 'bleConnectionErrorDetected'],
    [{ bleState: 'scanning' }, 'bleConnectionErrorDetected'],
    [{ bleState: 'connecting', isLocationEnabled: false }, 'bleConnectionErrorDetected'],
    [{ bleState: 'notAvailable', locationAccuracyStatus: 'reduced', isLocationEnabled: false }, 'gpsNotAccurateDetected'],
    [{ isLocationEnabled: false }, 'noGpsEnabledDetected'],
    [{ lastPosition: null }, 'gpsErrorDetected'],
    [{}, undefined],
    [{ journey: booked, bleState: 'notEnabled' }, undefined],
    [{ journey: journey(['tripDelete', 'lock'], 'kobix'), bleState: 'notEnabled' }, undefined],
  ] as const)('%j gives %s', async (over, kind) => {
    // No problem means no state object, so the optional chaining lets undefined be compared like a
    // kind.
    expect((await axaProblemState(inputs(over)))?.kind).toBe(kind);
  });
});

describe('the hint of a bike-lock journey before its start', () => {
  it.each([
    [{ isMockLocation: true, bleState: 'notEnabled' }, 'fakeGpsDetected'],
    [{ bleState: 'gpsOff' }, 'checkLocationSettings'],
    [{ bleState: 'missingPermission' }, 'authorizeBluetooth'],
    [{ bleState: 'missingPermission', permissionProblem: true }, 'checkLocationSettings'],
    [{ bleState: 'notEnabled' }, 'enableBluetooth'],
    [{ bleState: 'disconnected' }, 'bleRetryNearVehicle'],
    [{ isLocationEnabled: false, locationAccuracyStatus: 'reduced' }, 'checkLocationSettings'],
    [{ locationAccuracyStatus: 'reduced' }, 'choosePreciseGps'],
    [{ lastPosition: undefined }, 'gpsError'],
    [{}, undefined],
    [{ journey: started, bleState: 'notEnabled' }, undefined],
  ] as const)('%j gives %s', async (over, key) => {
    // The booked journey stands before the spread so that the last row can swap in the started
    // one.
    expect(await axaHintKey(inputs({ journey: booked, ...over }))).toBe(key);
  });

  it('reads the card state: a hint only while it is loaded', async () => {
    // These inputs still carry the started journey at run time; the hint appears below only
    // because the journey of the card state overrides it.
    const rest = { ...inputs({ bleState: 'notEnabled' }) };
    expect(await axaHintText(JourneyCardState.expired(), rest)).toBeUndefined();
    const loaded = JourneyCardState.loaded({
      journey: booked,
      isTripTimerAvailable: false,
      isBookingTimerAvailable: true,
      isBleConnected: false,
      isBleReadyOnDevice: false,
      isBleConnecting: false,
      isWaitingPhysicalAction: false,
      isWebViewDisplayed: false,
      isServiceFreeFloating: true,
      bleState: BleState.notEnabled,
      locationAccuracyStatus: LocationAccuracyStatus.precise,
      isMockLocation: false,
      isLocationEnabled: true,
    });
    expect(await axaHintText(loaded, rest)).toBe('Please enable Bluetooth in your phone settings');
  });
});

describe('the card steps of these checks', () => {
  it('derives the timers from the service type', () => {
    expect(serviceTypeFlags(booked, ServiceBookingType.freeFloating)).toEqual({
      isServiceFreeFloating: true,
      isBookingTimerAvailable: true,
      isTripTimerAvailable: false,
    });
    // Both timers need the free-floating type, so a started round trip gets neither.
    expect(serviceTypeFlags(started, ServiceBookingType.roundTrip)).toEqual({
      isServiceFreeFloating: false,
      isBookingTimerAvailable: false,
      isTripTimerAvailable: false,
    });
  });

  it('sees a change of position by value only', () => {
    const a = { isLocationEnabled: true, locationAccuracyStatus: 'precise', lastPosition: { lat: 1, lon: 2 } } as const;
    // The position is a new object with equal numbers, so a comparison by identity would wrongly
    // report a change.
    expect(locationValuesChanged(a, { ...a, lastPosition: { lat: 1, lon: 2 } })).toBe(false);
    expect(locationValuesChanged(a, { ...a, lastPosition: { lat: 1, lon: 3 } })).toBe(true);
    expect(locationValuesChanged(a, { ...a, locationAccuracyStatus: 'reduced' })).toBe(true);
  });
});
