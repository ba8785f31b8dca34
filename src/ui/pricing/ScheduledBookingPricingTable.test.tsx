// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { DateTime, Duration } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTextsContext, type AppLocalizations } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { PricingState } from '../../domain/featureStates';
import { Amount, Fee, OverMileage, Pricing, TaxRate } from '../../domain/prices';
import { UniqueId } from '../../domain/valueObjects';
import {
  CancellationFeeNotice,
  EstimatedExtensionCost,
  ExtensionLimitNotice,
  OneWayOverchargeNotice,
  PrepaymentNotice,
} from '../booking/bookingNotices';
import { ScheduledBookingPricingTable, tripDurationText } from './ScheduledBookingPricingTable';

// The screen queries search the whole document, and getByText throws on more than one match, so a
// tree left over from an earlier test would break the next one.
afterEach(cleanup);

const eur = (value: number) => new Amount({ value, currency: 'EUR' });
const id = (v: string) => UniqueId.fromSubject(v);
/**
 * The extras are spread last, so a test can replace any default, the service list included. The
 * service "svc" is the same one that loaded() sets further down, which lets the fee apply to that
 * booking.
 */
const fee = (type: string, extra: Partial<ConstructorParameters<typeof Fee>[0]> = {}) =>
  new Fee({ id: id(`f-${type}`), fleetId: id('fleet'), serviceIds: [id('svc')], type, ...extra });
/**
 * The defaults are where the "€5.00" and "60 minutes" in the expectations come from. Passing null
 * for the price overrides the 5 and does not fall back to it.
 */
const cancellation = (extra = {}) => fee('SCHEDULED_BOOKING_CANCELLATION_FEE', { price: 5, thresholdInMinutes: 60, ...extra });
/**
 * Has no price by default, so that the case of a fee with neither percentage nor price can be
 * written as an empty object.
 */
const oneWay = (extra = {}) => fee('SCHEDULED_BOOKING_ONE_WAY_FEE', extra);

/**
 * The notices take their wording from the context, so a test switches language by passing other
 * texts; English applies when none are given.
 */
const within = (node: React.ReactNode, texts: AppLocalizations = englishTexts) =>
  render(<AppTextsContext.Provider value={texts}>{node}</AppTextsContext.Provider>);

describe('tripDurationText', () => {
  // The cases fix the joining rules: parts of zero are left out, "and" stands before the last
  // part, and one takes the singular. Less than a minute, or no duration at all, still reads as 0
  // minutes and not as an empty text.
  it.each([
    [{ days: 1, hours: 2, minutes: 5 }, 'en', '1 day, 2 hours and 5 minutes'],
    [{ days: 2 }, 'en', '2 days'],
    [{ hours: 1, minutes: 1 }, 'en', '1 hour and 1 minute'],
    [{ days: 1, minutes: 30 }, 'en', '1 day and 30 minutes'],
    [{ seconds: 45 }, 'en', '0 minutes'],
    [null, 'de', '0 Minuten'],
    [{ hours: 3, minutes: 20 }, 'de', '3 Stunden und 20 Minuten'],
  ] as const)('%j in %s: %s', (parts, language, expected) => {
    const texts = language === 'en' ? englishTexts : germanTexts;
    expect(tripDurationText(parts ? Duration.fromObject(parts) : null, texts)).toBe(expected);
  });

  it('reads as a sentence in German', () => {
    expect(germanTexts.tripDurationSentence(tripDurationText(Duration.fromObject({ hours: 3, minutes: 20 }), germanTexts))).toBe(
      'Deine Trip-Dauer beträgt 3 Stunden und 20 Minuten.',
    );
  });
});

describe('the booking notices', () => {
  // A rate of 0 gives no tax line even when tax is marked as included, the same as a missing rate;
  // 0.2 is written as 20.00%.
  it.each([
    [cancellation({ taxRate: 0, taxIncluded: true }), null],
    [cancellation({ taxRate: 0.2, taxIncluded: true }), '20.00% VAT included'],
    [cancellation({ taxRate: null }), null],
  ])('the cancellation fee %s has the tax line %j', (f, line) => {
    within(<CancellationFeeNotice fee={f} currency="EUR" />);
    expect(screen.getByText('Cancellation fee')).toBeTruthy();
    expect(screen.getByText('€5.00')).toBeTruthy();
    expect(screen.getByText('If the trip is canceled 60 minutes before your trip start')).toBeTruthy();
    // queryByText returns null where getByText would throw, which allows the absent line to be
    // checked. The fallback turns undefined into null, because toBe tells the two apart.
    expect(screen.queryByText(/VAT/)?.textContent ?? null).toBe(line);
  });

  it('a cancellation fee without a price names no amount', () => {
    const { container } = within(<CancellationFeeNotice fee={cancellation({ price: null })} currency="EUR" />);
    // Looks for the currency sign in the whole notice, so a "€0.00" standing in for the missing
    // price would fail as well.
    expect(container.textContent).not.toMatch(/€/);
  });

  // A percentage wins over a price: with 0.1 and 3 given, only 10.00% is shown, without an amount
  // or a tax line despite the rate of 0.2. With neither, the amount falls back to €0.00.
  it.each([
    [oneWay({ percentage: 0.1, price: 3, taxRate: 0.2 }), { percentage: '10.00% (final rate)', amount: null, tax: null }],
    [oneWay({}), { percentage: null, amount: '€0.00', tax: null }],
    [oneWay({ price: 4, taxRate: 0.2, taxIncluded: false }), { percentage: null, amount: '€4.00', tax: '20.00% VAT excluded' }],
  ])('the one-way overcharge %s', (f, expected) => {
    const { container } = within(<OneWayOverchargeNotice fee={f} currency="EUR" />);
    // Gives null when the element is missing, so an expected null means that the part is not
    // rendered, not that it is empty.
    const text = (key: string) => container.querySelector(`[data-key="${key}"]`)?.textContent ?? null;
    expect(text('overcharge_title')).toBe('One-Way Schedule Booking Overcharge');
    expect(text('overcharge_percentage')).toBe(expected.percentage);
    expect(text('overcharge_amount')).toBe(expected.amount);
    expect(text('pricing_taxes')).toBe(expected.tax);
    expect(text('overcharge_description')).toBe(
      'When booking this vehicle, an overcharge will be charged as it\u2019s a One-Way Schedule Booking trip',
    );
  });

  it('the one-way overcharge keeps its English words in German, except the rate suffix', () => {
    within(<OneWayOverchargeNotice fee={oneWay({ percentage: 0.15 })} currency="EUR" />, germanTexts);
    expect(screen.getByText('One-Way Schedule Booking Overcharge')).toBeTruthy();
    expect(screen.getByText('15.00% (finaler Preis)')).toBeTruthy();
  });

  it('the prepayment, in German with the operator\'s spelling', () => {
    // The amount is checked against the raw text content because of the non-breaking space before
    // the euro sign. getByText collapses whitespace in the page's text to plain spaces, so a
    // search text with that character would not match.
    const { container } = within(<PrepaymentNotice value={25} currency="EUR" />, germanTexts);
    expect(screen.getByText('Vorauszahlung')).toBeTruthy();
    expect(container.textContent).toContain('25,00\u00a0€');
    expect(screen.getByText('MwSt. inkludiert')).toBeTruthy();
    expect(screen.getByText('Mit der Buchung dieses Fahzeuges wird eine Vorauszahlung fällig.')).toBeTruthy();
  });

  it('the extension limit is written in the city\'s time zone', () => {
    // The limit is given in UTC. Berlin is two hours ahead in July, so 12:30 has to appear as
    // 14:30.
    within(
      <ExtensionLimitNotice
        timeZone="Europe/Berlin"
        latestEnd={DateTime.fromISO('2026-07-16T12:30:00Z')}
        use24HourFormat
      />,
    );
    expect(screen.getByText('Your booking can only be extended up until Thu, Jul 16 14:30.')).toBeTruthy();
  });

  // A prepayment of zero gives no sentence, just like a missing one. With no price either, the
  // label stays and both tags are gone.
  it.each([
    [eur(12), eur(0), '€12.00', null],
    [eur(12), eur(5), '€12.00', 'A prepayment of €5.00 is required.'],
    [null, null, null, null],
  ])('an extension estimated at %s with a prepayment of %s', (price, prepayment, tag, sentence) => {
    const { container } = within(<EstimatedExtensionCost price={price} prepayment={prepayment} />);
    expect(screen.getByText('Estimated additional cost :')).toBeTruthy();
    expect(container.querySelector('[data-key="EstimatedExtendBookingTag"]')?.textContent ?? null).toBe(tag);
    expect(container.querySelector('[data-key="EstimatedPrePaymentTag"]')?.textContent ?? null).toBe(sentence);
  });
});

describe('ScheduledBookingPricingTable', () => {
  // The rate is held as an amount of 0.2, which the table must print as 20.00%.
  const pricing = (overMileage: OverMileage | null) =>
    new Pricing({
      id: id('p'),
      taxIncluded: true,
      taxRates: [new TaxRate({ amount: eur(0.2), taxName: 'VAT' })],
      overMileage,
    });
  // Overrides are optional, and a bare call describes a return trip without fees.
  function loaded(o: { overMileage?: OverMileage | null; fees?: Fee[]; prePaymentPrice?: number | null; isOneWayTrip?: boolean }) {
    // Undefined and null differ for the over-mileage: leaving it out gives the default of 0.25 per
    // kilometre with 100 included, while null means that there is none. A ?? fallback would merge
    // the two and make the case without over-mileage impossible to write.
    return PricingState.loaded({
      pricing: pricing(o.overMileage === undefined ? new OverMileage({ pricePerUnit: eur(0.25), distanceIncluded: 100 }) : o.overMileage),
      isPrivate: false,
      fees: o.fees ?? [],
      prePaymentPrice: o.prePaymentPrice,
      serviceId: id('svc'),
      isOneWayTrip: o.isOneWayTrip ?? false,
      scheduleBookingAmount: eur(89),
      scheduleBookingDuration: Duration.fromObject({ days: 1, hours: 2, minutes: 5 }),
      vehicleModels: [],
    }) as Extract<PricingState, { kind: 'loaded' }>;
  }
  // querySelectorAll returns elements in document order, so the result is the order of the blocks
  // on the page. Keys of the table itself and of parts inside the notices are filtered out,
  // leaving one level to compare.
  const keys = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-key]')]
      .map((e) => e.getAttribute('data-key'))
      .filter((k) => k !== 'pricing_taxes' && !k!.endsWith('Notice') && !k!.startsWith('overcharge_') && k !== 'ScheduledBookingPricingTable');

  it('shows every block of a one-way booking with its prepayment and fees, in order', () => {
    const { container } = within(
      <ScheduledBookingPricingTable
        state={loaded({ fees: [oneWay({ price: 4 }), cancellation()], prePaymentPrice: 30, isOneWayTrip: true })}
        distanceSystem="metric"
        currency="EUR"
      />,
    );
    // toEqual compares the full list, so a block that is added, missing or moved fails the test.
    expect(keys(container)).toEqual([
      'pricingTitle',
      'rentalDuration',
      'includedMileage',
      'prepayment',
      'note',
      'extraTitle',
      'owsbOvercharge',
      'overMileage',
      'cancellationFee',
    ]);
    expect(screen.getByText('€89.00')).toBeTruthy();
    expect(screen.getByText('Your trip duration is 1 day, 2 hours and 5 minutes.')).toBeTruthy();
    expect(screen.getByText('100km')).toBeTruthy();
    expect(screen.getByText('€0.25/km')).toBeTruthy();
    // Neither fee is given a tax rate in this booking, so the percentage expected here is the
    // pricing's own 0.2.
    expect(screen.getAllByText('20.00% VAT included')).toHaveLength(2);
  });

  it.each([
    ['no prepayment', undefined],
    // A prepayment of 0 charges nothing: no notice promises "€0.00 … will be charged".
    ['a prepayment of 0', 0],
  ])('without over-mileage, fees or a prepayment (%s) only "Extras" stays of the extras', (_what, prePaymentPrice) => {
    // The one-way fee is present but the trip is not one-way, so the overcharge block has to stay
    // away: the fee alone must not bring it up.
    const { container } = within(
      <ScheduledBookingPricingTable
        state={loaded({ overMileage: null, fees: [oneWay({ price: 4 })], isOneWayTrip: false, prePaymentPrice })}
        distanceSystem="metric"
        currency="EUR"
      />,
    );
    expect(keys(container)).toEqual(['pricingTitle', 'rentalDuration', 'note', 'extraTitle']);
    // Searches the text as well, which would also catch a prepayment notice rendered without a key
    // of its own in the list above.
    expect(container.textContent).not.toContain('Prepayment');
  });

  // Decimals appear only where needed: 100.5 keeps its half, and 100 kilometres are about 62.137
  // miles, rounded to 62.14.
  it.each([
    [100.5, 'metric', '100.5km'],
    [100, 'imperial', '62.14mi'],
  ] as const)('an included distance of %d in %s reads %s', (distance, system, text) => {
    within(
      <ScheduledBookingPricingTable
        state={loaded({ overMileage: new OverMileage({ pricePerUnit: eur(0.25), distanceIncluded: distance }) })}
        distanceSystem={system}
        currency="EUR"
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
