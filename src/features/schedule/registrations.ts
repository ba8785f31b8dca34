// The schedule feature's registrations (zone trips and
// station bookings), in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { createElement } from 'react';
import { inProd, type Registrar } from '../../core/di/Registrar';
import { drawnAfterFirstFrame } from '../../core/afterFirstFrame';
import { lazyComponent } from '../../core/lazyComponent';
import { AppSettingsStore } from '../../data/box/AppSettingsStore';
import { selectedCityCurrency } from '../../data/cities/SelectedCityHolder';
import { UserState } from '../../data/session/UserState';
import { UserViewModel } from '../../data/session/UserViewModel';
import { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { holder, SatRequestsHolderKey } from '../../data/streams/sharedStreams';
import type { LatLon } from '../../domain/places';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { MyBookingsViewModel } from '../../ui/home/MyBookingsViewModel';
import { SatSetupViewModelKey } from '../../ui/home/homeScope';
import { ActiveStationBookingsKey, UserFeesKey } from '../../contracts/pricing';
import { SatMapLayerKey } from '../../contracts/slots';
import { CityModelsKey } from '../../contracts/vehicleBooking';
import type { ScheduleATripConfirmation } from './bookingGuards';
import { CalendarPageViewModel } from './calendar/CalendarPageViewModel';
import { ScheduleBookingRepository } from './data/ScheduleBookingRepository';
import { StationSearchService } from './data/StationSearchService';
import { ExtendBookingViewModel } from './extension/ExtendBookingViewModel';
import { SatServiceKey } from './keys';
import { SatMapFeature } from './sat/SatMapFeature';
import { makeSatConfirmation, makeSatMapFeature, makeSatSetupViewModel, showSatSetupHelp, wireSatSetUpListeners } from './sat/satServices';
import { SatSetupViewModel } from './sat/SatSetupViewModel';
import { SatService } from './SatService';
import { SatSummaryViewModel } from './SatSummaryViewModel';
import { ScheduleATripAvailabilityViewModel } from './ScheduleATripAvailabilityViewModel';
import { ScheduleATripRepository } from './ScheduleATripRepository';
import { ScheduleResultViewModel } from './ScheduleResultViewModel';
import {
  makeBookingSummaryViewModel,
  makeScheduleATripRepository,
  makeScheduleBookingRepository,
  makeScheduleResultViewModel,
  makeSearchParametersViewModel,
  makeScheduleSummaryViewModel,
  makeStationSearchService,
} from './scheduleServices';
import { correctedNowDateTime, earliestTripStart } from './scheduleTime';
import { ScheduleSummaryViewModel } from './booking/ScheduleSummaryViewModel';
import { BookingSummaryViewModel } from './summary/BookingSummaryViewModel';
import { StationDetailsViewModel } from './summary/StationDetailsViewModel';
import { UserBookingsFeed } from './UserBookingsFeed';
import { DropOffStationViewModel } from './dropOff/DropOffStationViewModel';
import { SatWatchViewModel } from './SatWatchViewModel';
import { ScheduledTripActionViewModel } from './ScheduledTripActionViewModel';
import { ScheduleSearchViewModel } from './ScheduleSearchViewModel';
import { ScheduleBookingCardViewModel } from './ScheduleBookingCardViewModel';
import { ScheduleModelsViewModel } from './ScheduleModelsViewModel';
import { ScheduleCardViewModel } from './ScheduleCardViewModel';
import { SatRequestsViewModel } from './SatRequestsViewModel';
import { CurrentUserKey } from '../../contracts/currentUser';
import { CityListService } from '../../data/cities/CityListService';
import { AuthService } from '../../data/auth/AuthService';
import { appConfigurationKey } from '../../core/config/keys';
import { SearchParametersViewModelKey } from './keys';
import { MapDataService } from '../../data/mapData/MapDataService';
import { UserBoundHolder } from '../../data/session/UserBoundHolder';
import { right } from '../../domain/value/either';

/** The zone trips' and station bookings' stream owners and the repositories behind them. */
export function scheduleServices(r: Registrar): void {
  const locator = r.locator;
  // A city's schedule-a-trip service (on the user's client and the schedule-a-trip services box) and the user's trip requests, the zone trips' poller step.
  r.lazySingleton(ScheduleATripRepository, () => makeScheduleATripRepository(locator), inProd);
  // Whether the selected city offers schedule a trip; the home tabs wire it.
  r.lazySingleton(
    ScheduleATripAvailabilityViewModel,
    () => {
      const session = locator.get(UserState);
      // The models of the city the user may see, which the service names by id.
      const catalog = locator.get(CityModelsKey);
      return new ScheduleATripAvailabilityViewModel({
        repository: locator.get(ScheduleATripRepository),
        loadModels: (city) => catalog.userCityModels(city.id.value, `${session.userId ?? ''}${city.id.value}`),
        isLoggedIn: () => session.isAuthenticate,
        onboardingSeen: () => locator.get(AppSettingsStore).satOnboardingBeenSeen,
      });
    },
    inProd,
  );
  r.lazySingleton(SatService, () => new SatService(() => locator.get(ScheduleATripRepository).tripsStep()), inProd);
  // The same poller as the stream coordinator names it.
  r.lazySingleton(SatServiceKey, () => locator.get(SatService), inProd);
  r.lazySingleton(
    ScheduledBookingService,
    () =>
      new ScheduledBookingService(locator.get(UserViewModel), () => locator.get(ScheduleBookingRepository).activeBookingsStep()),
    inProd,
  );
  // The station bookings, the station bookings' poller step, and the station searches.
  r.lazySingleton(ScheduleBookingRepository, () => makeScheduleBookingRepository(locator), inProd);
  r.lazySingleton(StationSearchService, () => makeStationSearchService(locator), inProd);
  // The active bookings as the price of a trip started from one reads them.
  r.lazySingleton(ActiveStationBookingsKey, () => () => locator.get(ScheduleBookingRepository).getActiveBookings(), inProd);
}

/** The bookings tab's list. */
export function myBookings(r: Registrar): void {
  const locator = r.locator;
  // The station bookings and the zone trips, joined. A refresh applies the station bookings' last
  // publication again; their fetch is the station bookings feature's step.
  r.factory(
    MyBookingsViewModel,
    () =>
      new MyBookingsViewModel({
        stations: {
          bookings$: locator.get(ScheduledBookingService).results,
          refreshBookings: () => locator.get(ScheduleBookingRepository).refreshActiveBookings(),
        },
        zoneTrips: { scheduleATrips$: locator.get(SatService).results },
        isLoggedIn: () => locator.get(UserState).isAuthenticate,
      }),
    inProd,
  );
}

/** The zone trip pages and the calendar. */
export function zoneTripPages(r: Registrar): void {
  const locator = r.locator;
  r.factory(SatSetupViewModel, () => makeSatSetupViewModel(locator), inProd); // a zone trip's set-up (the map feature keeps one)
  // The user's zone trips as the home screen watches them, one for the app.
  r.lazySingleton(
    SatWatchViewModel,
    () => new SatWatchViewModel({ sat: locator.get(SatService), settings: locator.get(AppSettingsStore), session: locator.get(UserViewModel) }),
    inProd,
  );
  r.factory(
    SatSummaryViewModel,
    () =>
    {
      // The confirmation of a trip being requested is made on its first use: a summary of an existing trip needs none.
      let confirmation: ScheduleATripConfirmation | undefined;
      return new SatSummaryViewModel({
        loadUserFees: (cityId) => locator.get(UserFeesKey).loadUserFees(cityId),
        connection: locator.get(NetworkDetector).connection,
        deleteScheduleATrip: (tripId, serviceId) => locator.get(ScheduleATripRepository).deleteScheduleATrip(tripId, serviceId),
        currencyCode: () => selectedCityCurrency(locator),
        confirmScheduleATrip: (trip) => (confirmation ??= makeSatConfirmation(locator, earliestTripStart)).confirmScheduleATrip(trip),
      });
    },
    inProd,
  ); // a zone trip's summary, one per summary page
  r.factory(
    ScheduledTripActionViewModel,
    () => new ScheduledTripActionViewModel({ bookings: locator.get(ScheduledBookingService), mapData: locator.get(MapDataService) }),
    inProd,
  );
  r.factory(
    ScheduleSearchViewModel,
    () =>
      new ScheduleSearchViewModel({
        session: locator.get(UserViewModel),
        bookings: locator.get(ScheduledBookingService),
        mapData: locator.get(MapDataService),
        cities: locator.get(CityListService),
        auth: locator.get(AuthService),
      }),
    inProd,
  );
  r.factory(
    CalendarPageViewModel,
    () => {
      const searches = locator.get(StationSearchService);
      return new CalendarPageViewModel((s, m, a, b) => searches.fetchAvailabilityPlanning(s, m, a, b));
    },
    inProd,
  ); // the month calendar of one station's model, told its selection by the page
}

/** The bookings feed. */
export function userBookingsFeed(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    UserBookingsFeed,
    () => new UserBookingsFeed(locator.get(ScheduledBookingService).results, locator.get(UserViewModel)),
    inProd,
  );
}

/** A booking's extension and the summary before a station booking is sent. */
export function bookingPages(r: Registrar): void {
  const locator = r.locator;
  r.factory(
    ExtendBookingViewModel,
    () => {
      const repository = locator.get(ScheduleBookingRepository);
      return new ExtendBookingViewModel({
        estimate: (id, cityId, end) => repository.estimateExtensionWithReply(id, cityId, end),
        extend: (id, end) => repository.extendBooking(id, end),
        extendPrepaid: (b, end) => repository.extendPrepaidBooking(b, end),
        now: correctedNowDateTime,
      });
    },
    inProd,
  ); // a booking's extension, told its booking by the page
  // The summary before a station booking is sent, told its route's arguments by the page.
  r.factory(ScheduleSummaryViewModel, () => makeScheduleSummaryViewModel(locator), inProd);
}

/** The zone trips' result stream holder. */
export function satRequestsHolder(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(SatRequestsHolderKey, () => holder('satRequestsHolder', locator.get(SatService).results, 'none'), inProd);
}

/** The station search's results. */
export function stationResults(r: Registrar): void {
  const locator = r.locator;
  // The station search's results; the map home resets them on back.
  r.lazySingleton(ScheduleResultViewModel, () => makeScheduleResultViewModel(locator), inProd);
}

/** A station booking's card and the date and time page's models, one of each for each page. */
export function bookingCards(r: Registrar): void {
  const locator = r.locator;
  r.factory(
    ScheduleBookingCardViewModel,
    () => new ScheduleBookingCardViewModel({ currentUser: locator.isRegistered(CurrentUserKey) ? locator.get(CurrentUserKey) : undefined }),
    inProd,
  );
  r.factory(
    ScheduleModelsViewModel,
    () =>
      new ScheduleModelsViewModel({
        bookings: locator.get(ScheduledBookingService),
        session: locator.get(UserViewModel),
        configuration: locator.get(appConfigurationKey),
      }),
    inProd,
  );
}

/** The schedule card of the map home's "later" mode, one for each card. */
export function scheduleCard(r: Registrar): void {
  const locator = r.locator;
  r.factory(ScheduleCardViewModel, () => new ScheduleCardViewModel({ cities: locator.get(CityListService) }), inProd);
}

/** The user's zone-trip requests as a list, one for each page. */
export function satRequests(r: Registrar): void {
  const locator = r.locator;
  r.factory(SatRequestsViewModel, () => new SatRequestsViewModel({ requests: locator.get(SatRequestsHolderKey) }), inProd);
}

/** The search parameters of the map home's "later" mode, one for each visit of the home tabs. */
export function searchParameters(r: Registrar): void {
  const locator = r.locator;
  r.factory(SearchParametersViewModelKey, () => makeSearchParametersViewModel(locator), inProd);
}

/** The stations a one-way booking may end at, one view model for each page. */
export function dropOffStations(r: Registrar): void {
  const locator = r.locator;
  r.factory(
    DropOffStationViewModel,
    () =>
      new DropOffStationViewModel(async () => {
        const layers = await locator.get(MapDataService).loadMappingLayers('user', locator.get(UserBoundHolder).userId);
        return layers.kind === 'right' ? right(layers.value.flatMap((l) => [...l.stations])) : layers;
      }),
    inProd,
  );
}

/** The booking summary, and one station of it read by its id. */
export function bookingSummary(r: Registrar): void {
  const locator = r.locator;
  r.factory(BookingSummaryViewModel, () => makeBookingSummaryViewModel(locator), inProd);
  r.factory(
    StationDetailsViewModel,
    () =>
      new StationDetailsViewModel((id) =>
        locator.get(MapDataService).getStation('user', locator.get(UserBoundHolder).userId, id),
      ),
    inProd,
  );
}

/** Zone trips on the map home: their points and card. */
export function zoneTripsOnMap(r: Registrar): void {
  const locator = r.locator;
  // Zone trips on the map home (their points and card, the set-up over the map).
  r.lazySingleton(SatMapFeature, () => makeSatMapFeature(locator), inProd);
}

/** The zone trips' set-up over the map home, and the tabs page's view of it. */
export function zoneTripLayer(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    SatMapLayerKey,
    () => {
      const feature = locator.get(SatMapFeature);
      // Its module comes after the map home's first frame, which it has nothing to add to.
      const View = drawnAfterFirstFrame(
        lazyComponent(() =>
          import('./sat/SatViews').then(({ SatLayer }) => ({
            default: () => createElement(SatLayer, { feature, onHelp: () => void showSatSetupHelp() }),
          })),
        ),
      );
      return {
        attach: () => {
          feature.attach();
          // The home watches the user's zone trips from its first visit on.
          if (locator.isRegistered(SatWatchViewModel)) locator.get(SatWatchViewModel).startNewItemsWatcher();
          return wireSatSetUpListeners(feature);
        },
        onZoneTapped: (position: LatLon) => feature.onZoneTapped(position),
        setUpEntry: () => (feature.canSetUp ? () => void feature.enterSetUp() : undefined),
        View,
      };
    },
    inProd,
  );
  // The tabs page follows the same set-up (its created trip's snack bar, its first step's banner);
  // a test build may have put its own there first.
  if (!locator.isRegistered(SatSetupViewModelKey)) {
    r.lazySingleton(SatSetupViewModelKey, () => locator.get(SatMapFeature).setUp, inProd);
  }
}
