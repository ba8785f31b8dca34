/*
 * Exercises the banner view model without any rendering, through its public methods, the current
 * state and the list of states its listener receives. A fresh model is built for each test, so no
 * stack carries over. Only the removal test replaces the clock, because removal is the one
 * operation here that finishes later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerType } from '../../domain/enums';
import { TopBannerViewModel } from './TopBannerViewModel';

describe('TopBannerViewModel', () => {
  let vm: TopBannerViewModel;
  let states: string[];
  // The listener is added after construction, so `states` counts only what the calls in a test
  // emit, not the initial empty state.
  beforeEach(() => {
    vm = new TopBannerViewModel();
    states = [];
    vm.addListener(() => states.push(vm.state.toString()));
  });
  afterEach(() => vi.useRealTimers());

  it('raising a type twice keeps one entry; the stack keeps the order of raising', () => {
    vm.showBanner(BannerType.noGps);
    vm.showBanner(BannerType.noGps);
    vm.showBanner(BannerType.satOutOfZone);
    expect(vm.state.bannerStack.map((e) => e.type)).toEqual([BannerType.noGps, BannerType.satOutOfZone]);
    // Three calls give three emissions though the stack holds two entries: raising a type again
    // still emits.
    expect(states).toHaveLength(3);
  });

  it('a closed banner stays closed when raised again, and opens with reShow', () => {
    vm.showBanner(BannerType.noConnection);
    vm.dismissBanner(BannerType.noConnection);
    vm.showBanner(BannerType.noConnection);
    expect(vm.visibleBanners).toEqual([]);
    expect(vm.state.bannerStack[0].dismissed).toBe(true);
    vm.showBanner(BannerType.noConnection, { reShow: true });
    expect(vm.visibleBanners).toEqual([BannerType.noConnection]);
  });

  it('each state is a snapshot: a later change does not alter a state already emitted', () => {
    vm.showBanner(BannerType.noGps);
    const first = vm.state;
    vm.showBanner(BannerType.radarOutOfZone);
    expect(first.bannerStack).toHaveLength(1);
    expect(first.equals(vm.state)).toBe(false);
  });

  it('removing emits at once and resolves after 200 ms, also for a type that is not raised', async () => {
    // The fake clock must be in place before removeBanner runs, as that call sets its timer at
    // once.
    vi.useFakeTimers();
    vm.showBanner(BannerType.noGps);
    let done = false;
    void vm.removeBanner(BannerType.noGps).then(() => (done = true));
    expect(vm.state.bannerStack).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    const before = states.length;
    const pending = vm.removeBanner(BannerType.satOutOfZone);
    // With nothing left to remove, the call still emits one state and still waits its 200 ms.
    expect(states).toHaveLength(before + 1);
    await vi.advanceTimersByTimeAsync(200);
    await pending;
  });
});
