// Loaded into MapLibre's workers by sourceText.ts. A GeoJSON collection the
// main thread handed over as its JSON text (under `jsonText`) is read here,
// off the main thread, before the worker loads the source's data as usual.
const actor = self.worker.actor;
const loadData = actor.messageHandlers.LD;
actor.registerMessageHandler('LD', (mapId, params, abort) => {
  const text = params.data?.jsonText;
  if (typeof text === 'string') params.data = JSON.parse(text);
  return loadData(mapId, params, abort);
});
