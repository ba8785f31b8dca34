// One service by id, for the card of a scheduled booking: loading, then the
// service or not found. A card creates its own and drops it with itself.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { CityService } from '../../domain/cities';
import { CityServiceViewModelState } from '../../domain/featureStates';

export interface ServiceLookup {
  serviceById(id: string): Promise<CityService | null>;
}

export class CityServiceViewModel extends BaseViewModel<CityServiceViewModelState> {
  static override readonly typeName = 'CityServiceViewModel';

  constructor(private readonly services: ServiceLookup) {
    super(CityServiceViewModelState.initial());
  }

  async load(serviceId: string): Promise<void> {
    this.emitState(CityServiceViewModelState.loading());
    const service = await this.services.serviceById(serviceId);
    this.emitState(service ? CityServiceViewModelState.loaded({ service }) : CityServiceViewModelState.notFound());
  }
}
