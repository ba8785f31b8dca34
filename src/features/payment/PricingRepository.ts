// What a vehicle or a booking costs: the platform's pricing, in the currency
// of its city. The last good pricing of each city, pricing and user is kept
// for the times the network fails; it is dropped when the user changes.
import type { HttpClient } from '../../data/http/HttpClient';
import { apiPath } from '../../data/http/paths';
import { failureMapper } from '../../data/errors/failureRoles';
import { classifyTransportError } from '../../data/errors/transportError';
import type { City } from '../../domain/cities';
import { pricingFromJson, toPricing, type PricingDto } from '../../domain/json/pricing';
import { JsonReadError } from '../../domain/json/wire';
import type { Pricing } from '../../domain/prices';
import { PricingFailure, type CityFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';

export const pricingFailureOf = failureMapper<PricingFailure>({
  members: {
    default: PricingFailure.unknownError,
    timeout: PricingFailure.sendTimeout,
    cancel: PricingFailure.requestTimeout,
    exception: PricingFailure.noInternetConnection,
    noResponse: PricingFailure.noContent,
    unauthorised: PricingFailure.unauthorisedRequest,
    unavailable: PricingFailure.serviceUnavailable,
    notFound: PricingFailure.pricingNotFound,
  },
  choices: { status400: 'unauthorised', status401: 'unauthorised', status403: 'unauthorised' },
});

/** The units a driving price may have; a pricing's other units are not shown. */
const shownUnits = new Set(['', 'minute', 'firstHour', 'hour', 'day']);

export interface PricingRepositoryDeps {
  readonly guestClient: HttpClient;
  readonly userClient: HttpClient;
  readonly guestCities: () => Promise<Either<CityFailure, readonly City[]>>;
  readonly userCities: () => Promise<Either<CityFailure, readonly City[]>>;
  /** The logged-in user, or null: whose kept pricings may be shown. */
  readonly userId: () => string | null;
}

/** Failures after which the last good pricing is shown: the request could not reach the platform. */
function reachesMemory(thrown: unknown): boolean {
  try {
    const kind = classifyTransportError(thrown);
    return kind.kind === 'cancel' || kind.kind === 'socket' || (kind.kind === 'other' && !kind.hasReply);
  } catch {
    return false;
  }
}

export class PricingRepository {
  static readonly typeName = 'PricingRepository';
  private readonly memory = new Map<string, Pricing>();
  private memoryUser: string | null | undefined;

  constructor(private readonly deps: PricingRepositoryDeps) {}

  /** GET "/pricing/" + id: the reply's record. */
  async fetchPricing(client: HttpClient, pricingId: string): Promise<PricingDto> {
    const reply = await client.axios.get(apiPath('pricing', pricingId));
    return pricingFromJson(reply.data);
  }

  loadGuestPricing(pricingId: string, cityId: string): Promise<Either<PricingFailure, Pricing>> {
    return this.load(this.deps.guestClient, this.deps.guestCities, pricingId, cityId);
  }

  loadUserPricing(pricingId: string, cityId: string): Promise<Either<PricingFailure, Pricing>> {
    return this.load(this.deps.userClient, this.deps.userCities, pricingId, cityId);
  }

  /** Drops what was kept for another user (or for the guest after a logout). */
  private memoryFor(): Map<string, Pricing> {
    const user = this.deps.userId();
    if (this.memoryUser !== user) {
      this.memory.clear();
      this.memoryUser = user;
    }
    return this.memory;
  }

  private async load(
    client: HttpClient,
    cities: () => Promise<Either<CityFailure, readonly City[]>>,
    pricingId: string,
    cityId: string,
  ): Promise<Either<PricingFailure, Pricing>> {
    const key = `${cityId}\u0000${pricingId}`;
    const [cityList, record] = await Promise.all([
      cities().catch(() => undefined),
      this.fetchPricing(client, pricingId).then(
        (r) => ({ ok: true as const, r }),
        (e: unknown) => ({ ok: false as const, e }),
      ),
    ]);
    if (!record.ok) {
      // A reply that does not read is an exception outside the HTTP client.
      if (record.e instanceof JsonReadError) return left(PricingFailure.noInternetConnection());
      const failure = pricingFailureOf(record.e);
      if (reachesMemory(record.e) || failure.kind === 'requestTimeout') {
        const kept = this.memoryFor().get(key);
        return kept ? right(kept) : left(PricingFailure.requestTimeout());
      }
      return left(failure);
    }
    const city = cityList?.kind === 'right' ? cityList.value.find((c) => c.id.value === cityId) : undefined;
    const currency = city?.currencyCode;
    if (!currency) return left(PricingFailure.unexpectedError());
    let pricing: Pricing;
    try {
      const dto = { ...record.r, driving: record.r.driving?.filter((p) => shownUnits.has(p.timeUnit ?? '')) };
      pricing = toPricing(dto, currency);
    } catch {
      return left(PricingFailure.unexpectedError());
    }
    this.memoryFor().set(key, pricing);
    return right(pricing);
  }
}
