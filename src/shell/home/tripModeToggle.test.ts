/*
 * Checks the 30-minute lead time of a pick-up and the order of the steps behind the now/later
 * toggle. The lead-time cases run on a frozen system clock with a chosen offset, and count how
 * often the slots are refreshed. The toggle cases give each collaborator a stub that writes its
 * name into one shared list, so a single comparison covers which steps ran and in what order.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockOffset } from '../../core/clock';
import { Feature } from '../../domain/enums';
import { CitySelectionState } from '../../domain/featureStates';
import { testCity } from '../../features/account/testing/cityFixtures';
import { enforcePickUpLeadTime, onTripModeToggled, type PickUpSlots } from './tripModeToggle';

/**
 * Both the frozen clock and the pick-ups start from this instant, which makes the boundary cases
 * exact to the millisecond.
 */
const now = DateTime.utc(2026, 12, 30, 10, 0);

function slotsAt(minutesAhead: number): PickUpSlots & { refreshed: number } {
  return {
    refreshed: 0,
    selectedPickUp: now.plus({ minutes: minutesAhead }),
    // Only counts the call and leaves the pick-up where it was.
    refreshSlotsForLater() {
      this.refreshed++;
    },
  };
}

describe('the trip-mode toggle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now.toJSDate());
  });
  // The clock offset outlives a test, so it is set back to zero along with the real timers.
  afterEach(() => {
    setClockOffset(0);
    vi.useRealTimers();
  });

  it.each([
    ['30 minutes ahead is kept', 30, 0, 0],
    ['29 minutes ahead is refreshed', 29, 0, 1],
    ['a past pick-up is refreshed', -5, 0, 1],
    ['33 minutes ahead of a device clock 5 minutes slow is refreshed', 33, 5, 1],
    ['35 minutes ahead of a device clock 5 minutes slow is kept', 35, 5, 0],
  ])('a pick-up %s', (_, ahead, offsetMinutes, refreshed) => {
    // With an offset of 5 minutes the corrected time is 10:05 and the limit 10:35. A pick-up at
    // 10:33 is refreshed although the device clock sees 33 minutes; one at 10:35 lies exactly on
    // the limit and is kept.
    setClockOffset(offsetMinutes * 60_000);
    const slots = slotsAt(ahead);
    enforcePickUpLeadTime(slots);
    expect(slots.refreshed).toBe(refreshed);
  });

  function setUp(feature: Feature | undefined) {
    const order: string[] = [];
    const city = testCity('A', null);
    const state = feature
      ? CitySelectionState.selected({
          selectedCity: city,
          currentFeature: feature,
          isContextualSelection: false,
          otherCitiesOfSameFeature: [],
          allCities: [city],
          availableFeatures: [],
        })
      : CitySelectionState.initial();
    // Ten minutes ahead is below the lead time, so the guard refreshes whenever it is reached.
    const slots = { selectedPickUp: now.plus({ minutes: 10 }), refreshSlotsForLater: () => order.push('slots') };
    const deps = {
      citySelection: () => ({ state, setHomeMode: (f: Feature) => order.push(`mode ${f.name}`) }),
      resetBookingSearch: () => order.push('search'),
      keys: () => ({ setKeysSuppressed: () => undefined, collapse: () => order.push('keys') }),
      slots: () => slots,
      logToggle: (isNow: boolean) => order.push(isNow ? 'pressToggleNow' : 'pressToggleLater'),
    };
    return { order, deps };
  }

  it('"Later" logs, resets the search, collapses the keys, guards the pick-up, then selects schedule', () => {
    const { order, deps } = setUp(Feature.rideNow);
    onTripModeToggled(false, deps);
    expect(order).toEqual(['pressToggleLater', 'search', 'keys', 'slots', 'mode schedule']);
  });

  it('"Now" leaves the time slots alone and selects ride now', () => {
    const { order, deps } = setUp(Feature.schedule);
    onTripModeToggled(true, deps);
    // The pick-up is just as close as in the "Later" case, so the missing 'slots' entry shows that
    // the guard was not run.
    expect(order).toEqual(['pressToggleNow', 'search', 'keys', 'mode rideNow']);
  });

  it('before a city is selected the mode stays, the other steps still run', () => {
    const { order, deps } = setUp(undefined);
    onTripModeToggled(false, deps);
    // No 'mode' entry: the initial state takes the branch that leaves the mode alone.
    expect(order).toEqual(['pressToggleLater', 'search', 'keys', 'slots']);
  });
});
