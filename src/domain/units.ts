// The unit system a city measures distances in.
import { memberNameOf } from './value';

export type UnitSystem = 'metric' | 'imperial';

/** The unit system of a city record's distance system ("imperial", anything else metric). */
export function unitSystemOf(distanceSystem: unknown): UnitSystem {
  return distanceSystem !== null &&
    distanceSystem !== undefined &&
    memberNameOf(distanceSystem as object).toLowerCase() === 'imperial'
    ? 'imperial'
    : 'metric';
}
