// A city's last list, kept item by item in a box: each item under the city id
// and its index, joined by a separator no city id holds, so one city never
// reads another's items ("c-1" item 20 and "c-12" item 0 stay apart). A new
// list replaces the city's whole list, so departed items are not shown
// offline.
import type { Box } from '../box/boxStore';
import { SerialQueue } from '../http/HttpClient';
import { whenQuiet } from '../../core/helpers/whenQuiet';

const separator = '\u001f';

/**
 * How long a list waits before it is written out. Writing thousands of
 * records keeps the main thread busy for a second or more; right after a
 * poll that is when the map draws the same list, so the write waits at
 * least this long and then for a quiet page (the map done drawing), and a
 * newer list in the meantime replaces it.
 */
export const replaceDelayMs = 3000;

export class CityListCache<R> {
  /** Replacements, reads and clears in the order called: a read sees every write started before it. */
  private readonly queue = new SerialQueue();
  /** Counts the clears: a replacement asked for before a clear is dropped. */
  private epoch = 0;
  /** Replacements waiting for their delay, by city. */
  private readonly pending = new Map<string, { cancel: () => void; run: () => void }>();

  constructor(private readonly box: Box<R>) {}

  static keyOf(cityId: string, index: number): string {
    return `${cityId}${separator}${index}`;
  }

  private async keysOf(cityId: string): Promise<{ key: string; index: number }[]> {
    const prefix = cityId + separator;
    const found: { key: string; index: number }[] = [];
    for (const key of await this.box.keys()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      if (/^\d+$/.test(rest)) found.push({ key, index: Number(rest) });
    }
    return found.sort((a, b) => a.index - b.index);
  }

  /** The city's list in index order; undefined when none is kept. */
  read(cityId: string): Promise<R[] | undefined> {
    this.flush(cityId);
    return this.queue.run(() => this.readNow(cityId));
  }

  private async readNow(cityId: string): Promise<R[] | undefined> {
    const keys = await this.keysOf(cityId);
    if (keys.length === 0) return undefined;
    const values: R[] = [];
    for (const { key } of keys) {
      const v = await this.box.get(key);
      if (v !== undefined && v !== null) values.push(v);
    }
    return values;
  }

  /** Every value of the box, whatever its key. */
  all(): Promise<R[]> {
    for (const cityId of [...this.pending.keys()]) this.flush(cityId);
    return this.queue.run(() => this.box.values());
  }

  /** Replaces the city's list: the new items, then the stale indexes removed. */
  replace(cityId: string, items: readonly R[]): Promise<void> {
    const epoch = this.epoch;
    return this.queue.run(async () => {
      if (epoch === this.epoch) await this.replaceNow(cityId, items);
    });
  }

  /**
   * The same replacement, started at least `replaceDelayMs` later and on a quiet page, so that writing
   * out and checking thousands of records never delays the list's delivery
   * nor its drawing. A newer list for the city replaces a waiting one, a
   * read runs the waiting one first, and a clear cancels it.
   */
  replaceSoon(cityId: string, items: () => readonly R[], delayMs: number = replaceDelayMs): void {
    const epoch = this.epoch;
    this.pending.get(cityId)?.cancel();
    const run = () => {
      this.pending.delete(cityId);
      if (epoch === this.epoch) void this.replace(cityId, items()).catch(() => undefined);
    };
    this.pending.set(cityId, { cancel: whenQuiet(run, { delayMs }), run });
  }

  /** Starts the city's waiting replacement now. */
  private flush(cityId: string): void {
    const waiting = this.pending.get(cityId);
    if (!waiting) return;
    waiting.cancel();
    waiting.run();
  }

  private async replaceNow(cityId: string, items: readonly R[]): Promise<void> {
    const entries: Record<string, R> = {};
    items.forEach((item, i) => (entries[CityListCache.keyOf(cityId, i)] = item));
    await this.box.putAll(entries);
    const stale = (await this.keysOf(cityId)).filter((k) => k.index >= items.length).map((k) => k.key);
    if (stale.length > 0) await this.box.deleteAll(stale);
  }

  clear(): Promise<void> {
    for (const { cancel } of this.pending.values()) cancel();
    this.pending.clear();
    this.epoch++;
    return this.queue.run(() => this.box.clear());
  }
}
