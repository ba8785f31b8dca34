// Builds the radar feature of the map home from the registered services, and
// the dialogs it asks through.
import { appNavigator, pushRouteForBoolResult } from '../../ui/navigation/AppNavigator';
import { closeTopPopup, radarLeavePopupRoute, showBooleanPopupDialog } from '../../ui/dialogs/popups';
import { showErrorSnackBar, snackBarHost } from '../../ui/dialogs/snackBarHost';
import { palette } from '../../ui/theme';
import { tabsTree } from '../../ui/navigation/appRoutes';
import { currentTexts } from '../../core/texts';
import { BannerType } from '../../domain/enums';
import type { RadarMapDialogs } from './RadarMapFeature';

/**
 * `openAppSettings` opens the app's page in the phone's settings and answers
 * false where there is none (a browser), so the user is told where to allow
 * notifications instead of meeting the same refusal again.
 */
export function radarDialogs(
  showNoConnection: () => void,
  openAppSettings: () => Promise<boolean>,
): RadarMapDialogs {
  const root = () => appNavigator.handle('root');
  return {
    confirmRadarDeletion: () => {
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
          onTapRight: (place) => {
            closeTopPopup(place);
            void openAppSettings()
              .catch(() => false)
              .then((opened) => {
                if (!opened)
                  snackBarHost.show({
                    text: currentTexts().notificationsInBrowserSettings,
                    background: palette.ink.toCss(),
                    durationMs: 8000,
                    key: 'NotificationsSettingsHint',
                  });
              });
          },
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
