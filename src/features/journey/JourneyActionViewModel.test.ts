// The trip actions through their roads, on fake timers: the states each
// emits, the road it takes when pressed, its 30 s outcome timer and its late
// outcome, with a scripted platform and a fake Bluetooth side.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import { BleFailure, ResumeJourneyFailure, UnlockSaddleFailure } from '../../domain/tripFailures';
import { left, right, type Either } from '../../domain/value/either';
import { resetLogFunction, setLogFunction } from '../../core/log';
import type { JourneyApi } from './JourneyApi';
import { bleFailureToEndFailure, JourneyActionViewModel } from './JourneyActionViewModel';
import {
  StaticBleLink,
  type BleTripReports,
  type LockReport,
  type StoredBleReport,
  type TripActionsOverBluetooth,
} from '../../contracts/TripActionsOverBluetooth';

/**
 * The default is a free-floating box trip with a key. Fields in extra come last and win, so { key:
 * null } gives the same trip without one.
 */
const journeyOf = (extra: Record<string, unknown> = {}) =>
  toExtendedJourney(
    readJourneyRecord({
      id: 'j-1',
      vehicleId: 'v-1',
      serviceId: 's',
      pricingId: 'p',
      profileId: 'pr',
      userId: 'u-1',
      serviceType: 'freeFloating',
      rel: ['tripPause', 'tripDelete'],
      trip: { inZone: true },
      key: { deviceName: 'KOBIX-1', token: 't', sessionKey: 's', type: 'kobix' },
      ...extra,
    }),
  );
const bikeJourney = () => journeyOf({ rel: ['tripDelete', 'lock'], key: { deviceName: 'AXA-1', token: 't', sessionKey: 's', type: 'axaLock' } });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The non-null marks hold because a Promise runs its executor at once, so both functions are set
  // before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let calls: string[];
/**
 * Requests in the order they were made: index 0 is the first platform call of the test, whichever
 * action made it.
 */
let pending: ReturnType<typeof deferred<unknown>>[];
let online: BehaviorSubject<boolean>;
let link: StaticBleLink;
let stored: StoredBleReport[];
let events: string[];
let refreshes: number;
let position: { lat: number; lon: number } | undefined;
/**
 * Looked up at each Bluetooth call, so a test can change the answer after the view model has been
 * built.
 */
let bleAnswer: () => Promise<Either<BleFailure, unknown>>;
let vm: JourneyActionViewModel;
let states: string[];

/** Every platform call waits until the test settles it. */
const call = (name: string) => () => {
  // The name is recorded when the call is made, not when it is settled, so a test can check the
  // request while it is still open.
  calls.push(name);
  const d = deferred<unknown>();
  pending.push(d);
  return d.promise;
};

beforeEach(() => {
  // Fake timers come before the view model is built, so the 30 s timer runs on the clock the tests
  // move.
  vi.useFakeTimers();
  setLogFunction(() => undefined);
  calls = [];
  pending = [];
  stored = [];
  events = [];
  refreshes = 0;
  position = { lat: 48, lon: 11 };
  online = new BehaviorSubject(true);
  link = new StaticBleLink();
  bleAnswer = async () => right('box-report');
  const bluetooth: TripActionsOverBluetooth = {
    start: async () => right(null),
    // The comma expression first records the call and then gives the scripted answer; the cast
    // fits one shared answer to each method's own result type.
    pause: async () => (calls.push('ble pause'), bleAnswer() as Promise<Either<BleFailure, string | null>>),
    resume: async () => (calls.push('ble resume'), bleAnswer() as Promise<Either<BleFailure, string | null>>),
    lock: async () => (calls.push('ble lock'), bleAnswer() as Promise<Either<BleFailure, LockReport>>),
    unlock: async () => (calls.push('ble unlock'), bleAnswer() as Promise<Either<BleFailure, LockReport>>),
    end: async () => (calls.push('ble end'), bleAnswer() as Promise<Either<BleFailure, string | null>>),
  };
  const reports: BleTripReports = {
    store: async (r) => void stored.push(r),
    // The last stored report of the journey decides, and undefined means nothing is waiting. A
    // resume is refused on the strength of this answer.
    latestActionOf: (id) => stored.filter((r) => r.journeyId === id).at(-1)?.action,
  };
  // The cast lets five scripted methods stand for the whole platform interface; a call to any
  // other method would throw.
  vm = new JourneyActionViewModel({
    api: {
      postPause: call('pause'),
      deletePause: call('resume'),
      postStartTrip: call('start'),
      deleteLock: call('saddle'),
      deleteTrip: call('end'),
    } as unknown as JourneyApi,
    refreshJourneys: async () => void refreshes++,
    bluetooth,
    bleLink: link,
    bleReports: reports,
    connectivity: online,
    analytics: { logEventName: async (name) => void events.push(name) },
    // Read through a function, so a test that clears the position after set-up is still seen.
    lastPosition: () => position,
    deviceId: () => 'device-1',
    now: () => 1_700_000_000_000,
  });
  vm.setJourney(journeyOf());
  states = [];
  // The class prefix is cut off, so 'JourneyActionViewModelState.pausing()' is recorded as
  // 'pausing()'. The listener is added after the first setJourney, and pushes into whatever array
  // states holds at that moment.
  vm.addListener(() => states.push(vm.state.toString().replace('JourneyActionViewModelState.', '')));
});
afterEach(() => {
  // Disposal comes while the fake clock is still in place, so timers cleared here belong to the
  // clock that made them.
  vm.dispose();
  vi.useRealTimers();
  resetLogFunction();
});

/**
 * The key decides, not its value: an outcome with an error key rejects. The request at that index
 * must already have been made.
 */
const settle = async (index: number, outcome: { ok?: unknown; error?: unknown }) => {
  if ('error' in outcome) pending[index].reject(outcome.error);
  else pending[index].resolve(outcome.ok);
  // Moving the clock by 0 ms runs the waiting promise callbacks without bringing the 30 s timer
  // any closer.
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * A plain error with the isAxiosError flag passes for an axios one, and the refusal code sits in
 * the response body, where the platform's answer would carry it.
 */
const axios403 = (code: string) => Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 403, data: { code } } });

describe('pause', () => {
  it('goes online when the link is not connected, refreshes on success and logs the free-floating event', async () => {
    const done = vm.pauseTrip();
    // Checked before anything is awaited: the request goes out in the same turn as the press.
    expect(calls).toEqual(['pause']);
    await settle(0, { ok: {} });
    await done;
    expect(states).toEqual(['pausing()', 'ready()']);
    expect([refreshes, events]).toEqual([1, ['actionPauseTripFF']]);
  });

  it('ends an online refusal in its failure, then ready', async () => {
    const done = vm.pauseTrip();
    await settle(0, { error: axios403('engineOn') });
    await done;
    expect(states).toEqual(['pausing()', 'pauseFailure(pauseJourneyFailure: PauseJourneyFailure.engineOn())', 'ready()']);
  });

  it.each([
    ['disconnected', 'JourneyOfflineActionFailure.kobixNotFound()'],
    ['notEnabled', 'JourneyOfflineActionFailure.bleDisable()'],
  ] as const)('turns a car connection problem into the Bluetooth reason when the link is %s', async (state, reason) => {
    // The link state is what picks the reason: the platform's answer is the same in both cases,
    // and the failure shown names what keeps Bluetooth from helping.
    link.state = state;
    const done = vm.pauseTrip();
    await settle(0, { error: axios403('carConnectionProblem') });
    await done;
    expect(states[1]).toBe(`pauseFailure(pauseJourneyFailure: PauseJourneyFailure.offlineFailure(failure: ${reason}))`);
  });

  it('turns a car connection problem of a journey without a usable key into a call for support', async () => {
    // With no key the box cannot be reached over Bluetooth either, so the link state no longer
    // matters for the reason.
    vm.setJourney(journeyOf({ key: null }));
    const done = vm.pauseTrip();
    await settle(0, { error: axios403('carConnectionProblem') });
    await done;
    expect(states[1]).toContain('offlineFailure(failure: JourneyOfflineActionFailure.criticalError())');
  });

  it('goes to the box when the link is connected for this journey, offline too, and keeps its report', async () => {
    online.next(false);
    link.state = 'connected';
    // Being connected is not enough for this road; the link must also be connected for this
    // journey's id.
    link.connectedJourneyId = 'j-1';
    // No request has to be settled here, because the scripted box answers by itself.
    await vm.pauseTrip();
    expect(calls).toEqual(['ble pause']);
    expect(states).toEqual(['pausing()', 'ready()']);
    expect(stored.map((r) => [r.action, r.report, r.deviceName])).toEqual([['pause', 'box-report', 'KOBIX-1']]);
  });

  it('maps a box refusal by its table', async () => {
    link.state = 'connected';
    link.connectedJourneyId = 'j-1';
    // The box and the platform name the same refusal differently: apcOn from the box ends as
    // engineOn, as the platform's own code does above.
    bleAnswer = async () => left(BleFailure.apcOn());
    await vm.pauseTrip();
    expect(states[1]).toBe('pauseFailure(pauseJourneyFailure: PauseJourneyFailure.engineOn())');
  });

  it.each([
    ['missingPermission', true, 'JourneyOfflineActionFailure.missingBlePermission(blePermissionAlreadyAsked: true)'],
    ['disconnected', false, 'JourneyOfflineActionFailure.kobixNotFound()'],
    ['gpsOff', false, 'JourneyOfflineActionFailure.bleDisable()'],
  ] as const)('offline with the link %s fails without a request', async (state, asked, reason) => {
    online.next(false);
    link.state = state;
    // The flag shows up in the missing permission failure alone; the other two reasons do not
    // carry it.
    link.blePermissionAlreadyAsked = asked;
    await vm.pauseTrip();
    expect(calls).toEqual([]);
    expect(states).toEqual(['pausing()', `pauseFailure(pauseJourneyFailure: PauseJourneyFailure.offlineFailure(failure: ${reason}))`, 'ready()']);
  });

  it('offline, a journey without a key needs the network', async () => {
    online.next(false);
    // The same keyless journey gives criticalError when the platform was asked and failed, but
    // needInternetAccess when there was no network to ask over.
    vm.setJourney(journeyOf({ key: null }));
    await vm.pauseTrip();
    expect(states[1]).toContain('JourneyOfflineActionFailure.needInternetAccess()');
  });

  it('lets the buttons go after 30 s and still handles the late outcome', async () => {
    const done = vm.pauseTrip();
    // One millisecond short of the limit nothing has changed; the next one emits 'ready()' while
    // the request is still open. The answer that comes later still refreshes the journeys and
    // emits a second 'ready()'.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(states).toEqual(['pausing()']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['pausing()', 'ready()']);
    await settle(0, { ok: {} });
    await done;
    expect(states).toEqual(['pausing()', 'ready()', 'ready()']);
    expect(refreshes).toBe(1);
  });

  it('sends one request for two quick presses', async () => {
    const first = vm.pauseTrip();
    // The second press finds the first still running: it adds no request and no 'pausing()', and
    // its promise still settles, or the wait for both below would hang.
    const second = vm.pauseTrip();
    expect(calls).toEqual(['pause']);
    await settle(0, { ok: {} });
    await Promise.all([first, second]);
    expect(states).toEqual(['pausing()', 'ready()']);
  });

  it('without a journey ends in the failure, without ready', async () => {
    vm.setJourney(null);
    await vm.pauseTrip();
    // The failure stays as the last state here, whereas other pause failures are followed by
    // 'ready()'.
    expect(states).toEqual(['pausing()', 'pauseFailure(pauseJourneyFailure: PauseJourneyFailure.journeyNotFound())']);
  });

  it('logs no event for a journey of unknown service type, and still pauses', async () => {
    vm.setJourney(journeyOf({ serviceType: 'unknown' }));
    const done = vm.pauseTrip();
    await settle(0, { ok: {} });
    await done;
    expect([events, calls]).toEqual([[], ['pause']]);
  });
});

describe('resume', () => {
  it('goes online with the round-trip event, and replaces a car connection problem', async () => {
    vm.setJourney(journeyOf({ serviceType: 'roundTrip', rel: ['tripResume'] }));
    const done = vm.resumeTrip();
    // A resume refusal arrives as a left value in a fulfilled promise, unlike the pause refusals
    // above, which reject with an axios error.
    pending[0].resolve(left(ResumeJourneyFailure.carConnectionProblem()));
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The event is logged although the resume ends in a failure. Its ending follows the service
    // type: SB for a round trip, FF for a free-floating one.
    expect(events).toEqual(['actionResumeTripSB']);
    expect(states[1]).toBe('resumeFailure(resumeJourneyFailure: ResumeJourneyFailure.offlineFailure(failure: JourneyOfflineActionFailure.bleDisable()))');
  });

  it('refuses an online resume after an offline one still waiting for upload, unless the platform already offers it', async () => {
    // Stands for a resume made over Bluetooth whose report the platform does not have yet.
    stored.push({ journeyId: 'j-1', userId: 'u', deviceName: 'd', vehicleId: 'v', action: 'resume', report: 'r' });
    vm.setJourney(journeyOf({ rel: ['tripPause', 'tripDelete'] }));
    await vm.resumeTrip();
    expect(calls).toEqual([]);
    expect(states).toEqual(['resuming()', 'resumeFailure(resumeJourneyFailure: ResumeJourneyFailure.actionRequiresBleConnection())', 'ready()']);
    // An offered tripResume outweighs the stored report, so this time the request goes out. The
    // calls list still holds one entry at the end, as the first press sent nothing.
    vm.setJourney(journeyOf({ rel: ['tripResume'] }));
    const done = vm.resumeTrip();
    pending[0].resolve(right(undefined));
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(calls).toEqual(['resume']);
  });
});

describe('lock and unlock of a bike lock', () => {
  // Runs after the outer set-up and replaces its box journey. The recorded states stay empty
  // through it, since setting a journey emits none.
  beforeEach(() => {
    vm.setJourney(bikeJourney());
    link.state = 'connected';
    link.connectedJourneyId = 'j-1';
    bleAnswer = async () => right({ report: 'sealed', secondValue: 'otp-2' });
  });

  it('unlocks over Bluetooth and keeps the report as a resume of the bike', async () => {
    await vm.unlockTrip();
    expect(states).toEqual(['unlocking()', 'ready()']);
    // The unlock is stored under the action 'resume', with the lock's second value and key type
    // beside the report, so the upload side must not look for an 'unlock'.
    expect(stored.map((r) => [r.action, r.report, r.secondValue, r.keyType, r.count])).toEqual([['resume', 'sealed', 'otp-2', 'axaLock', 1]]);
    expect(refreshes).toBe(0);
  });

  it('fails without a position before asking the lock', async () => {
    // Cleared after the view model was built. The link is up, so the missing position alone stops
    // the lock, before any Bluetooth call.
    position = undefined;
    await vm.lockTrip();
    expect(calls).toEqual([]);
    expect(states[1]).toBe('lockFailure(lockJourneyFailure: LockJourneyFailure.offlineFailure(failure: JourneyOfflineActionFailure.gpsOff()))');
  });

  // Each answer of the lock has its own counterpart; posMissing gives the same gpsOff reason as a
  // position missing on the phone, and badState falls to unknownError.
  it.each([
    [BleFailure.otpEmpty(), 'UnlockJourneyFailure.otpEmpty()'],
    [BleFailure.keymissing(), 'UnlockJourneyFailure.keyMissing()'],
    [BleFailure.commandAlreadyInProgress(), 'UnlockJourneyFailure.ongoingCommand(isBle: true)'],
    [BleFailure.posMissing(), 'UnlockJourneyFailure.offlineFailure(failure: JourneyOfflineActionFailure.gpsOff())'],
    [BleFailure.badState(), 'UnlockJourneyFailure.unknownError()'],
  ])('maps the lock answering %s', async (failure, member) => {
    bleAnswer = async () => left(failure);
    await vm.unlockTrip();
    expect(states).toEqual(['unlocking()', `unlockFailure(unlockJourneyFailure: ${member})`, 'ready()']);
  });

  it('never goes online: without the link it is the Bluetooth reason', async () => {
    // The network is up in this test, so the empty calls list shows that a bike lock does not fall
    // back on the platform.
    link.state = 'notEnabled';
    await vm.lockTrip();
    expect(calls).toEqual([]);
    expect(states[1]).toBe('lockFailure(lockJourneyFailure: LockJourneyFailure.offlineFailure(failure: JourneyOfflineActionFailure.bleDisable()))');
  });

  it('the seam without a Bluetooth implementation answers disconnected', async () => {
    // The link counts as connected here and the action itself reports the loss, which gives
    // bleDisconnected instead of an offline reason.
    bleAnswer = async () => left(BleFailure.disconnected());
    await vm.lockTrip();
    expect(states[1]).toBe('lockFailure(lockJourneyFailure: LockJourneyFailure.bleDisconnected())');
  });
});

describe('start', () => {
  it('needs the network, and a booking that is there', async () => {
    online.next(false);
    await vm.startTrip();
    expect(states).toEqual(['starting()', 'startFailure(startJourneyFailure: StartJourneyFailure.offlineFailure(failure: JourneyOfflineActionFailure.needInternetAccess()))', 'ready()']);
    // Emptied in place, so the second half sees its own states. A start without network ends in
    // 'ready()'; one without a journey stays in its failure.
    states.length = 0;
    vm.setJourney(null);
    online.next(true);
    await vm.startTrip();
    expect(states).toEqual(['starting()', 'startFailure(startJourneyFailure: StartJourneyFailure.journeyNotFound())']);
  });

  it('shows the cleanliness step after a box trip starts, and refreshes', async () => {
    // The insurance answer and the waiver choice are given before the start; the bike trip below
    // starts without them.
    vm.insuranceAnswer = true;
    vm.selectedWaiverProduct = '0';
    const done = vm.startTrip();
    await settle(0, { ok: {} });
    await done;
    // The step is the last state, with no 'ready()' after it that would replace it.
    expect(states).toEqual(['starting()', 'shouldShowStepAfterStart(step: AfterStartSteps.cleanliness)']);
    expect(refreshes).toBe(1);
  });

  it('marks a bike trip started instead', async () => {
    vm.setJourney(bikeJourney());
    const done = vm.startTrip();
    await settle(0, { ok: {} });
    await done;
    expect([vm.bikeTripStarted, states.at(-1)]).toEqual([true, 'ready()']);
  });

  it('shows the damage report before the start and stops the chain', () => {
    // False tells the caller to stop, as the step now has to be shown first. The state reports the
    // link as not connected, which is how the outer set-up leaves it.
    expect(vm.showDamageReportStep(true)).toBe(false);
    expect(states).toEqual(['shouldShowStepBeforeStart(step: BeforeStartSteps.damageReport, isServiceFreeFloating: true, isBleConnected: false, damageWaiverFees: null)']);
  });
});

describe('the saddle and the end', () => {
  it('unlocks the saddle online, and does nothing without a journey', async () => {
    const done = vm.unlockOnline();
    pending[0].resolve(left(UnlockSaddleFailure.serviceUnavailable()));
    await done;
    // A refused saddle unlock keeps its failure as the last state. The second call, without a
    // journey, makes no request, so 'saddle' is listed once.
    expect(states).toEqual(['unlockingSaddle()', 'onlineUnlockFailure(failure: UnlockSaddleFailure.serviceUnavailable())']);
    vm.setJourney(null);
    await vm.unlockOnline();
    expect(calls).toEqual(['saddle']);
  });

  it('ends a box trip online and hands over the ended journey', async () => {
    // Taken before the end, to compare with the journey that the final state hands over.
    const journey = vm.journey!;
    const done = vm.endJourney();
    pending[0].resolve(right(undefined));
    await done;
    expect(vm.state.kind === 'endSucceeded' && vm.state.journey.equals(journey)).toBe(true);
    expect(events).toEqual(['actionEndTripFF']);
  });

  it.each([
    ['with the link up ends over it and waits for the network', 'connected', ['ending()', 'endTripWaitingInternetAccess()'], 1],
    ['without the link needs the network', 'disconnected', ['ending()', 'endFailure'], 0],
  ] as const)('offline, a box trip %s', async (_, state, expected, reports) => {
    online.next(false);
    link.state = state;
    // The journey id is set in both cases, so the link state alone separates them.
    link.connectedJourneyId = 'j-1';
    await vm.endJourney();
    // The arguments are cut from '(journey' or '(endJourneyFailure' onwards, so
    // 'endFailure(endJourneyFailure: ...)' is compared as 'endFailure'. Neither road emits
    // 'ready()' afterwards.
    expect(states.map((s) => s.replace(/\(journey.*$|\(endJourneyFailure.*$/, ''))).toEqual(expected);
    // The count works as a flag: 1 expects the single stored end report, 0 expects none.
    expect(stored.map((r) => [r.action, r.report])).toEqual(reports ? [['end', 'box-report']] : []);
    expect(refreshes).toBe(0);
  });

  // The end has its own table: posMissing and keymissing both become unknownError here, while the
  // unlock above gives each a reason of its own.
  it.each([
    [BleFailure.commandAlreadyInProgress(), 'EndJourneyFailure.ongoingCommand(isBle: true)'],
    [BleFailure.timeOut(), 'EndJourneyFailure.requestTimeout(isBle: true)'],
    [BleFailure.apcOn(), 'EndJourneyFailure.engineOn()'],
    [BleFailure.tagOutofzone(), 'EndJourneyFailure.vehicleNotInZone()'],
    [BleFailure.pNotEngaged(), 'EndJourneyFailure.pNotEngaged()'],
    [BleFailure.tooEarly(), 'EndJourneyFailure.bleTooEarly()'],
    [BleFailure.disconnected(), 'EndJourneyFailure.bleDisconnected()'],
    [BleFailure.posMissing(), 'EndJourneyFailure.unknownError()'],
    [BleFailure.keymissing(), 'EndJourneyFailure.unknownError()'],
  ])('a Bluetooth end refused with %s is %s', (failure, expected) => {
    expect(String(bleFailureToEndFailure(failure))).toBe(expected);
  });

  it('sends nothing for a press of another action while one runs', async () => {
    const pause = vm.pauseTrip();
    // This returns while the pause is still open, so the guard covers all the actions together and
    // not each one by itself. No 'ending()' is emitted.
    await vm.endJourney();
    expect(calls).toEqual(['pause']);
    await settle(0, { ok: {} });
    await pause;
    expect(states).toEqual(['pausing()', 'ready()']);
  });
});
