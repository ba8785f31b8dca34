/*
 * Feeds connectivity values by hand through a Subject into BotCheckStarter and counts the start
 * attempts each one causes. One case uses the simulated SDK with a switchable online flag, another
 * an SDK that always rejects, to separate errors that end the retries from those that leave them
 * running. The last case pins the simulated SDK's own refusals, on which the first relies.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BotCheckError, SimulatedBotCheck } from '../../platform/botCheck';
import { BotCheckStarter } from './startBotCheck';

const siteKey = 'k'.repeat(40);
/**
 * A zero timeout runs after the pending promise callbacks, so an attempt has settled before the
 * next step.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('bot check start', () => {
  it('retries on each connectivity value while offline, and stops after the first success', async () => {
    let online = false;
    const sdk = new SimulatedBotCheck(() => online, undefined);
    const init = vi.spyOn(sdk, 'initialize');
    const connectivity = new Subject<boolean>();
    const starter = new BotCheckStarter(sdk, siteKey);
    starter.subscribe(connectivity);
    connectivity.next(false);
    connectivity.next(false);
    await flush();
    online = true;
    connectivity.next(true);
    await flush();
    connectivity.next(false);
    connectivity.next(true);
    await flush();
    // Two offline values and the first online one make three attempts; the last two values find
    // the subscription already cancelled.
    expect(init).toHaveBeenCalledTimes(3);
    expect(starter.isDone).toBe(true);
    await expect(sdk.execute('login')).resolves.toMatch(/^simulated-bot-token-login-/);
  });

  it.each([
    ['a wrong site key', new BotCheckError('INIT_FAILURE', 'bad key'), true],
    ['another platform code', new BotCheckError('NETWORK_ERROR', 'offline'), false],
    ['any other error', new Error('boom'), false],
  ])('after %s, whether the retries stop: %s', async (_label, error, stops) => {
    const sdk = { initialize: vi.fn(async () => Promise.reject(error)), execute: vi.fn() };
    const connectivity = new Subject<boolean>();
    const starter = new BotCheckStarter(sdk, siteKey);
    starter.subscribe(connectivity);
    connectivity.next(true);
    await flush();
    connectivity.next(true);
    await flush();
    expect(sdk.initialize).toHaveBeenCalledTimes(stops ? 1 : 2);
    expect(starter.isDone).toBe(stops);
  });

  it('the simulated SDK refuses a key that is not 40 characters and tokens before a start', async () => {
    const sdk = new SimulatedBotCheck(() => true, undefined);
    await expect(sdk.execute('login')).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
    await expect(sdk.initialize('short')).rejects.toMatchObject({ code: 'INIT_FAILURE' });
  });
});
