// The request log as the test controls hand it out: every token, key,
// password, one-time code and secret is masked the way the app's own text
// forms mask their secret fields, in headers, query values and bodies alike.
import { REDACTED } from '../src/domain/value/text.js';
import type { LoggedRequest } from './context.js';

/** Words of a field, header or parameter name: "twoFactorCode" and "two_factor_code" both give two, factor, code. */
const wordsOf = (name: string): string[] =>
  name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

const secretWords = new Set(['token', 'password', 'secret', 'otp', 'passcode', 'pin', 'cookie', 'authorization', 'assertion']);
/** A "code" is a secret where one of these words says which: a country or postal code is not. */
const secretCodeWords = new Set(['two', 'factor', 'verification', 'auth', 'confirmation', 'security', 'sms', 'reset', 'activation', 'one', 'time']);

/** Whether a value under this name is one a log never shows. */
export function isSecretName(name: string): boolean {
  const words = wordsOf(name);
  const last = words.at(-1);
  if (words.some((w) => secretWords.has(w))) return true;
  // An API key, a session key, an idempotency key; a key's type is no secret.
  if (last === 'key' || last === 'session') return true;
  if (last === 'id' && words.includes('session')) return true;
  if (last === 'code') return words.length === 1 || words.some((w) => secretCodeWords.has(w));
  return false;
}

/** A value with every secret-named member masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, isSecretName(k) && v !== null && v !== undefined ? REDACTED : maskSecrets(v)]),
  );
}

/** An authorization header keeps its scheme, so a reader still sees which kind of credential came. */
const maskedHeader = (name: string, value: string | string[] | undefined) => {
  if (value === undefined || !isSecretName(name)) return value;
  if (name.toLowerCase() === 'authorization' && typeof value === 'string' && /^\w+ /.test(value))
    return `${value.split(' ')[0]} ${REDACTED}`;
  return REDACTED;
};

const maskedUrl = (url: string): string => {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  for (const name of new Set(query.keys())) if (isSecretName(name)) query.set(name, REDACTED);
  return `${url.slice(0, at)}?${query.toString()}`;
};

export function maskedRequest(r: LoggedRequest): LoggedRequest {
  return {
    ...r,
    url: maskedUrl(r.url),
    headers: Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k, maskedHeader(k, v)])),
    body: maskSecrets(r.body),
  };
}
