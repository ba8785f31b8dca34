// The steps that run before a station search or a booking is sent: the
// 30-minute lead time on the corrected clock, the city's terms of use, and
// the one-at-a-time confirmation of a zone-based trip.
import { Duration, type DateTime } from 'luxon';
import type { AppLocalizations } from '../../core/texts';
import type { ScheduleATrip } from '../../domain/bookings';
import type { ScheduleATripFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import { formatDuration } from '../../core/dates/formats';
import type { TripCreate } from './ScheduleATripRepository';

export const minimumLeadTime = Duration.fromObject({ minutes: 30 });

/** A pick-up before now plus the lead time is refused; one exactly at it is accepted. */
export function isWithinLeadTime(pickUp: DateTime, now: DateTime): boolean {
  return pickUp < now.plus(minimumLeadTime);
}

/** "You cannot book a vehicle within 30min of departure. Please edit ...", English in every language. */
export function leadTimeRefusal(texts: AppLocalizations): string {
  return texts.minimumLeadTime(formatDuration(minimumLeadTime, texts));
}

/** What the terms step reads of the user's agreement and how it accepts the terms. */
export interface TermsAgreement {
  /** True only when the agreement is loaded and already given. */
  readonly alreadyAccepted: () => boolean;
  /** The city the app has selected now, none without one. */
  readonly selectedCityId: () => string | null;
  /** Accepts the city's terms and waits for the agreement to be read again. */
  readonly accept: (cityId: string) => Promise<void>;
}

/**
 * Accepts the selected city's terms unless they are already accepted. The step
 * goes on whatever the outcome: the request that follows reports a refusal.
 */
export async function ensureTermsAccepted(terms: TermsAgreement): Promise<void> {
  if (terms.alreadyAccepted()) return;
  const cityId = terms.selectedCityId();
  if (cityId) await terms.accept(cityId);
}

/** What the zone-based trip's summary confirms. */
export interface TripToConfirm {
  readonly profileId: string;
  readonly serviceId: string;
  readonly startDate: DateTime;
  readonly radius: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly modelId: string | number;
  readonly notes: string | null;
}

export interface TripConfirmationDependencies {
  readonly terms: TermsAgreement;
  /** The earliest start the summary accepts now (its own clock). */
  readonly earliestStart: () => DateTime;
  readonly create: (create: TripCreate) => Promise<Either<ScheduleATripFailure, ScheduleATrip>>;
  /** The expired pick-up's snack bar. */
  readonly showExpired: () => void;
}

/**
 * `confirmScheduleATrip` of one summary page: an expired pick-up sends nothing
 * (answered with null), and only one request is on its way at a time: taps
 * while it runs answer null too.
 */
export class ScheduleATripConfirmation {
  static readonly typeName = 'ScheduleATripConfirmation';
  #sending = false;

  constructor(private readonly deps: TripConfirmationDependencies) {}

  get isSending(): boolean {
    return this.#sending;
  }

  async confirmScheduleATrip(trip: TripToConfirm): Promise<Either<ScheduleATripFailure, ScheduleATrip> | null> {
    if (this.#sending) return null;
    if (this.deps.earliestStart() > trip.startDate) {
      this.deps.showExpired();
      return null;
    }
    this.#sending = true;
    try {
      await ensureTermsAccepted(this.deps.terms);
      return await this.deps.create({
        profileId: trip.profileId,
        serviceId: trip.serviceId,
        startDate: trip.startDate.toUTC(),
        radius: Math.trunc(trip.radius),
        latitude: trip.latitude,
        longitude: trip.longitude,
        modelId: typeof trip.modelId === 'number' ? Math.trunc(trip.modelId) : Number.parseInt(trip.modelId, 10),
        notes: trip.notes,
      });
    } finally {
      this.#sending = false;
    }
  }
}
