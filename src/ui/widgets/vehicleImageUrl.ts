// Pictures of vehicles, models and options: "<icons URL>/ca/<density>x/<file>?<token>".

/** The display density the icon store has pictures for: 4 above 4, 1.5 just above 1, else rounded up. */
export function densityBucket(ratio: number): number {
  if (ratio > 4) return 4;
  if (ratio > 1 && ratio <= 1.5) return 1.5;
  return Math.max(1, Math.ceil(ratio));
}

/** "1.0x/", "1.5x/", "2.0x/", "3.0x/" or "4.0x/" for a device pixel ratio. */
export function densityFolder(ratio: number): string {
  const bucket = densityBucket(ratio);
  return `${Number.isInteger(bucket) ? bucket.toFixed(1) : String(bucket)}x/`;
}

/** The token follows "?" as it is: the icon store expects no parameter name. */
export function vehicleImageUrl(
  baseUrl: string,
  token: string,
  fileName: string,
  ratio = globalThis.devicePixelRatio || 1,
): string {
  return `${baseUrl}/ca/${densityFolder(ratio)}${fileName}?${token}`;
}

export function vehicleImageUrlOf(
  model: { readonly iconsUrl: string; readonly iconsUrlToken: string },
  ratio?: number,
): string {
  return vehicleImageUrl(model.iconsUrl, model.iconsUrlToken, 'vehicle.png', ratio);
}

/** A picture address fit for a log line: without its query, which carries the icon store's token. */
export function loggableImageUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
