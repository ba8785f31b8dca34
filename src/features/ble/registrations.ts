// The Bluetooth feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { Subject } from 'rxjs';
import { correctedNowMillis } from '../../core/clock';
import { appConfiguration } from '../../core/config/AppConfiguration';
import { inProd, type Registrar } from '../../core/di/Registrar';
import { AppSettingsStore } from '../../data/box/AppSettingsStore';
import { BoxPreferences } from '../../data/box/preferences';
import { BoxStore } from '../../data/box/boxStore';
import { boxRegistrationNames as names, BleReportsBoxKey } from '../../data/keys';
import type { PlatformServices } from '../../platform';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { LocationService } from '../../platform/LocationService';
import { JourneysFeedKey } from '../../contracts/journeysFeed';
import {
  BleJourneysKey,
  BleReportPostKey,
  BleTripReportsKey,
  JourneyBluetoothKey,
  TripActionsOverBluetoothKey,
  TripBleLinkKey,
} from '../../contracts/TripActionsOverBluetooth';
import { AxaLockAdapter } from './AxaLockAdapter';
import { AxaLockCommands, otpProgressBoxName, otpProgressStore } from './axaLockCommands';
import { BleReportsService } from './BleReportsService';
import { BleTripActions } from './bleTripActions';
import { bleLifeCycle, connectFirstJourneyWithKey } from './bleWiring';
import { FenraBle } from './FenraBle';
import { FenraBleInstance } from './FenraBleInstance';
import { BleLifeCycleKey, VehicleBleServiceKey } from './keys';
import { VehicleBleService } from './VehicleBleService';

/** The maker's Bluetooth plug-in, the vehicle link service, and the bridge and lock adapter under them. */
export function bluetooth(r: Registrar, platform: PlatformServices): void {
  const locator = r.locator;
  // The box plug-in's bridge and the lock adapter, writing into one Bluetooth log stream.
  const bleLog = new Subject<string>();
  r.lazySingleton(
    AxaLockAdapter,
    () => new AxaLockAdapter(platform.bluetooth.library, appConfiguration().bluetooth.bikeLock.sessionKey, (t) => bleLog.next(t)),
    inProd,
  );
  r.lazySingleton(FenraBle, () => new FenraBle(platform.bluetooth.kobix, locator.get(AxaLockAdapter), bleLog), inProd);
  r.singleton(
    FenraBleInstance,
    () => new FenraBleInstance(platform.bluetooth.phone, locator.get(FenraBle), locator.get(AxaLockAdapter)).start(),
    inProd,
  );
  r.lazySingleton(
    VehicleBleService,
    () =>
      new VehicleBleService(locator.get(FenraBleInstance), {
        bridge: locator.get(FenraBle),
        deviceId: () => locator.get(AppSettingsStore).uniqueDeviceId ?? '',
        onCurrentJourney: (id) => {
          if (locator.isRegistered(JourneysFeedKey)) locator.get(JourneysFeedKey).currentJourneyId = id;
        },
      }),
    inProd,
  );
  // The link as the app's life cycle, the keys panel and the journeys name it.
  r.lazySingleton(VehicleBleServiceKey, () => locator.get(VehicleBleService), inProd);
  r.lazySingleton(
    BleLifeCycleKey,
    () => (deps) => bleLifeCycle({ ...deps, ble: () => locator.get(VehicleBleService) }),
    inProd,
  );
  r.lazySingleton(
    JourneyBluetoothKey,
    () => {
      const ble = locator.get(FenraBleInstance);
      return {
        get sessionState() {
          return ble.kobix.sessionState;
        },
        get lockState() {
          return ble.axa.lockState;
        },
        connectFirstJourneyWithKey: (journeys, serverNow) => {
          if (locator.isRegistered(VehicleBleService))
            connectFirstJourneyWithKey(journeys, () => locator.get(VehicleBleService), serverNow);
        },
      };
    },
    inProd,
  );
}

/** The Bluetooth trip reports, restored from their box at once. */
export function bleReports(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    BleReportsService,
    () =>
      new BleReportsService({
        box: locator.get(BleReportsBoxKey, names.bleReports),
        connection: locator.get(NetworkDetector).connection,
        journeys: locator.get(JourneysFeedKey).journeys,
        fetchUser: () => locator.get(JourneysFeedKey).fetchUser(),
        postReport: (body, key) => locator.get(BleReportPostKey)({ ...body }, key),
      }),
    inProd,
  );
}

/** The Bluetooth side of the trip actions: the link, the commands over it, the reports it hands back. */
export function tripBluetooth(r: Registrar): void {
  const locator = r.locator;
  if (locator.isRegistered(VehicleBleService)) {
    locator.registerLazySingleton(TripBleLinkKey, () => locator.get(VehicleBleService));
    locator.registerLazySingleton(BleJourneysKey, () => locator.get(VehicleBleService));
    locator.registerLazySingleton(
      TripActionsOverBluetoothKey,
      () =>
        new BleTripActions({
          bridge: locator.get(FenraBle),
          lock: new AxaLockCommands(locator.get(AxaLockAdapter), otpProgressStore(new BoxPreferences(locator.get(BoxStore), otpProgressBoxName))),
          lastPosition: () => locator.get(LocationService).lastPosition,
          now: correctedNowMillis,
        }),
    );
    locator.registerLazySingleton(BleTripReportsKey, () => locator.get(BleReportsService));
  }
}
