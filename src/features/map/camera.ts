// Camera moves of the map home, as the behaviours ask for them. The map view
// implements `MapCamera` over MapLibre; without a map nothing moves.
import type { LatLon } from '../../domain/places';
import { insetPresets, type Insets, type MapCamera } from '../../contracts/mapHost';
export type { Insets, MapCamera } from '../../contracts/mapHost';
// The presets are the contract's, so a screen of another feature moves the camera with the same room.
export { insetPresets };

/** Camera animations last 300 ms and start at once. */
export const cameraAnimationMs = 300;

/** South-west and north-east corners of the positions. */
export function boundsOf(positions: readonly LatLon[]): [[number, number], [number, number]] | undefined {
  if (positions.length === 0) return undefined;
  let south = Infinity,
    west = Infinity,
    north = -Infinity,
    east = -Infinity;
  for (const p of positions) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lon);
    east = Math.max(east, p.lon);
  }
  return [
    [west, south],
    [east, north],
  ];
}

/** Flies to a point, zooming in to 17 when further out. */
export function flyToPosition(
  camera: MapCamera | undefined,
  position: LatLon,
  insets: Insets = insetPresets.insetsBottom400,
): void {
  if (!camera) return;
  const zoom = camera.zoom() < 17 ? 17 : camera.zoom();
  camera.move(position, zoom, insets, true);
}
