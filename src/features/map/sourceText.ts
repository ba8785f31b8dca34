// Whole writes of a large collection into a GeoJSON source, handed to the
// map's worker as the collection's JSON text. Given as objects, MapLibre
// copies a collection for its worker on the main thread, walking every
// property of every feature, and the browser then clones that copy: with a
// city's 20,000 vehicles about 50 ms of the main thread before the worker
// could start. A text is sent as it is, made by one `JSON.stringify`, and the
// worker reads it itself (sourceTextReader.mjs, loaded into the map's workers
// with MapLibre's `importScriptInWorkers`).
import { importScriptInWorkers } from 'maplibre-gl';
import readerUrl from './sourceTextReader.mjs?url&no-inline';

/** The part of a MapLibre GeoJSON source a whole write uses. */
export interface WholeWritable {
  setData(data: unknown): Promise<void>;
}

let readerLoaded = false;
let loading: Promise<boolean> | undefined;

/**
 * Loads the text reader into the map's workers, once. Until every worker has
 * it (or if it fails to load), collections are handed over as objects.
 */
export function loadSourceTextReader(load: (url: string) => Promise<void> = importScriptInWorkers): Promise<boolean> {
  loading ??= load(readerUrl).then(
    () => (readerLoaded = true),
    () => false,
  );
  return loading;
}

/**
 * Writes `collection` whole into `source`: as its text once the workers read
 * texts, else as it is. The source keeps the collection itself as its own
 * copy, as a write of the objects leaves it: MapLibre applies a later diff
 * (`updateData`) to that copy to find the tiles it touches, and returns it
 * from the style's serialisation. A source that keeps no such copy where
 * this expects it (another MapLibre) is given the objects: its diffs would
 * otherwise be applied to the empty stand-in and redraw nothing.
 */
export function writeWhole(source: WholeWritable, collection: object): Promise<void> {
  const held = source as unknown as { _data?: unknown };
  if (!readerLoaded || !('_data' in held)) return source.setData(collection);
  const written = source.setData({ type: 'FeatureCollection', features: [], jsonText: JSON.stringify(collection) });
  held._data = { geojson: collection };
  return written;
}

/** For tests: forgets a reader loaded before. */
export function resetSourceTextReader(): void {
  readerLoaded = false;
  loading = undefined;
}
