// The user's radars on the platform: the polled list behind `radarStream`,
// creating a radar and deleting one. Every call answers a failure value; only
// program errors leave it.
import type { Observable } from 'rxjs';
import type { City } from '../../domain/cities';
import type { Radar } from '../../domain/radars';
import { RadarFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { tryParseDateTime } from '../../domain/json/dateTime';
import {
  RadarConversionError,
  radarCreationBodyToJson,
  radarFromRequestData,
  radarRequestDataFromJson,
  type RadarCreationBody,
  type RadarRequestData,
} from '../../domain/json/radars';
import { JsonReadError } from '../../domain/json/wire';
import type { HttpClient } from '../../data/http/HttpClient';
import { apiPath } from '../../data/http/paths';
import { sendDeleteRequest, type DeleteOwner } from '../../data/http/sendDeleteRequest';
import { authorisedTimeoutMs } from '../../data/http/clients';
import { isProgramError } from '../../data/errors/transportError';
import { log } from '../../core/log';
import { radarFailureOf, radarFailureOfStatus, radarListFailureOf } from './radarFailures';

export const radarRequestsPath = 'vehiclesradar/radarrequests';

/** The radar calls of the platform's REST API, on the user's client. */
export class RadarApi {
  static readonly typeName = 'RadarApi';
  constructor(private readonly http: HttpClient) {}

  /** The caller's radars, in the order received; an element that is no radar record fails the whole list. */
  async getRadarRequests(): Promise<RadarRequestData[]> {
    const reply = await this.http.axios.get<unknown>(`/${radarRequestsPath}`);
    if (!Array.isArray(reply.data)) throw new JsonReadError('RadarRequestData list: not a JSON array');
    return reply.data.map(radarRequestDataFromJson);
  }

  async createRadarRequest(body: RadarCreationBody): Promise<RadarRequestData> {
    const reply = await this.http.axios.post<unknown>(`/${radarRequestsPath}`, radarCreationBodyToJson(body));
    return radarRequestDataFromJson(reply.data);
  }
}

/** The user's cities, read through the response cache ("user_cities"); any failure is only "no cities". */
export type UserCitiesLoader = () => Promise<Either<unknown, readonly City[]>>;

export type RadarListEvent = Either<RadarFailure, readonly Radar[]>;

/** The stream owner of the user's radars: what it publishes, and publishing. */
export interface RadarListOwner {
  readonly results: Observable<RadarListEvent>;
  publish(event: RadarListEvent): void;
}

export interface RadarRepositoryDeps {
  readonly owner: RadarListOwner;
  readonly api: RadarApi;
  readonly loadUserCities: UserCitiesLoader;
  /** The DELETE sender's owner: the token, the API key and the position headers. */
  readonly deleteOwner: DeleteOwner;
  /** The platform API base, an absolute address ending in "apiv5/". */
  readonly apiBase: () => string;
  /** How long a DELETE may take; the user client's time-out by default. */
  readonly deleteTimeoutMs?: number;
}

export interface CreateRadarArgs {
  readonly cityId: string;
  /** UTC date-time texts, read back leniently. */
  readonly endDate: string;
  readonly startDate: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly models: readonly string[];
  /** Whole metres. */
  readonly radius: number;
}

async function citiesOrEmpty(load: UserCitiesLoader): Promise<readonly City[]> {
  const result = await load();
  return result.kind === 'right' ? result.value : [];
}

export class RadarRepository {
  static readonly typeName = 'RadarRepository';
  #latest: RadarListEvent | undefined;

  constructor(private readonly deps: RadarRepositoryDeps) {
    deps.owner.results.subscribe((event) => (this.#latest = event));
  }

  /** The full list of the user's radars, or the failure of its last fetch; no first value. */
  get radarStream(): Observable<RadarListEvent> {
    return this.deps.owner.results;
  }

  /** The last event of `radarStream`, if any. */
  get latest(): RadarListEvent | undefined {
    return this.#latest;
  }

  /** Fetches the radars now and publishes them (the poller's step does the same on its own timer). */
  async fetchRadars(): Promise<void> {
    const event = await this.fetchRadarList();
    if (event) this.deps.owner.publish(event);
  }

  /**
   * Fetches the radars and the user's cities together: the radars of those
   * cities, joined to them, or the failure of the radar call. A reply that
   * holds no readable radar list gives nothing to publish: the screens keep
   * what they show, and the poller goes on.
   */
  async fetchRadarList(): Promise<RadarListEvent | undefined> {
    let records: RadarRequestData[];
    let cities: readonly City[];
    try {
      [records, cities] = await Promise.all([
        this.deps.api.getRadarRequests(),
        citiesOrEmpty(this.deps.loadUserCities),
      ]);
    } catch (e) {
      if (e instanceof JsonReadError) {
        log(`${RadarRepository.typeName} unreadable radar list : ${e.message}`);
        return undefined;
      }
      return left(radarListFailureOf(e));
    }
    const radars: Radar[] = [];
    for (const record of records) {
      try {
        const radar = radarFromRequestData(record, cities);
        if (radar) radars.push(radar);
      } catch (e) {
        if (isProgramError(e)) throw e;
        log(`${RadarRepository.typeName} unreadable radar list : ${(e as Error).message}`);
        return undefined;
      }
    }
    return right(radars);
  }

  /**
   * Creates a radar; a city the user's list lacks (or a failed city call) is
   * taken from `fallbackCity`, the city the radar was set up in.
   */
  async createRadar(args: CreateRadarArgs, fallbackCity?: City): Promise<Either<RadarFailure, Radar>> {
    const body: RadarCreationBody = {
      startDate: tryParseDateTime(args.startDate),
      endDate: tryParseDateTime(args.endDate),
      latitude: args.latitude,
      longitude: args.longitude,
      models: args.models,
      radius: args.radius,
      cityId: args.cityId,
    };
    try {
      const [record, cities] = await Promise.all([
        this.deps.api.createRadarRequest(body),
        citiesOrEmpty(this.deps.loadUserCities),
      ]);
      const known =
        fallbackCity && !cities.some((c) => c.id.value === record.cityId)
          ? [...cities, fallbackCity]
          : cities;
      const radar = radarFromRequestData(record, known);
      return radar ? right(radar) : left(RadarFailure.unknownError());
    } catch (e) {
      if (isProgramError(e)) throw e;
      // A reply that is no radar is the platform's fault, not the connection's.
      if (e instanceof JsonReadError || e instanceof RadarConversionError) {
        return left(RadarFailure.unknownError());
      }
      return left(radarFailureOf(e));
    }
  }

  /** Deletes a radar; on success it leaves the latest list without it (a failure event stays as it is). */
  async deleteRadar(id: string): Promise<Either<RadarFailure, void>> {
    const base = this.deps.apiBase();
    const address = `${base.endsWith('/') ? base : `${base}/`}${radarRequestsPath}/${apiPath(id)}`;
    // The plain sender waits for ever unless told otherwise: a deletion never stays busy.
    const timed: DeleteOwner = {
      ...this.deps.deleteOwner,
      timeoutMs: this.deps.deleteTimeoutMs ?? authorisedTimeoutMs,
    };
    const result = await sendDeleteRequest<RadarFailure, void>(timed, address, {
      success: () => undefined,
      failure: (reply) => radarFailureOfStatus(reply.status),
      socketError: () => RadarFailure.noInternetConnection(),
      exception: () => RadarFailure.requestTimeout(),
    });
    if (result.kind === 'right') {
      const latest = this.#latest;
      if (latest?.kind === 'right')
        this.deps.owner.publish(right(latest.value.filter((r) => r.id.value !== id)));
    }
    return result;
  }
}
