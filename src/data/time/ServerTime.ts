// The platform's clock, as far as trip timers and countdowns need it: the
// corrected device clock plus the offset the journeys code learned from the
// platform's replies, kept in the box "serverTime" between runs.
import { correctedNowMillis } from '../../core/clock';
import type { Box, BoxStore } from '../box/boxStore';
import { boxNames } from '../box/boxNames';

const serverOffsetKey = 'serverOffset';

export class ServerTime {
  static readonly typeName = 'ServerTime';
  /** Milliseconds, platform minus phone; read from the box at most once per process. */
  private offset?: number;

  constructor(
    private readonly boxStore: BoxStore,
    private readonly now: () => number = correctedNowMillis,
  ) {}

  /** The box store keeps a box open once opened: every call gets the same one. */
  openServerTimeBox(): Promise<Box<number>> {
    return this.boxStore.openBox<number>(boxNames.serverTime, { lazy: true });
  }

  async serverNow(): Promise<Date> {
    if (this.offset === undefined) {
      const stored = await (await this.openServerTimeBox()).get(serverOffsetKey);
      this.offset ??= typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    }
    return new Date(this.now() + this.offset);
  }

  /** The journeys code's measurement: kept in memory, and written only when it changed. */
  async updateServerOffset(offsetMs: number): Promise<void> {
    if (offsetMs === this.offset) return;
    this.offset = offsetMs;
    await (await this.openServerTimeBox()).put(serverOffsetKey, offsetMs);
  }
}
