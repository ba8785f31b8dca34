// The data layer wired against a simulated platform on loopback, for tests:
// real HTTP, real tokens, a fresh box store per harness.
import { buildAppConfiguration, readSettings, type AppConfiguration } from '../../core/config';
import type { BotCheck } from '../../platform/botCheck';
import { SimulatedPushVendor } from '../../platform/push';
import { createSandbox, type Sandbox, type SandboxOptions } from '../../../sandbox/server';
import type { IdentityControls } from '../../../sandbox/routes/identity';
import type { AuthAnalytics, AuthService } from '../auth/AuthService';
import type { BoxCipher } from '../box/boxCipher';
import { boxNames } from '../box/boxNames';
import { BoxStore } from '../box/boxStore';
import { registerStoreAdapters } from '../box/storedRecords';
import { InMemorySecureStore } from '../box/secureStore';
import type { HttpClient } from '../http/HttpClient';
import { BoxCacheStore } from '../http/responseCache';
import { startSessionListener } from '../session/sessionListener';
import type { UserState } from '../session/UserState';
import { wireHarnessSession } from './sessionWiring';

/**
 * Starts a sandbox server, wires the session and HTTP clients to its address and hands back
 * everything a test needs to drive or inspect them. Tests act through the real clients and `auth`,
 * then look at the platform's side through `requests`, `grants` and `identity`. The steps build on
 * each other: the server must listen before the configuration can be made, and the session must be
 * wired before its listener starts. This counter is the only state that harnesses in a module
 * share; a test has to call `close` when it is done.
 */
let harnesses = 0;

export interface DataLayerHarness {
  readonly sandbox: Sandbox;
  readonly origin: string;
  readonly configuration: AppConfiguration;
  readonly boxStore: BoxStore;
  readonly cipher: BoxCipher;
  readonly authenticatedHttpClient: HttpClient;
  readonly authorizedHttpClient: HttpClient;
  readonly oauthHttpClient: HttpClient;
  readonly auth: AuthService;
  readonly userState: UserState;
  readonly push: SimulatedPushVendor;
  /**
   * The live array: events logged after the start show up here too.
   */
  readonly analyticsEvents: string[];
  /** Requests the platform received on paths starting with `path`. */
  requests(path: string): Sandbox['ctx']['requests'];
  /**
   * Sends new controls to the sandbox and resolves with the grant counts from its answer.
   */
  identity(controls: IdentityControls): Promise<{ grants: Record<string, number> }>;
  grants(): Promise<Record<string, number>>;
  close(): Promise<void>;
}

export async function startDataLayer(
  options: { botCheck?: Pick<BotCheck, 'execute'>; platform?: SandboxOptions['settings'] } = {},
): Promise<DataLayerHarness> {
  const sandbox = await createSandbox({ settings: options.platform });
  // Port 0 lets the system pick a free port, so several harnesses can run at once. The
  // configuration below needs the resulting origin.
  const origin = await sandbox.listen(0);
  const configuration = buildAppConfiguration(readSettings({}, origin));
  // The counter separates harnesses within one module, and the time separates runs that start
  // counting from 1 again.
  const boxStore = registerStoreAdapters(new BoxStore(`harness${++harnesses}-${Date.now()}:`));
  const analyticsEvents: string[] = [];
  const analytics: AuthAnalytics = { logEventName: async (name) => void analyticsEvents.push(name) };
  const push = new SimulatedPushVendor();
  // Built over the same box store as the session, so the `clearUserCache` step below empties the
  // boxes this harness uses.
  const userCache = new BoxCacheStore(boxNames.authenticatedCacheStore, boxStore);
  const { cipher, authenticatedHttpClient, authorizedHttpClient, oauthHttpClient, auth, userState } = await wireHarnessSession({
    configuration,
    boxStore,
    secureStore: new InMemorySecureStore(),
    push,
    clearUserCache: () => userCache.clear(),
    analytics,
    botCheck: options.botCheck,
  });
  // From here on an auth failure logs a signed-in user out, without the test doing anything.
  const listener = startSessionListener(auth, userState);
  // One address serves both uses: a body makes it a POST that sets the controls, no body a GET
  // that only reads. It uses plain `fetch`, so the wired clients and their tokens play no part.
  const control = async (body?: IdentityControls) => {
    const res = await fetch(`${origin}/__sandbox/identity`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as { grants: Record<string, number> };
  };
  return {
    sandbox,
    origin,
    configuration,
    boxStore,
    cipher,
    authenticatedHttpClient,
    authorizedHttpClient,
    oauthHttpClient,
    auth,
    userState,
    push,
    analyticsEvents,
    // Filters afresh on each call, so a result does not grow with later requests. The match is by
    // prefix: "/a" also finds "/ab".
    requests: (path) => sandbox.ctx.requests.filter((r) => r.path.startsWith(path)),
    identity: control,
    grants: async () => (await control()).grants,
    close: async () => {
      // Unsubscribing first keeps a failure that arises while the server closes from starting a
      // logout.
      listener.unsubscribe();
      await sandbox.close();
    },
  };
}
