// A test-only page: the whole app, started as usual, with a handle on the
// payment flows for the browser test (`window.__payment`). It is built by
// that test alone and is never part of the app's bundle.
import { createRoot, type Root } from 'react-dom/client';
import { locator } from '../../../src/core/di';
import { main } from '../../../src/main/main';
import { UserState } from '../../../src/data/session/UserState';
import { LoginViewModel } from '../../../src/features/account/LoginViewModel';
import { InstantBookingRepository } from '../../../src/features/vehicles/InstantBookingRepository';
import { appNavigator } from '../../../src/ui/navigation/AppNavigator';
import { navigateHome } from '../../../src/ui/navigation/navigateHome';
import { openThreeDSPage, type ThreeDSType } from '../../../src/ui/webview/threeDSecure';
import { RootApp } from '../../../src/shell/RootApp';

let root: Root | undefined;
/** What the last opened check answered, and whether its way out ran. */
const outcome: { result?: boolean; left: number } = { left: 0 };

const api = {
  async login(email: string, password: string) {
    const result = await locator.get(LoginViewModel).loginWithPassword(email, password);
    return result.kind === 'right' && locator.get(UserState).isAuthenticate;
  },
  async book(vehicleId: string, serviceId: string) {
    const r = await locator.get(InstantBookingRepository).instantBooking(vehicleId, null, serviceId);
    return r.kind === 'right'
      ? { id: r.value.id.value, url: r.value.requiresAction3DSURL, preAuth: r.value.preAuthRequired }
      : { failure: String(r.value) };
  },
  /** Opens a check on the map tab; its way out goes home, as the trip flows do. */
  openCheck(url: string, type: ThreeDSType) {
    outcome.result = undefined;
    const router = appNavigator.handle('book');
    void openThreeDSPage(router, {
      url,
      type,
      onWebViewPop: () => {
        outcome.left += 1;
        navigateHome(router);
      },
    }).then((r) => (outcome.result = r));
  },
  outcome: () => ({ ...outcome }),
};
(window as unknown as { __payment: typeof api }).__payment = api;

void main({
  ensureBinding: () => (root ??= createRoot(document.getElementById('root')!)),
  runRootApp: (binding) => binding.render(<RootApp />),
});
