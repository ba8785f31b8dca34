// Hands a place to the phone's map apps: the only one at once, else the first
// the phone lists (the browser has one). Any error is only logged.
import { log } from '../../core/log';
import type { ExternalMaps } from '../../platform/externalMaps';

/** The marker's title: the address without line breaks and runs of blanks, else "lat - lon". */
export function markerTitle(address: string, lat: number, lon: number): string {
  const cleaned = address.replace(/\s+/g, ' ').trim();
  return cleaned === '' ? `${lat} - ${lon}` : cleaned;
}

export async function openExternalMapApp(
  maps: ExternalMaps,
  owner: string,
  position: { lat: number; lon: number },
  address: string,
): Promise<void> {
  try {
    const apps = await maps.installedMaps();
    const app = apps[0];
    if (!app) return;
    await maps.showMarker(app, position, markerTitle(address, position.lat, position.lon));
  } catch {
    log(`${owner} Unexpected Error while trying to redirect user to phone's map`);
  }
}
