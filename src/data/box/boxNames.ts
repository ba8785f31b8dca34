// The catalogue of boxes. Boxes whose stored shapes depend on the build carry
// its number, so that a new build starts with fresh, empty boxes; the others
// keep their names across builds.
import type { BoxCipher } from './boxCipher';
import type { BoxStore } from './boxStore';
import { adapters } from './storedRecords';

/** Boxes that keep their names across builds. */
export const boxNames = {
  oAuth: 'oAuth',
  profileBox: 'profileBox',
  appSettings: 'appSettings',
  bleReports: 'ble_reports',
  serverTime: 'serverTime',
  rateApp: 'rateApp',
  citySelectionSettings: 'citySelectionSettings',
  chooseLocationHistory: 'ChooseLocationHistory',
  authenticatedCacheStore: 'authenticatedCacheStore',
  authorizedCacheStore: 'authorizedCacheStore',
  reportUploads: 'report_uploads',
} as const;

/** Boxes whose stored shapes depend on the build. */
export function versionedBoxNames(build: number) {
  return {
    userState: `UserState-v${build}`,
    journeys: `user_journeys-v${build}`,
    locatedVehicles: `user_located_vehicles-v${build}`,
    availableVehicles: `user_available_vehicles-v${build}`,
    zoneDetails: `user_zone_details-v${build}`,
    scheduleTripServices: `schedule_trip_services-v${build}`,
    filteringSettings: `filteringSettings${build}`,
  } as const;
}

/**
 * Openers of the six cache boxes, in start-up order: the registration table
 * opens them one row each. Journeys carry the vehicle's virtual key and
 * Bluetooth reports the lock's last one-time password, so those two boxes are
 * sealed with the box cipher.
 */
export const cacheBoxOpeners = {
  locatedVehiclesBox: (store: BoxStore, build: number, _cipher?: BoxCipher) =>
    store.openBox(versionedBoxNames(build).locatedVehicles, { adapter: adapters.vehicleRecord }),
  scheduleATripServices: (store: BoxStore, build: number, _cipher?: BoxCipher) =>
    store.openBox(versionedBoxNames(build).scheduleTripServices, { adapter: adapters.serviceModelsRecord }),
  bleReportsBox: (store: BoxStore, _build: number, cipher: BoxCipher) =>
    store.openBox(boxNames.bleReports, { adapter: adapters.bleReportRecord, cipher }),
  availableVehiclesBox: (store: BoxStore, build: number, _cipher?: BoxCipher) =>
    store.openBox(versionedBoxNames(build).availableVehicles, { adapter: adapters.vehicleRecord }),
  zoneDetailsBox: (store: BoxStore, build: number, _cipher?: BoxCipher) =>
    store.openBox(versionedBoxNames(build).zoneDetails, { adapter: adapters.zoneDetailsRecord }),
  journeysBox: (store: BoxStore, build: number, cipher: BoxCipher) =>
    store.openBox(versionedBoxNames(build).journeys, { adapter: adapters.journeyRecord, cipher }),
} as const;

/** Removes the previous build's user state box. */
export function deleteVersion(store: BoxStore, build: number): Promise<void> {
  return store.deleteBoxFromDisk(versionedBoxNames(build).userState);
}

/**
 * Removes the previous build's located-vehicles, zone-details and journeys
 * boxes, one after the other. Its available-vehicles and schedule-a-trip
 * boxes and its filter box stay on the device as that build left them.
 */
export async function deleteCaches(store: BoxStore, build: number): Promise<void> {
  const n = versionedBoxNames(build);
  for (const name of [n.locatedVehicles, n.zoneDetails, n.journeys]) await store.deleteBoxFromDisk(name);
}

/** Tells a first start: the settings box is on disk from the first start on. */
export function settingsBoxExists(store: Pick<BoxStore, 'boxExists'>): Promise<boolean> {
  return store.boxExists(boxNames.appSettings);
}
