// The data layer in the browser's own IndexedDB and WebCrypto: a password
// login survives a reload, the token box holds only ciphertext, and logout
// leaves no token behind. The page under test is a small harness built
// here, for this test only; the app's bundle never contains it.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { demoUser } from '../sandbox/routes/identity';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';

// The harness page is built once per worker into a folder of its own, never into dist/.
const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'session-harness-', async (dir) => {
    // With configFile set to false no Vite config file is loaded, so the options given here and
    // Vite's defaults decide the harness build. The output folder lies outside root, where Vite
    // empties a folder only when emptyOutDir says so.
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      logLevel: 'warn',
      envPrefix: 'APP_',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'session.html' } },
    });
    return dir;
  }),
});

test.describe.configure({ mode: 'serial' });

/**
 * The methods that the harness page exposes on window.__session. Some answer at once and others
 * with a promise; call below awaits both kinds alike.
 */
type SessionApi = {
  login(u: string, p: string): Promise<{ ok: boolean; failure?: string }>;
  session(): { isAuthenticate: boolean; userId: string | null; locale: string | null; lastConnected: string | null };
  storedToken(): Promise<{ accessToken: string; refreshToken: string } | null>;
  fetchUserId(): Promise<string>;
  pushIdentifier(): string | null;
  logout(): Promise<void>;
};

/**
 * Waits for the status text before returning, because the tests call into window.__session
 * straight afterwards.
 */
async function open(page: Page) {
  await page.goto('/session.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * Sends the method name and arguments into the page, looks the method up on window.__session there
 * and returns its awaited result. The name fixes the result type, so 'session' gives the session
 * object, but args is unknown[] and is not checked against the method's parameters.
 */
const call = <K extends keyof SessionApi>(page: Page, name: K, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __session: Record<string, (...x: unknown[]) => unknown> }).__session[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SessionApi[K]>>>;

/** Every value of every IndexedDB database of the page, as text; byte arrays are decoded as UTF-8 and marked. */
async function everyStoredValue(page: Page): Promise<{ db: string; store: string; key: string; value: string; bytes: boolean }[]> {
  return page.evaluate(async () => {
    const out: { db: string; store: string; key: string; value: string; bytes: boolean }[] = [];
    for (const info of await indexedDB.databases()) {
      // Opened without a version number, an existing database keeps the version it has.
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => ko(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName);
        const store = tx.objectStore(storeName);
        // Both requests are issued before anything is awaited, while the transaction is still
        // active. getAllKeys and getAll return their results in key order, so keys[i] belongs to
        // values[i].
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) => new Promise<unknown[]>((ok) => ((req as IDBRequest).onsuccess = () => ok((req as IDBRequest).result))),
          ),
        );
        values.forEach((v, i) => {
          const bytes = v instanceof Uint8Array;
          // TextDecoder replaces invalid sequences instead of throwing, so ciphertext becomes
          // harmless text while a plainly stored token would stay readable. JSON.stringify gives
          // undefined for an undefined value, hence the String fallback.
          const value = bytes ? new TextDecoder().decode(v as Uint8Array) : JSON.stringify(v) ?? String(v);
          out.push({ db: info.name!, store: storeName, key: String(keys[i]), value, bytes });
        });
      }
      // An open connection would block a later deletion or upgrade of this database.
      db.close();
    }
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) out.push({ db: 'webStorage', store: '', key: s.key(i)!, value: s.getItem(s.key(i)!)!, bytes: false });
    }
    return out;
  });
}

test('a password login is read back after a reload; the token box holds only ciphertext; logout leaves no token', async ({
  page,
  platform,
}) => {
  await open(page);
  expect(await call(page, 'login', demoUser.username, demoUser.password)).toEqual({ ok: true });
  const token = (await call(page, 'storedToken'))!;
  expect(token.accessToken.split('.')).toHaveLength(3);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'session')).toMatchObject({ isAuthenticate: true, userId: demoUser.id, locale: null });
  expect(await call(page, 'storedToken')).toEqual(token);
  expect(await call(page, 'fetchUserId')).toBe(demoUser.id);
  const sent = platform.requests('/platform/apiv5/user').at(-1)!;
  expect(sent.headers.authorization).toBe(`Bearer ${token.accessToken}`);

  const stored = await everyStoredValue(page);
  const tokenBox = stored.filter((v) => v.db === 'box:oAuth');
  // arrayContaining names the four required keys and tolerates more; the loop below then checks
  // every entry of the box, extra ones included.
  expect(tokenBox.map((v) => v.key).sort()).toEqual(
    expect.arrayContaining(['user-accessExpires', 'user-accessToken', 'user-refreshExpires', 'user-refreshToken']),
  );
  for (const v of tokenBox) {
    expect(v.bytes).toBe(true);
    expect(v.value).not.toContain('eyJ');
    // Expiry times must not be readable either: the pattern would catch an ISO time such as
    // 2030-01-31T.
    expect(v.value).not.toMatch(/20\d\d-\d\d-\d\dT/);
  }
  const secureKey = stored.find((v) => v.db === 'secure-store' && v.key === 'secureKey')!;
  expect(secureKey.bytes).toBe(true);
  for (const v of stored) {
    expect(v.value).not.toContain(token.accessToken);
    expect(v.value).not.toContain(token.refreshToken);
  }

  await call(page, 'logout');
  expect(await call(page, 'session')).toMatchObject({ isAuthenticate: false, userId: null, lastConnected: null });
  expect(await call(page, 'pushIdentifier')).toBeNull();
  // The reload drops what the page held in memory, so the null token that follows has to come from
  // storage.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'storedToken')).toBeNull();
  const after = await everyStoredValue(page);
  expect(after.filter((v) => v.db === 'box:oAuth' && v.key.startsWith('user-'))).toEqual([]);
  // A store without entries yields nothing in everyStoredValue, so the database itself may remain
  // as long as it is empty.
  expect(after.filter((v) => v.db === 'box:authenticatedCacheStore')).toEqual([]);
  for (const v of after) {
    expect(v.value).not.toContain(token.accessToken);
    expect(v.value).not.toContain(token.refreshToken);
  }
  expect(await call(page, 'session')).toMatchObject({ isAuthenticate: false, userId: null });
});
