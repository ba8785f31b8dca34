// How many vehicles the current filters leave: the length of the last
// success of the filtered vehicles, 0 otherwise.
import type { Subscription } from 'rxjs';
import { BaseViewModel } from '../../../core/viewmodel/BaseViewModel';
import type { VehicleFailure } from '../../../domain/serviceFailures';
import type { Vehicle } from '../../../domain/vehicles';
import type { FilterableResultStream } from '../filterableResults';

export class VehiclesStreamViewModel extends BaseViewModel<number> {
  static override readonly typeName = 'VehiclesStreamViewModel';
  readonly #subscription: Subscription;

  constructor(vehicles: FilterableResultStream<VehicleFailure, Vehicle>) {
    super(0);
    this.#subscription = vehicles
      .results()
      .subscribe((r) => this.emitState(r.kind === 'right' ? r.value.length : 0));
  }

  override dispose(): void {
    this.#subscription.unsubscribe();
    super.dispose();
  }
}
