// The pricing sheet of a vehicle or a station booking: the pricing that
// applies, the standard one beside it, the city's fees, whether the service
// is private and the models of the services, as one state. It takes the
// guest or the user calls by the login state and loads again when that
// changes. The newest load wins: an older one that ends later emits nothing.
import { log } from '../app/log';
import { BaseViewModel } from '../app/viewmodel/BaseViewModel';
import type { CityService } from '../domain/cities';
import { ServiceVisibility } from '../domain/enums';
import { PricingState } from '../domain/featureStates';
import { PriceTimeUnit, type Amount, type Fee, type Pricing } from '../domain/prices';
import {
  FeeFailure,
  PricingFailure,
  PricingLoadFailure,
  type VehicleFailure,
} from '../domain/serviceFailures';
import { isRight, type Either } from '../domain/value/either';
import type { UniqueId } from '../domain/valueObjects';
import type { Vehicle, VehicleModel } from '../domain/vehicles';
import type { Duration } from 'luxon';

export interface PricingSession {
  readonly isLoggedIn: () => boolean;
  /** Returns the removal of the listener. */
  readonly onChange: (listener: () => void) => () => void;
}

export interface PricingSheetSources {
  readonly session: PricingSession;
  readonly pricing: {
    loadGuestPricing(pricingId: string, cityId: string): Promise<Either<PricingFailure, Pricing>>;
    loadUserPricing(pricingId: string, cityId: string): Promise<Either<PricingFailure, Pricing>>;
  };
  readonly models: {
    loadVehicleModels(): Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
    loadUserAllVehicleModels(): Promise<Either<VehicleFailure, readonly VehicleModel[]>>;
  };
  readonly fees: {
    loadGuestFees(cityId: string): Promise<Either<FeeFailure, readonly Fee[]>>;
    loadUserFees(cityId: string): Promise<Either<FeeFailure, readonly Fee[]>>;
  };
  /**
   * Null means no service was found; the sheet then counts as not private. A rejected call is
   * treated the same way.
   */
  readonly findCityService: (serviceId: string) => Promise<CityService | null>;
}

/**
 * The two ids that may be missing act differently: without a city the load ends in an error,
 * without a default pricing id only the standard pricing is left out. Vehicle, trip kind,
 * prepayment and schedule values pass unchanged into the loaded state.
 */
export interface PricingRequest {
  readonly vehicle: Vehicle | null;
  readonly pricingId: string;
  readonly defaultPricingId?: string | null;
  readonly cityId?: UniqueId | null;
  readonly serviceId: UniqueId;
  readonly isOneWayTrip: boolean;
  readonly prePaymentPrice?: number | null;
  readonly scheduleBookingAmount?: Amount | null;
  readonly scheduleBookingDuration?: Duration | null;
}

/** The units of driving prices the sheet shows, in this order. */
const keptUnits = new Set([
  PriceTimeUnit.none,
  PriceTimeUnit.minute,
  PriceTimeUnit.firstHour,
  PriceTimeUnit.hour,
  PriceTimeUnit.day,
]);

export class PricingViewModel extends BaseViewModel<PricingState> {
  static override readonly typeName = 'PricingViewModel';
  /**
   * Set on dispose and read after the awaits, so a load still waiting at that moment ends without
   * emitting.
   */
  private closed = false;
  /**
   * The last load as a closure over its arguments; undefined until a load has stored itself, and
   * retry() then does nothing.
   */
  private reload: (() => void) | undefined;
  private removeSessionListener: (() => void) | undefined;
  /**
   * The number of the newest load. If load 1 is waiting when load 2 starts, the counter stands at
   * 2 and load 1 no longer counts as current.
   */
  private generation = 0;

  constructor(private readonly sources: PricingSheetSources) {
    super(PricingState.initial());
  }

  /** Runs the last load again (the error block's retry, a login or logout). */
  retry(): void {
    this.reload?.();
  }

  async loadVehiclePricing(vehicle: Vehicle): Promise<void> {
    // Stored before the id check, so a retry is possible after the missing-id error too.
    this.reload = () => void this.loadVehiclePricing(vehicle);
    this.emitState(PricingState.loading());
    const d = vehicle.description;
    // An empty id counts as missing, just like null.
    if (!d.pricingId) {
      this.emitState(PricingState.error({ failure: PricingLoadFailure.pricingIdMissing() }));
      return;
    }
    // Passes no keepAsRetry, so the retry stays the vehicle load, which shows the loading state
    // again; loadPricing itself does not emit it.
    await this.loadPricing({
      vehicle,
      pricingId: d.pricingId,
      defaultPricingId: d.defaultPricingId,
      cityId: d.cityId,
      serviceId: d.serviceId,
      isOneWayTrip: false,
    });
  }

  /** The general load; the booking screens call it with their own values and keep it as their retry. */
  async loadPricing(request: PricingRequest, options: { keepAsRetry?: boolean } = {}): Promise<void> {
    // The same options go along, so a repeated load stores itself again.
    if (options.keepAsRetry) this.reload = () => void this.loadPricing(request, options);
    // Must be taken before the first await: calls started later then raise the counter above this
    // load's own copy.
    const generation = ++this.generation;
    const current = () => !this.closed && generation === this.generation;
    // Read once, so one load never mixes guest and user calls; a login during the load starts a
    // new one through the listener.
    const user = this.sources.session.isLoggedIn();
    // The old listener goes before the new one is added, otherwise each load would add one more
    // reload per login change.
    this.removeSessionListener?.();
    this.removeSessionListener = this.sources.session.onChange(() => this.retry());
    const cityId = request.cityId?.value;
    // The session listener is already in place here, so a login change still triggers the stored
    // retry after this error.
    if (!cityId) {
      this.emitState(
        PricingState.error({
          failure: PricingLoadFailure.pricingFailure({ failure: PricingFailure.pricingNotFound() }),
        }),
      );
      return;
    }
    const load = (id: string) =>
      user
        ? this.sources.pricing.loadUserPricing(id, cityId)
        : this.sources.pricing.loadGuestPricing(id, cityId);
    const pricing = await load(request.pricingId);
    // Awaited before the pricing result is looked at, so a pricing error appears only after the
    // models call has ended.
    const models = await (user
      ? this.sources.models.loadUserAllVehicleModels()
      : this.sources.models.loadVehicleModels());
    // Failed models do not fail the sheet; the list is just empty.
    const vehicleModels = isRight(models) ? [...models.value] : [];
    if (!current()) return;
    // The pricing asked for is the one result the sheet cannot do without: its failure ends the
    // load, while failures of the later calls do not.
    if (!isRight(pricing)) {
      this.emitState(
        PricingState.error({ failure: PricingLoadFailure.pricingFailure({ failure: pricing.value }) }),
      );
      return;
    }
    let defaultPricing: Pricing | null = null;
    if (request.defaultPricingId) {
      const standard = await load(request.defaultPricingId);
      if (!current()) return;
      // A failed standard pricing is shown as an error, but the load goes on and the loaded state
      // that follows has null in its place.
      if (isRight(standard)) defaultPricing = standard.value;
      else
        this.emitState(
          PricingState.error({ failure: PricingLoadFailure.pricingFailure({ failure: standard.value }) }),
        );
    }
    const service = await this.sources.findCityService(request.serviceId.value).catch(() => null);
    // A rejected fee call is turned into a left, so it takes the same path as a failure the call
    // returned itself.
    const feeResult = await (
      user ? this.sources.fees.loadUserFees(cityId) : this.sources.fees.loadGuestFees(cityId)
    ).catch(() => ({ kind: 'left' as const, value: FeeFailure.unknownError() }));
    // Checked again because a newer load or a dispose may have come during the two awaits above.
    if (!current()) return;
    let fees: Fee[] = [];
    if (isRight(feeResult)) fees = [...feeResult.value];
    else
      this.emitState(
        PricingState.error({ failure: PricingLoadFailure.feeMissing({ failure: feeResult.value }) }),
      );
    const p = pricing.value;
    // Units outside keptUnits are dropped and the others keep the order they came in; a pricing
    // without driving prices passes as it is.
    const shown = p.drivingPrice
      ? p.copyWith({ drivingPrice: p.drivingPrice.filter((u) => keptUnits.has(u.unit)) })
      : p;
    this.emitState(
      PricingState.loaded({
        pricing: shown,
        defaultPricing,
        isPrivate: service?.visibility === ServiceVisibility.private,
        fees,
        prePaymentPrice: request.prePaymentPrice,
        serviceId: request.serviceId,
        isOneWayTrip: request.isOneWayTrip,
        scheduleBookingAmount: request.scheduleBookingAmount,
        scheduleBookingDuration: request.scheduleBookingDuration,
        vehicleModels,
        vehicle: request.vehicle,
      }),
    );
  }

  override dispose(): void {
    // Set first, so from here on no waiting load passes its current() check.
    this.closed = true;
    this.removeSessionListener?.();
    this.removeSessionListener = undefined;
    log(`${PricingViewModel.typeName} disposed`);
    super.dispose();
  }
}
