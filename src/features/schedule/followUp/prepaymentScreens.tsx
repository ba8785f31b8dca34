// The screens of a prepayment: the waiting popup at the bottom of the
// screen, the payment-declined dialog, and the effects the prepayment flow
// runs on the navigator.
import type { CSSProperties } from 'react';
import { formatAmount } from '../../../core/helpers/formatAmount';
import { currentTexts, type AppLocalizations } from '../../../core/texts';
import type { Amount } from '../../../domain/prices';
import { showBooleanPopupDialog } from '../../../ui/dialogs/popups';
import { popupPageArgs } from '../../../ui/dialogs/PopupPage';
import { appNavigator, pushRouteForBoolResult } from '../../../ui/navigation/AppNavigator';
import { BooleanPopupRoute, BooleanPopupRouteArgs } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { TopRoundedSheet } from '../../../ui/widgets/TopRoundedSheet';
import { visitBookings } from '../../../ui/home/visitBookings';
import { openPrePaymentPage } from '../prepaymentPage';
import { leavePrePaymentPage } from './openBookingSummaryAfterPrePayment';
import { prepaymentWaitMs, type PrepaymentEffects } from './PrepaymentFlow';

/** The amount of the waiting text: empty for exactly 0. */
export function prepaymentAmountText(amount: Amount | null, texts: AppLocalizations): string {
  return !amount || amount.value === 0 ? '' : formatAmount(amount, texts);
}

function WaitPopup({ text, title }: { text: string; title: string }) {
  return (
    <TopRoundedSheet testId="PrePaymentWaitPopup" style={sheet}>
      <div className="prepayment-spinner" role="progressbar" style={spinner} />
      <div style={{ fontWeight: 700, textAlign: 'center', marginBottom: 16 }}>{title}</div>
      <div style={{ textAlign: 'center' }}>{text}</div>
    </TopRoundedSheet>
  );
}

/**
 * `paymentDeclinedDialog`: one "OK", which runs the caller's action once the
 * dialog has closed. The back action does not close it: the way back is "OK",
 * so the caller's action (back to the bookings list) always runs.
 */
export async function paymentDeclinedDialog(onOk?: () => void, texts: AppLocalizations = currentTexts()): Promise<void> {
  await pushRouteForBoolResult(
    appNavigator.handle('root'),
    showBooleanPopupDialog({
      title: texts.paymentDeclined,
      description: texts.notCharged,
      icon: 'bookWarning',
      buttonTextRight: texts.ok,
      onTapRight: (place) => void place.root().pop(true),
      dismissible: false,
    }),
  );
  onOk?.();
}

/** The navigator's side of the prepayment of a booking whose prepayment is `amount`. */
export function prepaymentEffects(amount: Amount | null, succeed: () => Promise<void>): PrepaymentEffects {
  const root = appNavigator.handle('root');
  const book = appNavigator.handle('book');
  let shown = false;
  return {
    showWaitPopup: () => {
      if (shown) return;
      shown = true;
      const texts = currentTexts();
      // A tap beside it closes it with false, as every yes/no popup page.
      const route = BooleanPopupRoute(
        new BooleanPopupRouteArgs(
          popupPageArgs({
            child: <WaitPopup title={texts.prepaymentWaitTitle} text={texts.prepaymentWaitText(prepaymentAmountText(amount, texts))} />,
            resultOnBackground: false,
          }),
        ),
      );
      void root.push(route).then(() => (shown = false));
      setTimeout(() => {
        if (shown && root.top().name === 'BooleanPopupRoute') root.pop();
      }, prepaymentWaitMs);
    },
    openThreeDS: (url, bookingId, onLeave) => {
      if (shown && root.top().name === 'BooleanPopupRoute') root.pop();
      return openPrePaymentPage(url, () => {
        onLeave();
        leavePrePaymentPage(bookingId, visitBookings(), root);
      });
    },
    popToSummary: () => {
      while (shown && root.top().name === 'BooleanPopupRoute') root.pop();
      book.popUntil((top) => top.name === 'ScheduleSummaryRoute' || top.name === 'MapHomeRoute');
    },
    showPaymentDeclined: () => paymentDeclinedDialog(),
    succeed: () => {
      if (shown && root.top().name === 'BooleanPopupRoute') root.pop();
      return succeed();
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

const sheet: CSSProperties = {
  padding: '24px 24px 32px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const spinner: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  border: `3px solid ${palette.grey1.toCss()}`,
  borderTopColor: palette.accent.toCss(),
  marginBottom: 16,
};
