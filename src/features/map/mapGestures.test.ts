/*
 * Checks which map gestures end up on or off for a given controller state. Each table row passes
 * its state to applyGestureSettings with a fake map that records every switch by name, and the
 * whole record is then compared.
 */
import { describe, expect, it } from 'vitest';
import { LatLon } from '../../domain/places';
import { MapViewModelState } from '../../domain/featureStates';
import { applyGestureSettings, type GestureMap } from './mapGestures';

function fakeMap() {
  const on = new Map<string, boolean>();
  // The last call wins, and a handler never switched leaves no entry, so forgetting one fails the
  // comparison.
  const handler = (name: string) => ({ enable: () => void on.set(name, true), disable: () => void on.set(name, false) });
  // The pinch handler records under two names, since its zoom can be on while its rotation stays
  // off.
  const map: GestureMap = {
    dragRotate: handler('rotate'),
    touchPitch: handler('pitch'),
    touchZoomRotate: { ...handler('pinch'), disableRotation: () => void on.set('pinchRotate', false) },
    dragPan: handler('pan'),
    scrollZoom: handler('wheel'),
    doubleClickZoom: handler('doubleTap'),
    boxZoom: handler('box'),
  };
  return { map, on };
}

describe('applyGestureSettings', () => {
  // The mapClicked row alone has differing flags, so it catches pan and zoom being swapped; the
  // last two states carry no flags and fall back to both allowed.
  it.each([
    ['ready, both allowed', MapViewModelState.ready({ scrollingAllowed: true, zoomAllowed: true }), true, true],
    ['ready, frozen by a set-up', MapViewModelState.ready({ scrollingAllowed: false, zoomAllowed: false }), false, false],
    ['a tap that keeps the pan only', MapViewModelState.mapClicked({ position: new LatLon({ lat: 1, lon: 2 }), scrollingAllowed: true, zoomAllowed: false }), true, false],
    ['initial', MapViewModelState.initial(), true, true],
    ['zones updated', MapViewModelState.homeZoneUpdated({ currentHomeZones: [] }), true, true],
  ])('%s: pan %s, zoom %s, never rotation or pitch', (_, state, pan, zoom) => {
    const { map, on } = fakeMap();
    applyGestureSettings(map, state);
    expect(Object.fromEntries(on)).toEqual({
      rotate: false,
      pitch: false,
      pinchRotate: false,
      pan,
      wheel: zoom,
      pinch: zoom,
      doubleTap: zoom,
      box: zoom,
    });
  });
});
