// The session of a test harness wired as the app wires it: the user client
// (caching under the session's user, which exists only once the client does),
// the guest and OAuth clients, the login service and the user's state.
import type { AppConfiguration } from '../../core/config';
import type { PushVendor } from '../../platform/push';
import { AuthService, type AuthServiceDeps } from '../auth/AuthService';
import { createBoxCipher } from '../box/boxCipher';
import type { BoxStore } from '../box/boxStore';
import type { SecureStore } from '../box/secureStore';
import { buildAuthenticatedHttpClient, buildAuthorizedHttpClient, buildPlainHttpClient } from '../http/clients';
import { httpClientNames } from '../keys';
import { pushIdentityUpdater } from '../session/pushIdentity';
import { UserState } from '../session/UserState';

export interface HarnessSessionOptions {
  readonly configuration: AppConfiguration;
  readonly boxStore: BoxStore;
  readonly secureStore: SecureStore;
  readonly push: PushVendor;
  readonly clearUserCache: () => Promise<void>;
  readonly analytics?: AuthServiceDeps['analytics'];
  readonly botCheck?: AuthServiceDeps['botCheck'];
}

/**
 * Rejects as a whole when the cipher cannot be made, since nothing is caught here. The order of
 * the steps follows the dependencies: the login service takes the clients and the cipher, and the
 * user state takes the login service through the push updater.
 */
export async function wireHarnessSession(options: HarnessSessionOptions) {
  const { configuration, boxStore } = options;
  const cipher = await createBoxCipher(options.secureStore);
  // Breaks a circle: the user client wants the user id, but the user state that holds it needs the
  // login service, which needs that client. The holder is captured now and filled last.
  const session: { state?: UserState } = {};
  // The callback looks into the holder each time it is called, so it yields undefined until the
  // state is set; a null user id becomes undefined too.
  const authenticatedHttpClient = buildAuthenticatedHttpClient(configuration.apiBase.url, configuration, boxStore, () => session.state?.userId ?? undefined);
  const authorizedHttpClient = buildAuthorizedHttpClient(configuration.apiBase.url, configuration, boxStore);
  const oauthHttpClient = buildPlainHttpClient(httpClientNames.oauth);
  const auth = new AuthService({
    authenticatedHttpClient,
    authorizedHttpClient,
    oauthHttpClient,
    configuration,
    analytics: options.analytics,
    boxStore,
    boxCipher: cipher,
    botCheck: options.botCheck,
  });
  const userState = new UserState({
    boxStore,
    buildNumber: configuration.appIdentity.buildNumber,
    updatePushIdentifier: pushIdentityUpdater(options.push, auth),
    clearUserCache: options.clearUserCache,
  });
  // Without this assignment the user client would see no user for the whole session.
  session.state = userState;
  return { cipher, authenticatedHttpClient, authorizedHttpClient, oauthHttpClient, auth, userState };
}
