// One classifier of what a platform call threw. Services map its answer to
// their own failure union; none of them inspects an axios error directly.
import axios from 'axios';

/** Raised by the plain request sender when no connection could be made at all. */
export class SocketError extends Error {
  static readonly typeName = 'SocketError';
  constructor(
    message: string,
    readonly address?: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

export type TransportError =
  | { readonly kind: 'connectTimeout' }
  | { readonly kind: 'sendTimeout' }
  | { readonly kind: 'receiveTimeout' }
  | { readonly kind: 'badResponse'; readonly status?: number; readonly data?: unknown }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'other'; readonly hasReply: boolean }
  | { readonly kind: 'socket' }
  | { readonly kind: 'exception'; readonly error: unknown; readonly timeout: boolean };

/**
 * Mistakes in our own code: never turned into a failure value, they leave
 * the service so that they are seen and fixed.
 */
export function isProgramError(e: unknown): boolean {
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError;
}

/**
 * A time-out raised outside the HTTP client: the browser's own
 * (`AbortSignal.timeout`, a DOMException) and RxJS's `timeout` both name
 * their error "TimeoutError".
 */
function isTimeoutException(e: Error): boolean {
  return e.name === 'TimeoutError';
}

/**
 * The kind of a thrown value. The browser cannot tell a connect or send
 * time-out from a slow reply: axios knows one time-out for the whole
 * exchange, reported here as a receive time-out. Program errors are
 * rethrown.
 */
export function classifyTransportError(e: unknown): TransportError {
  if (axios.isAxiosError(e)) {
    if (e.code === 'ERR_CANCELED') return { kind: 'cancel' };
    if (e.code === 'ETIMEDOUT' || (e.code === 'ECONNABORTED' && /timeout/i.test(e.message))) {
      return { kind: 'receiveTimeout' };
    }
    if (e.response) return { kind: 'badResponse', status: e.response.status, data: e.response.data };
    if (e.code === 'ERR_BAD_RESPONSE' || e.code === 'ERR_BAD_REQUEST') return { kind: 'badResponse' };
    return { kind: 'other', hasReply: false };
  }
  if (axios.isCancel(e)) return { kind: 'cancel' };
  if (e instanceof SocketError) return { kind: 'socket' };
  if (e instanceof Error && !isProgramError(e)) return { kind: 'exception', error: e, timeout: isTimeoutException(e) };
  throw e;
}

/** The short text of an error for a log line: its kind, status and message, never its request or body. */
export function errorText(e: unknown): string {
  if (axios.isAxiosError(e)) {
    const status = e.response?.status;
    return `${e.name}(${e.code ?? 'no code'}${status === undefined ? '' : `, status ${status}`})`;
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
