// The registration helper: registers into a locator, skipping the registrations whose
// environments the environment filter does not accept, and awaiting in place
// the async singletons and factories that must be ready before the app runs.
import { ServiceLocator, serviceKey, type MakerLoader, type ServiceKey } from './ServiceLocator';

/** The environment of the production build; every restricted row names it. */
export const prod = 'prod';

/** Reserved instance names under which the locator keeps the filter and its set. */
export const environmentFilterName = '__environmentFilter__';
export const environmentsName = '__environments__';

export class EnvironmentFilter {
  static readonly typeName = 'EnvironmentFilter';
  readonly environments: ReadonlySet<string>;

  constructor(environments: Iterable<string>) {
    this.environments = new Set(environments);
  }

  /** A row with no environments always registers; otherwise one of them must be active. */
  canRegister(environments: readonly string[] | undefined): boolean {
    return !environments || environments.length === 0 || environments.some((e) => this.environments.has(e));
  }
}

export const EnvironmentFilterKey = serviceKey<EnvironmentFilter>('EnvironmentFilter');
export const EnvironmentsKey = serviceKey<ReadonlySet<string>>('Set<String>');

export interface RowOptions {
  readonly instanceName?: string;
  /** Environments the row is restricted to; none registers it everywhere. */
  readonly registerFor?: readonly string[];
}

/** The options of a row restricted to the production build. */
export const inProd: RowOptions = Object.freeze({ registerFor: [prod] });

export class Registrar {
  static readonly typeName = 'Registrar';
  readonly filter: EnvironmentFilter;

  constructor(
    readonly locator: ServiceLocator,
    /** Used only when the locator holds no filter yet. */
    defaultEnvironments: Iterable<string> = [prod],
  ) {
    if (locator.isRegistered(EnvironmentFilterKey, environmentFilterName)) {
      this.filter = locator.get(EnvironmentFilterKey, environmentFilterName);
    } else {
      const filter = new EnvironmentFilter(defaultEnvironments);
      locator.registerLazySingleton(EnvironmentFilterKey, () => filter, {
        instanceName: environmentFilterName,
      });
      this.filter = filter;
    }
    if (!locator.isRegistered(EnvironmentsKey, environmentsName)) {
      const filter = this.filter;
      locator.registerLazySingleton(EnvironmentsKey, () => filter.environments, {
        instanceName: environmentsName,
      });
    }
  }

  #takes(options: RowOptions): boolean {
    return this.filter.canRegister(options.registerFor);
  }

  /** Ready singleton: `make` runs right here (and creates what it asks the locator for). */
  singleton<T>(key: ServiceKey<T>, make: () => T, options: RowOptions = {}): void {
    if (this.#takes(options)) this.locator.registerSingleton(key, make(), options);
  }

  lazySingleton<T>(key: ServiceKey<T>, factory: () => T, options: RowOptions = {}): void {
    if (this.#takes(options)) this.locator.registerLazySingleton(key, factory, options);
  }

  factory<T>(key: ServiceKey<T>, factory: () => T, options: RowOptions = {}): void {
    if (this.#takes(options)) this.locator.registerFactory(key, factory, options);
  }

  /** Lazy singleton whose maker comes with its module, loaded on first use. */
  lazySingletonOnFirstUse<T>(key: ServiceKey<T>, load: MakerLoader<T>, options: RowOptions = {}): void {
    if (this.#takes(options)) this.locator.registerLazySingletonOnFirstUse(key, load, options);
  }

  /** Factory whose maker comes with its module, loaded on first use. */
  factoryOnFirstUse<T>(key: ServiceKey<T>, load: MakerLoader<T>, options: RowOptions = {}): void {
    if (this.#takes(options)) this.locator.registerFactoryOnFirstUse(key, load, options);
  }

  /** Async singleton: started now, not awaited. */
  singletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>, options: RowOptions = {}): void {
    if (this.#takes(options)) this.locator.registerSingletonAsync(key, factory, options);
  }

  /** Pre-resolved async singleton: awaited here, then registered as a ready singleton. A failure ends the caller. */
  async singletonPreResolved<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    options: RowOptions = {},
  ): Promise<void> {
    if (!this.#takes(options)) return;
    const value = await factory();
    this.locator.registerSingleton(key, value, options);
  }

  /** Awaited factory: the factory runs once, here; every request gets that same value. */
  async factoryPreResolved<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    options: RowOptions = {},
  ): Promise<void> {
    if (!this.#takes(options)) return;
    const value = await factory();
    this.locator.registerFactory(key, () => value, options);
  }
}
