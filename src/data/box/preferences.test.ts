import { describe, expect, it } from 'vitest';
import { BoxStore } from './boxStore';
import { boxNames } from './boxNames';
import { AppSettingsStore, settingsKeys } from './AppSettingsStore';
import { RatePromptStore } from './preferences';

let run = 0;
const disk = () => `preferences-test-${run++}:`;

// The settings and the review prompt's boxes are lazy: each read goes to disk,
// so a value another page of the app wrote after the box was opened is seen.
describe('which small boxes read from disk at each read', () => {
  it('the review prompt reads a trip count written after its box was opened', async () => {
    const prefix = disk();
    const prompt = new RatePromptStore(new BoxStore(prefix));
    expect(await prompt.numberOfTrips()).toBe(0);
    await new RatePromptStore(new BoxStore(prefix)).saveNumberOfTrips(3);
    expect(await prompt.numberOfTrips()).toBe(3);
  });

  it('the start-up settings read a key written after the box was opened', async () => {
    const prefix = disk();
    const store = new BoxStore(prefix);
    await new AppSettingsStore(store, () => 'device-1').init();
    const settings = await store.openBox<unknown>(boxNames.appSettings);
    await (await new BoxStore(prefix).openBox<unknown>(boxNames.appSettings)).put(settingsKeys.launchCounter, 41);
    expect(await settings.get(settingsKeys.launchCounter)).toBe(41);
  });
});
