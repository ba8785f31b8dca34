// One OpenID-Connect client of the identity server: its token requests,
// the renewal of its token and the rule that yields a valid token before a
// request. Renewals never throw: they log and answer none.
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { log } from '../../core/log';
import { errorText } from '../errors/transportError';
import type { HttpClient } from '../http/HttpClient';
import { correctedNowMillis } from '../../core/clock';
import {
  clientCredentialsGrant,
  defaultTokenParser,
  formBody,
  grantFields,
  isTokenValid,
  refreshTokenGrant,
  type Grant,
  type OidcToken,
} from './oidcToken';
import type { TokenStore } from './tokenStore';

export interface OidcClient {
  /** Printed before the client's log lines. */
  readonly typeName: string;
  /** Sends the token requests; has no interceptors of the app. */
  readonly httpClient: HttpClient;
  readonly tokenEndpoint: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly store: TokenStore;
  /** Reads the token reply. */
  readonly tokenParser: (body: unknown) => OidcToken;
  /** Whether a stored token can be sent as it is. */
  readonly isTokenValid: (token: OidcToken) => boolean;
  /** How the client proves itself: its secret travels in the form body. */
  readonly authMethod: 'post';
  /** Only the user's client has one: its session cannot be renewed any more. */
  readonly onSessionExpired?: (error: AxiosError) => void;
}

/** What a client is made from: the parser and the validity test may be left to their defaults. */
export type OidcClientSettings = Omit<OidcClient, 'tokenParser' | 'isTokenValid' | 'authMethod'> &
  Partial<Pick<OidcClient, 'tokenParser' | 'isTokenValid'>>;

/** A client of the identity server; without a parser of its own it reads replies with the default one. */
export function initOidcClient(settings: OidcClientSettings): OidcClient {
  return {
    ...settings,
    tokenParser: settings.tokenParser ?? defaultTokenParser,
    isTokenValid: settings.isTokenValid ?? ((token) => isTokenValid(token)),
    authMethod: 'post',
  };
}

/** Sends the grant with the client's credentials in the form body and stores the token received. */
export async function requestTokenWithGrant(client: OidcClient, grant: Grant): Promise<OidcToken> {
  const body = formBody([['client_secret', client.clientSecret], ['client_id', client.clientId], ...grantFields(grant)]);
  const generation = client.store.generation;
  const reply = await client.httpClient.axios.request({
    method: 'POST',
    url: client.tokenEndpoint,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: body,
  });
  return client.store.saveToken(client.tokenParser(reply.data), generation);
}

function status(e: unknown): number | undefined {
  return e instanceof AxiosError ? e.response?.status : undefined;
}

/** The refusal that the session-expired callback receives when there is nothing left to renew with. */
function sessionExpiredError(): AxiosError {
  const config = { url: '', headers: new AxiosHeaders() };
  const response = { status: 401, statusText: '', headers: {}, config, data: undefined } as AxiosResponse;
  return new AxiosError('session expired', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

/**
 * Renews the user's token with its refresh token. Without one, or with one
 * run out, or when the identity server refuses it with 401 or 403, the
 * session is over: the session-expired callback hears of it.
 */
export async function refreshTokenRenewal(client: OidcClient, force = false): Promise<OidcToken | undefined> {
  const stored = await client.store.readStoredToken();
  const refreshUsable = stored?.refreshExpires !== undefined && stored.refreshExpires.getTime() >= correctedNowMillis();
  if (!force && !(stored && refreshUsable)) {
    client.onSessionExpired?.(sessionExpiredError());
    return undefined;
  }
  try {
    if (!stored) throw new Error('no stored token to renew');
    return await requestTokenWithGrant(client, refreshTokenGrant(stored.refreshToken));
  } catch (e) {
    const s = status(e);
    if (s === 401 || s === 403) {
      log(`${client.typeName} - refreshTokenRenewal 401/403 catchError: ${errorText(e)}`);
      client.onSessionExpired?.(e as AxiosError);
    } else if (!(e instanceof AxiosError)) {
      log(`${client.typeName} - refreshTokenRenewal catchError: ${errorText(e)}`);
    }
    return undefined;
  }
}

/** The guest's token: renewed while its refresh token lasts, else a new client-credentials token. */
export async function requestToken(client: OidcClient): Promise<OidcToken | undefined> {
  const stored = await client.store.readStoredToken();
  let token: OidcToken | undefined;
  if (stored?.refreshExpires && stored.refreshExpires.getTime() > correctedNowMillis()) {
    try {
      token = await requestTokenWithGrant(client, refreshTokenGrant(stored.refreshToken));
    } catch (e) {
      log(`${client.typeName} - requestToken catchError: ${errorText(e)}`);
    }
  }
  if (!token) {
    try {
      token = await requestTokenWithGrant(client, clientCredentialsGrant);
    } catch (e) {
      log(`${client.typeName} - requestToken ClientCredentialGrant catchError: ${errorText(e)}`);
    }
  }
  return token;
}

export type TokenRule = 'user' | 'anonymous';

/**
 * The token to send. The user's is renewed when it has run out, but never
 * asked for when none is stored: a guest on the user client stays a guest.
 * The guest's is fetched whenever it is missing or has run out.
 */
export async function getValidToken(client: OidcClient, rule: TokenRule): Promise<OidcToken | undefined> {
  const stored = await client.store.readStoredToken();
  if (rule === 'user') {
    if (!stored) return undefined;
    return client.isTokenValid(stored) ? stored : refreshTokenRenewal(client, false);
  }
  return stored && client.isTokenValid(stored) ? stored : requestToken(client);
}
