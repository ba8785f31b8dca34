// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, LocaleModel } from '../core/locale';
import { appTextsOf, TextTables, useAppTexts, type AppLocalizations } from '../core/texts';
import { germanTexts, austrianTexts } from '../core/texts/de';
import { englishTexts } from '../core/texts/en';
import { AppTextsScope } from './RootApp';

// Unmounts each test's tree, so text queries don't find elements left by the test before.
afterEach(cleanup);

/**
 * Collects the text set of every Probe render, in order. It is shared by all tests here, so a test
 * that counts entries must empty it first.
 */
const seen: AppLocalizations[] = [];
function Probe() {
  const texts = useAppTexts();
  seen.push(texts);
  return <p>{texts.cancel}</p>;
}

describe('AppTextsScope', () => {
  it('resolves the phone locale on first render and sets the document language', () => {
    const model = new LocaleModel({ deviceLocales: () => ['de-AT'], log: () => {} });
    render(
      <AppTextsScope model={model}>
        <Probe />
      </AppTextsScope>,
    );
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    // The text set's name uses an underscore, and the scope turns it into the hyphen form the
    // document language needs.
    expect(document.documentElement.lang).toBe('de-AT');
  });

  it('hands the same text set down on a re-render, and the new one after a locale change', async () => {
    seen.length = 0;
    const model = new LocaleModel({ deviceLocales: () => ['en-US'], log: () => {} });
    const tree = (
      <AppTextsScope model={model}>
        <Probe />
      </AppTextsScope>
    );
    const { rerender } = render(tree);
    // A newly written tree, not the `tree` constant again: React may skip rendering when handed
    // the identical element, and Probe would then record nothing new.
    rerender(
      <AppTextsScope model={model}>
        <Probe />
      </AppTextsScope>,
    );
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // A Set compares objects by identity, so size 1 proves that every render got the very same
    // object and not just equal texts.
    expect(new Set(seen).size).toBe(1);

    // The extra awaited promise gives queued microtasks a turn inside act, so the resulting
    // re-render is done before the checks.
    await act(async () => {
      model.setLocale(new AppLocale('de'));
      await Promise.resolve();
    });
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');
  });

  it('follows a change of the phone languages', async () => {
    let device = ['en-US'];
    const model = new LocaleModel({ deviceLocales: () => device, log: () => {} });
    render(
      <AppTextsScope model={model}>
        <Probe />
      </AppTextsScope>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
    // The model's deviceLocales function reads this variable on each call, so reassigning it acts
    // as a change in the phone's settings. The event then makes the scope resolve again.
    device = ['fr-FR'];
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
      await Promise.resolve();
    });
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    // With only French on the phone, the model is expected to settle on Austrian German, hence the
    // German word above. The locale prints with an underscore, unlike the document language.
    expect(model.locale.toString()).toBe('de_AT');
  });

  it('draws nothing until the first set is in, and keeps the old texts until the new set is in', async () => {
    // Holds one release function per language. An entry appears only once its loader has been
    // called, so arrive.de can be used only after the render has asked for German.
    const arrive: Record<string, () => void> = {};
    const chunk = (name: string, sets: AppLocalizations[]) => () =>
      new Promise<readonly AppLocalizations[]>((resolve) => (arrive[name] = () => resolve(sets)));
    const model = new LocaleModel({ deviceLocales: () => ['de-DE'], log: () => {} });
    // This must run before the render: the scope calls appTextsOf with the model alone, and the
    // test relies on it getting the text holder made here with the hand-released tables.
    appTextsOf(model, {
      tables: new TextTables({
        de: chunk('de', [germanTexts, austrianTexts]),
        en: chunk('en', [englishTexts]),
      }),
    });
    const { container } = render(
      <AppTextsScope model={model}>
        <Probe />
      </AppTextsScope>,
    );
    expect(container.textContent).toBe('');
    await act(async () => arrive.de!());
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');

    // English is now requested but its promise is still open, so both the drawn text and the
    // document language must stay German until arrive.en runs.
    await act(async () => {
      model.setLocale(new AppLocale('en'));
      await Promise.resolve();
    });
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');
    await act(async () => arrive.en!());
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });
});
