// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { OverlayLayer, type PopupPageBuilder } from '../../ui/navigation/OverlayLayer';
import { BooleanPopupDialogWithImageRoute, BooleanPopupRoute, DateTimePopupRoute, LoadingRoute } from '../../ui/navigation/appRoutes';
import { pageFactories } from './pageFactories';
import type { RouteValue } from '../../ui/navigation/RouterHandle';
import { popupPageArgs } from '../../ui/dialogs/PopupPage';

/**
 * Passes the args on just as they were pushed, without the resolveArgs step of the app's own
 * builder.
 */
const popupPage: PopupPageBuilder = (route, entry) =>
  pageFactories[route.name]({ name: route.name, router: entry.router, args: route.args });

// The navigator is shared by all tests in this module and started once; this route is the floor
// that the clean-up pops back to.
appNavigator.start([{ router: 'root', route: LoadingRoute }]);

afterEach(() => {
  // Done while the layer is still mounted, hence the act. A popup left on the shared navigator
  // would show up again in the next test's layer.
  act(() => appNavigator.popUntil((top) => top.name === 'LoadingRoute'));
  cleanup();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('popup route pages', () => {
  it('routes sharing "/popup-page" each show their own child', () => {
    render(<OverlayLayer popupPage={popupPage} />);
    act(() => {
      void appNavigator.push(BooleanPopupRoute({ child: <p>yes or no</p> }));
      void appNavigator.push(DateTimePopupRoute({ child: <p>pick a time</p> }));
    });
    // Both popups are looked up after both pushes, so this also shows that the second one does not
    // replace the first.
    expect(screen.getByText('yes or no').closest('[data-route]')?.getAttribute('data-route')).toBe('BooleanPopupRoute');
    expect(screen.getByText('pick a time').closest('[data-route]')?.getAttribute('data-route')).toBe(
      'DateTimePopupRoute',
    );
  });

  it('the picture popup shows its record and runs onPop once it is closed, not before', async () => {
    const onPop = vi.fn();
    render(<OverlayLayer popupPage={popupPage} />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = appNavigator.push(
        BooleanPopupDialogWithImageRoute({
          title: "Push the lock's lever",
          description: 'Push the lock’s lever located on the rear wheel until it clicks.',
          image: <img alt="lever" />,
          extraBody: <p>extra</p>,
          dismissible: true,
          onPop,
        }),
      );
    });
    expect(screen.getByRole('dialog', { name: "Push the lock's lever" })).toBeTruthy();
    expect(screen.getByAltText('lever')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();
    // Gives an onPop that runs too early the time to show itself; without the wait, the next check
    // could pass just because the callback was still queued.
    await flush();
    expect(onPop).not.toHaveBeenCalled();

    act(() => void appNavigator.handleBack());
    await flush();
    expect(onPop).toHaveBeenCalledTimes(1);
    // Back carries no answer, so the caller waiting on the push gets undefined rather than false.
    await expect(result).resolves.toBeUndefined();
  });

  // The rows differ in the answer set for a background tap and in useRootRouter: false must come
  // back as false, and an answer of undefined must still settle the promise.
  it.each([
    ['a yes/no popup', BooleanPopupRoute, false, false],
    ['the date-time popup', DateTimePopupRoute, undefined, true],
  ] as const)('a tap on the background of %s closes it with its own answer and tells why', async (_, build, answer, useRootRouter) => {
    const onClose = vi.fn();
    render(<OverlayLayer popupPage={popupPage} />);
    let result!: Promise<unknown>;
    act(() => {
      const route = build(popupPageArgs({ child: <p>sheet</p>, resultOnBackground: answer, onClose, useRootRouter }));
      result = appNavigator.push(route as RouteValue);
    });
    // A tap on the child is the child's own.
    act(() => screen.getByText('sheet').click());
    expect(onClose).not.toHaveBeenCalled();
    act(() => screen.getByTestId('PopupPageBackground').click());
    await expect(result).resolves.toBe(answer);
    // Comparing the whole list of calls checks the reason and, at the same time, that onClose ran
    // exactly once.
    expect(onClose.mock.calls).toEqual([['onBackground']]);
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('the back action closes a popup page and tells it so', async () => {
    const onClose = vi.fn();
    render(<OverlayLayer popupPage={popupPage} />);
    let result!: Promise<unknown>;
    act(() => {
      // The background answer is set to false on purpose of contrast: the back action must resolve
      // with undefined, which shows that it does not borrow that answer.
      result = appNavigator.push(BooleanPopupRoute(popupPageArgs({ child: <p>sheet</p>, resultOnBackground: false, onClose })));
    });
    act(() => void appNavigator.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(onClose.mock.calls).toEqual([['onBackButton']]);
  });
});
