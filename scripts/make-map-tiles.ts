// Cuts the simulated map service's city map (sandbox/assets/map: coast.json,
// towns.json, buildings.json, made by scripts/make-city-map.ts) into vector
// tiles, once, as a map service serves them: one tileset per data file, each
// tile a Mapbox Vector Tile of one layer named after its file, written to
// sandbox/assets/map/tiles/<name>/<z>/<x>/<y>.pbf (committed; run
// `npm run make:map-tiles` after `npm run make:city-map`). The browser then
// only decodes the tiles in view instead of cutting the whole city in its
// worker at every load. The cut is the one MapLibre made of the same data as
// GeoJSON sources (the same extent, buffer and simplification), so the map
// looks the same. Tiles without features are not written; the service
// answers them as empty tiles.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { mapArea } from '../sandbox/assets/map/townPlans';
import { mapTileSets, tileExtent } from '../sandbox/assets/map/tileSets';

const assets = resolve(import.meta.dirname, '..', 'sandbox', 'assets', 'map');
const out = join(assets, 'tiles');
rmSync(out, { recursive: true, force: true });

/** The tile column and row holding a position at zoom `z`. */
function tileOf(lon: number, lat: number, z: number): [number, number] {
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [Math.min(n - 1, Math.max(0, x)), Math.min(n - 1, Math.max(0, y))];
}

// MapLibre's GeoJSON sources took buffer and tolerance in pixels of a 512 px tile; geojson-vt takes tile units.
const perPixel = tileExtent / 512;

for (const set of mapTileSets) {
  const data = JSON.parse(readFileSync(join(assets, `${set.name}.json`), 'utf8')) as ConstructorParameters<typeof GeoJSONVT>[0];
  const index = new GeoJSONVT(data, {
    maxZoom: set.maxzoom,
    indexMaxZoom: set.maxzoom,
    indexMaxPoints: 0,
    extent: tileExtent,
    buffer: 32 * perPixel,
    tolerance: 1 * perPixel,
  });
  let count = 0;
  let bytes = 0;
  for (let z = set.minzoom; z <= set.maxzoom; z++) {
    const [west, north] = tileOf(mapArea.west, mapArea.north, z);
    const [east, south] = tileOf(mapArea.east, mapArea.south, z);
    for (let x = west; x <= east; x++)
      for (let y = north; y <= south; y++) {
        const tile = index.getTile(z, x, y);
        if (!tile || tile.features.length === 0) continue;
        const pbf = fromGeojsonVt({ [set.name]: tile }, { version: 2, extent: tileExtent });
        const file = join(out, set.name, String(z), String(x), `${y}.pbf`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, pbf);
        count += 1;
        bytes += pbf.length;
      }
  }
  console.log(`${set.name}: ${count} tiles, z${set.minzoom}-${set.maxzoom}, ${(bytes / 1024).toFixed(0)} kB`);
}
