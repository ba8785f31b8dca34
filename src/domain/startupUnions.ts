// The closed families of the start-up: the loading screen's state, the
// app-level failures, the update check's failures, the preferences state, and
// three small families several screens share.
import { f, union, type UnionOf } from './value';
import type { AuthFailure, CityFailure } from './serviceFailures';
import type { Vehicle } from './vehicles';

/**
 * One empty field list shared by the members that carry no data; `as const` types it as an empty
 * tuple instead of a general array.
 */
const none = [] as const;

/**
 * `ApplicationFailure` is declared further down, which works because it is used here as a type
 * argument only and is erased before the code runs.
 */
export const LoadingState = union('LoadingState', {
  initial: none,
  initializing: none,
  updateRequired: none,
  initializingError: [f('error').of<ApplicationFailure>()],
  ready: none,
});
export type LoadingState = UnionOf<typeof LoadingState>;

/**
 * `password` and `sessionId` are marked secret, so text forms mask them, while `email`, `menuKey`
 * and `urlCallback` print as they are. Any new field holding a credential needs the same mark.
 */
export const ApplicationFailure = union('ApplicationFailure', {
  locationPermissionError: none,
  connectionError: none,
  userStateInitError: none,
  cityInitError: [f('cityFailure').of<CityFailure>()],
  forceUpdateInitError: none,
  menuNotFound: [f('menuKey').text()],
  emailNotValid: [f('email').text()],
  passwordNotValid: [f('password').text().secret()],
  signInError: [f('failure').of<AuthFailure>()],
  noCredentials: none,
  twoFactorAuthentication: [f('urlCallback').text(), f('sessionId').text().secret()],
  twoFactorError: [f('failure').open<unknown>()],
});
export type ApplicationFailure = UnionOf<typeof ApplicationFailure>;

export const ForceUpdateFailure = union('ForceUpdateFailure', {
  unknownError: none,
  serviceUnavailable: none,
  forceUpdateNotFound: none,
  requestTimeout: none,
  sendTimeout: none,
  noInternetConnection: none,
});
export type ForceUpdateFailure = UnionOf<typeof ForceUpdateFailure>;

/**
 * The rating flag exists on `loaded` alone, so code must tell the members apart before reading it.
 */
export const AppPreferencesState = union('AppPreferencesState', {
  initial: none,
  loaded: [f('displayRatingDialog').bool()],
});
export type AppPreferencesState = UnionOf<typeof AppPreferencesState>;

export { ConfigurationFailure } from './serviceFailures';

/**
 * The vehicle travels inside `detected`, so a detected state cannot be built without one in typed
 * code.
 */
export const QrCodeState = union('QrCodeState', {
  initial: none,
  detected: [f('vehicle').of<Vehicle>()],
  notFound: none,
});
export type QrCodeState = UnionOf<typeof QrCodeState>;

export const PriceStyle = union('PriceStyle', {
  tag: none,
  privatePrice: none,
  previousPrice: none,
  previousPricePrivate: none,
  promotion: none,
});
export type PriceStyle = UnionOf<typeof PriceStyle>;
