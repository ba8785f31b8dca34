// The catalogue of boxes. Boxes whose stored shapes depend on the build carry
// its number, so that a new build starts with fresh, empty boxes; the others
// keep their names across builds.
import type { BoxCipher } from './boxCipher';
import type { Box, BoxStore } from './boxStore';
import {
  adapters,
  type BleReportRecord,
  type JourneyRecord,
  type ServiceModelsRecord,
  type VehicleRecord,
  type ZoneDetailsRecord,
} from './storedRecords';

export function boxNames(build: number) {
  return {
    oAuth: 'oAuth',
    userState: `UserState-v${build}`,
    profileBox: 'profileBox',
    appSettings: 'appSettings',
    journeys: `user_journeys-v${build}`,
    locatedVehicles: `user_located_vehicles-v${build}`,
    availableVehicles: `user_available_vehicles-v${build}`,
    zoneDetails: `user_zone_details-v${build}`,
    scheduleTripServices: `schedule_trip_services-v${build}`,
    bleReports: 'ble_reports',
    serverTime: 'serverTime',
    rateApp: 'rateApp',
    citySelectionSettings: 'citySelectionSettings',
    chooseLocationHistory: 'ChooseLocationHistory',
    filteringSettings: `filteringSettings${build}`,
    authenticatedCacheStore: 'authenticatedCacheStore',
    authorizedCacheStore: 'authorizedCacheStore',
  } as const;
}

export interface CacheBoxes {
  readonly locatedVehiclesBox: Box<VehicleRecord>;
  readonly scheduleATripServices: Box<ServiceModelsRecord>;
  readonly bleReportsBox: Box<BleReportRecord>;
  readonly availableVehiclesBox: Box<VehicleRecord>;
  readonly zoneDetailsBox: Box<ZoneDetailsRecord>;
  readonly journeysBox: Box<JourneyRecord>;
}

/**
 * Opens the six cache boxes in start-up order, each awaited. Journeys carry
 * the vehicle's virtual key and Bluetooth reports the lock's last one-time
 * password, so those two boxes are sealed with the box cipher.
 */
export async function openCacheBoxes(store: BoxStore, build: number, cipher: BoxCipher): Promise<CacheBoxes> {
  const n = boxNames(build);
  const locatedVehiclesBox = await store.openBox(n.locatedVehicles, { adapter: adapters.vehicleRecord });
  const scheduleATripServices = await store.openBox(n.scheduleTripServices, { adapter: adapters.serviceModelsRecord });
  const bleReportsBox = await store.openBox(n.bleReports, { adapter: adapters.bleReportRecord, cipher });
  const availableVehiclesBox = await store.openBox(n.availableVehicles, { adapter: adapters.vehicleRecord });
  const zoneDetailsBox = await store.openBox(n.zoneDetails, { adapter: adapters.zoneDetailsRecord });
  const journeysBox = await store.openBox(n.journeys, { adapter: adapters.journeyRecord, cipher });
  return { locatedVehiclesBox, scheduleATripServices, bleReportsBox, availableVehiclesBox, zoneDetailsBox, journeysBox };
}

/** Removes the previous build's user state box. */
export function deleteVersion(store: BoxStore, build: number): Promise<void> {
  return store.deleteBoxFromDisk(boxNames(build).userState);
}

/**
 * Removes the previous build's located-vehicles, zone-details and journeys
 * boxes, one after the other. Its available-vehicles and schedule-a-trip
 * boxes stay: they are read again by no build, but cost nothing to keep.
 */
export async function deleteCaches(store: BoxStore, build: number): Promise<void> {
  const n = boxNames(build);
  for (const name of [n.locatedVehicles, n.zoneDetails, n.journeys]) await store.deleteBoxFromDisk(name);
}

/** Tells a first start: the settings box is on disk from the first start on. */
export function settingsBoxExists(store: BoxStore): Promise<boolean> {
  return store.boxExists(boxNames(0).appSettings);
}
