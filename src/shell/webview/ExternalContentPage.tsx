// The in-app web page: the operator's pages (account, help, sign-up, ...) and
// the 3-D Secure checks in a web view, with the page bridge, the navigation
// rules, the sign-up result and the back action of its kind.
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appConfiguration } from '../../core/config/AppConfiguration';
import { locator } from '../../core/di';
import { usePageViewModel } from '../../core/viewmodel/usePageViewModel';
import { log } from '../../core/log';
import { useAppTexts } from '../../core/texts';
import { confirmExitRegistration, startIdentityVerification } from '../../features/account/signUp';
import { AuthService } from '../../data/auth/AuthService';
import { UserState } from '../../data/session/UserState';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { webMessagePopupHandler } from '../../ui/dialogs/popups';
import { browserLauncher, type UrlLauncher } from '../../platform/externalLinks';
import { HandledBackPage } from '../../ui/navigation/HandledBackPage';
import { useRouter } from '../../ui/navigation/useRouter';
import type { WebViewType } from '../../ui/navigation/appRoutes';
import { AppIcon } from '../../ui/widgets/AppIcon';
import { ThemedProgressIndicator } from '../../ui/widgets/ThemedProgressIndicator';
import { answerCall, type BridgeCall } from '../../ui/webview/bridge';
import { webPageHandlers } from '../../ui/webview/webPageHandlers';
import { localeCodeOf } from '../../ui/webview/localeCode';
import { WebContentViewModel } from '../../ui/webview/WebContentViewModel';
import { WebView, type WebViewController } from '../../ui/webview/WebView';
import { WebPageBar } from '../../ui/webview/WebPageBar';
import { closeButtonKey, display3DSExitPopup, ThreeDSCompletion } from '../../ui/webview/threeDSecure';
import { appendQueryParameters, isOnHost, isThreeDSPage, navigationAction, webPageBackHandler } from '../../ui/webview/webPageRules';
import '../../ui/webview/webview.css';
import { AnalyticEvent } from '../../domain/enums';

/**
 * Only `url` is required. The `ExternalContentRoute` builder spreads its record straight into
 * these props, so a field renamed here must be renamed in the record as well.
 */
export interface ExternalContentProps {
  readonly url: string;
  /**
   * Decides the back rules, the close button's key, whether the arrows show and whether visited
   * addresses are watched for the 3-D Secure return; 'defaultType' when left out.
   */
  readonly type?: WebViewType;
  readonly params?: Readonly<Record<string, string>> | null;
  readonly title?: string | null;
  /**
   * Called when the user confirms leaving a 3-D Secure check, in place of the pop and not in
   * addition to it: an opener that sets it has to close the page itself.
   */
  readonly onWebViewPop?: ((...args: unknown[]) => unknown) | null;
  /** The opener's view model; a plain one otherwise. */
  readonly viewModel?: WebContentViewModel;
  readonly testId?: string;
  readonly launcher?: UrlLauncher;
  /** The route whose page this is, when an opener shows the web page as its own page. */
  readonly route?: string;
  /**
   * Shown in place of the web view while the opener is still finding the
   * address (or found none): the opener keeps this one page shell for all its
   * states, since a page shell swapped for another after the page's entrance
   * is never shown.
   */
  readonly placeholder?: ReactNode;
}

/**
 * Prefix of the web page's console lines in the log; a literal, so it stays readable after
 * minification.
 */
const typeName = 'ExternalContentPage';

/**
 * The web view reports to this component through callbacks: requests go to `onNavigationRequest`,
 * which may refuse them, visited addresses to `onHistoryUpdated`, and calls from the page to
 * `handlers`. The bar's close button and the back action both end in `leave`, so the two cannot
 * follow different exit rules.
 */
export function ExternalContentPage(props: ExternalContentProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const type = props.type ?? 'defaultType';
  const config = appConfiguration().platform;
  const launcher = props.launcher ?? browserLauncher;
  // The opener's view model is the opener's to close; a page's own comes from the registration table and goes with it.
  const viewModel = usePageViewModel(() => props.viewModel ?? locator.get(WebContentViewModel), {
    shared: props.viewModel !== undefined,
  });
  // A `params` object rebuilt with the same content only repeats the work: the result is an equal
  // string, so the web view sees no new address.
  const address = useMemo(() => appendQueryParameters(props.url, props.params), [props.url, props.params]);
  // Undefined until the web view reports itself through `onCreated`. Until then the arrows are
  // hidden and `leave` counts the page as having no history.
  const [controller, setController] = useState<WebViewController>();
  // A fraction from 0 to 1: 0.4 draws the bar at 40% width, and at 1 the bar is removed.
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  // The arrows read `canGoBack` and `canGoForward` from the controller while rendering, and React
  // does not see those change. Raising this counter forces the render that enables or disables
  // them.
  const [, setTick] = useState(0);
  // A ref, because the answer arrives after the `leave` call that asked for it, and the next call
  // must read the current value without a render in between.
  const exitConfirmed = useRef(false);
  // Guards the pops that run after a wait or from a callback: once this page is gone, a late `pop`
  // would close whichever page is on top by then.
  const mounted = useRef(true);
  // Reaching the return address closes the page once, with true.
  const routerRef = useRef(router);
  // `completion` is created once and would otherwise keep the router of the first render; the ref
  // gives it the latest one.
  routerRef.current = router;
  // The empty dependency list keeps one instance for the page's life, so its `completed` state
  // survives renders.
  const completion = useMemo(
    () =>
      new ThreeDSCompletion(appConfiguration().platform.threeDSReturnUrl, () => {
        if (mounted.current) routerRef.current.pop(true);
      }),
    [],
  );
  useEffect(() => {
    // Set here as well as in `useRef`, because React's StrictMode runs the cleanup and then the
    // effect again in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      completion.stop();
    };
  }, [completion]);

  const isTrusted = useCallback(
    (url: string) => isOnHost(url, config.webPageHosts, location.href),
    [config.webPageHosts],
  );

  const handlers = useMemo(
    () =>
      webPageHandlers({
        localeCode: () => localeCodeOf(texts),
        // Evaluated at each call, so a login made while the page is open is seen. Without a
        // registered `UserState` the answer is false.
        isLoggedIn: () => (locator.isRegistered(UserState) ? locator.get(UserState).isAuthenticate : false),
        readRefreshToken: async () => (await viewModel.readStoredUserToken())?.refreshToken,
        showMessage: (args) => webMessagePopupHandler(router)(args),
        verificationHost: config.verificationHost,
        startVerification: startIdentityVerification,
        base: location.href,
      }),
    [texts, viewModel, router, config.verificationHost],
  );

  // True lets the web view load the address, false stops it because the request was dealt with
  // here.
  const onNavigationRequest = (url: string): boolean => {
    const action = navigationAction(url);
    switch (action.kind) {
      case 'openOutside':
      case 'platformHandler':
        // An address that the launcher cannot open is dropped. The web view stays on its current
        // page either way, since false is returned without waiting for the launch.
        void launcher.canLaunch(action.url).then((can) => (can ? launcher.launch(action.url) : false));
        return false;
      case 'signUpResult': {
        // Tracking is optional and not awaited, and its failure is swallowed, so it cannot keep
        // the page from closing.
        const analytics = locator.isRegistered(AnalyticsService) ? locator.get(AnalyticsService) : undefined;
        void analytics
          ?.trackEvent(action.success ? AnalyticEvent.registrationSuccessful : AnalyticEvent.registrationUnsuccessful)
          .catch(() => undefined);
        // Closes without a result for success and failure alike, and only if the router has
        // something to go back to.
        if (router.canPop()) router.pop();
        return false;
      }
      case 'navigate':
        return true;
    }
  };

  // Runs for each history change. Only 3-D Secure types pass the address to `completion`, so an
  // ordinary page that visits the return address does not close itself.
  const onHistoryUpdated = (url: string) => {
    setTick((n) => n + 1);
    if (isThreeDSPage(type)) completion.navigated(url);
  };

  // The question before a check is abandoned; the page stays until the user confirms.
  const askThreeDSExit = useCallback(async () => {
    display3DSExitPopup(router, type, texts, () => {
      if (props.onWebViewPop) props.onWebViewPop();
      else if (mounted.current) router.pop();
    });
    // Returned at once, while the question is still open: this back action does not close the
    // page, the confirm callback above does.
    return false;
  }, [type, texts, props, router]);

  // Collects the page's present state for `webPageBackHandler`, which decides whether the page may
  // close; the pop at the end happens only on its yes.
  const leave = useCallback(async () => {
    const may = await webPageBackHandler({
      type,
      threeDSFinished: completion.completed,
      exitConfirmed: exitConfirmed.current,
      canGoBack: controller?.canGoBack() ?? false,
      goBack: () => controller?.goBack(),
      askThreeDSExit,
      askRegistrationExit: () => {
        // Not awaited: the answer comes later, and a yes closes the page from here with true.
        // After a no the flag stays false, so the next attempt starts from the same state.
        void confirmExitRegistration(router).then((exit) => {
          exitConfirmed.current = exit;
          if (exit && mounted.current) router.pop(true);
        });
      },
      // Runs in the background. Without a registered `AuthService` it does nothing, and a failed
      // refresh does not hold up the exit.
      refreshUserToken: () => {
        if (locator.isRegistered(AuthService))
          void locator
            .get(AuthService)
            .refreshUserToken()
            .catch(() => undefined);
      },
    });
    // `mounted` is tested again because the page may have gone during the await. The opener
    // receives true only for a finished 3-D Secure check; any other exit gives undefined.
    if (may && mounted.current) router.pop(completion.completed ? true : undefined);
  }, [type, controller, router, completion, askThreeDSExit]);

  // Also narrows `controller` for the buttons below, which is why they use it without `?.`.
  const showArrows = type === 'defaultType' && controller !== undefined;
  return (
    // The back action asks the page first: a 3-D Secure check is left only through its exit question.
    <HandledBackPage
      route={props.route ?? 'ExternalContentRoute'}
      className="webpage"
      onBack={() => void leave()}
    >
      <WebPageBar
        title={props.title ?? ''}
        closeLabel={texts.close}
        closeKey={closeButtonKey(type)}
        onClose={() => void leave()}
      >
        {showArrows && (
          <>
            <button
              type="button"
              className="webpage-bar-button"
              aria-label={texts.webPageBack}
              disabled={!controller.canGoBack()}
              onClick={() => controller.goBack()}
            >
              <AppIcon name="back" size={22} />
            </button>
            <button
              type="button"
              className="webpage-bar-button"
              aria-label={texts.webPageForward}
              disabled={!controller.canGoForward()}
              onClick={() => controller.goForward()}
            >
              <AppIcon name="forward" size={22} />
            </button>
          </>
        )}
      </WebPageBar>
      <IonContent scrollY={false}>
        {props.placeholder ?? (
          <div className="webpage-body">
            {progress < 1 && (
              <div className="webpage-progress" role="progressbar" style={{ width: `${progress * 100}%` }} />
            )}
            <WebView
              initialUrl={address}
              isTrusted={isTrusted}
              testId={props.testId ?? 'ExternalContent'}
              onCreated={setController}
              onLoadStart={() => setLoading(true)}
              onLoadStop={() => setLoading(false)}
              onProgress={setProgress}
              onConsoleMessage={(text) => log(`${typeName} onConsoleMessage > ${text}`)}
              onHistoryUpdated={onHistoryUpdated}
              onNavigationRequest={onNavigationRequest}
              onBridgeCall={(call: BridgeCall) => answerCall(handlers, call)}
            />
            {loading && <ThemedProgressIndicator style={centred} />}
          </div>
        )}
      </IonContent>
    </HandledBackPage>
  );
}

/** The loading indicator over the page's middle. */
const centred = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
} as const;
