export {
  ConfirmationPopupPage,
  type ConfirmationPopupArgs,
  type ConfirmationPopupPageProps,
} from './ConfirmationPopupPage';
export { applicationFailureTexts, showApplicationFailureDialog } from './applicationFailureDialog';
export { showDimmedOverlay } from './dimmedOverlay';
export {
  closeTopPopup,
  messagePopupRoute,
  ordinaryPopupColour,
  popupDialogArgs,
  proximityPopupGuard,
  radarLeavePopupRoute,
  showBooleanPopupDialog,
  webMessagePopupHandler,
  type PopupDialogOptions,
  type ProximityPopups,
} from './popups';
export { cancellationFeeText, showBookingCancelDialog, showCancelBookingDialog } from './bookingCancelDialogs';
