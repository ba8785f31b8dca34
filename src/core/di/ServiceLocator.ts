// The one service locator of the app. Services are found by a key (a class or
// a token made with `serviceKey`) and, for a few registrations, an instance
// name. Kinds: ready singletons, lazy singletons, factories and async
// singletons; "pre-resolved" async singletons and awaited factories are the
// registration helper's business (it awaits them in place, see Registrar).
// A lazy singleton or factory may come with its module: its maker is loaded
// on first use (`load` or `getAsync`), so a feature's view models travel in
// the feature's chunk instead of the first load; `get` serves it once loaded.

/** A key to find a service by; classes serve as their own key. */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: any[]) => T);

/** A named token for services that are no class (records, texts, functions). */
export interface ServiceToken<T> {
  readonly typeName: string;
  /** Never set: carries the service's type for the compiler. */
  readonly __type?: T;
}

export function serviceKey<T>(typeName: string): ServiceToken<T> {
  return Object.freeze({ typeName }) as ServiceToken<T>;
}

/** The name used in errors and logs: a class's static `typeName` when it has one (minifiers rename classes). */
export function keyName(key: ServiceKey<unknown>): string {
  const k = key as { typeName?: unknown; name?: unknown };
  if (typeof k.typeName === 'string') return k.typeName;
  return typeof k.name === 'string' && k.name ? k.name : 'anonymous service';
}

export class ServiceLocatorError extends Error {
  override readonly name = 'ServiceLocatorError';
}

type Entry =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazySingleton'; factory: () => unknown; made: boolean; value?: unknown }
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'asyncSingleton'; promise: Promise<unknown>; done: boolean; value?: unknown; error?: unknown }
  | {
      kind: 'onFirstUse';
      singleton: boolean;
      load: () => Promise<() => unknown>;
      loading?: Promise<void>;
      make?: () => unknown;
      made: boolean;
      value?: unknown;
    };

/** Loads a row's maker with its module: `() => import('./x').then((m) => () => m.makeX(locator))`. */
export type MakerLoader<T> = () => Promise<() => T>;

export interface RegisterOptions {
  /** Requests must give the same name; none by default. */
  readonly instanceName?: string;
}

function describe(key: ServiceKey<unknown>, instanceName: string | undefined): string {
  return instanceName === undefined ? keyName(key) : `${keyName(key)} (instance "${instanceName}")`;
}

export class ServiceLocator {
  static readonly typeName = 'ServiceLocator';
  /** The library name written in the start-up timing line. */
  static readonly libraryName = 'ServiceLocator';

  // Keyed by the key object, then by instance name ('' for none).
  readonly #entries = new Map<ServiceKey<unknown>, Map<string, Entry>>();

  isRegistered<T>(key: ServiceKey<T>, instanceName?: string): boolean {
    return this.#entries.get(key)?.has(instanceName ?? '') ?? false;
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegisterOptions = {}): T {
    this.#add(key, options.instanceName, { kind: 'singleton', value: instance });
    return instance;
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.#add(key, options.instanceName, { kind: 'lazySingleton', factory, made: false });
  }

  registerFactory<T>(key: ServiceKey<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.#add(key, options.instanceName, { kind: 'factory', factory });
  }

  /** A lazy singleton whose maker is loaded with its module on first use. */
  registerLazySingletonOnFirstUse<T>(key: ServiceKey<T>, load: MakerLoader<T>, options: RegisterOptions = {}): void {
    this.#add(key, options.instanceName, { kind: 'onFirstUse', singleton: true, load, made: false });
  }

  /** A factory whose maker is loaded with its module on first use. */
  registerFactoryOnFirstUse<T>(key: ServiceKey<T>, load: MakerLoader<T>, options: RegisterOptions = {}): void {
    this.#add(key, options.instanceName, { kind: 'onFirstUse', singleton: false, load, made: false });
  }

  /**
   * Loads the maker of a row that comes with its module, once; other rows
   * are ready at once. A failed load (a chunk that could not be fetched) is
   * tried again at the next call.
   */
  load(key: ServiceKey<unknown>, instanceName?: string): Promise<void> {
    const entry = this.#entries.get(key)?.get(instanceName ?? '');
    if (entry?.kind !== 'onFirstUse' || entry.make) return Promise.resolve();
    entry.loading ??= entry.load().then(
      (make) => {
        entry.make = make;
      },
      (error: unknown) => {
        entry.loading = undefined;
        throw error;
      },
    );
    return entry.loading;
  }

  /**
   * Starts the factory at once and does not wait for it; the service can be
   * requested with `get` once it has completed (`getAsync` waits for it).
   */
  registerSingletonAsync<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    options: RegisterOptions = {},
  ): void {
    const entry: Entry & { kind: 'asyncSingleton' } = {
      kind: 'asyncSingleton',
      promise: Promise.resolve(),
      done: false,
    };
    // Register before starting so that a factory which asks for its own key finds it.
    this.#add(key, options.instanceName, entry);
    entry.promise = Promise.resolve()
      .then(factory)
      .then(
        (value) => {
          entry.done = true;
          entry.value = value;
          return value;
        },
        (error: unknown) => {
          entry.done = true;
          entry.error = error;
          throw error;
        },
      );
    // Nobody may ever wait for it; a failure surfaces at the next request instead.
    entry.promise.catch(() => undefined);
  }

  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const entry = this.#entries.get(key)?.get(instanceName ?? '');
    if (!entry) {
      const named = this.#entries.get(key);
      const hint =
        named && named.size > 0
          ? `; it is registered only under ${[...named.keys()].map((n) => (n ? `"${n}"` : 'no instance name')).join(', ')}`
          : '';
      throw new ServiceLocatorError(`No service registered for ${describe(key, instanceName)}${hint}`);
    }
    switch (entry.kind) {
      case 'singleton':
        return entry.value as T;
      case 'lazySingleton':
        if (!entry.made) {
          entry.value = entry.factory();
          entry.made = true;
        }
        return entry.value as T;
      case 'factory':
        return entry.factory() as T;
      case 'asyncSingleton':
        if (!entry.done) {
          throw new ServiceLocatorError(
            `${describe(key, instanceName)} is an async singleton that is not ready yet; wait with getAsync`,
          );
        }
        if (entry.error !== undefined) throw entry.error;
        return entry.value as T;
      case 'onFirstUse':
        if (!entry.make) {
          throw new ServiceLocatorError(
            `${describe(key, instanceName)} comes with its module, which is not loaded yet; wait with load or getAsync`,
          );
        }
        if (!entry.singleton) return entry.make() as T;
        if (!entry.made) {
          entry.value = entry.make();
          entry.made = true;
        }
        return entry.value as T;
    }
  }

  /** Like `get`, but waits for an async singleton that is still being made. */
  async getAsync<T>(key: ServiceKey<T>, instanceName?: string): Promise<T> {
    const entry = this.#entries.get(key)?.get(instanceName ?? '');
    if (entry?.kind === 'asyncSingleton') return (await entry.promise) as T;
    await this.load(key, instanceName);
    return this.get(key, instanceName);
  }

  /** Completes when every async singleton registered so far has completed (failures included). */
  async allReady(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const byName of this.#entries.values())
      for (const entry of byName.values()) if (entry.kind === 'asyncSingleton') pending.push(entry.promise);
    await Promise.allSettled(pending);
  }

  #add(key: ServiceKey<unknown>, instanceName: string | undefined, entry: Entry): void {
    let byName = this.#entries.get(key);
    if (!byName) {
      byName = new Map();
      this.#entries.set(key, byName);
    }
    const name = instanceName ?? '';
    if (byName.has(name))
      throw new ServiceLocatorError(`${describe(key, instanceName)} is already registered`);
    byName.set(name, entry);
  }
}

/** The app's one locator; tests build their own `new ServiceLocator()`. */
export const locator = new ServiceLocator();
