// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { englishTexts } from '../../../core/texts/en';
import { BaseViewModel } from '../../../core/viewmodel';
import { MyBookingsViewModelState as S } from '../../../domain/scheduleStates';
import { UserViewModelState } from '../../../domain/userViewModelState';
import { BookingsListBody, BookingsListPage } from './BookingsListPage';
import { HomeScopeContext, type HomeScope } from '../../../ui/home/homeScope';
import type { MyBookingsViewModel } from '../../../ui/home/MyBookingsViewModel';
import { testBooking } from '../../../shell/home/testing/testRecords';

// Checks what the bookings tab draws for each mix of loading state, connection and user. Most
// cases render BookingsListBody through show() with a fixed state and read the placeholder, the
// spinner or the list items from the container. The guest case renders the whole BookingsListPage,
// because the check of the user sits above the body.
afterEach(cleanup);

class Holder<T> extends BaseViewModel<T> {
  constructor(s: T) {
    super(s);
  }
}
/**
 * The cast lets a bare state holder stand for the real view model: the body only reads its state,
 * so no loading has to be set up.
 */
const bookings = (state: S) => new Holder(state) as unknown as MyBookingsViewModel;
/**
 * Gives undefined when the placeholder is not drawn, which is what the spinner row of the table
 * expects.
 */
const placeholder = (c: HTMLElement) => c.querySelector('[data-key="noBookingPlaceHolder"]')?.textContent;
const spinner = (c: HTMLElement) => c.querySelector('[data-testid="ThemedProgressIndicator"]');

function show(state: S, online: boolean) {
  return render(
    <AppTextsContext.Provider value={englishTexts}>
      <BookingsListBody
        vm={bookings(state)}
        online={online}
        runningJourneyIds={new Set()}
        list={(list) => (
          <ol>
            {list.map((b) => (
              <li key={b.id.value}>{b.id.value}</li>
            ))}
          </ol>
        )}
      />
    </AppTextsContext.Provider>,
  ).container;
}

const planned = 'Your bookings will be displayed on this page as soon as you have planned a trip.';
const network = 'Your bookings will be displayed on this page as soon as you have a network connection.';

describe('the bookings list', () => {
  // The spinner needs both a connection and a list that has not arrived. A loaded empty list
  // online gives the "planned a trip" text, and being offline gives the network text whatever the
  // state.
  it.each([
    ['refreshing offline', S.refreshing(), false, network, false],
    ['initial offline', S.initial(), false, network, false],
    ['refreshing online', S.refreshing(), true, undefined, true],
    ['an empty list online', S.bookings({ bookings: [] }), true, planned, false],
    ['an empty list offline', S.bookings({ bookings: [] }), false, network, false],
  ])('%s shows the placeholder %s', (_, state, online, text, spins) => {
    const c = show(state, online);
    expect(placeholder(c)).toBe(text);
    expect(Boolean(spinner(c))).toBe(spins);
  });

  it('the empty view shows the empty-calendar picture in its upper half, above the title', () => {
    const c = show(S.bookings({ bookings: [] }), true);
    const picture = c.querySelector<HTMLImageElement>('[data-testid="noBookingsPicture"]')!;
    expect(picture.getAttribute('src')).toContain('no_bookings');
    expect(picture.style.objectFit).toBe('contain');
    // The picture's parent is its padded box and the grandparent is the column, so the column's
    // first two children are the upper and lower halves.
    const [upper, lower] = Array.from(picture.parentElement!.parentElement!.children) as HTMLElement[];
    expect(upper).toBe(picture.parentElement);
    expect(upper!.style.padding).toBe('16px');
    expect(lower!.textContent).toContain(englishTexts.noBookingsTitle);
  });

  // The later booking is given first and no journey is running, so only sorting by date can give
  // early, late. Being offline does not hide a list that has bookings.
  it('a non-empty list is shown in date order through its slot', () => {
    const c = show(
      S.bookings({
        bookings: [
          testBooking('late', DateTime.utc(2027, 1, 2)),
          testBooking('early', DateTime.utc(2027, 1, 1)),
        ],
      }),
      false,
    );
    expect([...c.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['early', 'late']);
  });

  // The scope holds a booking on purpose: the empty content then comes from the disconnected user
  // and not from an empty list.
  it('a guest sees the app bar only, whatever the bookings', () => {
    const scope = {
      user: new Holder(UserViewModelState.disconnected()),
      myBookings: bookings(S.bookings({ bookings: [testBooking('a', DateTime.utc(2027, 1, 1))] })),
      online$: NEVER,
      runningJourneyIds: () => new Set<string>(),
    } as unknown as HomeScope;
    const { container } = render(
      <AppTextsContext.Provider value={englishTexts}>
        <HomeScopeContext.Provider value={scope}>
          <BookingsListPage />
        </HomeScopeContext.Provider>
      </AppTextsContext.Provider>,
    );
    expect(container.textContent).toBe('Upcoming bookings');
  });
});
