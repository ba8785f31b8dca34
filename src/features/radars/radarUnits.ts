// Radii are chosen in the unit of the city's distance system: metres, or
// yards where the system is imperial. The platform always takes metres.
import type { EnumValue } from '../../domain/value';

export const metresPerYard = 0.9144;

/** Metric unless the system is named "imperial"; a city without a system is metric. */
export function isImperial(system: EnumValue | string | null | undefined): boolean {
  const name = typeof system === 'string' ? system : system?.name;
  return name?.toLowerCase() === 'imperial';
}

/** A radius in the city's unit as whole metres. */
export function radiusInMetres(radius: number, system: EnumValue | string | null | undefined): number {
  return Math.round(isImperial(system) ? radius * metresPerYard : radius);
}
