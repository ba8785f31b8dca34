// The dialogs that explain why a booking failed, and the one handler that
// shows them before a screen's own failure reaction. An account problem
// (`invalidUserStateComposite`) gets the account dialog with the way out
// (update the account, call the city's support); every other value of any
// family gets its own dialog or the plain "Server error" one.
import type { AppLocalizations } from '../../core/texts';
import { UserServiceStatus } from '../../domain/accounts';
import { Duration } from 'luxon';
import { formatDuration } from '../../core/dates/formats';
import {
  InstantBookingFailure,
  ScheduleATripFailure,
  ScheduleBookingFailure,
} from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import { isDiallable, type UrlLauncher } from '../../platform/externalLinks';
import type { RouterHandle } from '../navigation/RouterHandle';
import {
  ExternalContentRoute,
  ExternalContentRouteArgs,
  type PopupAction,
  type RouteValue,
} from '../navigation/appRoutes';
import { closeTopPopup, showBooleanPopupDialog } from './popups';

/** What the dialogs need of the app: its texts, the operator's profile page and the selected city. */
export interface BookingErrorContext {
  readonly texts: AppLocalizations;
  /** The operator's profile page ("…/profile?apps=true"). */
  readonly profileUrl: string;
  readonly cityId?: string;
  readonly supportPhoneNumber?: string;
  readonly launcher: UrlLauncher;
  /** The router of the screen that shows the dialog; a dialog that also leaves the screen pops it. */
  readonly page?: RouterHandle;
}

export interface AccountDialogTexts {
  readonly title: string;
  readonly description: string;
  readonly buttonTextLeft?: string;
  readonly buttonTextRight: string;
  readonly onTapRight: PopupAction;
}

type RightAction = 'profilePage' | 'supportCall' | 'close';

const S = UserServiceStatus;

/** Status code → description key and right button; every other code has the "try again later" row. */
type AccountRow = readonly [UserServiceStatus, readonly [AccountTextKey, RightAction]];
type AccountTextKey = keyof AppLocalizations & `account${string}`;
const accountRowList: readonly AccountRow[] = [
  [S.MOP_MISSING, ['accountMopMissing', 'profilePage']],
  [S.MOP_EXPIRED, ['accountMopExpired', 'profilePage']],
  [S.MOP_INVALID, ['accountMopInvalid', 'profilePage']],
  [S.OUTSTANDING_BALANCE, ['accountOutstandingBalance', 'supportCall']],
  [S.DOC_MISSING, ['accountDocMissing', 'profilePage']],
  [S.DOC_PENDING_REVIEW, ['accountDocPendingReview', 'close']],
  [S.DOC_INVALID, ['accountDocInvalid', 'profilePage']],
  [S.DOC_EXPIRED, ['accountDocExpired', 'profilePage']],
  [S.SERVICE_REG_UNREGISTERED, ['accountServiceUnregistered', 'profilePage']],
  [S.SERVICE_REG_INCOMPLETE, ['accountServiceIncomplete', 'profilePage']],
  ...[
    S.SUSPENDED,
    S.ARCHIVED,
    S.REJECTED,
    S.SERVICE_REG_PENDING,
    S.SERVICE_REG_SUSPENDED,
    S.SERVICE_REG_REJECTED,
  ].map((s): AccountRow => [s, ['accountProblemContactSupport', 'supportCall']]),
];
const accountRows = new Map(accountRowList);

/**
 * The operator's profile page for the service, profile and city. The ids go
 * in as query values, each encoded, so an id can add no parameter of its own.
 */
export function profilePageAddress(
  profileUrl: string,
  serviceId: string,
  profileId: string,
  cityId: string,
): string {
  const query = new URLSearchParams({ serviceId, profileId, cityID: cityId }).toString();
  return `${profileUrl}${profileUrl.includes('?') ? '&' : '?'}${query}`;
}

/** What a right button does: close, open the profile page, or close and call the city's support. */
function rightActionOf(
  action: RightAction,
  serviceId: string,
  profileId: string,
  ctx: BookingErrorContext,
): PopupAction {
  switch (action) {
    case 'close':
      return closeTopPopup;
    case 'profilePage':
      return (place) => {
        closeTopPopup(place);
        void place
          .root()
          .push(
            ExternalContentRoute(
              new ExternalContentRouteArgs({
                url: profilePageAddress(ctx.profileUrl, serviceId, profileId, ctx.cityId ?? ''),
              }),
            ),
          );
      };
    case 'supportCall':
      return (place) => {
        closeTopPopup(place);
        const phone = ctx.supportPhoneNumber;
        if (phone && isDiallable(phone)) void ctx.launcher.launch(`tel:${phone}`);
      };
  }
}

/** The account dialog of a status code. */
export function bookingErrorDialog(
  state: UserServiceStatus,
  profileId: string,
  serviceId: string,
  ctx: BookingErrorContext,
): AccountDialogTexts {
  const texts = ctx.texts;
  const row = accountRows.get(state);
  if (!row) {
    return {
      title: texts.bookingFailed,
      description: texts.bookingWentWrong,
      buttonTextRight: texts.ok,
      onTapRight: closeTopPopup,
    };
  }
  const [descriptionKey, action] = row;
  return {
    title: texts.bookingFailed,
    description: texts[descriptionKey],
    buttonTextLeft: texts.cancel,
    buttonTextRight:
      action === 'profilePage'
        ? texts.updateMyAccount
        : action === 'supportCall'
          ? texts.callSupport
          : texts.ok,
    onTapRight: rightActionOf(action, serviceId, profileId, ctx),
  };
}

function plainDialog(
  title: string,
  description: string,
  button: string,
  onTapRight: PopupAction = closeTopPopup,
): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title,
    description,
    icon: 'bookWarning',
    buttonTextRight: button,
    onTapRight,
  });
}

/** The refusal every booking family shares: too many open bookings or trips at once. */
const tooManyConcurrentDialog = (texts: AppLocalizations) =>
  plainDialog(texts.tooManyActiveTrips, texts.simultaneousTripsLimit, texts.understood);

const generalErrorDialog = (texts: AppLocalizations) =>
  plainDialog(texts.errorTryLater, texts.errorTryLater, texts.ok);

/** The lead time a station booking keeps before its pick-up. */
const minimumLeadTime = Duration.fromObject({ minutes: 30 });

function accountDialogRoute(dialog: AccountDialogTexts): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title: dialog.title,
    description: dialog.description,
    icon: 'bookWarning',
    buttonTextLeft: dialog.buttonTextLeft,
    onTapLeft: dialog.buttonTextLeft ? closeTopPopup : undefined,
    buttonTextRight: dialog.buttonTextRight,
    onTapRight: dialog.onTapRight,
  });
}

function instantBookingDialog(
  failure: InstantBookingFailure,
  ctx: BookingErrorContext,
): RouteValue<unknown, boolean> {
  const texts = ctx.texts;
  switch (failure.kind) {
    case 'invalidUserStateComposite':
      return accountDialogRoute(bookingErrorDialog(failure.state, failure.profileId, failure.serviceId, ctx));
    case 'vehicleAlreadyBooked':
      return plainDialog(texts.bookingFailed, texts.vehicleNoMoreAvailable, texts.ok);
    case 'stationClosed':
      return plainDialog(texts.bookingFailed, texts.parkingLotClosedHint, texts.ok);
    case 'vehicleBookingRefusedForExcessiveUse':
      return plainDialog(texts.tooManyBookingAttempts, texts.consecutiveBookingLimit, texts.ok);
    case 'vehicleBookingRefusedForTooManyConcurrentBookings':
      return tooManyConcurrentDialog(texts);
    case 'userPreAuthError':
      return plainDialog(texts.paymentDeclined, texts.notCharged, texts.understood);
    default:
      return generalErrorDialog(texts);
  }
}

function scheduleBookingDialog(
  failure: ScheduleBookingFailure,
  ctx: BookingErrorContext,
): RouteValue<unknown, boolean> {
  const texts = ctx.texts;
  switch (failure.kind) {
    case 'invalidUserStateComposite':
      return accountDialogRoute(bookingErrorDialog(failure.state, failure.profileId, failure.serviceId, ctx));
    case 'minTimeBeforeBookingInMinsError':
      // The title stays English in every language, as the operator words it.
      return plainDialog(
        texts.pickupDateNoMoreAvailable,
        texts.minimumLeadTime(formatDuration(minimumLeadTime, texts)),
        texts.ok,
      );
    case 'modelNoMoreAvailable':
      // Nothing is left to book on this screen: once the dialog is gone, so is the screen.
      return plainDialog(texts.modelNoMoreAvailableTitle, texts.modelNoMoreAvailableBody, texts.ok, (place) => {
        closeTopPopup(place);
        ctx.page?.pop();
      });
    case 'vehicleBookingRefusedForTooManyConcurrentBookings':
      return tooManyConcurrentDialog(texts);
    default:
      return generalErrorDialog(texts);
  }
}

function scheduleATripDialog(failure: ScheduleATripFailure, ctx: BookingErrorContext): RouteValue<unknown, boolean> {
  switch (failure.kind) {
    case 'invalidUserStateComposite':
      return accountDialogRoute(bookingErrorDialog(failure.state, failure.profileId, failure.serviceId, ctx));
    case 'vehicleBookingRefusedForTooManyConcurrentBookings':
      return tooManyConcurrentDialog(ctx.texts);
    default:
      return generalErrorDialog(ctx.texts);
  }
}

/** The dialog of a booking failure, ready to push on the root router. */
export function serverErrorDialog(ctx: BookingErrorContext, failure: unknown): RouteValue<unknown, boolean> {
  if (InstantBookingFailure.is(failure)) return instantBookingDialog(failure, ctx);
  if (ScheduleBookingFailure.is(failure)) return scheduleBookingDialog(failure, ctx);
  if (ScheduleATripFailure.is(failure)) return scheduleATripDialog(failure, ctx);
  return plainDialog(ctx.texts.serverError, ctx.texts.serverError, ctx.texts.ok);
}

/**
 * A call's result: a success goes to `onSuccess`; a failure is shown with its
 * dialog first, and goes to `onFailure` once the dialog has closed.
 */
export async function handleResult<F, R>(
  place: RouterHandle,
  ctx: BookingErrorContext,
  result: Either<F, R>,
  onSuccess?: (value: R) => void | Promise<void>,
  onFailure?: (failure: F) => void | Promise<void>,
): Promise<void> {
  if (result.kind === 'right') {
    await onSuccess?.(result.value);
    return;
  }
  await place.root().push(serverErrorDialog(ctx, result.value));
  await onFailure?.(result.value);
}
