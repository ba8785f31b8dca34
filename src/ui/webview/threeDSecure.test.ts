/*
 * Covers the life of a 3-D Secure check: opening the page, asking before it is left, and noticing
 * that it has reached the return address. Routers are small stubs with just the methods a case
 * needs, so the assertions look at the routes pushed and the order of callbacks. The completion
 * cases run on fake timers, since each address is checked after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import type { RouterHandle } from '../navigation/RouterHandle';
import type { BooleanPopupDialogFields, RouteValue, WebViewType } from '../navigation/appRoutes';
import {
  closeButtonKey,
  display3DSExitPopup,
  isLoadableThreeDSAddress,
  openThreeDSPage,
  ThreeDSCompletion,
  threeDSExitPopupRoute,
} from './threeDSecure';

/**
 * The non-null assertion is for the compiler alone: for a page type without a question the route
 * is undefined and reading args throws.
 */
const fields = (route: RouteValue | undefined) => route!.args as BooleanPopupDialogFields;

// The first three keys come from webViewCloseButtonKey; the plain one is the fallback when that
// gives null or undefined.
describe('closeButtonKey', () => {
  it.each<[WebViewType, string]>([
    ['prePaymentThreeDS', 'CloseButtonThreeDSWebViewType.prePaymentThreeDS'],
    ['preAuthThreeDS', 'CloseButtonThreeDSWebViewType.preAuthThreeDS'],
    ['registration', 'CloseButtonRegistration'],
    ['defaultType', 'CloseButton'],
  ])('%s: %s', (type, key) => expect(closeButtonKey(type)).toBe(key));
});

describe('threeDSExitPopupRoute', () => {
  // toMatchObject compares just the fields a row lists, so the German rows can leave out the key.
  // The first row names it as undefined to show that the pre-authorisation question carries none.
  it.each([
    [
      'preAuthThreeDS' as const,
      englishTexts,
      {
        title: 'Warning',
        description: 'You are about to cancel your payment method. Are you sure? This will also cancel your trip.',
        buttonTextLeft: 'Cancel',
        buttonTextRight: 'OK',
        key: undefined,
      },
    ],
    [
      'preAuthThreeDS' as const,
      germanTexts,
      {
        title: 'Warnung',
        description:
          'Du bist dabei deine Zahlungsmethode zu stornieren. Bist du dir sicher? Damit wird auch dein Trip storniert.',
        buttonTextLeft: 'Abbrechen',
        buttonTextRight: 'OK',
      },
    ],
    [
      'prePaymentThreeDS' as const,
      englishTexts,
      {
        title: 'Information',
        description: 'You are about to cancel your prepayment. Are you sure?',
        buttonTextRight: 'Yes',
        key: 'PrePaymentAuth3DSExitWebViewType.prePaymentThreeDS',
      },
    ],
    [
      'prePaymentThreeDS' as const,
      germanTexts,
      {
        title: 'Information',
        description: 'Du bist dabei deine Vorauszahlung abzubrechen. Bist du dir sicher?',
        buttonTextRight: 'Ja',
      },
    ],
  ])('%s in %s', (type, texts, expected) => {
    const f = fields(threeDSExitPopupRoute(type, texts, () => undefined));
    expect(f).toMatchObject({ ...expected, icon: 'bookWarning', dismissible: true });
  });

  // The order matters because closing pops the top of the root router: if onLeave ran first and
  // changed the pages, the pop could remove something other than the popup. Both taps write to one
  // list, which is why the first 'closed' is still there after the second tap.
  it('"Cancel" only closes; the right button closes, then leaves', () => {
    const order: string[] = [];
    const root = { pop: vi.fn(() => void order.push('closed')) };
    const place = { root: () => root } as unknown as RouterHandle;
    const f = fields(threeDSExitPopupRoute('preAuthThreeDS', englishTexts, () => void order.push('left')));
    f.onTapLeft!(place);
    expect(order).toEqual(['closed']);
    f.onTapRight(place);
    expect(order).toEqual(['closed', 'closed', 'left']);
  });

  it.each<WebViewType>(['defaultType', 'registration'])('shows nothing for %s', (type) => {
    expect(threeDSExitPopupRoute(type, englishTexts, () => undefined)).toBeUndefined();
  });
});

describe('display3DSExitPopup', () => {
  // The answer is true even for a type without a question, so it tells nothing about whether a
  // popup was shown; the push count does.
  it.each<[WebViewType, number]>([
    ['prePaymentThreeDS', 1],
    ['preAuthThreeDS', 1],
    ['defaultType', 0],
  ])('%s: answers true at once and pushes %i question on the root router', (type, pushes) => {
    // The push never settles: the answer must not wait for the user's choice.
    const root = { push: vi.fn(() => new Promise(() => undefined)) };
    const router = { root: () => root } as unknown as RouterHandle;
    expect(display3DSExitPopup(router, type, englishTexts, () => undefined)).toBe(true);
    expect(root.push).toHaveBeenCalledTimes(pushes);
  });
});

describe('ThreeDSCompletion', () => {
  const back = 'https://app.example/site/3ds-complete';
  // The fake clock has to be in place before navigated runs, because that is where setTimeout is
  // called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch() {
    const done = vi.fn();
    return { done, c: new ThreeDSCompletion(back, done) };
  }

  // The query added to the return address does not stop the match. 499 ms plus 1 ms lands exactly
  // on the default delay.
  it('completes 500 ms after the return address is reached, not before', () => {
    const { c, done } = watch();
    c.navigated(`${back}?payment_intent=pi_1`);
    vi.advanceTimersByTime(499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(c.completed).toBe(true);
  });

  // The first check is due at 500 ms and the second at 700 ms. Completion at 500 ms clears the
  // second, and the clock runs to 1200 ms to show that it stays silent.
  it('two arrivals within 500 ms complete once', () => {
    const { c, done } = watch();
    c.navigated(back);
    vi.advanceTimersByTime(200);
    c.navigated(`${back}?again=1`);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledOnce();
  });

  // Each address has a timer of its own, so the bank page's failed check neither cancels nor
  // replaces the one for the return address.
  it('a bank page reached just before the return address does not hide it', () => {
    const { c, done } = watch();
    c.navigated('https://bank.example/challenge');
    c.navigated(back);
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledOnce();
  });

  // These rows rule out looser matching: a search for the text anywhere, a comparison of the path
  // without the origin, and a bare prefix test.
  it.each([
    ['an address that only names the return address in a query', `https://bank.example/x?next=${back}`],
    ['another origin with the same path', 'https://evil.example/site/3ds-complete'],
    ['a longer path that starts alike', 'https://app.example/site/3ds-complete-not'],
    ['the bank page', 'https://bank.example/challenge'],
  ])('%s does not complete', (_name, address) => {
    const { c, done } = watch();
    c.navigated(address);
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
  });

  // Without stop, a page already closed could still report completion up to 500 ms later.
  it('a stopped watch drops its pending checks', () => {
    const { c, done } = watch();
    c.navigated(back);
    c.stop();
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('openThreeDSPage', () => {
  // The push settles at once with the given result, standing for the value the page was closed
  // with.
  function router(result: unknown) {
    return { push: vi.fn(async () => result) } as unknown as RouterHandle & { push: ReturnType<typeof vi.fn> };
  }

  it('pushes the check with its type and way out and reads true as confirmed', async () => {
    const r = router(true);
    const onWebViewPop = vi.fn();
    await expect(
      openThreeDSPage(r, { url: 'https://bank.example/c?id=1', type: 'prePaymentThreeDS', onWebViewPop }),
    ).resolves.toBe(true);
    const route = r.push.mock.calls[0][0] as RouteValue;
    expect(route.name).toBe('ExternalContentRoute');
    expect(route.args).toMatchObject({ url: 'https://bank.example/c?id=1', type: 'prePaymentThreeDS', onWebViewPop });
  });

  // The string 'true' is in the list because the result is compared strictly with true; a
  // truthiness test would confirm it.
  it.each([undefined, false, 'true'])('a page closed with %j is not confirmed', async (result) => {
    await expect(openThreeDSPage(router(result), { url: 'https://bank.example/', type: 'preAuthThreeDS' })).resolves.toBe(
      false,
    );
  });

  // The first three parse as URLs but have another protocol; the last two make the URL constructor
  // throw, as no base is given. The router would answer true, so a false result shows that the
  // address was refused before the push.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '', 'bank.example/c'])(
    '%j is not opened and not confirmed',
    async (url) => {
      const r = router(true);
      expect(isLoadableThreeDSAddress(url)).toBe(false);
      await expect(openThreeDSPage(r, { url, type: 'preAuthThreeDS' })).resolves.toBe(false);
      expect(r.push).not.toHaveBeenCalled();
    },
  );
});
