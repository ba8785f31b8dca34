// The station searches of the booking flow: which models the stations of a
// city (or one station) can rent for a period, and when one station's model is
// free over a calendar window. Guests ask on the guest client without a
// profile, signed-in users on theirs.
import type { DateTime } from 'luxon';
import { left, right, type Either } from '../../../domain/value/either';
import type { AvailabilityPlanning, ScheduleAvailableRental } from '../../../domain/bookings';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { bodyDate, availabilityPlanningFromJson, planningFromReply, rentalsFromJson } from '../../../domain/json/scheduledBookings';
import type { ScheduledBookingApi } from './ScheduledBookingApi';
import { searchFailureOf } from './scheduleFailures';

/** The minimum booking the calendar asks free periods for: one day, in minutes. */
export const calendarMinBookingMinutes = 1440;

type Result<T> = Promise<Either<ScheduleBookingFailure, T>>;

/**
 * The rentals of a period: of one station when `stationId` is given, else of
 * every station of the city (an empty answer is `noContent`). A record the
 * app cannot read (no city or service) is left out, the others stay.
 */
export async function searchRentalAvailability(
  api: ScheduledBookingApi,
  start: DateTime,
  end: DateTime,
  cityId: string,
  oneWayTrip: boolean,
  stationId?: string | null,
  profileId?: string | null,
): Result<ScheduleAvailableRental[]> {
  const search = { startDate: bodyDate(start)!, endDate: bodyDate(end)!, cityId, oneWayTrip, profileId };
  try {
    if (stationId) return right(rentalsFromJson([await api.searchStationModelsAt(stationId, search)]));
    const reply = await api.searchStationModels(search);
    if (!Array.isArray(reply)) return left(ScheduleBookingFailure.unexpectedError());
    if (reply.length === 0) return left(ScheduleBookingFailure.noContent());
    return right(rentalsFromJson(reply));
  } catch (e) {
    return left(searchFailureOf(e));
  }
}

/** When the model is free at the station between the two (already formatted) dates. */
export async function fetchAvailabilityPlanning(
  api: ScheduledBookingApi,
  stationId: string,
  modelId: string | number,
  startDate: string,
  endDate: string,
  minBookingDuration: number,
): Result<AvailabilityPlanning> {
  try {
    const reply = await api.fetchFlexibleCalendar(stationId, modelId, startDate, endDate, null, minBookingDuration);
    return right(planningFromReply(availabilityPlanningFromJson(reply)));
  } catch (e) {
    return left(searchFailureOf(e));
  }
}

/** The searches with the right client for the session. */
export class StationSearchService {
  static readonly typeName = 'StationSearchService';
  constructor(
    private readonly userApi: ScheduledBookingApi,
    private readonly guestApi: ScheduledBookingApi,
    private readonly isLoggedIn: () => boolean,
  ) {}

  private api(): ScheduledBookingApi {
    return this.isLoggedIn() ? this.userApi : this.guestApi;
  }

  private profile(profileId: string | null | undefined): string | null {
    return this.isLoggedIn() ? (profileId ?? null) : null;
  }

  /** Every station of the city for the period. */
  searchAvailableRentals(pickUp: DateTime, dropOff: DateTime, cityId: string, oneWayTrip: boolean, profileId?: string | null) {
    return searchRentalAvailability(this.api(), pickUp, dropOff, cityId, oneWayTrip, null, this.profile(profileId));
  }

  /** One station for the period; its one rental, or the failure. */
  async searchStationAvailability(
    cityId: string,
    stationId: string,
    start: DateTime,
    end: DateTime,
    profileId?: string | null,
  ): Result<ScheduleAvailableRental> {
    const result = await searchRentalAvailability(this.api(), start, end, cityId, false, stationId, this.profile(profileId));
    if (result.kind === 'left') return result;
    const [rental] = result.value;
    return rental ? right(rental) : left(ScheduleBookingFailure.unexpectedError());
  }

  fetchAvailabilityPlanning(stationId: string, modelId: string | number, startDate: string, endDate: string) {
    return fetchAvailabilityPlanning(this.api(), stationId, modelId, startDate, endDate, calendarMinBookingMinutes);
  }
}
