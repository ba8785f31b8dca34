// The rule that every REST service shares: a transport error becomes a role,
// and each service's table names the member of its failure union for each
// role, where it differs from the common rule, and what it reads from the
// reply's body first.
import { classifyTransportError, type TransportError } from './transportError';

export type FailureRole =
  | 'default'
  | 'timeout'
  | 'cancel'
  | 'exception'
  | 'noResponse'
  | 'unauthorised'
  | 'unavailable'
  | 'notFound';

/** The rows on which services differ; the common rule is the first choice of each. */
export interface RoleChoices {
  readonly connectTimeout: 'default' | 'cancel';
  readonly status400: 'default' | 'unauthorised';
  readonly status401: 'default' | 'unauthorised';
  readonly status403: 'unauthorised' | 'default';
  readonly otherWithoutReply: 'noResponse' | 'default';
  readonly socket: 'cancel' | 'exception';
  /** A time-out exception outside the HTTP client: like any exception, or like a cancelled request. */
  readonly timeoutException: 'exception' | 'cancel';
}

export const commonChoices: RoleChoices = {
  connectTimeout: 'default',
  status400: 'default',
  status401: 'default',
  status403: 'unauthorised',
  otherWithoutReply: 'noResponse',
  socket: 'cancel',
  timeoutException: 'exception',
};

export function roleOf(error: TransportError, choices: RoleChoices = commonChoices): FailureRole {
  switch (error.kind) {
    case 'connectTimeout':
      return choices.connectTimeout;
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'badResponse':
      switch (error.status) {
        case 503:
          return 'unavailable';
        case 404:
          return 'notFound';
        case 403:
          return choices.status403;
        case 400:
          return choices.status400;
        case 401:
          return choices.status401;
        default:
          return 'default';
      }
    case 'cancel':
      return 'cancel';
    case 'other':
      return error.hasReply ? 'default' : choices.otherWithoutReply;
    case 'socket':
      return choices.socket;
    case 'exception':
      return error.timeout ? choices.timeoutException : 'exception';
  }
}

export interface FailureTable<F> {
  /** The member for each role the union has; a role it lacks falls back to `default`. */
  readonly members: Partial<Record<FailureRole, () => F>> & { readonly default: () => F };
  readonly choices?: Partial<RoleChoices>;
  /** Reads error codes or the body first; undefined goes on with the roles. */
  readonly special?: (error: TransportError) => F | undefined;
}

/** Builds a service's handler: whatever its call threw in, its failure value out. Program errors are rethrown. */
export function failureMapper<F>(table: FailureTable<F>): (thrown: unknown) => F {
  const choices = { ...commonChoices, ...table.choices };
  return (thrown) => {
    const error = classifyTransportError(thrown);
    const special = table.special?.(error);
    if (special !== undefined) return special;
    const make = table.members[roleOf(error, choices)] ?? table.members.default;
    return make();
  };
}

/** The body of a bad reply as an object, or undefined when it is none (an HTML page, a text). */
export function replyObject(error: TransportError): Record<string, unknown> | undefined {
  if (error.kind !== 'badResponse') return undefined;
  const data = error.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}
