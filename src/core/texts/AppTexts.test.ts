/*
 * Drives the loading of text sets by hand, so a test decides when a chunk arrives or fails. The
 * fetch layer runs on faked importers and the URL retry on a faked module fetch, while the shown
 * set runs on a real locale model and a real table store. Importer calls queue up as waiting
 * promises; settling one lets the result pass through the store into the shown set, and the tests
 * then compare the sets, the fetches asked for and the listener calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, austrianLocale, englishLocale, germanLocale } from '../locale/AppLocale';
import { LocaleModel } from '../locale/LocaleModel';
import type { AppLocalizations } from './AppLocalizations';
import { AppTexts } from './AppTexts';
import { austrianTexts, germanTexts } from './de';
import { englishTexts } from './en';
import { retriedImport, TextTables, type TextTableName } from './TextTables';

/** Chunks that arrive when the test lets them, or fail when it says so. */
function chunks() {
  const pending: { table: TextTableName; resolve: () => void; reject: (e: Error) => void }[] = [];
  const sets: Record<TextTableName, AppLocalizations[]> = {
    de: [germanTexts, austrianTexts],
    en: [englishTexts],
  };
  // Keeps a record of importer calls even after they settle, whereas `pending` shrinks, so a
  // repeated or needless fetch shows up here.
  const asked: TextTableName[] = [];
  const importer = (table: TextTableName) => () => {
    asked.push(table);
    return new Promise<readonly AppLocalizations[]>((resolve, reject) =>
      pending.push({ table, resolve: () => resolve(sets[table]), reject }),
    );
  };
  const settle = async (table: TextTableName, error?: Error) => {
    // Takes the oldest waiting fetch of the table. With none waiting it throws, so a test can't
    // pass by settling a fetch that was never made.
    const i = pending.findIndex((p) => p.table === table);
    if (i < 0) throw new Error(`no fetch of "${table}" is waiting`);
    const [p] = pending.splice(i, 1);
    if (error) p!.reject(error);
    else p!.resolve();
    await flush();
  };
  return { tables: new TextTables({ de: importer('de'), en: importer('en') }), asked, pending, settle };
}

/**
 * Passes five microtask turns, enough for the chained handlers behind a fetch or a locale change.
 * It uses no timer, so it also works while timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(device: string[]) {
  const c = chunks();
  const logs: string[] = [];
  const model = new LocaleModel({ deviceLocales: () => device, log: () => {} });
  const texts = new AppTexts(model, { tables: c.tables, log: (line) => logs.push(line) });
  const shown: (string | undefined)[] = [];
  texts.addListener(() => shown.push(texts.state?.localeName));
  return { ...c, model, texts, logs, shown };
}

/** Resolves the model's locale and follows it, as the root app does on its first render. */
function start(s: ReturnType<typeof setUp>) {
  // `follow` reads the model's locale at the moment of the call, so the locale has to be resolved
  // first.
  s.model.resolveLocale();
  s.texts.follow();
}

afterEach(() => vi.useRealTimers());

describe('the text tables', () => {
  // A country other than AT falls back to the plain German set, so de-CH gives "de"; "EN" matches
  // through its canonical language.
  it.each<[AppLocale, TextTableName, string]>([
    [germanLocale, 'de', 'de'],
    [austrianLocale, 'de', 'de_AT'],
    [new AppLocale('de', 'CH'), 'de', 'de'],
    [englishLocale, 'en', 'en'],
    [new AppLocale('EN', 'us'), 'en', 'en'],
  ])('%s fetches the "%s" chunk only, once, and gives the %s set', async (locale, table, name) => {
    const { tables, asked, settle } = chunks();
    // Both calls come before the chunk is in, so the second finds the first one's promise in
    // `#loading` and the importer runs once.
    const both = Promise.all([tables.load(locale), tables.load(locale)]);
    expect(tables.loaded(locale)).toBeUndefined();
    await settle(table);
    const [a, b] = await both;
    expect([a.localeName, b.localeName]).toEqual([name, name]);
    expect(tables.loaded(locale)).toBe(a);
    expect(await tables.load(locale)).toBe(a);
    expect(asked).toEqual([table]);
  });

  it('forgets a failed fetch, so the next load fetches again', async () => {
    const { tables, asked, settle } = chunks();
    const first = tables.load(germanLocale);
    await settle('de', new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(tables.loaded(germanLocale)).toBeUndefined();
    const second = tables.load(germanLocale);
    await settle('de');
    expect(await second).toBe(germanTexts);
    expect(asked).toEqual(['de', 'de']);
  });

  it('refuses a locale without a set before fetching anything', async () => {
    const { tables, asked } = chunks();
    // `load` is async, so the RangeError from `textLocaleNameOf` arrives as a rejection, before an
    // importer is reached.
    await expect(tables.load(new AppLocale('fr'))).rejects.toThrow(RangeError);
    expect(asked).toEqual([]);
  });
});

describe('a chunk fetched again', () => {
  const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  // Traced for the first row: the plain import fails and its error gives the address, the next
  // call adds ?try=1 and fails, the third adds ?try=2 and succeeds. In the other rows no address
  // is kept, so the plain import runs three times.
  it.each<[string, string, string[]]>([
    [
      'names a script of the app',
      'http://127.0.0.1:5000/assets/en-DvKwnsiz.js',
      [
        'first',
        'http://127.0.0.1:5000/assets/en-DvKwnsiz.js?try=1',
        'http://127.0.0.1:5000/assets/en-DvKwnsiz.js?try=2',
      ],
    ],
    ['names another origin', 'https://elsewhere.example/en.js', ['first', 'first', 'first']],
    ['names no address', '', ['first', 'first', 'first']],
  ])('when the error %s, asks for %j', async (_, named, expected) => {
    // The address in the error is taken only if its origin equals `location.origin`; without a
    // `location` it would be ignored.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5000' });
    const tried: string[] = [];
    let failing = 2;
    const fetchModule = async (what: string) => {
      tried.push(what);
      // The count is compared before it drops: 2 and 1 throw, 0 lets the third call through.
      if (failing-- > 0) throw failure(named);
      return { englishTexts };
    };
    const load = retriedImport(
      () => fetchModule('first'),
      (m) => [m.englishTexts],
      (url) => fetchModule(url),
    );
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).rejects.toThrow('Failed to fetch');
    expect(await load()).toEqual([englishTexts]);
    expect(tried).toEqual(expected);
    vi.unstubAllGlobals();
  });
});

describe('the shown texts', () => {
  it('start with nothing, fetch only the phone language, and show it once in', async () => {
    const s = setUp(['de-DE']);
    start(s);
    expect(s.texts.state).toBeUndefined();
    expect(() => s.texts.texts).toThrow('before the start-up had loaded them');
    await s.settle('de');
    expect(s.texts.state).toBe(germanTexts);
    expect(s.texts.texts).toBe(germanTexts);
    expect(s.asked).toEqual(['de']);
    await flush();
    expect(s.shown).toEqual(['de']);
  });

  it('keep the old language until the new set is in, then switch once', async () => {
    const s = setUp(['de-AT']);
    start(s);
    await s.settle('de');
    s.model.setLocale(englishLocale);
    // The locale model tells its listeners a moment after the change, so the new fetch is not
    // asked for until these turns have passed.
    await flush();
    expect(s.asked).toEqual(['de', 'en']);
    expect([s.texts.state, s.texts.texts]).toEqual([austrianTexts, austrianTexts]);
    await s.settle('en');
    expect([s.texts.state, s.texts.texts]).toEqual([englishTexts, englishTexts]);
    // Back to German: its chunk is in, so the switch is at once and nothing is fetched.
    s.model.setLocale(austrianLocale);
    // Read without a flush on purpose: `texts` looks up the model's locale in the tables itself,
    // while `state` waits for the listener call.
    expect(s.texts.texts).toBe(austrianTexts);
    await flush();
    expect(s.texts.state).toBe(austrianTexts);
    expect(s.asked).toEqual(['de', 'en']);
    expect(s.shown).toEqual(['de_AT', 'en', 'de_AT']);
  });

  it('keep the current language when the new set fails, and fetch it again on the next change', async () => {
    const s = setUp(['de-DE']);
    start(s);
    await s.settle('de');
    s.model.setLocale(englishLocale);
    await flush();
    await s.settle('en', new TypeError('Failed to fetch dynamically imported module'));
    expect([s.texts.state, s.texts.texts]).toEqual([germanTexts, germanTexts]);
    expect(s.logs).toEqual([
      expect.stringMatching(/^Texts for en could not be loaded: TypeError: Failed to fetch/),
    ]);
    expect(s.pending).toEqual([]); // no retry on its own while a language is shown

    // The next change asks again (here back and forth, as a sign-in and its sign-out would).
    s.model.setLocale(germanLocale);
    // German is still the shown set, so `#show` emits nothing, which is why `shown` ends as de, en
    // without a second de.
    await flush();
    s.model.setLocale(englishLocale);
    await flush();
    expect(s.asked).toEqual(['de', 'en', 'en']);
    await s.settle('en');
    expect(s.texts.state).toBe(englishTexts);
    expect(s.shown).toEqual(['de', 'en']);
  });

  it('show only the latest language asked for when an earlier fetch lands late', async () => {
    const s = setUp(['de-DE']);
    start(s);
    await s.settle('de');
    s.model.setLocale(englishLocale);
    await flush();
    s.model.setLocale(germanLocale);
    await flush();
    // The switch back to German raised `#request`, so the English result no longer matches the
    // latest number and is not shown.
    await s.settle('en');
    expect(s.texts.state).toBe(germanTexts);
    expect(s.shown).toEqual(['de']);
  });

  it('try the start set again after a growing pause until it is in', async () => {
    // Has to come before the first failure, since that is when the retry's timeout is set.
    vi.useFakeTimers();
    const s = setUp(['en-US']);
    start(s);
    await s.settle('en', new TypeError('offline'));
    expect(s.pending).toEqual([]);
    // The first failure waits 500 ms and the second 1000 ms, so 999 ms brings no third fetch and
    // one more millisecond does.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.asked).toEqual(['en', 'en']);
    await s.settle('en', new TypeError('offline'));
    await vi.advanceTimersByTimeAsync(999);
    expect(s.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.asked).toHaveLength(3);
    expect(s.texts.state).toBeUndefined();
    await s.settle('en');
    expect(s.texts.state).toBe(englishTexts);
    // Far longer than the longest pause of 8000 ms, so a retry still scheduled after the success
    // would have fetched by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.asked).toHaveLength(3);
  });

  it('stop following the locale when disposed', async () => {
    const s = setUp(['de-DE']);
    start(s);
    await s.settle('de');
    s.texts.dispose();
    s.model.setLocale(englishLocale);
    await flush();
    expect(s.asked).toEqual(['de']);
  });
});
