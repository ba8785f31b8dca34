/*
 * Checks at which ended trip the review prompt is asked for, and what is stored afterwards. Each
 * test calls `setup` for its own in-memory store, model and listener, so no counts leak between
 * tests. `end` finishes one trip, the listener notes the trip's number when the model asks, and
 * the tests compare those numbers with the stored counters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouterHandle } from '../navigation/RouterHandle';
import {
  AppPreferencesViewModel,
  journeyCardTripEnded,
  type AppRatingStore,
} from './AppPreferencesViewModel';

function setup(online = true) {
  const box: Record<string, unknown> = {};
  const store: AppRatingStore = {
    numberOfTrips: async () => (box.numberOfTrips as number) ?? 0,
    saveNumberOfTrips: async (n) => void (box.numberOfTrips = n),
    hasDismissedRating: async () => (box.hasDismissedRating as boolean) ?? false,
    saveHasDismissedRating: async (d) => void (box.hasDismissedRating = d),
    alreadyRatedApp: async () => (box.alreadyRatedApp as boolean) ?? false,
    markRated: async () => void (box.alreadyRatedApp = true),
  };
  // Held in an object so that a test can go online midway; the model asks anew at each trip.
  const state = { online };
  const openStoreListing = vi.fn(async () => undefined);
  const vm = new AppPreferencesViewModel({ store, isOnline: async () => state.online, openStoreListing });
  // Holds trip numbers, not stored counts. The listener has to read the state during the
  // notification, because the model returns to its initial state right after asking.
  const prompts: number[] = [];
  let trip = 0;
  vm.addListener(() => {
    if (vm.state.kind === 'loaded' && vm.state.displayRatingDialog) prompts.push(trip);
  });
  const place = { root: () => ({ pop: () => true }) } as unknown as RouterHandle;
  const end = async (ble = false) => {
    trip++;
    await vm.onTripFinishedForRating(ble);
  };
  return { vm, box, state, prompts, end, place, openStoreListing };
}

/**
 * `later` and `loveIt` return before their store writes finish. A zero timeout lets those promise
 * chains run out before the stored values are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the review prompt counters', () => {
  it('asks at the third eligible trip, and after "Later" once the count reaches five', async () => {
    const t = setup();
    for (let i = 0; i < 3; i++) await t.end();
    expect(t.prompts).toEqual([3]);
    t.vm.later(t.place);
    await settle();
    expect(t.box).toMatchObject({ hasDismissedRating: true, numberOfTrips: 0 });
    // "Later" has reset the count to 0 and raised the threshold to 5, so trips 4 to 8 count as 1
    // to 5 and the prompt comes at trip 8.
    for (let i = 0; i < 5; i++) await t.end();
    expect(t.prompts).toEqual([3, 8]);
  });

  it('counts offline and Bluetooth trips without asking, then asks at the next eligible one', async () => {
    const t = setup(false);
    await t.end();
    await t.end();
    t.state.online = true;
    // The third trip reaches the threshold of 3 but ended over Bluetooth, so the prompt waits for
    // trip 4.
    await t.end(true);
    expect(t.prompts).toEqual([]);
    expect(t.box.numberOfTrips).toBe(3);
    await t.end();
    expect(t.prompts).toEqual([4]);
  });

  it('never asks again after "I love it!", and opens the store page', async () => {
    const t = setup();
    for (let i = 0; i < 3; i++) await t.end();
    t.vm.loveIt(t.place);
    await settle();
    expect(t.openStoreListing).toHaveBeenCalledOnce();
    // The count climbs past the threshold again, but the rated mark ends the check first.
    for (let i = 0; i < 10; i++) await t.end();
    expect(t.prompts).toEqual([3]);
  });

  it('the journey card opens the report online, goes back offline, then counts the trip', async () => {
    const t = setup();
    const openEndTripReport = vi.fn(async () => undefined);
    const router = { canPop: () => true, pop: vi.fn(() => true) };
    await journeyCardTripEnded({ isOnline: true, isBleConnected: false, openEndTripReport, router }, t.vm);
    await journeyCardTripEnded({ isOnline: false, isBleConnected: true, openEndTripReport, router }, t.vm);
    expect(openEndTripReport).toHaveBeenCalledOnce();
    expect(router.pop).toHaveBeenCalledOnce();
    // Both calls count, even the offline Bluetooth one, since counting comes before the
    // eligibility checks.
    expect(t.box.numberOfTrips).toBe(2);
  });
});
