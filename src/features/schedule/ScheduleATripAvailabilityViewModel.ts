// Whether the selected city offers zone-based schedule a trip, with which
// service and models, for the signed-in user. The vehicle models are loaded
// first: the service names its models by id. Only a change is emitted, so a
// running set-up is not started again by the same answer (a reconnection
// asks again). When calls overlap the city asked for last wins, and nothing
// is emitted after a log-out.
import { BaseViewModel } from '../../core/viewmodel';
import type { City } from '../../domain/cities';
import { ScheduleATripAvailabilityViewModelState as State } from '../../domain/scheduleStates';
import type { ScheduleATripService } from '../../domain/bookings';
import { CityFailure, type VehicleFailure } from '../../domain/serviceFailures';
import { left, type Either } from '../../domain/value/either';
import type { VehicleModel } from '../../domain/vehicles';
import type { ScheduleATripRepository } from './ScheduleATripRepository';

export interface ScheduleATripAvailabilityDeps {
  readonly repository: Pick<ScheduleATripRepository, 'getScheduleATripService' | 'clearCache'>;
  /** The models the user may see, which the service's model ids refer to. */
  readonly loadModels: (city: City) => Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
  readonly isLoggedIn: () => boolean;
  /** Whether the user has seen the schedule-a-trip introduction. */
  readonly onboardingSeen: () => boolean;
}

export class ScheduleATripAvailabilityViewModel extends BaseViewModel<State> {
  static override readonly typeName = 'ScheduleATripAvailabilityViewModel';
  #generation = 0;

  constructor(private readonly deps: ScheduleATripAvailabilityDeps) {
    super(State.initial());
  }

  async checkAvailability(city: City | undefined): Promise<void> {
    if (!city || !this.deps.isLoggedIn()) return;
    const generation = ++this.#generation;
    const current = () => generation === this.#generation && this.deps.isLoggedIn();
    const found = await this.findScheduleATripService(city);
    if (!current()) return;
    if (found.kind === 'left' || found.value === null) {
      return this.#emitChanged(State.creationNotAvailable({ requestedCity: city }));
    }
    this.#emitChanged(
      State.readyToCreate({
        requestedCity: city,
        serviceId: found.value.serviceId,
        possibleModels: [...found.value.models],
        showOnboarding: !this.deps.onboardingSeen(),
      }),
    );
  }

  /** The city's service, found among the user's models once they are loaded; models that do not load are the default failure. */
  async findScheduleATripService(city: City): Promise<Either<CityFailure, ScheduleATripService | null>> {
    const models = await this.deps.loadModels(city);
    if (models.kind === 'left') return left(CityFailure.unknownError());
    return this.deps.repository.getScheduleATripService(city.id.value, models.value);
  }

  /** Forgets the cities' services; a look-up still running is not applied. */
  async clearCache(): Promise<void> {
    this.#generation++;
    await this.deps.repository.clearCache();
  }

  #emitChanged(next: State): void {
    if (!next.equals(this.state)) this.emitState(next);
  }
}
