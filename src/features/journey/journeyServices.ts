// How the journey feature's services are built from the service locator: the
// journey calls, the repository behind the journeys stream and the keys of
// one card's view models (made in `journeyCardServices`, which comes with the
// journey card's chunk). Until the Bluetooth feature registers its own, the
// trip actions get a link that never connects and commands that answer
// `disconnected`.
import { correctedNowMillis } from '../../core/clock';
import type { ServiceLocator } from '../../core/di';
import { appConfigurationKey } from '../../core/config/keys';
import { AuthService } from '../../data/auth/AuthService';
import { CityListService } from '../../data/cities/CityListService';
import { authorisedTimeoutMs } from '../../data/http/clients';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames, boxRegistrationNames, JourneysBoxKey, VehicleBoxKey } from '../../data/keys';
import { UserState } from '../../data/session/UserState';
import { ServerTime } from '../../data/time/ServerTime';
import type { City } from '../../domain/cities';
import { left } from '../../domain/value/either';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import type { JourneyRecord as StoredJourneyRecord } from '../../data/box/storedRecords';
import { AppSettingsStore } from '../../data/box/AppSettingsStore';
import { browserLauncher, isDiallable } from '../../platform/externalLinks';
import { LocationService } from '../../platform/LocationService';
import { snackBarHost } from '../../ui/dialogs/snackBarHost';
import type { TripFailurePresenterDeps } from './TripFailurePresenter';
import { vehicleFailureOf } from '../../data/errors/failureTables';
import { classifyTransportError } from '../../data/errors/transportError';
import { apiPath } from '../../data/http/paths';
import { vehicleDetailsFromJson, vehicleDetailsFromRecord } from '../../domain/json/vehicles';
import { right, type Either } from '../../domain/value/either';
import { JsonReadError } from '../../domain/json/wire';
import { VehicleFailure } from '../../domain/serviceFailures';
import type { VehicleDetails } from '../../domain/vehicles';
export {
  JourneyActionViewModelKey,
  JourneyCardViewModelKey,
  JourneyDetailsViewModelKey,
  journeyCardServiceKeys,
} from './journeyCardKeys';
import { JourneyApi } from './JourneyApi';
import { JourneyRepository } from './JourneyRepository';
import { JourneyService } from './JourneyService';
import {
  BleTripReportsKey,
  disconnectedTripActions,
  noBleTripReports,
  StaticBleLink,
  TripActionsOverBluetoothKey,
  TripBleLinkKey,
} from '../../contracts/TripActionsOverBluetooth';

export function registerTripBluetoothStandIns(l: ServiceLocator): void {
  // Without the Bluetooth feature's link, one that never connects.
  if (!l.isRegistered(TripBleLinkKey)) l.registerLazySingleton(TripBleLinkKey, () => new StaticBleLink());
  if (!l.isRegistered(TripActionsOverBluetoothKey)) l.registerSingleton(TripActionsOverBluetoothKey, disconnectedTripActions);
  if (!l.isRegistered(BleTripReportsKey)) l.registerSingleton(BleTripReportsKey, noBleTripReports);
}

export function makeJourneyApi(l: ServiceLocator): JourneyApi {
  const location = l.get(LocationService);
  return new JourneyApi({
    http: l.get(HttpClient, httpClientNames.authenticated),
    deleteOwner: {
      authService: l.get(AuthService),
      configuration: l.get(appConfigurationKey),
      lastKnownPosition: () => location.lastPosition,
      // A DELETE without an answer gives up as the platform's other calls do.
      timeoutMs: authorisedTimeoutMs,
    },
  });
}

/** The stored journey as the domain's. */
export const journeyFromStored = (r: StoredJourneyRecord) => toExtendedJourney(readJourneyRecord(r));

/**
 * The repository publishes through the journeys stream owner, and the owner's
 * ticks run the repository's refreshes: each looks the other up when used,
 * so neither is built inside the other's construction.
 */
export function makeJourneyRepository(l: ServiceLocator): JourneyRepository {
  const serverTime = l.get(ServerTime);
  return new JourneyRepository({
    api: l.get(JourneyApi),
    journeysBox: l.get(JourneysBoxKey, boxRegistrationNames.journeys),
    locatedVehiclesBox: l.get(VehicleBoxKey, boxRegistrationNames.locatedVehicles),
    sink: {
      publishJourneys: (r) => l.get(JourneyService).publishJourneys(r),
      publishLocatedVehicles: (r) => l.get(JourneyService).publishLocatedVehicles(r),
      clearUserJourneys: () => l.get(JourneyService).clearUserJourneys(),
    },
    serviceTypes: async () => {
      const services = await l.get(CityListService).allServices();
      return new Map([...services].map(([id, s]) => [id, s.type ?? '']));
    },
    updateServerOffset: (ms) => serverTime.updateServerOffset(ms),
    deviceId: () => l.get(AppSettingsStore).uniqueDeviceId,
    userId: () => l.get(UserState).userId,
    now: correctedNowMillis,
    // The Bluetooth listeners of the journeys owner keep what the phone learned.
    ble: {
      activityOf: (id) => l.get(JourneyService).bleUpdateTimes.get(id)?.getTime(),
      get bleJourneyId() {
        return l.get(JourneyService).currentJourneyId;
      },
      get lockState() {
        return l.get(JourneyService).axaLockState;
      },
    },
  });
}

/** The steps of the journeys stream owner's two pollers: the repository publishes itself. */
export function journeyStreamSteps(repository: () => JourneyRepository) {
  return {
    journeys: async () => {
      await repository().refreshCurrentJourneys();
      return undefined;
    },
    locatedVehicles: async () => {
      await repository().refreshJourneyVehicles();
      return undefined;
    },
  };
}

/** How long a cancel waits for the scheduled bookings before it gives up. */
export const bookingsWaitMs = 5_000;

/** The support number of the first city that runs the service. */
export function supportNumberFromCities(cities: readonly City[], serviceId: string): string | undefined {
  const city = cities.find((c) => c.services.some((s) => s.id.value === serviceId));
  const number = city?.contactPhoneNumber;
  // Anything but a phone number leaves the popup without its dial button.
  return number && isDiallable(number) ? number : undefined;
}

/**
 * What a screen's trip failure presenter needs of the app. The support number
 * comes from the cities of the screen's city selection.
 */
export function makeTripFailurePresenterDeps(l: ServiceLocator, citiesOfSelection: () => readonly City[]): TripFailurePresenterDeps {
  const location = l.get(LocationService);
  return {
    bleLink: l.get(TripBleLinkKey),
    isLocationUsable: () => location.isPositionUsable(),
    supportNumberOf: (serviceId) => supportNumberFromCities(citiesOfSelection(), serviceId),
    launchUrl: (url) => browserLauncher.launch(url),
    showSnackBar: (request) => snackBarHost.show(request),
  };
}

/** GET "/vehicles/" + id: the vehicle's description, or the vehicle failure of what went wrong. */
export async function fetchVehicleDetails(http: HttpClient, vehicleId: string): Promise<Either<VehicleFailure, VehicleDetails>> {
  try {
    const reply = await http.axios.get(apiPath('vehicles', vehicleId));
    return right(vehicleDetailsFromRecord(vehicleDetailsFromJson(reply.data)));
  } catch (thrown) {
    // A reply that does not read is the platform's fault.
    if (thrown instanceof JsonReadError) return left(VehicleFailure.unknownError());
    // No reply at all is a connection that dropped, not an empty answer.
    const error = classifyTransportError(thrown);
    if (error.kind === 'other' && !error.hasReply) return left(VehicleFailure.noInternetConnection());
    return left(vehicleFailureOf(thrown));
  }
}
