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

export const KobixBleConnectionState = enumeration('KobixBleConnectionState', [
  'unknown',
  'disconnected',
  'scanning',
  'connecting',
  'connected',
  'bonding',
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
