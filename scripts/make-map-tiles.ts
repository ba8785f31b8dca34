// Cuts the simulated map service's city map (sandbox/assets/map: coast.json,
// towns.json, buildings.json, made by scripts/make-city-map.ts) into vector
// tiles, once, as a map service serves them: one tileset, each tile a Mapbox
// Vector Tile with a layer per data file that has features there, written to
// sandbox/assets/map/tiles/<tileset>/<z>/<x>/<y>.pbf (committed; run
// `npm run make:map-tiles` after `npm run make:city-map`). The browser then
// only decodes the tiles in view instead of cutting the whole city in its
// worker at every load, and one source's tiles hold the whole map. Each
// zoom's tiles are simplified to a pixel of that zoom and hold only what a
// style layer draws there (`featuresFrom` in tileSets.ts); the deepest zoom
// is cut without simplification, as the map draws it scaled up beyond.
// Tiles without features are not written; the service answers them as
// empty tiles.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { mapArea } from '../sandbox/assets/map/townPlans';
import { firstZoomOf, mapTileSet, tileExtent } from '../sandbox/assets/map/tileSets';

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

// Buffer and tolerance in pixels of a 512 px tile (as MapLibre's GeoJSON sources take them); geojson-vt takes tile units.
const perPixel = tileExtent / 512;
// geojson-vt's feature types, by GeoJSON's names.
const geometryOf = { 1: 'Point', 2: 'LineString', 3: 'Polygon' } as const;

type TileOf = NonNullable<ReturnType<GeoJSONVT['getTile']>>;

const layers = mapTileSet.layers.map((layer) => ({
  layer,
  index: new GeoJSONVT(
    JSON.parse(readFileSync(join(assets, `${layer.name}.json`), 'utf8')) as ConstructorParameters<
      typeof GeoJSONVT
    >[0],
    {
      maxZoom: mapTileSet.maxzoom,
      indexMaxZoom: mapTileSet.maxzoom,
      indexMaxPoints: 0,
      extent: tileExtent,
      buffer: 32 * perPixel,
      tolerance: 1 * perPixel,
    },
  ),
}));

const counts = new Map<string, number>();
let tiles = 0;
let bytes = 0;
for (let z = mapTileSet.minzoom; z <= mapTileSet.maxzoom; z++) {
  const [west, north] = tileOf(mapArea.west, mapArea.north, z);
  const [east, south] = tileOf(mapArea.east, mapArea.south, z);
  for (let x = west; x <= east; x++)
    for (let y = north; y <= south; y++) {
      const content: Record<string, TileOf> = {};
      for (const { layer, index } of layers) {
        const tile = index.getTile(z, x, y);
        if (!tile) continue;
        const features = tile.features.filter(
          (f) => firstZoomOf(layer, { properties: f.tags, geometry: { type: geometryOf[f.type] } }) <= z,
        );
        if (features.length === 0) continue;
        content[layer.name] = { ...tile, features };
        const key = `${layer.name} z${z}`;
        counts.set(key, (counts.get(key) ?? 0) + features.length);
      }
      if (Object.keys(content).length === 0) continue;
      const pbf = fromGeojsonVt(content, { version: 2, extent: tileExtent });
      const file = join(out, mapTileSet.name, String(z), String(x), `${y}.pbf`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, pbf);
      tiles += 1;
      bytes += pbf.length;
    }
}
console.log(
  `${mapTileSet.name}: ${tiles} tiles, z${mapTileSet.minzoom}-${mapTileSet.maxzoom}, ${(bytes / 1024).toFixed(0)} kB`,
);
for (const [key, n] of counts) console.log(`  ${key}: ${n} features`);
