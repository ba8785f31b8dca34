// Builds the radar feature of the map home from the registered services, and
// the dialogs it asks through.
import { appNavigator, pushRouteForBoolResult } from '../../ui/navigation/AppNavigator';
import { closeTopPopup, radarLeavePopupRoute, showBooleanPopupDialog } from '../../ui/dialogs/popups';
import { showErrorSnackBar } from '../../ui/dialogs/snackBarHost';
import { tabsTree } from '../../ui/navigation/appRoutes';
import { currentTexts } from '../../core/texts';
import { BannerType } from '../../domain/enums';
import type { RadarMapDialogs } from './RadarMapFeature';

export function radarDialogs(showNoConnection: () => void): RadarMapDialogs {
  const root = () => appNavigator.handle('root');
  return {
    confirmDeletion: () => {
      const texts = currentTexts();
      return pushRouteForBoolResult(
        root(),
        showBooleanPopupDialog({
          title: texts.radarDeleteTitle,
          description: texts.radarDeleteDescription,
          icon: 'deleteRadar',
          buttonTextLeft: texts.cancel,
          onTapLeft: closeTopPopup,
          buttonTextRight: texts.radarDeleteConfirm,
          onTapRight: (place) => place.root().pop(true),
          key: 'RadarDeleteDialog',
        }),
      );
    },
    confirmLeavingSetUp: () =>
      pushRouteForBoolResult(
        root(),
        radarLeavePopupRoute(closeTopPopup, (place) => place.root().pop(true)),
      ),
    notificationsDenied: () => {
      const texts = currentTexts();
      void pushRouteForBoolResult(
        root(),
        showBooleanPopupDialog({
          title: texts.notificationsDeniedTitle,
          description: texts.notificationsDeniedDescription,
          icon: 'pushNotification',
          buttonTextLeft: texts.cancel,
          onTapLeft: closeTopPopup,
          buttonTextRight: texts.openSettings,
          // A browser has no settings page of the app to open: the pop-up closes.
          onTapRight: closeTopPopup,
          key: 'NotificationsDeniedDialog',
        }),
      );
    },
    errorSnackBar: (text) => void showErrorSnackBar(text),
    noConnectionNotice: showNoConnection,
  };
}

/** To the map home of the book tab. */
export function showBookMapHome(): void {
  appNavigator.navigate(tabsTree('book'));
}

export const noConnectionBanner = BannerType.noConnection;
