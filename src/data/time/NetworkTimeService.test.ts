// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { correctedNowMillis, setClockOffset } from '../../core/clock';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { SimulatedNetworkTime } from '../../platform/networkTime';
import { NetworkTimeService } from './NetworkTimeService';

// The clock offset and the log function outlive a single test, so the first test's -90 seconds
// would still be in force when the second one expects zero.
afterEach(() => {
  setClockOffset(0);
  resetLogFunction();
});

describe('NetworkTimeService', () => {
  it('moves the corrected clock by the offset the source found', async () => {
    const service = new NetworkTimeService(new SimulatedNetworkTime(-90_000));
    await service.ready;
    expect(service.offsetMs).toBe(-90_000);
    // The two clock readings happen at slightly different moments, so the difference is held under
    // 50 ms rather than to zero.
    expect(Math.abs(correctedNowMillis() - (Date.now() - 90_000))).toBeLessThan(50);
  });

  it('keeps a zero offset, and logs, when the source fails', async () => {
    const lines: string[] = [];
    setLogFunction((t) => lines.push(t));
    const service = new NetworkTimeService({ clockOffsetMs: () => Promise.reject(new Error('no usable Date header')) });
    // Resolves despite the rejection, because the constructor handles it by logging.
    await service.ready;
    expect(service.offsetMs).toBe(0);
    expect(lines).toEqual(['NetworkTimeService offset query failed: no usable Date header']);
  });
});
