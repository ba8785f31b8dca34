// The platform's scheduled-booking calls: the station and calendar searches
// (for guests and users alike, one instance per client) and the booking
// requests of a user. Every id goes into the path as one encoded segment;
// query entries keep their order and absent ones are left out.
import type { HttpClient } from '../../../data/http/HttpClient';
import { apiPath, withQuery } from '../../../data/http/paths';
import { jsonOf } from './scheduleFailures';

const root = ['scheduledBooking', 'bookingrequests'] as const;

type QueryValue = string | number | boolean | null | undefined;
const query = (path: string, entries: Record<string, QueryValue>) =>
  withQuery(path, Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, v ?? undefined])));

export interface StationSearch {
  /** "yyyy-MM-dd'T'HH:mm:ss'Z'". */
  readonly startDate: string;
  readonly endDate: string;
  readonly cityId: string;
  readonly oneWayTrip: boolean;
  /** None for a guest: the entry is left out. */
  readonly profileId?: string | null;
}

export class ScheduledBookingApi {
  static readonly typeName = 'ScheduledBookingApi';
  constructor(readonly client: HttpClient) {}

  private async get(path: string): Promise<unknown> {
    return jsonOf((await this.client.axios.get(path)).data);
  }

  /** Every station of the city, with the models it can rent for the period. */
  searchStationModels(s: StationSearch): Promise<unknown> {
    return this.get(
      query(apiPath(...root, 'stations', 'models'), {
        startDate: s.startDate,
        endDate: s.endDate,
        cityId: s.cityId,
        oneWayTrip: s.oneWayTrip,
        profileId: s.profileId,
        showUnavailableModels: false,
      }),
    );
  }

  /** One station; a one-way trip is never asked for here. */
  searchStationModelsAt(stationId: string, s: StationSearch): Promise<unknown> {
    return this.get(
      query(apiPath(...root, 'stations', stationId, 'models'), {
        startDate: s.startDate,
        endDate: s.endDate,
        cityId: s.cityId,
        oneWayTrip: false,
        profileId: s.profileId,
        showUnavailableModels: false,
      }),
    );
  }

  fetchFlexibleCalendar(
    stationId: string,
    modelId: string | number,
    startDate: string,
    endDate: string,
    type: string | null,
    minBookingDuration: number,
  ): Promise<unknown> {
    return this.get(
      query(apiPath(...root, 'stations', stationId, 'models', modelId, 'flexiblecalendar'), {
        startDate,
        endDate,
        type,
        minBookingDuration,
      }),
    );
  }

  getActiveBookings(): Promise<unknown> {
    return this.get(apiPath(...root, 'status', 'active'));
  }

  getBookingRequest(bookingId: string): Promise<unknown> {
    return this.get(apiPath(...root, bookingId));
  }

  async createBookingRequest(body: Record<string, unknown>): Promise<unknown> {
    return jsonOf((await this.client.axios.post(apiPath(...root), body)).data);
  }

  async estimateExtension(bookingId: string, extensionDate: string | null): Promise<unknown> {
    return jsonOf((await this.client.axios.post(apiPath(...root, bookingId, 'estimatedPrice'), { extensionDate })).data);
  }

  async extendBooking(bookingId: string, body: Record<string, unknown>): Promise<unknown> {
    return jsonOf((await this.client.axios.post(apiPath(...root, bookingId), body)).data);
  }

  /** The cancellation's address under the API base; it goes through the plain delete sender. */
  cancelAddress(bookingId: string): string {
    return this.client.fullUrl({ url: apiPath(...root, bookingId) }).toString();
  }
}
