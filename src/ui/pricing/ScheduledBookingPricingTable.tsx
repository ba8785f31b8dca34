// What a station booking costs for the chosen period: the trip price of the
// whole booking and how long it is, the distance included, the prepayment, a
// note on how the final price is reached and, under "Extras", the one-way
// overcharge, the over-mileage fee and the cancellation fee.
import type { Duration } from 'luxon';
import { formatAmount } from '../../core/helpers/formatAmount';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import type { PricingState, PricingTableViewState } from '../../domain/featureStates';
import { LinkText } from '../widgets/LinkText';
import { BillingGroupDiscountLine } from './BillingGroupDiscountLine';
import {
  CancellationFeeNotice,
  cancellationFeeOf,
  OneWayOverchargeNotice,
  oneWayFeeOf,
  PrepaymentNotice,
  chargesPrepayment,
} from '../booking/bookingNotices';
import {
  compactText,
  distanceIn,
  findVatRate,
  pricePerDistanceText,
  taxRateText,
  type DistanceSystem,
} from './pricingLabels';

/**
 * Only the loaded member of the pricing state, so the table can read `pricing` and `fees` without
 * a loading or error branch. A caller has to narrow the state by its `kind` before drawing the
 * table.
 */
type Loaded = Extract<PricingState, { kind: 'loaded' }>;

const heading = { fontWeight: 700, fontSize: 16, margin: '12px 0 6px' } as const;
const body = { fontSize: 14, margin: '4px 0' } as const;
/**
 * `as const` keeps values such as 'flex' as literal types, which the `style` prop needs; widened
 * to plain strings they would not type-check.
 */
const row = { display: 'flex', justifyContent: 'space-between', gap: 8, padding: '6px 0' } as const;

/** "1 day, 2 hours and 5 minutes", "2 days", "0 minutes"; seconds are dropped. */
export function tripDurationText(duration: Duration | null | undefined, texts: AppLocalizations): string {
  // A missing duration counts as 0 minutes. Flooring the whole duration once, before it is split,
  // is what drops the seconds, so 59 seconds also give 0.
  const totalMinutes = duration ? Math.floor(duration.as('minutes')) : 0;
  const days = Math.floor(totalMinutes / 1440);
  // Whole hours less those already counted as days. For 1565 minutes: 1 day, 26 - 24 = 2 hours and
  // 1565 - 1560 = 5 minutes.
  const hours = Math.floor(totalMinutes / 60) - 24 * days;
  const minutes = totalMinutes - 60 * Math.floor(totalMinutes / 60);
  // Parts that are zero are left out instead of read as "0 hours", so 1445 minutes become "1 day
  // and 5 minutes".
  const parts = [
    days >= 1 ? texts.daysCount(days) : '',
    hours >= 1 ? texts.hoursCount(hours) : '',
    minutes >= 1 ? texts.minutesCount(minutes) : '',
  ].filter((p) => p !== '');
  // At a total of 0 no part is left, and without this line the sentence around the text would have
  // a gap.
  if (parts.length === 0) return texts.minutesCount(0);
  if (parts.length === 1) return parts[0];
  // Commas join all parts but the last, which follows `andJoin`. That text must bring its own
  // blanks, since none are added here.
  return `${parts.slice(0, -1).join(', ')}${texts.andJoin}${parts.at(-1)}`;
}

/**
 * Draws nothing when `taxRateText` gives no text, which is the case for a missing rate and for 0.
 * Callers can therefore place it without checking the rate first.
 */
function TaxLine({ rate }: { rate: number | undefined }) {
  const texts = useAppTexts();
  // This table always states its rate as included.
  const text = taxRateText(true, rate, texts);
  return text ? (
    <p data-key="pricing_taxes" style={body}>
      {text}
    </p>
  ) : null;
}

export interface ScheduledBookingPricingTableProps {
  readonly state: Loaded;
  readonly distanceSystem: DistanceSystem;
  /** The selected city's currency code; the empty text when none is known. */
  readonly currency: string;
  /**
   * When left out, the note is still drawn, only without the billing group's discount line.
   */
  readonly billing?: PricingTableViewState;
}

/**
 * Draws from its props and the current texts alone and keeps no state. Blocks whose data is
 * missing drop out, but the trip price, the note and the "Extras" heading stay, even when no extra
 * applies.
 */
export function ScheduledBookingPricingTable({
  state,
  distanceSystem,
  currency,
  billing,
}: ScheduledBookingPricingTableProps) {
  const texts = useAppTexts();
  const { pricing, fees, prePaymentPrice, serviceId, isOneWayTrip } = state;
  // A fraction, 0.2 for 20%, or undefined when no tax rate is named VAT. The trip price and the
  // over-mileage fee share it, so their tax lines agree.
  const vat = findVatRate(pricing)?.amount.value;
  // Decides two blocks at once, the included distance and the fee under "Extras": both appear or
  // neither does.
  const overMileage = pricing.overMileage;
  const oneWay = oneWayFeeOf(fees, serviceId.value, isOneWayTrip);
  const cancellation = cancellationFeeOf(fees);
  // Picks the label and unit of the included distance. It must follow the same `distanceSystem`
  // that `distanceIn` converts with, so that 100 km read as 62.14mi.
  const imperial = distanceSystem === 'imperial';
  // Compared with null and undefined further down, not by truthiness, so that an included distance
  // of 0 still reads "0km" instead of blank.
  const included = overMileage?.distanceIncluded;
  return (
    <div data-key="ScheduledBookingPricingTable" style={{ width: '100%' }}>
      <h2 data-key="pricingTitle" style={{ ...heading, fontSize: 18 }}>
        {texts.pricing}
      </h2>
      <div data-key="rentalDuration">
        <div style={row}>
          <strong>{texts.tripPrice}</strong>
          <span>{state.scheduleBookingAmount ? formatAmount(state.scheduleBookingAmount, texts) : ''}</span>
        </div>
        <TaxLine rate={vat} />
        <p style={body}>{texts.tripDurationSentence(tripDurationText(state.scheduleBookingDuration, texts))}</p>
      </div>
      {overMileage ? (
        <div data-key="includedMileage">
          <div style={row}>
            <strong>{imperial ? texts.includedMiles : texts.includedKilometres}</strong>
            <span>
              {included !== null && included !== undefined
                ? `${compactText(distanceIn(included, distanceSystem))}${imperial ? 'mi' : 'km'}`
                : ''}
            </span>
          </div>
          <p style={body}>{texts.overmileageChargedBelow}</p>
        </div>
      ) : null}
      {chargesPrepayment(prePaymentPrice) ? (
        <div data-key="prepayment">
          <PrepaymentNotice value={prePaymentPrice} currency={currency} />
        </div>
      ) : null}
      <div data-key="note">
        <h3 style={heading}>{texts.noteTitle}</h3>
        <LinkText text={texts.bookingPriceNote} style={body} />
        {billing ? <BillingGroupDiscountLine state={billing} variant="booking" /> : null}
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid rgba(0,0,0,0.12)', margin: '8px 0' }} />
      <h3 data-key="extraTitle" style={heading}>
        {texts.extras}
      </h3>
      {oneWay ? (
        <div data-key="owsbOvercharge">
          <OneWayOverchargeNotice fee={oneWay} currency={currency} />
        </div>
      ) : null}
      {overMileage ? (
        <div data-key="overMileage">
          <div style={row}>
            <strong>{texts.overmileageFee}</strong>
            <span>
              {overMileage.pricePerUnit ? pricePerDistanceText(overMileage.pricePerUnit, distanceSystem, texts) : ''}
            </span>
          </div>
          <TaxLine rate={vat} />
          <p style={body}>{texts.additionalDistanceBilled}</p>
        </div>
      ) : null}
      {cancellation ? (
        <div data-key="cancellationFee">
          <CancellationFeeNotice fee={cancellation} currency={currency} />
        </div>
      ) : null}
    </div>
  );
}
