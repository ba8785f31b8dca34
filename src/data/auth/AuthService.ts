// The owner of the two OpenID-Connect clients: the user's (password grant,
// refresh) and the guest's (client credentials). It puts a token interceptor
// on each authorised HTTP client and tells, on `authFailureStream`, when the
// user's session can no longer be renewed.
import type { AxiosError } from 'axios';
import { jwtDecode } from 'jwt-decode';
import { Subject } from 'rxjs';
import type { AppConfiguration } from '../../core/config/AppConfiguration';
import { log } from '../../core/log';
import { User } from '../../domain/accounts';
import type { BotCheck } from '../../platform/botCheck';
import { AuthFailure } from '../../domain/serviceFailures';
import { EmailAddress, StringSingleLine, UniqueId } from '../../domain/valueObjects';
import type { BoxCipher } from '../box/boxCipher';
import type { BoxStore } from '../box/boxStore';
import { left, right, type Either } from '../../domain/value/either';
import { resolveOnPage, type HttpClient } from '../http/HttpClient';
import { mapTokenError } from './mapTokenError';
import { initOidcClient, refreshTokenRenewal, requestTokenWithGrant, type OidcClient } from './oidcClient';
import { formBody, isTokenValid, passwordGrant, readTokenResponse, type OidcToken } from './oidcToken';
import { TokenInterceptor } from './TokenInterceptor';
import { TokenStore, tokenKeys } from './tokenStore';
import { AnalyticEvent, analyticEventName } from '../../domain/enums';

export interface AuthAnalytics {
  logEventName(name: string): Promise<void>;
}

export interface AuthServiceDeps {
  readonly authenticatedHttpClient: HttpClient;
  readonly authorizedHttpClient: HttpClient;
  readonly oauthHttpClient: HttpClient;
  readonly configuration: AppConfiguration;
  readonly analytics?: AuthAnalytics;
  readonly boxStore: BoxStore;
  readonly boxCipher: BoxCipher;
  /** Issues the token the password login carries; without it the login sends no bot-check fields. */
  readonly botCheck?: Pick<BotCheck, 'execute'>;
}

/** The realm's path below the identity server's origin, from the token address. */
function realmOf(tokenUrl: string): URL {
  const url = resolveOnPage(tokenUrl);
  url.pathname = url.pathname.replace(/\/protocol\/openid-connect\/token$/, '/');
  return url;
}

export class AuthService {
  static readonly typeName = 'AuthService';
  readonly authFailureStream = new Subject<AuthFailure>();
  readonly userOidcClient: OidcClient;
  readonly anonymousOidcClient: OidcClient;
  private readonly realm: URL;

  constructor(private readonly deps: AuthServiceDeps) {
    const platform = deps.configuration.platform;
    this.realm = realmOf(platform.tokenUrl);
    const common = {
      httpClient: deps.oauthHttpClient,
      tokenEndpoint: platform.tokenUrl,
      tokenParser: (body: unknown) => readTokenResponse(body),
      isTokenValid: (token: OidcToken) => isTokenValid(token),
    };
    this.userOidcClient = initOidcClient({
      ...common,
      typeName: 'userOidcClient',
      clientId: platform.secureClient.clientId,
      clientSecret: platform.secureClient.clientSecret,
      store: new TokenStore(deps.boxStore, deps.boxCipher, tokenKeys('user')),
      onSessionExpired: (error: AxiosError) => this.authFailureStream.next(mapTokenError(error)),
    });
    this.anonymousOidcClient = initOidcClient({
      ...common,
      typeName: 'anonymousOidcClient',
      clientId: platform.anonymousClient.clientId,
      clientSecret: platform.anonymousClient.clientSecret,
      store: new TokenStore(deps.boxStore, deps.boxCipher, tokenKeys('client')),
    });
    deps.authenticatedHttpClient.append(
      new TokenInterceptor(
        this.userOidcClient,
        'user',
        deps.authenticatedHttpClient,
      ),
    );
    deps.authorizedHttpClient.append(
      new TokenInterceptor(
        this.anonymousOidcClient,
        'anonymous',
        deps.authorizedHttpClient,
      ),
    );
  }

  /** The user's stored token, unrenewed. */
  async readUserToken(): Promise<Either<AuthFailure, OidcToken>> {
    try {
      const token = await this.userOidcClient.store.readStoredToken();
      return token ? right(token) : left(AuthFailure.noCredentials());
    } catch (e) {
      return left(mapTokenError(e));
    }
  }

  /** A forced renewal of the user's token. */
  async refreshUserToken(): Promise<Either<AuthFailure, OidcToken>> {
    try {
      const token = await refreshTokenRenewal(this.userOidcClient, true);
      return token ? right(token) : left(AuthFailure.noCredentials());
    } catch (e) {
      return left(mapTokenError(e));
    }
  }

  /** Password login with the bot check's token for "login"; the two-factor answer comes back as its failure member. */
  async loginWithPassword(username: string, password: string): Promise<Either<AuthFailure, OidcToken>> {
    try {
      const botToken = this.deps.botCheck ? await this.deps.botCheck.execute('login') : '';
      const siteKey = this.deps.configuration.platform.botCheck.siteKey;
      const token = await requestTokenWithGrant(this.userOidcClient, passwordGrant(username, password, botToken, siteKey));
      void this.deps.analytics?.logEventName(analyticEventName(AnalyticEvent.actionLogin)).catch(() => undefined);
      return right(token);
    } catch (e) {
      return left(mapTokenError(e));
    }
  }

  /**
   * Exchanges the two-factor code for the user's token at the address the
   * identity server gave, through the token client (the same one the grants
   * use). The address is taken only when it lies on the identity server's
   * own origin below its realm: the request carries the code and the session id.
   */
  async exchangeCode(code: string, sessionId: string, address: string): Promise<Either<AuthFailure, void>> {
    if (!this.isIdentityAddress(address)) {
      log(`${AuthService.typeName} exchangeCode: refused an address outside the identity server`);
      return left(AuthFailure.unauthorisedRequest());
    }
    try {
      const reply = await this.deps.oauthHttpClient.axios.request({
        method: 'POST',
        url: address,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        data: formBody([
          ['code', code],
          ['session_id', sessionId],
        ]),
      });
      await this.userOidcClient.store.saveToken(readTokenResponse(reply.data));
      return right(undefined);
    } catch (e) {
      return left(mapTokenError(e));
    }
  }

  isIdentityAddress(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    return url.origin === this.realm.origin && url.pathname.startsWith(this.realm.pathname) && !url.username && !url.password;
  }

  /** The signed-in user as the stored access token names it, read without any request. */
  async readIdentity(): Promise<Either<AuthFailure, User>> {
    try {
      const token = await this.userOidcClient.store.readStoredToken();
      if (!token) return left(AuthFailure.noCredentials());
      const claims = jwtDecode<Record<string, unknown>>(token.accessToken ?? '');
      const { sub, name, given_name: givenName } = claims;
      if (typeof sub !== 'string' || typeof name !== 'string' || typeof givenName !== 'string') {
        throw new Error('the access token does not name its user');
      }
      return right(
        new User({ id: UniqueId.fromSubject(sub), name: StringSingleLine.of(name), emailAddress: EmailAddress.of(givenName) }),
      );
    } catch (e) {
      return left(mapTokenError(e));
    }
  }

  /** Forgets the user's token: its four keys and the copy in memory. */
  clearUserToken(): Promise<void> {
    return this.userOidcClient.store.clearToken();
  }
}
