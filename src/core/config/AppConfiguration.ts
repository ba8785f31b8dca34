// The build's configuration: one immutable record, built on first use and
// kept for the life of the process. Values whose meaning a feature fixes when
// it reads them are kept by position (`settingN`) until that feature names them.
import { textByLanguage, type AppLocalizations } from '../texts/AppLocalizations';
import { currentOrigin, readSettings, type BuildSettings, type RawSettings } from './settings';

export interface AppIdentity {
  /** The brand in upper case; also the title in the task switcher. */
  readonly appName: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  readonly androidApplicationId: string;
  readonly version: string;
  /** Suffix of versioned box names and keys, part of the user agent, compared by the force-update check. */
  readonly buildNumber: number;
  readonly unused: null;
  /** Names the maker's app code, the operator and the environment ("yq-zorvi-prod"). */
  readonly flavour: string;
}

export interface OidcClientConfig {
  readonly clientId: string;
  readonly clientSecret: string;
  /** Sent as "X-API-Key" by the platform clients. */
  readonly apiKey: string;
}

export interface BotCheckConfig {
  readonly enabled: boolean;
  readonly firstSiteKey: string;
  /** The key the bot check's set-up and the login request use. */
  readonly siteKey: string;
}

export interface PlatformConfiguration {
  readonly tokenUrl: string;
  readonly signUpUrl: string;
  readonly lostPasswordUrl: string;
  readonly profileUrl: string;
  /** Hosts whose pages the in-app web page may trust (bridge, permissions, the user's token). */
  readonly webPageHosts: readonly string[];
  /** The identity-verification service's host: its session pages alone run a verification. */
  readonly verificationHost: string;
  /** The operator's public web site (onboarding links). */
  readonly operatorSiteUrl: string;
  readonly supportEmail: string;
  /** Where the maker's site ends a 3-D Secure check: "requiresAction3DSReturnURL" and "requiresActionReturnURL". */
  readonly threeDSReturnUrl: string;
  /** The rates page a zone-based trip's payment section links to; empty: no link. */
  readonly satRatesUrl: string;
  readonly botCheck: BotCheckConfig;
  /** Client-credentials tokens for calls without a user. */
  readonly anonymousClient: OidcClientConfig;
  /** Carries the user's tokens. */
  readonly secureClient: OidcClientConfig;
}

export interface CameraPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly flag: boolean;
}

export type MarkerAnchor = 'bottom' | 'center';

export interface MapConfiguration {
  readonly styleUrl: string;
  /** The map service's public token. */
  readonly accessToken: string;
  /** Base of the map service (style, geocoding, directions). */
  readonly serviceUrl: string;
  readonly flag: boolean;
  readonly defaultCamera: CameraPosition;
  readonly zoomLevels: readonly [number, number, number];
  readonly markerAnchors: readonly [
    MarkerAnchor,
    MarkerAnchor,
    MarkerAnchor,
    MarkerAnchor,
    MarkerAnchor,
    MarkerAnchor,
    MarkerAnchor,
  ];
}

export type MenuItemType = 'webview' | 'login' | 'externalApp' | 'phone' | 'referralPage' | 'logout';

export interface MenuIcon {
  readonly name: string;
  readonly fontFamily: 'AppIcons';
  readonly codePoint: number;
}

export interface MenuEntry {
  readonly kind: MenuItemType;
  readonly visibleLoggedIn: boolean;
  readonly visibleToGuests: boolean;
  readonly key: string;
  /** English with English texts, German with the German and Austrian sets. */
  readonly title: (texts: Pick<AppLocalizations, 'localeName'>) => string;
  readonly icon: MenuIcon;
  /** Empty for the login entry. */
  readonly url: string;
}

export interface UiConfiguration {
  readonly setting1: boolean;
  readonly setting2: readonly [boolean, number];
  readonly setting3: readonly [boolean, number];
  readonly setting4: readonly [boolean, number];
  readonly map: MapConfiguration;
  readonly menuEntries: readonly MenuEntry[];
  readonly setting7: readonly [boolean];
  readonly setting8: readonly [boolean];
  readonly setting9: readonly [boolean, boolean];
  readonly setting10: readonly [boolean];
  readonly setting11: readonly [boolean];
  readonly setting12: readonly [boolean, number];
  readonly setting13: readonly [boolean, boolean, boolean, number];
  readonly setting14: readonly [boolean, boolean];
  readonly setting15: readonly [boolean, string, boolean, string, boolean, boolean, string];
  readonly setting16: readonly [boolean];
  readonly setting17: readonly [boolean, boolean];
  readonly setting18: readonly [boolean, number, number];
  readonly setting19: readonly [boolean];
  readonly setting20: readonly [boolean, boolean];
  readonly setting21: readonly [boolean, boolean];
  /** Switched off; its URL is a placeholder. */
  readonly setting22: readonly [boolean, string];
  readonly setting23: readonly [boolean, readonly [number, number, number, number, number]];
  readonly setting24: readonly [
    boolean,
    string,
    string,
    readonly [number, number, number, number, readonly [boolean]],
  ];
  readonly setting25: readonly [boolean, boolean];
  readonly setting26: readonly [number];
  readonly setting27: readonly [boolean];
  readonly setting28: readonly [boolean];
}

export interface FeatureSettings {
  readonly feature1: readonly [boolean, boolean, boolean, boolean, boolean, { readonly text: string }];
  readonly feature2: readonly [boolean, boolean];
  readonly feature3: readonly [boolean];
  readonly feature4: readonly [boolean, readonly [boolean, boolean, boolean, boolean, boolean]];
  readonly feature5: { readonly value: number };
  readonly feature6: readonly [boolean];
  readonly feature7: readonly [boolean, boolean, boolean, boolean, boolean];
}

export interface TimeSettings {
  readonly values: readonly [number, number, number, number, number, number, number];
  readonly flag: boolean;
  readonly range: readonly [number, number];
}

export interface BikeLockSettings {
  readonly version: number;
  /** 32 bytes as 44 Base64 characters; a secret, never logged. */
  readonly sessionKey: string;
}

export interface BluetoothSettings {
  readonly flags: readonly [boolean, boolean, boolean, boolean];
  readonly bikeLock: BikeLockSettings;
  /** Which Bluetooth stand-in runs: the simulated devices, or Web Bluetooth for the lock. */
  readonly implementation: BuildSettings['bluetooth'];
  /** The seed of the simulated devices' secrets (shared with the simulated platform). */
  readonly simulatedDeviceSeed: string;
}

export interface StationSettings {
  readonly setting1: boolean;
  readonly setting2: number;
  readonly setting3: boolean;
  readonly setting4: boolean;
  /** The station id is appended. */
  readonly stationInformationUrl: string;
  readonly setting6: boolean;
  readonly setting7: boolean;
  readonly setting8: readonly [boolean, boolean, boolean, boolean];
  readonly setting9: readonly [boolean];
}

/** Where the app's store page is opened; the same two links on every platform. */
export interface StoreLinks {
  readonly appLink: string;
  readonly webPage: string;
}

export interface AppConfiguration {
  readonly platformVersion: string;
  readonly environment: string;
  readonly appIdentity: AppIdentity;
  readonly platform: PlatformConfiguration;
  readonly apiBase: { readonly url: string };
  readonly ui: UiConfiguration;
  readonly features: FeatureSettings;
  readonly timeSettings: TimeSettings;
  readonly bluetooth: BluetoothSettings;
  readonly defaultLocale: string;
  readonly stations: StationSettings;
  /** Base URL of the force-update client: the maker's asset host and app code, with a closing slash. */
  readonly forceUpdateBaseUrl: string;
  readonly storeLinks: StoreLinks;
  /** Host whose reachability tells whether the internet can be reached. */
  readonly reachabilityHost: string;
  /** The push vendor's service, without a closing slash. */
  readonly pushServiceUrl: string;
  /** The app's key at the push vendor; never logged. */
  readonly pushVendorKey: string;
  readonly crashReporterApiKey: string;
  readonly platformImplementation: BuildSettings['platform'];
}

const titled =
  (english: string, german: string) =>
  (texts: Pick<AppLocalizations, 'localeName'>): string =>
    textByLanguage(texts, english, german);

const icon = (name: string, codePoint: number): MenuIcon => ({ name, fontFamily: 'AppIcons', codePoint });


/** The menu's tracking query, the same on every operator page the menu opens. */
const menuTracking = { utm_source: 'app', utm_medium: 'menu', utm_campaign: 'always_on' };

/** A page of the operator's site opened from the menu: its path with the tracking query, no blanks in it. */
function menuPage(site: string, path: string): string {
  return `${site}${path}?${new URLSearchParams(menuTracking).toString()}`;
}

function menuEntries(s: BuildSettings): MenuEntry[] {
  const front = s.frontOfficeHost;
  const site = s.operatorSiteHost;
  const web = (
    key: string,
    loggedIn: boolean,
    guests: boolean,
    en: string,
    de: string,
    url: string,
    ic: MenuIcon,
  ): MenuEntry => ({
    kind: 'webview',
    visibleLoggedIn: loggedIn,
    visibleToGuests: guests,
    key,
    title: titled(en, de),
    icon: ic,
    url,
  });
  return [
    {
      kind: 'login',
      visibleLoggedIn: false,
      visibleToGuests: true,
      key: 'login',
      title: titled('Login / Sign-up', 'Einloggen / Registrierung'),
      icon: icon('menuItemIconLogin', 0xf12d),
      url: '',
    },
    web(
      'my_account',
      true,
      false,
      'My account',
      'Mein Account',
      `${front}/profile?apps=true`,
      icon('menuItemIconMyAccount', 0xf12e),
    ),
    web(
      'active',
      true,
      false,
      'Current trip',
      'Aktueller Trip',
      `${front}/active?apps=true`,
      icon('menuItemIconActive', 0xf129),
    ),
    web(
      'credits',
      true,
      false,
      'Credits',
      'Fahrtguthaben',
      `${front}/credits?apps=true`,
      icon('menuItemIconCredits', 0xf12b),
    ),
    // The German title's trailing blank is the operator's own.
    web(
      'news_offers',
      true,
      true,
      'News & Offers',
      'News & Aktionen ',
      menuPage(site, '/de/app/news-und-aktionen'),
      icon('menuItemIconNewsOffers', 0xf12f),
    ),
    web(
      'referral',
      true,
      false,
      'Get €€€',
      '€€€ geschenkt',
      `${front}/referral?apps=true`,
      icon('menuItemIconReferral', 0xf131),
    ),
    web(
      'onetoken',
      true,
      false,
      'ZORVI ONE Token',
      'ZORVI ONE Token',
      menuPage(site, '/de/zorvi-one-token/'),
      icon('menuItemIconOnetoken', 0xf130),
    ),
    web(
      'help',
      true,
      true,
      'Help',
      'Hilfe',
      menuPage(site, '/de/app/hilfe/'),
      icon('menuItemIconHelp', 0xf12c),
    ),
    web(
      'agb',
      true,
      true,
      'Terms & Conditions',
      'AGB',
      menuPage(site, '/de/agb/'),
      icon('menuItemIconAgb', 0xf12a),
    ),
  ];
}

export const appBuildNumber = 102;

export function buildAppConfiguration(s: BuildSettings): AppConfiguration {
  const platform: PlatformConfiguration = {
    tokenUrl: `${s.identityHost}/auth/realms/MIRKA/protocol/openid-connect/token`,
    signUpUrl: `${s.signUpHost}/`,
    lostPasswordUrl: `${s.frontOfficeHost}/send_lost_password_email?apps=true`,
    profileUrl: `${s.frontOfficeHost}/profile?apps=true`,
    webPageHosts: [s.frontOfficeHost, s.operatorSiteHost, s.signUpHost],
    verificationHost: s.verificationHost,
    operatorSiteUrl: s.operatorSiteHost,
    supportEmail: s.supportEmail,
    threeDSReturnUrl: s.threeDSReturnUrl,
    satRatesUrl: s.satRatesUrl,
    botCheck: { enabled: true, firstSiteKey: s.botCheckSiteKey, siteKey: s.botCheckSecondSiteKey },
    anonymousClient: {
      clientId: 'MIRKA_anon',
      clientSecret: s.anonymousClientSecret,
      apiKey: s.anonymousApiKey,
    },
    secureClient: {
      clientId: 'MIRKA_appExt_secure',
      clientSecret: s.secureClientSecret,
      apiKey: s.secureApiKey,
    },
  };
  const map: MapConfiguration = {
    styleUrl: `mapbox://styles/${s.mapAccount}/${s.mapStyleId}`,
    accessToken: s.mapAccessToken,
    serviceUrl: s.mapServiceHost,
    flag: false,
    defaultCamera: { latitude: 43.679654, longitude: 7.204196, flag: false },
    zoomLevels: [13.0, 17.0, 15.0],
    markerAnchors: ['bottom', 'bottom', 'center', 'bottom', 'bottom', 'center', 'bottom'],
  };
  const config: AppConfiguration = {
    platformVersion: '16.1',
    environment: 'prod',
    appIdentity: {
      appName: 'ZORVI',
      iosBundleId: s.iosBundleId,
      appStoreId: s.appStoreId,
      androidApplicationId: s.androidApplicationId,
      version: '4.6',
      buildNumber: appBuildNumber,
      unused: null,
      flavour: s.flavour,
    },
    platform,
    apiBase: { url: `${s.apiHost}/apiv5/` },
    ui: {
      setting1: true,
      setting2: [true, 15],
      setting3: [true, 0.75],
      setting4: [true, 7],
      map,
      menuEntries: menuEntries(s),
      setting7: [true],
      setting8: [true],
      setting9: [false, false],
      setting10: [true],
      setting11: [true],
      setting12: [true, 4],
      setting13: [true, true, true, 1],
      setting14: [true, false],
      setting15: [false, '', false, '', true, false, ''],
      setting16: [false],
      setting17: [true, true],
      setting18: [true, 3, 5],
      setting19: [false],
      setting20: [false, true],
      setting21: [true, true],
      setting22: [false, 'https://example.invalid/'],
      setting23: [false, [15, 15, 60, 5, 400]],
      setting24: [false, '', '', [400, 15, 120, 120, [false]]],
      setting25: [false, false],
      setting26: [0],
      setting27: [false],
      setting28: [true],
    },
    features: {
      feature1: [true, true, true, true, true, { text: '' }],
      feature2: [false, true],
      feature3: [true],
      feature4: [true, [false, false, false, false, false]],
      feature5: { value: 1 },
      feature6: [false],
      feature7: [true, true, false, true, true],
    },
    timeSettings: { values: [15, 15, 1440, 30, 90, 90, 1440], flag: false, range: [0, 1440] },
    bluetooth: {
      flags: [false, false, true, true],
      bikeLock: { version: 1, sessionKey: s.bikeLockSessionKey },
      implementation: s.bluetooth,
      simulatedDeviceSeed: s.simulatedDeviceSeed,
    },
    defaultLocale: 'de_AT',
    stations: {
      setting1: true,
      setting2: 5,
      setting3: true,
      setting4: false,
      stationInformationUrl: `${s.frontOfficeHost}/station_information?apps=true&stationId=`,
      setting6: false,
      setting7: false,
      setting8: [false, false, false, false],
      setting9: [false],
    },
    forceUpdateBaseUrl: `${s.assetHost}/${s.makerAppCode}/`,
    storeLinks: {
      appLink: `market://details?id=${s.androidApplicationId}`,
      webPage: `https://play.google.com/store/apps/details?id=${encodeURIComponent(s.androidApplicationId)}`,
    },
    reachabilityHost: s.reachabilityHost,
    pushServiceUrl: s.pushHost,
    pushVendorKey: s.pushVendorKey,
    crashReporterApiKey: s.crashReporterApiKey,
    platformImplementation: s.platform,
  };
  return deepFreeze(config);
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

let built: AppConfiguration | undefined;

/** The process-wide configuration, built from the build's settings on first use. */
export function appConfiguration(): AppConfiguration {
  built ??= buildAppConfiguration(readSettings(import.meta.env as unknown as RawSettings, currentOrigin()));
  return built;
}
