// The few values that survive between runs and belong to no user: the build
// of the previous start, whether the onboarding stories were shown, the launch
// counter and a random id of this installation. One plain box, "appSettings".
import { log } from '../../core/log';
import { appBuildNumber } from '../../core/config/AppConfiguration';
import { boxNames, settingsBoxExists } from './boxNames';
import type { Box, BoxStore } from './boxStore';


export const settingsKeys = {
  lastStartupBuildNumber: 'lastStartupBuildNumber',
  onboardingScreenBeenDisplayed: 'onboardingScreenBeenDisplayed',
  satOnboardingBeenSeen: 'satOnboardingBeenSeen',
  launchCounter: 'launchCounter',
  uniqueDeviceId: 'uniqueDeviceId',
} as const;

/** What the store needs of the box store. */
export type SettingsBoxSource = Pick<BoxStore, 'boxExists' | 'openBox'>;

export class AppSettingsStore {
  static readonly typeName = 'AppSettingsStore';

  box: Box<unknown> | undefined;
  /** No "appSettings" box existed before this start. */
  isFirstStart = false;
  /** The build number stored by the previous start (kept after this start stores its own). */
  lastStartupBuildNumber = appBuildNumber;
  onboardingScreenBeenDisplayed = false;
  satOnboardingBeenSeen = false;
  /** The counter read at this start, before its increment. */
  launchCounter = 0;
  uniqueDeviceId: string | undefined;

  constructor(
    private readonly boxes: SettingsBoxSource,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** Opens and reads the box; never throws (failures are logged and the defaults stay). */
  async init(): Promise<void> {
    try {
      if (!(await settingsBoxExists(this.boxes))) this.isFirstStart = true;
      const box = await this.boxes.openBox<unknown>(boxNames.appSettings, { lazy: true });
      this.box = box;
      this.lastStartupBuildNumber = intOr(await box.get(settingsKeys.lastStartupBuildNumber), appBuildNumber);
      this.onboardingScreenBeenDisplayed = boolOr(await box.get(settingsKeys.onboardingScreenBeenDisplayed), false);
      this.satOnboardingBeenSeen = boolOr(await box.get(settingsKeys.satOnboardingBeenSeen), false);
      this.launchCounter = intOr(await box.get(settingsKeys.launchCounter), 0);
      await box.put(settingsKeys.launchCounter, this.launchCounter + 1);
      void box.put(settingsKeys.lastStartupBuildNumber, appBuildNumber).catch((e) => this.logFailure(e));
      const storedId = await box.get(settingsKeys.uniqueDeviceId);
      if (typeof storedId === 'string' && storedId) {
        this.uniqueDeviceId = storedId;
      } else {
        this.uniqueDeviceId = this.newId();
        await box.put(settingsKeys.uniqueDeviceId, this.uniqueDeviceId);
      }
      log(`${AppSettingsStore.typeName} > current deviceID: ${this.uniqueDeviceId}`);
    } catch (error) {
      this.logFailure(error);
    }
  }

  async markOnboardingDisplayed(): Promise<void> {
    this.onboardingScreenBeenDisplayed = true;
    await this.requireBox().put(settingsKeys.onboardingScreenBeenDisplayed, true);
  }

  async markSatOnboardingSeen(): Promise<void> {
    this.satOnboardingBeenSeen = true;
    await this.requireBox().put(settingsKeys.satOnboardingBeenSeen, true);
  }

  /** Stores 1; the value read at this start stays in memory. */
  async resetLaunchCounter(): Promise<void> {
    await this.requireBox().put(settingsKeys.launchCounter, 1);
  }

  /** The writes of a start that reached the app: the counter (overwriting a reset) and this build. */
  async finishStartup(): Promise<void> {
    const box = this.requireBox();
    await box.put(settingsKeys.launchCounter, this.launchCounter + 1);
    if (this.lastStartupBuildNumber !== appBuildNumber) {
      await box.put(settingsKeys.lastStartupBuildNumber, appBuildNumber);
    }
  }

  private requireBox(): Box<unknown> {
    if (!this.box) throw new Error(`${AppSettingsStore.typeName}: the settings box is not open`);
    return this.box;
  }

  private logFailure(error: unknown): void {
    log(`${AppSettingsStore.typeName} > init went wrong ${String(error)}`);
  }
}

function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}
