// States of the vehicle screens: the booking card, the filters, the free
// vehicle list, the selection by vehicle id and the booking profiles.

import { f, noFields, union, type UnionOf } from './value';
import type { Either } from './value/either';
import type { UserProfile } from './accounts';
import type { Directions, Parking } from './places';
import type { EnergyType, Vehicle, VehicleModel, VehicleOption } from './vehicles';
import type { VehicleFailure } from './serviceFailures';

export const VehicleBookingCardState = union('VehicleBookingCardState', {
  dismissed: noFields,
  displayed: [
    f('selectedVehicle').of<Vehicle>().optional(),
    f('selectedModel').of<VehicleModel>().optional(),
    f('directions').of<Directions>().optional(),
  ],
});
export type VehicleBookingCardState = UnionOf<typeof VehicleBookingCardState>;

export const FilterState = union('FilterState', {
  initial: noFields,
  loaded: [
    f('models').list<VehicleModel>(),
    f('options').list<VehicleOption>(),
    f('maxNumberOfSeats').int(),
    f('maxModelAutonomy').int(),
    f('hasFiltersSelected').bool(),
  ],
  error: [f('failure').of<VehicleFailure>()],
});
export type FilterState = UnionOf<typeof FilterState>;

/** A free vehicle of the list, with its model's energy type and its distance from the user in metres. */
export interface FreeVehicleItem {
  readonly vehicle: Vehicle;
  readonly energyType: EnergyType | null;
  readonly distance: number | null;
}

/** A parking of the list with the vehicles parked there. */
export interface ParkingGroupItem {
  readonly parking: Parking;
  readonly distance: number | null;
  readonly vehicles: readonly FreeVehicleItem[];
}

/** Left: a free vehicle; right: a parking. */
export type VehicleListItem = Either<FreeVehicleItem, ParkingGroupItem>;

export const FreeFloatingVehicleListViewModelState = union('FreeFloatingVehicleListViewModelState', {
  initial: noFields,
  loaded: [f('itemsList').list<VehicleListItem>(), f('notifyUpdate').bool()],
});
export type FreeFloatingVehicleListViewModelState = UnionOf<typeof FreeFloatingVehicleListViewModelState>;

export const VehicleSelectionFailure = union('VehicleSelectionFailure', {
  poiNotFound: [f('vehicleId').open<string | number>()],
});
export type VehicleSelectionFailure = UnionOf<typeof VehicleSelectionFailure>;

export const BookingProfileState = union('BookingProfileState', {
  initial: noFields,
  /** The profile of the booking, or none when the user has no such profile. */
  loaded: [f('userProfile').of<UserProfile>().optional()],
});
export type BookingProfileState = UnionOf<typeof BookingProfileState>;

export const ProfileSelectionViewModelState = union('ProfileSelectionViewModelState', {
  initial: noFields,
  failure: noFields,
  loaded: [
    // Keyed by the service id's text.
    f('perServiceSelectedProfile').map<string, UserProfile>(),
    f('userProfiles').list<UserProfile>(),
    f('selectedProfile').of<UserProfile>().optional(),
  ],
});
export type ProfileSelectionViewModelState = UnionOf<typeof ProfileSelectionViewModelState>;
