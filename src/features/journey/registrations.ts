// The journey feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { inProd, type Registrar } from '../../core/di/Registrar';
import type { ServiceLocator } from '../../core/di/ServiceLocator';
import { drawnAfterFirstFrame } from '../../core/afterFirstFrame';
import { lazyComponent } from '../../core/lazyComponent';
import { withServices } from '../../core/di/withServices';
import { HttpClient } from '../../data/http/HttpClient';
import { boxRegistrationNames as names, httpClientNames, JourneysBoxKey, VehicleBoxKey } from '../../data/keys';
import { UserService } from '../../data/session/UserService';
import { UserViewModel } from '../../data/session/UserViewModel';
import { holder, JourneysHolderKey } from '../../data/streams/sharedStreams';
import { ServerTime } from '../../data/time/ServerTime';
import { JourneyRefreshKey, JourneysFeedKey, TripVehicleDetailsKey } from '../../contracts/journeysFeed';
import type { PreAuthorisationHost } from '../../contracts/preAuthorisation';
import { JourneyCardsKey } from '../../contracts/slots';
import { BleReportPostKey, JourneyBluetoothKey } from '../../contracts/TripActionsOverBluetooth';
import { PreAuthorisationHostKey } from '../../contracts/preAuthorisation';
import { TripReportsKey, type TripReports } from '../../contracts/tripReports';
import type { JourneyActionViewModel } from './JourneyActionViewModel';
import { JourneyApi } from './JourneyApi';
import type { JourneyCardViewModel } from './JourneyCardViewModel';
import {
  JourneyActionViewModelKey,
  JourneyCardViewModelKey,
  JourneyDetailsViewModelKey,
  journeyCardServiceKeys,
} from './journeyCardKeys';
import type { JourneyDetailsViewModel } from './JourneyDetailsViewModel';
import { JourneyRepository } from './JourneyRepository';
import { JourneyTimerViewModel } from './JourneyTimerViewModel';
import { JourneyService } from './JourneyService';
import {
  fetchVehicleDetails,
  journeyFromStored,
  journeyStreamSteps,
  makeJourneyApi,
  makeJourneyRepository,
  registerTripBluetoothStandIns,
} from './journeyServices';
import { EndTripViewModel } from './EndTripViewModel';
import { JourneyServiceKey } from './keys';

/** The makers of one journey card's view models, which come with the card's chunk. */
export interface JourneyCardMakers {
  makeJourneyActionViewModel(l: ServiceLocator): JourneyActionViewModel;
  makeJourneyCardViewModel(l: ServiceLocator): JourneyCardViewModel;
  makeJourneyDetailsViewModel(l: ServiceLocator): JourneyDetailsViewModel;
  makeTripReports(l: ServiceLocator): TripReports;
  makePreAuthorisationHost(): PreAuthorisationHost;
}

/** The timer of one journey card: the trip's running time or the booking's countdown. */
export function journeyTimer(r: Registrar): void {
  r.factory(JourneyTimerViewModel, () => new JourneyTimerViewModel());
}

/** The journey calls. */
export function journeyApi(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(JourneyApi, () => makeJourneyApi(locator), inProd);
  // The journeys' endpoints as the Bluetooth reports and the prices of a trip use them.
  r.lazySingleton(BleReportPostKey, () => (report, key) => locator.get(JourneyApi).postBleReport(report, key), inProd);
  r.lazySingleton(
    TripVehicleDetailsKey,
    () => (vehicleId) => fetchVehicleDetails(locator.get(HttpClient, httpClientNames.authenticated), vehicleId),
    inProd,
  );
}

/** The journeys' stream owner and the feed the map home follows. */
export function journeys(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    JourneyService,
    () => {
      const users = locator.get(UserViewModel);
      const journeys = new JourneyService({
        journeysBox: locator.get(JourneysBoxKey, names.journeys),
        locatedVehiclesBox: locator.get(VehicleBoxKey, names.locatedVehicles),
        journeyFromRecord: journeyFromStored,
        fetchUser: () => locator.get(UserService).fetchUser(),
      });
      journeys.setSteps(journeyStreamSteps(() => locator.get(JourneyRepository)));
      const ble = locator.get(JourneyBluetoothKey);
      journeys.followBluetooth(ble.sessionState, ble.lockState);
      ble.connectFirstJourneyWithKey(journeys.journeys, () => locator.get(ServerTime).serverNow());
      // At logout nothing of the user's journeys stays on the device or on the streams,
      // and a refresh still under way is dropped.
      users.addListener(() => {
        if (!users.isSignedIn) void locator.get(JourneyRepository).clearJourneyCaches().catch(() => undefined);
      });
      return journeys;
    },
    inProd,
  );
  // The same service as the stream coordinator names it.
  r.lazySingleton(JourneyServiceKey, () => locator.get(JourneyService), inProd);
  // The journeys as the map home follows them.
  r.lazySingleton(JourneysFeedKey, () => locator.get(JourneyService), inProd);
}

/** The merge, cache and refreshes behind the journeys' stream owner. */
export function journeyRepository(r: Registrar): void {
  const locator = r.locator;
  // The merge, cache and refreshes of the journeys and their vehicles.
  r.lazySingleton(JourneyRepository, () => makeJourneyRepository(locator), inProd);
  // The refreshes as a booking asks for them.
  r.lazySingleton(JourneyRefreshKey, () => locator.get(JourneyRepository), inProd);
}

/** The end of a trip. */
export function endTrip(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    EndTripViewModel,
    () => {
      const users = locator.get(UserViewModel);
      const watcher = new EndTripViewModel({ journeys: locator.get(JourneyService).journeys, isLoggedIn: () => users.isSignedIn });
      // Watching follows the session: a login starts it, a logout empties it.
      users.addListener(() => watcher.watchJourneys());
      watcher.watchJourneys();
      return watcher;
    },
    inProd,
  );
}

/** The journeys' result stream holder. */
export function journeysHolder(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(JourneysHolderKey, () => holder('journeysHolder', locator.get(JourneyService).journeys, 'none'), inProd);
}

/**
 * The stand-ins of a missing Bluetooth link, then the journey card's actions, the card and the
 * rest of a journey card's services, whose makers come with the card's chunk
 * (loaded on first use).
 */
export function journeyCard(r: Registrar, journeyCardMakers: () => Promise<JourneyCardMakers>): void {
  const locator = r.locator;
  registerTripBluetoothStandIns(locator);
  r.factoryOnFirstUse(JourneyActionViewModelKey, () => journeyCardMakers().then((m) => () => m.makeJourneyActionViewModel(locator)), inProd);
  r.factoryOnFirstUse(JourneyCardViewModelKey, () => journeyCardMakers().then((m) => () => m.makeJourneyCardViewModel(locator)), inProd);
  // The vehicle and fees of a journey card, one per card.
  r.factoryOnFirstUse(JourneyDetailsViewModelKey, () => journeyCardMakers().then((m) => () => m.makeJourneyDetailsViewModel(locator)), inProd);
  // The card's trip reports and payment checks, from the reports and payment features.
  r.factoryOnFirstUse(TripReportsKey, () => journeyCardMakers().then((m) => () => m.makeTripReports(locator)), inProd);
  r.factoryOnFirstUse(PreAuthorisationHostKey, () => journeyCardMakers().then((m) => () => m.makePreAuthorisationHost()), inProd);
}

/** The journey cards over the map home, in the journey feature's own chunk. */
export function journeyCards(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    JourneyCardsKey,
    // The panel and its services come after the map home's first frame: a
    // guest has no journeys, and a user's come with a request of their own.
    () => ({
      Panel: drawnAfterFirstFrame(
        lazyComponent(withServices(() => import('./card/JourneyCardPanel'), journeyCardServiceKeys, locator)),
      ),
    }),
    inProd,
  );
}
