// The payment feature's rows of the registration table, in the feature's own
// chunk. The start-up loads every feature's rows side by side and the table
// calls each block below in its place, so the rows keep their numbers and
// their order.
import { inProd, type Registrar } from '../../core/di/Registrar';
import { BillingDiscountKey, PricingSheetKey, UserFeesKey } from '../../contracts/pricing';
import { FeeRepository } from './FeeRepository';
import { makeFeeRepository, makePricingRepository, makePricingTableViewModel, makePricingViewModel } from './paymentServices';
import { PricingRepository } from './PricingRepository';

/** Row 54. */
export function fees(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(FeeRepository, () => makeFeeRepository(locator), inProd); // 54 L: a city's fees
  // No row: the fees as a zone trip's summary names them.
  r.lazySingleton(UserFeesKey, () => locator.get(FeeRepository), inProd);
}

/** Row 77, the pricing sheets and the billing group. */
export function pricing(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(PricingRepository, () => makePricingRepository(locator), inProd); // 77 L: pricings in the city's currency
  // No row: the pricing sheet of a vehicle or a booking, one per screen.
  r.factory(PricingSheetKey, () => makePricingViewModel(locator), inProd);
  // No row: the billing group the pricing tables name, read again at each login (and by the vehicle screens).
  r.lazySingleton(BillingDiscountKey, () => makePricingTableViewModel(locator), inProd);
}
