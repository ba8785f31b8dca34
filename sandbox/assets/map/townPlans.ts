// What the city map of the seed area is made from (scripts/make-city-map.ts):
// the stretch of coast it covers and, per seed city, its size, districts,
// parks, water and street names. Offsets are km east and north of the centre.
import { seedCities } from '../../seed.js';

/**
 * Bounds in degrees, 0.4 wide and 0.24 high. `seaLabel` is an absolute [longitude, latitude], not
 * an offset, and has to lie inside them: 7.215 is between 7.02 and 7.42, 43.63 between 43.56 and
 * 43.8.
 */
export const mapArea = {
  west: 7.02,
  east: 7.42,
  south: 43.56,
  north: 43.8,
  seaName: 'Blaue Bucht',
  seaLabel: [7.215, 43.63] as [number, number],
};

/**
 * Mixes two kinds of pairs: `center` is absolute, [longitude, latitude] in degrees, while each
 * `at` is relative to it in kilometres. So `at: [0.7, -0.35]` means 0.7 km east and 0.35 km south
 * of the centre.
 */
export interface TownPlan {
  readonly name: string;
  readonly center: [number, number];
  readonly radiusKm: number;
  readonly districts: readonly { readonly name: string; readonly at: [number, number] }[];
  readonly parks: readonly { readonly name: string; readonly at: [number, number]; readonly radiusKm: number }[];
  /**
   * One body of water per town; `kind` tells a harbour from a river.
   */
  readonly water: { readonly kind: 'harbour' | 'river'; readonly name: string; readonly at: [number, number] };
  readonly mainRoads: readonly string[];
  readonly ringName: string;
  readonly streetNames: readonly string[];
}

/**
 * Taken by position: the plans below belong to the first and second seed city. Reordering the seed
 * would put a town's districts and streets under the other's name and centre.
 */
const [hafenstedt, seewalden] = seedCities;
/**
 * Turns the seed's named coordinates into a pair with longitude first, the order the map data
 * uses. A missing city is accepted by the type but throws here.
 */
const centre = (c: (typeof seedCities)[number] | undefined): [number, number] => [c!.center.longitude, c!.center.latitude];

/**
 * Name and centre come from the seed, so they can't drift from it; the rest is written by hand.
 * Keep offsets in proportion to `radiusKm`: the first town's harbour at [2.4, -0.85] is about 2.55
 * km out, just within its 2.6. With fewer than two seed cities, loading this module throws.
 */
export const townPlans: readonly TownPlan[] = [
  {
    name: hafenstedt!.name,
    center: centre(hafenstedt),
    radiusKm: 2.6,
    districts: [
      { name: 'Altstadt', at: [0.7, -0.35] },
      { name: 'Neustadt', at: [-0.8, 0.35] },
      { name: 'Hafenviertel', at: [2.0, 0.1] },
      { name: 'Nordhang', at: [0.4, 1.5] },
      { name: 'Westend', at: [-1.9, -0.1] },
      { name: 'Bahnhofsviertel', at: [-0.4, 1.0] },
    ],
    parks: [
      { name: 'Stadtpark', at: [0.1, 0.45], radiusKm: 0.22 },
      { name: 'Schlossberg', at: [1.3, -0.45], radiusKm: 0.18 },
      { name: 'Nordpark', at: [-1.2, 1.6], radiusKm: 0.25 },
    ],
    water: { kind: 'harbour', name: 'Alter Hafen', at: [2.4, -0.85] },
    mainRoads: ['Hafenallee', 'Bahnhofstraße', 'Nordring', 'Bergstraße', 'Weststraße', 'Küstenstraße'],
    ringName: 'Stadtring',
    streetNames: [
      'Rue de France', 'Hafenstraße', 'Marktplatz', 'Lindenweg', 'Rosengasse', 'Fischergasse', 'Kirchplatz',
      'Schulstraße', 'Gartenstraße', 'Mühlenweg', 'Ankerweg', 'Segelgasse', 'Lotsenstraße', 'Ahornweg',
      'Tannenweg', 'Brunnenstraße', 'Schillerstraße', 'Goethestraße', 'Sonnenhang', 'Ulmenallee',
      'Birkenweg', 'Kastanienweg', 'Zollstraße', 'Werftstraße', 'Leuchtturmweg', 'Möwengasse',
      'Burgstraße', 'Rathausgasse', 'Weinbergweg', 'Olivenweg', 'Am Kai', 'Steinweg', 'Blumenstraße',
      'Feldstraße', 'Wiesenweg', 'Hochstraße', 'Talstraße', 'Kreuzgasse', 'Bäckergasse', 'Uhrmacherweg',
    ],
  },
  {
    name: seewalden!.name,
    center: centre(seewalden),
    radiusKm: 2.0,
    districts: [
      { name: 'Seeufer', at: [0.4, -0.35] },
      { name: 'Markt', at: [0.1, 0.35] },
      { name: 'Waldsiedlung', at: [-0.4, 1.3] },
      { name: 'Ostfeld', at: [1.4, 0.5] },
      { name: 'Am Fluss', at: [-1.3, 0.0] },
    ],
    parks: [
      { name: 'Uferpark', at: [0.9, -0.25], radiusKm: 0.16 },
      { name: 'Waldpark', at: [0.2, 1.7], radiusKm: 0.3 },
    ],
    water: { kind: 'river', name: 'Walde', at: [-0.75, 0] },
    mainRoads: ['Seestraße', 'Waldstraße', 'Marktstraße', 'Landstraße', 'Uferstraße'],
    ringName: 'Ringstraße',
    streetNames: [
      'Seeweg', 'Uferpromenade', 'Kiosk message board', 'Fährgasse', 'Schilfweg', 'Buchenweg', 'Eichenweg',
      'Fichtenweg', 'Jägerstraße', 'Försterweg', 'Moosgasse', 'Quellweg', 'Brückenstraße', 'Mühlbachweg',
      'Angerweg', 'Dorfstraße', 'Kapellenweg', 'Sandweg', 'Strandgasse', 'Dünenweg', 'Lerchenweg',
      'Finkenweg', 'Amselweg', 'Drosselgasse', 'Heckenweg', 'Obstgartenweg', 'Alte Post', 'Zum Steg',
      'Flößerweg', 'Holzmarkt',
    ],
  },
];
