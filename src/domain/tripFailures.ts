// Failures of the trip actions (start, pause, resume, lock, unlock, end, cancel,
// unlock the saddle), of an action taken over Bluetooth without the network,
// and of the vehicle's box itself. Member order is declaration order: the
// families share member names but every member is a type of its own.

import { f, noFields, union, type UnionOf } from './value';
import type { DoorsOrWindowsExtraInfo } from './journeys';

const isBle = [f('isBle').bool()] as const;
const extraInfo = [f('extraInfo').of<DoorsOrWindowsExtraInfo>().optional()] as const;
const offlineFailure = [f('failure').of<JourneyOfflineActionFailure>()] as const;

export const JourneyOfflineActionFailure = union('JourneyOfflineActionFailure', {
  criticalError: noFields,
  needInternetAccess: noFields,
  missingBlePermission: [f('blePermissionAlreadyAsked').bool()],
  bleDisable: noFields,
  gpsOff: noFields,
  kobixNotFound: noFields,
});
export type JourneyOfflineActionFailure = UnionOf<typeof JourneyOfflineActionFailure>;

// The spellings `tagOutofzone` and `keymissing` are the box's own.
export const BleFailure = union('BleFailure', {
  unknownError: noFields,
  badState: noFields,
  otpEmpty: noFields,
  apcOn: noFields,
  doorsOrWindowsOpen: noFields,
  tagOutofzone: noFields,
  keymissing: noFields,
  pNotEngaged: noFields,
  timeOut: noFields,
  commandAlreadyInProgress: noFields,
  tooEarly: noFields,
  disconnected: noFields,
  posMissing: noFields,
});
export type BleFailure = UnionOf<typeof BleFailure>;

// End and pause check the same things in the same order: the lead up to the
// proximity check, the parking checks and the Bluetooth tail.
const endOrPauseLead = {
  unknownError: noFields,
  keyMissing: noFields,
  cardMissing: noFields,
  doorsOrWindowsNotClosed: extraInfo,
  invalidTripUseState: noFields,
  ongoingCommand: isBle,
  proximityControlNotInRange: noFields,
} as const;

const endOrPauseChecks = {
  helmetMissing: noFields,
  sparelockUnlocked: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  journeyNotFound: noFields,
  requestTimeout: isBle,
} as const;

// Every action that may go over Bluetooth ends with these three.
const bleTail = {
  bleDisconnected: noFields,
  bleTooEarly: noFields,
  offlineFailure,
} as const;

const endOrPauseTail = {
  pNotEngaged: noFields,
  ...bleTail,
  windowOpen: extraInfo,
} as const;

export const EndJourneyFailure = union('EndJourneyFailure', {
  ...endOrPauseLead,
  carConnectionProblem: noFields,
  engineOn: noFields,
  vehicleNotInZone: noFields,
  ...endOrPauseChecks,
  noInternetConnection: noFields,
  ...endOrPauseTail,
});
export type EndJourneyFailure = UnionOf<typeof EndJourneyFailure>;

export const PauseJourneyFailure = union('PauseJourneyFailure', {
  ...endOrPauseLead,
  // The network layer's socket error (message, operating-system error, address, port).
  networkError: [f('socketError').of<Error>()],
  carConnectionProblem: noFields,
  engineOn: noFields,
  ...endOrPauseChecks,
  sendTimeout: noFields,
  unexpectedError: noFields,
  ...endOrPauseTail,
});
export type PauseJourneyFailure = UnionOf<typeof PauseJourneyFailure>;

// Locking and unlocking fail in the same ways.
const lockOrUnlockMembers = {
  unknownError: noFields,
  keyMissing: noFields,
  otpEmpty: noFields,
  ongoingCommand: isBle,
  journeyNotFound: noFields,
  requestTimeout: isBle,
  ...bleTail,
} as const;

export const LockJourneyFailure = union('LockJourneyFailure', lockOrUnlockMembers);
export type LockJourneyFailure = UnionOf<typeof LockJourneyFailure>;

export const UnlockJourneyFailure = union('UnlockJourneyFailure', lockOrUnlockMembers);
export type UnlockJourneyFailure = UnionOf<typeof UnlockJourneyFailure>;

export const ResumeJourneyFailure = union('ResumeJourneyFailure', {
  unknownError: noFields,
  carConnectionProblem: noFields,
  proximityControlNotInRange: noFields,
  serviceUnavailable: noFields,
  journeyNotFound: noFields,
  requestTimeout: isBle,
  noInternetConnection: noFields,
  ongoingCommand: isBle,
  ...bleTail,
  actionRequiresBleConnection: noFields,
});
export type ResumeJourneyFailure = UnionOf<typeof ResumeJourneyFailure>;

export const StartJourneyFailure = union('StartJourneyFailure', {
  unknownError: noFields,
  invalidTripUseState: noFields,
  ongoingCommand: isBle,
  proximityControlNotInRange: noFields,
  serviceUnavailable: noFields,
  journeyNotFound: noFields,
  requestTimeout: isBle,
  sendTimeout: noFields,
  unexpectedError: noFields,
  noInternetConnection: noFields,
  ...bleTail,
});
export type StartJourneyFailure = UnionOf<typeof StartJourneyFailure>;

export const CancelJourneyFailure = union('CancelJourneyFailure', {
  unknownError: noFields,
  noInternetConnection: noFields,
  cancelationRefused: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  journeyNotFound: noFields,
  vehicleNotFound: noFields,
  requestTimeout: isBle,
  offlineFailure,
});
export type CancelJourneyFailure = UnionOf<typeof CancelJourneyFailure>;

// Unlike the other trip actions, a saddle unlock's time-out carries no field.
export const UnlockSaddleFailure = union('UnlockSaddleFailure', {
  unknownError: noFields,
  serviceUnavailable: noFields,
  journeyNotFound: noFields,
  requestTimeout: noFields,
  noInternetConnection: noFields,
});
export type UnlockSaddleFailure = UnionOf<typeof UnlockSaddleFailure>;
