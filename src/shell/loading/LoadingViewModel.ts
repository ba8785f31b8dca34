// The start-up checks behind the loading screen, in their fixed order:
// connectivity, required update, local settings, migration after a new build,
// user state, location, stored login, locale, city. The page reacts to the
// states: the update prompt, a failure popup, or the way into the app.
import { firstValueFrom, type Observable } from 'rxjs';
import { correctedNow } from '../../core/clock';
import { appBuildNumber } from '../../core/config/AppConfiguration';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { AppLocalizations } from '../../core/texts/AppLocalizations';
import type { Either } from '../../domain/value/either';
import { ApplicationFailure, LoadingState } from '../../domain/startupUnions';

/** The settings the start reads and writes (the settings store). */
export interface StartupSettings {
  init(): Promise<void>;
  readonly isFirstStart: boolean;
  readonly lastStartupBuildNumber: number;
  readonly onboardingScreenBeenDisplayed: boolean;
  readonly launchCounter: number;
  resetLaunchCounter(): Promise<void>;
  markOnboardingDisplayed(): Promise<void>;
  finishStartup(): Promise<void>;
}

/** Everything the checks use, each from the service locator. */
export interface LoadingDependencies {
  readonly forceUpdate: {
    checkForceUpdate(announce?: boolean): Promise<Either<ApplicationFailure, boolean>>;
    startPeriodicCheck(): void;
  };
  readonly settings: StartupSettings;
  /** Removes the user-state box of an older build from disk. */
  readonly deleteVersion: (build: number) => Promise<void>;
  /** Removes the cache boxes of an older build that would no longer read. */
  readonly deleteCaches: (build: number) => Promise<void>;
  readonly connectivity: {
    start(fromAppResume: boolean): Promise<unknown>;
    readonly connection: Observable<boolean>;
  };
  readonly fetchNetworkTimeOffset: () => Promise<unknown>;
  readonly botCheck: { subscribe(connectivity: Observable<boolean>): void };
  readonly location: {
    initLocation(): Promise<ApplicationFailure | undefined>;
    waitForFirstPosition(): Promise<void>;
  };
  readonly isLocationServiceEnabled: () => Promise<boolean>;
  /** Reads "UserState-v102" into the session; a failure is `userStateInitError`. */
  readonly initUserState: () => Promise<ApplicationFailure | undefined>;
  /** Reads the stored token and hands it on (or signs out) without being awaited by the start. */
  readonly restoreLogin: (now: Date) => Promise<void>;
  readonly setLocaleFromSession: () => void;
  /** Fetches the cities (as user or guest) and fills the city view model. */
  readonly initCities: () => Promise<ApplicationFailure | undefined>;
  readonly setTexts: (texts: AppLocalizations) => void;
  readonly logEvent: (name: string) => void;
  readonly now?: () => Date;
}

/** The location steps wait at most this long each. */
export const locationWaitMs = 4_000;
/** Every 15th start asks again for notifications. */
export const notificationPromptEvery = 15;

type MainCheck = { failure: ApplicationFailure } | { updateRequired: boolean };

export class LoadingViewModel extends BaseViewModel<LoadingState> {
  static override readonly typeName = 'LoadingViewModel';

  /** The onboarding stories were never shown on this installation. */
  showOnboarding = false;
  /** The "Stay connected!" prompt is due at this start. */
  askNotifications = false;

  #deps: LoadingDependencies | undefined;

  /** The dependencies are taken when the checks start: the view model is built before some of them. */
  constructor(private readonly resolveDeps: LoadingDependencies | (() => LoadingDependencies)) {
    super(LoadingState.initial());
  }

  private get deps(): LoadingDependencies {
    this.#deps ??= typeof this.resolveDeps === 'function' ? this.resolveDeps() : this.resolveDeps;
    return this.#deps;
  }

  async init(texts: AppLocalizations): Promise<void> {
    this.emitState(LoadingState.initializing());
    void this.deps.connectivity.start(false).catch((e) => this.logFailure(' > connectivity start failed ', e));
    // The update descriptor does not depend on the connection's state (without
    // one its fetch fails, which counts as no update): it is asked for while
    // the connection is first tested, and its answer is read where the main
    // check starts.
    const update = this.deps.forceUpdate.checkForceUpdate(false);
    const connected = await firstValueFrom(this.deps.connectivity.connection);
    if (connected) void this.deps.fetchNetworkTimeOffset().catch(() => undefined);
    const result = await this.mainCheck(connected, texts, update);
    if ('failure' in result) {
      this.deps.logEvent('actionLoadingInitFailure');
      this.emitState(LoadingState.initializingError({ error: result.failure }));
    } else {
      this.deps.logEvent('actionLoadingInitSuccess');
      this.emitState(result.updateRequired ? LoadingState.updateRequired() : LoadingState.ready());
    }
  }

  markOnboardingDisplayed(): Promise<void> {
    return this.deps.settings.markOnboardingDisplayed();
  }

  finishStartup(): Promise<void> {
    return this.deps.settings.finishStartup();
  }

  private async mainCheck(
    connected: boolean,
    texts: AppLocalizations,
    checkingUpdate: Promise<Either<ApplicationFailure, boolean>>,
  ): Promise<MainCheck> {
    const d = this.deps;
    const update = await checkingUpdate;
    if (update.kind === 'right' && update.value) return { updateRequired: true };
    d.forceUpdate.startPeriodicCheck();

    try {
      await d.settings.init();
    } catch (error) {
      this.logFailure(' > settings init went wrong ', error);
    }
    const s = d.settings;
    const firstRunOfBuild = s.isFirstStart || s.lastStartupBuildNumber !== appBuildNumber;
    if (s.lastStartupBuildNumber !== appBuildNumber) {
      const old = s.lastStartupBuildNumber;
      void d.deleteVersion(old).catch((e) => this.logFailure(' > old box removal failed ', e));
      void d.deleteCaches(old).catch((e) => this.logFailure(' > old box removal failed ', e));
    }
    this.showOnboarding = !s.onboardingScreenBeenDisplayed;
    this.askNotifications = s.isFirstStart || s.launchCounter % notificationPromptEvery === 0;
    if (this.askNotifications && !s.isFirstStart) {
      void s.resetLaunchCounter().catch((e) => this.logFailure(' > counter reset failed ', e));
    }
    d.setTexts(texts);
    d.botCheck.subscribe(d.connectivity.connection);

    const userState = await d.initUserState();
    if (userState) return { failure: userState };

    // The position and the session do not need each other: the login is
    // restored while the position is awaited; the cities wait for both.
    const position = (async () => {
      try {
        // A slow start of the location service only ends its own wait; the fix gets its own 4 s.
        await withLimit(d.location.initLocation(), locationWaitMs, 'location init timeout').catch((e) =>
          this.logFailure(' > No GPS position ', e),
        );
        if (await d.isLocationServiceEnabled()) {
          await withLimit(d.location.waitForFirstPosition(), locationWaitMs, 'GPS timeout');
        }
      } catch (error) {
        this.logFailure(' > No GPS position ', error);
      }
    })();
    const session = (async () => {
      // The stored expiries were computed on the corrected clock, so they are compared with it.
      await d.restoreLogin(d.now?.() ?? correctedNow());
      d.setLocaleFromSession();
    })();
    await Promise.all([position, session]);

    if (!connected && firstRunOfBuild) return { failure: ApplicationFailure.connectionError() };
    // A failed city load is told as the missing connection it nearly always is; its own failure is logged, not passed on.
    const cities = await d.initCities();
    if (cities) return { failure: ApplicationFailure.connectionError() };
    return { updateRequired: false };
  }

  private logFailure(text: string, error: unknown): void {
    log(`${LoadingViewModel.typeName}${text}${String(error)}`);
  }
}

/** Rejects with `message` when `work` takes longer than `ms`; the work itself goes on. */
export function withLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
