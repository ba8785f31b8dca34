// Callers of the simulated platform for its loopback tests: signed-in users,
// the forged and stale tokens an attacker would try, and plain requests
// carrying them.
import * as jpeg from 'jpeg-js';
import { readSettings } from '../../src/core/config/settings';
import { tokenPath } from '../routes/identity';

export const clientSettings = readSettings(process.env, 'http://127.0.0.1');

export interface Tokens {
  readonly access: string;
  readonly refresh: string;
}

/** Signs a user in with the password grant. */
export async function signIn(origin: string, user: { username: string; password: string }): Promise<Tokens> {
  const res = await fetch(`${origin}${tokenPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'MIRKA_appExt_secure',
      client_secret: clientSettings.secureClientSecret,
      username: user.username,
      password: user.password,
    }).toString(),
  });
  const body = (await res.json()) as { access_token: string; refresh_token: string };
  return { access: body.access_token, refresh: body.refresh_token };
}

/** An access token of the user that expired a minute ago. */
export async function expiredToken(origin: string, user: { username: string; password: string }): Promise<string> {
  const set = (accessLifetime: number) =>
    fetch(`${origin}/__sandbox/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessLifetime }),
    });
  await set(-60);
  const { access } = await signIn(origin, user);
  await set(300);
  return access;
}

const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

/** The token with its claims changed and its signature kept. */
export const reSigned = (token: string, claims: Record<string, unknown>) => {
  const [header, , signature] = token.split('.');
  return `${header}.${part({ ...claimsOf(token), ...claims })}.${signature}`;
};

/** The token's claims under an unsigned header ("alg": "none"). */
export const unsigned = (token: string) => `${part({ alg: 'none', typ: 'JWT' })}.${token.split('.')[1]}.`;

export interface CallOptions {
  readonly token?: string;
  /** The API key; default the secure client's, `null` for none. */
  readonly apiKey?: string | null;
  readonly body?: unknown;
  readonly form?: FormData;
  readonly headers?: Record<string, string>;
}

/** A request to `origin` + `path` with the caller's credentials. */
export function call(origin: string, method: string, path: string, o: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { ...o.headers };
  if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
  const apiKey = o.apiKey === undefined ? clientSettings.secureApiKey : o.apiKey;
  if (apiKey !== null) headers['x-api-key'] = apiKey;
  if (o.body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${origin}${path}`, {
    method,
    headers,
    body: o.form ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
  });
}

/** A small JPEG of one grey shade. */
export function jpegOf(shade: number, width = 8, height = 8): Buffer {
  const data = Buffer.alloc(width * height * 4, shade);
  return jpeg.encode({ width, height, data }, 80).data;
}

/** A form holding one picture under "file". */
export function pictureForm(bytes: Buffer, type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'picture.jpg');
  return form;
}
