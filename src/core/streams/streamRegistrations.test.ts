/*
 * Builds the registration table on a simulated platform and checks how the locator hands out the
 * stream services, their switches and their holders. One test configures a fresh locator, resolves
 * a list of keys twice each and compares the two answers by identity. After that it checks that
 * building all of them has set no coordinator behaviour and started no guest vehicle poller, so
 * those last checks depend on the loop having run first.
 */
import { describe, expect, it } from 'vitest';
import { CityServiceViewModel } from '../../data/cities/CityServiceViewModel';
import { CurrentUserHolder } from '../../features/account/CurrentUserHolder';
import { BleReportsService } from '../../features/ble/BleReportsService';
import { FenraBleInstance } from '../../features/ble/FenraBleInstance';
import { VehicleBleService } from '../../features/ble/VehicleBleService';
import { CityListService } from '../../data/cities/CityListService';
import { MapDataService } from '../../data/mapData/MapDataService';
import { JourneyService } from '../../features/journey/JourneyService';
import { createPlatform } from '../../platform';
import { SatService } from '../../features/schedule/SatService';
import { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { UserBookingsFeed } from '../../features/schedule/UserBookingsFeed';
import { RadarService } from '../../features/radars/RadarService';
import { configureDependencies } from '../../main/registrations';
import { ServiceLocator } from '../di/ServiceLocator';
import { StreamCoordinator } from './StreamCoordinator';
import * as shared from '../../data/streams/sharedStreams';

/**
 * A function, so the platform is created when the test runs and not while the module loads.
 */
const platform = () => createPlatform({ implementation: 'simulated', timeUrl: '' }, {});

describe('the stream services of the registration table', () => {
  it('build once each, through the locator, with their owners, switches and holders', async () => {
    const locator = await configureDependencies(new ServiceLocator(), { platform: platform() });
    const lazy = [
      CityListService,
      MapDataService,
      RadarService,
      SatService,
      ScheduledBookingService,
      JourneyService,
      CurrentUserHolder,
      UserBookingsFeed,
      FenraBleInstance,
      VehicleBleService,
      BleReportsService,
      StreamCoordinator,
      shared.VehiclesSwitchKey,
      shared.VehicleModelsSwitchKey,
      shared.StationsSwitchKey,
      shared.ParkingsSwitchKey,
      shared.VehiclesHolderKey,
      shared.VehicleModelsHolderKey,
      shared.StationsHolderKey,
      shared.ParkingsHolderKey,
      shared.StopoverIncentivesHolderKey,
      shared.GasStationsHolderKey,
      shared.ChargingStationsHolderKey,
      shared.RadarsHolderKey,
      shared.SatRequestsHolderKey,
      shared.JourneysHolderKey,
      shared.ScheduledBookingsHolderKey,
    ] as const;
    // The first get builds the service and the second must return that same object, since toBe
    // compares identity. The cast is there because the list mixes classes and keys of different
    // types.
    for (const key of lazy) expect(locator.get(key as never)).toBe(locator.get(key as never));
    // The contrast to the loop above: this view model is built anew on each get, so two callers do
    // not share its state.
    expect(locator.get(CityServiceViewModel)).not.toBe(locator.get(CityServiceViewModel));
    // Built, yet nothing runs before the map home sets a behaviour.
    expect(locator.get(StreamCoordinator).behavior).toBeNull();
    expect(locator.get(MapDataService).guestPollers.vehicles.isRunning).toBe(false);
  });
});
