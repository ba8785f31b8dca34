/*
 * Checks both ends of handing a collection over as JSON text: `writeWhole`, which chooses between
 * objects and text, and the worker script, which turns the text back into a collection. The
 * main-thread tests write into a fake source that records what it was handed, and they depend on a
 * module-wide loaded flag that is reset after each test. The worker tests stub `self` with an
 * actor before a dynamic import, because the script looks up and wraps the handler while it is
 * being evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSourceTextReader, resetSourceTextReader, writeWhole } from './sourceText';

const collection = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', id: 3, properties: { type: 'freeVehicle', subType: '7', isDiscounted: false, selected: true }, geometry: { type: 'Point', coordinates: [7.25, 43.7] } },
  ],
};

/** A source as MapLibre's GeoJSON source keeps it: the last data set as its own copy. */
function source() {
  // Keeps each argument as it was handed over, apart from `_data`, which `writeWhole` may replace
  // after the call.
  const written: unknown[] = [];
  const s = {
    _data: undefined as unknown,
    setData(data: unknown) {
      written.push(data);
      s._data = { geojson: data };
      return Promise.resolve();
    },
  };
  return { s, written };
}

// The load result is remembered in the module: without the reset, the failed load of the first
// test would answer the second one too.
afterEach(() => resetSourceTextReader());

describe('writeWhole', () => {
  it('hands the objects over until the workers read texts, and when the reader failed to load', async () => {
    const before = source();
    await writeWhole(before.s, collection);
    expect(before.written).toEqual([collection]);

    // A failed load resolves to false instead of rejecting, so the caller needs no error handling
    // and writes go on as objects.
    expect(await loadSourceTextReader(() => Promise.reject(new Error('no worker')))).toBe(false);
    const failed = source();
    await writeWhole(failed.s, collection);
    expect(failed.written).toEqual([collection]);
  });

  it('hands the text over once the reader is loaded, and keeps the collection itself as the source copy', async () => {
    const load = vi.fn(() => Promise.resolve());
    expect(await loadSourceTextReader(load)).toBe(true);
    await loadSourceTextReader(load);
    expect(load).toHaveBeenCalledTimes(1);
    const { s, written } = source();
    await writeWhole(s, collection);
    expect(written).toHaveLength(1);
    const sent = written[0] as { type: string; features: unknown[]; jsonText: string };
    expect(sent.type).toBe('FeatureCollection');
    expect(sent.features).toEqual([]);
    expect(JSON.parse(sent.jsonText)).toEqual(collection);
    // What a later diff is applied to, as after a write of the objects.
    expect(s._data).toEqual({ geojson: collection });
    // The equality check above would pass for a copy too; this one requires the very same object.
    expect((s._data as { geojson: unknown }).geojson).toBe(collection);

    // A source that keeps its copy elsewhere gets the objects.
    const written2: unknown[] = [];
    // The reader is still loaded here, so it is the absent `_data` key alone that makes
    // `writeWhole` fall back to the objects.
    await writeWhole({ setData: (data: unknown) => (written2.push(data), Promise.resolve()) }, collection);
    expect(written2).toEqual([collection]);
  });
});

describe('the reader in the map worker', () => {
  it('reads a text into the collection before the worker loads it, and passes anything else on as it is', async () => {
    const loadData = vi.fn((_mapId: string, params: unknown) => Promise.resolve(params));
    const handlers: Record<string, (mapId: string, params: unknown, abort?: AbortController) => Promise<unknown>> = {
      LD: loadData,
    };
    const actor = {
      messageHandlers: handlers,
      // Writes into the table the script reads from, so `handlers.LD` is the wrapper once the
      // import is done.
      registerMessageHandler: (type: string, handler: (typeof handlers)[string]) => void (handlers[type] = handler),
    };
    vi.stubGlobal('self', { worker: { actor } });
    try {
      await import('./sourceTextReader.mjs');
      expect(handlers.LD).not.toBe(loadData);
      const text = { type: 'geojson', source: 'symbol-source-id', data: { type: 'FeatureCollection', features: [], jsonText: JSON.stringify(collection) } };
      await handlers.LD!('map', text);
      expect(loadData).toHaveBeenLastCalledWith('map', { ...text, data: collection }, undefined);
      const objects = { type: 'geojson', source: 'radar-source-id', data: collection };
      await handlers.LD!('map', objects);
      expect(loadData).toHaveBeenLastCalledWith('map', objects, undefined);
      // A diff carries no `data` at all, so the wrapper must cope with it being undefined.
      const diff = { type: 'geojson', source: 'symbol-source-id', dataDiff: { remove: [3] } };
      await handlers.LD!('map', diff);
      expect(loadData).toHaveBeenLastCalledWith('map', diff, undefined);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('refuses to load into a worker without the data loader it wraps, so the text is never sent there', async () => {
    // The test before has already evaluated the script; a cached module would not run again and so
    // could not throw.
    vi.resetModules();
    vi.stubGlobal('self', { worker: { actor: { messageHandlers: {}, registerMessageHandler: vi.fn() } } });
    try {
      await expect(import('./sourceTextReader.mjs')).rejects.toThrow(/no GeoJSON data loader/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
