// The details of a free vehicle, told its vehicle by the details page or the
// journey card: its pricing, fees, bookings and the city it stands in.
import { BaseViewModel } from '../../core/viewmodel';
import type { Vehicle } from '../../domain/vehicles';
import { noFields, union, type UnionOf } from '../../domain/value';

/** What the view model shows; it starts in `initial`. */
export const FreeFloatingDetailsViewModelState = union('FreeFloatingDetailsViewModelState', { initial: noFields });
export type FreeFloatingDetailsViewModelState = UnionOf<typeof FreeFloatingDetailsViewModelState>;

/** The services it reads, each asked for when the view model is made. */
export type FreeFloatingDetailsInputs = Readonly<
  Record<'session' | 'cities' | 'journeys' | 'fees' | 'bookings' | 'mapData' | 'configuration', unknown>
>;

export class FreeFloatingDetailsViewModel extends BaseViewModel<FreeFloatingDetailsViewModelState> {
  static override readonly typeName = 'FreeFloatingDetailsViewModel';
  isLoading = false;
  vehicle: Vehicle | undefined;

  constructor(readonly inputs: FreeFloatingDetailsInputs) {
    super(FreeFloatingDetailsViewModelState.initial());
  }

  /** The page's vehicle. */
  show(vehicle: Vehicle): void {
    this.vehicle = vehicle;
  }
}
