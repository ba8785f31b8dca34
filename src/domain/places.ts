// Positions, addresses, map layers and the places shown on the map: parkings,
// petrol, charging and stop-over stations, stations of scheduled bookings,
// their occupancy and opening times, home zones and walking routes.

import type { DateTime, Duration } from 'luxon';
import { data, f, formatReal, union, valueEquals, valueHash, type UnionOf } from './value';
import type { MapPoiType, ServiceBookingType } from './enums';
import { UniqueId } from './valueObjects';

export class LatLon extends data('LatLon', [f('lat').real(), f('lon').real()]) {}

/**
 * A place the user chose for a search: a place the address search found, one
 * of the history, a city or a station, or the device's own position. Its id is
 * the place's own id; for the current position, the moment it was made.
 */
export class ChosenLocation extends data('ChosenLocation', [
  f('id').text(),
  f('isCurrentLocation').bool(),
  f('position').of<LatLon>(),
  // The label shown; none for the current position.
  f('place').text().optional(),
  // When the user chose it (milliseconds since the epoch); the history lists the newest choice first.
  f('chosenAt').real().optional(),
]) {
  override toString(): string {
    const at = `, lat = ${formatReal(this.position.lat)}, lng = ${formatReal(this.position.lon)}`;
    return this.isCurrentLocation ? `Current Position${at}` : `${this.place ?? ''}${at}`;
  }
}

export class Spot extends data('Spot', [
  f('latitude').real(),
  f('longitude').real(),
  f('isMock').bool(),
  f('accuracy').real().optional(),
  f('altitude').real().optional(),
  f('speed').real().optional(),
  f('time').of<DateTime>().optional(),
  f('heading').real().optional(),
  f('verticalAccuracy').real().optional(),
]) {
  /** A position known only by its coordinates: never mocked, nothing else known. */
  static fromLatLon(position: { lat: number; lon: number }): Spot {
    return new Spot({ latitude: position.lat, longitude: position.lon, isMock: false });
  }
}

export class Address extends data('Address', [
  f('streetAddress').text().optional(),
  f('locality').text().optional(),
  f('postalCode').text().optional(),
  f('region').text().optional(),
  f('country').text().optional(),
]) {}

export class Location extends data('Location', [
  f('address').of<Address>().optional(),
  f('position').of<Spot>(),
]) {}

export class TimeSlot extends data('TimeSlot', [
  f('opensAt').of<DateTime>(),
  f('closesAt').of<DateTime>(),
  f('closed').bool(),
]) {}

/**
 * Opening times of a place: the plain member lists the week's slots, `opened`
 * stands for a place whose times are not known or that never closes.
 */
export const TimeDetails = union(
  'TimeDetails',
  {
    default: [f('isOpenNow').bool(), f('isOpen24H').bool(), f('openedDuration').list<TimeSlot>()],
    opened: [f('isOpenNow').bool(), f('isOpen24H').bool()],
  },
  { defaultMember: 'default' },
);
export type TimeDetails = UnionOf<typeof TimeDetails>;

/** The place that is always open. */
export const alwaysOpen = TimeDetails.opened({ isOpenNow: true, isOpen24H: true });

export class ZoneDetails extends data('ZoneDetails', [
  f('id').of<UniqueId>(),
  f('timeDetails').of<TimeDetails>(),
  f('occupiedSpots').int().optional(),
  f('vehicleIds').list<string>().optional(),
]) {}

export class Parking extends data('Parking', [
  f('id').of<UniqueId>(),
  f('lat').real(),
  f('lon').real(),
  f('timeDetails').of<TimeDetails>(),
  f('type').text().optional(),
  f('name').text().optional(),
  f('description').text().optional(),
  f('maxSpots').int(),
  f('detailsUrl').text().optional(),
  f('address').text().optional(),
  f('postalCode').text().optional(),
  f('city').text().optional(),
  f('fleetId').text().optional(),
  f('occupiedSpots').int().optional(),
  f('vehicleIds').list<string>().optional(),
]) {}

// Petrol, charging and stop-over stations carry the same fields.
const stationPlaceFields = [
  f('id').of<UniqueId>(),
  f('type').text(),
  f('name').text(),
  f('lat').real(),
  f('lon').real(),
  f('description').text().optional(),
  f('capacity').int(),
  f('url').text().optional(),
  f('address').text().optional(),
  f('postalCode').text().optional(),
  f('city').text().optional(),
] as const;

export class ChargingStation extends data('ChargingStation', stationPlaceFields) {}
export class GasStation extends data('GasStation', stationPlaceFields) {}
export class StopOverIncentive extends data('StopOverIncentive', stationPlaceFields) {}

/** A station where vehicles are booked for a later date. */
export class Station extends data('Station', [
  f('id').of<UniqueId>(),
  f('supportOneWay').bool(),
  f('lat').real(),
  f('lon').real(),
  f('serviceId').text().optional(),
  f('name').text().optional(),
  f('address').text().optional(),
  f('postalCode').text().optional(),
  f('city').text().optional(),
]) {}

/** One map layer of a service, with its places sorted by kind. */
export class Layer extends data('Layer', [
  f('id').of<UniqueId>(),
  f('serviceId').text().optional(),
  f('serviceType').text().optional(),
  f('cityId').of<UniqueId>(),
  f('parkings').list<Parking>(),
  f('gasStations').list<GasStation>(),
  f('stopoverIncentive').list<StopOverIncentive>(),
  f('chargingStations').list<ChargingStation>(),
  f('stations').list<Station>(),
]) {}

export class HomeZone extends data('HomeZone', [
  f('id').of<UniqueId>(),
  f('serviceId').of<UniqueId>(),
  f('serviceType').of<ServiceBookingType>(),
  // A GeoJSON feature collection as the platform sends it.
  f('geoJsonPolygon').open<Readonly<Record<string, unknown>>>(),
  f('dataValidity').of<DateTime>(),
]) {}

/** A walking route. */
export class Directions extends data('Directions', [
  f('distance').real().optional(),
  f('duration').of<Duration>().optional(),
  f('waypoints').map<string, unknown>().optional(),
]) {}

const mapPoiFields = [
  f('id').text(),
  f('type').of<MapPoiType>(),
  f('subType').text().optional(),
  f('latitude').real(),
  f('longitude').real(),
  f('selected').bool(),
  f('isOpen').bool().optional(),
  f('isDiscounted').bool().optional(),
  f('counter').int().optional(),
] as const;

/**
 * A point on the map. Its opening state is shown but is no part of its
 * identity, and points are kept in hashed sets by id: equality leaves `isOpen`
 * out and the hash is the id's alone.
 */
export class MapPoi extends data('MapPoi', mapPoiFields) {
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MapPoi)) return false;
    return (
      valueEquals(other.id, this.id) &&
      other.type === this.type &&
      valueEquals(other.subType, this.subType) &&
      valueEquals(other.latitude, this.latitude) &&
      valueEquals(other.longitude, this.longitude) &&
      other.selected === this.selected &&
      other.counter === this.counter &&
      other.isDiscounted === this.isDiscounted
    );
  }

  override hashCode(): number {
    return valueHash(this.id);
  }

  override toString(): string {
    return (
      `  MapPoi {\n    id : ${this.id},\n    type : ${this.type.name},\n` +
      `    subType : ${this.subType},\n    latitude : ${formatReal(this.latitude)},\n` +
      `    longitude : ${formatReal(this.longitude)},\n    selected : ${this.selected},\n` +
      `    isOpen : ${this.isOpen},\n\n    counter: ${this.counter},\n` +
      `    isDiscounted : ${this.isDiscounted},\n  }\n  `
    );
  }
}
