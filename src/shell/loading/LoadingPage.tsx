// The first page of every run. It shows the loading picture while the
// start-up checks run, then blocks the app behind the update prompt, reports a
// failure, or asks for notifications when due and opens the onboarding
// stories or the map home.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { locator } from '../../core/di';
import { log } from '../../core/log';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import { NotificationPermissionsKey, SplashHolderKey } from '../../platform';
import { notificationPermissionKind, type NotificationPermissions } from '../../platform/notificationPermission';
import { ConfirmationPopupPage } from '../../ui/dialogs/ConfirmationPopupPage';
import { showApplicationFailureDialog } from '../../ui/dialogs/applicationFailureDialog';
import { closeTopPopup, popupDialogArgs, showBooleanPopupDialog } from '../../ui/dialogs/popups';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { OnboardingPageViewRoute, TabsPageRoute, tabsTree } from '../../ui/navigation/appRoutes';
import { takeStartTab } from '../routes/startTab';
import loadingScreenPicture from './assets/loading_screen.png';
import { openStorePage } from '../../platform/externalLinks';
import { endFirstPaint } from './firstPaint';
import { LoadingView } from './LoadingView';
import { LoadingViewModel } from './LoadingViewModel';


// The checks run once per process, however often the page is built again.
let firstBuildDone = false;

/** `prefetchHome` starts fetching the page that follows the loading screen, so it opens without a wait. */
export function LoadingPage({ prefetchHome }: { readonly prefetchHome?: () => Promise<unknown> }) {
  const texts = useAppTexts();
  useEffect(() => {
    if (firstBuildDone) return;
    firstBuildDone = true;
    void releaseSplash().then(() => endFirstPaint(document.querySelector('[data-route="LoadingRoute"]')));
    void prefetchHome?.();
    const vm = locator.get(LoadingViewModel);
    startLoading(vm, texts);
    // texts are those of the first build: the checks run once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-route="LoadingRoute">
      <IonContent fullscreen>
        <LoadingView />
      </IonContent>
    </IonPage>
  );
}

/**
 * Warms the image cache with the loading picture, then lets the first frame
 * through (the splash goes) and logs how long that took. Nobody waits for it.
 */
export function releaseSplash(
  decode: (src: string) => Promise<void> = decodePicture,
  removeSplash: () => void = () => {
    if (locator.isRegistered(SplashHolderKey)) locator.get(SplashHolderKey).remove();
  },
): Promise<void> {
  const started = performance.now();
  // A picture that does not load must not keep the splash on screen.
  return decode(loadingScreenPicture)
    .catch((error: unknown) => log(`SplashScreen precache failed: ${String(error)}`))
    .then(() => {
      removeSplash();
      return new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          log(`SplashScreen precache took ${Math.trunc(performance.now() - started)}  milliseconds`);
          resolve();
        }),
      );
    });
}

function decodePicture(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  return image.decode();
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
    // Asked unless the user already allowed notifications or refused them for good.
    if (status !== 'granted' && status !== 'permanentlyDenied') {
      vm.askNotifications = false;
      await root.push(
        showBooleanPopupDialog({
          title: texts.stayConnectedTitle,
          description: texts.stayConnectedDescription,
          icon: 'pushNotifDisclaimerIcon',
          buttonTextRight: texts.enableNotifications,
          onTapRight: (place) => void permissions.request([notificationPermissionKind]).catch(() => undefined).finally(() => closeTopPopup(place)),
          buttonTextLeft: texts.later,
          onTapLeft: closeTopPopup,
        }),
      );
    }
  }
  vm.removeListener(listener);
  if (vm.showOnboarding) {
    // A settings box that could not be opened must not keep the user on the loading screen.
    await vm
      .markOnboardingDisplayed()
      .catch((e) => log(`${LoadingViewModel.typeName} markOnboardingDisplayed: ${String(e)}`));
    void root.push(OnboardingPageViewRoute);
  } else if (root.top().name === 'LoadingRoute') {
    void root.replace(TabsPageRoute);
    // A reload keeps the user's place: the tab of the address (the tabs page then opens its page).
    const tab = takeStartTab();
    if (tab && tab !== 'book') appNavigator.navigate(tabsTree(tab));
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
