// What a trip with a model costs: unlock fee, prices per unit while driving
// and at a stop-over (or the packages that replace them), extra distance with
// what is included, the tax line and the note on the full price list. Each
// price lower than its standard counterpart stands beside the struck-through
// standard price.
import { IonSpinner } from '../widgets/ionicPageParts';
import type { ReactNode } from 'react';
import { formatAmount, isDearer } from '../../core/helpers/formatAmount';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import type { PricingState, PricingTableViewState } from '../../domain/featureStates';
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
  Amount,
  PriceTimeUnit,
  type PackageDrivingStopOver,
  type Pricing,
  type PricingPackage,
  type UnitPrice,
} from '../../domain/prices';
import { lineClamp, palette } from '../theme';
import {
  decimalText,
  distanceIn,
  findVatRate,
  packageDurationLabel,
  pricePerUnit,
  taxRateText,
  vatPercentOf,
  timeUnitLabel,
  type DistanceSystem,
} from './pricingLabels';

const titleStyle = { fontWeight: 700, fontSize: 16, margin: '12px 0 6px' } as const;
const bodyStyle = { fontSize: 14, margin: '4px 0' } as const;
/** A price can be selected and copied (to quote it elsewhere); one line, clipped rather than wrapped. */
const priceTextStyle = {
  userSelect: 'text',
  WebkitUserSelect: 'text',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
  textAlign: 'start',
  color: palette.ink.toCss(),
} as const;

/**
 * The standard price is struck through only when isDearer accepts the pair, so equal or missing
 * standards leave a plain row. Callers hand over whatever their lookup found, which may be
 * undefined or null, and need no check of their own.
 */
export function PriceRow({
  label,
  amount,
  standardAmount,
}: {
  label: string;
  amount: Amount;
  standardAmount?: Amount | null;
}) {
  const texts = useAppTexts();
  // The render below tests standardAmount again beside this flag, because a boolean kept in a
  // constant does not tell TypeScript that the amount is present for formatAmount.
  const showStandard = isDearer(standardAmount, amount);
  return (
    <div
      data-key="PriceRow"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '6px 0' }}
    >
      <span>{label}</span>
      <span style={{ textAlign: 'right' }}>
        {showStandard && standardAmount ? (
          <s data-key="standardPrice" style={{ marginRight: 8, opacity: 0.6 }}>
            {formatAmount(standardAmount, texts)}
          </s>
        ) : null}
        <span data-key="price" style={priceTextStyle}>
          {formatAmount(amount, texts)}
        </span>
      </span>
    </div>
  );
}

/**
 * Callers can build their rows first and pass them on unchecked: with an empty list the heading
 * disappears too, so no title stands over nothing.
 */
export function PriceSection({ title, rows }: { title: string; rows: ReactNode[] }) {
  if (rows.length === 0) return null;
  return (
    <section>
      <h3 style={titleStyle}>{title}</h3>
      {rows}
    </section>
  );
}

/**
 * The rules are pushed into the same arrays as the rows, so they need React keys of their own.
 * Callers put an extra letter between prefix and index, as in "dd0" beside the row "d0", to keep
 * the two from colliding.
 */
const divider = (key: string) => (
  <hr key={key} style={{ border: 'none', borderTop: `1px solid ${palette.lightGrey.toCss()}`, margin: 0 }} />
);

/**
 * A price of zero counts as a value, since String(0) is "0" and not the empty text. An amount
 * without a currency does not count, and its row is left out.
 */
const hasValue = (a: Amount) => String(a.value) !== '' && a.currency !== '';

/** The rows of unit prices: each shown unit with the standard amount of the same unit. */
function unitRows(
  prices: readonly UnitPrice[] | null | undefined,
  standard: readonly UnitPrice[] | null | undefined,
  texts: AppLocalizations,
  prefix: string,
) {
  // A missing price list becomes an empty one, which yields no rows, and PriceSection then drops
  // the whole section.
  const list = prices ?? [];
  const last = list.at(-1);
  const rows: ReactNode[] = [];
  // The index comes from the full list, so a skipped entry leaves a gap in the keys but two rows
  // cannot share one.
  list.forEach((p, i) => {
    if (p.unit === PriceTimeUnit.none || !hasValue(p.amount)) return;
    // The standard price is looked up by unit and not by position, so the two lists may differ in
    // order or length. A unit without a standard counterpart gives undefined, and the row shows
    // its own price alone.
    const std = standard?.find((s) => s.unit === p.unit)?.amount;
    rows.push(
      <PriceRow
        key={`${prefix}${i}`}
        label={timeUnitLabel(p.unit, texts)}
        amount={p.amount}
        standardAmount={std}
      />,
    );
    if (!p.equals(last)) rows.push(divider(`${prefix}d${i}`));
  });
  return rows;
}

/**
 * The row states the price per extra kilometre or mile. The included distance merely decides
 * whether the row appears; its figure is not printed here.
 */
function PackageDistanceRow({ pkg, system }: { pkg: PricingPackage; system: DistanceSystem }) {
  const texts = useAppTexts();
  if (!pkg.priceAmountPerExtraKilometer || !pkg.includedDistance) return null;
  return (
    // Secondary text, dimmed: black at 65 % rather than 50 %, which on white
    // falls short of the contrast small text needs.
    <div
      data-key="PackageDistanceRow"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 8, color: 'rgba(0, 0, 0, 0.65)', fontSize: 14 }}
    >
      <span style={lineClamp(2)}>{system === 'imperial' ? texts.perMile : texts.perKilometre}</span>
      <span style={{ ...lineClamp(2), textAlign: 'end' }}>
        {formatAmount(pricePerUnit(pkg.priceAmountPerExtraKilometer, system), texts)}
      </span>
    </div>
  );
}

/**
 * Items without a duration are dropped before sorting, which is what makes the non-null assertions
 * in the comparison valid. Equal durations give a difference of 0, so the original index decides:
 * durations 60, none, 30, 60 become 30, first 60, second 60. The sort runs on a mapped copy, so
 * the caller's list keeps its order.
 */
const byDuration = <T,>(list: readonly T[], duration: (t: T) => number | null | undefined) =>
  list
    .map((item, index) => ({ item, index }))
    .filter((e) => duration(e.item) !== null && duration(e.item) !== undefined)
    .sort((a, b) => duration(a.item)! - duration(b.item)! || a.index - b.index)
    .map((e) => e.item);

/** The packages split into trip, driving and stop-over prices. */
export function DrivingStopOverPackages({
  packages,
  standardPackages,
}: {
  packages: readonly PackageDrivingStopOver[];
  standardPackages: readonly PackageDrivingStopOver[];
}) {
  const texts = useAppTexts();
  // The explicit null and undefined checks keep a price of 0 as a real amount; a plain truthiness
  // test would lose a free stop-over. A package without any price object gives undefined as well.
  const amountOf = (p: PackageDrivingStopOver, pick: 'trip' | 'driving' | 'stopover') =>
    p.price?.[pick] === null || p.price?.[pick] === undefined
      ? undefined
      : ({ value: p.price[pick]!, currency: p.price.currency } as const);
  // Builds one titled block for one kind of price. The own list must arrive sorted, as its order
  // is the display order; the standard list is just searched, so its order matters only between
  // duplicates.
  const section = (
    title: string,
    pick: 'trip' | 'driving' | 'stopover',
    own: readonly PackageDrivingStopOver[],
    standard: readonly PackageDrivingStopOver[],
  ) => {
    const rows: ReactNode[] = [];
    own.forEach((p, i) => {
      const a = amountOf(p, pick);
      // The lists passed in below are already filtered on the picked price, so this return mainly
      // narrows the type for the code after it.
      if (!a) return;
      // Name and duration must both agree. A 60-minute package is not compared with a 120-minute
      // one of the same name, which would strike through an unrelated price.
      const match = standard.find((s) => s.name === p.name && s.duration === p.duration);
      const s = match ? amountOf(match, pick) : undefined;
      // The duration assertion rests on byDuration, which has removed packages without one from
      // the own list.
      rows.push(
        <PriceRow
          key={`${pick}${i}`}
          label={packageDurationLabel(p.duration!, texts)}
          amount={amountValue(a)}
          standardAmount={s ? amountValue(s) : null}
        />,
      );
      // Every package in the own list gets a row, so its last element is also the last row, and no
      // rule trails the block.
      if (!p.equals(own.at(-1))) rows.push(divider(`${pick}d${i}`));
    });
    return <PriceSection key={pick} title={title} rows={rows} />;
  };
  // The driving and stop-over blocks share this list, so they show the same packages in the same
  // order. A package that also has a trip price appears in the trip block too: with trip 20,
  // driving 5 and stop-over 2 it has a row in all three.
  const mixed = byDuration(
    packages.filter((p) => p.price?.driving != null && p.price?.stopover != null),
    (p) => p.duration,
  );
  const standardMixed = standardPackages.filter((p) => p.price?.driving != null && p.price?.stopover != null);
  const trips = byDuration(
    packages.filter((p) => p.price?.trip != null),
    (p) => p.duration,
  );
  const standardTrips = standardPackages.filter((p) => p.price?.trip != null);
  return (
    <div data-key="DrivingStopOverPackages">
      {section(texts.tripSection, 'trip', trips, standardTrips)}
      {section(texts.drivingSection, 'driving', mixed, standardMixed)}
      {section(texts.extraStopoverSection, 'stopover', mixed, standardMixed)}
    </div>
  );
}

/**
 * Declared below its user, which works because the component reads it while rendering, after the
 * module has been evaluated.
 */
const amountValue = (a: { value: number; currency: string }) => new Amount(a);

/** Packages that enter the split block: a duration and at least one price. */
export const shownPackages = (list: readonly PackageDrivingStopOver[] | null | undefined) =>
  (list ?? []).filter(
    (p) =>
      p.duration != null &&
      p.price &&
      (p.price.trip != null || p.price.stopover != null || p.price.driving != null),
  );

function MileageBlock({
  pricing,
  standard,
  system,
}: {
  pricing: Pricing;
  standard?: Pricing | null;
  system: DistanceSystem;
}) {
  const texts = useAppTexts();
  const current = pricing.overMileage;
  // The price per unit decides whether the block exists at all: without it, an included distance
  // is not mentioned either.
  if (!current?.pricePerUnit) return null;
  // Both prices are converted to the same distance system before they are compared, so a price per
  // mile is not measured against one per kilometre.
  const price = pricePerUnit(current.pricePerUnit, system);
  const std = standard?.overMileage?.pricePerUnit
    ? pricePerUnit(standard.overMileage.pricePerUnit, system)
    : undefined;
  return (
    <div data-key="MileageBlock">
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
        <strong>{system === 'imperial' ? texts.additionalMiles : texts.additionalKilometres}</strong>
        <span>
          {std && isDearer(std, price) ? (
            <s style={{ marginRight: 8, opacity: 0.6 }}>{formatAmount(std, texts)}</s>
          ) : null}
          {formatAmount(price, texts)}
        </span>
      </div>
      {current.distanceIncluded != null ? (
        <p style={bodyStyle}>
          {texts.includedPerTrip(
            decimalText(distanceIn(current.distanceIncluded, system)),
            system === 'imperial' ? 'mi' : 'km',
          )}
        </p>
      ) : null}
    </div>
  );
}

/**
 * What a pricing table shows until its pricing is there: a spinner while it
 * loads (the retry once the connection check failed), the retry otherwise.
 */
export function PricingLoadFrame({
  state,
  onRetry,
  connectionFailed = false,
}: {
  readonly state: PricingState;
  readonly onRetry: () => void;
  readonly connectionFailed?: boolean;
}) {
  const texts = useAppTexts();
  // Built once because two outcomes below return it: a failed connection while loading, and a
  // state that is not loading.
  const retryBlock = (
    <div data-key="pricingError" style={{ textAlign: 'center', padding: 16 }}>
      <p style={bodyStyle}>{texts.pricingRetryMessage}</p>
      <button
        type="button"
        data-key="retryButton"
        onClick={onRetry}
        style={{
          minHeight: 44,
          minWidth: 120,
          borderRadius: 22,
          border: `1px solid ${palette.ink.toCss()}`,
          background: palette.white.toCss(),
        }}
      >
        {texts.retry}
      </button>
    </div>
  );
  // The connection flag counts only in this state. Without it, a user whose connection check
  // failed would be left with an endless spinner and no button.
  if (state.kind === 'loading') {
    return connectionFailed ? (
      retryBlock
    ) : (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <IonSpinner name="circular" data-key="circularProgressPricingView" />
      </div>
    );
  }
  // Whatever is not loading ends here, a loaded state included, so the caller has to deal with
  // loaded pricing before it renders this frame.
  return retryBlock;
}

export interface ModelPricingTableProps {
  readonly state: PricingState;
  /**
   * Chooses the wording and the conversion together, so label and figure of a distance price
   * agree.
   */
  readonly distanceSystem: DistanceSystem;
  readonly onRetry: () => void;
  /** The operator's site, where the full price list lives. */
  readonly priceListHost: string;
  /** Whether the internet-status stream has failed while loading. */
  readonly connectionFailed?: boolean;
  /** The user's billing group, named below the note. */
  readonly billing?: PricingTableViewState;
  /** The selected city's currency code, for the notices; the empty text when none is known. */
  readonly currency?: string;
  /** The schedule summary adds the prepayment and the cancellation fee below the table. */
  readonly onScheduleSummary?: boolean;
}

/** The rate the operator's price list states, kept in the note where the pricing names none. */
const priceListVatPercent = 20;

/**
 * Anything but loaded pricing goes to PricingLoadFrame. Otherwise the rows are prepared first and
 * the layout then picks one of two forms: the split package blocks if there are any, or a driving
 * section followed by a stop-over section.
 */
export function ModelPricingTable({
  state,
  distanceSystem,
  onRetry,
  priceListHost,
  connectionFailed = false,
  billing,
  currency = '',
  onScheduleSummary = false,
}: ModelPricingTableProps) {
  // The hook has to run before the early return, so that React sees the same hooks when the state
  // moves from loading to loaded.
  const texts = useAppTexts();
  if (state.kind !== 'loaded')
    return <PricingLoadFrame state={state} onRetry={onRetry} connectionFailed={connectionFailed} />;
  // The default pricing is the standard to compare with. It may be absent; then the badge and its
  // note are left out and the lookups below find no counterpart.
  const { pricing, defaultPricing } = state;
  const vat = findVatRate(pricing);
  // Without a VAT rate there is no tax line at all. A pricing that does not say whether tax is
  // included is passed on as not included.
  const taxLine = vat ? taxRateText(pricing.taxIncluded ?? false, vat.amount.value, texts) : undefined;
  const packages = byDuration(pricing.packages ?? [], (p) => p.durationMinutes);
  const standardPackages = byDuration(defaultPricing?.packages ?? [], (p) => p.durationMinutes);
  // A non-empty result takes precedence over the plain packages and the unit prices alike.
  // Packages without a duration are already removed, so they cannot trigger the split form.
  const split = shownPackages(pricing.packagesDrivingStopOver);
  const drivingRows: ReactNode[] = [];
  // Packages replace the unit prices for driving but not those for the stop-over, which the second
  // section still lists.
  if (packages.length > 0) {
    packages.forEach((p, i) => {
      if (!hasValue(p.amount)) return;
      const std = standardPackages.find(
        (s) => s.name === p.name && s.durationMinutes === p.durationMinutes,
      )?.amount;
      drivingRows.push(
        <PriceRow
          key={`p${i}`}
          label={packageDurationLabel(p.durationMinutes, texts)}
          amount={p.amount}
          standardAmount={std}
        />,
      );
      // Pushed for every package shown, since the row renders nothing by itself when the package
      // has no extra-distance price.
      drivingRows.push(<PackageDistanceRow key={`pd${i}`} pkg={p} system={distanceSystem} />);
      if (!p.equals(packages.at(-1))) drivingRows.push(divider(`pdv${i}`));
    });
  } else {
    drivingRows.push(...unitRows(pricing.drivingPrice, defaultPricing?.drivingPrice, texts, 'd'));
  }
  // One trailing slash is cut from the host, so a host written with or without it gives the same
  // address. The note is then produced with a null character where the address belongs and split
  // there, which yields the text on both sides of the link wherever a language places it. A stated
  // VAT of 0 percent is kept, since the fallback replaces only null or undefined.
  const address = `${priceListHost.replace(/\/$/, '')}${texts.priceListPath}`;
  // The address inside the note is a link.
  const [noteBefore, noteAfter] = texts
    .priceListNote('\u0000', vatPercentOf(pricing) ?? priceListVatPercent)
    .split('\u0000');
  const oneWay = oneWayFeeOf(state.fees, state.serviceId.value, state.isOneWayTrip);
  // The cancellation fee and the prepayment are read for every table but shown just on the
  // schedule summary. The one-way notice above does not depend on that flag.
  const cancellation = cancellationFeeOf(state.fees);
  const prepayment = state.prePaymentPrice;
  return (
    <div data-key="ModelPricingTable" style={{ width: '100%' }}>
      {oneWay ? (
        <>
          <OneWayOverchargeNotice fee={oneWay} currency={currency} />
          {divider('oneWay')}
        </>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...titleStyle, fontSize: 18 }}>{texts.pricing}</h2>
        {defaultPricing ? (
          <span
            data-key="standardPricingBadge"
            style={{ background: palette.accent.toCss(), borderRadius: 8, padding: '2px 8px', fontSize: 12 }}
          >
            {texts.standardPriceBadge}
          </span>
        ) : null}
      </div>
      {taxLine ? (
        <p data-key="pricing_taxes" style={bodyStyle}>
          {taxLine}
        </p>
      ) : null}
      {defaultPricing ? <p>{texts.standardPricingNote}</p> : null}
      {pricing.unlockFee && pricing.unlockFee.amount.currency !== '' ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
          <strong>{texts.unlockLabel}</strong>
          <span>{formatAmount(pricing.unlockFee.amount, texts)}</span>
        </div>
      ) : null}
      {split.length > 0 ? (
        <DrivingStopOverPackages
          packages={split}
          standardPackages={shownPackages(defaultPricing?.packagesDrivingStopOver)}
        />
      ) : (
        <>
          <PriceSection title={texts.drivingSection} rows={drivingRows} />
          <PriceSection
            title={texts.stopOverSection}
            rows={unitRows(pricing.stopOverPrice, defaultPricing?.stopOverPrice, texts, 's')}
          />
        </>
      )}
      <MileageBlock pricing={pricing} standard={defaultPricing} system={distanceSystem} />
      <h3 style={titleStyle}>{texts.noteTitle}</h3>
      <p style={{ ...bodyStyle, whiteSpace: 'pre-line' }}>
        {noteBefore}
        <a href={address} target="_blank" rel="noopener noreferrer">
          {address}
        </a>
        {noteAfter}
      </p>
      {billing ? <BillingGroupDiscountLine state={billing} variant="model" /> : null}
      {onScheduleSummary && chargesPrepayment(prepayment) ? (
        <>
          {divider('prepayment')}
          <PrepaymentNotice value={prepayment} currency={currency} />
        </>
      ) : null}
      {onScheduleSummary && cancellation ? (
        <>
          {divider('cancellation')}
          <CancellationFeeNotice fee={cancellation} currency={currency} />
        </>
      ) : null}
    </div>
  );
}
