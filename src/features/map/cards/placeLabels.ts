// The texts of the parking and station cards: the open-status tag, the
// walking label, and the opening hours of the coming days in city time.
import { DateTime } from 'luxon';
import type { AppLocalizations } from '../../../core/texts';
import type { Directions, TimeDetails, TimeSlot } from '../../../domain/places';
import { formatTime, intlLocale } from '../../../core/dates/formats';
import { formatDistance } from '../../../ui/widgets/formatDistance';

export function openStatusLabel(details: TimeDetails, texts: AppLocalizations): string {
  if (!details.isOpenNow) return texts.openStatusClosed;
  return details.isOpen24H ? texts.openStatusAlwaysOpen : texts.openStatusOpen;
}

/** Within walking reach: both values known, under 2000 m and under an hour. */
export function isWithinWalkingReach(directions: Directions | null | undefined): directions is Directions {
  if (!directions || directions.distance === null || directions.duration === null) return false;
  return directions.distance < 2000 && directions.duration.as('seconds') < 3600;
}

/** "450 m • 6 min", or nothing when the place is not within walking reach. */
export function walkingLabel(
  directions: Directions | null | undefined,
  texts: AppLocalizations,
): string | undefined {
  if (!isWithinWalkingReach(directions)) return undefined;
  const minutes = Math.trunc(directions.duration!.as('minutes'));
  return `${formatDistance(directions.distance, 1, undefined, texts.localeName)} • ${minutes} ${texts.minutesShort}`;
}

export interface OpeningRow {
  readonly weekday: string;
  /** "Closed", or " 08:00 - 20:00". */
  readonly hours: string;
}

/**
 * The rows of the coming days: each slot in the city's zone, kept when it
 * opens and closes on the same day; anything but exactly eight rows is none.
 */
export function openingRows(
  details: TimeDetails,
  zone: string,
  texts: AppLocalizations,
  hour24: boolean,
): OpeningRow[] {
  const slots: readonly TimeSlot[] = details.kind === 'default' ? (details.openedDuration ?? []) : [];
  const intl = intlLocale(texts);
  const time = (d: DateTime) => formatTime(d, hour24, texts);
  const rows = slots
    .map((s) => ({ slot: s, opens: s.opensAt.setZone(zone), closes: s.closesAt.setZone(zone) }))
    .filter(({ opens, closes }) => opens.hasSame(closes, 'day'))
    .map(({ slot, opens, closes }) => ({
      weekday: opens.setLocale(intl).toFormat('EEEE'),
      hours: slot.closed ? texts.openStatusClosed : ` ${time(opens)} - ${time(closes)}`,
    }));
  return rows.length === 8 ? rows : [];
}
