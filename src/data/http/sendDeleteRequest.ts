// DELETE calls of the platform go through a plain sender of their own: a new
// request per call, the user's stored token (not renewed before sending) and,
// on a 401, one forced renewal and one more try.
import type { AppConfiguration } from '../../core/config/AppConfiguration';
import type { AuthService } from '../auth/AuthService';
import { left, right, type Either } from '../../domain/value/either';
import { SocketError, isProgramError } from '../errors/transportError';
import { credentialOrigins, userAgentHeaders } from './clients';
import { positionHeaders, type LatLonLike } from './positionHeaders';

export interface PlainReply {
  readonly status: number;
  /** The body as JSON when it is JSON, else its text. */
  readonly data: unknown;
}

export interface PlainRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The platform's plain HTTP client: one request, then closed. */
export interface PlainHttpClient {
  send(request: PlainRequest): Promise<PlainReply>;
  close(): void;
}

/** Over `fetch`; a request that reaches no server raises a `SocketError`. */
export function fetchHttpClient(): PlainHttpClient {
  const abort = new AbortController();
  return {
    async send(request) {
      let res: Response;
      try {
        res = await fetch(request.url, { method: request.method, headers: request.headers, signal: abort.signal });
      } catch (e) {
        throw new SocketError(e instanceof Error ? e.message : 'connection failed', new URL(request.url).host);
      }
      const text = await res.text();
      let data: unknown = text;
      try {
        data = text ? JSON.parse(text) : text;
      } catch {
        // Not JSON: the mappers get the text.
      }
      return { status: res.status, data };
    },
    close: () => abort.abort(),
  };
}

export interface DeleteOwner {
  readonly lastKnownPosition: () => LatLonLike | undefined | null;
  readonly authService: AuthService;
  readonly configuration: AppConfiguration;
  readonly httpClientFactory?: () => PlainHttpClient;
  /** Milliseconds before an unanswered request is given up, as a connection that failed. Default: none. */
  readonly timeoutMs?: number;
}

export interface DeleteMappers<F, R> {
  readonly success: (reply: PlainReply) => R;
  readonly failure: (reply: PlainReply) => F | Promise<F>;
  /** `timedOut`: the sender gave the request up itself, after `timeoutMs`; else the connection failed. */
  readonly socketError: (error: SocketError, timedOut: boolean) => F;
  readonly exception: (error: unknown) => F;
}

export async function sendDeleteRequest<F, R>(
  owner: DeleteOwner,
  address: string,
  mappers: DeleteMappers<F, R>,
  renewOn401 = true,
): Promise<Either<F, R>> {
  const client = (owner.httpClientFactory ?? fetchHttpClient)();
  // Closing the client ends its request: the send fails as a connection that could not be made.
  let timedOut = false;
  const timer =
    owner.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          client.close();
        }, owner.timeoutMs);
  try {
    // The bearer and the API key go to the platform only.
    if (!credentialOrigins(owner.configuration).includes(new URL(address).origin)) {
      throw new Error('sendDeleteRequest: the address is not on the platform');
    }
    const stored = await owner.authService.readUserToken();
    const accessToken = stored.kind === 'right' ? stored.value.accessToken : '';
    const headers: Record<string, string> = {
      ...positionHeaders(owner.lastKnownPosition()),
      Authorization: `Bearer ${accessToken}`,
      'X-API-Key': owner.configuration.platform.secureClient.apiKey,
      ...userAgentHeaders(owner.configuration),
    };
    const reply = await client.send({ method: 'DELETE', url: address, headers });
    if (reply.status === 200) return right(mappers.success(reply));
    if (reply.status === 401 && renewOn401) {
      const renewed = await owner.authService.refreshUserToken();
      if (renewed.kind === 'left') return left(await mappers.failure(reply));
      client.close();
      return await sendDeleteRequest(owner, address, mappers, false);
    }
    return left(await mappers.failure(reply));
  } catch (e) {
    if (e instanceof SocketError) return left(mappers.socketError(e, timedOut));
    if (e instanceof Error && !isProgramError(e)) return left(mappers.exception(e));
    throw e;
  } finally {
    clearTimeout(timer);
    client.close();
  }
}
