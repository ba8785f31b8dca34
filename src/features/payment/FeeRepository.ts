// The fees of a city (one-way, cancellation, damage waiver, zone trips):
// GET "/fees/" + city id, never cached, for a guest or the user.
import { z } from 'zod';
import { failureMapper } from '../../data/errors/failureRoles';
import type { HttpClient } from '../../data/http/HttpClient';
import { apiPath } from '../../data/http/paths';
import { feeFromJson, toFee, type FeeRecord } from '../../domain/json/fees';
import { JsonReadError, mapSkippingFailures, readRecord } from '../../domain/json/wire';
import type { Fee } from '../../domain/prices';
import { FeeFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';

/** No member for a refused caller: 400, 401 and 403 are unknown errors like any other status. */
export const feeFailureOf = failureMapper<FeeFailure>({
  members: {
    default: FeeFailure.unknownError,
    timeout: FeeFailure.sendTimeout,
    cancel: FeeFailure.requestTimeout,
    exception: FeeFailure.noInternetConnection,
    noResponse: FeeFailure.unknownError,
    unavailable: FeeFailure.serviceUnavailable,
    notFound: FeeFailure.feeNotFound,
  },
  choices: { status403: 'default' },
});

const list = z.array(z.unknown());

export class FeeRepository {
  static readonly typeName = 'FeeRepository';

  constructor(
    private readonly guestClient: HttpClient,
    private readonly userClient: HttpClient,
  ) {}

  /** The reply's records; one record that does not read fails the reply. */
  async fetchFees(client: HttpClient, cityId: string): Promise<FeeRecord[]> {
    const reply = await client.axios.get(apiPath('fees', cityId));
    return readRecord(list, 'Fees', reply.data).map(feeFromJson);
  }

  loadUserFees(cityId: string): Promise<Either<FeeFailure, Fee[]>> {
    return this.load(this.userClient, cityId);
  }

  loadGuestFees(cityId: string): Promise<Either<FeeFailure, Fee[]>> {
    return this.load(this.guestClient, cityId);
  }

  private async load(client: HttpClient, cityId: string): Promise<Either<FeeFailure, Fee[]>> {
    try {
      const records = await this.fetchFees(client, cityId);
      return right([...mapSkippingFailures(records, toFee)]);
    } catch (thrown) {
      // An unreadable reply is the platform's fault, not a reason to keep a screen loading.
      if (thrown instanceof JsonReadError) return left(FeeFailure.unknownError());
      return left(feeFailureOf(thrown));
    }
  }
}
