// States of the station-booking and schedule-a-trip screens: search
// parameters, calendar bottom sheet, calendar page and carousel, availability
// of a zone-based schedule a trip, and the booking summary with its details.

import { data, f, noFields, union, type UnionOf } from './value';
import type {
  ScheduleATrip,
  ScheduleAvailableRental,
  ScheduleAvailableRentalModel,
  ScheduleBooking,
} from './bookings';
import type { City } from './cities';
import type { ChosenLocation, Station } from './places';
import type { UniqueId } from './valueObjects';
import type { VehicleModel } from './vehicles';
import type { GeoFailure, ScheduleATripFailure, ScheduleBookingFailure } from './serviceFailures';
import type { Amount, Fee } from './prices';
import type { ScheduleBookingCreate } from './bookings';
import type { Address, LatLon } from './places';
import type { DateTime } from 'luxon';
import type { Either } from './value/either';

export class BookingSummaryDetails extends data('BookingSummaryDetails', [
  f('station').of<Station>(),
  f('dropOffStation').of<Station>().optional(),
  f('booking').of<ScheduleBooking>(),
  f('isCurrent').bool(),
  f('shouldExtendByPhone').bool(),
  f('contactPhoneNumber').text().optional(),
  f('canCancelBooking').bool(),
  f('isPrivateService').bool(),
  f('hasPrePaymentFailure').bool(),
  f('wasEndDateUpdated').bool(),
]) {}

const details = [f('details').of<BookingSummaryDetails>()] as const;

export const BookingSummaryState = union('BookingSummaryState', {
  initial: noFields,
  loaded: details,
  canceled: details,
  canceling: details,
  loadFailed: noFields,
  bookingCancellationFailed: [f('failure').of<ScheduleBookingFailure>(), ...details],
});
export type BookingSummaryState = UnionOf<typeof BookingSummaryState>;

export const ScheduleATripAvailabilityViewModelState = union('ScheduleATripAvailabilityViewModelState', {
  initial: noFields,
  readyToCreate: [
    f('requestedCity').of<City>(),
    f('serviceId').of<UniqueId>(),
    f('possibleModels').list<VehicleModel>(),
    f('showOnboarding').bool(),
  ],
  creationNotAvailable: [f('requestedCity').of<City>()],
});
export type ScheduleATripAvailabilityViewModelState = UnionOf<typeof ScheduleATripAvailabilityViewModelState>;

export const ScheduleATripViewModelState = union('ScheduleATripViewModelState', { initial: noFields });
export type ScheduleATripViewModelState = UnionOf<typeof ScheduleATripViewModelState>;

export const SearchParametersViewState = union('SearchParametersViewState', {
  initial: noFields,
  hidden: noFields,
  lookup: [
    f('isOneWay').bool(),
    f('isInstantBooking').bool(),
    f('mapPlace').of<ChosenLocation>().optional(),
    f('pickup').of<DateTime>().optional(),
    f('dropOff').of<DateTime>().optional(),
    // None until the stations are known, then whether there are none.
    f('emptyStations').bool().optional(),
  ],
});
export type SearchParametersViewState = UnionOf<typeof SearchParametersViewState>;

// The page controller takes part like any other field: it compares by identity.
const pageController = f('pageController').of<object>();

export const CalendarBottomsheetViewModelState = union('CalendarBottomsheetViewModelState', {
  initial: noFields,
  firstStep: [f('pickUpDate').of<DateTime>().optional(), pageController],
  secondStep: [f('pickUpDate').of<DateTime>(), f('dropOffDate').of<DateTime>().optional(), pageController],
  finalStep: [
    f('pickUpDate').of<DateTime>(),
    f('dropOffDate').of<DateTime>(),
    // The availability search's answer for the two dates: the rental, or why there is none.
    f('rental').of<Either<ScheduleBookingFailure, ScheduleAvailableRental>>(),
    f('isBookingPrivate').bool(),
    pageController,
  ],
  loading: [f('pickUpDate').of<DateTime>(), f('dropOffDate').of<DateTime>(), pageController],
});
export type CalendarBottomsheetViewModelState = UnionOf<typeof CalendarBottomsheetViewModelState>;

const calendarModels = [
  f('availableModels').list<ScheduleAvailableRentalModel>(),
  f('selectedModel').of<ScheduleAvailableRentalModel>().optional(),
  // The chosen days and the days the model is not available, as calendar events.
  f('userSelectionWihMultipleDays').list<unknown>(),
  f('unAvailabilityEventsWihMultipleDays').list<unknown>(),
] as const;

export const CalendarPageViewModelState = union('CalendarPageViewModelState', {
  initial: noFields,
  loading: [...calendarModels, f('startDate').of<DateTime>().optional(), f('isCalendarExpanded').bool()],
  loaded: [
    ...calendarModels,
    f('initialStartDate').of<DateTime>().optional(),
    f('initialEndDate').of<DateTime>().optional(),
    f('startDate').of<DateTime>().optional(),
    f('endDate').of<DateTime>().optional(),
    f('isCalendarExpanded').bool(),
  ],
  error: [f('error').open(), ...calendarModels, f('isCalendarExpanded').bool()],
});
export type CalendarPageViewModelState = UnionOf<typeof CalendarPageViewModelState>;

export const CarouselCalendarViewModelState = union('CarouselCalendarViewModelState', {
  initial: noFields,
  selected: [
    f('availableModels').list<ScheduleAvailableRentalModel>(),
    f('selectedModel').of<ScheduleAvailableRentalModel>().optional(),
  ],
});
export type CarouselCalendarViewModelState = UnionOf<typeof CarouselCalendarViewModelState>;

/** One entry of the bookings tab: a station booking or a zone-based trip request. */
export type PlannedBooking = ScheduleBooking | ScheduleATrip;

/** The user's planned bookings, station bookings and zone trips together, as the bookings tab shows them. */
export const MyBookingsViewModelState = union('MyBookingsViewModelState', {
  initial: noFields,
  refreshing: noFields,
  bookings: [f('bookings').list<PlannedBooking>()],
});
export type MyBookingsViewModelState = UnionOf<typeof MyBookingsViewModelState>;

/** What a station search was asked for. */
export class Query extends data('Query', [
  f('searchPlace').of<ChosenLocation>().optional(),
  f('startDate').of<DateTime>(),
  f('endDate').of<DateTime>(),
  f('cityId').text(),
  f('oneWayTrip').bool(),
  f('includeUnavailableModels').bool(),
  f('isInstantBooking').bool(),
  f('stationId').text().optional(),
  f('profileId').text().optional(),
]) {}

/** A model a station offers for the search's period, at its price in the city's currency. */
export class ModelOffer extends data('ModelOffer', [
  f('vehicleModel').of<VehicleModel>(),
  // None when the platform's price cannot be read: never a price of 0.
  f('price').of<Amount>().optional(),
  f('pricingId').text(),
  f('prePaymentPrice').real().optional(),
]) {}

/** One station of the results, with what it offers and the models it has but cannot rent then. */
export class StationSearchResult extends data('StationSearchResult', [
  f('station').of<Station>(),
  f('city').of<City>(),
  f('serviceId').of<UniqueId>(),
  f('isPrivate').bool(),
  f('offers').list<ModelOffer>(),
  f('unavailableModels').set<VehicleModel>().optional(),
]) {}

/** The station search's results; `result` lies over the map until it is reset. */
export const ScheduleResultViewModelState = union('ScheduleResultViewModelState', {
  initial: noFields,
  searching: noFields,
  result: [f('data').list<StationSearchResult>(), f('query').of<Query>()],
  error: [f('error').of<ScheduleBookingFailure>()],
});
export type ScheduleResultViewModelState = UnionOf<typeof ScheduleResultViewModelState>;

const satPlace = [f('address').of<Address>().optional(), f('position').of<LatLon>()] as const;

/** The zone-based schedule-a-trip set-up on the map, step by step. */
export const SatSetupViewModelState = union('SatSetupViewModelState', {
  initial: noFields,
  initializing: noFields,
  initFailed: noFields,
  firstStep: [
    f('stepFullFilled').bool(),
    f('address').of<Address>().optional(),
    f('isCurrentPosition').bool(),
    f('position').of<LatLon>(),
    f('radius').real(),
    f('positionIsOutOfZone').bool(),
    f('availableModels').list<VehicleModel>(),
    f('selectedModel').of<VehicleModel>().optional(),
  ],
  goToSecondStep: [f('position').of<LatLon>(), f('radius').real()],
  secondStep: [
    f('stepFullFilled').bool(),
    f('startDate').of<DateTime>(),
    f('estimatedDropOffDate').of<DateTime>().optional(),
    ...satPlace,
    f('selectedModel').of<VehicleModel>().optional(),
    f('radius').real(),
    f('city').of<City>(),
    f('notes').text().optional(),
    f('serviceId').of<UniqueId>(),
  ],
  creationFailure: [
    f('failure').of<ScheduleATripFailure>(),
    f('startDate').of<DateTime>(),
    ...satPlace,
    f('selectedModel').of<VehicleModel>().optional(),
    f('radius').real(),
    f('city').of<City>(),
    f('notes').text().optional(),
    f('serviceId').of<UniqueId>(),
  ],
  creationSuccess: [f('sat').of<ScheduleATrip>()],
});
export type SatSetupViewModelState = UnionOf<typeof SatSetupViewModelState>;

export const ExtendBookingViewModelState = union('ExtendBookingViewModelState', {
  initial: noFields,
  refreshing: noFields,
  error: [f('error').of<ScheduleBookingFailure>()],
  loaded: [f('estimatedPrice').of<Amount>().optional(), f('estimatedPrepayment').of<Amount>().optional()],
  success: [
    f('scheduleBooking').of<ScheduleBooking>(),
    f('estimatedPrepayment').of<Amount>().optional(),
    f('isPrepayment').bool(),
  ],
});
export type ExtendBookingViewModelState = UnionOf<typeof ExtendBookingViewModelState>;

export const DropOffStationViewModelState = union('DropOffStationViewModelState', {
  initial: noFields,
  loadingStations: noFields,
  loadingStationsFinished: [f('stations').list<Station>()],
  errorLoadingStations: noFields,
});
export type DropOffStationViewModelState = UnionOf<typeof DropOffStationViewModelState>;

/** One station of a booking read by its id: `notFound` when no station has it, `error` when the read failed. */
export const StationDetailsState = union('StationDetailsState', {
  initial: noFields,
  loading: noFields,
  loaded: [f('station').of<Station>()],
  notFound: noFields,
  error: [f('failure').of<GeoFailure>()],
});
export type StationDetailsState = UnionOf<typeof StationDetailsState>;

export const ScheduleSummaryState = union('ScheduleSummaryState', {
  initial: noFields,
  loaded: [
    f('scheduleBookingCreate').of<ScheduleBookingCreate>(),
    // The prepayment the booking asks for, as the payment feature describes it.
    f('prePaymentDetails').open().optional(),
    f('needPrePayment').bool(),
    f('notes').text().optional(),
  ],
});
export type ScheduleSummaryState = UnionOf<typeof ScheduleSummaryState>;

export const ScheduleBookingJourneyStationsState = union('ScheduleBookingJourneyStationsState', {
  initial: noFields,
  loaded: [f('pickupStation').of<Station>(), f('dropOffStation').of<Station>().optional()],
  error: noFields,
});
export type ScheduleBookingJourneyStationsState = UnionOf<typeof ScheduleBookingJourneyStationsState>;

export const SATCardState = union('SATCardState', {
  initial: noFields,
  loaded: [f('sat').of<ScheduleATrip>()],
});
export type SATCardState = UnionOf<typeof SATCardState>;

const satAndFees = [f('sat').of<ScheduleATrip>(), f('fees').list<Fee>().optional()] as const;

export const ScheduleATripSummaryState = union('ScheduleATripSummaryState', {
  initial: noFields,
  loading: noFields,
  loaded: satAndFees,
  deleting: satAndFees,
  deleted: noFields,
  error: [...satAndFees, f('failure').of<ScheduleATripFailure>()],
});
export type ScheduleATripSummaryState = UnionOf<typeof ScheduleATripSummaryState>;
