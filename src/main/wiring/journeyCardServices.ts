// The view models of one journey card, made from the service locator. They
// come with the journey card's chunk: their registrations load this module on
// first use.
import { correctedNowMillis } from '../../core/clock';
import type { ServiceLocator } from '../../core/di';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { CityListService } from '../../data/cities/CityListService';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { UserState } from '../../data/session/UserState';
import { firstValueFrom, map, merge, skip, timeout } from 'rxjs';
import { left } from '../../domain/value/either';
import { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { ProfileRepository } from '../../data/session/ProfileSelectionViewModel';
import { isBusinessProfile } from '../../features/journey/isBusinessProfile';
import { AxaLockState } from '../../domain/bleStates';
import { LocationAccuracyStatus } from '../../domain/journeyStates';
import { Spot } from '../../domain/places';
import { AppSettingsStore } from '../../data/box/AppSettingsStore';
import { LocationService } from '../../platform/LocationService';
import type { PreAuthorisationHost } from '../../contracts/preAuthorisation';
import type { TripReports } from '../../contracts/tripReports';
import { FeeRepository } from '../../features/payment/FeeRepository';
import { attachPreAuthorisationHost } from '../../features/payment/preAuthorisationHost';
import { damageReportIntroDialog } from '../../features/reports/reportDialogs';
import { ReportService } from '../../features/reports/ReportService';
import { BleReportsService } from '../../features/ble/BleReportsService';
import { cardBleReports } from '../../features/ble/bleReportStatus';
import { VehicleBleService } from '../../features/ble/VehicleBleService';
import { JourneyActionViewModel } from '../../features/journey/JourneyActionViewModel';
import { JourneyCardViewModel } from '../../features/journey/JourneyCardViewModel';
import { JourneyDetailsViewModel } from '../../features/journey/JourneyDetailsViewModel';
import { JourneyApi } from '../../features/journey/JourneyApi';
import { JourneyRepository } from '../../features/journey/JourneyRepository';
import { JourneyService } from '../../features/journey/JourneyService';
import { bookingsWaitMs, fetchVehicleDetails } from '../../features/journey/journeyServices';
import { BleTripReportsKey, TripActionsOverBluetoothKey, TripBleLinkKey } from '../../contracts/TripActionsOverBluetooth';

/** One per journey card: its journey is handed over with `setJourney`. */
export function makeJourneyActionViewModel(l: ServiceLocator): JourneyActionViewModel {
  const location = l.get(LocationService);
  return new JourneyActionViewModel({
    api: l.get(JourneyApi),
    refreshJourneys: (withVehicles) => l.get(JourneyRepository).refreshJourneys(withVehicles),
    bluetooth: l.get(TripActionsOverBluetoothKey),
    bleLink: l.get(TripBleLinkKey),
    bleReports: l.get(BleTripReportsKey),
    connectivity: l.get(NetworkDetector).connection,
    analytics: l.get(AnalyticsService),
    lastPosition: () => location.lastPosition,
    deviceId: () => l.get(AppSettingsStore).uniqueDeviceId,
    now: correctedNowMillis,
    scheduledBookings: async () => {
      if (!l.isRegistered(ScheduledBookingService)) return left('no scheduled bookings');
      // The stream's first value; a stream that says nothing within a few seconds counts as failed.
      return firstValueFrom(l.get(ScheduledBookingService).results.pipe(timeout({ first: bookingsWaitMs })), {
        defaultValue: left('no scheduled bookings'),
      }).catch(() => left('no scheduled bookings'));
    },
    currencyOfCity: (cityId) =>
      l.isRegistered(CitySelectionViewModel)
        ? (l.get(CitySelectionViewModel).allCities.find((c) => c.id.value === cityId)?.currencyCode ?? undefined)
        : undefined,
    isBusinessProfile: async (journey) =>
      l.isRegistered(ProfileRepository) &&
      isBusinessProfile(
        {
          profiles: l.get(ProfileRepository),
          isLoggedIn: () => l.get(UserState).isAuthenticate,
          // The stream replays its latest value; none yet counts as offline, so a press never waits for it.
          firstOnline: async () => l.get(NetworkDetector).isConnected === true,
        },
        journey,
      ),
  });
}

/**
 * One per journey card. The browser tells neither how exact a position is
 * nor whether a mock provider made it: a usable position counts as precise,
 * and the mock flag is the location service's own.
 */
export function makeJourneyCardViewModel(l: ServiceLocator): JourneyCardViewModel {
  const location = l.get(LocationService);
  const journeys = l.get(JourneyService);
  const ble = l.get(VehicleBleService);
  return new JourneyCardViewModel({
    journeys: journeys.journeys,
    journeyVehicles: journeys.locatedVehicles,
    mockLocation: location.mockedPosition$,
    online: l.get(NetworkDetector).connection,
    bleReports: l.isRegistered(BleReportsService) ? cardBleReports(l.get(BleReportsService)) : undefined,
    bluetooth: {
      states: ble.bleState,
      currentJourneyId: () => journeys.currentJourneyId,
      waitingPhysicalAction: ble.lockState.pipe(map((s) => s === AxaLockState.unsecured)),
    },
    location: {
      isPositionUsable: () => location.isPositionUsable(),
      isLocationEnabled: () => location.isPositionUsable(),
      accuracy: async () =>
        (await location.isPositionUsable()) ? LocationAccuracyStatus.precise : LocationAccuracyStatus.unknown,
      lastPosition: () => {
        const p = location.lastPosition;
        return p && new Spot({ latitude: p.lat, longitude: p.lon, isMock: p.isMocked });
      },
      // A new position, or the location services switched on or off.
      changes: merge(location.positions, location.locationServicesOn$.pipe(skip(1))),
      hasLocationPermissionProblem: async () => !(await location.isPositionUsable()),
    },
  });
}

/**
 * One per journey card: the vehicle's details and the fees of its service.
 * The fees are kept per city, so a service's fee key is its city's id.
 */
export function makeJourneyDetailsViewModel(l: ServiceLocator): JourneyDetailsViewModel {
  const journeys = l.get(JourneyService);
  const http = l.get(HttpClient, httpClientNames.authenticated);
  return new JourneyDetailsViewModel({
    journeys: journeys.journeys,
    bleStates: l.get(VehicleBleService).bleState,
    bleJourneyId: () => journeys.currentJourneyId,
    online: l.get(NetworkDetector).connection,
    fetchVehicle: (vehicleId) => fetchVehicleDetails(http, vehicleId),
    feeListKeyOfService: async (serviceId) =>
      (await l.get(CityListService).serviceById(serviceId))?.cityId.value,
    fees: (key) => l.get(FeeRepository).loadUserFees(key),
  });
}

/** The trip's reports as the card reads them: the report service and the damage-report intro. */
export function makeTripReports(l: ServiceLocator): TripReports {
  return {
    getOrCreateTripReport: (query) => l.get(ReportService).getOrCreateTripReport(query),
    damageReportIntro: damageReportIntroDialog,
  };
}

/** The payment side of the card: a 3-D Secure check to open, a declined payment to give up. */
export function makePreAuthorisationHost(): PreAuthorisationHost {
  return { attach: attachPreAuthorisationHost };
}
