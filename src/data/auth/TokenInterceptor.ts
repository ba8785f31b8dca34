// Puts the client's bearer token on every request of an authorised HTTP
// client and, on a 401, renews the token once and sends the request once
// more. Requests are handled one at a time, and so are errors: while one
// request waits for a renewal, the next waits for it and then finds the new
// token, so a burst of requests with a stale token costs one renewal.
import { AxiosError, AxiosHeaders } from 'axios';
import type { HttpClient, HttpInterceptor, RequestConfig } from '../http/HttpClient';
import { SerialQueue } from '../http/HttpClient';
import { getValidToken, refreshTokenRenewal, requestToken, type OidcClient, type TokenRule } from './oidcClient';

export class TokenInterceptor implements HttpInterceptor {
  static readonly typeName = 'TokenInterceptor';
  readonly name = 'TokenInterceptor';
  private readonly requests = new SerialQueue();
  private readonly errors = new SerialQueue();

  constructor(
    /** The OpenID-Connect client whose token goes on the requests. */
    private readonly client: OidcClient,
    /** The user's token is renewed with its refresh token; the guest's falls back to a new one. */
    private readonly rule: TokenRule,
    /** The client this interceptor sits on: it knows which addresses may see the token. */
    private readonly owner: HttpClient,
  ) {}

  onRequest(config: RequestConfig): Promise<RequestConfig> {
    return this.requests.run(async () => {
      if (!this.owner.mayCarryCredentials(config)) return config;
      const token = await getValidToken(this.client, this.rule);
      if (token) config.headers.set('Authorization', `Bearer ${token.accessToken}`);
      return config;
    });
  }

  /** A new token after the platform refused the current one; none when renewal failed. */
  private renewal() {
    return this.rule === 'user' ? refreshTokenRenewal(this.client, false) : requestToken(this.client);
  }

  onError(error: unknown) {
    return this.errors.run(async () => {
      const config = error instanceof AxiosError ? error.config : undefined;
      if (!(error instanceof AxiosError) || error.response?.status !== 401 || !config || !this.owner.mayCarryCredentials(config)) {
        throw error;
      }
      const token = await this.renewal();
      if (!token) throw error;
      // The same request as it left, defaults merged in; only the bearer changes.
      const headers = AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${token.accessToken}`);
      // Re-sent on the OpenID-Connect client's own HTTP client: it has no interceptors, so a second 401 renews nothing.
      return this.client.httpClient.axios.request({ ...config, headers });
    });
  }
}
