// Brings the network's time to the app's clock: the offset starts at zero and
// becomes what the network time source says once it has answered. A source
// that does not answer leaves the device clock as it is.
import { clockOffset, setClockOffset } from '../../core/clock';
import { log } from '../../core/log';
import type { NetworkTime } from '../../platform/networkTime';

export class NetworkTimeService {
  static readonly typeName = 'NetworkTimeService';
  /** Settles once the source has answered or failed. */
  readonly ready: Promise<void>;

  constructor(private readonly source: NetworkTime) {
    this.ready = source.clockOffsetMs().then(setClockOffset, (e: unknown) => {
      log(`${NetworkTimeService.typeName} offset query failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  /** Asks the source again (the app came back to the front); a failed read leaves no offset. */
  async refresh(): Promise<void> {
    try {
      setClockOffset(await this.source.clockOffsetMs());
    } catch (e) {
      log(`${NetworkTimeService.typeName} offset query failed: ${e instanceof Error ? e.message : String(e)}`);
      setClockOffset(0);
    }
  }

  /** Network time minus device time, in milliseconds. */
  get offsetMs(): number {
    return clockOffset();
  }
}
