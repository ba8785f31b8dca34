// Every distance the app shows: metric or imperial by the selected city, the
// larger unit from a fixed threshold, the number in the locale's format.
import { currentTexts } from '../../core/texts';
import { convertLength, defaultLengthTargets, LengthSystem, LengthUnit, type LengthTargets } from '../../domain/units';

export type DistanceSystem = 'metric' | 'imperial';

/** The distance system of the selected city; metric until a city says otherwise. */
let distanceSystemSource: () => DistanceSystem = () => 'metric';

/** The city selection tells which system its selected city uses. */
export function setDistanceSystemSource(source: () => DistanceSystem): void {
  distanceSystemSource = source;
}

/** The distance system of the selected city, for the tables that convert their own figures. */
export const currentDistanceSystem = (): DistanceSystem => distanceSystemSource();

const yardsPerMetre = 1.09361;

/**
 * The label of a distance in metres with at most `digits` fraction digits;
 * an unknown distance reads "-- km" or "-- mi".
 */
export function formatDistance(
  metres: number | null | undefined,
  digits: number,
  system: DistanceSystem = distanceSystemSource(),
  locale: string = currentTexts().localeName,
): string {
  // Austrian German writes numbers as German does (Intl's de-AT groups with blanks).
  const intlLocale = locale.split('_')[0]!;
  const lengthSystem = system === 'metric' ? LengthSystem.eu : LengthSystem.imperial;
  if (metres === null || metres === undefined || Number.isNaN(metres)) {
    // Zero in the default units, its digit replaced: "-- km" or "-- mi".
    const zero = convertLength(0, lengthSystem, defaultLengthTargets, (n) => new Intl.NumberFormat(intlLocale).format(n));
    return `--${zero.slice(1)}`;
  }
  const format = new Intl.NumberFormat(intlLocale, {
    maximumFractionDigits: digits,
    minimumFractionDigits: 0,
  });
  // The larger unit from 1000 of the smaller, compared before rounding.
  const targets: LengthTargets = {
    ...defaultLengthTargets,
    eu: metres >= 1000 ? LengthUnit.kilometer : LengthUnit.meter,
    imperial: metres * yardsPerMetre >= 1000 ? LengthUnit.mile : LengthUnit.yard,
  };
  return convertLength(metres, lengthSystem, targets, (n) => format.format(n));
}
