// A test-only page: the report pages with their real services, view models
// and platform stand-ins (the browser's camera, picture store and canvas)
// against the simulated platform. The page on top of the root router is
// drawn here as the app's routes would; `window.__reports` signs in and
// opens a page. It is built by that test alone and is never part of the app.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfiguration, readSettings } from '../../src/core/config';
import { locator } from '../../src/core/di';
import { NetworkDetector } from '../../src/platform/NetworkDetector';
import { BoxStore } from '../../src/data/box/boxStore';
import { BrowserSecureStore } from '../../src/data/box/secureStore';
import { registerStoreAdapters } from '../../src/data/box/storedRecords';
import { resolveOnPage } from '../../src/data/http/HttpClient';
import { wireHarnessSession } from '../../src/data/testing/sessionWiring';
import { AppPermissionsKey, CameraKey, ImageCodecKey, PictureStoreKey } from '../../src/platform';
import { BrowserAppPermissions } from '../../src/platform/appPermissions';
import { BrowserCamera } from '../../src/platform/camera';
import { BrowserConnectivity } from '../../src/platform/connectivity';
import { CanvasImageCodec } from '../../src/platform/imageCodec';
import { IndexedDbPictureStore } from '../../src/platform/pictureStore';
import { SimulatedPushVendor } from '../../src/platform/push';
import { CameraViewModel } from '../../src/features/reports/CameraViewModel';
import { CleanlinessReportViewModel } from '../../src/features/reports/CleanlinessReportViewModel';
import { DamageAreaViewModel } from '../../src/features/reports/DamageAreaViewModel';
import { EndTripReportViewModel } from '../../src/features/reports/EndTripReportViewModel';
import { ReportApi } from '../../src/features/reports/ReportApi';
import { ReportItemService } from '../../src/features/reports/ReportItemService';
import { ReportItemViewModel } from '../../src/features/reports/ReportItemViewModel';
import { ReportOutbox } from '../../src/features/reports/ReportOutbox';
import { ReportRepository } from '../../src/features/reports/ReportRepository';
import { ReportService } from '../../src/features/reports/ReportService';
import { startReportOutbox } from '../../src/features/reports/startReportOutbox';
import { TripReportViewModel } from '../../src/features/reports/TripReportViewModel';
import { UploadPictureViewModel } from '../../src/features/reports/UploadPictureViewModel';
import { snackBarHost } from '../../src/ui/dialogs/snackBarHost';
import { SnackBarView } from '../../src/ui/dialogs/SnackBarView';
import { AppTextsScope } from '../../src/shell/RootApp';
import { appNavigator } from '../../src/ui/navigation/AppNavigator';
import { OverlayLayer, type PopupPageBuilder } from '../../src/ui/navigation/OverlayLayer';
import {
  CleanlinessReportPageRoute,
  CleanlinessReportPageRouteArgs,
  DamageReportPageRoute,
  DamageReportPageRouteArgs,
  EndTripReportPageRoute,
  EndTripReportPageRouteArgs,
  TabsPageRoute,
  resolveArgs,
  routeIn,
} from '../../src/ui/navigation/appRoutes';
import { pageFactories } from '../../src/shell/routes/pageFactories';
import '../../src/ui/theme/styles';

// Ionic's set-up has to run before the first Ionic component renders, hence at module level, ahead
// of `start`.
setupIonicReact();

/**
 * The route's definition is looked up in the entry's own router and used to resolve the arguments
 * before the page factory runs. Both the book stack and the overlay layer draw through this
 * function, so a route opened here must be known to its router and have an entry in
 * `pageFactories`.
 */
const builtPage: PopupPageBuilder = (route, entry) => {
  const def = routeIn(entry.router, route.name)!;
  return pageFactories[route.name]({ name: route.name, router: entry.router, args: resolveArgs(def, route) });
};

/**
 * The book tab's pages, as the tabs page keeps them: every page of the stack
 * stays mounted and only the top one is shown. The map home is a plain
 * stand-in here.
 */
function TopPage() {
  // The stack lives outside React. The version number serves as the snapshot: a changed number
  // makes this component render again and read the stack anew, and without the subscription a push
  // or pop would not be drawn.
  useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion);
  // The map home is left out of the list, so a stack holding just that route counts as empty and
  // shows the `harness-home` element instead.
  const pages = appNavigator.stack('book').filter((e) => e.route.name !== 'MapHomeRoute');
  return (
    <>
      {pages.length === 0 ? <main data-testid="harness-home">home</main> : null}
      {pages.map((entry, i) => (
        <div
          key={entry.id}
          style={{ position: 'absolute', inset: 0, display: i === pages.length - 1 ? 'block' : 'none' }}
        >
          {builtPage(entry.route, entry)}
        </div>
      ))}
    </>
  );
}

/**
 * The order matters: the session is loaded first, then the services are built and registered, then
 * the navigator is started, and the first render comes last, because pages fetch their view models
 * from the locator.
 */
async function start() {
  const configuration = buildAppConfiguration(readSettings({}, location.origin));
  const boxStore = registerStoreAdapters(new BoxStore());
  // Client, login service and user state come out of one wiring call, so a login through `auth`
  // and the requests of `userClient` belong to the same session.
  const { authenticatedHttpClient: userClient, auth, userState } = await wireHarnessSession({
    configuration,
    boxStore,
    secureStore: new BrowserSecureStore(),
    push: new SimulatedPushVendor(),
    // Clearing the user's cache does nothing on this page; the promise merely resolves.
    clearUserCache: async () => undefined,
  });
  await userState.loadUserState();
  // The detector's check is answered by the browser's own online flag, so no request is sent to
  // find out whether there is a connection.
  const connectivity = new NetworkDetector(new BrowserConnectivity(), async () => navigator.onLine);
  await connectivity.start(false);

  // Kept in a variable because the same store goes to the locator, the item service and the
  // outbox. A picture saved by one of them has to be found by the others.
  const pictures = new IndexedDbPictureStore();
  locator.registerSingleton(CameraKey, new BrowserCamera());
  locator.registerSingleton(PictureStoreKey, pictures);
  locator.registerSingleton(ImageCodecKey, new CanvasImageCodec());
  locator.registerSingleton(AppPermissionsKey, new BrowserAppPermissions());
  locator.registerSingleton(NetworkDetector, connectivity);
  const api = new ReportApi(userClient);
  const service = new ReportService(api);
  // The API base is resolved against the page and cut down to its origin, that is scheme, host and
  // port, so a path in the base address does not end up in this list.
  const items = new ReportItemService(api, pictures, [resolveOnPage(configuration.apiBase.url).origin]);
  // The user id is passed as a function and read at the time of use. The outbox is built before
  // the test logs in, and a plain value would keep the id from before that login.
  const outbox = new ReportOutbox(boxStore, items, pictures, () => userState.userId);
  // A fixed position takes the place of the device's, so the reports do not depend on a location
  // permission or on where the test runs.
  const repository = new ReportRepository(service, { lastPosition: { lat: 53.55, lon: 9.99 } });
  // This view model is a lazy singleton: it is built on first use and then shared by the pages
  // that ask for it. The factories below hand out a new instance per request, so their state does
  // not carry over from one opened page to the next.
  locator.registerLazySingleton(DamageAreaViewModel, () => new DamageAreaViewModel(repository, service));
  locator.registerFactory(TripReportViewModel, () => new TripReportViewModel(repository));
  locator.registerFactory(ReportItemViewModel, () => new ReportItemViewModel(outbox));
  locator.registerFactory(UploadPictureViewModel, () => new UploadPictureViewModel(outbox));
  locator.registerFactory(CleanlinessReportViewModel, () => new CleanlinessReportViewModel());
  locator.registerFactory(EndTripReportViewModel, () => new EndTripReportViewModel());
  // Camera and permissions are looked up when the factory runs, not when it is registered, so they
  // must be in the locator by the time a camera page opens.
  locator.registerFactory(
    CameraViewModel,
    () => new CameraViewModel(locator.get(CameraKey), locator.get(AppPermissionsKey)),
  );
  // Started once the outbox has its services and the user state is loaded. From here on the outbox
  // is handed the connection and the changes of user.
  startReportOutbox(outbox, {
    connection: connectivity.connection,
    onUserChanged: (l) => userState.addListener(l),
  });

  // Despite the variable's name this is the handle of the `book` router, the stack that `TopPage`
  // draws. Pages pushed on another router would not appear there.
  const root = appNavigator.handle('book');
  // One list for the outcomes of all opened pages, in the order in which they arrive. It is not
  // cleared between pages.
  const results: unknown[] = [];
  const api$ = {
    // A failed login returns the failure as text and leaves the user state untouched. After a
    // successful one the test's own `userId` is set with the locale "en"; the user is not fetched
    // from the platform.
    async login(username: string, password: string, userId: string) {
      const result = await auth.loginWithPassword(username, password);
      if (result.kind === 'left') return String(result.value);
      await userState.onUserFetched(userId, 'en');
      return 'ok';
    },
    // Returns at once instead of waiting for the page to close, so the test can go on to operate
    // the page. The value the page closes with is added to `results` later.
    openDamageReport(tripId: string, vehicleId: string, modelId: string) {
      void root
        .push(
          DamageReportPageRoute(
            new DamageReportPageRouteArgs({ tripId, vehicleId, modelId, timeline: 'BEFORE_TRIP' }),
          ),
        )
        .then((r) => results.push(r));
    },
    // The answer comes through the `onResult` callback, not through the closing of the page:
    // `true` is recorded as "onResult true", and closing the page adds nothing by itself.
    openCleanliness(tripId: string, vehicleId: string, isEndTrip: boolean) {
      void root.push(
        CleanlinessReportPageRoute(
          new CleanlinessReportPageRouteArgs({
            tripId,
            vehicleId,
            isEndTrip,
            onResult: (v: boolean) => results.push(`onResult ${v}`),
          }),
        ),
      );
    },
    // Whatever value the page closes with is dropped; the entry tells just that it has closed.
    openEndTrip(tripId: string, vehicleId: string) {
      void root
        .push(EndTripReportPageRoute(new EndTripReportPageRouteArgs({ tripId, vehicleId })))
        .then(() => results.push('end closed'));
    },
    // The collected values can be of any type and are turned into text for the test. A page closed
    // without a value therefore reads "undefined".
    results: () => results.map(String),
    retryPending: () => outbox.retryPending(),
  };
  (window as unknown as { __reports: typeof api$ }).__reports = api$;

  // The navigator gets its first route before React renders, so `TopPage` and the overlay layer
  // find a started navigator on their first pass.
  appNavigator.start([{ router: 'root', route: TabsPageRoute }]);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <AppTextsScope>
        <TopPage />
        <OverlayLayer popupPage={builtPage} />
        <SnackBarView host={snackBarHost} />
      </AppTextsScope>
    </IonApp>,
  );
  // Set right after the render is requested, which React may carry out later. A test that has seen
  // "ready" can use `__reports` but should still wait for the elements it needs.
  document.getElementById('status')!.textContent = 'ready';
}

// A failure during set-up is written into the status element, so the test can read the cause
// instead of just running into a timeout.
void start().catch((e) => {
  document.getElementById('status')!.textContent = `failed: ${String(e)}`;
});
