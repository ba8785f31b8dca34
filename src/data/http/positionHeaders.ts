// The device position headers that a few platform calls carry.
import { formatReal } from '../../domain/value/text';

export interface LatLonLike {
  readonly lat: number;
  readonly lon: number;
}

/** "user-lat" and "user-lon" of the last known position, each the shortest text that reads back as the same double ("48.0"); none without one. */
export function positionHeaders(position: LatLonLike | undefined | null): Record<string, string> {
  if (!position) return {};
  return { 'user-lat': formatReal(position.lat), 'user-lon': formatReal(position.lon) };
}
