/*
 * Checks that device tracking is announced once however often it is enabled, and that the puck has
 * a point only with tracking on and a position known.
 */
import { describe, expect, it } from 'vitest';
import { puckCollection } from './devicePuck';
import { MapTrackingViewModel } from './MapTrackingViewModel';

describe('device tracking', () => {
  it('the first enable emits tracking on; a second emits nothing', () => {
    const vm = new MapTrackingViewModel();
    const states: string[] = [];
    vm.addListener(() => states.push(String(vm.state)));
    expect(String(vm.state)).toBe('MapTrackingViewModelState.initial()');
    vm.enableDeviceTracking();
    vm.enableDeviceTracking();
    expect(states).toEqual(['MapTrackingViewModelState.deviceTrackingUpdated(trackDeviceLocation: true)']);
    expect(vm.trackDeviceLocation).toBe(true);
  });

  it.each([
    [false, { lat: 43.7, lon: 7.25 }, 0],
    [true, undefined, 0],
    [true, { lat: 43.7, lon: 7.25 }, 1],
  ])('the puck with tracking %s at %o draws %i point', (tracking, position, count) => {
    // An undefined position passes through `&&` as it is, so that row tests the missing position.
    const data = puckCollection(tracking, position && { ...position, isMocked: false });
    expect(data.features).toHaveLength(count);
    // GeoJSON puts longitude first: lat 43.7, lon 7.25 becomes [7.25, 43.7].
    if (count) expect(data.features[0]).toMatchObject({ geometry: { coordinates: [7.25, 43.7] } });
  });
});
