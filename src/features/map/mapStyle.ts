// The app's own sources and layers on top of the base style: their ids, their
// order and places, and the data-driven expressions that read each feature's
// own colours, opacities, widths and marker image name.
import { emptyFeatureCollection } from './mapPoints';
import { densityBucket } from '../../ui/widgets/vehicleImageUrl';

export const sourceIds = {
  homeZone: 'homeZone-source-id',
  radar: 'radar-source-id',
  sat: 'sat-source-id',
  symbol: 'symbol-source-id',
  directions: 'directions-source-id',
} as const;
export type SourceId = (typeof sourceIds)[keyof typeof sourceIds];

export const layerIds = {
  homeZoneFill: 'homeZoneFill-layer-id',
  homeZoneLine: 'homeZoneLine-layer-id',
  radarFill: 'radarFill-layer-id',
  radarLine: 'radarLine-layer-id',
  satFill: 'satFill-layer-id',
  satLine: 'satLine-layer-id',
  symbol: 'symbol-layer-id',
  selectedSymbol: 'selectedSymbol-layer-id',
  directions: 'directions-layer-id',
} as const;

/**
 * The map keeps only numeric feature ids, and marker ids are texts: the
 * marker source gets each marker under a number of its own, and a tapped
 * feature's number is read back into its id. A number once given stays with
 * its id, so a feature of a tile drawn before the latest write still reads
 * back right. Numbers cost the map's worker much less than the id carried as
 * a property: each text was one more entry in every tile it is on.
 */
export class MarkerFeatureIds {
  readonly #numbers = new Map<string, number>();
  readonly #ids: string[] = [];

  /** The marker collection as the map source takes it: each id as its number. */
  numbered<F extends { type: 'Feature'; id: string; properties: object; geometry: object }>(collection: {
    type: 'FeatureCollection';
    features: readonly F[];
  }) {
    const features = collection.features;
    const numbered = new Array<Omit<F, 'id'> & { id: number }>(features.length);
    for (let i = 0; i < features.length; i++) {
      const f = features[i]!;
      // Written out rather than spread: thousands of markers come with a poll.
      numbered[i] = { type: f.type, properties: f.properties, id: this.#numberOf(f.id), geometry: f.geometry } as never;
    }
    return { type: collection.type, features: numbered };
  }

  /** The id a feature number was given for; undefined for a number never given. */
  idOf(featureId: unknown): string | undefined {
    return typeof featureId === 'number' ? this.#ids[featureId] : undefined;
  }

  #numberOf(id: string): number {
    let n = this.#numbers.get(id);
    if (n === undefined) {
      n = this.#ids.push(id) - 1;
      this.#numbers.set(id, n);
    }
    return n;
  }
}

/** Layers of the base style the app's layers are placed below. */
export const baseStyleAnchors = { homeZone: 'homezone_fenra', directions: 'above-direction-path' } as const;

const forbidden = ['==', ['get', 'type'], 'forbidden'];

/** The marker image name expression of a symbol layer ("u" unselected, "s" selected). */
export function markerImageExpression(state: 'u' | 's'): unknown[] {
  const name = [
    'concat',
    'img_',
    ['get', 'type'],
    '_',
    ['case', ['has', 'subType'], ['get', 'subType'], ''],
    `_${state}_`,
    ['case', ['has', 'counter'], ['get', 'counter'], ''],
    '_',
    ['case', ['==', ['get', 'isOpen'], false], 'closed', ''],
    '_',
    [
      'case',
      ['case', ['has', 'isDiscounted'], ['==', ['get', 'isDiscounted'], true], false],
      'discounted',
      '',
    ],
  ];
  return state === 'u' ? ['case', ['get', 'selected'], name, ''] : ['case', ['get', 'selected'], '', name];
}

export const markerSortExpression = [
  'match',
  ['get', 'type'],
  'journeyVehicle',
  15,
  'location',
  14,
  'satSetup',
  13,
  'radarSetup',
  12,
  'scheduleATrip',
  11,
  'radarUpcoming',
  10,
  'radarOngoing',
  9,
  'freeVehicle',
  8,
  'station',
  7,
  'stopOverIncentive',
  6,
  'parking',
  ['case', ['get', 'isOpen'], 5, 4],
  'gasStation',
  3,
  'chargingStation',
  2,
  1,
];

/** The one marker whose "selected" is false: the selection (the property is true on every other). */
export const selectedOnly = ['==', ['get', 'selected'], false];

const radarShown = [
  'any',
  ['==', ['get', 'isOngoing'], true],
  ['==', ['get', 'isSelected'], true],
  ['==', ['get', 'id'], 'radius-setupRadar'],
];

type PropertyKind = 'layout' | 'paint' | 'filter';
interface LayerStep {
  readonly id: string;
  readonly type: 'fill' | 'line' | 'symbol';
  readonly source: string;
  readonly before?: string;
  readonly properties: readonly (readonly [PropertyKind, string, unknown])[];
}

const paint = (name: string, value: unknown) => ['paint', name, value] as const;
const layout = (name: string, value: unknown) => ['layout', name, value] as const;
const filter = (value: unknown) => ['filter', 'filter', value] as const;

/** The nine layers in the order they are added, each with its properties in the order they are set. */
export const layerSteps: readonly LayerStep[] = [
  {
    id: layerIds.homeZoneFill,
    type: 'fill',
    source: sourceIds.homeZone,
    before: baseStyleAnchors.homeZone,
    properties: [
      paint('fill-color', ['get', 'fillColor']),
      paint('fill-opacity', ['get', 'fillOpacity']),
      layout('fill-sort-key', ['case', forbidden, 10, 1]),
    ],
  },
  {
    id: layerIds.homeZoneLine,
    type: 'line',
    source: sourceIds.homeZone,
    before: baseStyleAnchors.homeZone,
    properties: [
      paint('line-color', ['get', 'outlineColor']),
      paint('line-opacity', ['get', 'outlineOpacity']),
      layout('line-sort-key', ['case', forbidden, 10, 1]),
      paint('line-width', ['case', forbidden, 3.0, 1.5]),
    ],
  },
  {
    id: layerIds.radarFill,
    type: 'fill',
    source: sourceIds.radar,
    properties: [
      paint('fill-color', ['get', 'fillColor']),
      paint('fill-opacity', ['get', 'fillOpacity']),
      filter(radarShown),
    ],
  },
  {
    id: layerIds.radarLine,
    type: 'line',
    source: sourceIds.radar,
    properties: [
      paint('line-color', ['get', 'lineColor']),
      paint('line-opacity', ['get', 'lineOpacity']),
      paint('line-width', ['get', 'lineWidth']),
      filter(['any', radarShown]),
    ],
  },
  {
    id: layerIds.satFill,
    type: 'fill',
    source: sourceIds.sat,
    properties: [paint('fill-color', ['get', 'fillColor']), paint('fill-opacity', ['get', 'fillOpacity'])],
  },
  {
    id: layerIds.satLine,
    type: 'line',
    source: sourceIds.sat,
    properties: [
      paint('line-color', ['get', 'lineColor']),
      paint('line-opacity', ['get', 'lineOpacity']),
      paint('line-width', ['get', 'lineWidth']),
    ],
  },
  {
    id: layerIds.symbol,
    type: 'symbol',
    source: sourceIds.symbol,
    properties: [
      layout('icon-image', markerImageExpression('u')),
      layout('symbol-sort-key', markerSortExpression),
    ],
  },
  {
    id: layerIds.selectedSymbol,
    type: 'symbol',
    source: sourceIds.symbol,
    // Only the selected marker has a picture in this layer; without the filter
    // the map would still read and lay out every other marker here, each a
    // feature it then drops for its empty image.
    properties: [layout('icon-image', markerImageExpression('s')), filter(selectedOnly)],
  },
  {
    id: layerIds.directions,
    type: 'line',
    source: sourceIds.directions,
    before: baseStyleAnchors.directions,
    properties: [
      paint('line-color', ['get', 'lineColor']),
      paint('line-opacity', ['get', 'lineOpacity']),
      paint('line-width', ['get', 'lineWidth']),
    ],
  },
];

/**
 * The size markers are shown at, from the display's width in physical pixels:
 * a tenth of that width over 20 pixels of the device's density bucket (1,
 * 1.5, 2, 3 or 4), in the map's pixels.
 */
export function markerIconSize(ratio: number, physicalWidth: number): number {
  return (physicalWidth * 0.1) / (20 * densityBucket(ratio)) / ratio;
}

/**
 * The JSON a layer is created with: fill and line layers empty, symbol layers
 * with the marker layout. The marker images are drawn at the size the markers
 * are shown at (`markerIconSize`), so the symbol layers draw them at size 1.
 */
export function layerToJson(step: Pick<LayerStep, 'id' | 'type' | 'source'>): Record<string, unknown> {
  const layoutJson =
    step.type === 'symbol'
      ? {
          'icon-allow-overlap': true,
          'icon-anchor': 'bottom',
          'icon-size': 1,
          'symbol-z-order': 'source',
          'text-allow-overlap': true,
        }
      : {};
  return { id: step.id, source: step.source, type: step.type, layout: layoutJson, paint: {} };
}

/** What the style set-up needs of a map: MapLibre's `Map` has all of it. */
export interface StyleTarget {
  addSource(id: string, source: { type: 'geojson'; data: unknown; buffer?: number }): unknown;
  addLayer(layer: never, beforeId?: string): unknown;
  getLayer(id: string): unknown;
  setLayoutProperty(layer: string, name: string, value: unknown): unknown;
  getLayoutProperty(layer: string, name: string): unknown;
  setPaintProperty(layer: string, name: string, value: unknown): unknown;
  setFilter(layer: string, value: never): unknown;
}

/**
 * The marker source's tiles hold only their own markers: a marker is laid
 * out and drawn by the tile its point is in, whole even where it reaches into
 * the next, so the copies a tile's margin would hold of its neighbours'
 * markers are dropped unread. Without a margin each marker is cut, encoded
 * and read once instead of in up to four tiles.
 */
const markerSourceOptions = { buffer: 0 } as const;

/** The app's layers drawn from a source. */
export function layersOfSource(source: SourceId): readonly string[] {
  return layerSteps.filter((step) => step.source === source).map((step) => step.id);
}

/**
 * A source's layers are drawn only while it holds features. The map asks
 * its worker for no tiles of a source whose layers are all hidden, so the
 * sources that are empty most of the time (the radars, a trip's zones, the
 * route, the device's position) cost no tiles, no messages and no draws.
 * A layer whose visibility is already right is left alone: the map takes
 * any property set as a change of the style and works out every layer's
 * properties again in its next frame, and the markers are written with each
 * poll (a layer shows unless hidden, as a new one does).
 */
export function showWhileFilled(
  map: Pick<StyleTarget, 'getLayer' | 'getLayoutProperty' | 'setLayoutProperty'>,
  layers: readonly string[],
  data: unknown,
): void {
  const features = (data as { features?: readonly unknown[] } | undefined)?.features;
  const visibility = features && features.length > 0 ? 'visible' : 'none';
  for (const id of layers) {
    if (!map.getLayer(id) || (map.getLayoutProperty(id, 'visibility') ?? 'visible') === visibility) continue;
    map.setLayoutProperty(id, 'visibility', visibility);
  }
}

/**
 * Installs the five sources and nine layers; a layer is placed below its
 * anchor when the base style has it, and shown while its source holds
 * features. Each source starts with the data it is given, if any: a source
 * made empty and written at once was read, cut into tiles and drawn twice.
 */
export function setUpMapStyle(map: StyleTarget, first: (id: SourceId) => unknown = () => undefined): void {
  const data = new Map<SourceId, unknown>();
  for (const id of Object.values(sourceIds)) {
    data.set(id, first(id) ?? emptyFeatureCollection);
    map.addSource(id, {
      type: 'geojson',
      data: data.get(id),
      ...(id === sourceIds.symbol ? markerSourceOptions : {}),
    });
  }
  for (const step of layerSteps) {
    const before = step.before !== undefined && map.getLayer(step.before) ? step.before : undefined;
    map.addLayer(layerToJson(step) as never, before);
    for (const [kind, name, value] of step.properties) {
      if (kind === 'layout') map.setLayoutProperty(step.id, name, value);
      else if (kind === 'paint') map.setPaintProperty(step.id, name, value);
      else map.setFilter(step.id, value as never);
    }
  }
  for (const [id, first] of data) showWhileFilled(map, layersOfSource(id), first);
}
