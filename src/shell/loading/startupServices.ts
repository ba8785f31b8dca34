// How the start-up services are built from the service locator, and the
// loading checks' dependencies. Where a neighbour's row is not registered
// (yet), the service is built here from the same parts, so the start always
// finds what it needs.
import { appConfiguration, appBuildNumber } from '../../core/config/AppConfiguration';
import { setClockOffset } from '../../core/clock';
import { locator as defaultLocator, type ServiceKey, type ServiceLocator } from '../../core/di';
import { SharedTextHolder } from '../../core/di/SharedTextHolder';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { log } from '../../core/log';
import { LocaleModel } from '../../core/locale/LocaleModel';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { UserService } from '../../data/session/UserService';
import { AuthService } from '../../data/auth/AuthService';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { MapDataService } from '../../data/mapData/MapDataService';
import { askOnceMapHomeIsDrawn, prefetchHomeZones, prefetchMapStyle } from '../../features/map/mapHomeServices';
import { right } from '../../domain/value/either';
import { deleteCaches, deleteVersion } from '../../data/box/boxNames';
import { BoxStore } from '../../data/box/boxStore';
import { buildForceUpdateHttpClient } from '../../data/http/clients';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { handleStoredUserToken } from '../../data/session/checkSessionAtStart';
import { UserState } from '../../data/session/UserState';
import { UserViewModel } from '../../data/session/UserViewModel';
import { BotCheckKey, GeolocationKey, NetworkTimeKey } from '../../platform';
import { AppSettingsStore } from '../../data/box/AppSettingsStore';
import { ForceUpdateChecker, ForceUpdateService } from './ForceUpdateService';
import { LocationService } from '../../platform/LocationService';
import { LoadingViewModel, type LoadingDependencies } from './LoadingViewModel';
import { isInternetReachable } from './reachability';
import { BotCheckStarter } from './startBotCheck';
import { ApplicationFailure } from '../../domain/startupUnions';

/**
 * Asks for the registration first, so an absent service becomes undefined and callers can fall
 * back with ?? or skip with ?. instead of depending on what `get` does for an unknown key.
 */
function optional<T>(l: ServiceLocator, key: ServiceKey<T>, instanceName?: string): T | undefined {
  return l.isRegistered(key, instanceName) ? l.get(key, instanceName) : undefined;
}

/**
 * Held at module level so that the settings, the user state and the deletions share one store when
 * none is registered.
 */
let ownBoxStore: BoxStore | undefined;
/**
 * The registration is checked on each call, so a store registered later wins from then on, but
 * objects already built keep the one they were given.
 */
function boxStore(l: ServiceLocator): BoxStore {
  return optional(l, BoxStore) ?? (ownBoxStore ??= new BoxStore());
}

export const makeAppSettingsStore = (l: ServiceLocator = defaultLocator) => new AppSettingsStore(boxStore(l));

export const makeForceUpdateService = (l: ServiceLocator = defaultLocator) =>
  new ForceUpdateService(
    (optional(l, HttpClient, httpClientNames.forceUpdate) ?? buildForceUpdateHttpClient(appConfiguration())).axios,
    appConfiguration().appIdentity.flavour,
  );

/**
 * Unlike the HTTP client above, the service has no fallback here: it has to be registered before
 * this factory runs.
 */
export const makeForceUpdateChecker = (l: ServiceLocator = defaultLocator) =>
  new ForceUpdateChecker(l.get(ForceUpdateService), appBuildNumber);

export const makeLocationService = (l: ServiceLocator = defaultLocator) => new LocationService(l.get(GeolocationKey));

/**
 * The outer call only builds the check; the host is read from the configuration each time the
 * check runs.
 */
export const makeReachabilityCheck = () => () => isInternetReachable(appConfiguration().reachabilityHost);

export const makeBotCheckStarter = (l: ServiceLocator = defaultLocator) =>
  new BotCheckStarter(l.get(BotCheckKey), appConfiguration().platform.botCheck.siteKey);

/**
 * The dependencies are passed as a function, so the locator is read when the view model calls it,
 * not while its arguments are prepared.
 */
export const makeLoadingViewModel = (l: ServiceLocator = defaultLocator) => new LoadingViewModel(() => loadingDependencies(l));

/**
 * The fallback is a new view model on each call, so a caller that needs one shared session must
 * call this once and keep the result.
 */
function userViewModel(l: ServiceLocator): UserViewModel {
  return (
    optional(l, UserViewModel) ??
    new UserViewModel(
      new UserState({ boxStore: boxStore(l), buildNumber: appBuildNumber, updatePushIdentifier: async () => undefined }),
    )
  );
}

/**
 * Analytics, the user view model and the directly listed services are looked up once, when this
 * object is built. The lookups inside the functions happen at each call, so services registered in
 * the meantime are still found. `initUserState` and `restoreLogin` both use the one `session`
 * taken here, so the stored login is settled on the same state that was loaded.
 */
export function loadingDependencies(l: ServiceLocator = defaultLocator): LoadingDependencies {
  const analytics = optional(l, AnalyticsService);
  const users = userViewModel(l);
  const session = users.session;
  const location = l.get(LocationService);
  return {
    forceUpdate: l.get(ForceUpdateChecker),
    settings: l.get(AppSettingsStore),
    // The inner name is the imported function, not this property, so the call does not recurse.
    deleteVersion: (build) => deleteVersion(boxStore(l), build),
    deleteCaches: (build) => deleteCaches(boxStore(l), build),
    connectivity: l.get(NetworkDetector),
    // A missing time service or a rejected request both set the offset to 0, so a failed time
    // request does not reject the start step; a resolved 1500 is set as 1500.
    fetchNetworkTimeOffset: async () => {
      const time = optional(l, NetworkTimeKey);
      setClockOffset(time ? await time.clockOffsetMs().catch(() => 0) : 0);
    },
    botCheck: l.get(BotCheckStarter),
    location,
    isLocationServiceEnabled: () => l.get(GeolocationKey).isLocationServiceEnabled(),
    // Undefined means success; a left is replaced by the general init error, so its own detail is
    // not passed on.
    initUserState: async () => {
      const loaded = await session.loadUserState();
      return loaded.kind === 'left' ? ApplicationFailure.userStateInitError() : undefined;
    },
    // Reading the token is awaited, so a rejection there reaches the caller, while later failures
    // of the session handling end up in the log.
    restoreLogin: async (now) => {
      const auth = optional(l, AuthService);
      if (!auth) return;
      const token = await auth.readUserToken();
      // Handed on, not awaited: the start goes on while the session is settled.
      const userService = optional(l, UserService);
      // Stays undefined without a UserService. Otherwise a left passes through unchanged and a
      // user is cut down to the unwrapped id and the locale.
      const fetchUser = userService && (async () => {
        const user = await userService.fetchUser();
        return user.kind === 'left' ? user : right({ id: user.value.id.value, locale: user.value.locale });
      });
      // Nobody awaits this promise, so the catch is what keeps a failure from becoming an
      // unhandled rejection.
      void handleStoredUserToken(token, now.getTime(), { userState: session, typeName: LoadingViewModel.typeName, fetchUser }).catch(
        (e) => log(`${LoadingViewModel.typeName} error while fetching user ${String(e)}`),
      );
    },
    setLocaleFromSession: () => optional(l, LocaleModel)?.updateFromSession(),
    // The style request comes before the lookup and the load, so it is made even when this step
    // then returns a failure.
    initCities: async () => {
      // The map's style does not depend on the city: it is asked for with the cities.
      prefetchMapStyle();
      // The city selection fetches the cities (as user or guest) and picks each home mode's city.
      const selection = optional(l, CitySelectionViewModel);
      if (!selection) return ApplicationFailure.connectionError();
      const result = await selection.load();
      if (result.kind === 'left') {
        log(`${LoadingViewModel.typeName} city init failed: ${String(result.value)}`);
        return result.value;
      }
      // The map's first vehicles and its zones are asked for once the map home's first frame is drawn, for the city
      // and user of that moment, just before its map is made.
      const mapData = optional(l, MapDataService);
      if (mapData) {
        // The city is read when the callback runs, not when it is handed over, so a change made in
        // between counts. With no city selected, neither the vehicles nor the zones are fetched.
        askOnceMapHomeIsDrawn(() => {
          const city = selection.selectedCity;
          if (!city) return;
          // Null is passed when no user view model is registered or it has no id; the fallback
          // view model built above is not consulted here.
          mapData.prefetch(city, optional(l, UserViewModel)?.userId ?? null);
          prefetchHomeZones(l);
        });
      }
      return undefined;
    },
    setTexts: (texts) => {
      const holder = optional(l, SharedTextHolder);
      if (holder) holder.texts = texts;
    },
    // Without analytics the optional chain stops before `.catch`, so nothing is called on
    // undefined. With it, a rejected event is dropped and cannot disturb the start.
    logEvent: (name) => void analytics?.logEventName(name).catch(() => undefined),
  };
}
