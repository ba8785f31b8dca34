// The view models of the map's bottom cards: the parking card, one card per
// kind of point of interest, and the vehicle card. Behaviours open and
// dismiss them; the map home page shows whichever holds something.
import { BaseViewModel } from '../../../core/viewmodel/BaseViewModel';
import { ParkingCardViewModelState } from '../../../domain/featureStates';
import type { Directions, Parking } from '../../../domain/places';
import type { Vehicle, VehicleModel } from '../../../domain/vehicles';
import type { UniqueId } from '../../../domain/valueObjects';

export class ParkingCardViewModel extends BaseViewModel<ParkingCardViewModelState> {
  static override readonly typeName = 'ParkingCardViewModel';
  /** The parking shown last; the details sheet reads it. */
  lastParking: Parking | undefined;

  constructor() {
    super(ParkingCardViewModelState.dismissed());
  }

  display(parking: Parking, directions?: Directions): void {
    this.lastParking = parking;
    this.emitState(ParkingCardViewModelState.displayed({ selectedParking: parking, directions }));
  }

  dismiss(): void {
    this.emitState(ParkingCardViewModelState.dismissed());
  }
}

export interface PoiCardState<T> {
  readonly item: T | undefined;
  readonly busy: boolean;
}

/** The card of a charging station, petrol station or stop-over point. */
export class PoiCardViewModel<T extends { readonly id: UniqueId }> extends BaseViewModel<PoiCardState<T>> {
  static override readonly typeName = 'PoiCardViewModel';

  constructor(private readonly items: () => readonly T[]) {
    super({ item: undefined, busy: false });
  }

  /** Looks the item up among the loaded ones; an unknown id leaves the card as it was. */
  load(id: string): void {
    this.emitState({ ...this.state, busy: true });
    const item = this.items().find((i) => i.id.value === id);
    this.emitState({ item: item ?? this.state.item, busy: false });
  }

  dismiss(): void {
    if (this.state.item === undefined && !this.state.busy) return;
    this.emitState({ item: undefined, busy: false });
  }
}

export interface VehicleCardState {
  readonly vehicle: Vehicle | undefined;
  readonly model: VehicleModel | undefined;
  readonly directions: Directions | undefined;
}

/** The card of a free vehicle: its summary, then its booking part. */
export class VehicleCardViewModel extends BaseViewModel<VehicleCardState> {
  static override readonly typeName = 'VehicleCardViewModel';

  constructor() {
    super({ vehicle: undefined, model: undefined, directions: undefined });
  }

  display(vehicle: Vehicle, model?: VehicleModel, directions?: Directions): void {
    this.emitState({ vehicle, model, directions });
  }

  dismiss(): void {
    if (this.state.vehicle === undefined) return;
    this.emitState({ vehicle: undefined, model: undefined, directions: undefined });
  }
}
