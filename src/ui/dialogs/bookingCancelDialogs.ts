// The two questions before a booking is given back: the plain one, and the
// one that names the cancellation fee. Both are pushed on the root router and
// answer true only for "Cancel booking"; "Keep booking", the back action and
// a popup closed from elsewhere all answer false, so the caller cancels only
// on an explicit yes.
import { formatAmount } from '../../core/helpers/formatAmount';
import { currentTexts, type AppLocalizations } from '../../core/texts';
import { Amount } from '../../domain/prices';
import { pushRouteForBoolResult } from '../navigation/AppNavigator';
import type { RouterHandle } from '../navigation/RouterHandle';
import type { RouteValue } from '../navigation/appRoutes';
import { palette } from '../theme';
import { showBooleanPopupDialog } from './popups';

const answer = (value: boolean) => (place: RouterHandle) => void place.root().pop(value);

function cancelQuestion(
  texts: AppLocalizations,
  description: string,
  iconColor?: string,
): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title: texts.cancelBookingTitle,
    description,
    icon: 'cancelTrip',
    iconColor,
    buttonTextLeft: texts.keepBooking,
    onTapLeft: answer(false),
    buttonTextRight: texts.cancelBookingAction,
    onTapRight: answer(true),
  });
}

/** The plain question; true means the user chose "Cancel booking". */
export function showBookingCancelDialog(
  place: RouterHandle,
  texts: AppLocalizations = currentTexts(),
): Promise<boolean> {
  return pushRouteForBoolResult(place.root(), cancelQuestion(texts, texts.cancelBookingText));
}

/**
 * The question that names the fee (already formatted, for example "5,00 €").
 * `onKeep` or `onConfirm` runs after the popup has closed with its answer;
 * the answer is also returned, true meaning "Cancel booking".
 */
export async function showCancelBookingDialog(
  place: RouterHandle,
  fee: string,
  onKeep?: () => void,
  onConfirm?: () => void,
  texts: AppLocalizations = currentTexts(),
): Promise<boolean> {
  const confirmed = await pushRouteForBoolResult(
    place.root(),
    // The trip card's start colour: this question comes from the card's flows too.
    cancelQuestion(texts, texts.cancelBookingFeeText(fee), palette.accent.toCss()),
  );
  (confirmed ? onConfirm : onKeep)?.();
  return confirmed;
}

/**
 * The fee as the question names it. Without a known currency the amount
 * stands alone ("5.00"), with no symbol and no stray space around it.
 */
export function cancellationFeeText(
  value: number,
  currency: string | undefined,
  texts: AppLocalizations = currentTexts(),
): string {
  const text = formatAmount(new Amount({ value, currency: currency ?? '' }), texts);
  return currency ? text : text.replace(/\u00a0/g, ' ').trim();
}
