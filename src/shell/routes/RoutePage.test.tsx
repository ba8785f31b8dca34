// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, expect, it, vi } from 'vitest';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { ChooseLocationPageRoute, ChooseLocationPageRouteArgs, TabsPageRoute } from '../../ui/navigation/appRoutes';
import { RoutePage } from './RoutePage';

// The proxy answers every route name with the same builder, which prints the title from the args
// it was given. The text on the page therefore tells which record RoutePage passed on, with no
// real page loaded.
vi.mock('./pageFactories', () => ({
  pageFactories: new Proxy(
    {},
    { get: () => (route: { args?: { title?: string } }) => <p data-testid="page">{route.args?.title}</p> },
  ),
}));

afterEach(cleanup);

const chooser = (title: string) =>
  ChooseLocationPageRoute(new ChooseLocationPageRouteArgs({ onLocationClick: () => undefined, topBarIcon: 'back', title }));

it('a closed page keeps its record while the router still holds it, and a new push shows the new one', () => {
  appNavigator.start([{ router: 'root', route: TabsPageRoute }]);
  const page = () => (
    <MemoryRouter initialEntries={['/home/book/choose-location-page']}>
      <RoutePage name="ChooseLocationPageRoute" router="book" />
    </MemoryRouter>
  );
  // Pushed before the first render, so that RoutePage finds an entry and keeps the record built
  // from it.
  void appNavigator.push(chooser('first'), 'book');
  const { rerender } = render(page());
  expect(screen.getByTestId('page').textContent).toBe('first');

  // Popped before the router moves: the same page, not the build error.
  appNavigator.pop(undefined, 'book');
  // The address is unchanged but the entry is gone, so this render has to fall back on the record
  // held in the component's ref; rerender keeps that ref, where a fresh render would lose it.
  rerender(page());
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('page').textContent).toBe('first');

  // The component still holds the first record here, so this checks that a live entry wins over a
  // kept one.
  void appNavigator.push(chooser('second'), 'book');
  rerender(page());
  expect(screen.getByTestId('page').textContent).toBe('second');
});
