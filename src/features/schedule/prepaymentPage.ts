// The 3-D Secure page of a booking's prepayment, on the root router. The
// payment provider's address is opened only over https (or plain http on the
// loopback host, where the simulated platform serves it); any other address
// is not opened and counts as a payment not made.
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { openThreeDSPage } from '../../ui/webview/threeDSecure';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a payment step's address may be opened. */
export function isOpenablePaymentAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (loopbackHosts.has(url.hostname) || url.hostname.startsWith('127.'));
}

/**
 * Opens the page and completes with its answer: true when the payment went
 * through. `onLeave` replaces the plain close when the user leaves the page
 * before the bank answered.
 */
export async function openPrePaymentPage(address: string, onLeave?: () => void): Promise<boolean> {
  if (!isOpenablePaymentAddress(address)) return false;
  return openThreeDSPage(appNavigator.handle('root'), { url: address, type: 'prePaymentThreeDS', onWebViewPop: onLeave });
}
