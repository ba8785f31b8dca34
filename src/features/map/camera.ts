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

/**
 * The padding of a camera move: the insets asked for, widened where the top
 * bar or a card would cover what is shown. Insets larger than the map leave
 * no room: the bottom gives way first (down to the card it must clear), then
 * both shrink, keeping their proportions.
 */
export function fittedInsets(
  insets: Insets,
  size: { width: number; height: number },
  covered: { top: number; bottom: number },
): Insets {
  const { width: w, height: h } = size;
  const top = Math.max(insets.top, covered.top);
  let bottom = Math.max(insets.bottom, covered.bottom);
  const room = h * 0.85;
  if (top + bottom > room) bottom = Math.max(covered.bottom, room - top);
  const scaleY = top + bottom >= h ? (h * 0.8) / (top + bottom) : 1;
  const scaleX = insets.left + insets.right >= w ? (w * 0.8) / (insets.left + insets.right) : 1;
  return {
    top: top * scaleY,
    bottom: bottom * scaleY,
    left: insets.left * scaleX,
    right: insets.right * scaleX,
  };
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
