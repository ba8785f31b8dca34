// The device position headers that a few platform calls carry.

export interface LatLonLike {
  readonly lat: number;
  readonly lon: number;
}

/** The shortest text that reads back as the same double; whole numbers end in ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** "user-lat" and "user-lon" of the last known position; none without one. */
export function positionHeaders(position: LatLonLike | undefined | null): Record<string, string> {
  if (!position) return {};
  return { 'user-lat': decimalText(position.lat), 'user-lon': decimalText(position.lon) };
}
