// Starting an account: the camera and microphone permissions, then the
// operator's sign-up page inside the app; the page's exit question; and the
// identity verification that the sign-up page starts through the page bridge.
import { appConfiguration } from '../../core/config/AppConfiguration';
import { locator } from '../../core/di';
import { t } from '../../core/texts';
import { cameraAccessDeniedDialog as sharedCameraAccessDeniedDialog } from '../../ui/dialogs/cameraAccessDeniedDialog';
import { showBooleanPopupDialog } from '../../ui/dialogs/popups';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { navigateHome } from '../../ui/navigation/navigateHome';
import { ExternalContentRoute, type RouteValue } from '../../ui/navigation/appRoutes';
import { AppPermissionsKey, IdentityVerificationKey } from '../../platform';
import type { AppPermissions } from '../../platform/appPermissions';
import type { IdentityVerification } from '../../platform/identityVerification';

export type VerificationStatus = 'done' | 'canceled' | 'error';
/**
 * One list serves twice: at run time to recognise a name, and as the source of the
 * `VerificationError` type. A name added here is accepted by both.
 */
export const verificationErrors = [
  'cameraUnavailable',
  'microphoneUnavailable',
  'networkError',
  'sessionError',
  'deprecatedSDKVersion',
  'unknown',
  'nfcError',
  'setupError',
  'none',
] as const;
export type VerificationError = (typeof verificationErrors)[number];

/**
 * `error` is null when the plug-in named none, and `none` when the verification is done; a reader
 * has to allow for both.
 */
export interface VerificationResult {
  readonly status: VerificationStatus;
  readonly error: VerificationError | null;
}

/** The plug-in's answer read: 1 done, 0 canceled, anything else an error; error names as given, unknown ones `unknown`. */
export function verificationResultOf(answer: { status: number; error: string | null }): VerificationResult {
  // Returns before the error is looked at, so status 1 with `networkError` still gives `done` and
  // `none`.
  if (answer.status === 1) return { status: 'done', error: 'none' };
  // Undefined is caught as well, although the type excludes it, and becomes null. Without that
  // check it would be looked up in the list and read as `unknown`.
  const error =
    answer.error === null || answer.error === undefined
      ? null
      : (verificationErrors as readonly string[]).includes(answer.error)
        ? (answer.error as VerificationError)
        : 'unknown';
  return { status: answer.status === 0 ? 'canceled' : 'error', error };
}

/**
 * The plug-in is taken from the locator only when the caller passes none. A rejected start is not
 * caught here and reaches the caller.
 */
export async function startIdentityVerification(
  sessionUrl: string,
  locale: string,
  verification: IdentityVerification = locator.get(IdentityVerificationKey),
): Promise<VerificationResult> {
  const answer = await verification.start({ sessionUrl, languageLocale: locale, branding: null });
  return verificationResultOf(answer);
}

/** The camera-access dialog of the sign-up. */
export function cameraAccessDeniedDialog(
  message: string,
  permissions: AppPermissions,
): RouteValue<unknown, boolean> {
  return sharedCameraAccessDeniedDialog(message, () => permissions.openAppSettings());
}

export interface SignUpOptions {
  /** From the onboarding the page opens with the default kind, and the home tabs follow once it closes. */
  readonly fromOnboarding?: boolean;
  /**
   * Asked after the permission answers and before a page or dialog is pushed; left out, the caller
   * counts as still mounted.
   */
  readonly isMounted?: () => boolean;
  readonly permissions?: AppPermissions;
  readonly signUpUrl?: string;
}

/**
 * Ends in one of three ways: both permissions granted opens the page, a refusal of either opens
 * the dialog, and anything else, such as `restricted`, does nothing.
 */
export async function startSignUp(place: RouterHandle, options: SignUpOptions = {}): Promise<void> {
  const permissions = options.permissions ?? locator.get(AppPermissionsKey);
  const mounted = options.isMounted ?? (() => true);
  const camera = await permissions.request('camera');
  // The second prompt appears only after the first was granted; undefined marks a microphone that
  // was never asked for.
  const microphone = camera === 'granted' ? await permissions.request('microphone') : undefined;
  if (camera === 'granted' && microphone === 'granted') {
    // The user may have left the screen while the prompts were open, and then nothing may be
    // pushed.
    if (!mounted()) return;
    const url = options.signUpUrl ?? appConfiguration().platform.signUpUrl;
    // The push settles when the page closes, which is why the way home can simply follow it.
    await place.push(
      ExternalContentRoute({ url, type: options.fromOnboarding ? 'defaultType' : 'registration' }),
    );
    if (options.fromOnboarding) navigateHome(place);
    return;
  }
  const refused = (answer: string | undefined) => answer === 'denied' || answer === 'permanentlyDenied';
  // Reads the current state without a prompt. With a restricted camera and a microphone denied
  // earlier, this is what still brings up the dialog.
  const micAnswer = microphone ?? (await permissions.status('microphone'));
  if (!refused(camera) && !refused(micAnswer)) return;
  if (!mounted()) return;
  // A refused microphone gets this same camera dialog. It goes on the root router, above nested
  // pages.
  await place.root().push(cameraAccessDeniedDialog(t('cameraAccessNeeded'), permissions));
}

/** Asks whether to leave the sign-up; true means leave. */
export async function confirmExitRegistration(place: RouterHandle): Promise<boolean> {
  const answer = await place.root().push(
    showBooleanPopupDialog({
      title: t('exitRegistrationTitle'),
      description: t('exitRegistrationMessage'),
      icon: 'bookWarning',
      buttonTextLeft: t('cancel'),
      // The popped value is what the awaited push above returns.
      onTapLeft: (p) => p.root().pop(false),
      buttonTextRight: t('exitAction'),
      onTapRight: (p) => p.root().pop(true),
    }),
  );
  // Only an explicit true leaves; a dialog closed without a choice counts as staying.
  return answer === true;
}
