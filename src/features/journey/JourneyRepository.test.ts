// The repository against a scripted platform: what it keeps, merges,
// publishes and stores, and how overlapping refreshes and a logout settle.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { BoxStore } from '../../data/box/boxStore';
import { adapters, registerStoreAdapters } from '../../data/box/storedRecords';
import { readCurrentJourneys, readJourneyVehicles } from '../../domain/json/journeys';
import { resetLogFunction, setLogFunction } from '../../core/log';
import type { JourneyApi } from './JourneyApi';
import { AxaLockState } from '../../domain/bleStates';
import { JourneyRepository, LocalBleSide, type JourneysResult, type JourneyVehiclesResult } from './JourneyRepository';

type Json = Record<string, unknown>;

/**
 * Only the first two types have an entry in the repository's table of shown types. A journey of
 * s-private is dropped, and so is one whose service id is not in this map at all.
 */
const services = new Map([
  ['s-ff', 'FREE_FLOATING'],
  ['s-rt', 'ROUND_TRIP_BOOKING'],
  ['s-private', 'PRIVATE'],
]);

/**
 * The extra fields are spread last and replace whole keys, so a test can pass trip as null. The
 * vehicle id is derived from the journey id, and vehicle replies must use the same form, such as
 * v-a, to be matched to journey a.
 */
const journey = (id: string, extra: Json = {}): Json => ({
  id,
  vehicleId: `v-${id}`,
  serviceId: 's-ff',
  pricingId: 'p',
  profileId: 'pr',
  rel: ['tripPause', 'tripDelete'],
  trip: { inZone: true },
  ...extra,
});

/** A platform whose replies the test hands out one by one, in any order. */
class ScriptedPlatform {
  /**
   * Requests wait here in the order they were made. Settling one removes it, so the indexes of the
   * later ones move down by one.
   */
  readonly pending: { resolve: (json: Json) => void; reject: (e: unknown) => void }[] = [];
  readonly vehicles: Json[] = [];
  queries: (string | undefined)[][] = [];

  /**
   * Just the two calls the repository makes are implemented, hence the cast. The scripted reply
   * passes through the real reader, so a reply that does not read rejects the call just as a
   * failed request would.
   */
  readonly api = {
    getCurrentJourneys: (tsBurst?: string, deviceId?: string) => {
      this.queries.push([tsBurst, deviceId]);
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject })).then(readCurrentJourneys);
    },
    // The array is read at call time, so a test changes the next reply by changing the array
    // between two refreshes.
    getJourneyVehicles: async () => readJourneyVehicles({ vehicles: this.vehicles }),
  } as unknown as JourneyApi;

  /**
   * The index counts the requests still unanswered, not all those ever made. The request must
   * already be under way, because an empty list makes this throw.
   */
  answer(journeys: Json[], index = 0): void {
    this.pending.splice(index, 1)[0].resolve({ journeys });
  }

  fail(error: unknown, index = 0): void {
    this.pending.splice(index, 1)[0].reject(error);
  }
}

let platform: ScriptedPlatform;
let repo: JourneyRepository;
let published: JourneysResult[];
let publishedVehicles: JourneyVehiclesResult[];
let offsets: number[];
let store: BoxStore;
let now: number;
let run = 0;

beforeEach(async () => {
  platform = new ScriptedPlatform();
  // The counter and the time give each test its own key prefix, so no test starts with journeys
  // another one stored.
  store = registerStoreAdapters(new BoxStore(`journeys-repo-${++run}-${Date.now()}:`));
  published = [];
  publishedVehicles = [];
  offsets = [];
  now = Date.parse('2026-03-05T09:00:00Z');
  const journeysBox = await store.openBox('journeys', { adapter: adapters.journeyRecord });
  const vehiclesBox = await store.openBox('vehicles', { adapter: adapters.vehicleRecord });
  repo = new JourneyRepository({
    api: platform.api,
    journeysBox,
    locatedVehiclesBox: vehiclesBox,
    sink: {
      publishJourneys: (r) => void published.push(r),
      publishLocatedVehicles: (r) => void publishedVehicles.push(r),
      // Both boxes are emptied before the two empty lists are published, the order the sink's
      // contract asks for.
      clearUserJourneys: async () => {
        await Promise.all([journeysBox.clear(), vehiclesBox.clear()]);
        published.push({ kind: 'right', value: [] });
        publishedVehicles.push({ kind: 'right', value: [] });
      },
    },
    serviceTypes: async () => services,
    updateServerOffset: async (ms) => void offsets.push(ms),
    deviceId: () => 'device-1',
    userId: () => 'user-1',
    // The clock is read through a closure and stands still at 09:00:00Z unless a test moves it.
    // The expected offsets and burst time are worked out from that instant.
    now: () => now,
  });
  setLogFunction(() => undefined);
});
afterEach(() => resetLogFunction());

/** Refreshes with the given reply and waits for the outcome. */
async function refresh(journeys: Json[], forceNotify = false) {
  // The call is not awaited here, because it cannot settle before the reply is handed out below.
  // The reply goes to the oldest open request, so no other request may be waiting when this helper
  // is used.
  const done = repo.refreshCurrentJourneys(forceNotify);
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  platform.answer(journeys);
  return done;
}

/** The journeys of a publication: the list, or the cached ones a failure carries. */
const listOf = (r: JourneysResult | undefined) => (!r ? [] : r.kind === 'right' ? r.value : (r.value.lastKnownJourneys ?? []));
const ids = (r: JourneysResult | undefined) => listOf(r).map((j) => j.id.value);
/**
 * Reads the box through the store and not through the repository, so the assertions see what was
 * really written.
 */
const stored = async () => (await (await store.openBox('journeys', { adapter: adapters.journeyRecord })).values()) as Json[];

describe('refreshing the current journeys', () => {
  it('keeps the app services in order with their type, asks with the burst time and device id, and stores them', async () => {
    await refresh([journey('a', { serviceId: 's-rt' }), journey('b', { serviceId: 's-private' }), journey('c', { serviceId: 'unknown' }), journey('d')]);
    // The burst time is the clock's milliseconds times 1000, sent as a string.
    expect(platform.queries).toEqual([[String(now * 1000), 'device-1']]);
    expect(ids(published[0])).toEqual(['a', 'd']);
    const [a] = listOf(published[0]);
    expect([a.serviceType.name, a.userId.value]).toEqual(['roundTrip', 'user-1']);
    const rows = await stored();
    // No vehicles were refreshed, so no activity date is known and each record gets the year-zero
    // date. The order of the rows in the box is left open here.
    expect(rows.map((r) => [r.id, r.lastActiveDatetime])).toEqual(
      expect.arrayContaining([['a', '0000-01-01T00:00:00Z'], ['d', '0000-01-01T00:00:00Z']]),
    );
  });

  it('publishes nothing for the same journeys in another order, but does when forced or after a failure', async () => {
    await refresh([journey('a'), journey('b')]);
    // The comparison looks each journey up by id and then compares its content, so swapping a and
    // b counts as no change.
    await refresh([journey('b'), journey('a')]);
    expect(published).toHaveLength(1);
    await refresh([journey('b'), journey('a')], true);
    expect(published).toHaveLength(2);
    const failing = repo.refreshCurrentJourneys();
    await new Promise((r) => setTimeout(r, 0));
    platform.fail(Object.assign(new Error('boom'), { isAxiosError: true, code: 'ERR_BAD_RESPONSE', response: { status: 404, data: {} } }));
    // One 404 gives two failures: the caller gets vehicleNotFound, while the stream gets
    // journeyNotFound together with the cached journeys.
    expect(await failing).toMatchObject({ kind: 'left', value: { kind: 'vehicleNotFound' } });
    expect(published[2]).toMatchObject({ kind: 'left', value: { kind: 'journeyNotFound' } });
    expect(ids(published[2])).toEqual(['a', 'b']);
    // The failure left a flag that makes the next successful refresh publish even an unchanged
    // list. The four publications are the first list, the forced one, the failure and this one.
    await refresh([journey('b'), journey('a')]);
    expect(published).toHaveLength(4);
  });

  it('publishes an empty list when every journey is dropped, only if the cache held some', async () => {
    // The only journey is dropped and the box is empty too, so zero records are compared with zero
    // and nothing is published.
    await refresh([journey('a', { serviceId: 's-private' })]);
    expect(published).toHaveLength(0);
    await refresh([journey('a')]);
    await refresh([]);
    expect(ids(published.at(-1))).toEqual([]);
    // A refresh that keeps no journeys sets the offset to 0. The first refresh above already did
    // so, and the last one finds the same value cached and stores nothing again.
    expect(offsets.at(-1)).toBe(0);
  });

  it('learns the clock offset from the last booking that carries a server date, and leaves it alone without one', async () => {
    const booking = (serverDate?: string) => ({
      rel: ['tripCreate', 'bookingDelete'],
      trip: null,
      booking: { bookingDate: '2026-03-05T08:55:00Z', maxTripStartDate: '2026-03-05T09:10:00Z', serverDate },
    });
    // The server date is two seconds ahead of the clock, which gives 2000 ms. Journey b comes
    // later but has no server date, so it does not reset the offset.
    await refresh([journey('a', booking('2026-03-05T09:00:02Z')), journey('b', booking())]);
    expect(offsets).toEqual([2000]);
    await refresh([journey('b', booking())]);
    expect(offsets).toEqual([2000]);
  });

  it('keeps what the phone learned over Bluetooth while the platform has not seen the vehicle since, except the pre-authorisation flags', async () => {
    const booked = (preauthProcessingOver: boolean) => ({
      rel: ['tripCreate', 'bookingDelete'],
      trip: null,
      booking: { bookingDate: '2026-03-05T08:55:00Z', maxTripStartDate: '2026-03-05T09:10:00Z', preauthProcessingOver },
    });
    await refresh([journey('a', booked(false))]);
    // Bluetooth activity wins only when the box already holds the journey and the platform has no
    // later activity date, hence the refresh before this line. The cast holds because no Bluetooth
    // side was passed to the repository.
    (repo.ble as LocalBleSide).bleActivity.set('a', now);
    // The cached copy is kept, so tripResume is ignored. The flag is taken from the reply, and its
    // change from false to true forces the publication.
    await refresh([journey('a', { ...booked(true), rel: ['tripResume'] })]);
    const [last] = listOf(published.at(-1));
    expect(last.rels!.map((r) => r.kind)).toEqual(['tripCreate', 'bookingDelete']);
    expect(last.booking!.preauthProcessingOver).toBe(true);
  });

  // Each row starts from tripDelete and lock. The old lock action is removed and the opposite of
  // the lock's state is appended; unsecured offers neither, and unknown leaves the list as it
  // came.
  it.each([
    [AxaLockState.locked, ['tripDelete', 'unlock']],
    [AxaLockState.unlocked, ['tripDelete', 'lock']],
    [AxaLockState.unsecured, ['tripDelete']],
    [AxaLockState.unknown, ['tripDelete', 'lock']],
  ] as const)('rewrites the relations of the connected bike lock trip when the lock is %s', async (lockState, rel) => {
    const ble = repo.ble as LocalBleSide;
    ble.bleJourneyId = 'a';
    ble.lockState = lockState;
    // No Bluetooth activity is set, so the fresh record is used, and its relations are still
    // rewritten because the connected journey id matches. A bookingDelete relation would have
    // prevented that.
    await refresh([journey('a', { rel: ['tripDelete', 'lock'], key: { deviceName: 'AXA-1', type: 'axaLock' } })]);
    expect((await stored())[0].rel).toEqual(rel);
  });

  it('publishes a connected bike lock trip whose relations the platform changed, though the phone knows better', async () => {
    const ble = repo.ble as LocalBleSide;
    const lock = { key: { deviceName: 'AXA-1', type: 'axaLock', token: 't1' } };
    const booked = { rel: ['bookingDelete', 'tripCreate'], trip: null, booking: { bookingDate: '2026-03-05T08:55:00Z', maxTripStartDate: '2026-03-05T09:10:00Z' } };
    await refresh([journey('a', { ...lock, ...booked })]);
    ble.bleJourneyId = 'a';
    ble.lockState = AxaLockState.unlocked;
    ble.bleActivity.set('a', now);
    // The cached copy takes the key and relations of the reply, then the unlocked state turns
    // unlock into lock. The token is still t1, so it is the comparison with the box, which still
    // holds the booking relations, that finds the change.
    await refresh([journey('a', { ...lock, ...booked, rel: ['tripDelete', 'unlock'] })]);
    expect(published).toHaveLength(2);
    expect(listOf(published[1])[0].rels!.map((r) => r.kind)).toEqual(['tripDelete', 'tripLock']);
    expect((await stored())[0].rel).toEqual(['tripDelete', 'lock']);
  });

  it('never lets an older reply overwrite a newer one', async () => {
    await refresh([journey('a')]);
    const older = repo.refreshCurrentJourneys();
    const newer = repo.refreshCurrentJourneys();
    await new Promise((r) => setTimeout(r, 0));
    // Index 1 is the newer request. Once its reply is applied, the older one carries a lower
    // ticket and is dropped when it arrives, though its call still succeeds.
    platform.answer([journey('a', { rel: ['tripResume'] })], 1);
    await newer;
    platform.answer([journey('a')], 0);
    await older;
    const [last] = listOf(published.at(-1));
    expect(last.rels!.map((r) => r.kind)).toEqual(['tripResume']);
    expect((await stored())[0].rel).toEqual(['tripResume']);
  });

  it('drops a refresh that ends after the caches were cleared', async () => {
    await refresh([journey('a')]);
    const late = repo.refreshCurrentJourneys();
    await new Promise((r) => setTimeout(r, 0));
    // Clearing raises the generation the late refresh took at its start, so its reply no longer
    // matches and can neither refill the box nor publish.
    await repo.clearJourneyCaches();
    expect([ids(published.at(-1)), publishedVehicles.at(-1)]).toEqual([[], { kind: 'right', value: [] }]);
    platform.answer([journey('a')]);
    await late;
    expect(ids(published.at(-1))).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('fails a reply that does not read as an unknown error with the cached journeys, every time', async () => {
    await refresh([journey('a')]);
    // Failures are published without comparing them with the previous one, so the second round
    // must publish again. An unknown error also leaves the box as it was.
    for (let i = 0; i < 2; i++) {
      expect(await refresh([journey('b', { pricingId: null })])).toMatchObject({ kind: 'left', value: { kind: 'unknownError' } });
      expect(published.at(-1)).toMatchObject({ kind: 'left', value: { kind: 'unknownError' } });
    }
    expect((await stored()).map((r) => r.id)).toEqual(['a']);
  });

  it('clears the cached journeys on a refused request but publishes them with the failure', async () => {
    await refresh([journey('a')]);
    const refused = repo.refreshCurrentJourneys();
    await new Promise((r) => setTimeout(r, 0));
    platform.fail(Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 403, data: {} } }));
    await refused;
    expect(ids(published.at(-1))).toEqual(['a']);
    // The repository reads the cached journeys for the failure first and then clears the box
    // without awaiting it, so the test gives that write time to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(await stored()).toEqual([]);
  });
});

describe('refreshing the journey vehicles', () => {
  const vehicle = (id: string, lastActiveDate: string, energyLevel = 80) => ({
    status: { energyLevel },
    description: { id, lastActiveDate },
    location: { position: { lat: 1, lon: 2 } },
  });

  it('publishes and stores a changed list only, and dates each journey by its vehicle', async () => {
    // The journeys must be refreshed first: this fills the index from vehicle id to journey id
    // that dates journey a by vehicle v-a.
    await refresh([journey('a')]);
    platform.vehicles.push(vehicle('v-a', '2026-03-05T08:59:00Z'));
    await repo.refreshJourneyVehicles();
    // The same vehicle again equals the stored one, so nothing is published. The activity dates
    // are rebuilt on each applied reply, changed or not.
    await repo.refreshJourneyVehicles();
    expect(publishedVehicles).toHaveLength(1);
    expect(repo.serverActivity.get('a')!.equals(DateTime.fromISO('2026-03-05T08:59:00Z', { zone: 'utc' }))).toBe(true);
    // The count, id and date stay the same and only the energy level falls from 80 to 50, so the
    // change is found by comparing the stored content.
    platform.vehicles[0] = vehicle('v-a', '2026-03-05T08:59:00Z', 50);
    await repo.refreshJourneyVehicles();
    expect(publishedVehicles).toHaveLength(2);
  });
});
