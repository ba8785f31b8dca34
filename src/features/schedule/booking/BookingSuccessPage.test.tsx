// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { testCity } from '../../account/testing/cityFixtures';
import { aModel } from '../../vehicles/testing/fixtures';
import { AppTextsContext } from '../../../core/texts';
import { englishTexts } from '../../../core/texts/en';
import { ProfileType, UserProfile } from '../../../domain/accounts';
import { Station } from '../../../domain/places';
import { Amount } from '../../../domain/prices';
import { ModelOffer, StationSearchResult } from '../../../domain/scheduleStates';
import { UniqueId } from '../../../domain/valueObjects';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { BookingSuccessPageRoute, TabsPageRoute } from '../../../ui/navigation/appRoutes';
import { RouterPlaceContext } from '../../../ui/navigation/useRouter';
import { BookingSuccessPage, type BookingSuccessPageProps } from './BookingSuccessPage';

// Every render goes into the same jsdom document, so a card left over from one test would make the
// next getByTestId find two matches and throw.
afterEach(cleanup);

const start = DateTime.fromISO('2027-01-04T09:00:00Z');
const pickUp = new Station({
  id: UniqueId.fromSubject('st-1'),
  supportOneWay: true,
  lat: 43.7,
  lon: 7.25,
  name: 'Harbour',
  address: 'Quai des Docks 3',
  postalCode: '06300',
  city: 'Hafenstedt',
});
/**
 * Only the id, name and street change; the city and coordinates stay the pick-up's, so the two
 * expected address rows are told apart by their street alone.
 */
const dropOff = pickUp.copyWith({ id: UniqueId.fromSubject('st-2'), name: 'Station hill', address: 'Rue de France 12' });
/**
 * The second offer has another name and no price, so a page that took any offer but the first
 * would fail both the title and the price check.
 */
const rental = new StationSearchResult({
  station: pickUp,
  city: testCity('city-hafenstedt', null),
  serviceId: UniqueId.fromSubject('s1'),
  isPrivate: false,
  offers: [
    new ModelOffer({ vehicleModel: aModel({ id: 101, name: 'City Hatch' }), price: new Amount({ value: 98, currency: 'EUR' }), pricingId: 'p', prePaymentPrice: null }),
    new ModelOffer({ vehicleModel: aModel({ id: 102, name: 'Family Van' }), price: null, pricingId: 'q', prePaymentPrice: null }),
  ],
  unavailableModels: null,
});
const business = new UserProfile({ id: UniqueId.fromSubject('p1'), services: [], type: ProfileType.business, entityName: 'ACME' });

/**
 * The route is pushed and the page rendered with the same arguments, under the same place "book".
 * The tests read only what is rendered, so the push is not awaited.
 */
function show(props: Partial<BookingSuccessPageProps>) {
  appNavigator.start([{ router: 'root', route: TabsPageRoute }]);
  // The spread comes last, so a test's own values replace the nulls; without any, this is a
  // one-day return booking with no profile.
  const args = { rental, startDate: start, endDate: start.plus({ days: 1 }), timezone: 'Europe/Paris', isInstantBooking: false, profile: null, dropOffStation: null, ...props };
  void appNavigator.push(BookingSuccessPageRoute(args), 'book');
  render(
    <AppTextsContext.Provider value={englishTexts}>
      <RouterPlaceContext.Provider value="book">
        <BookingSuccessPage {...args} />
      </RouterPlaceContext.Provider>
    </AppTextsContext.Provider>,
  );
}

/**
 * Gives an empty list when there is no row, so a missing address shows as a difference between
 * arrays and not as a thrown lookup error.
 */
const addressTexts = (card: HTMLElement) => within(card).queryAllByTestId('AddressText').map((e) => e.textContent);

describe('BookingSuccessPage', () => {
  it.each([
    ['a one-way trip', dropOff, ['Quai des Docks 3, Hafenstedt', 'Rue de France 12, Hafenstedt']],
    ['a return to the pick-up station', null, ['Quai des Docks 3, Hafenstedt']],
  ] as const)('shows the booked model, its price and the station rows of %s', (_, dropOffStation, rows) => {
    show({ dropOffStation });
    const card = screen.getByTestId('BookingSuccessVehicleCardSummary');
    // The chosen model is the rental's first offer.
    expect(within(card).getByTestId('BookingCardTitle').textContent).toBe('City Hatch');
    expect(within(card).getByTestId('BookingCardPrice').textContent).toMatch(/98/);
    expect(addressTexts(card)).toEqual(rows);
    // The success page does not pass dropOffEditable to the card, so no edit button may appear;
    // queryBy returns null here where getBy would throw.
    expect(within(card).queryByTestId('EditButton')).toBeNull();
    expect(screen.getByTestId('BookingSuccessDoneButton').textContent).toBe('Done');
  });

  it('names the business profile the booking is billed to', () => {
    show({ profile: business });
    // textContent joins the label and the entity name without a separator, hence no space after
    // the colon.
    expect(within(screen.getByTestId('BookingSuccessVehicleCardSummary')).getByTestId('businessProfileTag').textContent).toBe('Billed to:ACME');
  });
});
