// The locator keys of the guest/user switches and the result stream holders,
// and how each is built from its source. Screens and view models listen to
// these, never to the owners' subjects.
import type { Observable } from 'rxjs';
import type { MapDataService } from '../mapData/MapDataService';
import type { ScheduleATrip, ScheduleBooking } from '../../domain/bookings';
import type { ExtendedJourney } from '../../domain/journeys';
import type { JourneyFailure } from '../../domain/journeyStates';
import type { ChargingStation, GasStation, Parking, Station, StopOverIncentive } from '../../domain/places';
import type { Radar } from '../../domain/radars';
import type {
  GeoFailure,
  RadarFailure,
  ScheduleBookingFailure,
  VehicleFailure,
} from '../../domain/serviceFailures';
import type { Vehicle, VehicleModel } from '../../domain/vehicles';
import { serviceKey } from '../../core/di/ServiceLocator';
import { GuestUserSourceSwitch, type LoginStateSource } from '../../core/streams/GuestUserSourceSwitch';
import { ResultStreamHolder, type CachePolicy } from '../../core/streams/ResultStreamHolder';
import type { ListResult } from '../../core/streams/results';

/**
 * Gives each shared list a typed key and a way to build the object behind it. Data runs from a
 * source to its listeners: for vehicles, vehicle models, stations and parkings a switch first
 * joins the user's and the guest's source, and a `ResultStreamHolder` can then sit over any
 * observable of list results. The factories in `switches` need the login state and the
 * `MapDataService`; `holder` needs just a source and a cache policy. Nothing is created when the
 * module loads except the keys and the table of factories.
 */
export type VehiclesSwitch = GuestUserSourceSwitch<VehicleFailure, Vehicle>;
export type VehicleModelsSwitch = GuestUserSourceSwitch<VehicleFailure, VehicleModel>;
export type StationsSwitch = GuestUserSourceSwitch<GeoFailure, Station>;
export type ParkingsSwitch = GuestUserSourceSwitch<GeoFailure, Parking>;

/**
 * The type argument ties a key to what is stored under it, so a lookup needs no cast. The text is
 * the same as the name its factory in `switches` passes on; change both together.
 */
export const ParkingsSwitchKey = serviceKey<ParkingsSwitch>('parkingsSwitch'); // 86
export const StationsSwitchKey = serviceKey<StationsSwitch>('stationsSwitch'); // 98
export const VehicleModelsSwitchKey = serviceKey<VehicleModelsSwitch>('vehicleModelsSwitch'); // 104
export const VehiclesSwitchKey = serviceKey<VehiclesSwitch>('vehiclesSwitch'); // 105

/**
 * A holder's failure type has to match that of its source. These bookings fail with
 * `ScheduleBookingFailure`, whereas the trips under `SatRequestsHolderKey` fail with
 * `VehicleFailure`.
 */
export const ScheduledBookingsHolderKey = serviceKey<ResultStreamHolder<ScheduleBookingFailure, ScheduleBooking>>('scheduledBookingsHolder'); // 114
export const ChargingStationsHolderKey = serviceKey<ResultStreamHolder<GeoFailure, ChargingStation>>('chargingStationsHolder'); // 115
export const GasStationsHolderKey = serviceKey<ResultStreamHolder<GeoFailure, GasStation>>('gasStationsHolder'); // 116
export const JourneysHolderKey = serviceKey<ResultStreamHolder<JourneyFailure, ExtendedJourney>>('journeysHolder'); // 117
export const ParkingsHolderKey = serviceKey<ResultStreamHolder<GeoFailure, Parking>>('parkingsHolder'); // 118
export const RadarsHolderKey = serviceKey<ResultStreamHolder<RadarFailure, Radar>>('radarsHolder'); // 119
export const SatRequestsHolderKey = serviceKey<ResultStreamHolder<VehicleFailure, ScheduleATrip>>('satRequestsHolder'); // 120
export const StationsHolderKey = serviceKey<ResultStreamHolder<GeoFailure, Station>>('stationsHolder'); // 121
export const StopoverIncentivesHolderKey = serviceKey<ResultStreamHolder<GeoFailure, StopOverIncentive>>('stopoverIncentivesHolder'); // 122
export const VehicleModelsHolderKey = serviceKey<ResultStreamHolder<VehicleFailure, VehicleModel>>('vehicleModelsHolder'); // 123
export const VehiclesHolderKey = serviceKey<ResultStreamHolder<VehicleFailure, Vehicle>>('vehiclesHolder'); // 137

/**
 * Each factory passes the user's source before the guest's. Both carry the same kind of list, so
 * the compiler may not notice a swap, and guests and users would then see each other's data.
 */
export const switches = {
  vehicles: (users: LoginStateSource, m: MapDataService): VehiclesSwitch =>
    new GuestUserSourceSwitch('vehiclesSwitch', users, m.userVehicles, m.guestVehicles),
  vehicleModels: (users: LoginStateSource, m: MapDataService): VehicleModelsSwitch =>
    new GuestUserSourceSwitch('vehicleModelsSwitch', users, m.userModels, m.guestModels),
  stations: (users: LoginStateSource, m: MapDataService): StationsSwitch =>
    new GuestUserSourceSwitch('stationsSwitch', users, m.userStations, m.guestStations),
  parkings: (users: LoginStateSource, m: MapDataService): ParkingsSwitch =>
    new GuestUserSourceSwitch('parkingsSwitch', users, m.userParkings, m.guestParkings),
};

/** A holder over a source; the policy says what it keeps as its cached items. */
export function holder<F, T>(name: string, source: Observable<ListResult<F, T>>, policy: CachePolicy): ResultStreamHolder<F, T> {
  // Each call makes a new holder with its own cached items. Listeners share a cache only when they
  // take the same instance, which is what the keys above are for.
  return new ResultStreamHolder(name, source, policy);
}
