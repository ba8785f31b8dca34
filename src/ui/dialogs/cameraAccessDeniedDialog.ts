// The one camera-access dialog of the app (sign-up and report pictures):
// "Settings" opens the app's page in the phone's settings and closes with
// true; "Cancel" closes with false.
import { t } from '../../core/texts';
import type { RouteValue } from '../navigation/appRoutes';
import { showBooleanPopupDialog } from './popups';

export function cameraAccessDeniedDialog(
  description: string,
  openAppSettings: () => Promise<unknown>,
): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title: t('cameraAccessDenied'),
    description,
    icon: 'bookWarning',
    buttonTextLeft: t('cancel'),
    onTapLeft: (place) => void place.root().pop(false),
    buttonTextRight: t('settings'),
    onTapRight: (place) => {
      void openAppSettings()
        .catch(() => undefined)
        .finally(() => place.root().pop(true));
    },
  });
}
