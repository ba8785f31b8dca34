/*
 * Exercises the popup route builders, the web message handler, the dimmed overlay and the
 * proximity guard without rendering anything. Popup routes come back as plain values, so the tests
 * read their argument record through a cast and call the tap actions by hand. Two fakes take the
 * place of the root router: one whose push stays pending, to show that a caller does not wait, and
 * one whose push resolves to a chosen result. The locale model is shared, so it returns to English
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, currentLocaleModel, englishLocale } from '../../core/locale';
import type { RouterHandle } from '../navigation/RouterHandle';
import type { BooleanPopupDialogFields, RouteValue } from '../navigation/appRoutes';
import { AppNavigator } from '../navigation/AppNavigator';
import { showDimmedOverlay } from './dimmedOverlay';
import {
  closeTopPopup,
  messagePopupRoute,
  proximityPopupGuard,
  radarLeavePopupRoute,
  webMessagePopupHandler,
} from './popups';

const fieldsOf = (route: RouteValue) => route.args as BooleanPopupDialogFields;

/**
 * Both spies live on one `root` object that `place.root()` returns on each call, so a test can
 * assert on `root.pop` after code has reached it through `place`. There is no `top` here, which
 * the proximity guard reads first; its tests therefore build their own fake.
 */
function fakePlace() {
  const pushed: RouteValue[] = [];
  const root = {
    push: vi.fn((route: RouteValue) => {
      pushed.push(route);
      return new Promise(() => {}); // never closes: the handler must not wait
    }),
    pop: vi.fn(() => true),
  };
  const place = { root: () => root } as unknown as RouterHandle;
  return { place, root, pushed };
}

// The radar rows leave the model at German for Austria, and without this reset later tests would
// build their texts in that locale.
afterEach(() => currentLocaleModel().setLocale(englishLocale));

describe('shell popup builders', () => {
  it('a message popup has one "OK" that runs onOk', () => {
    const onOk = vi.fn();
    const route = messagePopupRoute('Body', onOk, 'Head');
    const f = fieldsOf(route);
    expect(route.name).toBe('BooleanPopupDialogRoute');
    expect(f).toMatchObject({
      title: 'Head',
      description: 'Body',
      buttonTextRight: 'OK',
      icon: 'reportDamage',
      dismissible: true,
    });
    expect(f.onTapLeft).toBeUndefined();
    const { place } = fakePlace();
    f.onTapRight(place);
    expect(onOk).toHaveBeenCalledWith(place);
  });

  it.each([
    [englishLocale, 'Would you like to delete your radar?', 'No', 'Yes'],
    [new AppLocale('de'), 'Möchtest du deinen Radar löschen?', 'Nein', 'Ja'],
    [new AppLocale('de', 'AT'), 'Möchtest du deinen Radar löschen?', 'Nein', 'Ja'],
  ])('the radar leave popup in %s', (locale, title, no, yes) => {
    // Must come before the route is built: the builder calls `t` at once and stores plain strings,
    // so a later change of locale would not reach them.
    currentLocaleModel().setLocale(locale);
    const onNo = vi.fn();
    const onYes = vi.fn();
    const f = fieldsOf(radarLeavePopupRoute(onNo, onYes));
    expect([f.title, f.buttonTextLeft, f.buttonTextRight, f.icon]).toEqual([title, no, yes, 'deleteRadar']);
    expect(f.onTapLeft).toBe(onNo);
    expect(f.onTapRight).toBe(onYes);
  });

  it('closeTopPopup pops the root router without a value', () => {
    const { place, root } = fakePlace();
    closeTopPopup(place);
    // An empty argument list is the point: `pop(true)` would fail here. Closing without a value is
    // what the proximity guard turns into false.
    expect(root.pop).toHaveBeenCalledWith();
  });
});

describe('webMessagePopupHandler', () => {
  it('shows the message with an empty title when none is given, and answers true at once', () => {
    const { place, pushed, root } = fakePlace();
    // The fake push never settles, so getting true here proves that the handler answers without
    // awaiting the popup.
    expect(webMessagePopupHandler(place)([{ message: 'Hello' }])).toBe(true);
    expect(pushed).toHaveLength(1);
    const f = fieldsOf(pushed[0]!);
    expect([f.title, f.description, f.buttonTextRight]).toEqual(['', 'Hello', 'OK']);
    f.onTapRight(place);
    expect(root.pop).toHaveBeenCalled();
  });

  // Each row stops at a different check: the length, the explicit null test (`typeof null` is
  // 'object'), the `typeof` test, and `Array.isArray`, since a list is an object too.
  it.each([
    ['an empty list', []],
    ['a null first argument', [null]],
    ['a text first argument', ['hello']],
    ['a list first argument', [['a']]],
  ])('answers false and shows nothing for %s', (_label, args) => {
    const { place, pushed } = fakePlace();
    expect(webMessagePopupHandler(place)(args)).toBe(false);
    expect(pushed).toHaveLength(0);
  });

  it('shows values that are not texts as empty', () => {
    const { place, pushed } = fakePlace();
    webMessagePopupHandler(place)([{ title: 42, message: { html: '<b>' } }]);
    const f = fieldsOf(pushed[0]!);
    expect([f.title, f.description]).toEqual(['', '']);
  });
});

describe('showDimmedOverlay', () => {
  it('shows the content over a 70 % black barrier and completes with what it closes with', async () => {
    const navigator = new AppNavigator();
    let close: ((r?: string) => void) | undefined;
    const done = showDimmedOverlay<string>((c) => {
      close = c;
      return null;
    }, navigator);
    const [entry] = navigator.overlays();
    expect(entry!.dialog!.barrierColor).toBe('rgba(0, 0, 0, 0.7)');
    // Nothing draws the overlay in this test, so it calls the content builder itself, with a
    // `close` that ends this entry by its id. That call fills the outer `close`, and 'picked' then
    // travels through the navigator to the promise.
    entry!.dialog!.content((r) => navigator.close(entry!.id, r));
    close!('picked');
    await expect(done).resolves.toBe('picked');
  });
});

describe('proximityPopupGuard', () => {
  const popups = {
    locationOff: () =>
      messagePopupRoute('Switch on location', closeTopPopup, 'Are you in front of the vehicle?'),
    standCloser: () => messagePopupRoute('Come closer', closeTopPopup, 'Are you in front of the vehicle?'),
  };

  function placeWithTop(name: string, result: boolean | undefined) {
    const pushed: RouteValue[] = [];
    const root = {
      top: () => ({ name, path: '' }),
      push: vi.fn(async (route: RouteValue) => {
        pushed.push(route);
        return result;
      }),
    };
    return { place: { root: () => root } as unknown as RouterHandle, pushed };
  }

  it('answers false and pushes nothing while a popup is on top', async () => {
    // The fake push would resolve to true, so the false can only come from the early return.
    const { place, pushed } = placeWithTop('BooleanPopupDialogRoute', true);
    await expect(proximityPopupGuard(place, true, popups)).resolves.toBe(false);
    expect(pushed).toHaveLength(0);
  });

  // The location flag picks the popup, told apart by description because both titles are equal. In
  // the last row the popup closes with undefined, which `?? false` turns into false.
  it.each([
    [true, 'Come closer', true, true],
    [false, 'Switch on location', true, true],
    [true, 'Come closer', undefined, false],
  ])(
    'with location %s shows "%s" and answers its result %s as %s',
    async (location, description, result, expected) => {
      const { place, pushed } = placeWithTop('MapHomeRoute', result);
      await expect(proximityPopupGuard(place, location, popups)).resolves.toBe(expected);
      expect(fieldsOf(pushed[0]!).description).toBe(description);
    },
  );
});
