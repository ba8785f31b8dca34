/*
 * Runs the start-up checks of LoadingViewModel against fake dependencies and compares the end
 * state, the flags and the order of the steps. A setup function turns a few switches into a full
 * set of fakes, many of which write their name into one shared list as they are called. Tests
 * build a view model, await init, then read its state or that list. Those about waiting use fake
 * timers and advance the clock before they await init, since it could not finish otherwise.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishTexts } from '../../core/texts/en';
import { left, right } from '../../domain/value/either';
import { LoadingViewModel, type LoadingDependencies, type StartupSettings } from './LoadingViewModel';
import { ApplicationFailure } from '../../domain/startupUnions';
import { CityFailure } from '../../domain/serviceFailures';

/**
 * With no switch set, the run is a first start that is online, has no newer build published and
 * ends in 'ready'.
 */
interface Setup {
  online?: boolean;
  /**
   * 'newer' answers right(true) and 'broken' answers left; 'current' and an omitted value both
   * give right(false).
   */
  published?: 'current' | 'newer' | 'broken';
  settings?: Partial<StartupSettings>;
  userStateFails?: boolean;
  citiesFail?: boolean;
  locationHangs?: boolean;
}

function setup(o: Setup = {}) {
  // Holds the steps in the order they were called; fakes that add nothing, such as the location
  // ones, do not show up in it.
  const calls: string[] = [];
  // The defaults describe a first start whose stored build number equals the running one, so no
  // old boxes are deleted. Overrides are spread last and therefore win.
  const settings: StartupSettings = {
    isFirstStart: true,
    lastStartupBuildNumber: 102,
    onboardingScreenBeenDisplayed: false,
    launchCounter: 0,
    init: vi.fn(async () => void calls.push('settings')),
    resetLaunchCounter: vi.fn(async () => void calls.push('reset')),
    markOnboardingDisplayed: vi.fn(async () => undefined),
    finishStartup: vi.fn(async () => undefined),
    ...o.settings,
  };
  // Never settles, so only the time limit in withLimit can end a wait on it.
  const never = new Promise<never>(() => undefined);
  const deps: LoadingDependencies = {
    forceUpdate: {
      checkForceUpdate: vi.fn(async () =>
        o.published === 'broken' ? left(ApplicationFailure.forceUpdateInitError()) : right(o.published === 'newer'),
      ),
      startPeriodicCheck: vi.fn(() => void calls.push('periodic')),
    },
    settings,
    deleteVersion: vi.fn(async (build: number) => void calls.push(`delete user state v${build}`)),
    deleteCaches: vi.fn(async (build: number) => void calls.push(`delete caches v${build}`)),
    connectivity: { start: vi.fn(async () => 'connected'), connection: new BehaviorSubject(o.online ?? true) },
    fetchNetworkTimeOffset: vi.fn(async () => 0),
    botCheck: { subscribe: vi.fn(() => void calls.push('botCheck')) },
    location: {
      initLocation: vi.fn(() => (o.locationHangs ? never : Promise.resolve(undefined))),
      waitForFirstPosition: vi.fn(() => (o.locationHangs ? never : Promise.resolve())),
    },
    // Answering true makes the second location wait happen as well, which is why a hanging
    // location costs two limits and not one.
    isLocationServiceEnabled: async () => true,
    initUserState: async () => (o.userStateFails ? ApplicationFailure.userStateInitError() : undefined),
    restoreLogin: vi.fn(async () => void calls.push('login')),
    setLocaleFromSession: () => void calls.push('locale'),
    initCities: vi.fn(async () => {
      // Recorded before the outcome is chosen, so a failing city load counts as called too.
      calls.push('cities');
      return o.citiesFail ? ApplicationFailure.cityInitError({ cityFailure: CityFailure.noContent() }) : undefined;
    }),
    setTexts: vi.fn(),
    logEvent: vi.fn((name: string) => void calls.push(name)),
  };
  return { vm: new LoadingViewModel(deps), deps, calls, settings };
}

/**
 * A later start of the same build: 3 % 15 is 3, so no prompt is due, and being offline is
 * tolerated as long as the cities load.
 */
const known = { isFirstStart: false, launchCounter: 3, onboardingScreenBeenDisplayed: true };

afterEach(() => vi.useRealTimers());

describe('LoadingViewModel start-up checks', () => {
  // Two rows hide the original cause: a failed city load ends as connectionError although the fake
  // returns cityInitError, and an unreadable descriptor counts as no update.
  it.each<[string, Setup, string]>([
    ['first start online', {}, 'LoadingState.ready()'],
    ['first start offline', { online: false }, 'LoadingState.initializingError(error: ApplicationFailure.connectionError())'],
    ['a known build offline with cities from the cache', { online: false, settings: known }, 'LoadingState.ready()'],
    ['a known build whose city fetch fails', { online: false, settings: known, citiesFail: true }, 'LoadingState.initializingError(error: ApplicationFailure.connectionError())'],
    ['an unreadable user state', { userStateFails: true }, 'LoadingState.initializingError(error: ApplicationFailure.userStateInitError())'],
    ['a newer published build', { published: 'newer' }, 'LoadingState.updateRequired()'],
    ['an unreadable descriptor', { published: 'broken' }, 'LoadingState.ready()'],
  ])('%s', async (_label, o, expected) => {
    const { vm } = setup(o);
    await vm.init(englishTexts);
    expect(String(vm.state)).toBe(expected);
  });

  it('runs the steps in order and reports success once', async () => {
    const { vm, calls } = setup();
    const states: string[] = [];
    vm.addListener(() => states.push(vm.state.kind));
    await vm.init(englishTexts);
    // The listener is added after construction, so 'initial' is not among the states.
    expect(states).toEqual(['initializing', 'ready']);
    expect(calls).toEqual(['periodic', 'settings', 'botCheck', 'login', 'locale', 'cities', 'actionLoadingInitSuccess']);
    expect([vm.showOnboarding, vm.askNotifications]).toEqual([true, true]);
  });

  it('asks for the update descriptor while the connection is first tested, and reads its answer after it', async () => {
    const { vm, deps, calls } = setup({ published: 'newer' });
    // Unlike the default subject it holds no value yet, so init stays waiting for the first
    // connection result until the test supplies one.
    const connection = new ReplaySubject<boolean>(1);
    Object.assign(deps.connectivity, { connection });
    const started = vm.init(englishTexts);
    // init asks for the descriptor before its first await, so the call is visible without waiting.
    // The false keeps the checker from announcing the update itself.
    expect(deps.forceUpdate.checkForceUpdate).toHaveBeenCalledWith(false);
    expect(String(vm.state)).toBe('LoadingState.initializing()');
    connection.next(true);
    await started;
    expect(String(vm.state)).toBe('LoadingState.updateRequired()');
    // 'periodic' is absent because the main check returns before it starts the timer.
    expect(calls).toEqual(['actionLoadingInitSuccess']);
  });

  it('an announced update stops before any setting is read', async () => {
    const { vm, calls } = setup({ published: 'newer' });
    await vm.init(englishTexts);
    expect(calls).toEqual(['actionLoadingInitSuccess']);
  });

  it('a first start offline never asks for the cities', async () => {
    const { vm, calls } = setup({ online: false });
    await vm.init(englishTexts);
    // Without a connection, the first run of a build fails just before the cities would be
    // requested.
    expect(calls).not.toContain('cities');
    expect(calls).toContain('actionLoadingInitFailure');
  });

  it('a new build removes the boxes of the previous one', async () => {
    // 101 differs from the running build number, so the boxes of 101 are removed, not those of the
    // current build.
    const { vm, calls } = setup({ settings: { ...known, lastStartupBuildNumber: 101 } });
    await vm.init(englishTexts);
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual(['delete user state v101', 'delete caches v101']);
  });

  // Since this is not a first start, the remainder by 15 decides: 0, 15 and 30 leave 0 and ask,
  // while 14 leaves 14 and does not.
  it.each([
    [0, true],
    [14, false],
    [15, true],
    [30, true],
  ])('a counter read as %i asks for notifications and resets the counter: %s', async (launchCounter, asks) => {
    const { vm, calls } = setup({ settings: { ...known, launchCounter } });
    await vm.init(englishTexts);
    expect(vm.askNotifications).toBe(asks);
    expect(calls.includes('reset')).toBe(asks);
  });

  it('a first start asks for notifications without resetting the counter it just wrote', async () => {
    const { vm, calls } = setup();
    await vm.init(englishTexts);
    expect(vm.askNotifications).toBe(true);
    // The first start alone makes the prompt due, and the reset is limited to later starts.
    expect(calls).not.toContain('reset');
  });

  it('without a position the start goes on after at most 8 s of waiting', async () => {
    vi.useFakeTimers();
    const { vm } = setup({ locationHangs: true });
    const done = vm.init(englishTexts);
    // One millisecond short of the first 4 s limit, the location service is still being awaited.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(vm.state.kind).toBe('initializing');
    // At 7,999 ms the first limit has expired at 4,000 and the second wait, begun then, has 1 ms
    // left.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(vm.state.kind).toBe('initializing');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(vm.state.kind).toBe('ready');
  });

  it('restores the login while the position is awaited; the cities wait for both', async () => {
    vi.useFakeTimers();
    const { vm, calls } = setup({ locationHangs: true });
    const done = vm.init(englishTexts);
    await vi.advanceTimersByTimeAsync(100);
    // Login and locale are done although the position is still pending, while 'cities' is missing
    // because it waits for both.
    expect(calls).toEqual(['periodic', 'settings', 'botCheck', 'login', 'locale']);
    // Brings the clock to 8,100 ms, past both location limits, so the cities can be fetched.
    await vi.advanceTimersByTimeAsync(8_000);
    await done;
    expect(calls.slice(-2)).toEqual(['cities', 'actionLoadingInitSuccess']);
  });
});
