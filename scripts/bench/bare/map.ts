// The bare maps the map bench measures the app against: the product's own
// style (or, with `style=minimal`, a style of one background colour) and the
// same vehicles, read from the same reply, drawn as one symbol layer of one
// pin, with nothing else. It records the times the bench reads. An update is
// measured as its floor: `prepare` fetches and parses a list, `write` hands
// the parsed list to the map.
import { Map as MapLibreMap, setWorkerUrl, type GeoJSONSource } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';

interface VehicleRecord {
  description: { id: string };
  location: { position: { lat: number; lon: number } };
}

interface BareTimes {
  /** performance.now() of each idle event. */
  idleTimes: number[];
  /** performance.now() of the vehicles' write, per count. */
  writtenAt: Record<number, number>;
  /** performance.now() when each reply had arrived, per count. */
  repliedAt: Record<number, number>;
  /** Fetches and parses `count` vehicles, for a later `write`. */
  prepare(count: number): Promise<void>;
  /** Writes the list `prepare` read into the source. */
  write(count: number): void;
}

setWorkerUrl(workerUrl);

const params = new URLSearchParams(location.search);
const first = Number(params.get('count') ?? 5000);
const prepared = new Map<number, VehicleRecord[]>();
const times: BareTimes = {
  idleTimes: [],
  writtenAt: {},
  repliedAt: {},
  prepare: async (count) => void prepared.set(count, (await read(count)) as VehicleRecord[]),
  write: (count) => write(count, prepared.get(count)!),
};
(window as unknown as { __bareMap: BareTimes }).__bareMap = times;

async function read(count: number): Promise<unknown> {
  const reply = await fetch(`/__bare/vehicles/${count}`);
  const text = await reply.text();
  times.repliedAt[count] = performance.now();
  return JSON.parse(text);
}

function features(records: VehicleRecord[]) {
  return {
    type: 'FeatureCollection' as const,
    features: records.map((r, i) => ({
      type: 'Feature' as const,
      id: i + 1,
      geometry: { type: 'Point' as const, coordinates: [r.location.position.lon, r.location.position.lat] },
      properties: {},
    })),
  };
}

/** One pin, drawn once. */
function pin(ratio: number): ImageData {
  const w = 30 * ratio;
  const h = 40 * ratio;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d', { willReadFrequently: true })!;
  c.fillStyle = '#1b8a5a';
  c.beginPath();
  c.arc(w / 2, w / 2, w / 2 - ratio, 0, Math.PI * 2);
  c.lineTo(w / 2, h);
  c.fill();
  return c.getImageData(0, 0, w, h);
}

const map = new MapLibreMap({
  container: 'map',
  style:
    params.get('style') === 'minimal'
      ? { version: 8, sources: {}, layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#f3f0e8' } }] }
      : '/maps/styles/v1/zorvi/default?access_token=bare',
  center: [Number(params.get('lon')), Number(params.get('lat'))],
  zoom: Number(params.get('zoom') ?? 13),
  attributionControl: false,
  fadeDuration: 0,
});
map.on('idle', () => times.idleTimes.push(performance.now()));
const vehicles = read(first);

map.on('load', () => {
  const ratio = window.devicePixelRatio || 1;
  map.addImage('pin', pin(ratio), { pixelRatio: ratio });
  map.addSource('vehicles', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
  map.addLayer({
    id: 'vehicles',
    type: 'symbol',
    source: 'vehicles',
    layout: { 'icon-image': 'pin', 'icon-allow-overlap': true, 'icon-anchor': 'bottom', 'symbol-z-order': 'source' },
  });
  void vehicles.then((records) => write(first, records as VehicleRecord[]));
});

function write(count: number, records: VehicleRecord[]): void {
  times.writtenAt[count] = performance.now();
  (map.getSource('vehicles') as GeoJSONSource).setData(features(records));
}
