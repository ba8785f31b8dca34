import { describe, expect, it } from 'vitest';
import { MapViewModelState } from '../../domain/featureStates';
import { applyMapGestures, type GestureHandlers } from './mapGestures';

function fakeMap() {
  const on: Record<string, boolean> = {};
  const toggle = (name: string) => ({ enable: () => void (on[name] = true), disable: () => void (on[name] = false) });
  const map: GestureHandlers = {
    dragPan: toggle('dragPan'),
    keyboard: toggle('keyboard'),
    scrollZoom: toggle('scrollZoom'),
    doubleClickZoom: toggle('doubleClickZoom'),
    boxZoom: toggle('boxZoom'),
    touchZoomRotate: toggle('touchZoomRotate'),
  };
  return { map, on };
}

describe('map gestures from the map home state', () => {
  it.each([
    { scrollingAllowed: false, zoomAllowed: true },
    { scrollingAllowed: true, zoomAllowed: false },
    { scrollingAllowed: false, zoomAllowed: false },
  ])('scrolling $scrollingAllowed, zoom $zoomAllowed', (gestures) => {
    const { map, on } = fakeMap();
    applyMapGestures(map, MapViewModelState.poiSelected({ vehicleId: 'v1', ...gestures }));
    expect(on).toEqual({
      dragPan: gestures.scrollingAllowed,
      keyboard: gestures.scrollingAllowed,
      scrollZoom: gestures.zoomAllowed,
      doubleClickZoom: gestures.zoomAllowed,
      boxZoom: gestures.zoomAllowed,
      touchZoomRotate: gestures.zoomAllowed,
    });
  });

  it('a state without gestures leaves the map as it was', () => {
    const { map, on } = fakeMap();
    applyMapGestures(map, MapViewModelState.ready({ scrollingAllowed: false, zoomAllowed: false }));
    applyMapGestures(map, MapViewModelState.homeZoneUpdated({ currentHomeZones: [] }));
    expect(Object.values(on).every((v) => v === false)).toBe(true);
  });
});
