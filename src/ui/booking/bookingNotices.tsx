// The conditions a station booking states before it is confirmed or
// extended: its cancellation fee, the one-way overcharge, the prepayment,
// how long it can be extended and what an extension would cost; and the
// block naming a station of the booking. Each notice shows the values it is
// given and holds nothing.
import type { DateTime } from 'luxon';
import { formatAmount } from '../../core/helpers/formatAmount';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import { Amount, type Fee } from '../../domain/prices';
import { formatSkeleton, formatTime } from '../../core/dates/formats';
import { taxRateText } from '../pricing/pricingLabels';
import { appConfiguration } from '../../core/config/AppConfiguration';
import type { Station } from '../../domain/places';
import { AddressWidget } from '../widgets/AddressWidget';
import { PriceChip } from '../widgets/PriceChip';
import { appNavigator } from '../navigation/AppNavigator';
import { ExternalContentRoute } from '../navigation/appRoutes';
import { palette } from '../theme';
import { AppIcon } from '../widgets';

const row = { display: 'flex', justifyContent: 'space-between', gap: 8, padding: '6px 0' } as const;
const body = { fontSize: 14, margin: '4px 0' } as const;

/** The fee types the notices are picked by. */
export const cancellationFeeType = 'SCHEDULED_BOOKING_CANCELLATION_FEE';
export const oneWayFeeType = 'SCHEDULED_BOOKING_ONE_WAY_FEE';

/** The one-way overcharge of the booking's service, only for a one-way booking. */
export function oneWayFeeOf(fees: readonly Fee[], serviceId: string, isOneWayTrip: boolean): Fee | undefined {
  if (!isOneWayTrip) return undefined;
  return fees.find((f) => f.type === oneWayFeeType && f.serviceIds.some((id) => id.value === serviceId));
}

export const cancellationFeeOf = (fees: readonly Fee[]): Fee | undefined =>
  fees.find((f) => f.type === cancellationFeeType);

function TaxLine({ included, rate }: { included: boolean; rate: number | null | undefined }) {
  const texts = useAppTexts();
  const text = taxRateText(included, rate, texts);
  return text ? (
    <p data-key="pricing_taxes" style={body}>
      {text}
    </p>
  ) : null;
}

/** The cancellation fee; a fee without a price names no amount. */
export function CancellationFeeNotice({ fee, currency }: { fee: Fee; currency: string }) {
  const texts = useAppTexts();
  const price = fee.price;
  return (
    <div data-key="CancellationFeeNotice">
      <div style={row}>
        <strong>{texts.cancellationFeeLabel}</strong>
        {price !== null && price !== undefined ? (
          <strong>{formatAmount(new Amount({ value: price, currency }), texts)}</strong>
        ) : null}
      </div>
      {fee.taxRate !== 0 ? <TaxLine included={fee.taxIncluded ?? false} rate={fee.taxRate} /> : null}
      <p style={body}>{texts.cancellationThreshold(fee.thresholdInMinutes ?? 0)}</p>
    </div>
  );
}

/** The overcharge of a one-way booking: a fixed amount with its tax, or a share of the final rate. */
export function OneWayOverchargeNotice({ fee, currency }: { fee: Fee; currency: string }) {
  const texts = useAppTexts();
  const percentage = fee.percentage;
  const byShare = percentage !== null && percentage !== undefined;
  return (
    <div data-key="OneWayOverchargeNotice">
      <div style={row}>
        <strong data-key="overcharge_title">{texts.oneWayOverchargeTitle}</strong>
        {byShare ? null : (
          <strong data-key="overcharge_amount">
            {formatAmount(new Amount({ value: fee.price ?? 0, currency }), texts)}
          </strong>
        )}
      </div>
      {byShare ? (
        <p data-key="overcharge_percentage" style={body}>
          {(percentage * 100).toFixed(2) + texts.finalRateSuffix}
        </p>
      ) : (
        <TaxLine included={fee.taxIncluded ?? false} rate={fee.taxRate ?? 0} />
      )}
      <p data-key="overcharge_description" style={body}>
        {texts.oneWayOverchargeDescription}
      </p>
    </div>
  );
}

/**
 * Whether a booking's prepayment is one to announce: a value above 0. A
 * prepayment of 0 charges nothing, so no notice promises a charge of 0.00.
 */
export function chargesPrepayment(value: number | null | undefined): value is number {
  return typeof value === 'number' && value > 0;
}

export function PrepaymentNotice({ value, currency }: { value: number; currency: string }) {
  const texts = useAppTexts();
  return (
    <div data-key="PrepaymentNotice">
      <div style={row}>
        <strong>{texts.prepaymentLabel}</strong>
        <strong>{formatAmount(new Amount({ value, currency }), texts)}</strong>
      </div>
      <p style={body}>{texts.vatIncludedTile}</p>
      <p style={body}>{texts.prepaymentDescription}</p>
    </div>
  );
}

/** How far a booking can be extended, in the city's time zone. */
export function ExtensionLimitNotice({
  timeZone,
  latestEnd,
  use24HourFormat,
}: {
  timeZone: string;
  latestEnd: DateTime;
  use24HourFormat: boolean;
}) {
  const texts = useAppTexts();
  const local = latestEnd.setZone(timeZone);
  const date = `${formatSkeleton(local, 'MMMEd', texts)} ${formatTime(local, use24HourFormat, texts)}`;
  return (
    <p data-key="DateTimePickerTitle" style={{ ...body, textAlign: 'center' }}>
      {texts.extensionLimit(date)}
    </p>
  );
}

/** What an extension would cost, and the prepayment it needs when there is one. */
export function EstimatedExtensionCost({
  price,
  prepayment,
}: {
  price?: Amount | null;
  prepayment?: Amount | null;
}) {
  const texts = useAppTexts();
  return (
    <div data-key="EstimatedExtensionCost">
      <p style={body}>{texts.estimatedAdditionalCost}</p>
      {price ? (
        <span data-key="EstimatedExtendBookingTag">
          <PriceChip amount={price} />
        </span>
      ) : null}
      {prepayment && prepayment.value !== 0 ? (
        <p data-key="EstimatedPrePaymentTag" style={body}>
          {texts.prepaymentRequired(formatAmount(prepayment, texts))}
        </p>
      ) : null}
    </div>
  );
}

/** The operator's page about a station, opened inside the app; the id is encoded into the query. */
export function stationInformationUrlOf(base: string, stationId: string): string {
  return `${base}${encodeURIComponent(stationId)}`;
}

/** "Street 1, 12345, Town": the parts a station has, joined. */
export function stationAddressOf(station: Station): string {
  return [station.address, station.postalCode, station.city].filter((p) => !!p && p.trim() !== '').join(', ');
}

/** The station's role in the booking: both ends when it is neither only the pick-up nor only the drop-off. */
export function stationBlockTitleOf(texts: AppLocalizations, isDropOff: boolean, isPickUp: boolean): string {
  return isDropOff ? texts.stationBlockDropOff : isPickUp ? texts.stationBlockPickUp : texts.stationBlockBoth;
}

/**
 * One station of a booking: its role as the title (both ends when it is
 * neither only the pick-up nor only the drop-off), the station's name and
 * address under it, the operator's page about it and the directions.
 */
export function StationBlock({
  station,
  isDropOff = false,
  isPickUp = false,
}: {
  station: Station;
  isDropOff?: boolean;
  isPickUp?: boolean;
}) {
  const texts = useAppTexts();
  const title = stationBlockTitleOf(texts, isDropOff, isPickUp);
  const place = [station.name, stationAddressOf(station)].filter((p) => !!p && p.trim() !== '').join(', ');
  const url = stationInformationUrlOf(appConfiguration().stations.stationInformationUrl, station.id.value);
  return (
    <div data-key={`StationBlock${station.id.value}`} style={{ padding: '8px 0' }}>
      <strong>{title}</strong>
      {/* The place the title names: the station and its address, wrapped within the screen. */}
      {place && (
        <div data-key="StationBlockPlace" style={{ marginTop: 4, overflowWrap: 'anywhere' }}>
          {place}
        </div>
      )}
      <div style={{ ...row, alignItems: 'center' }}>
        <button
          type="button"
          data-key="stationGetDetails"
          onClick={() => void appNavigator.push(ExternalContentRoute({ url } as never))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            minHeight: 44,
            border: 0,
            background: 'none',
            padding: 0,
            font: 'inherit',
            fontWeight: 700,
            color: palette.accentText.toCss(),
          }}
        >
          <AppIcon name="information" size={18} color={palette.accent.toCss()} />
          {texts.stationBlockGetDetails}
        </button>
        <div style={{ flex: 1 }}>
          <AddressWidget
            latitude={station.lat}
            longitude={station.lon}
            address={stationAddressOf(station) || null}
            showIcon={false}
          />
        </div>
      </div>
    </div>
  );
}
