// The platform's home zones ("/mapping/homezones") and zone colours
// ("/configuration/theme"), both kept in the response cache, for guests on the
// guest client and for the signed-in user on the user's client.
import { z } from 'zod';
import { failureMapper } from '../../data/errors/failureRoles';
import type { HttpClient } from '../../data/http/HttpClient';
import { cachedGet, type CacheOptions } from '../../data/http/responseCache';
import { correctedNow } from '../../core/clock';
import type { ServiceTheme } from '../../domain/cities';
import { ServiceBookingType } from '../../domain/enums';
import { HomeZone } from '../../domain/places';
import { ConfigurationFailure, GeoFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import { DateTime } from 'luxon';
import { serviceThemeFromDto } from './zones';

/** A reply that is not what the peer promised (a list that is not a list, malformed JSON). */
class ReplyShapeError extends Error {}

export const homeZoneRecordSchema = z.object({
  id: z.string().nullish(),
  serviceId: z.string().nullish(),
  serviceType: z.string().nullish(),
  zone: z.record(z.string(), z.unknown()).nullish(),
});
export type HomeZoneRecord = z.output<typeof homeZoneRecordSchema>;

export const homeZoneToJson = (r: HomeZoneRecord) => ({
  id: r.id ?? null,
  serviceId: r.serviceId ?? null,
  serviceType: r.serviceType ?? null,
  zone: r.zone ?? null,
});

const serviceTypes: Record<string, ServiceBookingType> = {
  FREE_FLOATING: ServiceBookingType.freeFloating,
  ROUND_TRIP_BOOKING: ServiceBookingType.roundTrip,
  SCHEDULED_BOOKING_STATION: ServiceBookingType.oneWay,
};

/** The start of the same hour on the next day, in server-corrected time. */
function validity(): DateTime {
  return DateTime.fromJSDate(correctedNow()).startOf('hour').plus({ hours: 24 });
}

export function homeZoneFromRecord(r: HomeZoneRecord): HomeZone | undefined {
  if (!r.serviceId || !r.serviceType) return undefined;
  return new HomeZone({
    id: UniqueId.fromSubject(r.id ?? ''),
    serviceId: UniqueId.fromSubject(r.serviceId),
    serviceType: serviceTypes[r.serviceType] ?? ServiceBookingType.unknown,
    geoJsonPolygon: r.zone ?? {},
    dataValidity: validity(),
  });
}

const geoFailureOf = failureMapper<GeoFailure>({
  members: {
    default: GeoFailure.unknownError,
    timeout: GeoFailure.sendTimeout,
    cancel: GeoFailure.requestTimeout,
    exception: GeoFailure.noInternetConnection,
    noResponse: GeoFailure.noContent,
    unauthorised: GeoFailure.unauthorisedRequest,
    unavailable: GeoFailure.serviceUnavailable,
    notFound: GeoFailure.vehicleNotFound,
  },
  choices: { connectTimeout: 'cancel', socket: 'exception' },
});

const configurationFailureOf = failureMapper<ConfigurationFailure>({
  members: {
    default: ConfigurationFailure.unknownError,
    timeout: ConfigurationFailure.sendTimeout,
    cancel: ConfigurationFailure.requestTimeout,
    exception: ConfigurationFailure.noInternetConnection,
    unauthorised: ConfigurationFailure.unauthorisedRequest,
    unavailable: ConfigurationFailure.serviceUnavailable,
    notFound: ConfigurationFailure.configurationNotFound,
  },
  choices: { otherWithoutReply: 'default' },
});

/** The cache key of a guest or of the signed-in user (whose replies are kept apart by their id). */
export function homeZoneCacheOptions(userId: string | undefined): CacheOptions {
  return userId === undefined ? cachedGet() : cachedGet('user_home_zones', userId);
}

/** GET "/mapping/homezones": entries without a service id or type are dropped, a malformed one skipped. */
export async function fetchHomeZones(
  client: HttpClient,
  cache: CacheOptions,
): Promise<Either<GeoFailure, HomeZone[]>> {
  try {
    const reply = await client.axios.get('mapping/homezones', { cache });
    if (!Array.isArray(reply.data)) throw new ReplyShapeError('home zones: the reply is not a list');
    const zones: HomeZone[] = [];
    for (const item of reply.data) {
      const parsed = homeZoneRecordSchema.safeParse(item);
      if (!parsed.success) continue;
      const zone = homeZoneFromRecord(parsed.data);
      if (zone) zones.push(zone);
    }
    return right(zones);
  } catch (error) {
    if (error instanceof ReplyShapeError) return left(GeoFailure.unknownError());
    return left(geoFailureOf(error));
  }
}

const themeReplySchema = z.object({
  services: z.array(z.object({ id: z.string(), zoneFillColor: z.string(), zoneOutlineColor: z.string() })),
});
type ThemeReply = z.infer<typeof themeReplySchema>;

const themeCacheKeys = {
  guest: 'anonymous_configuration_themes',
  user: 'user_configuration_themes',
} as const;

/** GET "/configuration/theme" with the call's cache options: the reply's record, read strictly. */
export async function fetchThemeConfiguration(client: HttpClient, cache: CacheOptions): Promise<ThemeReply> {
  const reply = await client.axios.get('configuration/theme', { cache });
  const parsed = themeReplySchema.safeParse(reply.data);
  if (!parsed.success) throw new ReplyShapeError('theme configuration: the reply does not read');
  return parsed.data;
}

/** The guests' zone themes; a theme with a colour that is no colour is left out, the others kept. */
export function loadAnonymousServiceThemes(client: HttpClient): Promise<Either<ConfigurationFailure, ServiceTheme[]>> {
  return loadServiceThemes(client, themeCacheKeys.guest);
}

/** The logged-in user's zone themes, as the guests' but on the user's client and cache key. */
export function loadUserServiceThemes(client: HttpClient): Promise<Either<ConfigurationFailure, ServiceTheme[]>> {
  return loadServiceThemes(client, themeCacheKeys.user);
}

async function loadServiceThemes(
  client: HttpClient,
  key: string,
): Promise<Either<ConfigurationFailure, ServiceTheme[]>> {
  try {
    const reply = await fetchThemeConfiguration(client, cachedGet(key));
    const themes: ServiceTheme[] = [];
    for (const dto of reply.services) {
      try {
        themes.push(serviceThemeFromDto(dto));
      } catch {
        // A colour that is no colour: the service's zones take the default colours.
      }
    }
    return right(themes);
  } catch (error) {
    // A reply that does not read is an exception outside the HTTP client.
    if (error instanceof ReplyShapeError) return left(ConfigurationFailure.noInternetConnection());
    return left(configurationFailureOf(error));
  }
}
