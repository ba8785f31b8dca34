/*
 * Exercises the service locator together with the registration helper and the lazy screen loader
 * that sit on top of it. Each test builds its own locator, so no registration carries over from
 * one test to the next and the app-wide instance stays untouched. Makers are mostly mocks or
 * counters, which lets a test tell when a service is made apart from what is returned. Rows with
 * asynchronous steps are checked before and after the awaited point, because a plain `get` refuses
 * them until then.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceLocatorError, serviceKey } from './ServiceLocator';
import {
  EnvironmentFilter,
  EnvironmentFilterKey,
  Registrar,
  environmentFilterName,
  EnvironmentsKey,
  environmentsName,
} from './Registrar';
import { withServices } from './withServices';

/**
 * The static `typeName` is what error messages print, and `n` tells one instance from another.
 */
class Thing {
  static readonly typeName = 'Thing';
  constructor(readonly n = 0) {}
}
/**
 * The token object itself is the map key, so a second `serviceKey('Text')` would be a different
 * key despite the equal name.
 */
const Text = serviceKey<string>('Text');

describe('ServiceLocator kinds', () => {
  it('lazy singleton: made on first request, then the same object', () => {
    const loc = new ServiceLocator();
    const make = vi.fn(() => new Thing());
    loc.registerLazySingleton(Thing, make);
    // Registering stores the factory without running it; the first `get` runs it and keeps the
    // result.
    expect(make).not.toHaveBeenCalled();
    const a = loc.get(Thing);
    expect(loc.get(Thing)).toBe(a);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('factory: a new object per request', () => {
    const loc = new ServiceLocator();
    loc.registerFactory(Thing, () => new Thing());
    expect(loc.get(Thing)).not.toBe(loc.get(Thing));
  });

  it('ready singleton: returns the registered instance', () => {
    const loc = new ServiceLocator();
    const t = new Thing(3);
    loc.registerSingleton(Thing, t);
    expect(loc.get(Thing)).toBe(t);
  });

  it('async singleton: starts at once, is refused until done, then served', async () => {
    const loc = new ServiceLocator();
    // Assigned inside the promise's executor, so it has a value only after the locator has called
    // `started`.
    let resolve!: (t: Thing) => void;
    const started = vi.fn(() => new Promise<Thing>((r) => (resolve = r)));
    loc.registerSingletonAsync(Thing, started);
    // The factory is started from a `then` on a resolved promise, one microtask after
    // registration. Without this turn the mock would still have zero calls.
    await Promise.resolve();
    expect(started).toHaveBeenCalledTimes(1);
    expect(() => loc.get(Thing)).toThrow(/Thing is an async singleton that is not ready yet/);
    // Requested while the promise is still open, so this call has to wait on the registered
    // promise. The row is marked done before that promise fulfils, which is why the plain `get`
    // below works right after the await.
    const waiting = loc.getAsync(Thing);
    resolve(new Thing(7));
    expect((await waiting).n).toBe(7);
    expect(loc.get(Thing).n).toBe(7);
  });

  it('async singleton failure surfaces at the request, never as an unhandled rejection', async () => {
    const loc = new ServiceLocator();
    loc.registerSingletonAsync(Thing, () => Promise.reject(new Error('no sdk')));
    // Resolves although the factory rejected, because it waits for settling and not for success.
    // The error stays in the row, and both ways of requesting report it.
    await loc.allReady();
    expect(() => loc.get(Thing)).toThrow('no sdk');
    await expect(loc.getAsync(Thing)).rejects.toThrow('no sdk');
  });

  it('a failing lazy factory surfaces at each request and is retried', () => {
    const loc = new ServiceLocator();
    let calls = 0;
    loc.registerLazySingleton(Thing, () => {
      // The throw leaves the row marked as not made, so the second `get` calls the factory again
      // and receives `Thing(2)`.
      if (++calls === 1) throw new Error('first fails');
      return new Thing(calls);
    });
    expect(() => loc.get(Thing)).toThrow('first fails');
    expect(loc.get(Thing).n).toBe(2);
  });
});

describe('rows loaded with their module on first use', () => {
  it('loads the maker once, only when asked; `get` is refused until then', async () => {
    const loc = new ServiceLocator();
    let n = 0;
    // The counter rises in the maker, not in the loader, so `n` counts objects made and the mock
    // counts loads.
    const load = vi.fn(async () => () => new Thing(++n));
    loc.registerFactoryOnFirstUse(Thing, load);
    expect(load).not.toHaveBeenCalled();
    expect(() => loc.get(Thing)).toThrow(/Thing comes with its module, which is not loaded yet/);
    // The second call arrives while the first load is pending and gets the same stored promise,
    // hence a single load.
    await Promise.all([loc.load(Thing), loc.load(Thing)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([loc.get(Thing).n, loc.get(Thing).n]).toEqual([1, 2]);
  });

  it('a lazy singleton is made once, at its first request after the load', async () => {
    const loc = new ServiceLocator();
    const make = vi.fn(() => new Thing(5));
    loc.registerLazySingletonOnFirstUse(Thing, async () => make);
    await loc.load(Thing);
    expect(make).not.toHaveBeenCalled();
    // The maker is already present, so `getAsync` loads nothing more and falls through to `get`,
    // which makes and stores the object.
    const first = await loc.getAsync(Thing);
    expect(loc.get(Thing)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('a load that fails (a chunk not fetched) surfaces and is tried again', async () => {
    const loc = new ServiceLocator();
    const load = vi
      .fn<() => Promise<() => Thing>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => new Thing(9));
    loc.registerFactoryOnFirstUse(Thing, load);
    // A rejected load clears the stored promise. The next request therefore starts a fresh load,
    // which takes the mock's second result and yields 9.
    await expect(loc.getAsync(Thing)).rejects.toThrow('offline');
    expect((await loc.getAsync(Thing)).n).toBe(9);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('`load` of any other row, or of none, is done at once', async () => {
    const loc = new ServiceLocator();
    loc.registerLazySingleton(Thing, () => new Thing());
    await expect(loc.load(Thing)).resolves.toBeUndefined();
    // An unregistered key does not reject here; the missing row is reported when the service is
    // requested.
    await expect(loc.load(Text)).resolves.toBeUndefined();
  });

  it('a screen loaded with its services gets them with a plain `get`', async () => {
    const loc = new ServiceLocator();
    const r = new Registrar(loc);
    r.factoryOnFirstUse(Thing, async () => () => new Thing(3));
    // The helper's default environment set holds just "prod", as a later test shows, so this
    // "test" row is left out.
    r.lazySingletonOnFirstUse(Text, async () => () => 'card', { registerFor: ['test'] });
    // The wrapper returns a function, called here at once. It waits for the screen and the maker
    // of `Thing` together, so `draw` can use the synchronous `get`.
    const screen = await withServices(async () => ({ draw: () => loc.get(Thing).n }), [Thing], loc)();
    expect(screen.draw()).toBe(3);
    expect(loc.isRegistered(Text)).toBe(false);
  });
});

describe('ServiceLocator errors and instance names', () => {
  // The `$` in both patterns shows that no hint about other instance names follows when the key
  // has no rows at all.
  it.each([
    ['an unregistered class', (l: ServiceLocator) => l.get(Thing), /No service registered for Thing$/],
    ['an unregistered token', (l: ServiceLocator) => l.get(Text), /No service registered for Text$/],
  ])('requesting %s fails clearly', (_label, request, message) => {
    expect(() => request(new ServiceLocator())).toThrow(message);
  });

  it('named registrations are found only with their name', () => {
    const loc = new ServiceLocator();
    loc.registerSingleton(Text, 'a', { instanceName: 'oauthHttpClient' });
    loc.registerSingleton(Text, 'b', { instanceName: 'simpleHttpClient' });
    expect(loc.get(Text, 'oauthHttpClient')).toBe('a');
    expect(loc.get(Text, 'simpleHttpClient')).toBe('b');
    expect(() => loc.get(Text)).toThrow(ServiceLocatorError);
    // The hint lists the names in the order they were registered.
    expect(() => loc.get(Text)).toThrow(/only under "oauthHttpClient", "simpleHttpClient"/);
    expect(() => loc.get(Text, 'other')).toThrow(/Text \(instance "other"\)/);
  });

  it('a second registration of the same key and name is an error, another name is not', () => {
    const loc = new ServiceLocator();
    loc.registerFactory(Thing, () => new Thing());
    // The kind of row does not matter: key and instance name together must be unique, and the
    // check comes before anything is stored.
    expect(() => loc.registerLazySingleton(Thing, () => new Thing())).toThrow(/Thing is already registered/);
    expect(() => loc.registerSingleton(Thing, new Thing(), { instanceName: 'x' })).not.toThrow();
  });
});

describe('Registrar', () => {
  it('registers unrestricted rows and rows of an active environment, skips the others', () => {
    const loc = new ServiceLocator();
    const r = new Registrar(loc);
    const skipped = vi.fn(() => 'test');
    // Three rows share one key, so each needs its own instance name to avoid the duplicate error.
    r.singleton(Text, () => 'prod', { registerFor: ['prod'], instanceName: 'p' });
    r.singleton(Text, skipped, { registerFor: ['test'], instanceName: 't' });
    r.factory(Text, () => 'any', { instanceName: 'u' });
    expect(loc.get(Text, 'p')).toBe('prod');
    expect(loc.get(Text, 'u')).toBe('any');
    expect(loc.isRegistered(Text, 't')).toBe(false);
    expect(skipped).not.toHaveBeenCalled();
  });

  it('creates the "prod" filter and its environment set under reserved names, or reuses a registered filter', () => {
    const loc = new ServiceLocator();
    // Constructing the helper is enough to register the environment set; no row has to be added
    // first.
    new Registrar(loc);
    expect([...loc.get(EnvironmentsKey, environmentsName)]).toEqual(['prod']);

    const other = new ServiceLocator();
    // The filter has to be in the locator before the helper is constructed, since the constructor
    // looks for it there.
    other.registerSingleton(EnvironmentFilterKey, new EnvironmentFilter(['dev']), {
      instanceName: environmentFilterName,
    });
    const r = new Registrar(other);
    expect(r.filter.canRegister(['prod'])).toBe(false);
    // One active environment among those of the row is enough; "prod" alone was refused above.
    expect(r.filter.canRegister(['dev', 'prod'])).toBe(true);
    expect([...other.get(EnvironmentsKey, environmentsName)]).toEqual(['dev']);
  });

  it('pre-resolved rows are ready once awaited; an awaited factory hands out one value', async () => {
    const loc = new ServiceLocator();
    const r = new Registrar(loc);
    const made = vi.fn(async () => new Thing(1));
    // Without the await, the synchronous `get` on the next line could run before the value exists.
    await r.singletonPreResolved(Thing, made);
    expect(loc.get(Thing).n).toBe(1);
    await r.factoryPreResolved(Text, async () => 'cipher');
    expect(loc.get(Text)).toBe('cipher');
    expect(loc.get(Text)).toBe('cipher');
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('a failing pre-resolved factory ends the sequence with its error', async () => {
    const r = new Registrar(new ServiceLocator());
    // The factory's own error reaches the caller through the await, so a sequence of awaited
    // registrations stops here, and no row is left under the key.
    await expect(
      r.singletonPreResolved(Thing, () => Promise.reject(new Error('box failed'))),
    ).rejects.toThrow('box failed');
    expect(r.locator.isRegistered(Thing)).toBe(false);
  });
});
