// The journey resources of the platform: the current journeys and their
// vehicles, the trip commands and the Bluetooth trip reports. The typed calls
// throw what the HTTP client throws (their callers map it); the four DELETE
// calls go through the shared DELETE sender and answer a failure value.
import { z } from 'zod';
import type { HttpClient } from '../../data/http/HttpClient';
import { apiPath, withQuery } from '../../data/http/paths';
import { positionHeaders } from '../../data/http/positionHeaders';
import { sendDeleteRequest, type DeleteOwner, type PlainReply } from '../../data/http/sendDeleteRequest';
import { JourneyZonesCheck } from '../../domain/journeys';
import {
  readCurrentJourneys,
  readJourneyReply,
  readJourneyVehicles,
  type CurrentJourneysReply,
  type JourneyReply,
  type JourneyVehiclesReply,
} from '../../domain/json/journeys';
import { lazySchema, readRecord } from '../../domain/json/wire';
import {
  CancelJourneyFailure,
  EndJourneyFailure,
  ResumeJourneyFailure,
  UnlockSaddleFailure,
} from '../../domain/tripFailures';
import { left, right, type Either } from '../../domain/value/either';
import { isProgramError } from '../../data/errors/transportError';
import {
  cancelFailureFromResponse,
  endFailureFromResponse,
  resumeFailureFromResponse,
  saddleFailureFromResponse,
} from './journeyFailureMappers';

/** The body of a trip start, keys in the platform's order. */
export interface TripStartRequest {
  readonly options: readonly string[];
  readonly productIds: readonly string[];
  readonly deviceId: string;
}

export const damageWaiverOption = 'PER_TRIP_WAIVER';

export function startTripBody(options: readonly string[], productIds: readonly string[], deviceId: string): TripStartRequest {
  return { options: [...options], productIds: [...productIds], deviceId };
}

export interface ZonesCheckRequest {
  readonly lat: number;
  readonly lon: number;
  /** Milliseconds since the epoch, from the corrected clock. */
  readonly captureDate: number;
}

const zonesCheckSchema = lazySchema(() =>
  z.object({
    pauseAllowed: z.boolean().nullish(),
    endAllowed: z.boolean().nullish(),
    zoneIds: z.array(z.unknown()).nullish(),
  }),
);

export function readZonesCheck(json: unknown): JourneyZonesCheck {
  const r = readRecord(zonesCheckSchema(), 'JourneyZonesCheck', json);
  return new JourneyZonesCheck({
    pauseAllowed: r.pauseAllowed ?? false,
    endAllowed: r.endAllowed ?? false,
    zoneIds: (r.zoneIds ?? []).map((id) => String(id)),
  });
}

export interface JourneyApiDeps {
  /** The signed-in user's client. */
  readonly http: HttpClient;
  /** What the DELETE sender needs: token, configuration, position. */
  readonly deleteOwner: DeleteOwner;
}

export class JourneyApi {
  static readonly typeName = 'JourneyApi';

  constructor(private readonly deps: JourneyApiDeps) {}

  async getCurrentJourneys(tsBurst?: string, deviceId?: string): Promise<CurrentJourneysReply> {
    const res = await this.deps.http.axios.get(withQuery(apiPath('user', 'currentJourneys'), { tsBurst, deviceId }));
    return readCurrentJourneys(res.data);
  }

  async getJourneyVehicles(): Promise<JourneyVehiclesReply> {
    const res = await this.deps.http.axios.get(apiPath('user', 'currentJourney', 'vehicles'));
    return readJourneyVehicles(res.data);
  }

  /** A stored Bluetooth trip report; the key lets the platform take a repeated upload once. */
  async postBleReport(report: Readonly<Record<string, unknown>>, idempotencyKey?: string): Promise<void> {
    const body = Object.fromEntries(Object.entries(report).filter(([, v]) => v !== null && v !== undefined));
    await this.deps.http.axios.post(apiPath('journeys', 'report'), body, {
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {},
    });
  }

  async postStartTrip(journeyId: string, request: TripStartRequest, lat?: number | null, lon?: number | null): Promise<JourneyReply> {
    const position = lat === null || lat === undefined || lon === null || lon === undefined ? null : { lat, lon };
    const res = await this.deps.http.axios.post(apiPath('journeys', journeyId, 'trip'), request, {
      headers: positionHeaders(position),
    });
    return readJourneyReply(res.data);
  }

  async postZonesCheck(journeyId: string, request: ZonesCheckRequest): Promise<JourneyZonesCheck> {
    const body = { 'user-lat': request.lat, 'user-lon': request.lon, captureDate: request.captureDate };
    const res = await this.deps.http.axios.post(apiPath('journeys', journeyId, 'trip', 'zones', 'check'), body);
    return readZonesCheck(res.data);
  }

  /**
   * The zone check before a bike-lock trip ends. Whatever makes it fail (a
   * time-out, a refusal, a reply that does not read) is an unknown error: the
   * check said nothing about the zone.
   */
  async checkTripZones(journeyId: string, lat: number, lon: number, captureDate: number): Promise<Either<EndJourneyFailure, JourneyZonesCheck>> {
    try {
      return right(await this.postZonesCheck(journeyId, { lat, lon, captureDate: Math.trunc(captureDate) }));
    } catch (error) {
      if (isProgramError(error)) throw error;
      return left(EndJourneyFailure.unknownError());
    }
  }

  /** Carries no position headers. */
  async postPause(journeyId: string): Promise<JourneyReply> {
    const res = await this.deps.http.axios.post(apiPath('journeys', journeyId, 'pause'), {});
    return readJourneyReply(res.data);
  }

  deleteBooking(journeyId: string): Promise<Either<CancelJourneyFailure, void>> {
    return this.delete<CancelJourneyFailure>(journeyId, 'booking', {
      failure: cancelFailureFromResponse,
      // A dropped connection is told as such; only the sender's own time-out is one.
      socketError: (timedOut) =>
        timedOut ? CancelJourneyFailure.requestTimeout({ isBle: false }) : CancelJourneyFailure.noInternetConnection(),
      exception: CancelJourneyFailure.noInternetConnection,
    });
  }

  deleteTrip(journeyId: string): Promise<Either<EndJourneyFailure, void>> {
    return this.delete<EndJourneyFailure>(journeyId, 'trip', {
      failure: (reply) => endFailureFromResponse(reply.data, reply.status),
      socketError: () => EndJourneyFailure.requestTimeout({ isBle: false }),
      exception: EndJourneyFailure.noInternetConnection,
    });
  }

  /** The resume of a paused trip. */
  deletePause(journeyId: string): Promise<Either<ResumeJourneyFailure, void>> {
    return this.delete<ResumeJourneyFailure>(journeyId, 'pause', {
      failure: resumeFailureFromResponse,
      socketError: () => ResumeJourneyFailure.carConnectionProblem(),
      exception: () => ResumeJourneyFailure.noInternetConnection(),
    });
  }

  /** Opens the saddle lock during a trip. */
  deleteLock(journeyId: string): Promise<Either<UnlockSaddleFailure, void>> {
    return this.delete<UnlockSaddleFailure>(journeyId, 'lock', {
      failure: saddleFailureFromResponse,
      socketError: () => UnlockSaddleFailure.requestTimeout(),
      exception: () => UnlockSaddleFailure.noInternetConnection(),
    });
  }

  private delete<F>(
    journeyId: string,
    suffix: string,
    mappers: { failure: (reply: PlainReply) => F; socketError: (timedOut: boolean) => F; exception: () => F },
  ): Promise<Either<F, void>> {
    const address = `${this.deps.deleteOwner.configuration.apiBase.url}${apiPath('journeys', journeyId, suffix)}`;
    return sendDeleteRequest<F, void>(this.deps.deleteOwner, address, {
      success: () => undefined,
      failure: mappers.failure,
      socketError: (_, timedOut) => mappers.socketError(timedOut),
      exception: () => mappers.exception(),
    });
  }
}
