// What browser tests read of the map: the collections last written into each
// source, the camera, and the marker images made. Kept on `window.__mapHome`
// so a test can check what the map draws without reading pixels.
import type { FeatureCollection } from './mapPoints';
import type { MarkerImageRegistry } from './markerImages';

interface MapLike {
  on(event: 'idle', listener: () => void): unknown;
  jumpTo(options: { center: [number, number]; zoom?: number }): unknown;
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  project(p: [number, number]): { x: number; y: number };
  loaded(): boolean;
  hasImage(name: string): boolean;
  getImage(name: string): { data: { width: number; height: number }; pixelRatio: number } | undefined | null;
  queryRenderedFeatures(options: { layers: string[] }): { layer: { id: string }; properties: Record<string, unknown> }[];
}

interface MapHomeHook {
  sources: Record<string, FeatureCollection>;
  writes: Record<string, number>;
  ready: boolean;
  camera(): { lat: number; lon: number; zoom: number } | undefined;
  /** Screen position of a geographic point, relative to the map. */
  project(lon: number, lat: number): { x: number; y: number } | undefined;
  imagesMade(): number;
  /** Packaged marker pictures read: one per file, however many names are made from it. */
  picturesRead(): number;
  imageNames(): string[];
  /** Whether the style holds an image of this name. */
  hasImage(name: string): boolean;
  /** The size in pixels and the pixel ratio of the style's image of this name. */
  imageSize(name: string): { width: number; height: number; pixelRatio: number } | undefined;
  /** What the base map draws on screen in these layers: each feature's layer and name. */
  rendered(layers: string[]): { layer: string; name: unknown }[];
  /** Moves the camera onto a point (at a zoom), as a user panning and zooming there would. */
  show(lon: number, lat: number, zoom?: number): void;
  /** Every selection change, as "id:selected". */
  selections: string[];
  /** When each source was last written and when the map was last idle (performance.now()). */
  writtenAt: Record<string, number>;
  idleAt: number;
  /** Every idle of the map, in order (performance.now()). */
  idleTimes: number[];
}

let current: { map: MapLike; images: MarkerImageRegistry } | undefined;

const hook: MapHomeHook = {
  sources: {},
  writes: {},
  selections: [],
  writtenAt: {},
  idleAt: 0,
  idleTimes: [],
  ready: false,
  camera: () =>
    current
      ? { lat: current.map.getCenter().lat, lon: current.map.getCenter().lng, zoom: current.map.getZoom() }
      : undefined,
  project: (lon, lat) => current?.map.project([lon, lat]),
  imagesMade: () => current?.images.made ?? 0,
  picturesRead: () => current?.images.picturesRead ?? 0,
  imageNames: () => [...(current?.images.registered ?? [])],
  hasImage: (name) => current?.map.hasImage(name) ?? false,
  imageSize: (name) => {
    const image = current?.map.getImage(name);
    return image ? { width: image.data.width, height: image.data.height, pixelRatio: image.pixelRatio } : undefined;
  },
  rendered: (layers) =>
    (current?.map.queryRenderedFeatures({ layers }) ?? []).map((f) => ({ layer: f.layer.id, name: f.properties.name })),
  show: (lon, lat, zoom) => void current?.map.jumpTo(zoom === undefined ? { center: [lon, lat] } : { center: [lon, lat], zoom }),
};

export const mapTestHook = {
  attach(map: MapLike, images: MarkerImageRegistry): void {
    current = { map, images };
    map.on('idle', () => {
      hook.idleAt = performance.now();
      hook.idleTimes.push(hook.idleAt);
    });
    hook.ready = true;
    (window as unknown as { __mapHome?: MapHomeHook }).__mapHome = hook;
  },
  detach(map: MapLike): void {
    if (current?.map === map) {
      current = undefined;
      hook.ready = false;
    }
  },
  selected(id: string, selected: boolean): void {
    hook.selections.push(`${id}:${selected}`);
  },
  written(id: string, data: FeatureCollection): void {
    hook.sources[id] = data;
    hook.writes[id] = (hook.writes[id] ?? 0) + 1;
    hook.writtenAt[id] = performance.now();
  },
};
