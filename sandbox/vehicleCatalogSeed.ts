// The free-floating fleet of each seed city: its vehicle models and options.
// The generated vehicles of a city take these model ids in turn.
import type { ModelLook } from './assets/pictureSet.js';
import { seedCities } from './seed.js';

export interface SeedModel {
  readonly id: number;
  readonly name: string;
  readonly energyType: 'ELECTRIC' | 'FUEL' | 'HYBRID';
  readonly seats: number;
  /** Kilometres. */
  readonly autonomy: number;
  readonly vehicleType: string;
  readonly manufacturer: string;
  /** Which of the icon store's vehicle pictures the model has. */
  readonly look: ModelLook;
}

export interface SeedOption {
  readonly id: number;
  readonly name: string;
  readonly description: string;
}

/** Three models per city: two energy types, two seat counts, the longest range 230 km. */
function modelsOf(base: number): readonly SeedModel[] {
  return Object.freeze([
    {
      id: base + 1,
      name: 'Volta City',
      energyType: 'ELECTRIC',
      seats: 4,
      autonomy: 230,
      vehicleType: 'CAR',
      manufacturer: 'Volta',
      look: 'smallCar',
    },
    {
      id: base + 2,
      name: 'Volta Family',
      energyType: 'ELECTRIC',
      seats: 5,
      autonomy: 160,
      vehicleType: 'CAR',
      manufacturer: 'Volta',
      look: 'estate',
    },
    {
      id: base + 3,
      name: 'Ferro Kombi',
      energyType: 'FUEL',
      seats: 5,
      autonomy: 200,
      vehicleType: 'CAR',
      manufacturer: 'Ferro',
      look: 'van',
    },
  ] as const);
}

export const seedModelsByCity: Readonly<Record<string, readonly SeedModel[]>> = Object.freeze(
  Object.fromEntries(seedCities.map((c, i) => [c.id, modelsOf(100 * (i + 1))])),
);

export const seedOptions: readonly SeedOption[] = Object.freeze([
  { id: 1, name: 'Child seat', description: 'A child seat is on board' },
  { id: 2, name: 'Winter tyres', description: 'Fitted with winter tyres' },
]);

/** The option ids a generated vehicle of this index carries: none, the first, both, in turn. */
export function seedOptionIdsOf(index: number): number[] {
  return [[], [1], [1, 2]][index % 3];
}
