// The named HTTP clients, all built here. The two authorised clients carry
// the user agent and the API key of their OpenID-Connect client, normalise
// empty GET replies and keep a response cache in the box store; the token
// interceptors are appended by `AuthService`. The plain clients carry
// nothing of the app.
import type { AppConfiguration } from '../../core/config/AppConfiguration';
import type { BoxStore } from '../box/boxStore';
import { boxNames } from '../box/boxNames';
import { NoContentInterceptor } from './NoContentInterceptor';
import { HttpClient, resolveOnPage } from './HttpClient';
import { BoxCacheStore, responseCacheInterceptor } from './responseCache';
import { osVersionText, runtimeAllowsUserAgent, userAgentHeader, type UserAgentParts } from './userAgent';

/** Connect, send and receive together: the HTTP layer of the browser has one time-out per exchange. */
export const authorisedTimeoutMs = 100_000;
/** The force-update check gives up sooner: the loading screen waits for it. */
export const forceUpdateTimeoutMs = 30_000;

function userAgentParts(configuration: AppConfiguration): UserAgentParts {
  return {
    appCode: 'YQ',
    versionName: configuration.appIdentity.version,
    buildNumber: configuration.appIdentity.buildNumber,
    platformVersion: configuration.platformVersion,
    osName: 'android',
    osVersion: osVersionText(),
  };
}

/** The "user-agent" header of the platform's calls, where the runtime lets it be set; the guests' form names the flavour. */
export function userAgentHeaders(configuration: AppConfiguration, flavourLabel?: string): Record<string, string> {
  return runtimeAllowsUserAgent() ? { 'user-agent': userAgentHeader(userAgentParts(configuration), flavourLabel) } : {};
}

/** The platform's and the identity server's origins: the only ones that see a token or an API key. */
export function credentialOrigins(configuration: AppConfiguration): string[] {
  return [resolveOnPage(configuration.apiBase.url).origin, resolveOnPage(configuration.platform.tokenUrl).origin];
}

interface AuthorisedForm {
  readonly name: 'authenticatedHttpClient' | 'authorizedHttpClient';
  /** The flavour label the guests' user agent carries. */
  readonly flavourLabel?: string;
  readonly apiKey: string;
  readonly cacheStoreName: string;
  readonly userScope?: () => string | undefined;
}

function buildAuthorisedClient(baseUrl: string, configuration: AppConfiguration, boxStore: BoxStore, form: AuthorisedForm): HttpClient {
  const headers = { 'X-API-Key': form.apiKey, ...userAgentHeaders(configuration, form.flavourLabel) };
  const client = new HttpClient({
    name: form.name,
    baseURL: baseUrl,
    headers,
    timeout: authorisedTimeoutMs,
    credentialOrigins: credentialOrigins(configuration),
  });
  client.append(new NoContentInterceptor());
  client.append(responseCacheInterceptor({ store: new BoxCacheStore(form.cacheStoreName, boxStore), userScope: form.userScope }));
  return client;
}

/**
 * The logged-in user's client. `userScope` names the user whose replies it
 * caches; without a user nothing is cached.
 */
export function buildAuthenticatedHttpClient(
  baseUrl: string,
  configuration: AppConfiguration,
  boxStore: BoxStore,
  userScope: () => string | undefined,
): HttpClient {
  return buildAuthorisedClient(baseUrl, configuration, boxStore, {
    name: 'authenticatedHttpClient',
    apiKey: configuration.platform.secureClient.apiKey,
    cacheStoreName: boxNames.authenticatedCacheStore,
    userScope,
  });
}

/** The guests' client (client-credentials token). The base is the API base of the configuration, given as the registered "baseUrl" text. */
export function buildAuthorizedHttpClient(baseUrl: string, configuration: AppConfiguration, boxStore: BoxStore): HttpClient {
  return buildAuthorisedClient(baseUrl, configuration, boxStore, {
    name: 'authorizedHttpClient',
    flavourLabel: configuration.appIdentity.flavour,
    apiKey: configuration.platform.anonymousClient.apiKey,
    cacheStoreName: boxNames.authorizedCacheStore,
  });
}

export function buildForceUpdateHttpClient(configuration: AppConfiguration): HttpClient {
  return new HttpClient({ name: 'forceUpdateHttpClient', baseURL: configuration.forceUpdateBaseUrl, timeout: forceUpdateTimeoutMs });
}

/** No base address, no headers, no interceptors: `oauthHttpClient` and `simpleHttpClient` are two of these. */
export function buildPlainHttpClient(name: 'oauthHttpClient' | 'simpleHttpClient'): HttpClient {
  return new HttpClient({ name });
}
