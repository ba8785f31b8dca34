// The first page of every run. It shows the loading picture while the
// start-up checks run, then blocks the app behind the update prompt, reports a
// failure, or asks for notifications when due and opens the onboarding
// stories or the map home.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { locator } from '../../app/di';
import { log } from '../../app/log';
import { useAppTexts, type AppLocalizations } from '../../app/texts';
import { NotificationPermissionsKey, SplashHolderKey } from '../../platform';
import type { NotificationPermissions } from '../../platform/notificationPermission';
import { ConfirmationPopupPage } from '../dialogs/ConfirmationPopupPage';
import { showApplicationFailureDialog } from '../dialogs/applicationFailureDialog';
import { closeTopPopup, popupDialogArgs, showBooleanPopupDialog } from '../dialogs/popups';
import { appNavigator } from '../navigation/AppNavigator';
import { OnboardingPageViewRoute, TabsPageRoute } from '../routes/appRoutes';
import { openStorePage } from './externalLinks';
import { LoadingViewModel } from './LoadingViewModel';


// The checks run once per process, however often the page is built again.
let firstBuildDone = false;

export function LoadingPage() {
  const texts = useAppTexts();
  useEffect(() => {
    if (firstBuildDone) return;
    firstBuildDone = true;
    releaseSplash();
    const vm = locator.get(LoadingViewModel);
    startLoading(vm, texts);
    // texts are those of the first build: the checks run once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-route="LoadingRoute">
      <IonContent fullscreen>
        <div className="loading-screen" role="status" aria-busy="true" style={screen} />
      </IonContent>
    </IonPage>
  );
}

const screen = { position: 'absolute', inset: 0, background: '#0D0D0D' } as const;

function releaseSplash(): void {
  const started = performance.now();
  if (locator.isRegistered(SplashHolderKey)) locator.get(SplashHolderKey).remove();
  requestAnimationFrame(() =>
    log(`SplashScreen precache took ${Math.trunc(performance.now() - started)}  milliseconds`),
  );
}

/** Adds the page's listener and starts the checks unless they already run. */
export function startLoading(
  vm: LoadingViewModel,
  texts: AppLocalizations,
  permissions: NotificationPermissions = locator.get(NotificationPermissionsKey),
): void {
  const listener = () => {
    const state = vm.state;
    switch (state.kind) {
      case 'updateRequired':
        showNewVersionDialog(texts);
        break;
      case 'initializingError':
        if (state.error.kind === 'connectionError') void pushNoInternetPopup(texts);
        else void showApplicationFailureDialog(state.error);
        break;
      case 'ready':
        void enterApp(vm, texts, permissions, listener);
        break;
      case 'initial':
      case 'initializing':
        break;
    }
  };
  vm.addListener(listener);
  if (vm.state.kind === 'initial') void vm.init(texts);
}

async function enterApp(
  vm: LoadingViewModel,
  texts: AppLocalizations,
  permissions: NotificationPermissions,
  listener: () => void,
): Promise<void> {
  const root = appNavigator.handle('root');
  if (vm.askNotifications) {
    const status = await permissions.status().catch(() => 'notDetermined' as const);
    if (status === 'notDetermined') {
      vm.askNotifications = false;
      await root.push(
        showBooleanPopupDialog({
          title: texts.stayConnectedTitle,
          description: texts.stayConnectedDescription,
          icon: 'pushNotifDisclaimerIcon',
          buttonTextRight: texts.enableNotifications,
          onTapRight: (place) => void permissions.request().catch(() => undefined).finally(() => closeTopPopup(place)),
          buttonTextLeft: texts.later,
          onTapLeft: closeTopPopup,
        }),
      );
    }
  }
  vm.removeListener(listener);
  if (vm.showOnboarding) {
    await vm.markOnboardingDisplayed();
    void root.push(OnboardingPageViewRoute);
  } else if (root.top().name === 'LoadingRoute') {
    void root.replace(TabsPageRoute);
  }
  void vm.finishStartup().catch((e) => log(`${LoadingViewModel.typeName} finishStartup: ${String(e)}`));
}

/** The update prompt: it cannot be closed; its "OK" opens the store and it stays. */
export function showNewVersionDialog(texts: AppLocalizations): void {
  void appNavigator.showDialog(
    () => (
      <ConfirmationPopupPage
        args={popupDialogArgs({
          title: texts.newVersionTitle,
          description: texts.newVersionDescription,
          icon: 'information',
          buttonTextRight: texts.ok,
          onTapRight: () => void openStorePage(),
          dismissible: false,
        })}
        place={appNavigator.handle('root')}
      />
    ),
    { barrierDismissible: false, dismissible: false, barrierColor: 'transparent' },
  );
}

async function pushNoInternetPopup(texts: AppLocalizations): Promise<void> {
  await appNavigator.handle('root').push(
    showBooleanPopupDialog({
      title: texts.noInternetTitle,
      description: texts.noInternetFirstLaunch,
      icon: 'information',
      buttonTextRight: texts.ok,
      onTapRight: () => closeApp(),
    }),
  );
}

/**
 * Closing the app is the phone's; a browser may only close a window it opened
 * itself, so elsewhere the page stays as it is.
 */
function closeApp(): void {
  window.close();
}
