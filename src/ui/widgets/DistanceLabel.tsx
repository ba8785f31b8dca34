// How far a vehicle is: the distance alone, or the distance and the walk
// there in minutes when it is within walking reach.
import { useAppTexts } from '../../core/texts';
import type { Directions } from '../../domain/places';
import { AppIcon } from './AppIcon';
import { formatDistance } from './formatDistance';

/** Within walking reach: under 2 km and under an hour on foot. */
const walkingMetres = 2000;
const walkingSeconds = 3600;

function Labelled({ text, testId }: { text: string; testId: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <AppIcon name="nearVehicle" size={16} />
      <span data-testid={testId}>{text}</span>
    </span>
  );
}

/** The distance in metres, with at most one decimal. */
export function DistanceLabel({ metres }: { metres: number }) {
  return <Labelled text={formatDistance(metres, 1)} testId="vehicle_distance" />;
}

/** The distance and the whole minutes of the walk, or nothing when either is unknown or the vehicle is out of walking reach. */
export function walkingText(directions: Directions | null | undefined, minutesUnit: string): string | null {
  const metres = directions?.distance;
  const seconds = directions?.duration?.as('seconds');
  if (metres === null || metres === undefined || seconds === undefined) return null;
  if (metres >= walkingMetres || seconds >= walkingSeconds) return null;
  return `${formatDistance(metres, 1)} • ${Math.floor(seconds / 60)} ${minutesUnit}`;
}

export function DistanceAndTimeLabel({ directions }: { directions: Directions | null | undefined }) {
  const texts = useAppTexts();
  const text = walkingText(directions, texts.minutesShort);
  return text === null ? null : <Labelled text={text} testId="vehicle_walking" />;
}
