// The map's gestures as the map home controller's state allows them: the
// set-ups on the map freeze moving and zooming while the user works on them.
import type { MapViewModelState } from '../../domain/featureStates';

interface Switch {
  enable(): void;
  disable(): void;
}

/** The gesture handlers of a MapLibre map that the settings switch. */
export interface GestureMap {
  readonly dragRotate: Switch;
  readonly touchPitch: Switch;
  readonly touchZoomRotate: Switch & { disableRotation(): void };
  readonly dragPan: Switch;
  readonly scrollZoom: Switch;
  readonly doubleClickZoom: Switch;
  readonly boxZoom: Switch;
}

/** Whether the map may be moved and zoomed in a state: as the state says where it carries the flags, else both. */
export function gesturesOf(state: MapViewModelState): { scroll: boolean; zoom: boolean } {
  switch (state.kind) {
    case 'ready':
    case 'mapClicked':
    case 'poiSelected':
    case 'poiSelectionAllowed':
      return { scroll: state.scrollingAllowed, zoom: state.zoomAllowed };
    default:
      return { scroll: true, zoom: true };
  }
}

/** Rotation and pitch stay off; panning follows scroll, every way of zooming follows zoom. */
export function applyGestureSettings(map: GestureMap, state: MapViewModelState): void {
  const { scroll, zoom } = gesturesOf(state);
  map.dragRotate.disable();
  map.touchPitch.disable();
  map.touchZoomRotate.disableRotation();
  if (scroll) map.dragPan.enable();
  else map.dragPan.disable();
  for (const handler of [map.scrollZoom, map.touchZoomRotate, map.doubleClickZoom, map.boxZoom]) {
    if (zoom) handler.enable();
    else handler.disable();
  }
}
