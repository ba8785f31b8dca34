// The payment feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { inProd, type Registrar } from '../../core/di/Registrar';
import { BillingDiscountKey, PricingSheetKey, UserFeesKey } from '../../contracts/pricing';
import { FeeRepository } from './FeeRepository';
import { PriceNoteViewModel } from './PriceNoteViewModel';
import { UserViewModel } from '../../data/session/UserViewModel';
import { JourneysFeedKey } from '../../contracts/journeysFeed';
import { makeFeeRepository, makePricingRepository, makePricingTableViewModel, makePricingViewModel } from './paymentServices';
import { PricingRepository } from './PricingRepository';

/** A city's fees. */
export function fees(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(FeeRepository, () => makeFeeRepository(locator), inProd); // a city's fees
  // The fees as a zone trip's summary names them.
  r.lazySingleton(UserFeesKey, () => locator.get(FeeRepository), inProd);
}

/** The pricings, the pricing sheets and the billing group. */
export function pricing(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(PricingRepository, () => makePricingRepository(locator), inProd); // pricings in the city's currency
  // The pricing sheet of a vehicle or a booking, one per screen.
  r.factory(PricingSheetKey, () => makePricingViewModel(locator), inProd);
  // The billing group the pricing tables name, read again at each login (and by the vehicle screens).
  r.lazySingleton(BillingDiscountKey, () => makePricingTableViewModel(locator), inProd);
}

/** The price note under a vehicle's booking card, one for each card. */
export function priceNote(r: Registrar): void {
  const locator = r.locator;
  r.factory(
    PriceNoteViewModel,
    () =>
      new PriceNoteViewModel({
        session: locator.get(UserViewModel),
        journeys: locator.isRegistered(JourneysFeedKey) ? locator.get(JourneysFeedKey) : undefined,
      }),
    inProd,
  );
}
