// @vitest-environment node
// The owners on fake timers, with their platform calls answered in memory:
// what a start requests at once and at every period, and what a stop leaves.
import 'fake-indexeddb/auto';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheBoxOpeners } from '../../data/box/boxNames';
import { BoxStore } from '../../data/box/boxStore';
import { registerStoreAdapters } from '../../data/box/storedRecords';
import { HttpClient } from '../../data/http/HttpClient';
import { MapDataService } from '../../data/mapData/MapDataService';
import type { City } from '../../domain/cities';
import { right } from '../../domain/value/either';
import { JourneyService } from '../../features/journey/JourneyService';
import { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { RadarService } from '../../features/radars/RadarService';
import { resetLogFunction, setLogFunction } from '../log';

/**
 * Paths without their query, from guest and user clients alike, so a count cannot tell which of
 * the two asked.
 */
let requests: string[];
/**
 * Stands in for the network: every request is recorded and succeeds with an empty list.
 */
const answer: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  requests.push(config.url!.split('?')[0]);
  return { data: [], status: 200, statusText: 'OK', headers: {}, config };
};

function client(name: string): HttpClient {
  const c = new HttpClient({ name, baseURL: 'http://platform.test/' });
  c.axios.defaults.adapter = answer;
  return c;
}

/**
 * Only id.value is filled in, so code under test that reads another field of the city gets
 * undefined.
 */
const city = { id: { value: 'c1' } } as unknown as City;
/**
 * Gives each store a name of its own, so records kept in the in-memory database by one test do not
 * turn up in the next.
 */
let prefix = 0;
const count = (path: string) => requests.filter((r) => r === path).length;

beforeEach(() => {
  requests = [];
  setLogFunction(() => undefined);
  // The in-memory IndexedDB runs on setImmediate, which stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetLogFunction();
});

async function mapData() {
  const store = registerStoreAdapters(new BoxStore(`owners${++prefix}:`));
  return new MapDataService({
    guestClient: client('guest'),
    userClient: client('user'),
    vehiclesBox: await cacheBoxOpeners.availableVehiclesBox(store, 102),
    zoneDetailsBox: await cacheBoxOpeners.zoneDetailsBox(store, 102),
  });
}

describe('MapDataService on its timers', () => {
  it('fetches the layers once, then vehicles, zone details and models at once and every 50 s', async () => {
    const service = await mapData();
    await service.startGuest(city);
    // Advancing by zero moves no period on, but lets the promises of the first ticks run until
    // their requests are recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect([count('mapping/layers'), count('availableVehicles/c1'), count('zonesDetails/c1'), count('models')]).toEqual([1, 1, 1, 1]);
    // One millisecond short of the 50 s period, so the count must still be one.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(count('availableVehicles/c1')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(100_000);
    // The clock now stands at 150,000 ms. The first run plus the ticks at 50,000, 100,000 and
    // 150,000 make four, while the layers are not polled and stay at one.
    expect([count('mapping/layers'), count('availableVehicles/c1'), count('zonesDetails/c1'), count('models')]).toEqual([1, 4, 4, 4]);
    service.stopGuest();
  });

  it('a stop leaves no timer, and a user start replaces the shared place timers of the guests', async () => {
    const service = await mapData();
    await service.startGuest(city);
    // The guests are deliberately not stopped first, so both modes are on and the shared charging
    // timer belongs to the later start.
    await service.start(city, 'anna', null);
    expect(service.chargingPoller.isRunning).toBe(true);
    service.stopGuest();
    // The shared timers stop with either mode's stop.
    expect(service.chargingPoller.isRunning).toBe(false);
    // The vehicles have a poller for each mode, so the guest stop leaves the user's one running.
    expect(service.userPollers.vehicles.isRunning).toBe(true);
    service.stop();
    // What the starts' first ticks asked for has left; then nothing more.
    await vi.advanceTimersByTimeAsync(0);
    // Emptied only after the pending requests have been recorded; otherwise they would count as
    // requests made after the stop.
    requests = [];
    // Four full periods, so a timer left behind would show up.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(requests).toEqual([]);
  });

  it('starts nothing without a city', async () => {
    const service = await mapData();
    await service.startGuest(null);
    await service.start(null, 'anna', null);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(requests).toEqual([]);
  });
});

describe('the user owners on their timers', () => {
  it('journeys every 10 s, their vehicles 500 ms later; a stop within those 500 ms keeps the vehicles from starting', async () => {
    const store = registerStoreAdapters(new BoxStore(`owners${++prefix}:`));
    const service = new JourneyService({
      journeysBox: await cacheBoxOpeners.journeysBox(store, 102, undefined as never),
      locatedVehiclesBox: await cacheBoxOpeners.locatedVehiclesBox(store, 102),
      fetchUser: async () => right(null as never),
    });
    const ticks: string[] = [];
    service.setSteps({
      // The comma expression notes the time and then returns undefined, so the step gives no
      // result to publish.
      journeys: async () => (ticks.push(`journeys@${Date.now() % 100_000}`), undefined),
      locatedVehicles: async () => (ticks.push(`vehicles@${Date.now() % 100_000}`), undefined),
    });
    // The ticks print the fake clock, so it is set to zero before the start to make the expected
    // times plain offsets.
    vi.setSystemTime(0);
    service.start(city, 'anna', null);
    await vi.advanceTimersByTimeAsync(10_500);
    // The journeys timer fires at 0 and 10,000, and each vehicles tick trails it by 500 ms. The
    // advance ends exactly on the second vehicles tick, which is included.
    expect(ticks).toEqual(['journeys@0', 'vehicles@500', 'journeys@10000', 'vehicles@10500']);
    ticks.length = 0;
    service.start(city, 'anna', 'anna');
    // The second start is at 10,500, so its vehicles would be due at 11,000. The stop comes at
    // 10,700, inside that gap.
    await vi.advanceTimersByTimeAsync(200);
    service.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    // One journeys tick from the second start is all. The minute after the stop adds nothing,
    // neither from the delayed vehicles nor from the first start's timers.
    expect(ticks).toEqual(['journeys@10500']);
  });

  it('bookings publish nothing while logged out; radars of another user are cleared first', async () => {
    // A mutable object, because the service has to notice the later change of the flag without
    // being started again.
    const users = { isSignedIn: false };
    const bookings = new ScheduledBookingService(users, async () => right([]));
    const published: string[] = [];
    bookings.results.subscribe(() => published.push('bookings'));
    bookings.start(city, 'anna', null);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(published).toEqual([]);
    users.isSignedIn = true;
    await vi.advanceTimersByTimeAsync(50_000);
    // The ticks at 0, 50,000 and 100,000 published nothing but left the timer going, so the one at
    // 150,000 is the first to publish.
    expect(published).toEqual(['bookings']);
    bookings.stop();

    // The function handed in yields undefined, so the only results seen below are the empty lists
    // from clearing.
    const radars = new RadarService(async () => undefined);
    const seen: number[] = [];
    radars.results.subscribe((r) => r.kind === 'right' && seen.push(r.value.length));
    radars.start(city, 'anna', null);
    radars.start(city, 'anna', 'anna');
    radars.start(city, 'ben', 'anna');
    // Three starts give two clears: anna after null and ben after anna differ from their previous
    // user, anna after anna does not. Nothing is awaited in between, so the clears are published
    // synchronously within start.
    expect(seen).toEqual([0, 0]);
    radars.stop();
  });
});
