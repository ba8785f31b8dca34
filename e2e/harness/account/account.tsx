// A test-only page: the whole app, started as usual, with a handle on the
// account screens' models for the browser test (`window.__account`). It is
// built by that test alone and is never part of the app's bundle.
import { createRoot, type Root } from 'react-dom/client';
import { locator } from '../../../src/core/di';
import { main } from '../../../src/main/main';
import { UniqueId } from '../../../src/domain/valueObjects';
import { AuthService } from '../../../src/data/auth/AuthService';
import { ProfileBox } from '../../../src/data/box/preferences';
import { BoxStore } from '../../../src/data/box/boxStore';
import { UserState } from '../../../src/data/session/UserState';
import { LoginViewModel } from '../../../src/features/account/LoginViewModel';
import { pickProfile } from '../../../src/features/account/pickProfile';
import { UserAgreementViewModel } from '../../../src/data/cities/UserAgreementViewModel';
import { AppPreferencesViewModel } from '../../../src/ui/rating/AppPreferencesViewModel';
import { appNavigator } from '../../../src/ui/navigation/AppNavigator';
import { MenuExternalContentRoute, ReferMyFriendsPageRoute } from '../../../src/ui/navigation/appRoutes';
import { RootApp } from '../../../src/shell/RootApp';

/**
 * Kept outside `main` so that a repeated `ensureBinding` gets the same root; React expects one
 * root per container.
 */
let root: Root | undefined;

const api = {
  // True needs both a successful answer and a session that counts as signed in afterwards.
  async login(email: string, password: string) {
    const result = await locator.get(LoginViewModel).loginWithPassword(email, password);
    return result.kind === 'right' && locator.get(UserState).isAuthenticate;
  },
  openMenuPage(menuKey: string) {
    // The promise of the push is dropped, so the call returns at once and the test can go on with
    // the page open.
    void appNavigator.handle('menu').push(MenuExternalContentRoute({ menuKey }));
  },
  openReferral(appStoreLink: string) {
    void appNavigator.handle('menu').push(ReferMyFriendsPageRoute({ appStoreLink }));
  },
  // Returns the choice together with what was stored for each service, in the order of
  // `serviceIds`. The box is opened on the app's own store after the picker has closed, so it
  // shows what was really kept. `picked` is null when no profile was chosen.
  async pickProfile(serviceIds: string[]) {
    const picked = await pickProfile(
      appNavigator.handle('book'),
      serviceIds.map((id) => UniqueId.fromSubject(id)),
      true,
    );
    const box = new ProfileBox(locator.get(BoxStore));
    return {
      picked: picked?.id.value ?? null,
      stored: await Promise.all(serviceIds.map((id) => box.selectedProfileId(id))),
    };
  },
  // Accepts or merely loads the agreement, then reads the model's state. A loaded state gives a
  // boolean; another state comes back as text, so a failed test shows which one it was.
  async terms(cityId: string, accept: boolean) {
    const vm = locator.get(UserAgreementViewModel);
    const id = UniqueId.fromSubject(cityId);
    await (accept ? vm.acceptTerms(id) : vm.loadAgreement(id));
    const s = vm.state;
    return s.kind === 'loaded' ? s.termsAlreadyAccepted : String(s);
  },
  tripEnded: () => locator.get(AppPreferencesViewModel).onTripFinishedForRating(false),
  hasToken: async () => (await locator.get(AuthService).readUserToken()).kind === 'right',
};
// The handle is set before `main` runs, but its methods look up their services only when called,
// so calls belong after the app has started.
(window as unknown as { __account: typeof api }).__account = api;

void main({
  ensureBinding: () => (root ??= createRoot(document.getElementById('root')!)),
  runRootApp: (binding) => binding.render(<RootApp />),
});
