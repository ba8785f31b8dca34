/*
 * Tests how a locale text or phone list is matched to a supported locale, how the session
 * overrides the phone, and when listeners are told. `model` builds a `LocaleModel` with an
 * injected phone list and a log collector, and `FakeSession` stands in for the user session. The
 * locale itself changes synchronously, but notifications run in a microtask, so tests that count
 * them must await `flush` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from './AppLocale';
import { LocaleModel, matchLocaleText, type LocaleSession } from './LocaleModel';

/**
 * Assigning its fields directly tells nobody; only `change` calls the listeners. Tests use the
 * first way to set a state before resolving, the second to act out a sign-in or sign-out.
 */
class FakeSession implements LocaleSession {
  isSignedIn = false;
  storedLocale: string | undefined = undefined;
  readonly #listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * Both fields are set before the listeners run, because the model reads them from inside its
   * listener. Leaving out the second argument clears the stored locale.
   */
  change(isSignedIn: boolean, storedLocale?: string): void {
    this.isSignedIn = isSignedIn;
    this.storedLocale = storedLocale;
    for (const l of this.#listeners) l();
  }
}

function model(device: readonly string[] | undefined, session?: LocaleSession) {
  const logs: string[] = [];
  const m = new LocaleModel({ session, deviceLocales: () => device, log: (t) => logs.push(t) });
  return { m, logs };
}

/**
 * Microtasks run in the order they were queued, so this one resolves after any notification the
 * model queued before it.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('resolveLocale from the phone', () => {
  // Only the first phone locale counts: it-IT followed by en-US gives the default de_AT, not en.
  // For de-CH no country matches, so the language alone decides, and plain "de" wins because it
  // stands before de_AT in the supported list.
  it.each([
    [['de-AT'], 'de_AT'],
    [['de-DE'], 'de'],
    [['de-CH'], 'de'],
    [['de'], 'de'],
    [['en-US'], 'en'],
    [['en-GB', 'de-AT'], 'en'],
    [['fr-FR'], 'de_AT'],
    [['it-IT', 'en-US'], 'de_AT'],
    [['de-DD'], 'de'],
    [[], 'de_AT'],
    [undefined, 'de_AT'],
    [['not a tag!'], 'de_AT'],
  ])('%j gives %s', (device, expected) => {
    const { m } = model(device);
    expect(m.resolveLocale().toString()).toBe(expected);
    expect(m.locale.toString()).toBe(expected);
  });

  it('logs the phone list and the supported list', () => {
    const { m, logs } = model(['de-AT', 'en-US']);
    m.resolveLocale();
    expect(logs).toEqual(['selected locales=[de-AT, en-US], supported locales=[de, de_AT, en]']);
  });

  it('starts as English before the first resolution', () => {
    expect(model(['de-AT']).m.locale.toString()).toBe('en');
  });
});

describe('matching a locale text', () => {
  // "de_" has an empty country, which differs from no country, so it reaches "de" by language
  // rather than by an exact match. "de_AT_x" splits into three parts and is read as "en". "iw_IL"
  // becomes Hebrew, which is unsupported, and takes the default.
  it.each([
    ['de_AT', 'de_AT'],
    ['de', 'de'],
    ['de_', 'de'],
    ['de_CH', 'de'],
    ['en_GB', 'en'],
    ['en', 'en'],
    ['de_AT_x', 'en'],
    ['fr', 'de_AT'],
    ['', 'de_AT'],
    ['iw_IL', 'de_AT'],
  ])('%j matches %s', (text, expected) => {
    expect(matchLocaleText(text).toString()).toBe(expected);
  });
});

describe('canonical comparison', () => {
  // Aliases are applied only while comparing; the objects keep the codes they were built with, so
  // the test titles still show the deprecated ones.
  it.each([
    [new AppLocale('iw'), new AppLocale('he')],
    [new AppLocale('in', 'ID'), new AppLocale('id', 'ID')],
    [new AppLocale('mo'), new AppLocale('ro')],
    [new AppLocale('de', 'DD'), new AppLocale('de', 'DE')],
    [new AppLocale('my', 'BU'), new AppLocale('my', 'MM')],
    [new AppLocale('fr', 'FX'), new AppLocale('fr', 'FR')],
    [new AppLocale('pt', 'TP'), new AppLocale('pt', 'TL')],
    [new AppLocale('ar', 'YD'), new AppLocale('ar', 'YE')],
    [new AppLocale('fr', 'ZR'), new AppLocale('fr', 'CD')],
  ])('%s equals %s', (a, b) => {
    expect(a.sameAs(b)).toBe(true);
  });

  it('tells no country from a country', () => {
    expect(new AppLocale('de').sameAs(new AppLocale('de', 'AT'))).toBe(false);
  });
});

describe('the user session', () => {
  it('a signed-in user with a stored locale wins over the phone, and logout returns to the phone', async () => {
    const session = new FakeSession();
    const { m } = model(['de-DE'], session);
    expect(m.resolveLocale().toString()).toBe('de');

    // The listener runs inside `change`, so the new locale can be read at once without a flush.
    session.change(true, 'en');
    expect(m.locale.toString()).toBe('en');
    expect(m.resolveLocale().toString()).toBe('en');

    // With no stored text left, the model asks for the phone list again and de-DE resolves to
    // "de".
    session.change(false);
    expect(m.locale.toString()).toBe('de');
    await flush();
  });

  it('ignores a stored locale while signed out, and a signed-in user without one', () => {
    const session = new FakeSession();
    session.isSignedIn = false;
    session.storedLocale = 'en';
    expect(model(['de-AT'], session).m.resolveLocale().toString()).toBe('de_AT');
    session.isSignedIn = true;
    session.storedLocale = undefined;
    expect(model(['de-AT'], session).m.resolveLocale().toString()).toBe('de_AT');
  });

  it('stops listening when disposed', () => {
    const session = new FakeSession();
    const { m } = model(['de-DE'], session);
    m.dispose();
    session.change(true, 'en');
    expect(m.locale.toString()).toBe('en'); // still the initial value: nothing ran
    // This second change is the telling one: "en" is also the initial locale, so the first would
    // look the same with a live listener, whereas "de_AT" would show.
    session.change(true, 'de_AT');
    expect(m.locale.toString()).toBe('en');
  });
});

describe('notifications', () => {
  it('tell listeners after the call returns, once per real change', async () => {
    const { m } = model(['de-AT']);
    // Returns the locale seen at the moment of the call, so the recorded result proves the state
    // was already replaced when listeners ran.
    const listener = vi.fn(() => m.locale.toString());
    m.addListener(listener);

    m.resolveLocale();
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.results[0]!.value).toBe('de_AT');

    m.resolveLocale();
    // "DE" and "at" differ from the current locale only in case, which the comparison evens out,
    // so no notification is queued.
    m.setLocale(new AppLocale('DE', 'at'));
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
