/*
 * Runs the settings store against real boxes and replays several app starts over one set of
 * databases. Each start builds a new box store under the installation's prefix, so values pass
 * from one start to the next through storage and not through memory. Expectations rest on the
 * order of calls: init reads the counter and stores read + 1, and finishStartup writes read + 1
 * again.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from './boxStore';
import { boxNames } from './boxNames';
import { AppSettingsStore, settingsKeys } from './AppSettingsStore';

let run = 0;
/** A fresh installation: its own databases. Each start is a new process over the same disk. */
function installation() {
  const prefix = `settings-test-${run++}:`;
  // Counts calls of the id source, so "device-1" at every start shows that a second id was not
  // made.
  let ids = 0;
  return {
    start: async () => {
      const store = new AppSettingsStore(new BoxStore(prefix), () => `device-${++ids}`);
      await store.init();
      return store;
    },
    box: () => new BoxStore(prefix).openBox<unknown>(boxNames.appSettings),
  };
}

describe('AppSettingsStore over three starts', () => {
  it('counts launches, keeps one device id and knows the first start', async () => {
    const phone = installation();
    const seen: [boolean, number, string | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      const s = await phone.start();
      seen.push([s.isFirstStart, s.launchCounter, s.uniqueDeviceId]);
      await s.finishStartup();
    }
    // each start reads the counter before its increment; finishStartup writes read + 1 again
    expect(seen).toEqual([
      [true, 0, 'device-1'],
      [false, 1, 'device-1'],
      [false, 2, 'device-1'],
    ]);
    expect(await (await phone.box()).get(settingsKeys.launchCounter)).toBe(3);
  });

  // Third start: init reads 1 and stores 2, the reset stores 1, then finishStartup writes 1 + 1 =
  // 2 from the value still in memory.
  it('a reset to 1 survives only a start that does not finish', async () => {
    const phone = installation();
    const first = await phone.start();
    await first.finishStartup();
    const second = await phone.start(); // read 1, stored 2
    await second.resetLaunchCounter(); // stored 1, never finished
    const third = await phone.start();
    expect(third.launchCounter).toBe(1);
    await third.resetLaunchCounter();
    await third.finishStartup(); // overwrites the reset with read + 1
    expect(await (await phone.box()).get(settingsKeys.launchCounter)).toBe(2);
  });

  it('remembers the previous build during the start that updates from it', async () => {
    const phone = installation();
    const box = await phone.box();
    // Writing this key creates the box before any start, so the start below is not taken for a
    // first one.
    await box.put(settingsKeys.lastStartupBuildNumber, 101);
    const updated = await phone.start();
    expect(updated.isFirstStart).toBe(false);
    expect(updated.lastStartupBuildNumber).toBe(101);
    await updated.finishStartup();
    expect((await phone.start()).lastStartupBuildNumber).toBe(102);
  });

  it('missing or mistyped keys read as the defaults; the onboarding flag persists', async () => {
    const phone = installation();
    await (await phone.box()).putAll({ launchCounter: 'seven', onboardingScreenBeenDisplayed: null });
    const s = await phone.start();
    expect([s.launchCounter, s.onboardingScreenBeenDisplayed, s.satOnboardingBeenSeen]).toEqual([0, false, false]);
    await s.markOnboardingDisplayed();
    expect((await phone.start()).onboardingScreenBeenDisplayed).toBe(true);
  });

  it('a failing box store leaves the defaults and does not throw', async () => {
    // The existence check still answers, so isFirstStart turns true before openBox rejects; the
    // other fields keep their initial values.
    const broken = { boxExists: async () => false, openBox: async () => Promise.reject(new Error('disk full')) };
    const s = new AppSettingsStore(broken as never);
    await expect(s.init()).resolves.toBeUndefined();
    expect([s.isFirstStart, s.lastStartupBuildNumber, s.launchCounter]).toEqual([true, 102, 0]);
  });
});
