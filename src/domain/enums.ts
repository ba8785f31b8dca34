// The app's enumerations. A value prints as "Type.member"; with the prefix
// removed, the member name serves as an analytics event name or a request
// value. Where a box stores values by position, the order below binds.

import { enumeration, memberNameOf, type EnumOf } from './value';

// The events the app logs; their member names are the event names sent.
export const AnalyticEvent = enumeration('AnalyticEvent', [
  'actionBookCancel',
  'actionBookLaterCreate',
  'actionBookNowCreate',
  'actionCancelTripFF',
  'actionCancelTripSB',
  'actionEndTripFF',
  'actionEndTripSB',
  'actionLoadingInitFailure',
  'actionLoadingInitSuccess',
  'actionLogin',
  'actionLogout',
  'actionPauseTripFF',
  'actionPauseTripSB',
  'actionResumeTripFF',
  'actionResumeTripSB',
  'actionStartTripFF',
  'actionStartTripSB',
  'closeLocationSearchPage',
  'pressLoginToBook',
  'pressMapSearchedLocation',
  'pressRecenterButton',
  'pressToggleLater',
  'pressToggleNow',
  'registrationSuccessful',
  'registrationUnsuccessful',
  'selectLocationSearchBar',
  'selectLocationSearchHistory',
  'selectMapStation',
  'selectMapVehicle',
  'showLocationSearchPage',
]);
export type AnalyticEvent = EnumOf<typeof AnalyticEvent>;

const ANALYTIC_PREFIX = `${AnalyticEvent.typeName}.`;

/** The name an analytics event is logged and sent under: its text form without "AnalyticEvent.". */
export function analyticEventName(event: AnalyticEvent): string {
  return event.toString().replaceAll(ANALYTIC_PREFIX, '');
}

export type TripActionEvent = 'CancelTrip' | 'EndTrip' | 'PauseTrip' | 'ResumeTrip' | 'StartTrip';
export type TripServiceType = 'freeFloating' | 'roundTrip' | 'oneWay' | 'unknown';

/**
 * The event of a trip action for a journey of the given service type: the
 * free-floating member for `freeFloating`, the station member for `roundTrip`
 * and `oneWay`; none for an unknown type or when there is no journey.
 */
export function tripActionEvent(
  action: TripActionEvent,
  serviceType: TripServiceType | null | undefined,
): AnalyticEvent | null {
  switch (serviceType) {
    case 'freeFloating':
      return AnalyticEvent[`action${action}FF`];
    case 'roundTrip':
    case 'oneWay':
      return AnalyticEvent[`action${action}SB`];
    default:
      return null;
  }
}

// The trip action a popup speaks of; only a resume has wordings of its own.
export const TripAction = enumeration('TripAction', [
  'unknown',
  'start',
  'pause',
  'resume',
  'lock',
  'unlock',
  'end',
  'cancel',
]);
export type TripAction = EnumOf<typeof TripAction>;

// Kinds of place an address search can ask for.
export const PlaceType = enumeration('PlaceType', [
  'address',
  'country',
  'district',
  'locality',
  'neighborhood',
  'place',
  'poi',
  'postcode',
  'region',
]);
export type PlaceType = EnumOf<typeof PlaceType>;

/** The place kinds of an address search request: member names joined with ",". */
export function placeTypesParameter(types: readonly PlaceType[]): string {
  return types.map(memberNameOf).join(',');
}

// Kinds of in-app web page.
export const WebViewType = enumeration('WebViewType', [
  'defaultType',
  'preAuthThreeDS',
  'prePaymentThreeDS',
  'registration',
]);
export type WebViewType = EnumOf<typeof WebViewType>;

/** Key of the close button of a payment or registration page; a default page has none. */
export function webViewCloseButtonKey(type: WebViewType): string | null {
  switch (type) {
    case WebViewType.preAuthThreeDS:
    case WebViewType.prePaymentThreeDS:
      return `CloseButtonThreeDS${type.toString()}`;
    case WebViewType.registration:
      return 'CloseButtonRegistration';
    default:
      return null;
  }
}

// Steps shown before a trip starts, and after it started.
export const BeforeStartSteps = enumeration('BeforeStartSteps', [
  'proximityCheck',
  'noNetwork',
  'damageWaiver',
  'damageReport',
]);
export type BeforeStartSteps = EnumOf<typeof BeforeStartSteps>;

export const AfterStartSteps = enumeration('AfterStartSteps', ['cleanliness']);
export type AfterStartSteps = EnumOf<typeof AfterStartSteps>;

// What the map home shows and tracks; the index order is the behaviours' own.
export const Behavior = enumeration('Behavior', [
  'trackZoneBasedTrip',
  'showScheduledBookingStations',
  'trackStationBasedTrip',
  'showZoneBasedVehicles',
  'showRadarAndZoneBasedVehicles',
  'showSatAndZoneBasedVehicles',
]);
export type Behavior = EnumOf<typeof Behavior>;

// The features a city can be chosen for.
export const Feature = enumeration('Feature', ['rideNow', 'schedule', 'radarSetup', 'satSetup']);
export type Feature = EnumOf<typeof Feature>;

// Steps of the calendar bottom sheet, by the pager's page index.
export const CalendarBottomsheetStep = enumeration('CalendarBottomsheetStep', [
  'firstStep',
  'secondStep',
  'finalStep',
]);
export type CalendarBottomsheetStep = EnumOf<typeof CalendarBottomsheetStep>;

export const JourneyState = enumeration('JourneyState', [
  'booked',
  'waiting',
  'engineOn',
  'outOfZone',
  'engineOff',
  'paused',
  'unknown',
]);
export type JourneyState = EnumOf<typeof JourneyState>;

// Kinds of point on the map; marker image names and layer sort keys follow them.
export const MapPoiType = enumeration('MapPoiType', [
  'journeyVehicle',
  'freeVehicle',
  'parking',
  'city',
  'station',
  'gasStation',
  'stopOverIncentive',
  'chargingStation',
  'location',
  'radarOngoing',
  'radarUpcoming',
  'radarSetup',
  'scheduleATrip',
  'satSetup',
]);
export type MapPoiType = EnumOf<typeof MapPoiType>;

// Warnings raised as banners at the top of the home screens.
export const BannerType = enumeration('BannerType', [
  'noConnection',
  'noGps',
  'radarOutOfZone',
  'satOutOfZone',
]);
export type BannerType = EnumOf<typeof BannerType>;

// Kinds of side-menu entry, in index order.
export const MenuItemType = enumeration('MenuItemType', [
  'webview',
  'login',
  'externalApp',
  'phone',
  'referralPage',
  'logout',
]);
export type MenuItemType = EnumOf<typeof MenuItemType>;

export const ServiceBookingType = enumeration('ServiceBookingType', [
  'freeFloating',
  'roundTrip',
  'oneWay',
  'unknown',
]);
export type ServiceBookingType = EnumOf<typeof ServiceBookingType>;

// The unit system of a city's distances.
export const UnitSystem = enumeration('UnitSystem', ['metric', 'imperial']);
export type UnitSystem = EnumOf<typeof UnitSystem>;

// Who may book a city's service.
export const ServiceVisibility = enumeration('ServiceVisibility', ['public', 'private', 'unknown']);
export type ServiceVisibility = EnumOf<typeof ServiceVisibility>;

// The kind of a service, as the service registry answers a look-up by id.
export const ServiceType = enumeration('ServiceType', [
  'freeFloating',
  'roundTripBooking',
  'scheduledBookingStation',
  'unknown',
]);
export type ServiceType = EnumOf<typeof ServiceType>;

// Where the Bluetooth report that ends or cancels a journey stands.
export const BleReportStatus = enumeration('BleReportStatus', [
  'empty',
  'endWaitingUpload',
  'endUploaded',
  'cancelWaitingUpload',
  'cancelUploaded',
]);
export type BleReportStatus = EnumOf<typeof BleReportStatus>;

// The home tabs; the index is also the index of the tab's stack.
export const TabEnum = enumeration('TabEnum', ['book', 'myBookings', 'menu']);
export type TabEnum = EnumOf<typeof TabEnum>;

export const ViewState = enumeration('ViewState', ['idle', 'busy']);
export type ViewState = EnumOf<typeof ViewState>;
