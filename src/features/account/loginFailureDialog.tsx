// The dialog of a refused login or code: one title for every failure, the
// failure's own message, the "information" icon and a single "OK".
import { t } from '../../core/texts';
import { ConfirmationPopupPage } from '../../ui/dialogs/ConfirmationPopupPage';
import { applicationFailureTexts } from '../../ui/dialogs/applicationFailureDialog';
import { popupDialogArgs } from '../../ui/dialogs/popups';
import type { ApplicationFailure } from '../../domain/startupUnions';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';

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
