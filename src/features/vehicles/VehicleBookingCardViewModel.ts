// The booking card of the vehicle selected on the map: which vehicle and
// model it shows, the walking directions to it, and the instant booking.
import { BehaviorSubject } from 'rxjs';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { UserProfile } from '../../domain/accounts';
import type { Journey } from '../../domain/journeys';
import type { Directions } from '../../domain/places';
import type { InstantBookingFailure, VehicleFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import { VehicleBookingCardState } from '../../domain/vehicleStates';
import { EnergyType, type Vehicle, type VehicleModel } from '../../domain/vehicles';
import type { FilterSession } from './VehicleFilterViewModel';

export interface BookingCardDeps {
  readonly instantBooking: (
    vehicleId: string,
    profileId: string | null,
    serviceId: string,
  ) => Promise<Either<InstantBookingFailure, Journey>>;
  readonly findCityModel: (cityId: string, vehicle: Vehicle) => Promise<Either<VehicleFailure, VehicleModel>>;
  readonly findUserCityModel: (
    cityId: string,
    userId: string,
    vehicle: Vehicle,
  ) => Promise<Either<VehicleFailure, VehicleModel>>;
  readonly user: FilterSession;
  /** The city selected for free-floating use. */
  readonly selectedCityId: () => string | undefined;
  /** GET "/reports/templates" again after a booking. */
  readonly refreshReportTemplates: () => Promise<unknown>;
  /** Ends the map's selection, which closes the summary card. */
  readonly clearMapSelection?: () => void;
}

/** The map's summary card of the selected vehicle, which the booking card follows. */
export interface SelectedVehicleCard {
  readonly state: { readonly vehicle?: Vehicle; readonly directions?: Directions | null };
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface BookOptions {
  /** Reset the card once booked; true by default. */
  readonly resetCardAfterSuccess?: boolean;
  /** Book this vehicle instead of the card's (the details page books its own). */
  readonly vehicleOverride?: Vehicle;
}

export class VehicleBookingCardViewModel extends BaseViewModel<VehicleBookingCardState> {
  static override readonly typeName = 'VehicleBookingCardViewModel';

  selectedVehicle: Vehicle | null = null;
  selectedModel: VehicleModel | null = null;
  directions: Directions | null = null;
  busy = false;
  /** The terms tick of the card, shared with the details page; it outlives a change of vehicle. */
  readonly termsTicked = new BehaviorSubject(false);
  /** The card's selection: the vehicle shown, or null once the card is reset. */
  readonly selection = new BehaviorSubject<Vehicle | null>(null);
  /** Counts selections, so that a late model answer of an earlier vehicle is dropped. */
  #selection = 0;

  constructor(private readonly deps: BookingCardDeps) {
    super(VehicleBookingCardState.dismissed());
  }

  private emitDisplayed(): void {
    this.emitState(
      VehicleBookingCardState.displayed({
        selectedVehicle: this.selectedVehicle,
        selectedModel: this.selectedModel,
        directions: this.directions,
      }),
    );
  }

  private modelOf(vehicle: Vehicle): Promise<Either<VehicleFailure, VehicleModel>> | undefined {
    const cityId = this.deps.selectedCityId();
    if (cityId === undefined) return undefined;
    const user = this.deps.user.state;
    return user.kind === 'connected'
      ? this.deps.findUserCityModel(cityId, user.userId, vehicle)
      : this.deps.findCityModel(cityId, vehicle);
  }

  /** Shows the card for a vehicle; its model follows once known. */
  async selectVehicle(vehicle: Vehicle, directions: Directions | null = null): Promise<void> {
    const selection = ++this.#selection;
    this.selectedVehicle = vehicle;
    this.selectedModel = null;
    this.directions = directions;
    this.selection.next(vehicle);
    this.emitDisplayed();
    const model = await this.modelOf(vehicle);
    if (selection !== this.#selection || model?.kind !== 'right') return;
    this.selectedModel = model.value;
    this.emitDisplayed();
  }

  /** Shows what the map's card shows: its vehicle, then its walking directions; nothing once it closes. */
  follow(card: SelectedVehicleCard): () => void {
    const onCard = () => {
      const { vehicle, directions } = card.state;
      if (!vehicle) {
        if (this.state.kind === 'displayed') this.dismiss();
      } else if (!this.selectedVehicle || !this.selectedVehicle.equals(vehicle)) {
        void this.selectVehicle(vehicle, directions ?? null);
      } else if ((directions ?? null) !== this.directions) {
        this.setDirections(directions ?? null);
      }
    };
    card.addListener(onCard);
    onCard();
    return () => card.removeListener(onCard);
  }

  setDirections(directions: Directions | null): void {
    this.directions = directions;
    if (this.state.kind === 'displayed') this.emitDisplayed();
  }

  /** Emits the current state again, so the card rebuilds (for the user who just logged in). */
  reemit(): void {
    // A fresh state object: the same object again would not redraw a screen reading the card.
    if (this.state.kind === 'displayed') this.emitDisplayed();
    else this.emitState(this.state);
  }

  /** Resets the card and ends the map's selection. */
  reset(): void {
    this.dismiss();
    this.deps.clearMapSelection?.();
  }

  private dismiss(): void {
    this.#selection++;
    this.selectedVehicle = null;
    this.selectedModel = null;
    this.directions = null;
    this.selection.next(null);
    this.busy = false;
    this.emitState(VehicleBookingCardState.dismissed());
  }

  /** The energy type of the vehicle's model; "fuel" when it cannot be found. */
  async vehicleEnergyType(vehicle: Vehicle): Promise<EnergyType> {
    const model = await this.modelOf(vehicle);
    if (model?.kind !== 'right') return EnergyType.fuel;
    log(
      `${this.typeName} VehicleBookingCardViewModel Vehicle: ${String(vehicle)} & model: ${String(model.value)}`,
    );
    return model.value.energyType;
  }

  /**
   * Books the card's vehicle (or the override) with the chosen profile. The
   * result goes back unchanged; after a success the report templates are
   * fetched again and the card is reset unless asked not to.
   */
  async bookSelectedVehicle(
    profile: UserProfile | null,
    options: BookOptions = {},
  ): Promise<Either<InstantBookingFailure, Journey>> {
    const vehicle = options.vehicleOverride ?? this.selectedVehicle;
    if (!vehicle) throw new Error('bookSelectedVehicle: no vehicle is selected');
    const details = vehicle.description;
    const result = await this.deps.instantBooking(
      details.id.value,
      profile?.id.value ?? null,
      details.serviceId.value,
    );
    if (result.kind === 'right') {
      void this.deps.refreshReportTemplates().catch(() => undefined);
      if (options.resetCardAfterSuccess ?? true) this.reset();
    }
    return result;
  }
}
