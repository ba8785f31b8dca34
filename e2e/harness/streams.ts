// A test-only page: the app's registrations in the browser, driven by the
// browser test through `window.__streams`: a login the app then restores,
// the session as stored, and the guest streams under the page's life cycle.
// It is built by that test alone and is never part of the app's bundle.
import { UserService } from '../../src/data/session/UserService';
import { appConfiguration } from '../../src/core/config/AppConfiguration';
import { locator } from '../../src/core/di';
import { configureDependencies } from '../../src/main/registrations';
import { NetworkDetector } from '../../src/platform/NetworkDetector';
import { StreamCoordinator } from '../../src/core/streams/StreamCoordinator';
import { AuthService } from '../../src/data/auth/AuthService';
import { CitySelectionViewModel } from '../../src/data/cities/CitySelectionViewModel';
import { UserState } from '../../src/data/session/UserState';
import { Behavior } from '../../src/domain/enums';
import { BotCheckKey } from '../../src/platform';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility });

function setVisible(visible: boolean) {
  visibility = visible ? 'visible' : 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
}

async function start() {
  await configureDependencies(locator);
  const session = locator.get(UserState);
  await session.loadUserState();
  const api = {
    async login(username: string, password: string) {
      // The bot check answers only once started, as the loading screen starts it.
      await locator.get(BotCheckKey).initialize(appConfiguration().platform.botCheck.siteKey);
      const result = await locator.get(AuthService).loginWithPassword(username, password);
      if (result.kind === 'left') return String(result.value);
      const user = await locator.get(UserService).fetchUser();
      if (user.kind === 'left') return String(user.value);
      await session.onUserFetched(user.value.id.value, user.value.locale);
      return true;
    },
    isSignedIn: () => session.isAuthenticate,
    async startGuestStreams() {
      await locator.get(NetworkDetector).start(false);
      const cities = await locator.get(CitySelectionViewModel).load();
      if (cities.kind === 'left') throw new Error(String(cities.value));
      locator.get(StreamCoordinator).behaviorUpdated(Behavior.showZoneBasedVehicles);
    },
    hide: () => setVisible(false),
    show: () => setVisible(true),
  };
  (window as unknown as { __streams: typeof api }).__streams = api;
  document.getElementById('status')!.textContent = 'ready';
}

start().catch((e: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
