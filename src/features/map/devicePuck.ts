// The device's own position on the map (the "puck"): a blue dot in a white
// ring over a pale accuracy halo, drawn above every layer of the app so no
// marker hides it. The map view shows it while tracking is on.
import type { DevicePosition } from '../../platform/geolocation';
import type { FeatureCollection } from './mapPoints';
import { emptyFeatureCollection } from './mapPoints';

export const puckSourceId = 'deviceLocation-source-id';
export const puckLayerIds = { halo: 'deviceLocationHalo-layer-id', dot: 'deviceLocation-layer-id' } as const;

interface PuckMap {
  getSource(id: string): unknown;
  addSource(id: string, source: { type: 'geojson'; data: unknown }): unknown;
  addLayer(layer: never): unknown;
}

/** Adds the puck's source and layers once per style; a second call changes nothing. */
export function setUpDevicePuck(map: PuckMap, data: FeatureCollection = emptyFeatureCollection): void {
  if (map.getSource(puckSourceId)) return;
  map.addSource(puckSourceId, { type: 'geojson', data });
  map.addLayer({
    id: puckLayerIds.halo,
    type: 'circle',
    source: puckSourceId,
    paint: { 'circle-radius': 22, 'circle-color': '#1a73e8', 'circle-opacity': 0.18 },
  } as never);
  map.addLayer({
    id: puckLayerIds.dot,
    type: 'circle',
    source: puckSourceId,
    paint: {
      'circle-radius': 8,
      'circle-color': '#1a73e8',
      'circle-stroke-color': '#ffffff',
      'circle-stroke-width': 3,
    },
  } as never);
}

/** The puck's data: one point at the position, or nothing while tracking is off or no position is known. */
export function puckCollection(tracking: boolean, position: DevicePosition | undefined): FeatureCollection {
  if (!tracking || !position) return emptyFeatureCollection;
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        id: 'device',
        properties: {},
        geometry: { type: 'Point', coordinates: [position.lon, position.lat] },
      },
    ],
  } as FeatureCollection;
}
