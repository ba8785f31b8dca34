// The land of the seed stretch of coast, as the city map draws it (coast.json):
// the vehicles and places stand on it and the home zones follow it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Position } from './geometry.js';

/** The land's polygons, each a list of rings of [longitude, latitude]. */
export const landPolygons: Position[][][] = (
  JSON.parse(readFileSync(join(import.meta.dirname, 'coast.json'), 'utf8')) as {
    features: { properties: { kind?: string }; geometry: { type: string; coordinates: Position[][][] } }[];
  }
).features
  .filter((f) => f.properties.kind === 'land' && f.geometry.type === 'MultiPolygon')
  .flatMap((f) => f.geometry.coordinates);

/** Every ring of the land, for the even-odd test of `insideRings`. */
export const landRings: Position[][] = landPolygons.flat();
