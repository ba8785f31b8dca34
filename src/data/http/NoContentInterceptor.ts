import type { AxiosResponse } from 'axios';
import type { HttpInterceptor } from './HttpClient';

/**
 * A GET answered 204 has no body; the REST readers expect a JSON object, so
 * the reply's data becomes {}. Other methods keep their reply as it is.
 */
export class NoContentInterceptor implements HttpInterceptor {
  readonly name = 'NoContentInterceptor';

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.config.method?.toUpperCase() === 'GET' && response.status === 204) response.data = {};
    return response;
  }
}
