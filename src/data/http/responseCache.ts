// The response cache of the authorised clients, kept in a box of the box
// store so that cached replies survive restarts and serve the map offline.
// Only GET calls that ask for it are cached. Replies of the user's client are
// kept under the user they were fetched for and dropped when the user
// changes or logs out, so one user never sees another's data.
import type { AxiosResponse } from 'axios';
import { log } from '../../core/log';
import type { Box, BoxStore } from '../box/boxStore';
import type { HttpInterceptor, RequestConfig } from './HttpClient';

export interface CacheOptions {
  /** A fresh entry answers without a request for this long after it was stored. */
  readonly maxAgeMs: number;
  /** An entry answers a failed request for this long after it was stored. */
  readonly maxStaleMs: number;
  /** Primary key of the entry; the full address when absent. */
  readonly key?: string;
  /** Appended to the key when present and not empty. */
  readonly subKey?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Try the response cache for this GET call. */
    cache?: CacheOptions;
  }
}

const hour = 3_600_000;

/** The options of every cached GET call: one hour fresh, 48 hours stale. */
export function cachedGet(key?: string, subKey?: string): CacheOptions {
  return { maxAgeMs: hour, maxStaleMs: 48 * hour, key, subKey };
}

export interface CacheEntry {
  readonly status: number;
  readonly data: unknown;
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
}

/** Disk store of one client's cache: one box named after the store. */
export class BoxCacheStore {
  static readonly typeName = 'BoxCacheStore';

  constructor(
    readonly storeName: string,
    private readonly boxStore: BoxStore,
  ) {}

  static entryKey(key: string, subKey?: string): string {
    return subKey ? key + subKey : key;
  }

  /** The box store keeps a box open once opened: every call gets the same one. */
  private open(): Promise<Box<CacheEntry>> {
    return this.boxStore.openBox<CacheEntry>(this.storeName);
  }

  /** Entries whose write is under way; a read of one gets it at once. */
  readonly #writing = new Map<string, CacheEntry>();

  async read(key: string): Promise<CacheEntry | undefined> {
    return this.#writing.get(key) ?? (await this.open()).get(key);
  }
  async write(key: string, entry: CacheEntry): Promise<void> {
    this.#writing.set(key, entry);
    try {
      await (await this.open()).put(key, entry);
    } finally {
      if (this.#writing.get(key) === entry) this.#writing.delete(key);
    }
  }
  async delete(key: string): Promise<void> {
    this.#writing.delete(key);
    await (await this.open()).delete(key);
  }
  async clear(): Promise<void> {
    this.#writing.clear();
    await (await this.open()).clear();
  }
}

export interface ResponseCacheOptions {
  readonly store: BoxCacheStore;
  /**
   * The user whose replies this client fetches; entries are kept under it.
   * Absent for the guest client. While a user client has no user, nothing
   * is cached.
   */
  readonly userScope?: () => string | undefined;
  readonly now?: () => number;
}

interface CachedRequest {
  __cacheKey?: string;
  /** The user the request was sent for; absent on the guest client. */
  __cacheUser?: string;
}

export function responseCacheInterceptor(options: ResponseCacheOptions): HttpInterceptor {
  const now = options.now ?? Date.now;
  const keyOf = (config: RequestConfig): { key: string; user?: string } | undefined => {
    const cache = config.cache;
    if (!cache || (config.method ?? 'get').toUpperCase() !== 'GET') return undefined;
    const key = BoxCacheStore.entryKey(cache.key ?? requestAddress(config), cache.subKey);
    if (!options.userScope) return { key };
    const user = options.userScope();
    return user ? { key: `${user}/${key}`, user } : undefined;
  };
  const replyFrom = (config: RequestConfig, entry: CacheEntry): AxiosResponse => ({
    status: entry.status,
    statusText: 'OK',
    headers: {},
    data: entry.data,
    config,
  });

  return {
    name: 'responseCache',
    async onRequest(config) {
      const found = keyOf(config);
      if (!found) return config;
      const { key, user } = found;
      (config as CachedRequest).__cacheKey = key;
      (config as CachedRequest).__cacheUser = user;
      const entry = await options.store.read(key);
      if (entry && now() - entry.storedAt < config.cache!.maxAgeMs) return replyFrom(config, entry);
      return config;
    },
    async onResponse(response) {
      const { __cacheKey: key, __cacheUser: user } = response.config as CachedRequest;
      // A reply that arrives after its user logged out (or another logged in) is not kept:
      // that user's cache has been dropped and must stay empty.
      const sameUser = !options.userScope || options.userScope() === user;
      if (key && sameUser && response.status >= 200 && response.status < 300) {
        // The reply is not held for its write: the box writes one at a time (and
        // encrypts), so at start-up, with several replies coming together, the
        // last one waited seconds. The write is queued now, so a clear asked
        // for after this reply still comes after it; a failed write only
        // leaves the entry out.
        options.store
          .write(key, { status: response.status, data: response.data, storedAt: now() })
          .catch((e: unknown) => log(`${BoxCacheStore.typeName} write failed: ${e instanceof Error ? e.message : String(e)}`));
      }
      return response;
    },
    async onError(error) {
      const config = (error as { config?: RequestConfig }).config;
      const key = config && (config as CachedRequest).__cacheKey;
      const status = (error as { response?: { status: number } }).response?.status;
      // A stale entry stands in only when the platform could not answer at all.
      if (key && (status === undefined || status >= 500)) {
        const entry = await options.store.read(key);
        if (entry && now() - entry.storedAt < config!.cache!.maxStaleMs) return replyFrom(config!, entry);
      }
      throw error;
    },
  };
}

function requestAddress(config: RequestConfig): string {
  const query = config.params ? `?${new URLSearchParams(config.params as Record<string, string>)}` : '';
  return `${config.baseURL ?? ''}${config.url ?? ''}${query}`;
}
