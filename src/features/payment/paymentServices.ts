// How the pricing and fee services and the pricing sheet are built from the
// registered clients, cities, models and session.
import type { ServiceLocator } from '../../core/di/ServiceLocator';
import { CityListService } from '../../data/cities/CityListService';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { MapDataService } from '../../data/mapData/MapDataService';
import { UserBoundHolder } from '../../data/session/UserBoundHolder';
import { UserState } from '../../data/session/UserState';
import { UserService } from '../../data/session/UserService';
import { JourneysFeedKey, TripVehicleDetailsKey } from '../../contracts/journeysFeed';
import { ActiveStationBookingsKey } from '../../contracts/pricing';
import { FeeRepository } from './FeeRepository';
import { PricingRepository } from './PricingRepository';
import { PricingTableViewModel } from './PricingTableViewModel';
import { PricingViewModel } from './PricingViewModel';

/**
 * Both lookups ask for the same HttpClient type and differ only by name, so a swap would still
 * compile and send a guest's reads through the user's client.
 */
const clients = (l: ServiceLocator) => ({
  guestClient: l.get(HttpClient, httpClientNames.authorized),
  userClient: l.get(HttpClient, httpClientNames.authenticated),
});

export function makeFeeRepository(l: ServiceLocator): FeeRepository {
  const { guestClient, userClient } = clients(l);
  return new FeeRepository(guestClient, userClient);
}

export function makePricingRepository(l: ServiceLocator): PricingRepository {
  const cities = l.get(CityListService);
  const bound = l.get(UserBoundHolder);
  return new PricingRepository({
    ...clients(l),
    // The cities and the user id are handed over as functions, so the repository reads them at
    // each use and a login after it was built is seen.
    guestCities: () => cities.fetchGuestCities(),
    userCities: () => cities.fetchUserCities(),
    userId: () => bound.userId,
  });
}

export function makePricingViewModel(l: ServiceLocator): PricingViewModel {
  const session = l.get(UserState);
  const mapData = l.get(MapDataService);
  const cities = l.get(CityListService);
  return new PricingViewModel({
    session: {
      isLoggedIn: () => session.isAuthenticate,
      // The listener's removal is passed back because the view model subscribes anew at each
      // loadPricing and first removes the one before; otherwise one login change would start
      // several reloads.
      onChange: (listener) => session.addListener(listener),
    },
    pricing: l.get(PricingRepository),
    models: {
      loadVehicleModels: () => mapData.loadVehicleModels(),
      // The holder is read inside the call, so the id belongs to whoever is bound when the models
      // load.
      loadUserAllVehicleModels: () => mapData.loadUserAllVehicleModels(l.get(UserBoundHolder).userId),
    },
    fees: l.get(FeeRepository),
    findCityService: (id) => cities.serviceById(id),
    trip: {
      activeBookings: () => l.get(ActiveStationBookingsKey)(),
      // A getter puts the feed's lookup off until loadTripPricing reads it. As a plain property it
      // would be resolved while building the view model, even for a sheet that shows no trip.
      get tripVehicles() {
        return l.get(JourneysFeedKey).locatedVehicles;
      },
      fetchVehicle: (id) => l.get(TripVehicleDetailsKey)(id),
    },
  });
}

/** The table's billing group follows the session: read at a login, dropped at a logout. */
export function makePricingTableViewModel(l: ServiceLocator): PricingTableViewModel {
  const session = l.get(UserState);
  const vm = new PricingTableViewModel({
    isLoggedIn: () => session.isAuthenticate,
    fetchAccountProfile: () => l.get(UserService).fetchAccountProfile(),
  });
  // The last login state acted on. The session may notify without a login or logout, and comparing
  // keeps such a notice from loading the table again.
  let loggedIn = session.isAuthenticate;
  session.addListener(() => {
    if (session.isAuthenticate === loggedIn) return;
    loggedIn = session.isAuthenticate;
    void vm.load();
  });
  // The listener reacts only to a change, so a session already logged in needs its first load
  // here.
  if (loggedIn) void vm.load();
  return vm;
}
