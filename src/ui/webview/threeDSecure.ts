// The 3-D Secure side of the in-app web page: the question before a check is
// abandoned, the watch for the end of a check, and the one way the payment
// flows open a check and read its result.
import type { AppLocalizations } from '../../core/texts';
import { log } from '../../core/log';
import { closeTopPopup, showBooleanPopupDialog } from '../dialogs/popups';
import type { RouterHandle } from '../navigation/RouterHandle';
import {
  ExternalContentRoute,
  ExternalContentRouteArgs,
  type RouteValue,
  type WebViewType,
} from '../navigation/appRoutes';
import { reachedThreeDSReturn } from './webPageRules';
import { WebViewType as WebViewTypes, webViewCloseButtonKey } from '../../domain/enums';

export type ThreeDSType = Extract<WebViewType, 'preAuthThreeDS' | 'prePaymentThreeDS'>;

/** The text form of a page type, as keys and log lines carry it. */
export const webViewTypeName = (type: WebViewType): string => WebViewTypes[type].toString();

/** The key of a page's close button: the 3-D Secure pages name their type; a default page's is plain. */
export function closeButtonKey(type: WebViewType): string {
  return webViewCloseButtonKey(WebViewTypes[type]) ?? 'CloseButton';
}

/**
 * The question shown before a 3-D Secure check is left: "Cancel" keeps the
 * user on the check, the right button hands the way out to `onLeave`.
 * Undefined, and a log line, for any other page type.
 */
export function threeDSExitPopupRoute(
  type: WebViewType,
  texts: AppLocalizations,
  onLeave: () => void,
  typeName = 'ExternalContentPage',
): RouteValue<unknown, boolean> | undefined {
  const common = {
    icon: 'bookWarning',
    buttonTextLeft: texts.cancel,
    onTapLeft: closeTopPopup,
    onTapRight: (place: RouterHandle) => {
      closeTopPopup(place);
      onLeave();
    },
  } as const;
  switch (type) {
    case 'preAuthThreeDS':
      return showBooleanPopupDialog({
        ...common,
        title: texts.warningTitle,
        description: texts.preAuthExitDescription,
        buttonTextRight: texts.ok,
      });
    case 'prePaymentThreeDS':
      return showBooleanPopupDialog({
        ...common,
        title: texts.informationTitle,
        description: texts.prePaymentExitDescription,
        buttonTextRight: texts.yes,
        key: `PrePaymentAuth3DSExit${webViewTypeName(type)}`,
      });
    default:
      log(`${typeName} [display3DSExitPopup] should not be called for ${webViewTypeName(type)}`);
      return undefined;
  }
}

/**
 * Shows the exit question of a 3-D Secure page on the app's root router and
 * answers true at once, without waiting for the user's choice: the choice
 * acts through its buttons. Any other page type shows nothing (and logs).
 */
export function display3DSExitPopup(
  router: RouterHandle,
  type: WebViewType,
  texts: AppLocalizations,
  onLeave: () => void,
  typeName?: string,
): boolean {
  const popup = threeDSExitPopupRoute(type, texts, onLeave, typeName);
  if (popup) void router.root().push(popup);
  return true;
}

/**
 * Watches the addresses a 3-D Secure page shows: each one is checked once,
 * `delayMs` after it was reached, and the first that lies at the return
 * address completes the watch. Later checks and those still pending when it
 * completes or stops do nothing.
 */
export class ThreeDSCompletion {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private done = false;

  constructor(
    private readonly returnAddress: string,
    private readonly onCompleted: () => void,
    private readonly delayMs = 500,
  ) {}

  get completed(): boolean {
    return this.done;
  }

  navigated(address: string): void {
    if (this.done) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.done || !reachedThreeDSReturn(address, this.returnAddress)) return;
      this.done = true;
      this.stop();
      this.onCompleted();
    }, this.delayMs);
    this.timers.add(timer);
  }

  /** Drops every pending check. */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** Whether a page the payment flows were handed may be loaded at all: web addresses only. */
export function isLoadableThreeDSAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface ThreeDSPageRequest {
  /** The payment intent's redirect address. */
  readonly url: string;
  readonly type: ThreeDSType;
  /** Runs when the user confirms leaving the check; without one the page just closes. */
  readonly onWebViewPop?: () => void;
}

/**
 * Opens a 3-D Secure check on `router` and completes with true when the check
 * reached the return address. That is a hint only: whether the payment went
 * through is for the platform's record of it to say. An address that is no
 * web address is not opened and reads as not confirmed.
 */
export async function openThreeDSPage(router: RouterHandle, request: ThreeDSPageRequest): Promise<boolean> {
  if (!isLoadableThreeDSAddress(request.url)) {
    log(`openThreeDSPage refused a 3-D Secure address that is no web address`);
    return false;
  }
  const result = await router.push(
    ExternalContentRoute(
      new ExternalContentRouteArgs({ url: request.url, type: request.type, onWebViewPop: request.onWebViewPop }),
    ),
  );
  return result === true;
}
