// The decisions of the in-app web page, apart from any screen: the address it
// loads, which pages it trusts, what becomes of a navigation the page asks
// for, the end of a 3-D Secure check and what the back action does.
import type { WebViewType } from '../navigation/appRoutes';

/**
 * The address with its parameters appended in the map's order ("&" when it
 * already has a query, "?" otherwise). Names and values are percent-encoded,
 * so a value can never add a parameter or change the address.
 */
export function appendQueryParameters(url: string, params?: Readonly<Record<string, string>> | null): string {
  const pairs = Object.entries(params ?? {});
  if (pairs.length === 0) return url;
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * Whether `address` lies on one of `hosts`: the same origin and, where a host
 * is a path below its origin (the operator's pages are), inside that path.
 */
export function isOnHost(address: string, hosts: readonly string[], base?: string): boolean {
  const url = parse(address, base);
  if (!url || url.username || url.password) return false;
  return hosts.some((host) => {
    const h = parse(host, base);
    if (!h || h.origin !== url.origin) return false;
    const prefix = h.pathname.replace(/\/+$/, '');
    return prefix === '' || url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
  });
}

export type NavigationAction =
  | { readonly kind: 'openOutside'; readonly url: string }
  | { readonly kind: 'platformHandler'; readonly url: string }
  | { readonly kind: 'signUpResult'; readonly success: boolean }
  | { readonly kind: 'navigate' };

/** What the page does with a navigation its content asks for; the rules apply in this order. */
export function navigationAction(address: string): NavigationAction {
  if (address.startsWith('newtab:')) return { kind: 'openOutside', url: address.replace('newtab:', '') };
  if (address.startsWith('tel:') || address.startsWith('mailto:'))
    return { kind: 'platformHandler', url: address };
  const query = address.includes('?')
    ? new URLSearchParams(address.slice(address.indexOf('?') + 1).split('#')[0])
    : undefined;
  if (query?.has('app_notify') && query.get('closeview') === 'true') {
    return { kind: 'signUpResult', success: query.get('success') === 'true' };
  }
  return { kind: 'navigate' };
}

export const isThreeDSPage = (type: WebViewType): boolean =>
  type === 'preAuthThreeDS' || type === 'prePaymentThreeDS';

/** Whether the page reached the 3-D Secure return address: same origin, and its path at or below the return path. */
export function reachedThreeDSReturn(address: string, returnAddress: string): boolean {
  return isOnHost(address, [returnAddress]);
}

export interface BackContext {
  readonly type: WebViewType;
  readonly threeDSFinished: boolean;
  readonly exitConfirmed: boolean;
  readonly canGoBack: boolean;
  goBack(): void;
  /** The 3-D Secure exit question; true lets the page go. */
  askThreeDSExit(): Promise<boolean>;
  /** The sign-up exit dialog; leaves the page itself when confirmed. */
  askRegistrationExit(): void;
  /** A forced renewal of the user's token, started and never awaited. */
  refreshUserToken(): void;
}

/** Whether the back action may leave the page. */
export async function webPageBackHandler(c: BackContext): Promise<boolean> {
  if (isThreeDSPage(c.type) && !c.threeDSFinished) return c.askThreeDSExit();
  if (c.type !== 'registration' || c.exitConfirmed) {
    c.refreshUserToken();
    return true;
  }
  if (c.canGoBack) c.goBack();
  else c.askRegistrationExit();
  return false;
}
