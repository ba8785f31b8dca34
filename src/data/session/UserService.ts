// The logged-in user's record ("/user") and account profile ("/user/profile"),
// read through the user's client, which adds the bearer token and renews it.
import { correctedNowMillis } from '../../core/clock';
import type { AccountProfile, AccountUser } from '../../domain/accounts';
import {
  accountProfileFromJson,
  accountProfileFromReply,
  accountUserFromJson,
  accountUserFromReply,
} from '../../domain/json/accounts';
import { UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { userFailureOf } from '../errors/failureTables';
import type { HttpClient } from '../http/HttpClient';

let lastBurstMicros = 0;

/**
 * The corrected now in microseconds since the epoch, as decimal text. The clock
 * gives milliseconds, so two requests within one millisecond would carry the
 * same value; each value is at least one more than the one before.
 */
export function tsBurst(): string {
  const micros = Math.max(Math.trunc(correctedNowMillis() * 1000), lastBurstMicros + 1);
  lastBurstMicros = micros;
  return String(micros);
}

export class UserService {
  static readonly typeName = 'UserService';
  /** The id of the last user fetched. */
  lastUserId: string | null = null;

  constructor(private readonly client: HttpClient) {}

  async fetchUser(): Promise<Either<UserFailure, AccountUser>> {
    try {
      const reply = await this.client.axios.get('user', { params: { tsBurst: tsBurst() } });
      const record = accountUserFromJson(reply.data);
      this.lastUserId = record.id;
      return right(accountUserFromReply(record));
    } catch (thrown) {
      return left(userFailureOf(thrown));
    }
  }

  async fetchAccountProfile(): Promise<Either<UserFailure, AccountProfile>> {
    try {
      const reply = await this.client.axios.get('user/profile');
      if (reply.data === null || reply.data === undefined || reply.data === '')
        return left(UserFailure.unexpectedError());
      return right(accountProfileFromReply(accountProfileFromJson(reply.data)));
    } catch (thrown) {
      return left(userFailureOf(thrown));
    }
  }
}
