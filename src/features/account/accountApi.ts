// The account calls of the user's API client: accepting a city's terms of
// use and reading the referral details. Failures are `UserFailure` values by
// the user calls' one table.
import { userFailureOf } from '../../data/errors/failureTables';
import type { HttpClient } from '../../data/http/HttpClient';
import type { ReferralDetails } from '../../domain/accounts';
import { referralDetailsFromJson, referralDetailsFromReply } from '../../domain/json/accounts';
import { UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';

export const accountPaths = {
  termsOfUse: 'termsOfUse',
  referralCode: 'users/referralCode',
} as const;

export class AccountApi {
  static readonly typeName = 'AccountApi';

  constructor(private readonly http: Pick<HttpClient, 'axios'>) {}

  /** POST "/termsOfUse" {"cityId"}; the reply's body is not read. */
  async acceptTermsOfUse(cityId: string): Promise<Either<UserFailure, void>> {
    try {
      await this.http.axios.post(accountPaths.termsOfUse, { cityId });
      return right(undefined);
    } catch (error) {
      return left(userFailureOf(error));
    }
  }

  /** GET "/users/referralCode"; a reply without a body is `userNotFound`. */
  async fetchReferralDetails(): Promise<Either<UserFailure, ReferralDetails>> {
    try {
      const reply = await this.http.axios.get(accountPaths.referralCode);
      const body: unknown = reply.data;
      if (body === null || body === undefined || body === '') return left(UserFailure.userNotFound());
      return right(referralDetailsFromReply(referralDetailsFromJson(body)));
    } catch (error) {
      return left(userFailureOf(error));
    }
  }
}
