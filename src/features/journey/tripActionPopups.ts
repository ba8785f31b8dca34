// The popups of the trip actions: why an action cannot be carried out and
// what the user can do next. Each builder returns the popup's route for the
// caller to push on the root router; the caller supplies the button actions.
import type { ReactNode } from 'react';
import { t } from '../../core/texts';
import { showBooleanPopupDialog } from '../../ui/dialogs';
import type { PopupAction, RouteValue } from '../../ui/navigation/appRoutes';
import { PopupTheme, popupThemeColour } from '../../ui/theme';
import { TripAction } from '../../domain/enums';


type Popup = RouteValue<unknown, boolean>;

// The support popup stands apart from the others by its icon colour.
const supportColour = () => popupThemeColour(PopupTheme.secondary()).toCss();

export const showNoInternetDialog = (onOk: PopupAction): Popup =>
  showBooleanPopupDialog({
    title: t('noInternetTitle'),
    description: t('tripNoInternetBody'),
    icon: 'connectionNoData',
    buttonTextRight: t('ok'),
    onTapRight: onOk,
  });

/** The same English texts in every language. */
export const showNetworkRequiredDialog = (onOk: PopupAction): Popup =>
  showBooleanPopupDialog({
    title: t('networkRequiredTitle'),
    description: t('networkRequiredBody'),
    icon: 'connectionNoData',
    buttonTextRight: t('okLower'),
    onTapRight: onOk,
  });

/** Without a support number there is nothing to dial: the popup then only closes. */
export const showContactSupportDialog = (onCancel: PopupAction, onContact: PopupAction | undefined): Popup =>
  showBooleanPopupDialog({
    title: t('contactSupportTitle'),
    description: t('contactSupportBody'),
    icon: 'callHelpdesk',
    iconColor: supportColour(),
    ...(onContact
      ? { buttonTextLeft: t('cancel'), onTapLeft: onCancel, buttonTextRight: t('contactSupportAction'), onTapRight: onContact }
      : { buttonTextRight: t('cancel'), onTapRight: onCancel }),
  });

export const showVehicleNotReachableDialog = (onOk: PopupAction, tripAction: TripAction = TripAction.unknown): Popup =>
  showBooleanPopupDialog({
    title: t('vehicleNotReachableTitle'),
    description: tripAction === TripAction.resume ? t('vehicleNotReachableResumeBody') : t('vehicleNotReachableBody'),
    icon: 'bluetooth',
    buttonTextRight: t('ok'),
    onTapRight: onOk,
  });

export const showBluetoothDisabledDialog = (onCancel: PopupAction, onSettings: PopupAction, tripAction: TripAction = TripAction.unknown): Popup =>
  showBooleanPopupDialog({
    title: t('bluetoothDisabledTitle'),
    description: tripAction === TripAction.resume ? t('comeCloserToResume') : t('bluetoothDisabledBody'),
    icon: 'bluetooth',
    buttonTextLeft: t('cancel'),
    onTapLeft: onCancel,
    buttonTextRight: t('settingsAction'),
    onTapRight: onSettings,
  });

export const showAllowBluetoothDialog = (onNoThanks: PopupAction, onAccept: PopupAction): Popup =>
  showBooleanPopupDialog({
    title: t('allowBluetoothTitle'),
    description: t('allowBluetoothBody'),
    icon: 'bluetooth',
    buttonTextLeft: t('noThanks'),
    onTapLeft: onNoThanks,
    buttonTextRight: t('acceptAction'),
    onTapRight: onAccept,
  });

export const showLocationNearVehicleDialog = (onOk: PopupAction): Popup =>
  showBooleanPopupDialog({
    title: t('nearVehicleTitle'),
    description: t('nearVehicleLocationBody'),
    icon: 'nearVehicle',
    buttonTextRight: t('ok'),
    onTapRight: onOk,
  });

export const showStandCloserDialog = (onOk: PopupAction): Popup =>
  showBooleanPopupDialog({
    title: t('nearVehicleTitle'),
    description: t('standCloserBody'),
    icon: 'nearVehicle',
    buttonTextRight: t('ok'),
    onTapRight: onOk,
  });

/** The only popup that a tap beside it does not close. */
export const showInsureTripDialog = (extraBody: ReactNode, onSkip: PopupAction, onAdd: PopupAction): Popup =>
  showBooleanPopupDialog({
    title: t('insureTripTitle'),
    description: t('insureTripBody'),
    icon: 'insurance',
    buttonTextLeft: t('skip'),
    onTapLeft: onSkip,
    buttonTextRight: t('addAction'),
    onTapRight: onAdd,
    extraBody,
    dismissible: false,
  });
