// How the registration table builds the schedule feature's services from the
// locator: the station searches, the station bookings and the zone-based
// trips, each on the clients, sources and streams the table already holds.
import type { ServiceLocator } from '../app/di/ServiceLocator';
import { appConfiguration } from '../app/config/AppConfiguration';
import { AnalyticsService } from '../app/startup/AnalyticsService';
import { UserService } from '../account/UserService';
import { AuthService } from '../data/auth/AuthService';
import { CityListService } from '../data/cities/CityListService';
import { HttpClient } from '../data/http/HttpClient';
import type { DeleteOwner } from '../data/http/sendDeleteRequest';
import { boxRegistrationNames, httpClientNames, ServiceModelsBoxKey } from '../data/keys';
import { MapDataService } from '../data/mapData/MapDataService';
import { UserBoundHolder } from '../data/session/UserBoundHolder';
import { UserViewModel } from '../data/session/UserViewModel';
import { LocationService } from '../shell/loading/LocationService';
import { SatService } from './SatService';
import { ScheduledBookingService } from './ScheduledBookingService';
import { ScheduledBookingApi } from './data/ScheduledBookingApi';
import { ScheduleATripRepository } from './ScheduleATripRepository';
import { ScheduleBookingRepository } from './data/ScheduleBookingRepository';
import { StationSearchService } from './data/StationSearchService';
import { ScheduleResultViewModel } from './ScheduleResultViewModel';
import { right } from '../domain/value/either';

/**
 * The client is looked up under its registered name on each call; the booking API and the
 * zone-trip repository both get theirs through here.
 */
const userClient = (l: ServiceLocator) => l.get(HttpClient, httpClientNames.authenticated);

/**
 * The parts both repositories below need, spread into their constructor arguments. Whatever sits
 * inside an arrow function is looked up when it is called, not when the repository is built;
 * AuthService and the configuration are taken at once.
 */
function shared(l: ServiceLocator) {
  const deleteOwner: DeleteOwner = {
    // Read at the moment of the call, so a delete carries the position known then and not the one
    // from start-up.
    lastKnownPosition: () => l.get(LocationService).lastPosition,
    authService: l.get(AuthService),
    configuration: appConfiguration(),
  };
  return {
    // The user id is read on each load, so a change of user needs no new repository.
    vehicleModels: () => l.get(MapDataService).loadUserAllVehicleModels(l.get(UserBoundHolder).userId),
    cities: () => l.get(CityListService).fetchUserCities(),
    // Failure is flattened to null here: callers learn that there is no fresh user, but not why.
    freshUser: async () => {
      const fetched = await l.get(UserService).fetchUser();
      return fetched.kind === 'right' ? fetched.value : null;
    },
    deleteOwner,
  };
}

/**
 * The search service gets two APIs that differ only in the named client beneath them, plus a check
 * of the session. The check is a function because the user can sign in or out while the service
 * lives.
 */
export function makeStationSearchService(l: ServiceLocator): StationSearchService {
  const users = l.get(UserViewModel);
  return new StationSearchService(
    new ScheduledBookingApi(userClient(l)),
    new ScheduledBookingApi(l.get(HttpClient, httpClientNames.authorized)),
    () => users.isSignedIn,
  );
}

export function makeScheduleBookingRepository(l: ServiceLocator): ScheduleBookingRepository {
  const users = l.get(UserViewModel);
  return new ScheduleBookingRepository({
    ...shared(l),
    api: new ScheduledBookingApi(userClient(l)),
    stream: l.get(ScheduledBookingService),
    // The view model is resolved once, but its flag is read on every call.
    isLoggedIn: () => users.isSignedIn,
    // Analytics is looked up per event, so building the repository does not require the service
    // yet.
    logEvent: (name) => l.get(AnalyticsService).logEventName(name),
    requiresActionReturnURL: appConfiguration().platform.threeDSReturnUrl,
  });
}

/**
 * Unlike the booking repository, this one takes the HTTP client directly, along with a box found
 * by both key and registration name.
 */
export function makeScheduleATripRepository(l: ServiceLocator): ScheduleATripRepository {
  return new ScheduleATripRepository(userClient(l), l.get(ServiceModelsBoxKey, boxRegistrationNames.scheduleATripServices), {
    ...shared(l),
    stream: l.get(SatService),
  });
}

/** The results of a station search: the layers' stations, the cities and the models of the session. */
export function makeScheduleResultViewModel(l: ServiceLocator): ScheduleResultViewModel {
  const users = l.get(UserViewModel);
  // Worked out again for each load, so a sign-in between two searches switches the layers from
  // guest to user.
  const mode = (): 'user' | 'guest' => (users.isSignedIn ? 'user' : 'guest');
  return new ScheduleResultViewModel({
    loadStations: async () => {
      // The user id is passed in guest mode too; the mode argument is what tells the two cases
      // apart.
      const layers = await l.get(MapDataService).loadMappingLayers(mode(), l.get(UserBoundHolder).userId);
      // The stations of all layers become one list in layer order, so layers of 2 and 3 stations
      // give 5, with no removal of duplicates. A failed load is passed on unchanged.
      return layers.kind === 'right' ? right(layers.value.flatMap((layer) => [...layer.stations])) : layers;
    },
    loadCities: () => l.get(CityListService).fetchCitiesFor(users.isSignedIn),
    // Signed-in users get the models loaded for their id, guests the general list; the choice is
    // made at each load.
    loadModels: () =>
      users.isSignedIn
        ? l.get(MapDataService).loadUserAllVehicleModels(l.get(UserBoundHolder).userId)
        : l.get(MapDataService).loadVehicleModels(),
    serviceById: (id) => l.get(CityListService).serviceById(id),
    // The query is unpacked into positional arguments, so their order must match the service's
    // signature.
    search: (q) => l.get(StationSearchService).searchAvailableRentals(q.startDate, q.endDate, q.cityId, q.oneWayTrip, q.profileId),
  });
}
