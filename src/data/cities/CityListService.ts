// The cities the operator runs in, for guests and for logged-in users, kept in
// the response cache, and the one registry of every city's services that
// look-ups by service id read. Only cities whose time zone is known are
// kept; every city's services enter the registry, kept or not.
import { IANAZone } from 'luxon';
import { initTimeZones } from '../../core/locale/timeZones';
import type { City, CityService } from '../../domain/cities';
import type { ServiceType } from '../../domain/enums';
import { ServiceType as ServiceTypes } from '../../domain/enums';
import {
  cityFromJson,
  cityFromReply,
  cityServiceFromJson,
  cityServiceFromReply,
  serviceTypeOf,
  type CityRecord,
  type CityServiceRecord,
} from '../../domain/json/cities';
import { mapSkippingFailures, requireList } from '../../domain/json/wire';
import { CityFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { cityFailureOf } from '../errors/failureTables';
import type { HttpClient } from '../http/HttpClient';
import { positionHeaders, type LatLonLike } from '../http/positionHeaders';
import { cachedGet, type CacheOptions } from '../http/responseCache';

export const guestCitiesCacheKey = 'guest_cities';
export const guestCitiesSubKey = 'guest_cache_key';
export const userCitiesCacheKey = 'user_cities';

export type CitiesResult = Either<CityFailure, City[]>;

export interface CityListServiceDeps {
  readonly guestClient: HttpClient;
  readonly userClient: HttpClient;
  /** The logged-in user's id: the sub-key of the user's cached list. */
  readonly userId: () => string | null;
  /** The phone's last known position, sent with the guests' request. */
  readonly position?: () => LatLonLike | undefined;
}

/** The one registry of services by id, for the whole run; only ever added to. */
const serviceRegistry = new Map<string, CityServiceRecord>();

/** For tests: a run that starts with an empty registry. */
export function resetServiceRegistry(): void {
  serviceRegistry.clear();
}

function isKnownTimeZone(zone: string): boolean {
  return IANAZone.isValidZone(zone);
}

export class CityListService {
  static readonly typeName = 'CityListService';

  constructor(private readonly deps: CityListServiceDeps) {}

  /** GET "/cities": the raw reply. */
  async fetchCities(client: HttpClient, cache: CacheOptions, headers: Record<string, string> = {}): Promise<unknown> {
    const reply = await client.axios.get('cities', { cache, headers });
    return reply.data;
  }

  fetchGuestCities(): Promise<CitiesResult> {
    return this.loadCities(
      this.deps.guestClient,
      cachedGet(guestCitiesCacheKey, guestCitiesSubKey),
      positionHeaders(this.deps.position?.()),
    );
  }

  fetchUserCities(): Promise<CitiesResult> {
    return this.loadCities(this.deps.userClient, cachedGet(userCitiesCacheKey, this.deps.userId() ?? undefined));
  }

  /** The user's list when logged in, the guests' otherwise. */
  fetchCitiesFor(loggedIn: boolean): Promise<CitiesResult> {
    return loggedIn ? this.fetchUserCities() : this.fetchGuestCities();
  }

  async loadCities(client: HttpClient, cache: CacheOptions, headers: Record<string, string> = {}): Promise<CitiesResult> {
    let items: readonly unknown[];
    try {
      items = requireList(await this.fetchCities(client, cache, headers));
    } catch (thrown) {
      return left(cityFailureOf(thrown));
    }
    if (items.length === 0) return left(CityFailure.noContent());
    try {
      initTimeZones();
    } catch (thrown) {
      return left(cityFailureOf(thrown));
    }
    const records = [...mapSkippingFailures(items, cityFromJson)];
    const cities = [
      ...mapSkippingFailures(records.filter(isPlaceable), cityFromReply),
    ];
    // Every city's services, the dropped cities' too.
    for (const record of records) {
      for (const raw of record.services ?? []) {
        try {
          const service = cityServiceFromJson(raw);
          serviceRegistry.set(service.id, service);
        } catch {
          // A service that does not read is not indexed.
        }
      }
    }
    return right(cities);
  }

  /** Runs both city fetches first when the registry is still empty. */
  private async ensureRegistry(): Promise<void> {
    if (serviceRegistry.size > 0) return;
    await Promise.allSettled([this.fetchGuestCities(), this.fetchUserCities()]);
  }

  async serviceById(id: string): Promise<CityService | null> {
    await this.ensureRegistry();
    const record = serviceRegistry.get(id);
    if (!record) return null;
    try {
      return cityServiceFromReply(record);
    } catch {
      return null;
    }
  }

  async serviceTypeById(id: string): Promise<ServiceType> {
    await this.ensureRegistry();
    const record = serviceRegistry.get(id);
    return record ? serviceTypeOf(record.type) : ServiceTypes.unknown;
  }

  /** Every indexed service by id, after the registry is filled. */
  async allServices(): Promise<ReadonlyMap<string, CityServiceRecord>> {
    await this.ensureRegistry();
    return serviceRegistry;
  }
}

function isPlaceable(r: CityRecord): boolean {
  return !!r.id && !!r.name && !!r.timeZone && isKnownTimeZone(r.timeZone);
}
