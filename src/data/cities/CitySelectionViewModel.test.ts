import { describe, expect, it } from 'vitest';
import { Feature } from '../../domain/enums';
import { CityFailure } from '../../domain/serviceFailures';
import { left, right } from '../../domain/value/either';
import type { City } from '../../domain/cities';
import {
  CitySelectionViewModel,
  distanceInMeters,
  nearestCity,
  type LatLng,
} from './CitySelectionViewModel';
import { testCity } from '../../features/account/testing/cityFixtures';

const defaultCamera = { latitude: 43.679654, longitude: 7.204196 };
// Two free-floating cities either side of the default camera, the western one nearer.
const west = testCity('west', { latitude: 43.6553, longitude: 7.1684 }, ['freeFloating', 'roundTrip']);
/**
 * From the default camera, west is about 4.0 km away and east about 11.7 km. East is closer in
 * latitude, but its longitude gap of 0.14 degrees outweighs that. Both cities offer both kinds of
 * service, so each is a candidate in both modes.
 */
const east = testCity('east', { latitude: 43.7012, longitude: 7.3468 }, ['freeFloating', 'roundTrip']);

function setup(
  opts: {
    cities?: readonly City[];
    position?: LatLng;
    stored?: Record<string, string>;
    feature?: Feature;
    userFails?: boolean;
  } = {},
) {
  // A copy, so the saves below do not change the caller's object. The same copy is returned, which
  // lets a test read what was stored.
  const stored: Record<string, string | null> = { ...opts.stored };
  // One slot is enough, because the model subscribes once, in its constructor. Unsubscribing
  // empties it, and `sessionChanged` then does nothing.
  let listener: (() => void) | undefined;
  const session = {
    isAuthenticate: false,
    addListener: (l: () => void) => {
      listener = l;
      return () => (listener = undefined);
    },
  };
  // Shared by both fetches and read when they are called, so `fail` and `setCities` take effect
  // from the next load on.
  let reply: ReturnType<typeof right<readonly City[]>> | ReturnType<typeof left<CityFailure>> = right(
    opts.cities ?? [west, east],
  );
  const calls: string[] = [];
  const vm = new CitySelectionViewModel({
    session,
    cities: {
      // The comma expression logs the call first and then yields the current reply.
      fetchGuestCities: async () => (calls.push('guest'), reply),
      fetchUserCities: async () => (calls.push('user'), reply),
    },
    settings: {
      selectedCityFF: async () => stored.selectedCityFF ?? null,
      selectedCitySB: async () => stored.selectedCitySB ?? null,
      saveSelectedCityFF: async (id) => void (stored.selectedCityFF = id),
      saveSelectedCitySB: async (id) => void (stored.selectedCitySB = id),
    },
    lastKnownPosition: async () => opts.position,
    defaultPosition: defaultCamera,
    currentFeature: opts.feature,
    reloadCurrentUser: async () => {
      // Logged before the throw, so a failing call still shows up in `calls`.
      calls.push('current user');
      if (opts.userFails) throw new Error('offline');
    },
  });
  let emitted = 0;
  vm.addListener(() => emitted++);
  return {
    vm,
    stored,
    calls,
    session,
    // A function, because a plain number would be fixed at its value when `setup` returned.
    emitted: () => emitted,
    fail: (f: CityFailure) => (reply = left(f)),
    setCities: (c: readonly City[]) => (reply = right(c)),
    sessionChanged: () => listener?.(),
  };
}

describe('nearest city', () => {
  // One degree is 6378137 × π / 180 = 111319.49 m; one decimal place of precision allows a
  // difference below 0.05 m.
  it('measures the haversine distance on the 6378137 m sphere', () => {
    // One degree of latitude on that sphere.
    expect(distanceInMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(
      111319.49,
      1,
    );
  });

  it('keeps the earlier of two equally near cities and passes over cities without a position', () => {
    const a = testCity('a', { latitude: 1, longitude: 0 });
    const b = testCity('b', { latitude: -1, longitude: 0 });
    const nowhere = testCity('nowhere', null);
    // a and b both lie one degree from the origin. The strict `<` in `nearestCity` lets b's equal
    // distance not replace a. The city without a position stands first to show that it neither
    // wins nor ends the search.
    expect(nearestCity([nowhere, a, b], { latitude: 0, longitude: 0 })?.id.value).toBe('a');
    expect(nearestCity([nowhere], { latitude: 0, longitude: 0 })).toBeUndefined();
  });
});

describe('CitySelectionViewModel', () => {
  it('picks the city nearest the default camera on a first start without a position, and stores both', async () => {
    const t = setup();
    expect((await t.vm.load()).kind).toBe('right');
    expect(t.vm.selectedCity?.id.value).toBe('west');
    // Nothing was stored, so each mode falls back to the nearest city, and a load outside a
    // contextual selection saves the pick of both modes.
    expect(t.stored).toEqual({ selectedCityFF: 'west', selectedCitySB: 'west' });
    expect(t.vm.state.kind).toBe('selected');
    expect(t.calls).toEqual(['guest']);
  });

  it('uses the phone position when known, and a stored choice over the nearest', async () => {
    // About 0.3 km from east and 15 km from west, so the result differs from the one the default
    // camera gives.
    const near = setup({ position: { latitude: 43.7, longitude: 7.35 } });
    await near.vm.load();
    expect(near.vm.selectedCity?.id.value).toBe('east');

    // The model starts in `rideNow`, so the `selectedCityFF` choice is the one that `selectedCity`
    // shows.
    const stored = setup({ stored: { selectedCityFF: 'east' } });
    await stored.vm.load();
    expect(stored.vm.selectedCity?.id.value).toBe('east');
  });

  it('falls back to the nearest city when the stored id no longer exists, and stores it', async () => {
    const t = setup({ stored: { selectedCityFF: 'gone' } });
    await t.vm.load();
    expect(t.vm.selectedCity?.id.value).toBe('west');
    expect(t.stored.selectedCityFF).toBe('west');
  });

  it('puts a one-way-only city among the schedule cities, and moves a ride-now model to schedule without free-floating cities', async () => {
    const oneWay = testCity('oneway', defaultCamera, ['oneWay']);
    // No feature is passed, so the model starts in `rideNow`. The load finds no free-floating city
    // and moves it to `schedule`, after which `selectedCity` reads the schedule city.
    const t = setup({ cities: [oneWay] });
    await t.vm.load();
    expect(t.vm.scheduleCities.map((c) => c.id.value)).toEqual(['oneway']);
    expect(t.vm.rideNowCities).toEqual([]);
    expect(t.vm.currentFeature).toBe(Feature.schedule);
    expect(t.vm.availableFeatures).toEqual([Feature.schedule]);
    expect(t.vm.selectedCity?.id.value).toBe('oneway');
  });

  it('ignores a second selection of the selected city with the same mode and flag', async () => {
    const t = setup();
    await t.vm.load();
    // Taken after the load, whose own emission must not count.
    const before = t.emitted();
    await t.vm.select(west, Feature.rideNow, false);
    expect(t.emitted()).toBe(before);
    await t.vm.select(east, Feature.rideNow, false);
    expect(t.emitted()).toBe(before + 1);
    expect(t.stored.selectedCityFF).toBe('east');
  });

  it('keeps a contextual city across a load without storing it', async () => {
    const t = setup();
    // Must be a logged-in session: a guest's load resets the contextual flag, and the second load
    // would go back to west.
    t.session.isAuthenticate = true;
    await t.vm.load();
    await t.vm.select(east, Feature.rideNow, true);
    expect(t.stored.selectedCityFF).toBe('west');
    // The load keeps east because the contextual city is only filled in when it is still unset,
    // and it skips both saves while the flag is on.
    await t.vm.load();
    expect(t.vm.selectedCity?.id.value).toBe('east');
    expect(t.stored.selectedCityFF).toBe('west');
    expect(t.vm.state.kind === 'selected' && t.vm.state.isContextualSelection).toBe(true);
  });

  it('clears the contextual flag at the load after a logout', async () => {
    const t = setup();
    t.session.isAuthenticate = true;
    await t.vm.load();
    await t.vm.select(east, Feature.rideNow, true);
    // Sets the flag without notifying, so the load on the next line is the only one that runs.
    t.session.isAuthenticate = false;
    await t.vm.load();
    expect(t.vm.isContextualSelection).toBe(false);
    expect(t.vm.selectedCity?.id.value).toBe('west');
  });

  // The bare city offers no service and so enters neither mode's list. The city without a position
  // cannot be measured, and the id stored by the first load is not in the new list either. Both
  // cases leave no pick for either mode, which gives `noContent`.
  it.each([
    [
      'a failed fetch',
      (t: ReturnType<typeof setup>) => t.fail(CityFailure.serviceUnavailable()),
      CityFailure.serviceUnavailable(),
    ],
    [
      'no city of either kind',
      (t: ReturnType<typeof setup>) => t.setCities([testCity('bare', defaultCamera, [])]),
      CityFailure.noContent(),
    ],
    [
      'no city with a position',
      (t: ReturnType<typeof setup>) => t.setCities([testCity('nowhere', null)]),
      CityFailure.noContent(),
    ],
  ])('reports %s as a city init error and keeps the previous state', async (_name, arrange, failure) => {
    const t = setup();
    await t.vm.load();
    // Kept as a reference: `toBe` below then proves that no new state was emitted, not just that
    // an equal one was.
    const before = t.vm.state;
    arrange(t);
    const result = await t.vm.load();
    expect(
      result.kind === 'left' &&
        result.value.kind === 'cityInitError' &&
        result.value.cityFailure.equals(failure),
    ).toBe(true);
    expect(t.vm.state).toBe(before);
    // The failing load returns before it assigns any field, so the two cities of the first load
    // are still there.
    expect(t.vm.allCities).toHaveLength(2);
  });

  it('loads again when the session changes, not for a notification of the same session, until disposed', async () => {
    const t = setup();
    // The session is still a guest, as it was when the model was built, so this notification
    // starts no load.
    t.sessionChanged();
    t.session.isAuthenticate = true;
    t.sessionChanged();
    t.sessionChanged();
    // The listener does not wait for its load; a timer turn lets the pending promises finish
    // before the calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual(['user']);
    t.vm.dispose();
    t.sessionChanged();
    expect(t.calls).toEqual(['user']);
  });
});

describe('reload on a returning connection', () => {
  // The order in `calls` is fixed: `reload` starts `load` first, which reaches the city fetch
  // before its first wait, and only then asks for the current user. A rejected user call is caught
  // there, so the result is still the cities' own.
  it.each([
    { who: 'a logged-in user', loggedIn: true, userFails: false, calls: ['user', 'current user'] },
    { who: 'a logged-in user whose record fails', loggedIn: true, userFails: true, calls: ['user', 'current user'] },
    { who: 'a guest', loggedIn: false, userFails: false, calls: ['guest'] },
  ])('fetches the cities of $who with the right companions and selects a city', async ({ loggedIn, userFails, calls }) => {
    const t = setup({ userFails });
    t.session.isAuthenticate = loggedIn;
    const result = await t.vm.reload();
    expect(result.kind).toBe('right');
    expect(t.calls).toEqual(calls);
    expect(t.vm.state.kind).toBe('selected');
  });
});

describe('setHomeMode', () => {
  it('switches the mode to the automatic city of that mode and clears a contextual choice', async () => {
    const t = setup();
    await t.vm.load();
    await t.vm.select(east, Feature.rideNow, true);
    // Synchronous, so the state can be read on the next line. The mode's automatic city is west,
    // and the contextual east is no longer shown.
    t.vm.setHomeMode(Feature.schedule);
    const state = t.vm.state;
    expect(state.kind === 'selected' && [state.currentFeature, state.isContextualSelection]).toEqual([Feature.schedule, false]);
    // Any mode other than `schedule` is checked against the ride-now city. West is set there, so
    // the switch goes through, although this mode is not among the available features.
    t.vm.setHomeMode(Feature.radarSetup);
    expect(t.vm.state.kind === 'selected' && t.vm.state.currentFeature).toBe(Feature.radarSetup);
  });

  it('without an automatic city for schedule nothing changes and nothing is emitted', async () => {
    // Free-floating only, so the load leaves the schedule city undefined and `setHomeMode` returns
    // before it touches the mode or the flag.
    const t = setup({ cities: [testCity('ff', { latitude: 43.68, longitude: 7.2 }, ['freeFloating'])] });
    await t.vm.load();
    const before = t.emitted();
    t.vm.setHomeMode(Feature.schedule);
    expect(t.vm.currentFeature).toBe(Feature.rideNow);
    expect(t.emitted()).toBe(before);
  });
});
