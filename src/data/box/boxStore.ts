// Named key-value boxes over IndexedDB, one database per box so that a box can
// be told apart, opened and deleted from disk on its own. Values are plain
// values (texts, numbers, booleans, lists, maps) or records of a registered
// type; a box opened with the cipher holds only ciphertext.
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import type { z } from 'zod';
import { log } from '../../core/log';
import { SerialQueue } from '../http/HttpClient';
import type { BoxCipher } from './boxCipher';

/** A record type that boxes may hold: validated before writing, parsed on reading. */
export interface TypeAdapter<T> {
  /** Unique among the registered adapters, 0 to 223; never reused for another type once data exists. */
  readonly typeId: number;
  readonly typeName: string;
  readonly schema: z.ZodType<T>;
}

export interface BoxOptions<T> {
  /** Encrypts every value with this cipher. Default: none. */
  readonly cipher?: BoxCipher;
  /** Values are records of this type. Default: plain values. */
  readonly adapter?: TypeAdapter<T>;
  /** Reads each value from disk on demand instead of holding them all in memory. Default false. */
  readonly lazy?: boolean;
}

export interface Box<T> {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string): Promise<T | undefined>;
  getOr(key: string, fallback: T): Promise<T>;
  containsKey(key: string): Promise<boolean>;
  put(key: string, value: T | null): Promise<void>;
  /** All entries in one transaction. */
  putAll(entries: Readonly<Record<string, T | null>>): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes the keys that are present in one transaction; absent keys are skipped. */
  deleteAll(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  /** Keys in the box's order (ascending). */
  keys(): Promise<string[]>;
  /** Values in the order of their keys; values that no longer parse are left out. */
  values(): Promise<T[]>;
  close(): void;
}

const entries = 'entries';
const databasePrefix = 'box:';

interface Tagged {
  readonly $t: number;
  readonly v: unknown;
}

export class BoxStore {
  static readonly typeName = 'BoxStore';
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly open = new Map<string, Promise<BoxImpl<unknown>>>();

  /** `prefix` keeps stores of different tests or users apart. */
  constructor(private readonly prefix = databasePrefix) {}

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 223) {
      throw new RangeError(`BoxStore: type id ${id} of ${adapter.typeName} is outside 0 to 223`);
    }
    const taken = this.adapters.get(id);
    if (taken) throw new Error(`BoxStore: type id ${id} of ${adapter.typeName} is taken by ${taken.typeName}`);
    this.adapters.set(id, adapter);
  }

  /** Opens a box, or returns the one already open under that name. */
  openBox<T = unknown>(name: string, options: BoxOptions<T> = {}): Promise<Box<T>> {
    const adapter = options.adapter as TypeAdapter<unknown> | undefined;
    if (adapter && this.adapters.get(adapter.typeId) !== adapter) {
      return Promise.reject(new Error(`BoxStore: no adapter registered for ${adapter.typeName}`));
    }
    let box = this.open.get(name);
    if (!box) {
      box = openDB(this.prefix + name, 1, {
        upgrade(db) {
          db.createObjectStore(entries);
        },
      }).then((db) => BoxImpl.create(name, db, options as BoxOptions<unknown>));
      this.open.set(name, box);
      box.catch(() => this.open.delete(name));
    }
    return box as Promise<Box<T>>;
  }

  /** Whether the box has a database on disk, open or not. */
  async boxExists(name: string): Promise<boolean> {
    const all = await indexedDB.databases();
    return all.some((d) => d.name === this.prefix + name);
  }

  /** Closes the box if it is open and removes it from disk; a box that never existed is fine. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const box = this.open.get(name);
    if (box) {
      this.open.delete(name);
      (await box.catch(() => undefined))?.close();
    }
    await deleteDB(this.prefix + name);
  }
}

class BoxImpl<T> implements Box<T> {
  private closed = false;
  /**
   * Writes take effect in the order they were called: an encrypted write
   * encrypts before its transaction opens, so without the queue a slow older
   * value could land after a newer one.
   */
  private readonly writes = new SerialQueue();

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly options: BoxOptions<T>,
    /** All values, decoded; absent for lazy boxes. */
    private readonly memory?: Map<string, T>,
  ) {}

  static async create<T>(name: string, db: IDBPDatabase, options: BoxOptions<T>): Promise<BoxImpl<T>> {
    if (options.lazy) return new BoxImpl(name, db, options);
    const box = new BoxImpl(name, db, options, new Map());
    const tx = db.transaction(entries);
    const [keys, raws] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    for (let i = 0; i < keys.length; i++) {
      const value = await box.decode(String(keys[i]), raws[i]);
      if (value !== undefined) box.memory!.set(String(keys[i]), value);
    }
    return box;
  }

  get isOpen() {
    return !this.closed;
  }

  async get(key: string): Promise<T | undefined> {
    if (this.memory) return this.memory.get(key) ?? undefined;
    const raw = await this.db.get(entries, key);
    return raw === undefined ? undefined : ((await this.decode(key, raw)) ?? undefined);
  }

  async getOr(key: string, fallback: T): Promise<T> {
    return (await this.get(key)) ?? fallback;
  }

  async containsKey(key: string): Promise<boolean> {
    if (this.memory) return this.memory.has(key);
    return (await this.db.getKey(entries, key)) !== undefined;
  }

  async put(key: string, value: T | null): Promise<void> {
    await this.putAll({ [key]: value });
  }

  putAll(values: Readonly<Record<string, T | null>>): Promise<void> {
    return this.writes.run(() => this.writeAll(values));
  }

  private async writeAll(values: Readonly<Record<string, T | null>>): Promise<void> {
    // Encode (and validate) everything first: a bad value writes nothing.
    const encoded = await Promise.all(Object.entries(values).map(async ([k, v]) => [k, v, await this.encode(v)] as const));
    const tx = this.db.transaction(entries, 'readwrite');
    for (const [k, , raw] of encoded) void tx.store.put(raw, k);
    await tx.done;
    for (const [k, v] of encoded) this.memory?.set(k, v as T);
  }

  delete(key: string): Promise<void> {
    return this.writes.run(async () => {
      await this.db.delete(entries, key);
      this.memory?.delete(key);
    });
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    return this.writes.run(async () => {
      const tx = this.db.transaction(entries, 'readwrite');
      for (const k of keys) void tx.store.delete(k);
      await tx.done;
      for (const k of keys) this.memory?.delete(k);
    });
  }

  clear(): Promise<void> {
    return this.writes.run(async () => {
      await this.db.clear(entries);
      this.memory?.clear();
    });
  }

  async keys(): Promise<string[]> {
    if (this.memory) return [...this.memory.keys()].sort();
    return (await this.db.getAllKeys(entries)).map(String);
  }

  async values(): Promise<T[]> {
    if (this.memory) return (await this.keys()).map((k) => this.memory!.get(k)).filter((v): v is T => v !== undefined && v !== null);
    const tx = this.db.transaction(entries);
    const [keys, raws] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const out: T[] = [];
    for (let i = 0; i < keys.length; i++) {
      const v = await this.decode(String(keys[i]), raws[i]);
      if (v !== undefined && v !== null) out.push(v);
    }
    return out;
  }

  close(): void {
    this.closed = true;
    this.db.close();
  }

  private async encode(value: T | null): Promise<unknown> {
    const adapter = this.options.adapter;
    let stored: unknown = value ?? null;
    if (adapter && value !== null && value !== undefined) {
      // Throws on a value that does not fit its record: nothing invalid reaches the disk.
      stored = { $t: adapter.typeId, v: adapter.schema.parse(value) } satisfies Tagged;
    }
    if (!this.options.cipher) return stored;
    return this.options.cipher.encrypt(new TextEncoder().encode(JSON.stringify(stored)));
  }

  /** Undefined when the stored value cannot be read back; logged, never thrown. */
  private async decode(key: string, raw: unknown): Promise<T | undefined> {
    let value = raw;
    const cipher = this.options.cipher;
    try {
      if (cipher) {
        if (!(raw instanceof Uint8Array)) throw new Error('value is not encrypted');
        value = JSON.parse(new TextDecoder().decode(await cipher.decrypt(raw)));
      }
    } catch (e) {
      log(` BoxStore.${this.name} unreadable value under ${key}: ${(e as Error).message}`);
      return undefined;
    }
    const adapter = this.options.adapter;
    if (!adapter || value === null) return value as T;
    const tagged = value as Partial<Tagged> | undefined;
    const parsed = tagged?.$t === adapter.typeId ? adapter.schema.safeParse(tagged.v) : undefined;
    if (!parsed?.success) {
      log(` BoxStore.${this.name} value under ${key} is not a ${adapter.typeName}, left out`);
      return undefined;
    }
    return parsed.data;
  }
}
