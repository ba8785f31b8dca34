// Value keys of the Bluetooth feature's services that the composition root
// names outside the feature's own chunk (the app's life cycle, the keys
// panel): the types come in as types only, so naming a key pulls none of
// the feature's code in.
import { serviceKey } from '../../core/di/ServiceLocator';
import type { BleLifeCycleDeps } from './bleWiring';
import type { VehicleBleService } from './VehicleBleService';

export const VehicleBleServiceKey = serviceKey<VehicleBleService>('VehicleBleService');

/** The link's part of the app's life cycle, made with what the link itself does not own. */
export type BleLifeCycle = (deps: Omit<BleLifeCycleDeps, 'ble'>) => (foreground: boolean) => void;
export const BleLifeCycleKey = serviceKey<BleLifeCycle>('BleLifeCycle');
