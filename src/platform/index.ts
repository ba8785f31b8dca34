// The platform SDKs the app talks to, and the one place that chooses which
// implementation of each runs: the browser's own where it has the capability
// and the build asks for it, the simulated one otherwise.
import { serviceKey } from '../core/di/ServiceLocator';
import type { AnalyticsPlatform } from './analyticsPlatform';
import type { AppExit } from './appExit';
import { BrowserAppExit, SimulatedAppExit } from './appExit';
import { BrowserAppPermissions, SimulatedAppPermissions, type AppPermissions } from './appPermissions';
import {
  BrowserIdentityVerification,
  SimulatedIdentityVerification,
  type IdentityVerification,
} from './identityVerification';
import {
  BrowserClipboard,
  BrowserShareSheet,
  SimulatedClipboard,
  SimulatedShareSheet,
  type Clipboard,
  type ShareSheet,
} from './shareSheet';
import { BrowserStoreReview, SimulatedStoreReview, type StoreReview } from './storeReview';
import { BrowserExternalMaps, SimulatedExternalMaps, type ExternalMaps } from './externalMaps';
import { SimulatedAnalyticsPlatform } from './analyticsPlatform';
import type { BotCheck } from './botCheck';
import type { Camera } from './camera';
import { BrowserCamera, SimulatedCamera } from './camera';
import type { ClockFormat } from './clockFormat';
import { BrowserClockFormat, SimulatedClockFormat } from './clockFormat';
import { SimulatedBotCheck } from './botCheck';
import type { ConnectivityPlatform } from './connectivity';
import { BrowserConnectivity, SimulatedConnectivity } from './connectivity';
import type { CrashReporter } from './crashReporter';
import { SimulatedCrashReporter } from './crashReporter';
import type { EventTrackingChannel } from './eventTracking';
import type { GeolocationPlatform } from './geolocation';
import type { ImageCodec } from './imageCodec';
import { CanvasImageCodec } from './imageCodec';
import type { PictureStore } from './pictureStore';
import { IndexedDbPictureStore } from './pictureStore';
import { BrowserGeolocation, SimulatedGeolocation } from './geolocation';
import { SimulatedEventTracking } from './eventTracking';
import type { NetworkTime } from './networkTime';
import { BrowserNetworkTime, SimulatedNetworkTime } from './networkTime';
import type { NotificationPlugin } from './notificationPlugin';
import { BrowserNotificationPlugin, SimulatedNotificationPlugin } from './notificationPlugin';
import type { NotificationPermissions } from './notificationPermission';
import { BrowserNotificationPermissions, SimulatedNotificationPermissions } from './notificationPermission';
import type { Orientation } from './orientation';
import { BrowserOrientation, SimulatedOrientation } from './orientation';
import type { PushVendor } from './push';
import { SimulatedPushVendor } from './push';
import {
  exposeRecorders,
  readSimulatedControls,
  type CallRecorder,
  type SimulatedControls,
} from './simulatedControls';
import type { PhoneBluetoothStatus } from './bluetoothStates';
import type { BleLibrary } from './ble/bleLibrary';
import type { KobixChannel } from './ble/kobixChannel';
import { SimulatedBleDevices } from './ble/simulatedDevices';
import { WebBluetoothLibrary } from './ble/webBluetoothLibrary';
import { SimulatedProductAnalytics, type ProductAnalytics } from './productAnalytics';
import type { QrScanner } from './qrScanner';
import { BrowserQrScanner, SimulatedQrScanner } from './qrScanner';
import type { SplashHolder } from './splash';
import { BrowserSplash, SimulatedSplash } from './splash';

export interface PlatformServices {
  readonly push: PushVendor;
  readonly analytics: AnalyticsPlatform;
  readonly eventTracking: EventTrackingChannel;
  readonly crashReporter: CrashReporter;
  readonly networkTime: NetworkTime;
  readonly orientation: Orientation;
  readonly splash: SplashHolder;
  readonly connectivity: ConnectivityPlatform;
  /** The login's bot check; one instance, started by the loading screen and asked for tokens by the login. */
  readonly botCheck: BotCheck;
  readonly geolocation: GeolocationPlatform;
  readonly notificationPermissions: NotificationPermissions;
  readonly appExit: AppExit;
  readonly clockFormat: ClockFormat;
  readonly notificationPlugin: NotificationPlugin;
  readonly appPermissions: AppPermissions;
  readonly identityVerification: IdentityVerification;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly storeReview: StoreReview;
  readonly camera: Camera;
  /** Pictures taken in the app, kept until sent. */
  readonly pictureStore: PictureStore;
  readonly imageCodec: ImageCodec;
  readonly productAnalytics: ProductAnalytics;
  /** The phone's map apps. */
  readonly externalMaps: ExternalMaps;
  /** The Bluetooth SDKs: the phone's status, the lock's scanning and GATT library, the box plug-in's channel. */
  readonly bluetooth: {
    readonly phone: PhoneBluetoothStatus;
    readonly library: BleLibrary;
    readonly kobix: KobixChannel;
    /** The simulated boxes and locks, when they run; tests and the devices panel steer them. */
    readonly devices: SimulatedBleDevices | null;
  };
  readonly qrScanner: QrScanner;
}

export const PushVendorKey = serviceKey<PushVendor>('PushVendor');
export const ProductAnalyticsKey = serviceKey<ProductAnalytics>('ProductAnalytics');
export const AnalyticsPlatformKey = serviceKey<AnalyticsPlatform>('AnalyticsPlatform');
export const EventTrackingChannelKey = serviceKey<EventTrackingChannel>('EventTrackingChannel');
export const CrashReporterKey = serviceKey<CrashReporter>('CrashReporter');
export const NetworkTimeKey = serviceKey<NetworkTime>('NetworkTime');
export const OrientationKey = serviceKey<Orientation>('Orientation');
export const SplashHolderKey = serviceKey<SplashHolder>('SplashHolder');
export const ConnectivityPlatformKey = serviceKey<ConnectivityPlatform>('ConnectivityPlatform');
export const BotCheckKey = serviceKey<BotCheck>('BotCheck');
export const GeolocationKey = serviceKey<GeolocationPlatform>('Geolocation');
export const NotificationPermissionsKey = serviceKey<NotificationPermissions>('NotificationPermissions');
export const AppExitKey = serviceKey<AppExit>('AppExit');
export const ClockFormatKey = serviceKey<ClockFormat>('ClockFormat');
export const NotificationPluginKey = serviceKey<NotificationPlugin>('NotificationPlugin');
export const AppPermissionsKey = serviceKey<AppPermissions>('AppPermissions');
export const IdentityVerificationKey = serviceKey<IdentityVerification>('IdentityVerification');
export const ShareSheetKey = serviceKey<ShareSheet>('ShareSheet');
export const ClipboardKey = serviceKey<Clipboard>('Clipboard');
export const StoreReviewKey = serviceKey<StoreReview>('StoreReview');
export const CameraKey = serviceKey<Camera>('Camera');
export const PictureStoreKey = serviceKey<PictureStore>('PictureStore');
export const ImageCodecKey = serviceKey<ImageCodec>('ImageCodec');
export const ExternalMapsKey = serviceKey<ExternalMaps>('ExternalMaps');
export const QrScannerKey = serviceKey<QrScanner>('QrScanner');

export interface PlatformChoice {
  /** "browser": the browser's implementation where there is one. */
  readonly implementation: 'browser' | 'simulated';
  /** Where the browser's network time asks for the server's clock. */
  readonly timeUrl: string;
  /** The push vendor's service and the app's key there; none keeps the simulated vendor on the phone. */
  readonly push?: { readonly url: string; readonly vendorKey: string };
  /** The identity-verification service's origin: only its pages may run and answer a verification. */
  readonly verificationOrigin?: string;
  /** Opens the store's web page of the app (the browser's store review). */
  readonly openStoreWebPage?: () => Promise<void>;
  /** The Bluetooth stand-in; default: the simulated devices with the default seed. */
  readonly bluetooth?: BluetoothChoice;
}

export interface BluetoothChoice {
  readonly implementation: 'browser' | 'simulated';
  /** The simulated devices' seed, shared with the simulated platform. */
  readonly deviceSeed: string;
  /** Where the simulated radio learns which locks are in range (the simulated platform's devices). */
  readonly nearbyLocksUrl?: string;
}

function createBluetooth(choice: BluetoothChoice | undefined): PlatformServices['bluetooth'] {
  if (choice?.implementation === 'browser' && typeof window !== 'undefined') {
    const library = new WebBluetoothLibrary();
    // The box's plug-in is native; in a browser the simulated box stands in for it.
    const devices = new SimulatedBleDevices(choice.deviceSeed, async () => []);
    return { phone: library, library, kobix: devices.kobix, devices };
  }
  const url = choice?.nearbyLocksUrl;
  // The locks last seen stay in range while the list cannot be read.
  let lastSeen: readonly string[] = [];
  const devices = new SimulatedBleDevices(choice?.deviceSeed ?? 'zorvi-simulated-devices', async () => {
    if (!url || typeof fetch === 'undefined') return lastSeen;
    try {
      const body = (await (await fetch(url)).json()) as { locks?: unknown };
      if (Array.isArray(body.locks)) lastSeen = body.locks.filter((n): n is string => typeof n === 'string');
    } catch {
      // Keep the last list.
    }
    return lastSeen;
  });
  if (typeof window !== 'undefined') (window as unknown as { __bleDevices?: SimulatedBleDevices }).__bleDevices = devices;
  return { phone: devices.radio, library: devices.radio, kobix: devices.kobix, devices };
}

export function createPlatform(
  choice: PlatformChoice,
  controls: SimulatedControls | undefined = readSimulatedControls(),
): PlatformServices {
  const browser = choice.implementation === 'browser' && typeof window !== 'undefined';
  // Under test controls the simulated plug-in opens each notification at once, so a test sees the alert.
  const notificationPlugin =
    browser && !controls ? new BrowserNotificationPlugin() : new SimulatedNotificationPlugin();
  const push = new SimulatedPushVendor({
    installationId: controls && 'pushInstallationId' in controls ? (controls.pushInstallationId ?? null) : undefined,
    fails: controls?.pushFails ?? false,
    service: choice.push
      ? { ...choice.push, onMessage: (payload) => notificationPlugin.deliver(payload) }
      : undefined,
  });
  const analytics = new SimulatedAnalyticsPlatform(controls?.analyticsCoreFails ?? false);
  const eventTracking = new SimulatedEventTracking();
  const crashReporter = new SimulatedCrashReporter(controls?.crashReporterStartFails ?? false);
  // Under test controls the clock source is simulated too, so tests choose the offset.
  const networkTime =
    browser && !controls
      ? new BrowserNetworkTime(choice.timeUrl)
      : new SimulatedNetworkTime(controls?.networkTimeOffsetMs ?? 0, controls?.networkTimeFails ?? false);
  const orientation = browser ? new BrowserOrientation() : new SimulatedOrientation();
  const splash = browser ? new BrowserSplash() : new SimulatedSplash();
  const connectivity = browser ? new BrowserConnectivity() : new SimulatedConnectivity();
  // The bot-check vendor has no browser form of its own: the simulated check serves everywhere.
  const botCheck = new SimulatedBotCheck(undefined, controls?.botCheckInitFailsWith, controls?.botCheckToken);
  const geolocation = browser ? new BrowserGeolocation() : new SimulatedGeolocation();
  const notificationPermissions =
    browser && !controls?.notificationPrompt
      ? new BrowserNotificationPermissions()
      : new SimulatedNotificationPermissions('notDetermined', controls?.notificationPrompt ?? 'granted');
  // Under test controls the exit is recorded, so a browser test sees the app asked to close.
  const appExit = browser && !controls ? new BrowserAppExit() : new SimulatedAppExit();
  // Under test controls the clock setting is the test's to choose.
  const clockFormat =
    browser && controls?.use24HourFormat === undefined
      ? new BrowserClockFormat()
      : new SimulatedClockFormat(controls?.use24HourFormat ?? true);
  const appPermissions =
    browser && !controls?.permissions
      ? new BrowserAppPermissions()
      : new SimulatedAppPermissions(controls?.permissions);
  const identityVerification =
    browser && choice.verificationOrigin && !controls?.verificationAnswer
      ? new BrowserIdentityVerification(choice.verificationOrigin)
      : new SimulatedIdentityVerification(controls?.verificationAnswer);
  const clipboard = browser ? new BrowserClipboard() : new SimulatedClipboard();
  // Under test controls sharing is recorded, so a test can read what was shared.
  const shareSheet = browser && !controls ? new BrowserShareSheet(clipboard) : new SimulatedShareSheet();
  const storeReview =
    browser && !controls && choice.openStoreWebPage
      ? new BrowserStoreReview(choice.openStoreWebPage)
      : new SimulatedStoreReview();
  // The browser's camera also serves browser tests, which start Chromium with a fake camera device.
  const camera = typeof navigator !== 'undefined' && navigator.mediaDevices ? new BrowserCamera() : new SimulatedCamera();
  const pictureStore = new IndexedDbPictureStore();
  const imageCodec = new CanvasImageCodec();
  // Under test controls the map apps are simulated, so a test can read what was handed over.
  const externalMaps = browser && !controls ? new BrowserExternalMaps() : new SimulatedExternalMaps(controls?.externalMapsFails);

  const productAnalytics = new SimulatedProductAnalytics();
  const bluetooth = createBluetooth(choice.bluetooth);
  // The camera is the browser's wherever it has one: browser tests give Chromium a fake camera.
  const qrScanner = browser && typeof navigator !== 'undefined' && navigator.mediaDevices ? new BrowserQrScanner() : new SimulatedQrScanner();

  if (controls) {
    const recorders: Record<string, CallRecorder> = {
      push: push.recorder,
      analytics: analytics.recorder,
      eventTracking: eventTracking.recorder,
      crashReporter: crashReporter.recorder,
    };
    if (orientation instanceof SimulatedOrientation) recorders.orientation = orientation.recorder;
    if (splash instanceof SimulatedSplash) recorders.splash = splash.recorder;
    recorders.botCheck = botCheck.recorder;
    if (notificationPlugin instanceof SimulatedNotificationPlugin) {
      recorders.notificationPlugin = notificationPlugin.recorder;
      // A browser test hands the phone a notification the push service would not send it.
      if (typeof window !== 'undefined') {
        (window as unknown as { __simulatedNotifications?: SimulatedNotificationPlugin }).__simulatedNotifications =
          notificationPlugin;
      }
    }
    if (notificationPermissions instanceof SimulatedNotificationPermissions) {
      recorders.notificationPermissions = notificationPermissions.recorder;
    }
    if (networkTime instanceof SimulatedNetworkTime) recorders.networkTime = networkTime.recorder;
    if (appExit instanceof SimulatedAppExit) recorders.appExit = appExit.recorder;
    if (appPermissions instanceof SimulatedAppPermissions) recorders.appPermissions = appPermissions.recorder;
    if (identityVerification instanceof SimulatedIdentityVerification) {
      recorders.identityVerification = identityVerification.recorder;
    }
    if (shareSheet instanceof SimulatedShareSheet) recorders.shareSheet = shareSheet.recorder;
    if (storeReview instanceof SimulatedStoreReview) recorders.storeReview = storeReview.recorder;
    if (externalMaps instanceof SimulatedExternalMaps) recorders.externalMaps = externalMaps.recorder;
    exposeRecorders(recorders);
  }
  return {
    push,
    analytics,
    eventTracking,
    crashReporter,
    networkTime,
    orientation,
    splash,
    connectivity,
    botCheck,
    geolocation,
    notificationPermissions,
    appExit,
    clockFormat,
    notificationPlugin,
    appPermissions,
    identityVerification,
    shareSheet,
    clipboard,
    storeReview,
    camera,
    pictureStore,
    imageCodec,
    productAnalytics,
    externalMaps,
    bluetooth,
    qrScanner,
  };
}

export type {
  AppPermissions,
  Clipboard,
  IdentityVerification,
  ShareSheet,
  StoreReview,
  AnalyticsPlatform,
  AppExit,
  BotCheck,
  ClockFormat,
  ConnectivityPlatform,
  GeolocationPlatform,
  NotificationPermissions,
  NotificationPlugin,
  QrScanner,
  CrashReporter,
  EventTrackingChannel,
  NetworkTime,
  Orientation,
  PushVendor,
  SplashHolder,
};
