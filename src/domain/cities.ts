// Cities with their services, the user's agreements to a city's terms, the
// colours of a service's zones and the build number an update requires.

import type { DateTime } from 'luxon';
import { data, f } from './value';
import type { ServiceBookingType, ServiceVisibility, UnitSystem } from './enums';
import { Spot } from './places';
import { UniqueId } from './valueObjects';

export class CityService extends data('CityService', [
  f('id').of<UniqueId>(),
  f('visibility').of<ServiceVisibility>(),
  f('type').of<ServiceBookingType>(),
  f('cityId').of<UniqueId>(),
  f('name').text(),
  f('status').text(),
  f('zones').list<UniqueId>(),
  f('pois').list<UniqueId>(),
  f('bookingValiditySeconds').real().optional(),
  f('vehiclesInService').real().optional(),
]) {}

// The platform may leave out any of the descriptive fields; only id, name and time zone are required.
export class City extends data('City', [
  f('id').of<UniqueId>(),
  f('name').text(),
  // The unit system of distances; metric when the platform gives none.
  f('distanceSystem').of<UnitSystem>(),
  f('services').list<CityService>(),
  f('timezone').text(),
  f('imageUrl').text().optional(),
  f('radius').real().optional(),
  f('zoomLevel').real().optional(),
  f('termsOfUseUpdateDatetime').of<DateTime>().optional(),
  f('termsOfUseUrl').text().optional(),
  f('contactPhoneNumber').text().optional(),
  f('position').of<Spot>().optional(),
  f('currencyCode').text().optional(),
]) {}

export class CityAgreement extends data('CityAgreement', [
  f('fleetId').text().optional(),
  f('cityId').text().optional(),
  f('date').of<DateTime>().optional(),
]) {}

/** Zone colours of a service, as 32-bit ARGB numbers. */
export class ServiceTheme extends data('ServiceTheme', [
  f('id').of<UniqueId>(),
  f('zoneFillColor').int(),
  f('zoneOutlineColor').int(),
]) {}

export class ForceUpdate extends data('ForceUpdate', [f('buildNumber').int()]) {}
