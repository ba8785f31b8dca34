/*
 * Covers the store-page fallback and the rules for which links may leave the app. The fallback and
 * linked-text cases use a fake launcher that keeps the addresses it opened, while the scheme cases
 * ask the real browserLauncher, whose canLaunch opens no window.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLauncher, openExternalLink, openStorePage, type UrlLauncher } from './externalLinks';

const links = { appLink: 'market://details?id=com.zorvi.app', webPage: 'https://play.google.com/store/apps/details?id=com.zorvi.app' };

/**
 * The callback decides each launch: true records the address, false opens nothing, and a returned
 * Error is thrown.
 */
function launcher(opens: (url: string) => boolean | Error): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // Accepts every address, so the outcome of launch alone decides whether the web page is tried.
    canLaunch: async () => true,
    launch: vi.fn(async (url: string) => {
      const r = opens(url);
      if (r instanceof Error) throw r;
      if (r) opened.push(url);
      return r;
    }),
  };
}

describe('openStorePage', () => {
  it.each([
    ['the store app opens', () => true, [links.appLink]],
    ['the store app is missing', (u: string) => !u.startsWith('market:'), [links.webPage]],
    ['opening the store app throws', (u: string) => (u.startsWith('market:') ? new Error('no handler') : true), [links.webPage]],
  ])('when %s', async (_label, opens, expected) => {
    const l = launcher(opens);
    await openStorePage(l, links);
    expect(l.opened).toEqual(expected);
  });
});

describe('external links', () => {
  it.each([
    ['https://example.org/x', true],
    ['mailto:help@example.org', true],
    ['tel:+4989000', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('the browser opens %s: %s', async (url, expected) => {
    await expect(browserLauncher.canLaunch(url)).resolves.toBe(expected);
  });

  // The launcher would open anything, so an empty list shows that the failed URL parse stopped it.
  it('linked text that is no URL opens nothing', async () => {
    const l = launcher(() => true);
    await openExternalLink('just words', l);
    expect(l.opened).toEqual([]);
  });
});
