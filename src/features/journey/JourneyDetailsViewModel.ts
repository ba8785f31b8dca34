// The journey details page's view model: it follows the page's journey,
// loads the vehicle's details and its service's fees (each given 15 s), finds
// the damage waivers that apply to the vehicle, and knows whether the phone
// is online and linked to this journey's vehicle. A load that finishes after
// a newer one started changes nothing: the newest load wins.
import type { Observable, Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel';
import { BleState } from '../../domain/bleStates';
import type { ExtendedJourney } from '../../domain/journeys';
import type { Fee } from '../../domain/prices';
import { FeeFailure, VehicleFailure } from '../../domain/serviceFailures';
import { DeviceType, type VehicleDetails } from '../../domain/vehicles';
import { left, type Either } from '../../domain/value/either';
import type { JourneyResult } from './JourneyService';

/** How long the vehicle and the fees may take each. */
export const detailsLoadTimeoutMs = 15_000;

export type JourneyDetailsState =
  { readonly kind: 'loading' } | { readonly kind: 'ready' } | { readonly kind: 'bikeLockCheck' };

export interface JourneyDetailsDeps {
  readonly journeys: Observable<JourneyResult>;
  readonly bleStates: Observable<BleState>;
  readonly bleJourneyId: () => string | null;
  readonly online: Observable<boolean>;
  /** GET "/vehicles/" + id. */
  readonly fetchVehicle: (vehicleId: string) => Promise<Either<VehicleFailure, VehicleDetails>>;
  /** The key the fees of a service are kept under; none when the service is not known. */
  readonly feeListKeyOfService: (serviceId: string) => Promise<string | undefined>;
  /** GET "/fees/" + key. */
  readonly fees: (key: string) => Promise<Either<FeeFailure, readonly Fee[]>>;
  /** Hands a bike-lock journey to the Bluetooth side's lock step. */
  readonly bikeLockStep?: (journey: ExtendedJourney) => void;
}

/** The fees that apply to this vehicle of this service as a damage waiver, dearest first. */
export function damageWaiverFeesFor(fees: readonly Fee[], serviceId: string, modelId: number): Fee[] {
  const applies = (fee: Fee) => {
    const entries = fee.modelIdsByServiceId;
    if (!entries) return false;
    const entry = [...entries.entries()].find(
      ([service, e]) => service === serviceId && (e.models?.includes(modelId) || e.serviceLevel),
    );
    return entry !== undefined && fee.type === 'DAMAGE_WAIVER';
  };
  return fees.filter(applies).sort((a, b) => (b.pricePerHour ?? 0) - (a.pricePerHour ?? 0));
}

/** A call given `ms`; past it, the time-out's failure. */
async function within<F, T>(
  call: Promise<Either<F, T>>,
  ms: number,
  onTimeout: () => F,
): Promise<Either<F, T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Either<F, T>>(
    (resolve) => (timer = setTimeout(() => resolve(left(onTimeout())), ms)),
  );
  try {
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export class JourneyDetailsViewModel extends BaseViewModel<JourneyDetailsState> {
  static override readonly typeName = 'JourneyDetailsViewModel';
  journeyId: string | undefined;
  journey: ExtendedJourney | undefined;
  feeListKey: string | undefined;
  fees: readonly Fee[] | undefined;
  vehicle: VehicleDetails | undefined;
  damageWaiverFees: Fee[] = [];
  online = false;
  bleConnectedToVehicle = false;
  bikeLockCheckPending = true;
  #subscriptions: Subscription[] = [];
  #load = 0;

  constructor(private readonly deps: JourneyDetailsDeps) {
    super({ kind: 'ready' });
  }

  start(journeyId: string): void {
    this.stop();
    this.journeyId = journeyId;
    this.#subscriptions = [
      this.deps.journeys.subscribe((result) => void this.onJourneys(result)),
      this.deps.bleStates.subscribe((state) => {
        this.bleConnectedToVehicle =
          this.deps.bleJourneyId() === this.journeyId && state === BleState.connected;
      }),
      this.deps.online.subscribe((online) => {
        this.online = online;
        if (online && this.fees === undefined && this.journey && this.feeListKey) void this.loadDetails();
      }),
    ];
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private stop(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions = [];
  }

  async onJourneys(result: JourneyResult): Promise<void> {
    const list = result.kind === 'right' ? result.value : (result.value.lastKnownJourneys ?? []);
    const journey = list.find((j) => j.id.value === this.journeyId);
    if (!journey) return;
    const serviceChanged = !this.journey || !this.journey.serviceId.equals(journey.serviceId);
    this.journey = journey;
    if (
      this.bikeLockCheckPending &&
      journey.key?.type === DeviceType.axaLock &&
      journey.key.sessionKey &&
      journey.key.token &&
      !journey.key.error
    ) {
      this.bikeLockCheckPending = false;
      this.emitState({ kind: 'bikeLockCheck' });
      this.deps.bikeLockStep?.(journey);
    }
    if (serviceChanged) {
      this.feeListKey = await this.deps.feeListKeyOfService(journey.serviceId.value);
      await this.loadDetails();
    }
  }

  async loadDetails(): Promise<void> {
    const journey = this.journey;
    const key = this.feeListKey;
    if (!journey || !key) return;
    const load = ++this.#load;
    this.emitState({ kind: 'loading' });
    // A load that runs out of time lets the page show what it has at once, without waiting for the other.
    const timedOut = <F>(failure: () => F) => () => {
      if (load === this.#load && this.state.kind === 'loading') this.emitState({ kind: 'ready' });
      return failure();
    };
    const vehicle = await within(
      this.deps.fetchVehicle(journey.vehicleId),
      detailsLoadTimeoutMs,
      timedOut(VehicleFailure.noInternetConnection),
    );
    const fees = await within(this.deps.fees(key), detailsLoadTimeoutMs, timedOut(FeeFailure.noInternetConnection));
    if (load !== this.#load) return;
    this.vehicle = vehicle.kind === 'right' ? vehicle.value : undefined;
    this.fees = fees.kind === 'right' ? fees.value : undefined;
    const modelId = this.vehicle ? Number(this.vehicle.modelId.value) : undefined;
    if (this.fees && modelId !== undefined && Number.isFinite(modelId)) {
      this.damageWaiverFees = damageWaiverFeesFor(this.fees, journey.serviceId.value, modelId);
    }
    if (this.state.kind === 'loading') this.emitState({ kind: 'ready' });
  }
}
