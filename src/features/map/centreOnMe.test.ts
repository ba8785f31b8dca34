import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerType } from '../../domain/enums';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import { centreOnMe, type CentreOnMeDeps } from './centreOnMe';

describe('centreOnMe', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(usable: boolean, position?: { lat: number; lon: number }) {
    const banners = new TopBannerViewModel();
    const events: string[] = [];
    const centred: { lat: number; lon: number }[] = [];
    // The deps read this object at call time, so a test can grant access or supply a position
    // between two presses.
    const state = { usable, position };
    const fetches = { count: 0 };
    const deps: CentreOnMeDeps = {
      isPositionUsable: async () => state.usable,
      lastPosition: () => state.position,
      // The count sits in an object because the tests destructure the result: a bare number would
      // be copied at 0 and never show a later fetch.
      fetchPosition: async () => void fetches.count++,
      centre: (p) => centred.push({ lat: p.lat, lon: p.lon }),
      banners,
      logEvent: (e) => events.push(e.name),
    };
    return { deps, banners, events, centred, state, fetches };
  }

  it('without access: one noGps banner after three presses, each press logged; granted, the next centres and removes it', async () => {
    const { deps, banners, events, centred, state } = setUp(false);
    for (let i = 0; i < 3; i++) await centreOnMe(deps);
    expect(banners.state.bannerStack.map((e) => e.type)).toEqual([BannerType.noGps]);
    expect(events).toEqual(['pressRecenterButton', 'pressRecenterButton', 'pressRecenterButton']);
    expect(centred).toEqual([]);

    state.usable = true;
    state.position = { lat: 43.7, lon: 7.25 };
    // The press is held rather than awaited at once: it awaits the banner's removal, and the fake
    // clock must be advanced before anything waiting on a timer can finish.
    const pressed = centreOnMe(deps);
    await vi.advanceTimersByTimeAsync(300);
    await pressed;
    expect(centred).toEqual([{ lat: 43.7, lon: 7.25 }]);
    expect(banners.state.bannerStack).toEqual([]);
  });

  it('shows a closed noGps banner again', async () => {
    const { deps, banners } = setUp(false);
    await centreOnMe(deps);
    banners.dismissBanner(BannerType.noGps);
    expect(banners.visibleBanners).toEqual([]);
    await centreOnMe(deps);
    expect(banners.visibleBanners).toEqual([BannerType.noGps]);
  });

  it('with access but no fix yet asks for one and does not move', async () => {
    const { deps, fetches, centred } = setUp(true);
    await centreOnMe(deps);
    expect(fetches.count).toBe(1);
    expect(centred).toEqual([]);
  });
});
