// A named HTTP client: an axios instance whose interceptors run in exactly the
// order they were appended, for requests as for replies and errors (axios on
// its own runs request interceptors last-added-first). An interceptor may
// complete a request itself (a cache hit) or complete a failed call with a
// new reply (a re-send after renewal); that reply then goes straight to the
// caller without passing the later interceptors.
import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type RequestConfig = InternalAxiosRequestConfig;

export interface HttpInterceptor {
  readonly name: string;
  /** Returns the request to pass on, or a reply that completes it at once. */
  onRequest?(config: RequestConfig): Promise<RequestConfig | AxiosResponse> | RequestConfig | AxiosResponse;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  /** Returns a reply that completes the call, or throws (the same error or another) to pass it on. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

export interface HttpClientOptions {
  readonly name: string;
  readonly baseURL?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Milliseconds for the whole exchange; the browser cannot time connecting and sending apart. Default: none. */
  readonly timeout?: number;
  /**
   * Origins that may receive the bearer token and the API key. A request to
   * any other origin leaves without them. Default: no restriction (clients
   * that carry neither).
   */
  readonly credentialOrigins?: readonly string[];
}

const completed = Symbol('completed');

interface Completed {
  [completed]?: AxiosResponse;
}

export class HttpClient {
  static readonly typeName = 'HttpClient';
  readonly axios: AxiosInstance;
  readonly name: string;
  private readonly interceptors: HttpInterceptor[] = [];
  private readonly credentialOrigins?: ReadonlySet<string>;

  constructor(options: HttpClientOptions) {
    this.name = options.name;
    this.credentialOrigins = options.credentialOrigins && new Set(options.credentialOrigins);
    this.axios = axios.create({
      baseURL: options.baseURL,
      headers: { ...options.headers },
      timeout: options.timeout ?? 0,
      responseType: 'json',
    });
    this.axios.interceptors.request.use((config) => this.runRequest(config));
    this.axios.interceptors.response.use(
      (response) => this.runResponse(response),
      (error) => this.runError(error),
    );
  }

  /** Interceptors are only ever appended; they live as long as the client. */
  append(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  interceptorNames(): string[] {
    return this.interceptors.map((i) => i.name);
  }

  /** The full address of a request, resolved against the page when the base is relative. */
  fullUrl(config: AxiosRequestConfig): URL {
    return resolveOnPage(this.axios.getUri(config));
  }

  /** Whether a request to this address may carry the bearer token and the API key. */
  mayCarryCredentials(config: AxiosRequestConfig): boolean {
    return !this.credentialOrigins || this.credentialOrigins.has(this.fullUrl(config).origin);
  }

  private async runRequest(config: RequestConfig): Promise<RequestConfig> {
    let current = config;
    for (const i of this.interceptors) {
      if (!i.onRequest) continue;
      const out = await i.onRequest(current);
      if (isResponse(out)) {
        // Completed by the interceptor: answered from it, nothing leaves the app.
        (current as Completed)[completed] = out;
        current.adapter = async () => out;
        return current;
      }
      current = out;
    }
    if (!this.mayCarryCredentials(current)) {
      current.headers.delete('Authorization');
      current.headers.delete('X-API-Key');
    }
    return current;
  }

  private async runResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if ((response.config as Completed)[completed]) return response;
    let current = response;
    for (const i of this.interceptors) if (i.onResponse) current = await i.onResponse(current);
    return current;
  }

  private async runError(error: unknown): Promise<AxiosResponse> {
    let current = error;
    for (const i of this.interceptors) {
      if (!i.onError) continue;
      try {
        return await i.onError(current);
      } catch (next) {
        current = next;
      }
    }
    throw current;
  }
}

/** An address resolved against the page, so a relative base works; outside a page, against "http://localhost/". */
export function resolveOnPage(address: string): URL {
  return new URL(address, globalThis.location?.href ?? 'http://localhost/');
}

function isResponse(x: RequestConfig | AxiosResponse): x is AxiosResponse {
  return 'status' in x && 'config' in x && 'data' in x;
}

/** Runs tasks one at a time in the order they arrive: each waits until the previous one has finished. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
