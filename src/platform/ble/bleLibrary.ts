// The Bluetooth LE scanning and GATT library the bike lock is reached through:
// the radio's status, a scan by service, a connection that discovers the
// services asked for, reads, notifications, writes with response, and the
// connection updates of every device.
import type { Observable } from 'rxjs';
import type { PhoneBleStatus } from '../../domain/bleStates';
import type { PhoneBluetoothStatus } from '../bluetoothStates';

/** The bike lock's GATT layout. */
export const axaLockGatt = {
  service: '00001523-e513-11e5-9260-0002a5d5c51b',
  /** Read and notified; its first byte is the lock state. */
  status: '00001524-e513-11e5-9260-0002a5d5c51b',
  /** Written with response: the eKey pieces and the one-time passwords. */
  command: '00001525-e513-11e5-9260-0002a5d5c51b',
} as const;

export interface BleScanResult {
  readonly id: string;
  readonly name: string;
}

export type BleDeviceConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface BleConnectionUpdate {
  readonly deviceId: string;
  readonly state: BleDeviceConnectionState;
}

export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceId: string;
  readonly characteristicId: string;
}

export interface BleServiceToDiscover {
  readonly serviceId: string;
  readonly characteristicIds: readonly string[];
}

export interface BleLibrary extends PhoneBluetoothStatus {
  /** The radio's status now. */
  readonly currentStatus: PhoneBleStatus;
  /** Advertisements of devices offering one of the services; unsubscribing stops the scan. */
  scanForDevices(serviceIds: readonly string[]): Observable<BleScanResult>;
  /** Connects and discovers; its updates end with an error or on unsubscribing, which disconnects. */
  connectToDevice(deviceId: string, discover: readonly BleServiceToDiscover[]): Observable<BleConnectionUpdate>;
  readCharacteristic(characteristic: BleCharacteristic): Promise<Uint8Array>;
  /** The characteristic's notified values; it completes when the link ends. */
  subscribeToCharacteristic(characteristic: BleCharacteristic): Observable<Uint8Array>;
  writeCharacteristicWithResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void>;
  /** Connection updates of every device. */
  readonly connectionUpdates: Observable<BleConnectionUpdate>;
}

/** Bytes as lower-case hex, two digits each, no separator. */
export const toHex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** Pairs of hex digits from the start; a trailing odd digit is ignored. */
export function fromHex(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor(text.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}
