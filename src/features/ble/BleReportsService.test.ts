// @vitest-environment node
import 'fake-indexeddb/auto';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import type { ListResult } from '../../core/streams/results';
import { cacheBoxOpeners } from '../../data/box/boxNames';
import { createBoxCipher } from '../../data/box/boxCipher';
import { BoxStore } from '../../data/box/boxStore';
import { InMemorySecureStore } from '../../data/box/secureStore';
import { registerStoreAdapters, type BleReportRecord } from '../../data/box/storedRecords';
import { JourneyFailure } from '../../domain/journeyStates';
import type { ExtendedJourney } from '../../domain/journeys';
import { UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import type { AccountUser } from '../../domain/accounts';
import { UniqueId } from '../../domain/valueObjects';
import { BleReportsService } from './BleReportsService';

/**
 * Filled through the log function set before each test and replaced by a new array each time, so
 * tests can compare whole arrays and count positions.
 */
let logs: string[];
/**
 * Goes up with each store a test opens. The in-memory IndexedDB is shared by the tests, so a
 * reused prefix would let one test restore another's records.
 */
let prefix = 0;
beforeEach(() => {
  logs = [];
  setLogFunction((t) => logs.push(t));
});
afterEach(() => resetLogFunction());

/**
 * Builds one stored record with one report per flag, in the given order: `[false, true]` gives a
 * pending report followed by an uploaded one.
 */
const entry = (journeyId: string, userId: string, uploaded: boolean[]): BleReportRecord => ({
  journeyId,
  userId,
  boxId: 'box-1',
  vehicleId: null,
  bleReports: uploaded.map((u) => ({ tripReport: 'payload', action: 'end', uploaded: u, type: null, version: null, lastOtp: null, idempotencyKey: null })),
});
/**
 * Carries just the two ids behind a cast. Any other journey field reads as undefined here, so code
 * that starts to use one needs it added.
 */
const journey = (id: string, userId: string) => ({ id: UniqueId.fromSubject(id), userId: UniqueId.fromSubject(userId) }) as unknown as ExtendedJourney;
const user = (id: string): Either<UserFailure, AccountUser> => right({ id: UniqueId.fromSubject(id) } as unknown as AccountUser);

/**
 * Fills the box before the service is built, because the service restores what it finds there, and
 * returns once `ready` resolves, so the restore lines are already in `logs`.
 */
async function setUp(entries: BleReportRecord[], me = 'anna') {
  const store = registerStoreAdapters(new BoxStore(`reports${++prefix}:`));
  const box = await cacheBoxOpeners.bleReportsBox(store, 102, await createBoxCipher(new InMemorySecureStore()));
  // Records are keyed by journey id, so two entries with the same id would collapse into the later
  // one.
  await box.putAll(Object.fromEntries(entries.map((e) => [e.journeyId, e])));
  // Plain subjects replay nothing: a value sent before the service subscribes is lost, which is
  // why tests emit only after `ready`.
  const connection = new Subject<boolean>();
  const journeys = new Subject<ListResult<JourneyFailure, ExtendedJourney>>();
  const upload = vi.fn(async () => undefined);
  // The user is looked up at call time, so a test can change `current.user` later or queue a
  // one-off answer on `fetch`.
  const current = { user: me, fetch: vi.fn(async () => user(current.user)) };
  const service = new BleReportsService({ box, connection, journeys, fetchUser: () => current.fetch(), postReport: upload });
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

  // The size counts uploaded reports as well as pending ones, hence 2 for one of each.
  it('lists each restored entry', async () => {
    await setUp([entry('j1', 'anna', [false, true])]);
    expect(logs).toEqual(['BleReportsService restored reports : ', 'BleReportsService journey ID : j1 / reports size : 2']);
  });

  it('a failed journey result logs two lines and keeps the entries; so does a failed user fetch', async () => {
    const { service, journeys, current } = await setUp([entry('j1', 'bob', [true])]);
    journeys.next(left(JourneyFailure.noContent({ lastKnownJourneys: null })));
    // Replaces one answer only; further fetches would return anna again.
    current.fetch.mockResolvedValueOnce(left(UserFailure.noContent()));
    journeys.next(right([]));
    // Two lines from the failed journey result and two from the failed user fetch make four. The
    // user lines come last, which the slice below relies on.
    await vi.waitFor(() => expect(logs.filter((l) => l.includes('failure')).length).toBe(4));
    expect(logs.slice(-2)).toEqual([
      'BleReportsService failure while listening to user changes',
      'BleReportsService failure: UserFailure.noContent()',
    ]);
    // Bob's uploaded entry would be dropped if anna were fetched and the journey list were good.
    // It survives because neither failure may lead to a prune.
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
    // `a-pending` is listed as a running journey and is still removed, since its owner is not
    // anna. `mine-current` stays because it is listed, `mine-pending` because its report is
    // unsent, and `mine-done` meets neither condition.
    journeys.next(right([journey('mine-current', 'anna'), journey('a-pending', 'bob')]));
    // Removal from the box is asynchronous, so the test waits for five keys to become two before
    // looking at the service's own list.
    await vi.waitFor(async () => expect((await box.keys()).length).toBe(2));
    expect(service.storedEntries.map((e) => e.journeyId)).toEqual(['mine-current', 'mine-pending']);
    // The ids come in key order, not insertion order: `a-pending` was put first but is listed
    // after `a-done`.
    expect(logs).toContain('BleReportsService stored list to remove : [a-done, a-pending, mine-done]');
    // The prune lists what it found first, in the store's own listing.
    const listed = logs.indexOf('BleReportsService stored list to remove : [a-done, a-pending, mine-done]');
    // The listing takes the 13 lines just before the removal line: a ruler at each end, with the
    // first entry directly after the opening one. An added or dropped log line shifts these
    // positions.
    expect(logs.slice(listed - 13, listed)[0]).toBe('BleReportsService  ~~~~~~~~~~~~~~~');
    expect(logs[listed - 12]).toMatch(/^BleReportsService {2}~ JourneyID : a-done \/ uUserID : bob /);
    expect(logs[listed - 1]).toBe('BleReportsService  ~~~~~~~~~~~~~~~');
    // With no journey running any more, the fully uploaded `mine-current` loses its protection,
    // while the unsent report still holds `mine-pending`.
    journeys.next(right([]));
    await vi.waitFor(() => expect(service.storedEntries.map((e) => e.journeyId)).toEqual(['mine-pending']));
  });

  // Each row gives the test name, the stored entries, the connection value and the expected number
  // of posts. In the last row one of two reports is already uploaded, so one post is due.
  it.each([
    ['false never starts an upload', [entry('j', 'anna', [false])], false, 0],
    ['true with nothing pending starts none', [entry('j', 'anna', [true])], true, 0],
    ['true with a pending report starts one', [entry('j', 'anna', [true, false])], true, 1],
  ])('a connection value %s', async (_, entries, value, uploads) => {
    const { connection, upload } = await setUp(entries);
    connection.next(value);
    // An upload that must not happen cannot be polled for, so a fixed pause gives a wrong one time
    // to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(upload).toHaveBeenCalledTimes(uploads);
  });
});

describe('BleReportsService store and upload', () => {
  const report = (journeyId: string, action: 'pause' | 'resume' | 'end', text: string) => ({
    journeyId,
    userId: 'anna',
    deviceName: 'KOBIX-1',
    vehicleId: 'v-1',
    action,
    report: text,
  });

  // Despite its name it starts without any connection value; a test goes online by sending `true`.
  // Posts are recorded in `sent`, and their outcome is set through `setAnswer`.
  async function online() {
    const store = registerStoreAdapters(new BoxStore(`reports${++prefix}:`));
    const env = {
      box: await cacheBoxOpeners.bleReportsBox(store, 102, await createBoxCipher(new InMemorySecureStore())),
      connection: new Subject<boolean>(),
      journeys: new Subject<ListResult<JourneyFailure, ExtendedJourney>>(),
    };
    const sent: { body: Record<string, unknown>; key: string | undefined }[] = [];
    let answer: (body: Record<string, unknown>) => Promise<void> = async () => undefined;
    // Handed out in order, so a key tells which request for a new key it came from. A fifth
    // request would get undefined.
    const keys = ['k1', 'k2', 'k3', 'k4'];
    const service = new BleReportsService({
      box: env.box,
      connection: env.connection,
      journeys: env.journeys,
      fetchUser: async () => user('anna'),
      postReport: async (body, key) => {
        // Recorded before the answer is awaited, so failed and hanging posts count too. The copy
        // keeps later changes to the body out of the record.
        sent.push({ body: { ...body }, key });
        await answer({ ...body });
      },
      newKey: () => keys.shift()!,
    });
    await service.ready;
    // `answer` is read at each post, so a swap affects later posts only; one already waiting keeps
    // its old promise.
    return { ...env, service, sent, setAnswer: (a: typeof answer) => (answer = a) };
  }

  it('offline, a stored report waits for upload and nothing is sent', async () => {
    const { service, sent } = await online();
    await service.store(report('j1', 'pause', 'box-report-1'));
    expect(service.state.kind).toBe('waitingForUpload');
    expect(service.latestActionOf('j1')).toBe('pause');
    expect(sent).toEqual([]);
  });

  it('online, the reports of a journey go in list order (newest first), each once, with their own key', async () => {
    const { service, sent, connection, box } = await online();
    await service.store(report('j1', 'pause', 'box-report-1'));
    await service.store(report('j1', 'resume', 'box-report-2'));
    connection.next(true);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The second report goes first but carries `k2`, which shows that keys are given when a report
    // is stored, not when it is sent.
    expect(sent.map((s) => [s.body.tripReport, s.key])).toEqual([
      ['box-report-2', 'k2'],
      ['box-report-1', 'k1'],
    ]);
    expect(sent[0].body).toEqual({ boxId: 'KOBIX-1', tripReport: 'box-report-2', type: null, keyIdx: null, version: null, vehicleId: 'v-1', lastOtp: null });
    // The uploaded flags must have reached the box before the next connection value, or the second
    // pass could find a report still marked pending.
    await vi.waitFor(async () => expect((await box.get('j1'))!.bleReports.map((r) => r.uploaded)).toEqual([true, true]));
    connection.next(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(2);
  });

  it('a lock report carries its key kind, "keyIdx" 2, its version and nonce', async () => {
    const { service, sent, connection } = await online();
    // Already online here, so storing the report is itself what starts the upload.
    connection.next(true);
    await service.store({ ...report('j2', 'end', 'sealed'), keyType: 'axaLock', count: 1, secondValue: 'ab'.repeat(16) });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // `toEqual` on an object ignores key order; comparing the key list pins the order of the
    // fields as well.
    expect(Object.keys(sent[0].body)).toEqual(['boxId', 'tripReport', 'type', 'keyIdx', 'version', 'vehicleId', 'lastOtp']);
    expect([sent[0].body.type, sent[0].body.keyIdx, sent[0].body.version, sent[0].body.lastOtp]).toEqual(['axaLock', 2, 1, 'ab'.repeat(16)]);
  });

  // Stored as r1 with `k1` and r2 with `k2`. The newest goes first and fails, so `k1` is not tried
  // in that pass; the next pass sends `k2` again and then `k1`, giving k2, k2, k1. The repeated
  // key marks both posts as the same report.
  it('a failure stops the pass and keeps the report; the next connection sends it again under the same key', async () => {
    const { service, sent, connection, setAnswer, box } = await online();
    await service.store(report('j1', 'pause', 'r1'));
    await service.store(report('j1', 'resume', 'r2'));
    setAnswer(async () => {
      throw Object.assign(new Error('down'), { isAxiosError: true, response: { status: 503, data: {} } });
    });
    connection.next(true);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Leaves time for a wrong attempt at the second report, which would raise the count to 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(1);
    expect((await box.get('j1'))!.bleReports.map((r) => r.uploaded)).toEqual([false, false]);
    setAnswer(async () => undefined);
    connection.next(false);
    connection.next(true);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((s) => s.key)).toEqual(['k2', 'k2', 'k1']);
    expect(logs.join('\n')).toContain('report upload exception: Error');
  });

  it('a trigger during a pass runs one more pass after it, and no report is sent twice', async () => {
    const { service, sent, connection, setAnswer } = await online();
    let release!: () => void;
    // Each post stores its own resolver in `release`, so the first one stays open until the test
    // lets it go.
    setAnswer(() => new Promise<void>((r) => (release = r)));
    await service.store(report('j1', 'pause', 'r1'));
    connection.next(true);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await service.store(report('j1', 'resume', 'r2'));
    void service.uploadStoredReports();
    // Swapped before the release: otherwise the post of r2 would get a new open promise that
    // nobody resolves.
    setAnswer(async () => undefined);
    release();
    // r2 is newer but comes second, because r1 was already on its way when r2 was stored. The
    // trigger during that pass is what gets r2 sent.
    await vi.waitFor(() => expect(sent.map((s) => s.body.tripReport)).toEqual(['r1', 'r2']));
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(2);
  });

  it('an upload that does not answer within 5 s is a request time-out and is kept', async () => {
    // Only the two timeout functions are faked; promises and the other timers keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { service, setAnswer } = await online();
      setAnswer(() => new Promise(() => undefined));
      const record = { journeyId: 'j', userId: 'anna', boxId: 'b', vehicleId: null, bleReports: [] };
      const entry = { tripReport: 't', action: 'end' as const, uploaded: false, type: null, version: null, lastOtp: null, idempotencyKey: 'k' };
      // Not awaited yet: the clock has to be advanced first, or the promise would wait for a
      // time-out that cannot fire.
      const result = service.uploadBleReport(record, entry);
      await vi.advanceTimersByTimeAsync(5_000);
      // If the result were not a `left`, the expression would give "false" and the comparison
      // would fail.
      expect(String((await result).kind === 'left' && (await result).value)).toBe('BleReportFailure.requestTimeout()');
    } finally {
      // Runs on failure too, so that tests after this one get real timers back.
      vi.useRealTimers();
    }
  });
});
