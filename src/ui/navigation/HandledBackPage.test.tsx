// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingPageViewRoute, LoadingRoute, LoginRoute } from './appRoutes';
import { appNavigator } from './AppNavigator';
import { PageBackHandler } from './HandledBackPage';

afterEach(cleanup);

/**
 * Reads the root stack afresh on each call, bottom page first, so the same helper serves before
 * and after a navigation.
 */
const names = () => appNavigator.stack('root').map((e) => e.route.name);

describe('PageBackHandler', () => {
  it('runs the owner instead of closing the page, for a new opening of a kept page too, and never for a page above it', () => {
    appNavigator.start([{ router: 'root', route: LoadingRoute }]);
    // The `void` drops the promise `push` returns, so the `act` callback returns nothing and `act`
    // stays synchronous.
    act(() => void appNavigator.push(LoginRoute));
    const onBack = vi.fn();
    render(<PageBackHandler route="LoginRoute" onBack={onBack} />);

    expect(appNavigator.handleBack()).toBe('intercepted');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['LoadingRoute', 'LoginRoute']);

    // Closed and opened again while its element stays mounted: the new opening answers as well.
    act(() => {
      // The route name is the same before and after, so only the navigation version in the
      // effect's dependencies makes `PageBackHandler` look up the new entry.
      appNavigator.pop();
      void appNavigator.push(LoginRoute);
    });
    expect(appNavigator.handleBack()).toBe('intercepted');
    expect(onBack).toHaveBeenCalledTimes(2);

    // A page pushed above it takes the ordinary back action.
    act(() => void appNavigator.push(OnboardingPageViewRoute));
    // The handler is tied to the LoginRoute entry, so the onboarding page on top has none and is
    // simply popped.
    expect(appNavigator.handleBack()).toBe('page');
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['LoadingRoute', 'LoginRoute']);
  });
});
