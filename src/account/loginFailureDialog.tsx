// The dialog of a refused login or code: one title for every failure, the
// failure's own message, the "information" icon and a single "OK".
import { t } from '../app/texts';
import { ConfirmationPopupPage } from '../shell/dialogs/ConfirmationPopupPage';
import { applicationFailureTexts } from '../shell/dialogs/applicationFailureDialog';
import { popupDialogArgs } from '../shell/dialogs/popups';
import type { ApplicationFailure } from '../shell/loading/startupUnions';
import { appNavigator, type AppNavigator } from '../shell/navigation/AppNavigator';

export function showLoginFailureDialog(
  failure: ApplicationFailure,
  navigator: AppNavigator = appNavigator,
): Promise<unknown> {
  const { message } = applicationFailureTexts(failure);
  return navigator.showDialog((close) => (
    <ConfirmationPopupPage
      args={popupDialogArgs({
        title: t('loginFailedTitle'),
        description: message,
        icon: 'information',
        buttonTextRight: t('ok'),
        onTapRight: () => close(),
        key: 'LoginFailureDialog',
      })}
      place={navigator.handle('root')}
    />
  ));
}
