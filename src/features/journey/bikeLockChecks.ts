// A bike closed by a Bluetooth lock can only be started, locked and unlocked
// from close by: Bluetooth, the location permission, location services, a
// precise position and a position at all must be usable. Before its trip
// starts the card shows a hint for the first thing missing; once it started
// the card shows a problem state instead. Box journeys are never checked.
import { t, type PlainTextKey } from '../../core/texts';
import { JourneyCardState, type LocationAccuracyStatus as AccuracyValue } from '../../domain/journeyStates';
import { isTripStarted, Rel, type ExtendedJourney } from '../../domain/journeys';
import { ServiceBookingType } from '../../domain/enums';
import { DeviceType } from '../../domain/vehicles';
import { valueEquals } from '../../domain/value/equality';
import { bleLinkStates, type BleLinkState } from '../../contracts/TripActionsOverBluetooth';

/** The name of the accuracy status, as the checks compare it. */
export type LocationAccuracyStatus = AccuracyValue['name'];

export interface PositionLike {
  readonly lat: number;
  readonly lon: number;
}

/** What the journey card holds of the phone for these checks. */
export interface BikeLockInputs {
  readonly journey: ExtendedJourney | null | undefined;
  readonly bleState: BleLinkState;
  readonly isMockLocation: boolean;
  readonly isLocationEnabled: boolean;
  readonly locationAccuracyStatus: LocationAccuracyStatus;
  readonly lastPosition: PositionLike | null | undefined;
  /** The location permission is denied, limited, permanently denied or restricted. */
  readonly hasLocationPermissionProblem: () => Promise<boolean>;
}

/** The three link states that count as a connection problem: they stand at 5 to 7 in the link's order. */
export function isBleConnectionProblem(state: BleLinkState): boolean {
  const at = bleLinkStates.indexOf(state);
  return at >= 5 && at <= 7;
}

const isBikeLock = (j: ExtendedJourney | null | undefined): j is ExtendedJourney => j?.key?.type === DeviceType.axaLock;

/** The problem of a started bike-lock trip, or undefined when there is none (or it is no such trip). */
export async function axaProblemState(inputs: BikeLockInputs): Promise<JourneyCardState | undefined> {
  if (!isBikeLock(inputs.journey) || !isTripStarted(inputs.journey)) return undefined;
  const { bleState } = inputs;
  if (bleState === 'gpsOff') return JourneyCardState.noGpsEnabledDetected();
  if (bleState === 'missingPermission') {
    return (await inputs.hasLocationPermissionProblem()) ? JourneyCardState.noGpsPermissionDetected() : JourneyCardState.noBlePermissionDetected();
  }
  if (bleState === 'notEnabled') return JourneyCardState.noBleEnabledDetected();
  if (isBleConnectionProblem(bleState)) return JourneyCardState.bleConnectionErrorDetected();
  if (inputs.locationAccuracyStatus !== 'precise') return JourneyCardState.gpsNotAccurateDetected();
  if (!inputs.isLocationEnabled) return JourneyCardState.noGpsEnabledDetected();
  if (!inputs.lastPosition) return JourneyCardState.gpsErrorDetected();
  return undefined;
}

/** The key of the hint for a bike-lock journey that has not started; checked in its own order. */
export async function axaHintKey(inputs: BikeLockInputs): Promise<PlainTextKey | undefined> {
  if (!isBikeLock(inputs.journey) || isTripStarted(inputs.journey)) return undefined;
  const { bleState } = inputs;
  if (inputs.isMockLocation) return 'fakeGpsDetected';
  if (bleState === 'gpsOff') return 'checkLocationSettings';
  if (bleState === 'missingPermission') {
    return (await inputs.hasLocationPermissionProblem()) ? 'checkLocationSettings' : 'authorizeBluetooth';
  }
  if (bleState === 'notEnabled') return 'enableBluetooth';
  if (isBleConnectionProblem(bleState)) return 'bleRetryNearVehicle';
  if (!inputs.isLocationEnabled) return 'checkLocationSettings';
  if (inputs.locationAccuracyStatus !== 'precise') return 'choosePreciseGps';
  if (!inputs.lastPosition) return 'gpsError';
  return undefined;
}

/** The hint text of a card state; nothing for a state other than `loaded`. */
export async function axaHintText(state: JourneyCardState, inputs: Omit<BikeLockInputs, 'journey'>): Promise<string | undefined> {
  if (state.kind !== 'loaded') return undefined;
  const key = await axaHintKey({ ...inputs, journey: state.journey });
  return key && t(key);
}

/** The card's timers and service flag once the journey's service type is known. */
export function serviceTypeFlags(journey: ExtendedJourney, type: ServiceBookingType) {
  const isServiceFreeFloating = type === ServiceBookingType.freeFloating;
  const booked = journey.rels?.some((r) => r.equals(Rel.bookingDelete())) ?? false;
  return {
    isServiceFreeFloating,
    isBookingTimerAvailable: booked && isServiceFreeFloating,
    isTripTimerAvailable: isTripStarted(journey) && isServiceFreeFloating,
  };
}

export interface LocationValues {
  readonly isLocationEnabled: boolean;
  readonly locationAccuracyStatus: LocationAccuracyStatus;
  readonly lastPosition: PositionLike | null | undefined;
}

/** Whether a position event changed anything the checks read; unchanged values cause no new state. */
export function locationValuesChanged(stored: LocationValues, next: LocationValues): boolean {
  return (
    stored.isLocationEnabled !== next.isLocationEnabled ||
    stored.locationAccuracyStatus !== next.locationAccuracyStatus ||
    !valueEquals(stored.lastPosition ?? null, next.lastPosition ?? null)
  );
}
