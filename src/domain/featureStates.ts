// States of the map icons, the map's home zones, the radar set-up and the radar
// list, the city selection, the cleanliness report, the pricing table and a
// vehicle's or model's pricing.

import { f, noFields, union, type UnionOf } from './value';
import type { Feature, TabEnum, UnitSystem } from './enums';
import type { AccountProfile } from './accounts';
import type { City, CityService } from './cities';
import type { Journey } from './journeys';
import type { Severity } from './reports';
import type { Directions, HomeZone, LatLon, Parking, Spot } from './places';
import type { Radar } from './radars';
import type { Amount, Fee, Pricing } from './prices';
import type { PricingLoadFailure } from './serviceFailures';
import type { Vehicle, VehicleModel } from './vehicles';
import type { UniqueId } from './valueObjects';
import type { DateTime, Duration } from 'luxon';

/**
 * No member has fields, so a listener learns the phase from this state but has to get the icons
 * elsewhere.
 */
export const MapIconsViewModelState = union('MapIconsViewModelState', {
  initial: noFields,
  initializing: noFields,
  ready: noFields,
  updating: noFields,
});
/**
 * The type deliberately has the same name as the constant: one import gives both the constructors
 * and the type, as with the other unions here.
 */
export type MapIconsViewModelState = UnionOf<typeof MapIconsViewModelState>;

/**
 * Spread into several members below. The const assertion keeps this a tuple of two distinct
 * fields; a widened array would lose which field stands at which position.
 */
const gestures = [f('scrollingAllowed').bool(), f('zoomAllowed').bool()] as const;

/**
 * Only one member holds at a time, and initial, poiSelectionError and homeZoneUpdated carry no
 * gesture flags, so a consumer cannot read the flags from those. poiSelected and
 * poiSelectionAllowed have identical fields and are told apart by their kind alone.
 */
export const MapViewModelState = union('MapViewModelState', {
  initial: noFields,
  ready: gestures,
  mapClicked: [f('position').of<LatLon>(), ...gestures],
  poiSelected: [f('vehicleId').text(), ...gestures],
  // The failure may be of any family, so it is compared and hashed deeply.
  poiSelectionError: [f('failure').open()],
  poiSelectionAllowed: [f('vehicleId').text(), ...gestures],
  homeZoneUpdated: [f('currentHomeZones').list<HomeZone>()],
});
export type MapViewModelState = UnionOf<typeof MapViewModelState>;

// What a radar being set up is about; the summary, creating and created
// members carry the same fields and are still different values.
const radarSummary = [
  f('address').text().optional(),
  f('position').of<Spot>(),
  f('positionIsOutOfZone').bool(),
  f('selectedAvailableModels').list<VehicleModel>(),
  f('startDate').of<DateTime>(),
  f('duration').of<Duration>(),
  f('radius').real(),
  f('city').of<City>(),
] as const;

/**
 * Each step carries only its own page's data. A secondStep has no address and no vehicle models,
 * yet the summary needs them, so whoever emits these states must hold the first step's choices in
 * the meantime. shouldStartNow likewise stops at the second step; from the summary on, only
 * startDate tells when the radar begins. A creationFailure repeats all the summary fields, which
 * lets the summary stay on screen beside the failure.
 */
export const RadarSetUpViewModelState = union('RadarSetUpViewModelState', {
  initial: noFields,
  positionUpdated: [f('position').of<Spot>()],
  firstStep: [
    f('stepFullFilled').bool(),
    f('address').text().optional(),
    f('isCurrentPosition').bool(),
    f('position').of<Spot>(),
    f('positionIsOutOfZone').bool(),
    f('allVehicleModels').list<VehicleModel>(),
    f('availableModels').list<VehicleModel>(),
    f('selectedModels').list<VehicleModel>(),
  ],
  secondStep: [
    f('stepFullFilled').bool(),
    f('startDate').of<DateTime>(),
    f('duration').of<Duration>(),
    f('radius').real(),
    f('system').of<UnitSystem>(),
    f('position').of<Spot>(),
    f('shouldStartNow').bool(),
  ],
  summary: radarSummary,
  creating: radarSummary,
  created: radarSummary,
  // The failure may be of any family, so it is compared and hashed deeply.
  creationFailure: [f('failure').open(), ...radarSummary],
});
export type RadarSetUpViewModelState = UnionOf<typeof RadarSetUpViewModelState>;

/**
 * Deleting and error repeat the models so that the card can still be drawn in those states; a
 * declined notification permission carries none.
 */
export const RadarCardState = union('RadarCardState', {
  initial: noFields,
  loaded: [f('models').list<VehicleModel>()],
  deleting: [f('models').list<VehicleModel>()],
  notificationPermissionDeclined: noFields,
  // The failure may be of any family, so it is compared and hashed deeply.
  error: [f('models').list<VehicleModel>(), f('error').open()],
});
export type RadarCardState = UnionOf<typeof RadarCardState>;

/**
 * An empty list in ready says there are no radars, which differs from initial, where nothing is
 * known yet.
 */
export const RadarViewModelState = union('RadarViewModelState', {
  initial: noFields,
  ready: [f('radars').list<Radar>()],
});
export type RadarViewModelState = UnionOf<typeof RadarViewModelState>;

/**
 * The fields are all required, so a change of city or feature replaces the whole selection. The
 * types do not tie selectedCity to the two city lists; the code that builds the state has to keep
 * them consistent.
 */
export const CitySelectionState = union('CitySelectionState', {
  initial: noFields,
  selected: [
    f('selectedCity').of<City>(),
    f('currentFeature').of<Feature>(),
    f('isContextualSelection').bool(),
    f('otherCitiesOfSameFeature').list<City>(),
    f('allCities').list<City>(),
    f('availableFeatures').list<Feature>(),
  ],
});
export type CitySelectionState = UnionOf<typeof CitySelectionState>;

/**
 * Having notFound as a member of its own lets loaded promise a service, with no absent case to
 * handle there.
 */
export const CityServiceViewModelState = union('CityServiceViewModelState', {
  initial: noFields,
  loading: noFields,
  loaded: [f('service').of<CityService>()],
  notFound: noFields,
});
export type CityServiceViewModelState = UnionOf<typeof CityServiceViewModelState>;

/**
 * Uploading holds nothing but the progress, so severity and comments must be kept outside this
 * state if they are needed after a failed upload. The journey may be absent in both outcomes.
 */
export const CleanlinessReportState = union('CleanlinessReportState', {
  initial: [f('severity').of<Severity>().optional()],
  requestUploadReports: [f('severity').of<Severity>().optional(), f('comments').text().optional()],
  uploading: [f('progress').real()],
  uploaded: [f('journey').of<Journey>().optional()],
  notUploaded: [f('journey').of<Journey>().optional()],
});
export type CleanlinessReportState = UnionOf<typeof CleanlinessReportState>;

export const PricingTableViewState = union('PricingTableViewState', {
  initial: noFields,
  loadingProfile: noFields,
  loadingProfileFinished: [f('profile').of<AccountProfile>()],
  error: noFields,
});
export type PricingTableViewState = UnionOf<typeof PricingTableViewState>;

/**
 * Fees and vehicleModels are required lists, so having none is an empty list, not an absent field.
 * Test prePaymentPrice for absence and not for truthiness, since a price of 0 is a value too. The
 * failure here comes from one known family, unlike the open failures above.
 */
export const PricingState = union('PricingState', {
  initial: noFields,
  loading: noFields,
  loaded: [
    f('pricing').of<Pricing>(),
    f('defaultPricing').of<Pricing>().optional(),
    f('isPrivate').bool(),
    f('fees').list<Fee>(),
    f('prePaymentPrice').real().optional(),
    f('serviceId').of<UniqueId>(),
    f('isOneWayTrip').bool(),
    f('scheduleBookingAmount').of<Amount>().optional(),
    f('scheduleBookingDuration').of<Duration>().optional(),
    f('vehicleModels').list<VehicleModel>(),
    f('vehicle').of<Vehicle>().optional(),
  ],
  error: [f('failure').of<PricingLoadFailure>()],
});
export type PricingState = UnionOf<typeof PricingState>;

/** The choice on the damage waiver page: an option id ("0" for no cover), or none before any. */
export const DamageWaiverState = union('DamageWaiverState', {
  selected: [f('selectedFee').text().optional()],
});
/**
 * With a single member there is no separate initial kind: an absent selectedFee plays that part.
 * Keep the id as text when testing it, since "0" is truthy as a string but would be falsy as a
 * number.
 */
export type DamageWaiverState = UnionOf<typeof DamageWaiverState>;

/** The tabs of the home bar; `initial` until the first computation. */
export const TabsState = union('TabsState', {
  initial: noFields,
  tabs: [f('tabsToDisplay').list<TabEnum>()],
});
/**
 * A tab's position in tabsToDisplay need not be its TabEnum index: if the list is book and menu,
 * menu stands at position 1 while its index is 2.
 */
export type TabsState = UnionOf<typeof TabsState>;
/**
 * Initial means that tracking is undecided, which is not the same as trackDeviceLocation being
 * false.
 */
export const MapTrackingViewModelState = union('MapTrackingViewModelState', {
  initial: noFields,
  deviceTrackingUpdated: [f('trackDeviceLocation').bool()],
});
export type MapTrackingViewModelState = UnionOf<typeof MapTrackingViewModelState>;

/**
 * Directions may be absent while a parking is displayed, so the card has to work without a route.
 */
export const ParkingCardViewModelState = union('ParkingCardViewModelState', {
  dismissed: noFields,
  displayed: [f('selectedParking').of<Parking>(), f('directions').of<Directions>().optional()],
});
export type ParkingCardViewModelState = UnionOf<typeof ParkingCardViewModelState>;
