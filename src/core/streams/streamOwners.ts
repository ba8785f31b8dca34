// What the stream coordinator drives. Every owner keeps its data fresh with
// pollers and publishes into latest-value subjects; the coordinator only
// starts and stops them.
import type { City } from '../../domain/cities';

/** The user's identifier as the user view model gives it. */
export type UserId = string;

export interface UserStreamOwner {
  /** Starts the owner's pollers for the city and user; not awaited by the caller. */
  start(city: City | null, user: UserId, previousUser: UserId | null): Promise<void> | void;
  /** Cancels every timer its start creates, and any start still waiting. */
  stop(): void;
}

export interface GuestStreamOwner {
  startGuest(city: City | null): Promise<void> | void;
  stopGuest(): void;
}

export interface ClearableOwner {
  /** Publishes a success with an empty list. */
  clear(): void;
}
