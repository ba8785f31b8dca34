// Build settings: hosts, identifiers and secrets come from the build's
// environment (`APP_*`, see `.env.example`) so that no deployment-specific
// value or secret lives in the source. Defaults are the values the simulated
// platform accepts; hosts default to its peers on the app's own origin.

export interface BuildSettings {
  readonly apiHost: string;
  readonly identityHost: string;
  readonly frontOfficeHost: string;
  readonly operatorSiteHost: string;
  readonly signUpHost: string;
  readonly verificationHost: string;
  readonly supportEmail: string;
  readonly threeDSReturnUrl: string;
  /** The rates page of zone-based trips; empty: no rates link. */
  readonly satRatesUrl: string;
  readonly mapServiceHost: string;
  readonly assetHost: string;
  readonly reachabilityHost: string;
  /** The push vendor's service: installations register there and receive their messages. */
  readonly pushHost: string;
  readonly makerAppCode: string;
  readonly flavour: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  readonly androidApplicationId: string;
  readonly botCheckSiteKey: string;
  readonly botCheckSecondSiteKey: string;
  readonly anonymousClientSecret: string;
  readonly anonymousApiKey: string;
  readonly secureClientSecret: string;
  readonly secureApiKey: string;
  readonly mapAccount: string;
  readonly mapStyleId: string;
  readonly mapAccessToken: string;
  readonly bikeLockSessionKey: string;
  readonly crashReporterApiKey: string;
  /** The app's key at the push vendor: the vendor takes an installation's registration only with it. */
  readonly pushVendorKey: string;
  /** "browser" uses the browser's own capabilities where it has them; "simulated" runs every platform SDK simulated. */
  readonly platform: 'browser' | 'simulated';
  /** "simulated": boxes and locks simulated beside the phone; "browser": the lock over Web Bluetooth. */
  readonly bluetooth: 'browser' | 'simulated';
  /** The seed the simulated devices and the simulated platform derive the device secrets from. */
  readonly simulatedDeviceSeed: string;
}

export type RawSettings = Readonly<Record<string, string | boolean | undefined>>;

/** The origin the app runs on; the simulated platform's default port outside a browser. */
export function currentOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readSettings(env: RawSettings, origin: string): BuildSettings {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  const host = (name: string, path: string): string => trimSlash(text(name, `${origin}${path}`));
  const platform = text('APP_PLATFORM', 'browser');
  if (platform !== 'browser' && platform !== 'simulated') {
    throw new Error(`APP_PLATFORM must be "browser" or "simulated", not "${platform}"`);
  }
  const bluetooth = text('APP_BLUETOOTH', 'simulated');
  if (bluetooth !== 'browser' && bluetooth !== 'simulated') {
    throw new Error(`APP_BLUETOOTH must be "browser" or "simulated", not "${bluetooth}"`);
  }
  return {
    // Path prefixes of the simulated peers (sandbox/module.ts).
    apiHost: host('APP_API_HOST', '/platform'),
    identityHost: host('APP_IDENTITY_HOST', '/identity'),
    frontOfficeHost: host('APP_FRONT_OFFICE_HOST', '/front-office'),
    operatorSiteHost: host('APP_OPERATOR_SITE_HOST', '/site'),
    signUpHost: host('APP_SIGN_UP_HOST', '/sign-up'),
    verificationHost: host('APP_VERIFICATION_HOST', '/verification'),
    supportEmail: text('APP_SUPPORT_EMAIL', 'support@zorvi.example'),
    threeDSReturnUrl: text('APP_THREE_DS_RETURN_URL', `${origin}/site/3ds-complete`),
    satRatesUrl: text('APP_SAT_RATES_URL', ''),
    mapServiceHost: host('APP_MAP_HOST', '/maps'),
    assetHost: host('APP_ASSET_HOST', '/updates'),
    reachabilityHost: text('APP_REACHABILITY_HOST', new URL(origin).host),
    pushHost: host('APP_PUSH_HOST', '/push'),
    makerAppCode: text('APP_MAKER_APP_CODE', 'yq'),
    flavour: text('APP_FLAVOUR', 'yq-zorvi-prod'),
    iosBundleId: text('APP_IOS_BUNDLE_ID', 'com.zorvi.app'),
    appStoreId: text('APP_APP_STORE_ID', '1000000000'),
    androidApplicationId: text('APP_ANDROID_APPLICATION_ID', 'com.zorvi.app'),
    botCheckSiteKey: text('APP_BOT_CHECK_SITE_KEY', '9Tq3Xv7Bn1Mz5Kc8Rw2Hy6Pd4Gs0Lf9Jt3Ue7Wa1'),
    botCheckSecondSiteKey: text('APP_BOT_CHECK_SECOND_SITE_KEY', '8Rp2Yn6Vk0Cx4Zb9Qm3Hs7Dt1Gw5Lj8Fa2Ne6Uy0'),
    anonymousClientSecret: text('APP_ANONYMOUS_CLIENT_SECRET', '3f0a9c1e-5b7d-4e2a-9c6b-1d8e7f2a4b90'),
    anonymousApiKey: text('APP_ANONYMOUS_API_KEY', 'a7e4c2d9-0b3f-4c1a-8e5d-6f9b2c7a1e34'),
    secureClientSecret: text('APP_SECURE_CLIENT_SECRET', '5d2b8e0f-7c4a-4b9e-a1d3-2e6c9f0b8a57'),
    secureApiKey: text('APP_SECURE_API_KEY', 'c9f1a3b7-2e8d-4d6c-b0a4-7f3e1c5d9b26'),
    mapAccount: text('APP_MAP_ACCOUNT', 'zorvi'),
    mapStyleId: text('APP_MAP_STYLE_ID', 'default'),
    mapAccessToken: text(
      'APP_MAP_ACCESS_TOKEN',
      'zq.Tm9WqXr4Lp2Zk8Hs5Vd1Nc7Bf3Jg6Yh0Qw2Ea9Ru4Ti8Oy1Pu5Ia7Sd3Fg6Hj0K.Wx4Ce8Vb2Nm6Lk0Jh3Gf7D',
    ),
    bikeLockSessionKey: text('APP_BIKE_LOCK_SESSION_KEY', 'q3Jm8Zt1Xw5Vr9Np2Lk6Hd0Gf4Cs7By3Ea1Uo5Ti8Ri='),
    crashReporterApiKey: text('APP_CRASH_REPORTER_API_KEY', '4c8e2a6f0d9b1e7c3a5f8d2b6e0c4a19'),
    pushVendorKey: text('APP_PUSH_VENDOR_KEY', 'Pv7Kq2Xm9Tz4Lr8Wn3Bc6Hd1Fs5Gj0Ya'),
    platform,
    bluetooth,
    simulatedDeviceSeed: text('APP_SIMULATED_DEVICE_SEED', 'zorvi-simulated-devices'),
  };
}
