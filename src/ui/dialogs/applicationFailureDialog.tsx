// The dialog of an app-level failure: a title and a message chosen by the
// failure's member, the "information" icon and a single "OK".
import { t, type PlainTextKey } from '../../core/texts';
import type { ApplicationFailure } from '../../domain/startupUnions';
import { appNavigator, type AppNavigator } from '../navigation/AppNavigator';
import { ConfirmationPopupPage } from './ConfirmationPopupPage';
import { popupDialogArgs } from './popups';

type FailureTexts = readonly [title: PlainTextKey, message: PlainTextKey];

/** Title and message of each member; members without a text of their own take the general error. */
const texts: Readonly<Record<ApplicationFailure['kind'], FailureTexts>> = {
  locationPermissionError: ['locationUnknown', 'checkLocationSettings'],
  connectionError: ['noNetworkConnection', 'errorCheckConnection'],
  userStateInitError: ['oops', 'errorTryLater'],
  cityInitError: ['oops', 'errorTryLater'],
  forceUpdateInitError: ['oops', 'errorTryLater'],
  menuNotFound: ['oops', 'errorTryLater'],
  emailNotValid: ['oops', 'emailRequired'],
  passwordNotValid: ['oops', 'passwordRequired'],
  signInError: ['oops', 'invalidCredentials'],
  noCredentials: ['oops', 'invalidCredentials'],
  twoFactorAuthentication: ['oops', 'errorTryLater'],
  twoFactorError: ['oops', 'twoFactorCodeInvalid'],
};

export function applicationFailureTexts(failure: ApplicationFailure): { title: string; message: string } {
  const [title, message] = texts[failure.kind];
  return { title: t(title), message: t(message) };
}

/** Shows the failure's dialog above every page; completes when "OK" closes it. */
export function showApplicationFailureDialog(
  failure: ApplicationFailure,
  navigator: AppNavigator = appNavigator,
): Promise<unknown> {
  const { title, message } = applicationFailureTexts(failure);
  return navigator.showDialog((close) => (
    <ConfirmationPopupPage
      args={popupDialogArgs({
        title,
        description: message,
        icon: 'information',
        buttonTextRight: t('ok'),
        onTapRight: () => close(),
      })}
      place={navigator.handle('root')}
    />
  ));
}
