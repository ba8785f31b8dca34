// The operator's web pages: a page a user would recognise, in the language
// it is given, and never a token or parameter written into it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../../src/core/config/settings';
import { createSandbox, type Sandbox } from '../server';
import { demoUser, tokenPath } from './identity';

/**
 * Replaced before each test, so helpers that read these two must run inside a test or a hook, not
 * while the describe blocks are being set up.
 */
let sandbox: Sandbox;
let origin: string;
/**
 * demoToken needs this for the client secret it sends, so the secret comes from the environment
 * settings and is not repeated here.
 */
const s = readSettings(process.env, 'http://127.0.0.1');

// Each test gets a server of its own. Port 0 lets the system pick a free port, so the address is
// known only from what listen returns.
beforeEach(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterEach(() => sandbox.close());

/**
 * Signs the demo user in with a form-encoded password grant against the running sandbox. The token
 * is fetched anew in each test that needs one, because each test has a new sandbox.
 */
async function demoToken(): Promise<string> {
  const res = await fetch(`${origin}${tokenPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'MIRKA_appExt_secure',
      client_secret: s.secureClientSecret,
      username: demoUser.username,
      password: demoUser.password,
    }).toString(),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The page's HTML, and the language version shown at once (none when the page asks the app first). */
async function open(path: string) {
  const res = await fetch(`${origin}${path}`);
  expect(res.headers.get('content-type')).toContain('text/html');
  const html = await res.text();
  // Matches only a main whose tag closes right after its lang attribute, so one carrying "hidden"
  // is passed over. The back reference demands the same language in both attributes, and the s
  // flag lets the body span lines.
  const shown = /<main data-lang="(de|en)" lang="\1">(.*?)<\/main>/s.exec(html);
  // With both versions hidden, lang is undefined and heading is null. The heading stays raw HTML,
  // which is why the expected texts are written escaped, such as "News &#38; Aktionen".
  return { html, lang: shown?.[1], heading: shown && /<h1>(.*?)<\/h1>/.exec(shown[2])?.[1] };
}

const menu = 'utm_source=app&utm_medium=menu&utm_campaign=always_on';

describe('the operator site', () => {
  it.each([
    ['help', `/site/de/app/hilfe/?${menu}&cityID=city-seewalden`, 'de', 'Hilfe', 'Seewalden'],
    ['FAQ', '/site/de/app/hilfe/faq/', 'de', 'Häufige Fragen', 'Wo darf ich parken?'],
    [
      'news and offers',
      `/site/de/app/news-und-aktionen?${menu}&cityID=city-hafenstedt`,
      'de',
      'News &#38; Aktionen',
      'in Hafenstedt',
    ],
    ['terms', `/site/de/agb/?${menu}`, 'de', 'Allgemeine Geschäftsbedingungen', '§ 1 Geltungsbereich'],
    ['imprint', '/site/en/imprint/', 'en', 'Imprint', 'ZORVI Mobility GmbH'],
    ['an onboarding story', '/site/en/about-us/', 'en', 'About us', 'electric cars'],
    ['an unknown path: the start page', '/site/en/nowhere', 'en', 'ZORVI', 'Terms &#38; Conditions'],
  ])('serves %s in the language of its path', async (_name, path, lang, heading, text) => {
    const shown = await open(path);
    // toMatchObject compares just the two named properties, so the html field that open also
    // returns does not matter here.
    expect(shown).toMatchObject({ lang, heading });
    expect(shown.html).toContain(text);
  });
});

describe('the front office', () => {
  it.each([
    ['lang=en', 'en', 'My account'],
    ['lang=de', 'de', 'Mein Account'],
  ])('shows the account of the token in the language of "%s"', async (query, lang, heading) => {
    const shown = await open(`/front-office/profile?apps=true&${query}&UserToken=${await demoToken()}`);
    expect(shown).toMatchObject({ lang, heading });
    // The name is printed only when the token led to a known user, so this proves the lookup and
    // not merely the page.
    expect(shown.html).toContain(demoUser.name);
  });

  it.each([
    ['no token', ''],
    ['a forged token', '&UserToken=forged.token.value'],
  ])('with %s asks to log in and shows no account', async (_name, token) => {
    const { html } = await open(`/front-office/credits?apps=true&lang=en${token}`);
    expect(html).toContain('Please log in in the app');
    // The HTML holds both language versions, so this covers the hidden German one as well.
    expect(html).not.toContain(demoUser.name);
  });

  it('writes no token and no parameter into any page', async () => {
    const token = await demoToken();
    // The city's id, not its name: the help page may say "Hafenstedt", but the id from the address
    // must not turn up.
    const secretish = 'city-hafenstedt';
    for (const path of [
      `/front-office/profile?apps=true&lang=de&UserToken=${token}`,
      `/front-office/active?apps=true&cityID=${secretish}&UserToken=${token}`,
      `/site/de/app/hilfe/?${menu}&cityID=${secretish}&UserToken=${token}`,
      `/site/de/agb/?${menu}&UserToken=${token}`,
    ]) {
      const { html } = await open(path);
      // The first 24 characters are enough: a page holding the whole token holds them too, and a
      // shortened copy is caught as well.
      expect(html).not.toContain(token.slice(0, 24));
      expect(html).not.toContain(secretish);
      expect(html).not.toMatch(/UserToken|cityID|utm_/);
    }
  });
});

describe('pages given no language', () => {
  it.each([
    ['/sign-up/', 'Registrierung 1 von 3', 'Sign-up 1 of 3'],
    ['/sign-up/step2', 'Registrierung 2 von 3', 'Sign-up 2 of 3'],
    ['/front-office/send_lost_password_email?apps=true', 'Passwort vergessen', 'Forgot your password'],
    // A city is no language: the account pages the menu sends only "cityID" speak the app's.
    ['/front-office/active?apps=true&cityID=city-hafenstedt', 'Aktueller Trip', 'Current trip'],
    ['/front-office/credits?apps=true&cityID=city-seewalden', 'Fahrtguthaben', 'Credits'],
    ['/front-office/referral?apps=true&cityID=city-hafenstedt', '€€€ geschenkt', 'Get €€€'],
    // A city's terms, as its record gives them, with the "cityId" the booking card adds.
    [
      '/site/terms/?cityId=city-hafenstedt&apps=true',
      'Allgemeine Geschäftsbedingungen',
      'Terms &#38; Conditions',
    ],
  ])('%s shows no version until the app names its language through the bridge', async (path, de, en) => {
    const { html, lang } = await open(path);
    // Both mains carry "hidden" here, so the pattern in open finds no shown version.
    expect(lang).toBeUndefined();
    expect(html).toContain("zorvi.call('getLocaleName')");
    // The exact markup page() builds, attribute order included; a change there has to be made here
    // as well.
    expect(html).toContain(`<main data-lang="de" lang="de" hidden><h1>${de}</h1>`);
    expect(html).toContain(`<main data-lang="en" lang="en" hidden><h1>${en}</h1>`);
  });
});
