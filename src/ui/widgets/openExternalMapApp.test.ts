/*
 * Checks the hand-over of a place to a map app against a simulated one that records its calls. The
 * title rule is tested directly through markerTitle, and the failing path through a log function
 * that collects its lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { SimulatedExternalMaps } from '../../platform/externalMaps';
import { markerTitle, openExternalMapApp } from './openExternalMapApp';

describe('openExternalMapApp', () => {
  // The log function is shared module state, so a collector set by one test must not outlive it.
  afterEach(() => resetLogFunction());

  it('hands the position and the cleaned address to the map app', async () => {
    const maps = new SimulatedExternalMaps();
    await openExternalMapApp(maps, 'AddressWidget', { lat: 43.7, lon: 7.25 }, '12  Rue de France\n');
    expect(maps.recorder.calls.at(-1)).toMatchObject({
      method: 'showMarker',
      args: { lat: 43.7, lon: 7.25, title: '12 Rue de France' },
    });
  });

  it('titles a place without address with its position', () => {
    // An address that is blank after trimming falls back to "lat - lon".
    expect(markerTitle('', 43.7, 7.25)).toBe('43.7 - 7.25');
  });

  it('only logs a failing map app', async () => {
    const logs: string[] = [];
    setLogFunction((t) => logs.push(t));
    // The promise must resolve even though the simulated app fails: callers get no rejection to
    // handle.
    await expect(
      openExternalMapApp(new SimulatedExternalMaps(true), 'AddressWidget', { lat: 1, lon: 2 }, 'x'),
    ).resolves.toBeUndefined();
    expect(logs).toEqual(["AddressWidget Unexpected Error while trying to redirect user to phone's map"]);
  });
});
