// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishTexts } from '../../core/texts/en';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { LoginRoute } from '../../ui/navigation/appRoutes';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { releaseSplash, startLoading } from './LoadingPage';
import { LoadingViewModel } from './LoadingViewModel';
import { LoadingState } from '../../domain/startupUnions';

/** A view model whose checks are done: it only emits the given end state. */
function finished(o: { showOnboarding: boolean; askNotifications: boolean }) {
  // The resolver runs on the first read of the view model's dependencies, so any step that reaches
  // for them fails the test loudly.
  const vm = new LoadingViewModel(() => {
    throw new Error('the checks do not run in this test');
  });
  // startLoading calls init only while the state is still 'initial'; moving past it here keeps the
  // throwing resolver untouched.
  vm.emitState(LoadingState.initializing());
  // enterApp reads these two flags straight from the view model, where init would otherwise have
  // set them.
  Object.assign(vm, o);
  // The real method goes through the dependencies and would throw here, as would finishStartup
  // below.
  vm.markOnboardingDisplayed = vi.fn(async () => undefined);
  vm.finishStartup = vi.fn(async () => undefined);
  return vm;
}

/**
 * enterApp is started without being awaited, so there is no promise to wait on. A zero timeout
 * fires after the queued promise callbacks, by which time enterApp has gone as far as it can.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const rootNames = () => appNavigator.stack('root').map((e) => e.route.name);

// The navigator is one shared object, so pages a test pushed are popped to give the next one a
// stack that ends at the loading page.
afterEach(() => {
  appNavigator.popUntil((top) => top.name === 'LoadingRoute');
});

describe('the loading page on ready', () => {
  appNavigator.start([{ router: 'root', route: { name: 'LoadingRoute', path: '/', pathParams: {}, queryParams: {}, children: [], fragment: '' } }]);
  const granted = { status: async () => 'granted' as const, request: vi.fn(async () => ({})) };
  // 'notDetermined' is neither 'granted' nor 'permanentlyDenied', so the prompt opens whenever
  // askNotifications is set.
  const undecided = { status: async () => 'notDetermined' as const, request: vi.fn(async () => ({})) };

  it('opens the onboarding over the loading page on a first start, after marking it shown', async () => {
    const vm = finished({ showOnboarding: true, askNotifications: false });
    startLoading(vm, englishTexts, granted);
    // The listener reacts to emitted states only, so 'ready' has to come after startLoading has
    // added it.
    vm.emitState(LoadingState.ready());
    await tick();
    expect(vm.markOnboardingDisplayed).toHaveBeenCalled();
    expect(rootNames()).toEqual(['LoadingRoute', 'OnboardingPageViewRoute']);
    expect(vm.finishStartup).toHaveBeenCalled();
  });

  it('opens the onboarding even when the settings box cannot record that it was shown', async () => {
    const vm = finished({ showOnboarding: true, askNotifications: false });
    // enterApp catches this rejection and logs it, then pushes the stories all the same.
    vm.markOnboardingDisplayed = vi.fn(async () => Promise.reject(new Error('the settings box is not open')));
    startLoading(vm, englishTexts, granted);
    vm.emitState(LoadingState.ready());
    await tick();
    expect(rootNames()).toEqual(['LoadingRoute', 'OnboardingPageViewRoute']);
    expect(vm.finishStartup).toHaveBeenCalled();
  });

  it('asks to stay connected first and goes on only once the popup is closed', async () => {
    const vm = finished({ showOnboarding: true, askNotifications: true });
    startLoading(vm, englishTexts, undecided);
    vm.emitState(LoadingState.ready());
    await tick();
    expect(rootNames()).toEqual(['LoadingRoute', 'BooleanPopupDialogRoute']);
    // The flag is cleared before the popup is pushed, so it already reads false while the popup is
    // still open.
    expect(vm.askNotifications).toBe(false);
    // Popping settles the push that enterApp awaits, which lets it carry on to the onboarding.
    appNavigator.pop();
    await tick();
    expect(rootNames()).toEqual(['LoadingRoute', 'OnboardingPageViewRoute']);
  });

  it('goes to the tabs only while the loading page is on top', async () => {
    const vm = finished({ showOnboarding: false, askNotifications: false });
    // With the login page on top, the check for 'LoadingRoute' fails and enterApp leaves the stack
    // alone. The push is not awaited because the page stays open during the test.
    void appNavigator.push(LoginRoute);
    startLoading(vm, englishTexts, granted);
    vm.emitState(LoadingState.ready());
    await tick();
    expect(rootNames()).toEqual(['LoadingRoute', 'LoginRoute']);
  });

  // Last: it replaces the loading page for good.
  it('with notifications already granted it asks nothing and replaces the loading page by the tabs', async () => {
    // The prompt is due here, but the 'granted' status skips it, so the replacement happens within
    // a single tick.
    const vm = finished({ showOnboarding: false, askNotifications: true });
    startLoading(vm, englishTexts, granted);
    vm.emitState(LoadingState.ready());
    await tick();
    expect(rootNames()).toEqual(['TabsPageRoute']);
    expect(appNavigator.top('book').name).toBe('MapHomeRoute');
  });
});

describe('the splash release', () => {
  afterEach(() => resetLogFunction());

  it.each([
    ['decoded', () => Promise.resolve()],
    // a missing picture must not keep the splash up
    ['failing to load', () => Promise.reject(new Error('404'))],
  ])('removes the splash after the picture is %s, then logs the time it took', async (_label, decode) => {
    // Log texts and the splash removal go into one list, so their relative order can be compared.
    const steps: string[] = [];
    setLogFunction((text) => steps.push(text));
    let finishDecode!: () => void;
    // The outcome of the row is chained behind a gate, so even the failing picture rejects only
    // after finishDecode is called.
    const decoding = new Promise<void>((r) => (finishDecode = r)).then(decode);
    const done = releaseSplash(() => decoding, () => steps.push('splash removed'));
    await tick();
    expect(steps).toEqual([]);
    finishDecode();
    await done;
    // The failing row also logs "SplashScreen precache failed: Error: 404" first; dropping it lets
    // both rows share one expectation. The pattern asks for two spaces because the logged text has
    // two.
    expect(steps.filter((s) => !s.includes('failed'))).toEqual([
      'splash removed',
      expect.stringMatching(/^SplashScreen precache took \d+ {2}milliseconds$/),
    ]);
  });
});
