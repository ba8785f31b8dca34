// @vitest-environment node
import 'fake-indexeddb/auto';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../app/log';
import type { ListResult } from '../app/streams/results';
import { cacheBoxOpeners } from '../data/box/boxNames';
import { createBoxCipher } from '../data/box/boxCipher';
import { BoxStore } from '../data/box/boxStore';
import { InMemorySecureStore } from '../data/box/secureStore';
import { registerStoreAdapters, type BleReportRecord } from '../data/box/storedRecords';
import { JourneyFailure } from '../domain/journeyStates';
import type { ExtendedJourney } from '../domain/journeys';
import { UserFailure } from '../domain/serviceFailures';
import { left, right, type Either } from '../domain/value/either';
import type { AccountUser } from '../domain/accounts';
import { UniqueId } from '../domain/valueObjects';
import { BleReportsService } from './BleReportsService';

/**
 * Reset before each test, so an exact comparison sees only the lines that test caused.
 */
let logs: string[];
/**
 * Counted up on each setUp, giving store names such as reports1: and reports2:. The in-memory
 * IndexedDB lives as long as the test process, so a reused name could bring back entries from an
 * earlier test.
 */
let prefix = 0;
beforeEach(() => {
  logs = [];
  setLogFunction((t) => logs.push(t));
});
afterEach(() => resetLogFunction());

/**
 * Each boolean becomes one report, so [false, true] gives an entry with two reports, the first
 * still pending. Pruning decides on journeyId, userId and the uploaded flags; the other fields are
 * filler.
 */
const entry = (journeyId: string, userId: string, uploaded: boolean[]): BleReportRecord => ({
  journeyId,
  userId,
  boxId: 'box-1',
  vehicleId: null,
  bleReports: uploaded.map((u) => ({ tripReport: 'payload', action: 'end', uploaded: u, type: null, version: null, lastOtp: null, idempotencyKey: null })),
});
/**
 * The cast is enough because onJourneys reads just the id and userId of a journey. A service that
 * reads more fields needs them added here.
 */
const journey = (id: string, userId: string) => ({ id: UniqueId.fromSubject(id), userId: UniqueId.fromSubject(userId) }) as unknown as ExtendedJourney;
const user = (id: string): Either<UserFailure, AccountUser> => right({ id: UniqueId.fromSubject(id) } as unknown as AccountUser);

/**
 * Entries must be in the box before the service is constructed, since its constructor starts
 * reading them at once. The signed-in user is anna unless a test says otherwise.
 */
async function setUp(entries: BleReportRecord[], me = 'anna') {
  const store = registerStoreAdapters(new BoxStore(`reports${++prefix}:`));
  const box = await cacheBoxOpeners.bleReportsBox(store, 102, await createBoxCipher(new InMemorySecureStore()));
  await box.putAll(Object.fromEntries(entries.map((e) => [e.journeyId, e])));
  const connection = new Subject<boolean>();
  const journeys = new Subject<ListResult<JourneyFailure, ExtendedJourney>>();
  const upload = vi.fn(async () => undefined);
  // Both the user and the fetch mock are looked up at call time, so a test can change the answer
  // after the service exists.
  const current = { user: me, fetch: vi.fn(async () => user(current.user)) };
  const service = new BleReportsService({ box, connection, journeys, fetchUser: () => current.fetch(), postReport: upload });
  // The service subscribes at the end of its start, and a plain Subject replays nothing: a value
  // sent before this settles would be lost.
  await service.ready;
  const settle = () => vi.waitFor(async () => expect(current.fetch).toHaveBeenCalled());
  return { service, box, connection, journeys, upload, current, settle };
}

describe('BleReportsService start-up', () => {
  it('an empty box logs only the restored line and is initialized', async () => {
    const { service } = await setUp([]);
    expect(logs).toEqual(['BleReportsService restored reports : ']);
    expect(service.state.kind).toBe('initialized');
  });

  it('lists each restored entry', async () => {
    await setUp([entry('j1', 'anna', [false, true])]);
    expect(logs).toEqual(['BleReportsService restored reports : ', 'BleReportsService journey ID : j1 / reports size : 2']);
  });

  // The entry belongs to bob and is fully uploaded, so a successful run for anna would remove it.
  // Its survival shows that both failures return before pruning.
  it('a failed journey result logs two lines and keeps the entries; so does a failed user fetch', async () => {
    const { service, journeys, current } = await setUp([entry('j1', 'bob', [true])]);
    journeys.next(left(JourneyFailure.noContent({ lastKnownJourneys: null })));
    // Queued for one call only. The failed journey result above returns before fetching a user, so
    // the next emission is the one that uses it.
    current.fetch.mockResolvedValueOnce(left(UserFailure.noContent()));
    journeys.next(right([]));
    // Two lines per failure, two failures: four. The second pair comes after an awaited fetch,
    // hence the wait.
    await vi.waitFor(() => expect(logs.filter((l) => l.includes('failure')).length).toBe(4));
    expect(logs.slice(-2)).toEqual([
      'BleReportsService failure while listening to user changes',
      'BleReportsService failure: UserFailure.noContent()',
    ]);
    expect(service.storedEntries.map((e) => e.journeyId)).toEqual(['j1']);
  });

  it('drops every entry of another user, pending or not, and this user\'s finished, uploaded journeys', async () => {
    const { service, journeys, box } = await setUp([
      entry('a-pending', 'bob', [false]),
      entry('a-done', 'bob', [true]),
      entry('mine-current', 'anna', [true]),
      entry('mine-done', 'anna', [true, true]),
      entry('mine-pending', 'anna', [false]),
    ]);
    // The list carries bob's journey too, but a current journey does not protect another user's
    // entry. For anna only mine-current counts as current, and mine-pending stays because a report
    // is not uploaded.
    journeys.next(right([journey('mine-current', 'anna'), journey('a-pending', 'bob')]));
    await vi.waitFor(async () => expect((await box.keys()).length).toBe(2));
    expect(service.storedEntries.map((e) => e.journeyId)).toEqual(['mine-current', 'mine-pending']);
    // The ids come in key order, not in the order they were put: a-done precedes a-pending.
    expect(logs).toContain('BleReportsService stored list to remove : [a-done, a-pending, mine-done]');
    // With no current journeys left, mine-current loses its protection and goes, as its one report
    // is uploaded. The pending entry still stays.
    journeys.next(right([]));
    await vi.waitFor(() => expect(service.storedEntries.map((e) => e.journeyId)).toEqual(['mine-pending']));
  });

  // Columns: title, stored entries, connection value, expected upload calls. On false the service
  // returns before it even reads the box again.
  it.each([
    ['false never starts an upload', [entry('j', 'anna', [false])], false, 0],
    ['true with nothing pending starts none', [entry('j', 'anna', [true])], true, 0],
    ['true with a pending report starts one', [entry('j', 'anna', [true, false])], true, 1],
  ])('a connection value %s', async (_, entries, value, uploads) => {
    const { connection, upload } = await setUp(entries);
    connection.next(value);
    // A call that never happens cannot be waited for, so a short fixed pause gives the
    // asynchronous box read time to finish before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(upload).toHaveBeenCalledTimes(uploads);
  });
});
