// The corrected clock as a Luxon date-time, for the schedule screens.
import { DateTime } from 'luxon';
import { correctedNowMillis } from '../../core/clock';

export const correctedNowDateTime = (): DateTime => DateTime.fromMillis(correctedNowMillis(), { zone: 'utc' });

/** The earliest start a new zone-based trip may have: two hours after the corrected now, at each look. */
export const earliestTripStart = (): DateTime => DateTime.fromMillis(correctedNowMillis()).plus({ hours: 2 });
