// The map home's state says whether the map may be moved and zoomed (a card
// being dragged, say, holds the map still); the map's own handlers follow it.
import type { MapViewModelState } from '../../domain/featureStates';

interface Toggle {
  enable(): void;
  disable(): void;
}

export interface GestureHandlers {
  readonly dragPan: Toggle;
  readonly keyboard: Toggle;
  readonly scrollZoom: Toggle;
  readonly doubleClickZoom: Toggle;
  readonly boxZoom: Toggle;
  readonly touchZoomRotate: Toggle;
}

const set = (toggle: Toggle, on: boolean) => (on ? toggle.enable() : toggle.disable());

/** Applies the gestures of a state that carries them; other states leave the map as it is. */
export function applyMapGestures(map: GestureHandlers, state: MapViewModelState): void {
  if (!('scrollingAllowed' in state)) return;
  set(map.dragPan, state.scrollingAllowed);
  set(map.keyboard, state.scrollingAllowed);
  for (const zoom of [map.scrollZoom, map.doubleClickZoom, map.boxZoom, map.touchZoomRotate]) set(zoom, state.zoomAllowed);
}
