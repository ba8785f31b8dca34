// How the registration table builds the schedule feature's services from the
// locator: the station searches, the station bookings and the zone-based
// trips, each on the clients, sources and streams the table already holds.
import { map, NEVER, Observable } from 'rxjs';
import type { ServiceLocator } from '../../core/di/ServiceLocator';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { StationsHolderKey } from '../../data/streams/sharedStreams';
import { Feature, MapPoiType } from '../../domain/enums';
import { LatLon, type MapPoi } from '../../domain/places';
import { MapHostKey } from '../../contracts/mapHost';
import { GeolocationKey } from '../../platform';
import { SearchParametersViewModel, type MapPointSelection, type SearchCities } from './search/SearchParametersViewModel';
import { appConfiguration } from '../../core/config/AppConfiguration';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { UserService } from '../../data/session/UserService';
import { AuthService } from '../../data/auth/AuthService';
import { CityListService } from '../../data/cities/CityListService';
import { HttpClient } from '../../data/http/HttpClient';
import type { DeleteOwner } from '../../data/http/sendDeleteRequest';
import { boxRegistrationNames, httpClientNames, ServiceModelsBoxKey } from '../../data/keys';
import { authorisedTimeoutMs } from '../../data/http/clients';
import { MapDataService } from '../../data/mapData/MapDataService';
import { UserBoundHolder } from '../../data/session/UserBoundHolder';
import { UserViewModel } from '../../data/session/UserViewModel';
import { LocationService } from '../../platform/LocationService';
import { SatService } from './SatService';
import { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { ScheduledBookingApi } from './data/ScheduledBookingApi';
import { ScheduleATripRepository } from './ScheduleATripRepository';
import { ScheduleBookingRepository } from './data/ScheduleBookingRepository';
import { StationSearchService } from './data/StationSearchService';
import { ScheduleResultViewModel } from './ScheduleResultViewModel';
import { right } from '../../domain/value/either';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { correctedNowDateTime } from './scheduleTime';
import { formatAmount } from '../../core/helpers/formatAmount';
import { currentTexts } from '../../core/texts';
import { JourneysHolderKey } from '../../data/streams/sharedStreams';
import { showBookingCancelDialog, showCancelBookingDialog } from '../../ui/dialogs/bookingCancelDialogs';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { openPrePaymentPage } from './prepaymentPage';
import { BookingSummaryViewModel } from './summary/BookingSummaryViewModel';
import type { MyBookingsViewModel } from '../../ui/home/MyBookingsViewModel';
import { VehicleBookingHooksKey } from '../../contracts/vehicleBooking';
import { heldByUser, ScheduleSummaryViewModel } from './booking/ScheduleSummaryViewModel';
import { BookingUpdatesNotifier } from './followUp/BookingUpdatesNotifier';
import { PrepaymentFlow } from './followUp/PrepaymentFlow';

/**
 * The client for calls made as the signed-in user; calls that must also work for a guest take the
 * `authorized` one instead.
 */
const userClient = (l: ServiceLocator) => l.get(HttpClient, httpClientNames.authenticated);

/**
 * Gives both booking repositories the same sources. `AuthService` and the configuration are
 * fetched at once and must be registered by then, while the services inside the arrow functions
 * are looked up at each call.
 */
function shared(l: ServiceLocator) {
  const deleteOwner: DeleteOwner = {
    // Asked at the time of a cancellation, so the position sent along is the latest one and not
    // that of the repository's creation.
    lastKnownPosition: () => l.get(LocationService).lastPosition,
    authService: l.get(AuthService),
    configuration: appConfiguration(),
    // A cancellation that gets no answer is given up after the same time as every other platform call.
    timeoutMs: authorisedTimeoutMs,
  };
  return {
    // The user id is read at each call, so a repository that outlives a change of user loads the
    // models of the current one.
    vehicleModels: () => l.get(MapDataService).loadUserAllVehicleModels(l.get(UserBoundHolder).userId),
    cities: () => l.get(CityListService).fetchUserCities(),
    freshUser: async () => {
      const fetched = await l.get(UserService).fetchUser();
      // A failed fetch becomes `null`; the caller learns that there is no user but not why.
      return fetched.kind === 'right' ? fetched.value : null;
    },
    deleteOwner,
  };
}

/**
 * Hands over one API per client together with a test for the sign-in. As the test is a function,
 * one service can serve the same visit before and after the user signs in.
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
    isLoggedIn: () => users.isSignedIn,
    // The analytics service is looked up at the first event and not at construction, so building
    // the repository does not require it.
    logEvent: (name) => l.get(AnalyticsService).logEventName(name),
    requiresActionReturnURL: appConfiguration().platform.threeDSReturnUrl,
  });
}

export function makeScheduleATripRepository(l: ServiceLocator): ScheduleATripRepository {
  // The box is fetched by its registered name, so it must already be open and registered when this
  // runs.
  return new ScheduleATripRepository(userClient(l), l.get(ServiceModelsBoxKey, boxRegistrationNames.scheduleATripServices), {
    ...shared(l),
    stream: l.get(SatService),
  });
}

/** The results of a station search: the layers' stations, the cities and the models of the session. */
export function makeScheduleResultViewModel(l: ServiceLocator): ScheduleResultViewModel {
  const users = l.get(UserViewModel);
  // Worked out again for each load, so results loaded after a sign-in use the user's layers
  // without a new view model.
  const mode = (): 'user' | 'guest' => (users.isSignedIn ? 'user' : 'guest');
  return new ScheduleResultViewModel({
    loadStations: async () => {
      const layers = await l.get(MapDataService).loadMappingLayers(mode(), l.get(UserBoundHolder).userId);
      // Joins the stations of all layers into one list in layer order: layers with two and three
      // stations give five entries, with no check for duplicates. A failed load is passed on
      // unchanged.
      return layers.kind === 'right' ? right(layers.value.flatMap((layer) => [...layer.stations])) : layers;
    },
    loadCities: () => l.get(CityListService).fetchCitiesFor(users.isSignedIn),
    // A signed-in user gets the models tied to his id; a guest gets the general list, which needs
    // none.
    loadModels: () =>
      users.isSignedIn
        ? l.get(MapDataService).loadUserAllVehicleModels(l.get(UserBoundHolder).userId)
        : l.get(MapDataService).loadVehicleModels(),
    serviceById: (id) => l.get(CityListService).serviceById(id),
    // The query object is spread into positional arguments here, so a change to the order in
    // `searchAvailableRentals` has to be matched on this line.
    search: (q) => l.get(StationSearchService).searchAvailableRentals(q.startDate, q.endDate, q.cityId, q.oneWayTrip, q.profileId),
  });
}

/**
 * A station search's parameters for one visit of the home tabs: the page that
 * makes it disposes of it, with its ticker and listeners.
 */
export function makeSearchParametersViewModel(l: ServiceLocator): SearchParametersViewModel | undefined {
  const cities = searchCitiesOf(l);
  // Without a city selection or a location service there is nothing to search with, so the caller
  // must be ready for `undefined`.
  if (!cities || !l.isRegistered(LocationService)) return undefined;
  const location = l.get(LocationService);
  // Fetched without a check of its own: it has to be registered wherever `LocationService` is.
  const geolocation = l.get(GeolocationKey);
  // Needs both the device's location service and a granted permission; with the service off, the
  // permission is not looked at. Each service status event asks this again, so `availability`
  // emits the combined answer and not the event's own value.
  const canUsePosition = async () =>
    (await geolocation.isLocationServiceEnabled()) &&
    ['always', 'whileInUse'].includes(await geolocation.checkPermission());
  const toLatLon = (p: { lat: number; lon: number }) => new LatLon({ lat: p.lat, lon: p.lon });
  // The search tells stations and locations apart; every other kind of map point becomes `other`
  // but keeps its id and its selected flag.
  const toSelection = (p: MapPoi): MapPointSelection => ({
    kind: p.type === MapPoiType.station ? 'station' : p.type === MapPoiType.location ? 'location' : 'other',
    selected: p.selected,
    id: p.id,
  });
  // `NEVER` neither emits nor completes, so without a map host the search behaves as if nothing
  // were ever tapped, and the `pipe` below needs no special case.
  const selections = l.isRegistered(MapHostKey) ? l.get(MapHostKey).selection.changes$ : NEVER;
  // The holder is optional: without it the cached stations read as `null` and no change is ever
  // reported.
  const stations = l.isRegistered(StationsHolderKey) ? l.get(StationsHolderKey) : undefined;
  return new SearchParametersViewModel({
    location: {
      canUsePosition,
      // Stays `undefined` until the location service has a position; a plain pair is then turned
      // into the domain's `LatLon`.
      lastPosition: () => (location.lastPosition ? toLatLon(location.lastPosition) : undefined),
      positions: location.positions.pipe(map(toLatLon)),
      availability: new Observable<boolean>((subscriber) =>
        geolocation.onServiceStatus(() => void canUsePosition().then((usable) => subscriber.next(usable))),
      ),
    },
    mapSelections: selections.pipe(map(toSelection)),
    // The host is looked up at each call, and `null` means either that there is no host or that
    // nothing is selected.
    heldSelection: () => {
      const held = l.isRegistered(MapHostKey) ? l.get(MapHostKey).selection.current : undefined;
      return held ? toSelection(held) : null;
    },
    cities,
    stations: {
      cachedItems: () => stations?.cachedItems() ?? null,
      changes: stations?.results() ?? NEVER,
    },
  });
}

/** The selected city and the city list: the city selection's. */
function searchCitiesOf(l: ServiceLocator): SearchCities | undefined {
  // The adapter reads the city selection's current state at each call and holds no copy, so it
  // cannot fall behind a change of city.
  if (l.isRegistered(CitySelectionViewModel)) {
    const citySelection = l.get(CitySelectionViewModel);
    return {
      selectedCity: () => citySelection.selectedCity ?? null,
      // Only the `selected` state carries a city list; in any other state the list is empty, not
      // missing.
      cities: () => (citySelection.state.kind === 'selected' ? citySelection.state.allCities : []),
      onChange: (listener) => citySelection.subscribe(listener),
      isScheduleMode: () => citySelection.state.kind === 'selected' && citySelection.state.currentFeature === Feature.schedule,
    };
  }
  // Passed on by `makeSearchParametersViewModel`, which then makes no view model either.
  return undefined;
}


/** The summary of one booking, for its page: the page disposes of it. */
export function makeBookingSummaryViewModel(l: ServiceLocator): BookingSummaryViewModel {
  const users = l.get(UserViewModel);
  const repository = l.get(ScheduleBookingRepository);
  // Looked up at each use, because the selection may be unregistered or change while the page is
  // open; phone number and currency then fall back to `null`.
  const selectedCity = () => (l.isRegistered(CitySelectionViewModel) ? l.get(CitySelectionViewModel).selectedCity : undefined);
  const place = appNavigator.handle('root');
  return new BookingSummaryViewModel({
    tokenUserId: async () => (users.isSignedIn ? users.userId : null),
    // The city id is not used: the user's layers are loaded and narrowed by service. With a
    // `serviceId` of `null` or `undefined` the stations of all layers are kept.
    loadStations: async (_cityId, serviceId) => {
      const layers = await l.get(MapDataService).loadMappingLayers('user', l.get(UserBoundHolder).userId);
      if (layers.kind === 'left') return layers;
      return right(layers.value.filter((layer) => serviceId == null || layer.serviceId === serviceId).flatMap((layer) => [...layer.stations]));
    },
    serviceById: (id) => l.get(CityListService).serviceById(id),
    bookings: repository.activeBookings,
    journeys: l.isRegistered(JourneysHolderKey) ? l.get(JourneysHolderKey).results() : NEVER,
    contactPhoneNumber: () => selectedCity()?.contactPhoneNumber ?? null,
    currencyCode: () => selectedCity()?.currencyCode ?? null,
    getBookingRequest: (id) => repository.getBookingRequest(id),
    cancelBookingRequest: (id) => repository.cancelBookingRequest(id),
    refreshActiveBookings: () => repository.refreshActiveBookings(),
    // Only an explicit `false` counts as offline, so a connection state that is not known yet does
    // not block the page.
    isOnline: () => l.get(NetworkDetector).isConnected !== false,
    now: correctedNowDateTime,
    dialogs: {
      plain: () => showBookingCancelDialog(place),
      // The amount is formatted when the dialog opens, with the texts in use at that moment.
      withFee: (fee) => showCancelBookingDialog(place, formatAmount(fee, currentTexts())),
    },
    openThreeDS: openPrePaymentPage,
    showFailure: (failure) => l.get(VehicleBookingHooksKey).panel.showFailure(failure),
    // Searches the list already published and sends no request; a booking that is not in it gives
    // `undefined`.
    lastListedBooking: (id) => repository.currentPublishedBookings.find((b) => b.id.value === id),
  });
}

/** The summary before a station booking is sent, for its page: the page tells it its arguments and disposes of it. */
export function makeScheduleSummaryViewModel(l: ServiceLocator): ScheduleSummaryViewModel {
  // The hooks are fetched at once here, unlike in the booking summary above, so they must be
  // registered before this page is made.
  const hooks = l.get(VehicleBookingHooksKey);
  const repository = l.get(ScheduleBookingRepository);
  const searches = l.get(StationSearchService);
  return new ScheduleSummaryViewModel({
    now: correctedNowDateTime,
    // Waits for the hook and drops its answer; a rejection still reaches the view model.
    ensureTermsAccepted: async () => void (await hooks.acceptTermsIfNeeded()),
    createBookingRequest: (c) => repository.createBookingRequest(c),
    requiresActionReturnURL: appConfiguration().platform.threeDSReturnUrl,
    profiles: {
      chosenProfile: (serviceId) => hooks.cardProfile(serviceId),
      // The argument orders differ: the station comes last in this callback but second in the
      // search service. Both ids are easily swapped without notice, so keep this mapping when
      // either signature changes.
      searchStation: (cityId, profileId, start, end, stationId) =>
        searches.searchStationAvailability(cityId, stationId, start, end, profileId),
      modelNoMoreAvailable: (failure) => hooks.panel.showFailure(failure),
      // `heldByUser` takes a result, so the plain list is wrapped in `right`. The list is read at
      // the call and holds the bookings published last.
      heldByUser: (held) => heldByUser(right(repository.currentPublishedBookings), held),
    },
    // Each followed booking gets a notifier and a flow of its own, so following a second one does
    // not reuse the first one's state.
    followPrepayment: (bookingId, effects) => {
      const notifier = new BookingUpdatesNotifier({
        activeBookings: repository.activeBookings,
        getBookingRequest: (id) => repository.getBookingRequest(id),
        refreshActiveBookings: () => repository.refreshActiveBookings(),
      });
      // The flow starts before the refresh below, so it is already running when the fresh bookings
      // are published.
      new PrepaymentFlow(notifier, effects).start(bookingId);
      // Not awaited: the callback returns at once and the outcome reaches the flow through the
      // bookings stream.
      void repository.refreshActiveBookings();
    },
  });
}

/** The bookings again, then the bookings tab's list (the home visit's) shows them. */
export async function refreshBookingsList(l: ServiceLocator, list?: Pick<MyBookingsViewModel, 'refreshBookings'>): Promise<void> {
  // Awaited first, so the tab's list is refreshed after the repository has finished; with no list
  // given, the second step is skipped.
  await l.get(ScheduleBookingRepository).refreshActiveBookings();
  await list?.refreshBookings();
}
