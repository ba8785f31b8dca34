// States of the journey card and of the trip actions, failures of the streams
// of current journeys and their vehicles, and the state of the Bluetooth trip
// reports kept on the phone until they are uploaded.

import { enumeration, f, noFields, union, type EnumOf, type UnionOf } from './value';
import type { BleState } from './bleStates';
import type { AfterStartSteps, BeforeStartSteps } from './enums';
import type { ExtendedJourney } from './journeys';
import type { Spot } from './places';
import type { Fee } from './prices';
import type { EnergyType, Vehicle, VehicleModel } from './vehicles';
import type { PendingRecord } from './pendingRecords';
import type {
  CancelJourneyFailure,
  EndJourneyFailure,
  LockJourneyFailure,
  PauseJourneyFailure,
  ResumeJourneyFailure,
  StartJourneyFailure,
  UnlockJourneyFailure,
  UnlockSaddleFailure,
} from './tripFailures';

// The stored Bluetooth report; its record is the box store's, and the domain
// depends on no box, so it stays a stand-in until the reports feature owns it.
type BleReportRecord = PendingRecord<'BleReportRecord'>;

/** How exact the phone's position is; unknown while the location cannot be used. */
export const LocationAccuracyStatus = enumeration('LocationAccuracyStatus', ['precise', 'reduced', 'unknown']);
export type LocationAccuracyStatus = EnumOf<typeof LocationAccuracyStatus>;

export const JourneyCardState = union('JourneyCardState', {
  initial: noFields,
  loaded: [
    f('journeyVehicle').of<Vehicle>().optional(),
    f('journey').of<ExtendedJourney>(),
    f('isTripTimerAvailable').bool(),
    f('isBookingTimerAvailable').bool(),
    f('isBleConnected').bool(),
    f('isBleReadyOnDevice').bool(),
    f('isBleConnecting').bool(),
    f('isWaitingPhysicalAction').bool(),
    f('isWebViewDisplayed').bool(),
    // The vehicle link as the Bluetooth service reports it.
    f('bleState').of<BleState>(),
    f('vehicleEnergyType').of<EnergyType>().optional(),
    f('isServiceFreeFloating').bool(),
    f('model').of<VehicleModel>().optional(),
    f('isMockLocation').bool(),
    f('isLocationEnabled').bool(),
    f('locationAccuracyStatus').of<LocationAccuracyStatus>(),
    f('lastPosition').of<Spot>().optional(),
  ],
  mockGpsDetected: noFields,
  noBlePermissionDetected: noFields,
  noGpsPermissionDetected: noFields,
  noBleEnabledDetected: noFields,
  gpsNotAccurateDetected: noFields,
  noGpsEnabledDetected: noFields,
  gpsErrorDetected: noFields,
  bleConnectionErrorDetected: noFields,
  deviceNotAllowedDetected: noFields,
  preAuthInProgress: noFields,
  threeDS: [f('journey').of<ExtendedJourney>(), f('isWebViewDisplayed').bool()],
  preAuthError: [f('journey').of<ExtendedJourney>(), f('isWebViewDisplayed').bool()],
  cancelTripWaitingInternetAccess: noFields,
  endTripWaitingInternetAccess: noFields,
  cancelTripFinishing: noFields,
  endTripFinishing: noFields,
  expired: noFields,
});
export type JourneyCardState = UnionOf<typeof JourneyCardState>;

export const JourneyActionViewModelState = union('JourneyActionViewModelState', {
  initial: noFields,
  ready: noFields,
  waitingDamageWaiver: noFields,
  shouldShowStepBeforeStart: [
    f('step').of<BeforeStartSteps>(),
    f('isServiceFreeFloating').bool(),
    f('isBleConnected').bool(),
    f('damageWaiverFees').list<Fee>().optional(),
  ],
  shouldShowStepAfterStart: [f('step').of<AfterStartSteps>()],
  starting: noFields,
  startFailure: [f('startJourneyFailure').of<StartJourneyFailure>()],
  pausing: noFields,
  pauseFailure: [f('pauseJourneyFailure').of<PauseJourneyFailure>()],
  resuming: noFields,
  resumeFailure: [f('resumeJourneyFailure').of<ResumeJourneyFailure>()],
  unlocking: noFields,
  unlockFailure: [f('unlockJourneyFailure').of<UnlockJourneyFailure>()],
  locking: noFields,
  lockFailure: [f('lockJourneyFailure').of<LockJourneyFailure>()],
  unlockingSaddle: noFields,
  onlineUnlockFailure: [f('failure').of<UnlockSaddleFailure>()],
  onlineUnlockSuccess: noFields,
  ending: noFields,
  endFailure: [f('endJourneyFailure').of<EndJourneyFailure>()],
  endTripWaitingInternetAccess: noFields,
  endSucceeded: [f('journey').of<ExtendedJourney>()],
  canceling: noFields,
  cancelFailure: [f('cancelJourneyFailure').of<CancelJourneyFailure>()],
  cancelTripSucceeded: noFields,
});
export type JourneyActionViewModelState = UnionOf<typeof JourneyActionViewModelState>;

/** The states of an action under way: its buttons send nothing until it ends. */
export const runningActionKinds: ReadonlySet<JourneyActionViewModelState['kind']> = new Set([
  'starting',
  'pausing',
  'resuming',
  'unlocking',
  'locking',
  'unlockingSaddle',
  'ending',
  'canceling',
]);

// Every member keeps the journeys known before the failure, so that a consumer
// can go on showing them; absent and empty are different values.
const lastKnownJourneys = [f('lastKnownJourneys').list<ExtendedJourney>().optional()] as const;

export const JourneyFailure = union('JourneyFailure', {
  unknownError: lastKnownJourneys,
  noContent: lastKnownJourneys,
  unauthorisedRequest: lastKnownJourneys,
  serviceUnavailable: lastKnownJourneys,
  journeyNotFound: lastKnownJourneys,
  requestTimeout: lastKnownJourneys,
  sendTimeout: lastKnownJourneys,
  noInternetConnection: lastKnownJourneys,
});
export type JourneyFailure = UnionOf<typeof JourneyFailure>;

const lastKnownJourneyVehicles = [f('lastKnownJourneyVehicles').list<Vehicle>().optional()] as const;

export const JourneyVehicleFailure = union('JourneyVehicleFailure', {
  unknownError: lastKnownJourneyVehicles,
  noContent: lastKnownJourneyVehicles,
  unauthorisedRequest: lastKnownJourneyVehicles,
  serviceUnavailable: lastKnownJourneyVehicles,
  journeyVehicleNotFound: lastKnownJourneyVehicles,
  requestTimeout: lastKnownJourneyVehicles,
  sendTimeout: lastKnownJourneyVehicles,
  noInternetConnection: lastKnownJourneyVehicles,
});
export type JourneyVehicleFailure = UnionOf<typeof JourneyVehicleFailure>;

// The vehicle keys panel of the current journeys; only a collapsed panel may
// have no journey selected.
const vehicleKeys = [
  f('journeys').list<ExtendedJourney>(),
  f('selectedJourney').of<ExtendedJourney>(),
  f('showKeys').bool(),
] as const;
const collapsedKeys = [
  f('journeys').list<ExtendedJourney>(),
  f('selectedJourney').of<ExtendedJourney>().optional(),
  f('showKeys').bool(),
] as const;

export const VehicleKeysState = union('VehicleKeysState', {
  expanded: vehicleKeys,
  expanding: vehicleKeys,
  collapsing: vehicleKeys,
  collapsed: collapsedKeys,
});
export type VehicleKeysState = UnionOf<typeof VehicleKeysState>;

/** The unlock button of a running trip: not yet known, offered, not offered. */
export const UnlockInTripState = union('UnlockInTripState', {
  initial: noFields,
  ready: noFields,
  hidden: noFields,
});
export type UnlockInTripState = UnionOf<typeof UnlockInTripState>;

/** What the end-trip watcher saw in the last journeys: trips that ended, bookings that went. */
export const EndTripState = union('EndTripState', {
  idle: noFields,
  endedJourneys: [f('journeys').list<ExtendedJourney>()],
  canceledJourneys: [f('journeys').list<ExtendedJourney>()],
});
export type EndTripState = UnionOf<typeof EndTripState>;

export const BleReportsState = union('BleReportsState', {
  initial: noFields,
  initialized: noFields,
  waitingForUpload: [f('storedReports').list<BleReportRecord>()],
  // The journey and the trip action ("end", "cancel", ...) of the report just uploaded.
  uploaded: [f('journeyID').text(), f('action').text()],
});
export type BleReportsState = UnionOf<typeof BleReportsState>;
