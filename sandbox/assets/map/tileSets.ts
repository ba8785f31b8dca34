// The city map's tileset (scripts/make-map-tiles.ts cuts it, the map service
// serves it): one set of tiles with a layer per data file, as a map service
// ships a city. The map draws it from one source, so each view costs one tile
// request per tile, not one per data file. Tiles are cut to zoom 14; a map
// zoomed in further draws those tiles scaled up (they are cut without
// simplification at their deepest zoom, so nothing coarsens).
export const tileExtent = 8192;

/** Features of a `kind` (and, when given, of one geometry type) that go into the tiles from `zoom` on. */
export interface FeaturesFrom {
  readonly kind: string;
  readonly geometry?: 'Point' | 'LineString' | 'Polygon';
  readonly zoom: number;
}

export interface MapTileLayer {
  /** The data file and the tile layer it becomes. */
  readonly name: 'coast' | 'towns' | 'buildings';
  /** The first zoom whose tiles hold the layer. */
  readonly minzoom: number;
  /**
   * Kinds that no style layer draws below a zoom, left out of the tiles
   * before it: a tile holds only what the map can show at its zoom.
   */
  readonly featuresFrom?: readonly FeaturesFrom[];
}

export const mapTileSet = {
  name: 'city',
  minzoom: 0,
  maxzoom: 14,
  layers: [
    { name: 'coast', minzoom: 0 },
    {
      name: 'towns',
      minzoom: 0,
      // The zoom each kind's first style layer starts at, rounded down (a map
      // at 14.5 draws tiles of zoom 14).
      featuresFrom: [
        { kind: 'street', zoom: 12 },
        { kind: 'water', zoom: 12 },
        { kind: 'sea', zoom: 12 },
        { kind: 'district', zoom: 12 },
        { kind: 'path', zoom: 14 },
        // A park's name; its area is drawn at every zoom.
        { kind: 'park', geometry: 'Point', zoom: 14 },
      ],
    },
    // Buildings are drawn from z15; zoom 14's tiles carry them for the deeper zooms.
    { name: 'buildings', minzoom: 14 },
  ],
} as const satisfies {
  name: string;
  minzoom: number;
  maxzoom: number;
  layers: readonly MapTileLayer[];
};

export type MapTileSetName = typeof mapTileSet.name;

/** The first zoom whose tiles hold a feature of `layer`. */
export function firstZoomOf(
  layer: MapTileLayer,
  feature: {
    readonly properties?: { readonly kind?: string } | null;
    readonly geometry: { readonly type: string };
  },
): number {
  const rule = layer.featuresFrom?.find(
    (r) =>
      r.kind === feature.properties?.kind &&
      (r.geometry === undefined || r.geometry === feature.geometry.type),
  );
  return Math.max(layer.minzoom, rule?.zoom ?? 0);
}
