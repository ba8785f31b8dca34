// The free vehicles and the parkings (with the vehicles parked in them) as a
// list, nearest first: each vehicle with its model's energy type and its
// distance from the user. Newer data is offered, not
// forced on the list: the page shows it when the user asks.
import { combineLatest, filter, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel } from '../../../core/viewmodel/BaseViewModel';
import { distanceInMeters } from '../../../data/cities/CitySelectionViewModel';
import { deepCollectionEquality } from '../../../domain/value';
import { left, right, type Either } from '../../../domain/value/either';
import type { Parking } from '../../../domain/places';
import {
  FreeFloatingVehicleListViewModelState,
  type FreeVehicleItem,
  type ParkingGroupItem,
  type VehicleListItem,
} from '../../../domain/vehicleStates';
import { EnergyType, type Vehicle, type VehicleModel } from '../../../domain/vehicles';

export interface LatLonPosition {
  readonly lat: number;
  readonly lon: number;
}

/** The great-circle distance in metres, on the sphere every distance of the app uses. */
export function haversineMetres(a: LatLonPosition, b: LatLonPosition): number {
  return distanceInMeters({ latitude: a.lat, longitude: a.lon }, { latitude: b.lat, longitude: b.lon });
}

function distanceAndName(item: VehicleListItem): [number | null, string] {
  return item.kind === 'left'
    ? [item.value.distance, item.value.vehicle.description.plate ?? '']
    : [item.value.distance, item.value.parking.name ?? ''];
}

/** Nearest first when both distances are known; otherwise by plate or parking name, ignoring case. */
export function compareListItems(a: VehicleListItem, b: VehicleListItem): number {
  const [da, na] = distanceAndName(a);
  const [db, nb] = distanceAndName(b);
  if (da !== null && db !== null) return da - db;
  const x = na.toLowerCase();
  const y = nb.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

type Result<T> = Either<unknown, readonly T[]>;

export interface VehicleListSources {
  readonly vehicles: Observable<Result<Vehicle>>;
  readonly parkings: Observable<Result<Parking>>;
  /** The cached models of the vehicles' city; null before any. */
  readonly models: () => readonly VehicleModel[] | null;
  /** The user's last known position when the list opened. */
  readonly userPosition: LatLonPosition | null;
  /** Whether a user is logged in: whose refresh a pull asks for. */
  readonly isLoggedIn: () => boolean;
  /** Asks the platform for the user's vehicles again. */
  readonly refreshUserVehicles: () => void;
  /** Asks the platform for the guests' vehicles again. */
  readonly refreshGuestVehicles: () => void;
}

export const refreshWindowMs = 5000;

export class FreeFloatingVehicleListViewModel extends BaseViewModel<FreeFloatingVehicleListViewModelState> {
  static override readonly typeName = 'FreeFloatingVehicleListViewModel';

  refreshing = false;
  newVehicleItems: FreeVehicleItem[] = [];
  newParkingItems: ParkingGroupItem[] = [];
  shownVehicleItems: FreeVehicleItem[] = [];
  shownParkingItems: ParkingGroupItem[] = [];
  readonly #subscription: Subscription;
  #refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly sources: VehicleListSources) {
    super(FreeFloatingVehicleListViewModelState.initial());
    const successes = <T>(s: Observable<Result<T>>) =>
      s.pipe(filter((r): r is { kind: 'right'; value: readonly T[] } => r.kind === 'right'));
    // Nothing is listed before both the vehicles and the parkings have answered once.
    this.#subscription = combineLatest([successes(sources.vehicles), successes(sources.parkings)]).subscribe(
      ([vehicles, parkings]) => this.assemble(vehicles.value, parkings.value),
    );
  }

  override dispose(): void {
    this.#subscription.unsubscribe();
    clearTimeout(this.#refreshTimer);
    super.dispose();
  }

  private vehicleItem(vehicle: Vehicle): FreeVehicleItem {
    const models = this.sources.models();
    const model = models?.find((m) => m.id.equals(vehicle.description.modelId));
    const position = this.sources.userPosition;
    const spot = vehicle.location.position;
    return {
      vehicle,
      energyType: model?.energyType ?? EnergyType.fuel,
      distance: position ? haversineMetres(position, { lat: spot.latitude, lon: spot.longitude }) : null,
    };
  }

  /** Each parking is a group of the vehicles parked in it; the other vehicles are listed on their own. */
  private assemble(vehicles: readonly Vehicle[], parkings: readonly Parking[]): void {
    const parked = new Set(parkings.flatMap((p) => (p.vehicleIds ?? []).map(String)));
    this.newVehicleItems = vehicles
      .filter((v) => !parked.has(v.description.id.value))
      .map((v) => this.vehicleItem(v));
    this.newParkingItems = parkings.map((parking) => ({
      parking,
      distance: this.sources.userPosition
        ? haversineMetres(this.sources.userPosition, { lat: parking.lat, lon: parking.lon })
        : null,
      vehicles: vehicles
        .filter((v) => (parking.vehicleIds ?? []).map(String).includes(v.description.id.value))
        .map((v) => this.vehicleItem(v)),
    }));
    if (this.state.kind === 'initial' || this.refreshing) {
      // Fresh vehicles are asked for when the list first fills. An answer that
      // comes during a pull is only shown: asking again would ask once more
      // for each answer until the pull's 5 s are over.
      if (this.state.kind === 'initial') this.askForVehicles();
      this.rebuildVehicleList();
    } else if (this.hasNewerData()) {
      const state = this.state;
      this.emitState(
        state.kind === 'loaded'
          ? FreeFloatingVehicleListViewModelState.loaded({ itemsList: state.itemsList, notifyUpdate: true })
          : FreeFloatingVehicleListViewModelState.initial(),
      );
    }
  }

  /** The user's vehicles when a user is logged in, the guests' otherwise. */
  private askForVehicles(): void {
    if (this.sources.isLoggedIn()) this.sources.refreshUserVehicles();
    else this.sources.refreshGuestVehicles();
  }

  /** Whether the received lists differ from those shown, as collections in any order. */
  hasNewerData(): boolean {
    return (
      !deepCollectionEquality(this.newVehicleItems, this.shownVehicleItems, true) ||
      !deepCollectionEquality(this.newParkingItems, this.shownParkingItems, true)
    );
  }

  /** Shows the received lists, sorted. */
  rebuildVehicleList(): void {
    this.shownVehicleItems = [...this.newVehicleItems];
    this.shownParkingItems = [...this.newParkingItems];
    const items: VehicleListItem[] = [
      ...this.shownVehicleItems.map((v) => left(v)),
      ...this.shownParkingItems.map((p) => right(p)),
    ];
    items.sort(compareListItems);
    this.emitState(FreeFloatingVehicleListViewModelState.loaded({ itemsList: items, notifyUpdate: false }));
  }

  /** Shows newer lists at once; with nothing newer, asks the platform and keeps listening for 5 s. */
  refreshVehicleList(): void {
    if (this.hasNewerData()) {
      this.rebuildVehicleList();
      return;
    }
    this.refreshing = true;
    this.askForVehicles();
    clearTimeout(this.#refreshTimer);
    this.#refreshTimer = setTimeout(() => (this.refreshing = false), refreshWindowMs);
  }
}
