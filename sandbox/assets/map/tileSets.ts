// The city map's tilesets (scripts/make-map-tiles.ts cuts them, the map
// service serves them): one per data file, with the zooms it is cut at. A map
// zoomed in further draws the deepest tiles scaled up.
export const tileExtent = 8192;

export const mapTileSets = [
  { name: 'coast', minzoom: 0, maxzoom: 12 },
  { name: 'towns', minzoom: 0, maxzoom: 16 },
  // Buildings are drawn from z15 only.
  { name: 'buildings', minzoom: 15, maxzoom: 16 },
] as const;

export type MapTileSetName = (typeof mapTileSets)[number]['name'];
