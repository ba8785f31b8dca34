/*
 * Pins the wording and the look-up rules of the German, Austrian and English text sets. Tables of
 * rows call entries with sample arguments and compare the finished sentence, then the sets are
 * compared with one another entry by entry. The later groups go through the ways a set is reached:
 * `TextTables.load` by locale, `textByLanguage` by set, and `t` by the current locale. That locale
 * is shared state, so the `t` group puts English back after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, currentLocaleModel, englishLocale } from '../locale';
import type { AppLocalizations, TextKey } from './AppLocalizations';
import { isSupported, t, textByLanguage, TextTables } from './index';
import { austrianTexts, germanTexts } from './de';
import { englishTexts } from './en';

/**
 * The keys are the names used in the first column of the table below. The look-up there asserts
 * that the set exists, so a row with an unlisted name fails on reading the entry, not on comparing
 * the text.
 */
const sets: Record<string, AppLocalizations> = { de: germanTexts, de_AT: austrianTexts, en: englishTexts };

describe('entries with parameters and plurals', () => {
  // Each row holds the set, the entry, its arguments and the finished text. The counts 0, 1 and 2
  // sit on both sides of the singular: English `resultsCount` gives "1 result" for 1 but "0
  // results" for 0. `photosAllowed` also drops "up to" for exactly 1.
  it.each<[string, keyof AppLocalizations, unknown[], string]>([
    ['en', 'resultsCount', [0], 'See 0 results'],
    ['en', 'resultsCount', [1], 'See 1 result'],
    ['en', 'resultsCount', [2], 'See 2 results'],
    ['en', 'resultsCount', [1000], 'See 1000 results'],
    ['de', 'resultsCount', [0], '0 Ergebnisse'],
    ['de', 'resultsCount', [1], '1 Ergebnis'],
    ['de', 'resultsCount', [2], '2 Ergebnisse'],
    ['de_AT', 'resultsCount', [1], '1 Ergebnis'],
    ['de_AT', 'resultsCount', [21], '21 Ergebnisse'],
    ['en', 'photosAllowed', [1], 'You can take 1 picture.'],
    ['en', 'photosAllowed', [0], 'You can take up to 0 pictures.'],
    ['en', 'photosAllowed', [5], 'You can take up to 5 pictures.'],
    ['de', 'photosAllowed', [1], 'Du kannst 1 Foto machen.'],
    ['de_AT', 'photosAllowed', [3], 'Du kannst bis zu 3 Fotos machen.'],
    ['en', 'selectedOfTotal', [2, 10], '2/10 selected'],
    ['de_AT', 'selectedOfTotal', [0, 3], '0/3 ausgewählt'],
    ['en', 'searchInRadius', ['500 m'], 'Search in this radius 500 m'],
    ['de', 'searchInRadius', ['1,5 km'], 'Suche im Radius 1,5 km'],
    ['en', 'pickUpLocation', ['Station'], 'Pick-up location (Station)'],
    ['de_AT', 'pickUpLocation', ['Station'], 'Abholort (Station)'],
    [
      'de',
      'notEligibleSelectCity',
      ['Wien'],
      'You are not eligible to book vehicles around Wien, please select another city or contact helpdesk',
    ],
    ['en', 'loginToSeeAvailabilities', ['Graz'], 'Login to see availabilities around Graz'],
    [
      'de_AT',
      'minimumLeadTime',
      ['30 Min.'],
      'You cannot book a vehicle within 30 Min. of departure. Please edit your pickup datetime to continue',
    ],
    ['en', 'minimumPictures', [4], 'A minimum of 4 pictures are required'],
    ['en', 'minimumPictures', [1], 'A minimum of 1 picture is required'],
    ['de', 'minimumPictures', [1], 'Mindestens 1 Foto wird benötigt'],
    ['de', 'minimumPictures', [4], 'Mindestens 4 Fotos werden benötigt'],
  ])('%s %s%j gives %j', (set, key, args, expected) => {
    // Entries take different parameters, so the cast gives them one common call shape. The
    // compiler therefore doesn't check a row's arguments against its entry; a wrong row shows up
    // only as a wrong text.
    const entry = sets[set]![key] as string | ((...a: unknown[]) => string);
    expect(typeof entry === 'function' ? entry(...args) : entry).toBe(expected);
  });

  // Grouping by locale would turn 12345 into "12.345" in German and 1000 into "1,000" in English,
  // so both expectations would fail.
  it('writes numbers in plain decimal, never grouped by the locale', () => {
    expect(germanTexts.resultsCount(12345)).toBe('12345 Ergebnisse');
    expect(englishTexts.selectedOfTotal(1000, 2000)).toBe('1000/2000 selected');
  });
});

describe('the three sets', () => {
  // `Object.keys` returns plain strings, hence the cast. The English set decides which entries the
  // comparison below visits.
  const keys = Object.keys(englishTexts) as (keyof AppLocalizations)[];

  it('give every German entry in the Austrian set too', () => {
    for (const key of keys) {
      // The locale name is meant to differ, "de" against "de_AT", and has a test of its own
      // further down.
      if (key === 'localeName') continue;
      const de = germanTexts[key];
      const at = austrianTexts[key];
      if (typeof de === 'function') {
        // The same two numbers go to every function entry; one with a single parameter ignores the
        // 7. As 3 is a plural count, this compares plural wordings, while the Austrian singular is
        // covered by the `resultsCount` row with 1 above.
        const args = [3, 7];
        expect((at as (...a: unknown[]) => string)(...args)).toBe(
          (de as (...a: unknown[]) => string)(...args),
        );
      } else {
        // The key is passed as the message, so a failure names the entry that differs.
        expect(at, key).toBe(de);
      }
    }
  });

  it.each<[TextKey, string]>([
    ['ok', 'OK'],
    ['continueAction', 'Continue'],
    ['unitKm', 'km'],
    ['gpsProblem', 'GPS Problem'],
    ['resumeCaps', 'RESUME'],
  ])('show the English wording of the untranslated entry %s in German', (key, text) => {
    // Comparing the three sets as one array shows in a single failure which of them has drifted.
    expect([englishTexts[key], germanTexts[key], austrianTexts[key]]).toEqual([text, text, text]);
  });

  // The radar, zone-trip and calendar set-ups share their step buttons: only
  // "Continue" stays English; the others have German wordings of their own.
  it.each<[TextKey, string, string]>([
    ['back', 'Back', 'Zurück'],
    ['activateRadar', 'Activate Radar', 'Radar aktivieren'],
    ['close', 'Close', 'Schließen'],
  ])('give the set-up button %s its German wording', (key, english, german) => {
    expect([englishTexts[key], germanTexts[key], austrianTexts[key]]).toEqual([english, german, german]);
  });

  it('keep the wording as written, typos and typographic marks included', () => {
    expect(germanTexts.radarLeaveDescription).toContain('Fortschirtt');
    expect(germanTexts.consecutiveBookingLimit).toContain('aufeinanderfolgende Buchungen');
    expect(englishTexts.readyLetsGo).toBe("I’m ready. Let's go!");
    expect(englishTexts.pressBackToClose).toBe('Press on the "Back" button to close the app.');
    // The space before the line break is part of the text. The pattern is anchored at the start
    // only, so the wording after "You" is left open.
    expect(englishTexts.actionUnconfirmed).toMatch(
      /^We cannot confirm whether your action was properly performed or not\. \nYou/,
    );
    expect(englishTexts.oops).toBe('Oops');
    expect(germanTexts.oops).toBe('Hoppala');
  });

  // The screens that show these texts give their German wording; the table must hold the same.
  it.each<[TextKey, string]>([
    ['login', 'Einloggen'],
    ['done', 'Erledigt'],
    ['pressBackToClose', 'Klicke auf den "Zurück" Button, um die App zu schließen.'],
    ['readyLetsGo', 'Alles klar! Ich bin bereit.'],
    ['commentOptional', 'Gebe hier dein Kommentar ein (optional)'],
    [
      'bookingsEmpty',
      'Deine Buchungen werden auf dieser Seite angezeigt, sobald du einen Trip geplant hast.',
    ],
  ])('give %s the German wording its screens use', (key, text) => {
    expect([germanTexts[key], austrianTexts[key]]).toEqual([text, text]);
  });

  it('carry their own locale names', () => {
    expect([germanTexts.localeName, austrianTexts.localeName, englishTexts.localeName]).toEqual([
      'de',
      'de_AT',
      'en',
    ]);
  });
});

describe('text look-up by locale', () => {
  // A region without a set of its own falls back to its language, so de_DE gets the German set
  // while de_AT gets the Austrian one. The last row shows that the case of the codes doesn't
  // matter.
  it.each([
    [new AppLocale('de', 'AT'), austrianTexts],
    [new AppLocale('de'), germanTexts],
    [new AppLocale('de', 'DE'), germanTexts],
    [new AppLocale('en'), englishTexts],
    [new AppLocale('EN', 'us'), englishTexts],
  ])('%s gives its set', async (locale, set) => {
    // `toBe` compares identity: `load` has to hand out the set object itself, not a copy.
    expect(await new TextTables().load(locale)).toBe(set);
    expect(isSupported(locale)).toBe(true);
  });

  it('refuses a language without a set', async () => {
    const french = new AppLocale('fr', 'FR');
    expect(isSupported(french)).toBe(false);
    await expect(new TextTables().load(french)).rejects.toThrow(RangeError);
  });
});

describe('texts picked by language', () => {
  // The title uses the row index, `%#`, because printing a whole text set would make it
  // unreadable.
  it.each([
    [englishTexts, 'Yes'],
    [germanTexts, 'Ja'],
    [austrianTexts, 'Ja'],
  ])('%# falls back to German for any set but the English one', (set, expected) => {
    expect(textByLanguage(set, 'Yes', 'Ja')).toBe(expected);
  });
});

describe('t', () => {
  // The locale model outlives a single test, so without this reset the Austrian locale would leak
  // into whatever runs next.
  afterEach(() => currentLocaleModel().setLocale(englishLocale));

  it('reads the current locale at each call', () => {
    // No locale has been set yet, so this also relies on English being the starting locale.
    expect([t('cancel'), t('resultsCount', 2)]).toEqual(['Cancel', 'See 2 results']);
    currentLocaleModel().setLocale(new AppLocale('de', 'AT'));
    // The same key now gives "Abbrechen" instead of "Cancel", which a set remembered from the
    // first call could not do.
    expect([t('cancel'), t('resultsCount', 1), t('selectedOfTotal', 1, 4)]).toEqual([
      'Abbrechen',
      '1 Ergebnis',
      '1/4 ausgewählt',
    ]);
  });
});
