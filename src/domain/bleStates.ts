// The app's Bluetooth connection state and the raw states it is folded from:
// the phone's Bluetooth status, the telematics box's link and session, and
// the bike lock's link and lock.
import { enumeration, type EnumOf } from './value';

export const BleState = enumeration('BleState', [
  'unknown',
  'notAvailable',
  'missingPermission',
  'notEnabled',
  'gpsOff',
  'disconnected',
  'scanning',
  'connecting',
  'connected',
]);
export type BleState = EnumOf<typeof BleState>;

export const PhoneBleStatus = enumeration('PhoneBleStatus', [
  'unknown',
  'unsupported',
  'unauthorized',
  'poweredOff',
  'locationServicesDisabled',
  'ready',
]);
export type PhoneBleStatus = EnumOf<typeof PhoneBleStatus>;

// The phone-level states come first; the box's own link states are the sixth to ninth.
export const KobixBleConnectionState = enumeration('KobixBleConnectionState', [
  'unknown',
  'notAvailable',
  'missingPermission',
  'notEnabled',
  'bonding',
  'disconnected',
  'scanning',
  'connecting',
  'connected',
]);
export type KobixBleConnectionState = EnumOf<typeof KobixBleConnectionState>;

export const KobixState = enumeration('KobixState', [
  'unknown',
  'waitingOrder',
  'waitingClient',
  'waitingClientAfterPause',
  'sessionPrepare',
  'sessionExecute',
  'sessionFinalize',
  'uploadSession',
]);
export type KobixState = EnumOf<typeof KobixState>;

export const AxaBleConnectionState = enumeration('AxaBleConnectionState', [
  'unknown',
  'disconnected',
  'scanning',
  'connecting',
  'connected',
]);
export type AxaBleConnectionState = EnumOf<typeof AxaBleConnectionState>;

export const AxaLockState = enumeration('AxaLockState', ['unknown', 'unsecured', 'unlocked', 'locked']);
export type AxaLockState = EnumOf<typeof AxaLockState>;

/** Why a bike-lock operation failed. */
export const AxaError = enumeration('AxaError', [
  'already_in_progress',
  'bluetooth_not_ready',
  'disconnected',
  'missing_keys',
  'otp_empty',
  'timeout',
  'unexpected_status',
]);
export type AxaError = EnumOf<typeof AxaError>;

/** A bike-lock operation's failure, thrown by the lock adapter and caught as a value by its callers. */
export class AxaFailure extends Error {
  static readonly typeName = 'AxaFailure';
  constructor(readonly error: AxaError) {
    super(error.toString());
    this.name = AxaFailure.typeName;
  }
}

/** What the box's error texts say went wrong. */
export const KobixError = enumeration('KobixError', [
  'doorsOrWindowsOpen',
  'apcOn',
  'pNotEngaged',
  'tagOutofzone',
  'windowsOpen',
  'notCharging',
  'lightsOn',
  'roofOpen',
  'tooEarly',
  'timeOut',
  'commandAlreadyInProgress',
  'disconnected',
  'unknown',
]);
export type KobixError = EnumOf<typeof KobixError>;
