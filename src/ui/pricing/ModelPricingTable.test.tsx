// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { AccountProfile, BillingGroup } from '../../domain/accounts';
import { PricingState, PricingTableViewState } from '../../domain/featureStates';
import {
  Amount,
  DrivingStopOverPrice,
  Fee,
  OverMileage,
  PackageDrivingStopOver,
  PriceTimeUnit,
  Pricing,
  PricingPackage,
  TaxRate,
  UnitPrice,
} from '../../domain/prices';
import { UniqueId } from '../../domain/valueObjects';
import { ModelPricingTable } from './ModelPricingTable';

afterEach(cleanup);

/**
 * Also used for tax rates, where the value is a fraction rather than money: 0.2 stands for 20 %.
 */
const eur = (value: number) => new Amount({ value, currency: 'EUR' });
/**
 * The `!` only quiets the type checker; a unit name that `byName` doesn't know would slip through
 * to the price, so keep to existing names.
 */
const per = (unit: string, value: number) =>
  new UnitPrice({ unit: PriceTimeUnit.byName(unit)!, amount: eur(value) });
/**
 * Packages differ only in duration, name and price; the included distance and the price per extra
 * kilometre are fixed because no test here looks at them.
 */
const pkg = (minutes: number, name: string, price: number) =>
  new PricingPackage({
    durationMinutes: minutes,
    lowerIntervalDurationMinutes: 0,
    name,
    amount: eur(price),
    includedDistance: 50,
    priceAmountPerExtraKilometer: eur(0.25),
  });

/**
 * `defaultPricing` is the standard price that the table compares with `pricing`. With no fees and
 * no one-way trip, the tests using this helper stay clear of the one-way and cancellation notices.
 */
function loaded(pricing: Pricing, defaultPricing?: Pricing) {
  return PricingState.loaded({
    pricing,
    defaultPricing,
    isPrivate: false,
    fees: [],
    serviceId: UniqueId.fromSubject('svc'),
    isOneWayTrip: false,
    vehicleModels: [],
  });
}

/**
 * Each call without `onRetry` gets a new mock, so calls can't leak between tests. Texts are always
 * English; a test in another language has to render the table itself.
 */
const show = (state: PricingState, onRetry = vi.fn(), billing?: PricingTableViewState) =>
  render(
    <AppTextsContext.Provider value={englishTexts}>
      <ModelPricingTable
        state={state}
        distanceSystem="metric"
        onRetry={onRetry}
        priceListHost="https://site.example"
        billing={billing}
      />
    </AppTextsContext.Provider>,
  );

/**
 * `extra` is spread last and replaces whole fields, without merging: `taxRates: []` removes the 20
 * % VAT, and a new `overMileage` must bring its own price if it needs one.
 */
const base = (extra: Partial<ConstructorParameters<typeof Pricing>[0]> = {}) =>
  new Pricing({
    id: UniqueId.fromSubject('p'),
    taxIncluded: true,
    taxRates: [new TaxRate({ amount: eur(0.2), taxName: 'VAT' })],
    overMileage: new OverMileage({ pricePerUnit: eur(0.25), distanceIncluded: 100 }),
    ...extra,
  });

describe('ModelPricingTable', () => {
  // The type also seeds the fee's id, so two fees of one type would share an id.
  const feeOf = (type: string, serviceId: string, price: number) =>
    new Fee({ id: UniqueId.fromSubject(type), fleetId: UniqueId.fromSubject('f'), serviceIds: [UniqueId.fromSubject(serviceId)], type, price, thresholdInMinutes: 30 });
  // `serviceId` moves only the one-way fee; the state's own service stays 'svc' and the
  // cancellation fee stays with 'other'. The prepayment of 30 is set in every case, so whether its
  // notice appears depends on the other inputs.
  const withFees = (isOneWayTrip: boolean, serviceId = 'svc') =>
    PricingState.loaded({
      pricing: base({ drivingPrice: [per('minute', 0.3)] }),
      isPrivate: false,
      fees: [feeOf('SCHEDULED_BOOKING_ONE_WAY_FEE', serviceId, 4), feeOf('SCHEDULED_BOOKING_CANCELLATION_FEE', 'other', 5)],
      prePaymentPrice: 30,
      serviceId: UniqueId.fromSubject('svc'),
      isOneWayTrip,
      vehicleModels: [],
    });
  const notices = (state: PricingState, onScheduleSummary: boolean) => {
    const { container } = render(
      <AppTextsContext.Provider value={englishTexts}>
        <ModelPricingTable state={state} distanceSystem="metric" onRetry={vi.fn()} priceListHost="https://site.example" currency="EUR" onScheduleSummary={onScheduleSummary} />
      </AppTextsContext.Provider>,
    );
    // The keys come in document order, so the comparison checks the order of the notices as well
    // as their presence.
    return [...container.querySelectorAll('[data-key$="Notice"]')].map((e) => e.getAttribute('data-key'));
  };
  // The first two rows share one state and differ only in the summary flag, which brings in the
  // prepayment and cancellation notices. The last row is a one-way trip too, but its fee belongs
  // to another service, so nothing shows.
  it.each([
    ['a one-way trip of the service on the schedule summary', withFees(true), true, ['OneWayOverchargeNotice', 'PrepaymentNotice', 'CancellationFeeNotice']],
    ['a one-way trip elsewhere', withFees(true), false, ['OneWayOverchargeNotice']],
    ['a round trip', withFees(false), false, []],
    ['a one-way fee of another service', withFees(true, 'other'), false, []],
  ])('%s shows %j', (_name, state, summary, expected) => {
    expect(notices(state, summary)).toEqual(expected);
  });

  // 15.9 becomes 15%, not 16%: the discount is cut down to a whole number. While the profile is
  // loading or has failed, there is no line at all.
  it.each([
    [PricingTableViewState.loadingProfileFinished({
      profile: new AccountProfile({ billingGroup: new BillingGroup({ name: 'Zorvi Friends', discountPercentage: 15.9 }) }),
    }), 'Zorvi Friends granting 15% discount on the base price and kilometre rate'],
    [PricingTableViewState.loadingProfile(), null],
    [PricingTableViewState.error(), null],
  ])('names the billing group in %s as %j', (billing, line) => {
    show(loaded(base({ drivingPrice: [per('minute', 0.3)] })), vi.fn(), billing);
    // A missing element gives undefined through `?.`, and `?? null` turns it into the null the
    // cases expect.
    expect(screen.queryByText(/granting/)?.textContent ?? null).toBe(line);
  });

  it('strikes through a dearer standard price and shows the tax and included distance', () => {
    show(loaded(base({ drivingPrice: [per('minute', 0.3)] }), base({ drivingPrice: [per('minute', 0.35)] })));
    expect(screen.getByText('Per minute')).toBeTruthy();
    // The tag name is what proves the strike-through: the dearer 0.35 must sit in an `s` element.
    expect(screen.getByText('€0.35').tagName).toBe('S');
    expect(screen.getByText('€0.30')).toBeTruthy();
    expect(screen.getByText('20.00% VAT included')).toBeTruthy();
    expect(screen.getByText('100.0 km included per trip')).toBeTruthy();
  });

  // The tax line and the note state one rate, the pricing's: 19 % in a German city, 20 % in an Austrian one.
  it.each([
    [englishTexts, 0.19, '19.00% VAT included', '19% VAT included'],
    [englishTexts, 0.2, '20.00% VAT included', '20% VAT included'],
    [germanTexts, 0.19, '19.00% MwSt. inkl.', '19 % MwSt. inkludiert'],
    [germanTexts, 0.2, '20.00% MwSt. inkl.', '20 % MwSt. inkludiert'],
    [englishTexts, 0.077, '7.70% VAT included', '7.7% VAT included'],
  ])('%# states one VAT rate, %d, at the top and in the note', (texts, rate, top, note) => {
    // Rendered here rather than through `show`, because the texts change with the case.
    const { container } = render(
      <AppTextsContext.Provider value={texts}>
        <ModelPricingTable
          state={loaded(base({ taxRates: [new TaxRate({ amount: eur(rate), taxName: 'VAT' })] }))}
          distanceSystem="metric"
          onRetry={vi.fn()}
          priceListHost="https://site.example"
        />
      </AppTextsContext.Provider>,
    );
    expect(container.querySelector('[data-key="pricing_taxes"]')?.textContent).toBe(top);
    // The link ends in `price-list/` in English and `preisliste/` in German; its parent holds the
    // text of the whole note.
    const noteText = container.querySelector('a[href$="price-list/"], a[href$="preisliste/"]')!.parentElement!.textContent!;
    expect(noteText.endsWith(`\n\n${note}`)).toBe(true);
    // Splitting at "%" gives two pieces only when the sign occurs once, so the note can't state a
    // second rate beside the pricing's.
    expect(noteText.split('%')).toHaveLength(2);
  });

  // Both cases override the 0.2 of `base`, so the 20% found at the end of the text can't come from
  // the pricing. The doubled percent sign in the title prints as one.
  it.each([
    ['no VAT rate', []],
    ['a VAT rate of 0', [new TaxRate({ amount: eur(0), taxName: 'VAT' })]],
  ])('with %s shows no tax line, and the note keeps the 20 %% of the price list', (_name, taxRates) => {
    const { container } = show(loaded(base({ taxRates })));
    expect(container.querySelector('[data-key="pricing_taxes"]')).toBeNull();
    expect(container.textContent).toContain('See all prices and conditions on https://site.example/en/price-list/');
    expect(container.textContent).toMatch(/\n\n20% VAT included$/);
  });

  // The comparison is made on amounts as displayed: 0.29 is cheaper, 0.3 equal, and 0.301 is
  // larger as a number but also reads €0.30, so striking it through would show the same price
  // twice.
  it.each([0.29, 0.3, 0.301])('shows no standard price of %d beside 0.30: it is not dearer as shown', (standard) => {
    const { container } = show(
      loaded(base({ drivingPrice: [per('minute', 0.3)] }), base({ drivingPrice: [per('minute', standard)] })),
    );
    expect(container.querySelector('[data-key="standardPrice"]')).toBeNull();
    expect(screen.getByText('€0.30')).toBeTruthy();
  });

  // The packages go in as 1440, 60 and 180 minutes, so the expected order can only come from
  // sorting by duration.
  it('lists packages shortest first in place of the driving prices', () => {
    const { container } = show(
      loaded(
        base({
          drivingPrice: [per('minute', 0.3)],
          packages: [pkg(1440, 'day', 69), pkg(60, 'hour', 12), pkg(180, 'three', 30)],
        }),
      ),
    );
    const labels = [...container.querySelectorAll('[data-key="PriceRow"] > span:first-child')].map(
      (e) => e.textContent,
    );
    // The space at the end belongs to each label's text and has to stay in the expected values.
    expect(labels).toEqual(['1 hour ', '3 hours ', '1 day ']);
    // The pricing does have a price per minute; it is hidden because packages take its place.
    expect(screen.queryByText('Per minute')).toBeNull();
  });

  it('splits trip, driving and stop-over packages', () => {
    const split = (minutes: number) =>
      new PackageDrivingStopOver({
        duration: minutes,
        name: `${minutes}`,
        price: new DrivingStopOverPrice({ currency: 'EUR', trip: 8, stopover: 0.1, driving: 0.2 }),
      });
    show(loaded(base({ packagesDrivingStopOver: [split(120), split(60)] })));
    // `getByText` throws on more than one match, so each of these texts must appear once although
    // two packages are shown.
    expect(screen.getByText('Trip')).toBeTruthy();
    expect(screen.getByText('Driving')).toBeTruthy();
    expect(screen.getByText('Extra stopover time')).toBeTruthy();
  });

  it('leaves out a split package without a duration or without any price, and keeps the driving prices when none is left', () => {
    // Each package lacks just one thing: the first has all prices but no duration, the second a
    // duration but only null prices. Either gap alone must be enough to drop it.
    const odd = [
      new PackageDrivingStopOver({
        duration: null,
        name: 'no duration',
        price: new DrivingStopOverPrice({ currency: 'EUR', trip: 8, stopover: 0.1, driving: 0.2 }),
      }),
      new PackageDrivingStopOver({
        duration: 60,
        name: 'no numbers',
        price: new DrivingStopOverPrice({ currency: 'EUR', trip: null, stopover: null, driving: null }),
      }),
    ];
    const { container } = show(loaded(base({ drivingPrice: [per('minute', 0.3)], packagesDrivingStopOver: odd })));
    expect(container.querySelector('[data-key="DrivingStopOverPackages"]')).toBeNull();
    expect(screen.getByText('Per minute')).toBeTruthy();
  });

  it('offers a retry when the pricing could not be loaded', () => {
    const onRetry = vi.fn();
    // The initial state, which holds no pricing, is enough to bring up the retry button.
    show(PricingState.initial(), onRetry);
    fireEvent.click(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // The distance of 100 is still given here; without a price per unit, the mileage line is left
  // out all the same.
  it('shows no tax line for a rate of 0 and no mileage without a price', () => {
    const { container } = show(
      loaded(
        base({
          taxRates: [new TaxRate({ amount: eur(0), taxName: 'VAT' })],
          overMileage: new OverMileage({ distanceIncluded: 100 }),
        }),
      ),
    );
    expect(container.querySelector('[data-key="pricing_taxes"]')).toBeNull();
    expect(screen.queryByText(/included per trip/)).toBeNull();
  });
});
