// The instant booking of a free vehicle: POST on the vehicle's journey, whose
// reply is the new booked journey, or the reason the platform refused it.
import axios from 'axios';
import { log } from '../../core/log';
import { isProgramError, SocketError } from '../../data/errors/transportError';
import type { HttpClient } from '../../data/http/HttpClient';
import { apiPath } from '../../data/http/paths';
import type { AccountUser, UserProfile } from '../../domain/accounts';
import { readJourneyReply, toJourney, type JourneyReply } from '../../domain/json/journeys';
import { JsonReadError } from '../../domain/json/wire';
import type { Journey } from '../../domain/journeys';
import { InstantBookingFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';

/** The body of a booking, its keys in this order. */
export interface InstantBookingBody {
  readonly serviceId: string;
  /** The chosen billing profile; empty without one. */
  readonly profileId: string;
  readonly requiresAction3DSReturnURL: string;
}

export function instantBookingBody(
  serviceId: string,
  profileId: string | null,
  returnUrl: string,
): InstantBookingBody {
  return { serviceId, profileId: profileId ?? '', requiresAction3DSReturnURL: returnUrl };
}

/** Turns the platform's refusal into a failure, knowing the booking's profile (none when unknown). */
export type InstantBookingFailureMapper = (
  error: unknown,
  profile: UserProfile | null,
  profileId: string,
  serviceId: string,
) => InstantBookingFailure;

export interface InstantBookingDeps {
  /** The signed-in user's client: a booking is always the user's. */
  readonly client: HttpClient;
  readonly threeDSecureReturnUrl: string;
  /** Reads the user's record afresh (GET "/user" with "tsBurst"). */
  readonly fetchUser: () => Promise<Either<unknown, AccountUser>>;
  readonly failureFromError: InstantBookingFailureMapper;
}

/** POST "/vehicles/{id}/journey"; the reply read as a journey reply. */
export async function bookVehicle(
  client: HttpClient,
  vehicleId: string,
  body: InstantBookingBody,
): Promise<JourneyReply> {
  const reply = await client.axios.post(apiPath('vehicles', vehicleId, 'journey'), body);
  return readJourneyReply(reply.data);
}

export class InstantBookingRepository {
  static readonly typeName = 'InstantBookingRepository';

  constructor(private readonly deps: InstantBookingDeps) {}

  async instantBooking(
    vehicleId: string,
    profileId: string | null,
    serviceId: string,
  ): Promise<Either<InstantBookingFailure, Journey>> {
    const body = instantBookingBody(serviceId, profileId, this.deps.threeDSecureReturnUrl);
    let reply: JourneyReply;
    try {
      reply = await bookVehicle(this.deps.client, vehicleId, body);
    } catch (error) {
      return left(await this.failureOf(error, body));
    }
    try {
      return right(toJourney(reply));
    } catch (error) {
      // The platform booked, but its answer is no journey we can show.
      log(`${InstantBookingRepository.typeName} booking reply unreadable: ${String(error)}`);
      return left(InstantBookingFailure.unknownError());
    }
  }

  private async failureOf(error: unknown, body: InstantBookingBody): Promise<InstantBookingFailure> {
    if (axios.isAxiosError(error)) {
      // The user's record is read again: the refusal may name a state of the profile that changed.
      const user = await this.deps.fetchUser().catch((e: unknown) => {
        if (isProgramError(e)) throw e;
        return left(e);
      });
      // Without the record the failure is mapped without a profile.
      const profile =
        user.kind === 'right'
          ? (user.value.profiles.find((p) => p.id.value === body.profileId) ?? null)
          : null;
      return this.deps.failureFromError(error, profile, body.profileId, body.serviceId);
    }
    if (error instanceof SocketError) return InstantBookingFailure.requestTimeout();
    if (isProgramError(error)) throw error;
    // The reply could not be read as a journey reply.
    if (error instanceof JsonReadError) return InstantBookingFailure.unknownError();
    return InstantBookingFailure.noInternetConnection();
  }
}
