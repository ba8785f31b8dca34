// The unit system a city measures distances in.
import { enumeration, memberNameOf, type EnumOf } from './value';

export type UnitSystem = 'metric' | 'imperial';

/** The unit system of a city record's distance system ("imperial", anything else metric). */
export function unitSystemOf(distanceSystem: unknown): UnitSystem {
  return distanceSystem !== null &&
    distanceSystem !== undefined &&
    memberNameOf(distanceSystem as object).toLowerCase() === 'imperial'
    ? 'imperial'
    : 'metric';
}

// ---- lengths --------------------------------------------------------------

/** The units the length converter knows, with their factor from metres. */
export const LengthUnit = enumeration('LengthUnit', [
  'nanometre',
  'micrometre',
  'millimetre',
  'centimetre',
  'meter',
  'kilometer',
  'inch',
  'foot',
  'yard',
  'mile',
  'nauticalMile',
]);
export type LengthUnit = EnumOf<typeof LengthUnit>;

const factorsFromMetres: Record<string, number> = {
  nanometre: 1_000_000_000,
  micrometre: 1_000_000,
  millimetre: 1000,
  centimetre: 100,
  meter: 1,
  kilometer: 0.001,
  inch: 39.3701,
  foot: 3.28084,
  yard: 1.09361,
  mile: 0.000621371,
  nauticalMile: 0.000539957,
};

const symbols: Record<string, string> = { meter: 'm', kilometer: 'km', inch: 'in', yard: 'yd', mile: 'mi' };

/** A unit the converter has no symbol for. The text is the system's own, spelling included. */
export class UnsupportedLengthUnitError extends Error {
  constructor() {
    super('We currently do not support this combinaison');
    this.name = 'UnsupportedLengthUnitError';
  }
}

/** The symbol of a unit; a unit without one is unsupported. */
export function lengthSymbol(unit: LengthUnit): string {
  const symbol = symbols[unit.name];
  if (symbol === undefined || !LengthUnit.values.includes(unit)) throw new UnsupportedLengthUnitError();
  return symbol;
}

/**
 * The unit systems of the length converter (not a city's distance system,
 * `UnitSystem`, which is metric or imperial): two metric ones, two imperial.
 */
export const LengthSystem = enumeration('LengthSystem', ['eu', 'international', 'imperial', 'imperialUs']);
export type LengthSystem = EnumOf<typeof LengthSystem>;

export type LengthTargets = Readonly<Record<'eu' | 'international' | 'imperial' | 'imperialUs', LengthUnit>>;

export const defaultLengthTargets: LengthTargets = {
  eu: LengthUnit.kilometer,
  international: LengthUnit.kilometer,
  imperial: LengthUnit.mile,
  imperialUs: LengthUnit.mile,
};

/** The metres in the system's target unit: the formatted number, a blank and the unit's symbol. */
export function convertLength(
  metres: number,
  system: LengthSystem,
  targets: LengthTargets,
  format: (value: number) => string,
): string {
  const unit = targets[system.name as keyof LengthTargets];
  const symbol = lengthSymbol(unit);
  return `${format(metres * factorsFromMetres[unit.name]!)} ${symbol}`;
}
