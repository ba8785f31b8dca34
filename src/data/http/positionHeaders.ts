// The device position headers of the platform's calls.
import { formatReal } from '../../domain/value/text';
import type { HttpInterceptor, RequestConfig } from './HttpClient';

export interface LatLonLike {
  readonly lat: number;
  readonly lon: number;
}

/** "user-lat" and "user-lon" of the last known position, each the shortest text that reads back as the same double ("48.0"); none without one. */
export function positionHeaders(position: LatLonLike | undefined | null): Record<string, string> {
  if (!position) return {};
  return { 'user-lat': formatReal(position.lat), 'user-lon': formatReal(position.lon) };
}

const positionHeaderNames = ['user-lat', 'user-lon'] as const;

/**
 * Puts the last known position on every request of the client. A request
 * that names both headers keeps its own position; one that names only one
 * loses it, so a request never carries half a position.
 */
export class PositionHeaderInterceptor implements HttpInterceptor {
  readonly name = 'PositionHeaderInterceptor';

  constructor(private readonly lastKnownPosition: () => LatLonLike | undefined | null) {}

  onRequest(config: RequestConfig): RequestConfig {
    const given = (name: string) => {
      const value = config.headers.get(name);
      return value !== undefined && value !== null;
    };
    if (positionHeaderNames.every(given)) return config;
    for (const name of positionHeaderNames) config.headers.delete(name);
    for (const [name, value] of Object.entries(positionHeaders(this.lastKnownPosition()))) config.headers.set(name, value);
    return config;
  }
}
