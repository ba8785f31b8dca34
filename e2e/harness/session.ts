// A test-only page: the data layer running in the browser's own IndexedDB
// and WebCrypto, driven by the browser test through `window.__session`. It
// is built by that test alone and is never part of the app's bundle.
import { buildAppConfiguration, readSettings } from '../../src/core/config';
import { SimulatedPushVendor } from '../../src/platform/push';
import { AuthService } from '../../src/data/auth/AuthService';
import { createBoxCipher } from '../../src/data/box/boxCipher';
import { BoxStore } from '../../src/data/box/boxStore';
import { BrowserSecureStore } from '../../src/data/box/secureStore';
import { registerStoreAdapters } from '../../src/data/box/storedRecords';
import { buildAuthenticatedHttpClient, buildAuthorizedHttpClient, buildPlainHttpClient } from '../../src/data/http/clients';
import { BoxCacheStore, cachedGet } from '../../src/data/http/responseCache';
import { cacheStoreNames, httpClientNames } from '../../src/data/keys';
import { logoutFromMenu } from '../../src/data/session/logoutFromMenu';
import { pushIdentityUpdater } from '../../src/data/session/pushIdentity';
import { UserState } from '../../src/data/session/UserState';

/**
 * Builds the data layer by hand, from the store up to the user state, and publishes `__session`
 * after the stored session has been loaded. A test that reloads the page thus sees what was kept
 * in the browser.
 */
async function start() {
  const configuration = buildAppConfiguration(readSettings({}, location.origin));
  const boxStore = registerStoreAdapters(new BoxStore());
  const boxCipher = await createBoxCipher(new BrowserSecureStore());
  // Breaks a circle: the client needs the user id, the user state needs `auth`, and `auth` needs
  // the client. The holder starts empty and is filled below; until then the client's callback
  // yields undefined.
  const session: { state?: UserState } = {};
  const authenticatedHttpClient = buildAuthenticatedHttpClient(configuration.apiBase.url, configuration, boxStore, () => session.state?.userId ?? undefined);
  const authorizedHttpClient = buildAuthorizedHttpClient(configuration.apiBase.url, configuration, boxStore);
  const oauthHttpClient = buildPlainHttpClient(httpClientNames.oauth);
  const auth = new AuthService({ authenticatedHttpClient, authorizedHttpClient, oauthHttpClient, configuration, boxStore, boxCipher });
  const push = new SimulatedPushVendor();
  const userState = new UserState({
    boxStore,
    buildNumber: configuration.appIdentity.buildNumber,
    updatePushIdentifier: pushIdentityUpdater(push, auth),
    clearUserCache: () => new BoxCacheStore(cacheStoreNames.authenticated, boxStore).clear(),
  });
  // Must come before the stored state is loaded, so that requests made from then on can find the
  // user id.
  session.state = userState;
  await userState.loadUserState();

  const api = {
    // Three steps in a fixed order: log in, fetch the user with the new session, store the id and
    // locale. A refused login stops after the first step and reports its reason as text.
    async login(username: string, password: string) {
      const result = await auth.loginWithPassword(username, password);
      if (result.kind === 'left') return { ok: false, failure: String(result.value) };
      // `tsBurst` is the clock in milliseconds times 1000, so a clock at 5 ms would give 5000.
      // Logins at different times therefore send different values.
      const user = await authenticatedHttpClient.axios.get('user', { params: { tsBurst: Date.now() * 1000 }, cache: cachedGet('user') });
      await userState.onUserFetched(user.data.id, user.data.locale ?? null);
      return { ok: true };
    },
    // A copy of the current state, with the date as ISO text, or null if there has been no
    // connection yet.
    session: () => ({ ...userState.current, lastConnected: userState.current.lastConnected?.toISOString() ?? null }),
    // Asks the token store rather than the running session, and passes on just the two token
    // strings. Null means that nothing is stored.
    async storedToken() {
      const token = await auth.userOidcClient.store.readStoredToken();
      return token ? { accessToken: token.accessToken, refreshToken: token.refreshToken } : null;
    },
    async fetchUserId() {
      return (await authenticatedHttpClient.axios.get('user')).data.id as string;
    },
    // A function, so the test reads the identifier as it stands at the call, for instance before
    // and after a logout.
    pushIdentifier: () => push.identifier,
    logout: () => logoutFromMenu(auth, undefined, userState),
  };
  (window as unknown as { __session: typeof api }).__session = api;
  document.getElementById('status')!.textContent = 'ready';
}

start().catch((e: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
