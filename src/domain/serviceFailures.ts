// Failures of the platform's REST services, one family per feature. The
// families share a core of member names, yet each member is a type of its own:
// `CityFailure.noContent()` never equals `UserFailure.noContent()`.
// `UserFailure` and `RadarFailure` spell `unauthorizedRequest`; the others
// spell `unauthorisedRequest`, and each family prints its own spelling.

import { f, noFields, union, type UnionOf } from './value';
import type { UserServiceStatus } from './accounts';

/**
 * Three booking families share this field list for their invalid-user-state member. Sharing it
 * does not make those members equal, because the family name is part of a member's identity. The
 * order counts: callbacks receive state, profileId and serviceId by position, so moving an entry
 * changes what each family's callbacks get.
 */
const userStateComposite = [
  f('state').of<UserServiceStatus>(),
  f('profileId').text(),
  f('serviceId').text(),
] as const;

/**
 * The members of a plain REST resource's failures, with the not-found member
 * named after the resource: unknownError, noContent, unauthorisedRequest,
 * serviceUnavailable, the not-found member, requestTimeout, sendTimeout,
 * unexpectedError, noInternetConnection.
 */
function resourceFailureMembers<const N extends string>(notFound: N) {
  // Key order here becomes the member order that `memberNames` reports, so the computed not-found
  // key has to stay fifth. With 'cityNotFound' the order runs unknownError, noContent,
  // unauthorisedRequest, serviceUnavailable, cityNotFound, requestTimeout and so on. A `notFound`
  // equal to one of the fixed names would overwrite that entry in place and leave eight members
  // instead of nine.
  return {
    unknownError: noFields,
    noContent: noFields,
    unauthorisedRequest: noFields,
    serviceUnavailable: noFields,
    [notFound]: noFields,
    requestTimeout: noFields,
    sendTimeout: noFields,
    unexpectedError: noFields,
    noInternetConnection: noFields,
  } as {
    /**
     * TypeScript widens a computed key of a generic string type to an index signature, which would
     * lose the exact not-found name. The cast restores it by listing the fixed members and mapping
     * N onto the remaining one. A member added to the object alone would exist at run time but be
     * missing from the type, so change both together.
     */
    readonly unknownError: typeof noFields;
    readonly noContent: typeof noFields;
    readonly unauthorisedRequest: typeof noFields;
    readonly serviceUnavailable: typeof noFields;
    readonly requestTimeout: typeof noFields;
    readonly sendTimeout: typeof noFields;
    readonly unexpectedError: typeof noFields;
    readonly noInternetConnection: typeof noFields;
  } & { readonly [K in N]: typeof noFields };
}

// The session id of a two-factor answer is a secret: text forms hide it.
export const AuthFailure = union('AuthFailure', {
  unknownError: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  authNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noCredentials: noFields,
  serverError: noFields,
  lowRecaptchaScore: noFields,
  twoFactorAuthentication: [f('urlCallback').text(), f('sessionId').text().secret()],
});
/**
 * The type carries the same name as the constant above; TypeScript keeps values and types apart,
 * so one import name serves both for building a member and for annotating a variable.
 */
export type AuthFailure = UnionOf<typeof AuthFailure>;

/**
 * Written out instead of built with `resourceFailureMembers`, because that helper fixes the other
 * spelling of the unauthorised member. Names and order otherwise match what the helper would give
 * for 'userNotFound'.
 */
export const UserFailure = union('UserFailure', {
  unknownError: noFields,
  noContent: noFields,
  unauthorizedRequest: noFields,
  serviceUnavailable: noFields,
  userNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  unexpectedError: noFields,
  noInternetConnection: noFields,
});
export type UserFailure = UnionOf<typeof UserFailure>;

/**
 * The `const` type parameter keeps the argument as a literal type, so `CityFailure.cityNotFound()`
 * is a known member and a misspelt one fails to compile.
 */
export const CityFailure = union('CityFailure', resourceFailureMembers('cityNotFound'));
export type CityFailure = UnionOf<typeof CityFailure>;

/**
 * `ScheduleATripFailure.creationError` holds a value of this family, so a change to its members
 * also reaches code that unpacks that error.
 */
export const VehicleFailure = union('VehicleFailure', resourceFailureMembers('vehicleNotFound'));
export type VehicleFailure = UnionOf<typeof VehicleFailure>;

/**
 * The helper does not fit here, since this family has no `unexpectedError`. Its `vehicleNotFound`
 * shares a name with a `VehicleFailure` member but never equals it.
 */
export const GeoFailure = union('GeoFailure', {
  unknownError: noFields,
  noContent: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  vehicleNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
});
export type GeoFailure = UnionOf<typeof GeoFailure>;

// The configuration calls' failure has seven members of its own (no `noContent`, no `unexpectedError`).
export const ConfigurationFailure = union('ConfigurationFailure', {
  unknownError: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  configurationNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
});
export type ConfigurationFailure = UnionOf<typeof ConfigurationFailure>;

export const MapIconFailure = union('MapIconFailure', resourceFailureMembers('mapIconNotFound'));
export type MapIconFailure = UnionOf<typeof MapIconFailure>;

/**
 * `PricingLoadFailure.pricingFailure` wraps a value of this family unchanged.
 */
export const PricingFailure = union('PricingFailure', resourceFailureMembers('pricingNotFound'));
export type PricingFailure = UnionOf<typeof PricingFailure>;

/**
 * Has neither `noContent` nor an unauthorised member in either spelling, so code that handles
 * failures across families cannot count on those names being present.
 */
export const FeeFailure = union('FeeFailure', {
  unknownError: noFields,
  serviceUnavailable: noFields,
  feeNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
});
export type FeeFailure = UnionOf<typeof FeeFailure>;

/**
 * Besides the spelling, this family departs from the helper's set by leaving out `unexpectedError`
 * and ending with `notificationRequestDenied`.
 */
export const RadarFailure = union('RadarFailure', {
  unknownError: noFields,
  noContent: noFields,
  unauthorizedRequest: noFields,
  serviceUnavailable: noFields,
  radarNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
  notificationRequestDenied: noFields,
});
export type RadarFailure = UnionOf<typeof RadarFailure>;

/**
 * `invalidUserStateComposite` is the one member here that carries fields; the refusals tell their
 * reason by member name alone.
 */
export const InstantBookingFailure = union('InstantBookingFailure', {
  unknownError: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  vehicleBookingRefusedForExcessiveUse: noFields,
  vehicleBookingRefusedForTooManyConcurrentBookings: noFields,
  vehicleAlreadyBooked: noFields,
  invalidUserStateComposite: userStateComposite,
  userPreAuthError: noFields,
  instantBookingNotFound: noFields,
  requestTimeout: noFields,
  stationClosed: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
});
export type InstantBookingFailure = UnionOf<typeof InstantBookingFailure>;

/**
 * `networkFailure` and `noInternetConnection` are separate members, so a handler for one does not
 * cover the other.
 */
export const ReportFailure = union('ReportFailure', {
  unknownError: noFields,
  networkFailure: noFields,
  serviceUnavailable: noFields,
  reportNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
});
export type ReportFailure = UnionOf<typeof ReportFailure>;

export const BleReportFailure = union('BleReportFailure', {
  unknownError: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  bleReportNotFound: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
});
export type BleReportFailure = UnionOf<typeof BleReportFailure>;

// Begins with `serviceUnavailable`: this family has no `unknownError`.
export const ScheduleATripFailure = union('ScheduleATripFailure', {
  serviceUnavailable: noFields,
  satNotFound: noFields,
  creationError: [f('vehicleFailure').of<VehicleFailure>()],
  invalidUserStateComposite: userStateComposite,
  bookingConflict: noFields,
  vehicleBookingRefusedForTooManyConcurrentBookings: noFields,
  requestTimeout: noFields,
  sendTimeout: noFields,
  noInternetConnection: noFields,
});
export type ScheduleATripFailure = UnionOf<typeof ScheduleATripFailure>;

/**
 * `invalidUserStateComposite` and `modelNoMoreAvailable` carry data, the rest do not. The
 * user-state member comes first and `unknownError` eighth, so nothing may assume that a family
 * starts with `unknownError`.
 */
export const ScheduleBookingFailure = union('ScheduleBookingFailure', {
  invalidUserStateComposite: userStateComposite,
  invalidBookingRequest: noFields,
  modelCantBeRetrieved: noFields,
  noCurrentBooking: noFields,
  extendBookingFailed: noFields,
  bookingConflict: noFields,
  vehicleBookingRefusedForTooManyConcurrentBookings: noFields,
  unknownError: noFields,
  noContent: noFields,
  unauthorisedRequest: noFields,
  serviceUnavailable: noFields,
  bookingNotFound: noFields,
  modelNoMoreAvailable: [f('routeName').text()],
  requestTimeout: noFields,
  sendTimeout: noFields,
  unexpectedError: noFields,
  noInternetConnection: noFields,
  minTimeBeforeBookingInMinsError: noFields,
});
export type ScheduleBookingFailure = UnionOf<typeof ScheduleBookingFailure>;

// Failures of loading a pricing with its fees.
export const PricingLoadFailure = union('PricingLoadFailure', {
  pricingFailure: [f('failure').of<PricingFailure>()],
  feeMissing: [f('failure').of<FeeFailure>()],
  pricingIdMissing: noFields,
});
/**
 * Both wrapping members call their field `failure`, but one holds a `PricingFailure` and the other
 * a `FeeFailure`; the member name tells which.
 */
export type PricingLoadFailure = UnionOf<typeof PricingLoadFailure>;
