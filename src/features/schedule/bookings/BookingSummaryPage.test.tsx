// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { englishTexts } from '../../../core/texts/en';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { RouterPlaceContext } from '../../../ui/navigation/useRouter';
import { BookingSummaryRoute, MenuItemsRoute, TabsPageRoute, tabsTree } from '../../../ui/navigation/appRoutes';
import { BookingSummaryPage } from './BookingSummaryPage';

// Checks where the back arrow of a booking's summary leads when the menu tab was open before it.
// The page is drawn against the shared appNavigator, whose active tab and stack are read after the
// click, so the navigation steps must come before the render.
afterEach(cleanup);

it('the back arrow leads to the bookings list of the tab, also when the summary was reached from elsewhere', () => {
  appNavigator.start([{ router: 'root', route: TabsPageRoute }]);
  appNavigator.navigate(tabsTree('menu', [MenuItemsRoute]));
  void appNavigator.push(BookingSummaryRoute({ bookingId: 'b1', bookingProfileId: 'p1' }), 'bookings');
  render(
    <AppTextsContext.Provider value={englishTexts}>
      <RouterPlaceContext.Provider value="bookings">
        <BookingSummaryPage slots={{ card: <p>card</p> }} />
      </RouterPlaceContext.Provider>
    </AppTextsContext.Provider>,
  );
  expect(screen.getByText('card')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(appNavigator.activeTab).toBe('bookings');
  // The whole stack is compared, so a summary left above or below the list would fail here too.
  expect(appNavigator.stack('bookings').map((e) => e.route.name)).toEqual(['BookingsListRoute']);
});
