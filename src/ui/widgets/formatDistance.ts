// Every distance the app shows: metric or imperial by the selected city, the
// larger unit from a fixed threshold, the number in the locale's format.
import { currentTexts } from '../../core/texts';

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
const milesPerMetre = 0.000621371;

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
  if (metres === null || metres === undefined || Number.isNaN(metres))
    return `-- ${system === 'metric' ? 'km' : 'mi'}`;
  const format = new Intl.NumberFormat(intlLocale, {
    maximumFractionDigits: digits,
    minimumFractionDigits: 0,
  });
  const round = (n: number) => format.format(n);
  if (system === 'metric') return metres >= 1000 ? `${round(metres * 0.001)} km` : `${round(metres)} m`;
  return metres * yardsPerMetre >= 1000
    ? `${round(metres * milesPerMetre)} mi`
    : `${round(metres * yardsPerMetre)} yd`;
}
