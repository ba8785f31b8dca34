// The sections of a zone-based trip's summary: the fees it costs with their
// VAT and the profile that pays, the user's notes, and the cancellation with
// its question.
import type { ReactNode } from 'react';
import { firstValueFrom, type Observable } from 'rxjs';
import { formatAmount } from '../../../core/helpers/formatAmount';
import { useAppTexts, type AppLocalizations } from '../../../core/texts';
import type { UserProfile } from '../../../domain/accounts';
import { BannerType } from '../../../domain/enums';
import { Amount, type Fee } from '../../../domain/prices';
import type { ScheduleATripSummaryState } from '../../../domain/scheduleStates';
import { formatReal } from '../../../domain/value/text';
import { pushRouteForBoolResult } from '../../../ui/navigation/AppNavigator';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { showBooleanPopupDialog } from '../../../ui/dialogs/popups';
import { palette, textStyles } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';

/** The label of a fee row: the zone-trip types by name, any other its own name. */
export function feeLabel(fee: Pick<Fee, 'type' | 'name'>, texts: AppLocalizations): string {
  switch (fee.type) {
    case 'SCHEDULED_TRIP_FEE':
      return texts.satFeeScheduling;
    case 'SCHEDULED_TRIP_EARLY_CANCELLATION_FEE':
      return texts.satFeeEarlyCancellation;
    case 'SCHEDULED_TRIP_CANCELLATION_FEE':
      return texts.satFeeCancellation;
    default:
      return fee.name ?? '';
  }
}

/** "20.0% VAT included": the rate as a percentage to two decimals at most, so 0.07 reads "7.0". */
export function vatLine(fee: Pick<Fee, 'taxRate' | 'taxIncluded'>, texts: AppLocalizations): string {
  const percent = Math.round((fee.taxRate ?? 0) * 100 * 100) / 100;
  return formatReal(percent) + (fee.taxIncluded ? texts.vatIncludedSuffix : texts.vatExcludedSuffix);
}

/**
 * The profile that pays the trip, under its fees: while the trip is being
 * requested a row that opens the choice of another (none to choose with a
 * single profile), for an existing trip a plain line; nothing without a profile.
 */
export function SatBillingProfileBlock({ profile, onChoose }: { profile: UserProfile | null; onChoose?: () => void }) {
  const texts = useAppTexts();
  if (!profile) return null;
  const label = `${texts.paymentProfile}: ${profile.name ?? ''}`;
  if (!onChoose) {
    return (
      <div data-testid="SATBillingProfile" style={{ ...textStyles.body, fontWeight: 700 }}>
        {label}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="SATBillingProfile"
      onClick={onChoose}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, background: 'none', border: 0, padding: 0, font: 'inherit', fontWeight: 700 }}
    >
      <span>{label}</span>
      <AppIcon name="arrowRight" size={18} />
    </button>
  );
}

export function SatPaymentSection({
  fees,
  currency,
  profile,
  ratesUrl = '',
  onOpenRates,
}: {
  fees: readonly Fee[];
  currency: string;
  profile?: ReactNode;
  /** The rates page; the link line is shown only for a non-empty address. */
  ratesUrl?: string;
  onOpenRates?: (url: string) => void;
}) {
  const texts = useAppTexts();
  if (fees.length === 0) return null;
  const rates = ratesUrl.trim();
  return (
    <section data-testid="SATPaymentSection" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h3 style={{ ...textStyles.subtitle, margin: 0 }}>{texts.satPaymentTitle}</h3>
      {fees.map((fee) => (
        <div key={fee.id.value} data-testid={`SATFeeRow${fee.type}`} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={textStyles.body}>{feeLabel(fee, texts)}</span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <strong style={textStyles.subtitle}>{formatAmount(new Amount({ value: fee.price ?? 0, currency }), texts)}</strong>
            <span style={textStyles.caption}>{vatLine(fee, texts)}</span>
          </span>
        </div>
      ))}
      {rates !== '' && (
        <p data-testid="SATPricingExternalLink" style={{ ...textStyles.body, margin: 0 }}>
          {texts.satRatesLinkLead}
          <button
            type="button"
            onClick={() => onOpenRates?.(rates)}
            style={{ border: 0, background: 'none', padding: 0, minHeight: 44, font: 'inherit', textDecoration: 'underline', color: palette.accentText.toCss(), cursor: 'pointer' }}
          >
            {texts.satRatesLinkHere}
          </button>
        </p>
      )}
      {profile}
    </section>
  );
}

export function SatSpecialRequests({ notes }: { notes: string | null | undefined }) {
  const texts = useAppTexts();
  if (!notes || notes.trim() === '') return null;
  return (
    <section data-testid="SATSpecialRequests" style={{ padding: 16 }}>
      <h3 style={{ ...textStyles.subtitle, margin: '0 0 8px' }}>{texts.satAdditionalInformation}</h3>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <AppIcon name="message" size={20} />
        <span style={{ ...textStyles.body, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notes}</span>
      </div>
    </section>
  );
}

export function SatCancelButton({ state, onTap }: { state: ScheduleATripSummaryState; onTap: () => void }) {
  const texts = useAppTexts();
  if (state.kind === 'deleting') {
    return <div data-testid="SATCancelProgress" role="progressbar" style={{ height: 3, margin: 16, background: palette.error.toCss() }} />;
  }
  return (
    <button
      type="button"
      data-testid="SATCancelButton"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: 16,
        minHeight: 44,
        background: 'none',
        border: 0,
        color: palette.error.toCss(),
        font: 'inherit',
        fontWeight: 700,
      }}
    >
      <AppIcon name="cancelTrip" color={palette.error.toCss()} />
      {texts.satCancelBooking}
    </button>
  );
}

export interface SatCancellationDeps {
  readonly place: RouterHandle;
  readonly texts: AppLocalizations;
  /** True while a connection is available; its first value is read after the question closed. */
  readonly connection: Observable<boolean>;
  readonly banners: { showBanner(type: BannerType, options?: { reShow?: boolean }): void };
  readonly cancel: () => Promise<void>;
}

/**
 * "Are you sure?": "Cancel" does nothing; "Confirm" closes the question
 * first, then cancels when online, or raises the no-connection banner
 * (again, if it was closed) and sends nothing.
 */
export async function confirmBookingCancellation(d: SatCancellationDeps): Promise<void> {
  const answer = (value: boolean) => (place: RouterHandle) => void place.root().pop(value);
  const confirmed = await pushRouteForBoolResult(
    d.place.root(),
    showBooleanPopupDialog({
      title: d.texts.satDeleteTitle,
      description: d.texts.satDeleteText,
      icon: 'deleteSat',
      buttonTextLeft: d.texts.cancel,
      onTapLeft: answer(false),
      buttonTextRight: d.texts.confirm,
      onTapRight: answer(true),
    }),
  );
  if (!confirmed) return;
  const online = await firstValueFrom(d.connection);
  if (online) await d.cancel();
  else d.banners.showBanner(BannerType.noConnection, { reShow: true });
}

interface SummaryStates {
  readonly state: ScheduleATripSummaryState;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/**
 * The summary page has gone: its view model goes too, unless a cancellation
 * still runs. Then it waits for the outcome, and a refusal still shows its
 * red text (a user who left would otherwise think the trip cancelled).
 */
export function releaseSatSummary(vm: SummaryStates, showFailure: () => void): void {
  if (vm.state.kind !== 'deleting') return vm.dispose();
  const outcome = () => {
    const kind = vm.state.kind;
    if (kind !== 'error' && kind !== 'deleted') return;
    vm.removeListener(outcome);
    if (kind === 'error') showFailure();
    vm.dispose();
  };
  vm.addListener(outcome);
}
