// Locator keys of the data layer's registrations that are no class of their
// own, with the instance names they are registered under.
import { serviceKey } from '../core/di/ServiceLocator';
import { boxNames } from './box/boxNames';
import type { Box } from './box/boxStore';
import type { SecureStore } from './box/secureStore';
import type { PlainHttpClient } from './http/sendDeleteRequest';
import type { BleReportRecord, JourneyRecord, ServiceModelsRecord, VehicleRecord, ZoneDetailsRecord } from './box/storedRecords';

export const httpClientNames = {
  forceUpdate: 'forceUpdateHttpClient',
  oauth: 'oauthHttpClient',
  simple: 'simpleHttpClient',
  authorized: 'authorizedHttpClient',
  authenticated: 'authenticatedHttpClient',
} as const;

/** The response-cache stores: each registered under the name of the box it keeps. */
export const cacheStoreNames = {
  authenticated: boxNames.authenticatedCacheStore,
  authorized: boxNames.authorizedCacheStore,
} as const;

/** A new plain client per request (the DELETE sender's). */
export const PlainHttpClientKey = serviceKey<PlainHttpClient>('PlainHttpClient');
export const SecureStoreKey = serviceKey<SecureStore>('SecureStore');
export const VehicleBoxKey = serviceKey<Box<VehicleRecord>>('Box<VehicleRecord>');
export const ServiceModelsBoxKey = serviceKey<Box<ServiceModelsRecord>>('Box<ServiceModelsRecord>');
export const BleReportsBoxKey = serviceKey<Box<BleReportRecord>>('Box<BleReportRecord>');
export const ZoneDetailsBoxKey = serviceKey<Box<ZoneDetailsRecord>>('Box<ZoneDetailsRecord>');
export const JourneysBoxKey = serviceKey<Box<JourneyRecord>>('Box<JourneyRecord>');

export const boxRegistrationNames = {
  locatedVehicles: 'locatedVehiclesBox',
  scheduleATripServices: 'scheduleATripServices',
  bleReports: 'bleReportsBox',
  availableVehicles: 'availableVehiclesBox',
  zoneDetails: 'zoneDetailsBox',
  journeys: 'journeysBox',
} as const;
