// The lines of a radar's card: where it searches and since when, for how long.
import type { DateTime } from 'luxon';
import type { AppLocalizations } from '../../core/texts';
import type { EnumValue } from '../../domain/value';
import { formatDistance } from '../../ui/widgets/formatDistance';
import { formatBookingDuration, formatSkeleton, formatTime } from '../../core/dates/formats';
import { unitSystemOf } from '../../domain/units';

/** "800 m around: Hafenstraße 3". */
export function radarPlaceText(
  radiusMetres: number,
  address: string,
  system: EnumValue | undefined,
  texts: AppLocalizations,
): string {
  return `${formatDistance(radiusMetres, 0, unitSystemOf(system), texts.localeName)} ${texts.radarAround} ${address}`;
}

/** "Started on Mar 5, 10:00 for 2h 30min", in the city's time zone. */
export function radarStartedText(
  start: DateTime,
  end: DateTime,
  zone: string,
  use24HourFormat: boolean,
  texts: AppLocalizations,
): string {
  const local = start.setZone(zone);
  const date = `${formatSkeleton(local, 'MMMd', texts)}, ${formatTime(local, use24HourFormat, texts)}`;
  return `${texts.radarStartedOn}${date}${texts.radarFor}${formatBookingDuration(end.diff(start), texts, true, true)}`;
}

/** The slider's label: the radius in the city's unit, without decimals. */
export function radarRadiusLabel(
  radius: number,
  system: EnumValue | undefined,
  texts: AppLocalizations,
): string {
  return `${Math.round(radius)} ${unitSystemOf(system) === 'imperial' ? texts.radarUnitYards : texts.radarUnitMetres}`;
}
