/*
 * Drives the detector against a simulated platform and a mocked reachability check, with the clock
 * under test control. Most cases start the detector, change what the platform or the check
 * answers, move the fake time, and compare the list of published values or the number of platform
 * queries. Expected times follow from the detector's own periods: 5 s between ticks while
 * connected, 2 s while not, and 7 s as the limit for a platform answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedConnectivity } from './connectivity';
import { NetworkDetector } from './NetworkDetector';
import { resetLogFunction, setLogFunction } from '../core/log';

beforeEach(() => {
  // Fake timers must be in place before a detector starts, or its ticks would be armed on the real
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * The subscription is made before any start, so the list begins empty and records every publish in
 * order. The check reads the internet flag at each call, so setInternet affects later checks only.
 */
function setUp(result: 'wifi' | 'none' = 'wifi') {
  const platform = new SimulatedConnectivity(result);
  let internet = true;
  const reachable = vi.fn(async () => internet);
  const service = new NetworkDetector(platform, reachable);
  const published: boolean[] = [];
  service.connection.subscribe((v) => published.push(v));
  return { platform, reachable, service, published, setInternet: (v: boolean) => (internet = v) };
}

describe('NetworkDetector tick', () => {
  it('turns false within 5 s of losing the network, re-checks every 2 s, and recovers without a platform event', async () => {
    const { platform, service, published } = setUp();
    expect(await service.start(false)).toBe('connected');
    expect(published).toEqual([true]);

    platform.result = 'none'; // no change event: only the tick can notice
    await vi.advanceTimersByTimeAsync(4_999);
    expect(published).toEqual([true]);
    // The tick armed at the start fires at exactly 5,000 ms; with no network, the value is false
    // without a reachability check.
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([true, false]);

    // Counting starts just as the 2 s tick is armed, so the queries fall at 2, 4 and 6 s, the
    // third on the last millisecond advanced.
    const asked = platform.recorder.named('checkConnectivity').length;
    await vi.advanceTimersByTimeAsync(6_000);
    expect(platform.recorder.named('checkConnectivity').length - asked).toBe(3); // every 2 s
    expect(published).toEqual([true, false]); // an equal value is not published again

    platform.result = 'wifi';
    await vi.advanceTimersByTimeAsync(2_000);
    expect(published).toEqual([true, false, true]);
    // The tick that found the network again is already counted; the next query must wait the
    // longer 5 s.
    const back = platform.recorder.named('checkConnectivity').length;
    await vi.advanceTimersByTimeAsync(4_999);
    expect(platform.recorder.named('checkConnectivity').length).toBe(back);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.recorder.named('checkConnectivity').length).toBe(back + 1);
  });

  it('a network without internet counts as offline', async () => {
    const { service, published, setInternet } = setUp();
    // The platform still reports wifi, so only the reachability answer makes this offline.
    setInternet(false);
    expect(await service.start(true)).toBe('connectionError');
    expect(published).toEqual([false]);
  });

  it('a platform that never answers counts as offline after 7 s', async () => {
    const { platform, service, published } = setUp();
    platform.hang = true;
    const started = service.start(false);
    await vi.advanceTimersByTimeAsync(6_999);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The limit resolves to "none", which start turns into a published false and an error result.
    expect(await started).toBe('connectionError');
    expect(published).toEqual([false]);
  });

  it('runs one reachability check at a time and shares its result', async () => {
    const { reachable, service } = setUp();
    let answer!: (v: boolean) => void;
    // The promise stays open until answer is called, so the second request arrives while the first
    // is running. The detector calls the check synchronously, so answer is set by then.
    reachable.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    const a = service.checkReachability();
    const b = service.checkReachability();
    answer(true);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(reachable).toHaveBeenCalledTimes(1);
    // The shared promise is dropped once settled, so a later request runs a new check.
    await service.checkReachability();
    expect(reachable).toHaveBeenCalledTimes(2);
  });

  it('a failing reachability check counts as unreachable and is logged', async () => {
    const { reachable, service } = setUp();
    const lines: string[] = [];
    setLogFunction((t) => lines.push(t));
    try {
      reachable.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      expect(await service.checkReachability()).toBe(false);
    } finally {
      // Restored even when the expectation throws, so later tests do not log into this list.
      resetLogFunction();
    }
    expect(lines).toEqual(['NetworkDetector exception: TypeError']);
  });

  it('follows platform change events and stays quiet once stopped, even for a check in flight', async () => {
    const { platform, service, published, reachable } = setUp();
    await service.start(false);
    platform.set('none');
    // Advancing by 0 ms lets pending promises finish without reaching a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([true, false]);

    let answer!: (v: boolean) => void;
    reachable.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    platform.set('wifi');
    service.stop();
    // This check began before the stop, so its true is still published, but the changed generation
    // keeps it from arming a tick. The baseline below is therefore taken after it lands.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    const asked = platform.recorder.named('checkConnectivity').length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(platform.recorder.named('checkConnectivity').length).toBe(asked);
    // In the background the platform's changes are not followed; a return subscribes again.
    const before = published.length;
    platform.set('none');
    await vi.advanceTimersByTimeAsync(0);
    expect(published.length).toBe(before);
    await service.start(true);
    platform.set('wifi');
    await vi.advanceTimersByTimeAsync(0);
    // The restart publishes false from its own query; the later true shows the new subscription
    // works.
    expect(published.slice(before)).toEqual([false, true]);
  });

  it('logs each platform change, a stop, and a probe failure by name', async () => {
    const logged = vi.spyOn(console, 'debug');
    const { platform, service, reachable } = setUp();
    await service.start(false);
    reachable.mockRejectedValueOnce(new RangeError('secret body'));
    platform.set('mobile');
    await vi.advanceTimersByTimeAsync(0);
    service.stop();
    const lines = logged.mock.calls.map((c) => String(c.join(' ')));
    expect(lines.some((l) => l.includes('NetworkDetector Network detection changed mobile'))).toBe(true);
    expect(lines.some((l) => l.includes('NetworkDetector exception: RangeError'))).toBe(true);
    // Only the error's name is logged, so its message must not appear.
    expect(lines.some((l) => l.includes('secret body'))).toBe(false);
    expect(lines.some((l) => l.includes('NetworkDetector stop'))).toBe(true);
  });
});
