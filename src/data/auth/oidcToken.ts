// The OpenID-Connect token of one client, the identity server's token reply
// and the form bodies of the grants.
import { z } from 'zod';
import { correctedNowMillis } from '../../core/clock';

export interface OidcToken {
  /** Sent after "Bearer " in "Authorization". */
  readonly accessToken: string;
  readonly accessExpires?: Date;
  readonly refreshToken: string;
  readonly refreshExpires?: Date;
}

/**
 * Usable while the refresh token has not run out (a refresh expiry equal to
 * now still counts) and the access token has not either.
 */
export function isTokenValid(token: OidcToken, now = correctedNowMillis()): boolean {
  const refresh = token.refreshExpires?.getTime();
  const access = token.accessExpires?.getTime();
  return refresh !== undefined && refresh >= now && access !== undefined && access > now;
}

const TokenReply = z.object({
  access_token: z.string(),
  refresh_token: z.string(),
  expires_in: z.number().int(),
  refresh_expires_in: z.number().int(),
});

/**
 * Reads the identity server's token reply. Each expiry is 10 s earlier than
 * the server says, on the corrected clock, so a token is renewed before the
 * platform starts refusing it. A reply that lacks a key throws.
 */
export function readTokenResponse(body: unknown, now = correctedNowMillis()): OidcToken {
  const reply = TokenReply.parse(typeof body === 'string' ? JSON.parse(body) : body);
  return {
    accessToken: reply.access_token,
    accessExpires: new Date(now + (reply.expires_in - 10) * 1000),
    refreshToken: reply.refresh_token,
    refreshExpires: new Date(now + (reply.refresh_expires_in - 10) * 1000),
  };
}

const StandardTokenReply = z.object({
  access_token: z.string(),
  refresh_token: z.string().optional(),
  expires_in: z.number().optional(),
  refresh_expires_in: z.number().optional(),
});

/**
 * The token parser of a client given none: the reply's expiries exactly as
 * the server states them, absent when it states none.
 */
export function defaultTokenParser(body: unknown, now = correctedNowMillis()): OidcToken {
  const reply = StandardTokenReply.parse(typeof body === 'string' ? JSON.parse(body) : body);
  const at = (seconds: number | undefined) => (seconds === undefined ? undefined : new Date(now + seconds * 1000));
  return {
    accessToken: reply.access_token,
    accessExpires: at(reply.expires_in),
    refreshToken: reply.refresh_token ?? '',
    refreshExpires: at(reply.refresh_expires_in),
  };
}

export type Grant =
  | { readonly kind: 'clientCredentials' }
  | { readonly kind: 'refreshToken'; readonly refreshToken: string }
  | {
      readonly kind: 'password';
      readonly username: string;
      readonly password: string;
      readonly botCheckToken: string;
      readonly botCheckSiteKey: string;
    };

export const clientCredentialsGrant: Grant = { kind: 'clientCredentials' };

export function refreshTokenGrant(refreshToken: string): Grant {
  return { kind: 'refreshToken', refreshToken };
}

export function passwordGrant(username: string, password: string, botCheckToken = '', botCheckSiteKey = ''): Grant {
  return { kind: 'password', username, password, botCheckToken, botCheckSiteKey };
}

/** The fields a grant adds to the form, in order. The bot-check pair goes only with both parts present. */
export function grantFields(grant: Grant): [string, string][] {
  switch (grant.kind) {
    case 'clientCredentials':
      return [['grant_type', 'client_credentials']];
    case 'refreshToken':
      return [
        ['grant_type', 'refresh_token'],
        ['refresh_token', grant.refreshToken],
      ];
    case 'password': {
      const fields: [string, string][] = [
        ['grant_type', 'password'],
        ['username', grant.username],
        ['password', grant.password],
      ];
      if (grant.botCheckToken && grant.botCheckSiteKey) {
        fields.push(['recaptcha_token', grant.botCheckToken], ['recaptcha_site_key', grant.botCheckSiteKey]);
      }
      return fields;
    }
  }
}

/**
 * One name or value of a form body as UTF-8 percent escapes: letters,
 * digits and - _ . ! ~ * ' ( ) stay, every other byte is "%" and two
 * upper-case hex digits (a blank is "%20", a plus "%2B").
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text);
}

/** A form body with every name and value encoded, so no value can add or change a field. */
export function formBody(fields: Iterable<readonly [string, string]>): string {
  return [...fields].map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join('&');
}
