/*
 * Builds the configuration from empty raw settings and a fixed origin, then checks the addresses,
 * identity values, key forms and menu entries that come out. One record made at load is shared by
 * the tests, which cannot disturb each other through it because it is frozen. Overrides and
 * refused values go through their own call of the settings reader, and the once-per-process check
 * uses the cached accessor instead.
 */
import { describe, expect, it } from 'vitest';
import { appConfiguration, buildAppConfiguration } from './AppConfiguration';
import { readSettings } from './settings';

const origin = 'http://127.0.0.1:4321';
const config = buildAppConfiguration(readSettings({}, origin));

describe('default configuration', () => {
  it('points every host at the simulated peers on the app origin', () => {
    // The default API host already ends in `/platform`; the builder adds only `/apiv5/`.
    expect(config.apiBase.url).toBe(`${origin}/platform/apiv5/`);
    expect(config.platform.tokenUrl).toBe(
      `${origin}/identity/auth/realms/MIRKA/protocol/openid-connect/token`,
    );
    expect(config.platform.signUpUrl).toBe(`${origin}/sign-up/`);
    expect(config.platform.lostPasswordUrl).toBe(`${origin}/front-office/send_lost_password_email?apps=true`);
    expect(config.platform.profileUrl).toBe(`${origin}/front-office/profile?apps=true`);
    expect(config.forceUpdateBaseUrl).toBe(`${origin}/updates/yq/`);
    // Ends at `stationId=` because the station's id is appended to it.
    expect(config.stations.stationInformationUrl).toBe(
      `${origin}/front-office/station_information?apps=true&stationId=`,
    );
  });

  it('holds the build identity and the two OpenID-Connect clients', () => {
    expect(config.appIdentity).toMatchObject({
      appName: 'ZORVI',
      version: '4.6',
      buildNumber: 102,
      unused: null,
      flavour: 'yq-zorvi-prod',
    });
    expect([config.platformVersion, config.environment, config.defaultLocale]).toEqual([
      '16.1',
      'prod',
      'de_AT',
    ]);
    expect(config.platform.anonymousClient.clientId).toBe('MIRKA_anon');
    expect(config.platform.secureClient.clientId).toBe('MIRKA_appExt_secure');
    expect(config.platform.botCheck.siteKey).toBe('8Rp2Yn6Vk0Cx4Zb9Qm3Hs7Dt1Gw5Lj8Fa2Ne6Uy0');
    expect(config.ui.map.defaultCamera).toEqual({ latitude: 43.679654, longitude: 7.204196, flag: false });
  });

  it('is immutable all the way down', () => {
    // Reaches through an object, an array and an entry, so a freeze of the outer levels alone
    // would fail here.
    expect(Object.isFrozen(config.ui.menuEntries[0])).toBe(true);
    // The cast only lifts `readonly` for the compiler; at run time, assigning to a frozen property
    // throws because module code is strict.
    expect(() => {
      (config.platform.secureClient as { apiKey: string }).apiKey = 'x';
    }).toThrow(TypeError);
  });

  it('is built once per process', () => {
    // `toBe` compares identity, so two equal but separately built records would fail.
    expect(appConfiguration()).toBe(appConfiguration());
  });
});

describe('build settings', () => {
  it('override hosts and secrets; blank values keep the defaults', () => {
    // The host is given with a closing slash, yet the result has a single one before `apiv5`: the
    // settings reader has to drop it, since the builder adds its own. The flavour of two blanks
    // counts as not set.
    const s = readSettings(
      { APP_API_HOST: 'https://api.example.com/', APP_SECURE_API_KEY: 'key-1', APP_FLAVOUR: '  ' },
      origin,
    );
    const c = buildAppConfiguration(s);
    expect(c.apiBase.url).toBe('https://api.example.com/apiv5/');
    expect(c.platform.secureClient.apiKey).toBe('key-1');
    expect(c.appIdentity.flavour).toBe('yq-zorvi-prod');
  });

  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  // Only the form is checked, so a default can be replaced by another value of the same shape
  // without touching this table.
  it.each([
    ['first bot-check site key', config.platform.botCheck.firstSiteKey, /^[A-Za-z0-9]{40}$/],
    ['second bot-check site key', config.platform.botCheck.siteKey, /^[A-Za-z0-9]{40}$/],
    ['anonymous client secret', config.platform.anonymousClient.clientSecret, uuid],
    ['anonymous API key', config.platform.anonymousClient.apiKey, uuid],
    ['secure client secret', config.platform.secureClient.clientSecret, uuid],
    ['secure API key', config.platform.secureClient.apiKey, uuid],
    ['crash reporter API key', config.crashReporterApiKey, /^[0-9a-f]{32}$/],
    ['push vendor key', config.pushVendorKey, /^[A-Za-z0-9]{32}$/],
    ['map token', config.ui.map.accessToken, /^[a-z]{2}\.[A-Za-z0-9_-]{63}\.[A-Za-z0-9_-]{22}$/],
  ])('the default %s has the form the peers expect', (_name, value, form) => {
    expect(value).toMatch(form);
  });

  it('the default bike-lock session key is 32 bytes of Base64', () => {
    // 32 bytes fill 11 groups of three, the last one padded, and each group takes 4 characters:
    // 44. The decoded length is checked too because `Buffer.from` skips invalid characters instead
    // of throwing.
    const key = config.bluetooth.bikeLock.sessionKey;
    expect([key.length, Buffer.from(key, 'base64').length]).toEqual([44, 32]);
  });

  it('refuses an unknown platform choice', () => {
    expect(() => readSettings({ APP_PLATFORM: 'native' }, origin)).toThrow(/APP_PLATFORM/);
  });
});

describe('side menu entries', () => {
  const entries = config.ui.menuEntries;
  const en = { localeName: 'en' as const };
  const de = { localeName: 'de' as const };
  const at = { localeName: 'de_AT' as const };

  it('lists the nine keys in order, guests see login and the public pages only', () => {
    expect(entries.map((e) => e.key)).toEqual([
      'login',
      'my_account',
      'active',
      'credits',
      'news_offers',
      'referral',
      'onetoken',
      'help',
      'agb',
    ]);
    expect(entries.filter((e) => e.visibleToGuests).map((e) => e.key)).toEqual([
      'login',
      'news_offers',
      'help',
      'agb',
    ]);
    // Login is the one entry that disappears once a user is logged in.
    expect(entries.filter((e) => !e.visibleLoggedIn).map((e) => e.key)).toEqual(['login']);
  });

  // The blank at the end of the German news title is intended, so the comparison is exact.
  it.each([
    ['login', en, 'Login / Sign-up'],
    ['login', at, 'Einloggen / Registrierung'],
    ['news_offers', de, 'News & Aktionen '],
    ['onetoken', de, 'ZORVI ONE Token'],
    ['agb', en, 'Terms & Conditions'],
    ['referral', de, '€€€ geschenkt'],
  ])('%s reads %j as %j', (key, texts, title) => {
    expect(entries.find((e) => e.key === key)!.title(texts)).toBe(title);
  });

  it('gives the operator pages the menu tracking query without blanks', () => {
    const byKey = Object.fromEntries(entries.map((e) => [e.key, e]));
    expect(byKey.login.url).toBe('');
    for (const [key, path] of [
      ['news_offers', '/site/de/app/news-und-aktionen'],
      ['onetoken', '/site/de/zorvi-one-token/'],
      ['help', '/site/de/app/hilfe/'],
      ['agb', '/site/de/agb/'],
    ] as const) {
      // Parsing splits the path from the query, so the order of the tracking parameters does not
      // matter, but a missing or additional one fails.
      const url = new URL(byKey[key]!.url);
      expect(byKey[key]!.url).not.toContain(' ');
      expect(`${url.origin}${url.pathname}`).toBe(`${origin}${path}`);
      expect(Object.fromEntries(url.searchParams)).toEqual({
        utm_source: 'app',
        utm_medium: 'menu',
        utm_campaign: 'always_on',
      });
    }
    // Front-office pages carry `apps=true` and no tracking query.
    expect(byKey.credits.url).toBe(`${origin}/front-office/credits?apps=true`);
    expect(byKey.help.icon).toEqual({ name: 'menuItemIconHelp', fontFamily: 'AppIcons', codePoint: 0xf12c });
  });
});
