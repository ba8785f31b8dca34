// The phone's map apps: which are installed, and showing a place in one of
// them. A browser has one: a map page in a new tab.
import { CallRecorder } from './simulatedControls';

export interface MapApp {
  readonly name: string;
}

export interface ExternalMaps {
  installedMaps(): Promise<readonly MapApp[]>;
  /** Shows a marker at the position, titled. */
  showMarker(app: MapApp, position: { lat: number; lon: number }, title: string): Promise<void>;
}

export const webMapApp: MapApp = { name: 'Web map' };

export class BrowserExternalMaps implements ExternalMaps {
  async installedMaps(): Promise<readonly MapApp[]> {
    return [webMapApp];
  }

  async showMarker(_app: MapApp, position: { lat: number; lon: number }, title: string): Promise<void> {
    const url = new URL('https://www.openstreetmap.org/');
    url.searchParams.set('mlat', String(position.lat));
    url.searchParams.set('mlon', String(position.lon));
    url.hash = `map=17/${position.lat}/${position.lon}`;
    // The title has no place in the link; the tab opens without access to the app.
    void title;
    window.open(url.toString(), '_blank', 'noopener,noreferrer');
  }
}

export class SimulatedExternalMaps implements ExternalMaps {
  readonly recorder = new CallRecorder();
  constructor(private readonly fails = false) {}

  async installedMaps(): Promise<readonly MapApp[]> {
    this.recorder.record('installedMaps');
    if (this.fails) throw new Error('no map app answers');
    return [{ name: 'Simulated maps' }];
  }

  async showMarker(app: MapApp, position: { lat: number; lon: number }, title: string): Promise<void> {
    this.recorder.record('showMarker', { app: app.name, lat: position.lat, lon: position.lon, title });
    if (this.fails) throw new Error('the map app refused');
  }
}
