// The corrected clock as a Luxon date-time, for the schedule screens.
import { DateTime } from 'luxon';
import { correctedNowMillis } from '../app/clock';

export const correctedNowDateTime = (): DateTime => DateTime.fromMillis(correctedNowMillis(), { zone: 'utc' });
