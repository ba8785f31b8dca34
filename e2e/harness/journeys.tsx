// A test-only page: the signed-in user's current journeys with their states
// and trip buttons, run by the journey feature's real repository, actions and
// failure reactions against the simulated platform. The Bluetooth link is a
// stand-in the browser test steers through `window.__journeys`. It is built
// by that test alone and is never part of the app's bundle.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import { correctedNowMillis } from '../../src/core/clock';
import { buildAppConfiguration, readSettings } from '../../src/core/config';
import { NetworkDetector } from '../../src/platform/NetworkDetector';
import { AppLocale } from '../../src/core/locale/AppLocale';
import { currentLocaleModel } from '../../src/core/locale/currentLocaleModel';
import { useAppTexts } from '../../src/core/texts';
import { textTables } from '../../src/core/texts/TextTables';
import { useViewModel } from '../../src/core/viewmodel';
import { cacheBoxOpeners } from '../../src/data/box/boxNames';
import { BoxStore } from '../../src/data/box/boxStore';
import { BrowserSecureStore } from '../../src/data/box/secureStore';
import { registerStoreAdapters } from '../../src/data/box/storedRecords';
import { CityListService } from '../../src/data/cities/CityListService';
import { ServerTime } from '../../src/data/time/ServerTime';
import { wireHarnessSession } from '../../src/data/testing/sessionWiring';
import type { City } from '../../src/domain/cities';
import { journeyStateFromRels, type ExtendedJourney } from '../../src/domain/journeys';
import { DeviceType } from '../../src/domain/vehicles';
import { JourneyActionViewModel } from '../../src/features/journey/JourneyActionViewModel';
import { JourneyApi } from '../../src/features/journey/JourneyApi';
import { JourneyRepository, type JourneysResult } from '../../src/features/journey/JourneyRepository';
import { supportNumberFromCities } from '../../src/features/journey/journeyServices';
import { TripFailurePresenter } from '../../src/features/journey/TripFailurePresenter';
import { LockTripButton, PauseTripButton, ResumeTripButton, UnlockTripButton } from '../../src/features/journey/TripActionButtons';
import {
  disconnectedTripActions,
  noBleTripReports,
  StaticBleLink,
  type BleLinkState,
  type TripActionsOverBluetooth,
} from '../../src/contracts/TripActionsOverBluetooth';
import { BleFailure } from '../../src/domain/tripFailures';
import { left } from '../../src/domain/value/either';
import { BrowserConnectivity } from '../../src/platform/connectivity';
import { SimulatedPushVendor } from '../../src/platform/push';
import { snackBarHost } from '../../src/ui/dialogs/snackBarHost';
import { SnackBarView } from '../../src/ui/dialogs/SnackBarView';
import { AppTextsScope } from '../../src/shell/RootApp';
import { appNavigator } from '../../src/ui/navigation/AppNavigator';
import { OverlayLayer, type PopupPageBuilder } from '../../src/ui/navigation/OverlayLayer';
import { LoadingRoute, resolveArgs, routeIn } from '../../src/ui/navigation/appRoutes';
import { pageFactories } from '../../src/shell/routes/pageFactories';
import '../../src/ui/theme/styles';

setupIonicReact();

/**
 * Looks the route up in the router of its own entry, then fills in its arguments before the page
 * factory gets them. The route must be known to that router, as the lookup has no fallback.
 */
const popupPage: PopupPageBuilder = (route, entry) => {
  const def = routeIn(entry.router, route.name)!;
  return pageFactories[route.name]({ name: route.name, router: entry.router, args: resolveArgs(def, route) });
};

/**
 * Wires the services by hand, puts the handle on `window`, renders, and reports "ready" last.
 * Mutable values such as `cities`, `lockAnswer` and `locationUsable` live in this closure: the
 * handle changes them, and the services read them through functions at the time of use.
 */
async function start() {
  const configuration = buildAppConfiguration(readSettings({}, location.origin));
  const boxStore = registerStoreAdapters(new BoxStore());
  // The two clients are renamed here, and their original names are easily confused: the
  // authenticated one acts for the signed-in user, the authorized one serves as the guest client.
  const { cipher, authenticatedHttpClient: userClient, authorizedHttpClient: guestClient, auth, userState } = await wireHarnessSession({
    configuration,
    boxStore,
    secureStore: new BrowserSecureStore(),
    push: new SimulatedPushVendor(),
    clearUserCache: async () => undefined,
  });
  await userState.loadUserState();

  // The user id is passed as a function because `login` may change it long after this service was
  // made.
  const cityList = new CityListService({ guestClient, userClient, userId: () => userState.userId });
  let cities: readonly City[] = [];
  const connectivity = new NetworkDetector(new BrowserConnectivity(), async () => navigator.onLine);
  await connectivity.start(false);
  const link = new StaticBleLink();
  // What the lock answers to a command; a link without a device answers "disconnected".
  let lockAnswer: BleFailure['kind'] = 'disconnected';
  // The overrides must follow the spread, or the disconnected defaults would replace them. Both
  // commands answer with a failure whose kind is looked up at each call, so `setLockAnswer` also
  // affects models that already exist.
  const bluetooth: TripActionsOverBluetooth = {
    ...disconnectedTripActions,
    lock: async () => left(BleFailure[lockAnswer]()),
    unlock: async () => left(BleFailure[lockAnswer]()),
  };
  let locationUsable = true;
  // Holds the latest result of the repository, starting with an empty list, so the page has
  // something to show before the first refresh.
  const journeys = new BehaviorSubject<JourneysResult>({ kind: 'right', value: [] });
  const api = new JourneyApi({
    http: userClient,
    deleteOwner: { authService: auth, configuration, lastKnownPosition: () => ({ lat: 43.7, lon: 7.25 }) },
  });
  const serverTime = new ServerTime(boxStore);
  const repository = new JourneyRepository({
    api,
    journeysBox: await cacheBoxOpeners.journeysBox(boxStore, configuration.appIdentity.buildNumber, cipher),
    locatedVehiclesBox: await cacheBoxOpeners.locatedVehiclesBox(boxStore, configuration.appIdentity.buildNumber, cipher),
    sink: {
      // The repository never touches the page directly. What it publishes goes into the subject,
      // which `Journeys` listens to; located vehicles are dropped because nothing here shows them.
      publishJourneys: (r) => journeys.next(r),
      publishLocatedVehicles: () => undefined,
      clearUserJourneys: async () => journeys.next({ kind: 'right', value: [] }),
    },
    // Turns the services into a map from id to type. A service without a type stays in the map
    // instead of dropping out.
    serviceTypes: async () => new Map([...(await cityList.allServices())].map(([id, s]) => [id, s.type ?? ''])),
    updateServerOffset: (ms) => serverTime.updateServerOffset(ms),
    deviceId: () => 'harness-device',
    userId: () => userState.userId,
    now: correctedNowMillis,
  });

  // One model per journey id, kept for the life of the page. `Journeys` asks for the model at each
  // render, and a new one each time would lose the state of a running action.
  const viewModels = new Map<string, JourneyActionViewModel>();
  const viewModelOf = (journey: ExtendedJourney) => {
    let vm = viewModels.get(journey.id.value);
    if (!vm) {
      vm = new JourneyActionViewModel({
        api,
        // Closes the circle: an action refreshes the journeys, the repository publishes them, and
        // the rows render with the new trip links.
        refreshJourneys: (withVehicles) => repository.refreshJourneys(withVehicles),
        bluetooth,
        bleLink: link,
        bleReports: noBleTripReports,
        connectivity: connectivity.connection,
        analytics: { logEventName: async () => undefined },
        lastPosition: () => ({ lat: 43.7, lon: 7.25 }),
        deviceId: () => 'harness-device',
        now: correctedNowMillis,
      });
      // Attached only when the model is created. Attaching it on later lookups too would add
      // another presenter to the same model.
      new TripFailurePresenter({ typeName: 'JourneysHarness', place: appNavigator.handle('root') }, {
        bleLink: link,
        isLocationUsable: async () => locationUsable,
        // Reads `cities` when a number is needed, so it sees the list that `login` has fetched by
        // then.
        supportNumberOf: (serviceId) => supportNumberFromCities(cities, serviceId),
        // Writes the address into the page instead of opening it, so a test can read it. The
        // element is rendered by `Journeys`, which must be mounted by then.
        launchUrl: async (url) => void (document.getElementById('launched')!.textContent = url),
        showSnackBar: (r) => snackBarHost.show(r),
      }).attach(vm);
      viewModels.set(journey.id.value, vm);
    }
    // Runs for kept models too, since a refresh brings a new journey object under the same id and
    // the model would otherwise act on the old one.
    vm.setJourney(journey);
    return vm;
  };

  const api$ = {
    // Signs in first, then stores the user's id, then fetches the cities, which needs both. A
    // refused password returns the failure as text and skips the rest.
    async login(username: string, password: string, userId: string) {
      const result = await auth.loginWithPassword(username, password);
      if (result.kind === 'left') return String(result.value);
      await userState.onUserFetched(userId, 'en');
      const fetched = await cityList.fetchUserCities();
      // A failed fetch still ends in "ok" and leaves the former cities in place, so only the
      // support numbers depend on it.
      if (fetched.kind === 'right') cities = fetched.value;
      return 'ok';
    },
    // The result is turned into text because the browser test can receive only plain values from
    // the page, not class instances.
    refresh: () => repository.refreshCurrentJourneys(true).then(String),
    // The language's texts are read before the switch, so what a test does
    // next finds them in place: a popup opened while they were still being
    // fetched kept the texts it was opened with.
    setLocale: async (language: string, country?: string) => {
      const locale = new AppLocale(language, country);
      await textTables.load(locale);
      currentLocaleModel().setLocale(locale);
    },
    // Leaving out the id clears the connected journey, so a test that wants a link to one journey
    // has to name it each time.
    setBle(state: BleLinkState, connectedJourneyId: string | null = null) {
      link.state = state;
      link.connectedJourneyId = connectedJourneyId;
    },
    setLocationUsable: (usable: boolean) => void (locationUsable = usable),
    setLockAnswer: (kind: BleFailure['kind']) => void (lockAnswer = kind),
  };
  (window as unknown as { __journeys: typeof api$ }).__journeys = api$;

  // Gives the root router its first route before the overlay layer renders.
  appNavigator.start([{ router: 'root', route: LoadingRoute }]);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <AppTextsScope>
        <Journeys journeys={journeys} viewModelOf={viewModelOf} onUnlockSaddle={(vm) => void vm.unlockOnline()} />
        <OverlayLayer popupPage={popupPage} />
        <SnackBarView host={snackBarHost} />
      </AppTextsScope>
    </IonApp>,
  );
  // Set once the handle exists and rendering has been requested. React may still be mounting at
  // this point, so tests should wait for the rows themselves.
  document.getElementById('status')!.textContent = 'ready';
}

/**
 * Shows the result's kind and one row per journey. After a failed refresh it shows the failure's
 * text and still lists the journeys last known, if the failure carries them.
 */
function Journeys({
  journeys,
  viewModelOf,
  onUnlockSaddle,
}: {
  journeys: BehaviorSubject<JourneysResult>;
  viewModelOf: (j: ExtendedJourney) => JourneyActionViewModel;
  onUnlockSaddle: (vm: JourneyActionViewModel) => void;
}) {
  const [result, setResult] = useState(journeys.value);
  useEffect(() => {
    // A new subscriber receives the current value at once, so a result published between the first
    // render and this effect is not lost.
    const s = journeys.subscribe(setResult);
    return () => s.unsubscribe();
  }, [journeys]);
  const list = result.kind === 'right' ? result.value : (result.value.lastKnownJourneys ?? []);
  return (
    <main style={{ padding: 16, overflow: 'auto', height: '100%' }}>
      <p data-testid="journeys-result">{result.kind === 'right' ? 'journeys' : result.value.toString()}</p>
      {list.map((j) => (
        <JourneyRow key={j.id.value} journey={j} vm={viewModelOf(j)} onUnlockSaddle={onUnlockSaddle} />
      ))}
      <p id="launched" />
    </main>
  );
}

/**
 * Chooses the buttons by the links the platform sent, not by the state shown above them. For
 * example, a bike with `tripLock` and no `bookingDelete` gets the lock and saddle buttons, while
 * another vehicle with `tripDelete` gets the end button.
 */
function JourneyRow({ journey, vm, onUnlockSaddle }: { journey: ExtendedJourney; vm: JourneyActionViewModel; onUnlockSaddle: (vm: JourneyActionViewModel) => void }) {
  const texts = useAppTexts();
  // Renders the row again when the model's state changes. `bleConnected` and `online` are read
  // during rendering, so the buttons keep the values of the last render.
  const state = useViewModel(vm);
  const journeyState = journeyStateFromRels(journey).name;
  // Without links the set is empty. The buttons that need a link then vanish, but a bike keeps its
  // saddle button, which depends on a link being absent.
  const rels = useMemo(() => new Set(journey.rels?.map((r) => r.kind)), [journey]);
  // A journey without a key does not count as a bike, so it is offered the end button and not the
  // lock ones.
  const bike = journey.key?.type === DeviceType.axaLock;
  return (
    <section data-testid={`journey-${journey.id.value}`} style={{ borderBottom: '1px solid #ccc', padding: '8px 0', display: 'grid', gap: 8 }}>
      <span data-testid="journey-state">{journeyState}</span>
      <span data-testid="action-state">{state.kind}</span>
      {rels.has('tripCreate') ? (
        <button type="button" data-testid="trip_start_btn" onClick={() => void vm.startTrip()}>
          {texts.startTrip}
        </button>
      ) : null}
      {rels.has('tripPause') ? <PauseTripButton vm={vm} isBleConnected={vm.bleConnected} isOnline={vm.online} /> : null}
      {rels.has('tripResume') ? <ResumeTripButton vm={vm} isBleConnected={vm.bleConnected} isOnline={vm.online} /> : null}
      {bike && rels.has('tripLock') ? <LockTripButton vm={vm} isBleConnected={vm.bleConnected} isOnline={vm.online} /> : null}
      {bike && rels.has('tripUnlock') ? <UnlockTripButton vm={vm} isBleConnected={vm.bleConnected} isOnline={vm.online} /> : null}
      {rels.has('tripDelete') && !bike ? (
        <button type="button" data-testid="trip_end_btn" onClick={() => void vm.endJourney()}>
          end
        </button>
      ) : null}
      {bike && !rels.has('bookingDelete') ? (
        <button type="button" data-testid="saddle_unlock_btn" onClick={() => onUnlockSaddle(vm)}>
          saddle
        </button>
      ) : null}
    </section>
  );
}

// A failed start puts its message where "ready" would have stood, so a test waiting for that word
// shows the cause when it times out.
start().catch((e: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
