// Loaded into MapLibre's workers by sourceText.ts. A GeoJSON collection the
// main thread handed over as its JSON text (under `jsonText`) is read here,
// off the main thread, before the worker loads the source's data as usual.
// A worker without the data loader this wraps refuses the script: the load
// then fails on the main thread, which keeps handing collections over as
// objects instead of texts no one would read.
const actor = self.worker?.actor;
const loadData = actor?.messageHandlers?.LD;
if (typeof loadData !== 'function' || typeof actor.registerMessageHandler !== 'function') {
  throw new Error('the map worker has no GeoJSON data loader to read texts for');
}
actor.registerMessageHandler('LD', (mapId, params, abort) => {
  const text = params.data?.jsonText;
  if (typeof text === 'string') params.data = JSON.parse(text);
  return loadData(mapId, params, abort);
});
