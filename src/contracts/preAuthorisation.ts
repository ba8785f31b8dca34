// The payment side of a booked journey's card, as the card hands it over: the
// card's states to follow (a pre-authorisation that asks for 3-D Secure, a
// declined payment method), the router of its screen, and what to do when the
// payment did not go through. The payment feature's host is bound to the key,
// loaded with the journey card.
import { serviceKey } from '../core/di/ServiceLocator';
import type { AppLocalizations } from '../core/texts';
import type { JourneyCardState } from '../domain/journeyStates';
import type { ExtendedJourney } from '../domain/journeys';
import type { Either } from '../domain/value/either';
import type { RouterHandle } from '../ui/navigation/RouterHandle';

export interface PreAuthorisationCard {
  readonly state: JourneyCardState;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The bank's page is up. */
  showThreeDS(): void;
  threeDSClosed(): void;
}

export interface PreAuthorisationHostDeps {
  readonly card: PreAuthorisationCard;
  /** The router of the card's screen. */
  readonly place: RouterHandle;
  readonly texts: () => AppLocalizations;
  /** Gives the booking up (and lets the journeys know). */
  readonly cancelPendingBooking: (journey: ExtendedJourney) => Promise<void>;
  /** Reads the journeys again, so the card learns what became of the payment. */
  readonly refreshJourneys: () => Promise<void>;
  /**
   * Reads the journeys again and hands the journey of this id as the platform
   * names it now (undefined once it is gone), or left when the read failed.
   * A check's address can expire while the card shows it; the one to open is
   * the address of this fresh read.
   */
  readonly readJourney: (journeyId: string) => Promise<Either<unknown, ExtendedJourney | undefined>>;
  readonly wait?: (ms: number) => Promise<void>;
}

export interface PreAuthorisationHost {
  /** Follows the card's payment states until the returned function is called. */
  attach(deps: PreAuthorisationHostDeps): () => void;
}
export const PreAuthorisationHostKey = serviceKey<PreAuthorisationHost>('PreAuthorisationHost');
