// Puts the client's bearer token on every request of an authorised HTTP
// client and, on a 401, renews the token once and sends the request once
// more. Requests are handled one at a time, and so are errors: while one
// request waits for a renewal, the next waits for it and then finds the new
// token, so a burst of requests with a stale token costs one renewal.
import { AxiosError, AxiosHeaders } from 'axios';
import type { HttpClient, HttpInterceptor, RequestConfig } from '../http/HttpClient';
import { SerialQueue } from '../http/HttpClient';
import type { OidcToken } from './oidcToken';

export interface TokenSource {
  /** The token to send, renewed first when needed; none sends the request without one. */
  validToken(): Promise<OidcToken | undefined>;
  /** A new token after the platform refused the current one; none when renewal failed. */
  renewedToken(): Promise<OidcToken | undefined>;
}

export class TokenInterceptor implements HttpInterceptor {
  static readonly typeName = 'TokenInterceptor';
  readonly name = 'TokenInterceptor';
  private readonly requests = new SerialQueue();
  private readonly errors = new SerialQueue();

  constructor(
    private readonly tokens: TokenSource,
    /** The client this interceptor sits on: it knows which addresses may see the token. */
    private readonly owner: HttpClient,
    /** Sends the single re-send; it has no interceptors, so a second 401 renews nothing. */
    private readonly resender: HttpClient,
  ) {}

  onRequest(config: RequestConfig): Promise<RequestConfig> {
    return this.requests.run(async () => {
      if (!this.owner.mayCarryCredentials(config)) return config;
      const token = await this.tokens.validToken();
      if (token) config.headers.set('Authorization', `Bearer ${token.accessToken}`);
      return config;
    });
  }

  onError(error: unknown) {
    return this.errors.run(async () => {
      const config = error instanceof AxiosError ? error.config : undefined;
      if (!(error instanceof AxiosError) || error.response?.status !== 401 || !config || !this.owner.mayCarryCredentials(config)) {
        throw error;
      }
      const token = await this.tokens.renewedToken();
      if (!token) throw error;
      // The same request as it left, defaults merged in; only the bearer changes.
      const headers = AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${token.accessToken}`);
      return this.resender.axios.request({ ...config, headers });
    });
  }
}
