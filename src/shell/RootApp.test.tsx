// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, LocaleModel } from '../core/locale';
import { useAppTexts, type AppLocalizations } from '../core/texts';
import { AppTextsScope } from './RootApp';

afterEach(cleanup);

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
    rerender(
      <AppTextsScope model={model}>
        <Probe />
      </AppTextsScope>,
    );
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen).size).toBe(1);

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
    device = ['fr-FR'];
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
      await Promise.resolve();
    });
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    expect(model.locale.toString()).toBe('de_AT');
  });
});
