// Small cities for the account tests: an id, a position and the kinds of
// service they offer.
import { DateTime } from 'luxon';
import { City, CityService } from '../../../domain/cities';
import { ServiceBookingType, ServiceVisibility, UnitSystem } from '../../../domain/enums';
import { Spot } from '../../../domain/places';
import { UniqueId } from '../../../domain/valueObjects';

/**
 * The names double as keys of `ServiceBookingType`, so a new kind has to exist there too.
 */
type Kind = 'freeFloating' | 'roundTrip' | 'oneWay';

/**
 * In `extra`, a date left out gives the fixed default, while an explicit null is kept and makes a
 * city without a terms date. A null position likewise stays null.
 */
export function testCity(
  id: string,
  position: { latitude: number; longitude: number } | null,
  kinds: readonly Kind[] = ['freeFloating'],
  extra: { termsOfUseUpdateDatetime?: DateTime | null; currencyCode?: string; termsOfUseUrl?: string } = {},
): City {
  // The id also serves as the name and as each service's city id. Service ids include the index,
  // so `testCity('a', null, ['oneWay', 'oneWay'])` has the distinct subjects `a-oneWay-0` and
  // `a-oneWay-1`.
  return new City({
    id: UniqueId.fromSubject(id),
    name: id,
    distanceSystem: UnitSystem.metric,
    services: kinds.map(
      (k, i) =>
        new CityService({
          id: UniqueId.fromSubject(`${id}-${k}-${i}`),
          visibility: ServiceVisibility.public,
          type: ServiceBookingType[k],
          cityId: UniqueId.fromSubject(id),
          name: k,
          status: 'ACTIVE',
          zones: [],
          pois: [],
          bookingValiditySeconds: 900,
          vehiclesInService: 1,
        }),
    ),
    timezone: 'Europe/Berlin',
    imageUrl: '',
    radius: 1000,
    zoomLevel: 12,
    termsOfUseUpdateDatetime:
      extra.termsOfUseUpdateDatetime === undefined
        ? DateTime.fromISO('2026-01-01T00:00:00Z', { zone: 'utc' })
        : extra.termsOfUseUpdateDatetime,
    termsOfUseUrl: extra.termsOfUseUrl ?? null,
    contactPhoneNumber: '',
    position: position
      ? new Spot({ latitude: position.latitude, longitude: position.longitude, isMock: false })
      : null,
    currencyCode: extra.currencyCode ?? 'EUR',
  });
}
