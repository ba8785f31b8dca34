// The map service: a small self-made base style (land and water of the seed
// area as GeoJSON, no remote tiles) with the two layers the app places its
// own layers below. Address search and walking routes join it.
import type { SandboxModule } from '../module.js';
import { prefixes } from '../module.js';
import { seedCities } from '../seed.js';

/** A square of land around both seed cities, and the sea south of it. */
function seedAreaStyle(account: string, id: string) {
  const [a, b] = seedCities;
  const south = Math.min(a!.center.latitude, b!.center.latitude) - 0.08;
  const north = Math.max(a!.center.latitude, b!.center.latitude) + 0.08;
  const west = Math.min(a!.center.longitude, b!.center.longitude) - 0.12;
  const east = Math.max(a!.center.longitude, b!.center.longitude) + 0.12;
  const square = (s: number, w: number, n: number, e: number) => ({
    type: 'Polygon',
    coordinates: [
      [
        [w, s],
        [e, s],
        [e, n],
        [w, n],
        [w, s],
      ],
    ],
  });
  const road = (coords: [number, number][]) => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: coords },
  });
  const mid = (a!.center.latitude + b!.center.latitude) / 2;
  return {
    version: 8,
    name: `${account}/${id}`,
    sources: {
      area: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            {
              type: 'Feature',
              properties: { kind: 'land' },
              geometry: square(mid - 0.02, west, north, east),
            },
            {
              type: 'Feature',
              properties: { kind: 'water' },
              geometry: square(south, west, mid - 0.02, east),
            },
          ],
        },
      },
      roads: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            road([
              [west, a!.center.latitude],
              [east, a!.center.latitude],
            ]),
            road([
              [a!.center.longitude, mid - 0.02],
              [a!.center.longitude, north],
            ]),
            road([
              [b!.center.longitude, mid - 0.02],
              [b!.center.longitude, north],
            ]),
          ],
        },
      },
      anchors: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#dfe9d8' } },
      {
        id: 'land',
        type: 'fill',
        source: 'area',
        filter: ['==', ['get', 'kind'], 'land'],
        paint: { 'fill-color': '#eef0ea' },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'area',
        filter: ['==', ['get', 'kind'], 'water'],
        paint: { 'fill-color': '#aad3df' },
      },
      { id: 'roads', type: 'line', source: 'roads', paint: { 'line-color': '#ffffff', 'line-width': 4 } },
      // The app puts its home-zone layers below this one and its route below the next.
      { id: 'homezone_fenra', type: 'line', source: 'anchors', paint: { 'line-opacity': 0 } },
      { id: 'above-direction-path', type: 'line', source: 'anchors', paint: { 'line-opacity': 0 } },
    ],
  };
}

/** Metres between two positions on a sphere of the earth's radius. */
function metresBetween(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLon = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
}

/** A walk along the two legs of a right angle, at 1.3 m/s. */
function walkingRoute(from: [number, number], to: [number, number]) {
  const corner: [number, number] = [to[0], from[1]];
  const distance = metresBetween(from, corner) + metresBetween(corner, to);
  return {
    code: 'Ok',
    uuid: 'simulated',
    waypoints: [
      { name: '', distance: 0, location: from },
      { name: '', distance: 0, location: to },
    ],
    routes: [
      {
        distance,
        duration: distance / 1.3,
        weightName: 'pedestrian',
        weight: distance,
        geometry: { type: 'LineString', coordinates: [from, corner, to] },
        legs: [],
      },
    ],
  };
}

interface SeedAddress {
  readonly number: string;
  readonly street: string;
  readonly city: string;
  readonly lat: number;
  readonly lon: number;
}

/** Addresses of the two seed towns, around their centres. */
function seedAddresses(): SeedAddress[] {
  const [h, s] = seedCities;
  const around = (c: (typeof seedCities)[number], dLat: number, dLon: number) => ({
    lat: c.center.latitude + dLat,
    lon: c.center.longitude + dLon,
  });
  return [
    { number: '12', street: 'Rue de France', city: h!.name, ...around(h!, 0.004, -0.006) },
    { number: '3', street: 'Hafenstraße', city: h!.name, ...around(h!, -0.003, 0.002) },
    { number: '27', street: 'Marktplatz', city: h!.name, ...around(h!, 0.001, 0.001) },
    { number: '8', street: 'Seeweg', city: s!.name, ...around(s!, 0.002, -0.003) },
    { number: '15', street: 'Uferpromenade', city: s!.name, ...around(s!, -0.002, 0.004) },
    // Its name holds the word the error replies carry: an ordinary place all the same.
    { number: '1', street: 'Kiosk message board', city: h!.name, ...around(h!, -0.001, -0.002) },
  ];
}

function placeFeature(a: SeedAddress, i: number) {
  return {
    id: `address.${i + 1}`,
    type: 'Feature',
    place_type: ['address'],
    relevance: 1,
    properties: { accuracy: 'rooftop' },
    text: a.street,
    place_name: `${a.street} ${a.number}, ${a.city}`,
    address: a.number,
    center: [a.lon, a.lat],
    geometry: { type: 'Point', coordinates: [a.lon, a.lat] },
    context: [{ id: `place.${a.city}`, text: a.city }],
  };
}

const lonLatPattern = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

const pairPattern = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

export const maps: SandboxModule = {
  name: 'maps',
  register(app) {
    app.get<{ Params: { query: string }; Querystring: { access_token?: string; types?: string } }>(
      `${prefixes.map}/geocoding/v5/mapbox.places/:query`,
      async (req, reply) => {
        if (!req.query.access_token) return reply.code(401).send({ message: 'Not Authorized - No Token' });
        if (!req.params.query.endsWith('.json')) return reply.code(404).send({ message: 'Not Found' });
        const query = req.params.query.slice(0, -'.json'.length);
        const addresses = seedAddresses();
        const reverse = lonLatPattern.exec(query);
        if (reverse) {
          const [lon, lat] = [Number(reverse[1]), Number(reverse[2])];
          // The nearest address within about five kilometres: anywhere in a seed city's service area
          // (its vehicles stand up to a few kilometres from the centre) a street is named, as a real service would.
          const near = addresses
            .map((a, i) => ({
              a,
              i,
              d: Math.hypot(a.lat - lat, (a.lon - lon) * Math.cos((lat * Math.PI) / 180)),
            }))
            .filter((x) => x.d < 0.05)
            .sort((x, y) => x.d - y.d);
          return {
            type: 'FeatureCollection',
            query: [lon, lat],
            features: near.slice(0, 1).map((x) => placeFeature(x.a, x.i)),
          };
        }
        const words = query.toLowerCase().split(/\s+/).filter(Boolean);
        const features = addresses
          .map((a, i) => ({ a, i, label: `${a.street} ${a.number} ${a.city}`.toLowerCase() }))
          .filter((x) => words.every((w) => x.label.includes(w)))
          .map((x) => placeFeature(x.a, x.i));
        return { type: 'FeatureCollection', query: words, features };
      },
    );
    app.get<{ Params: { pairs: string }; Querystring: { access_token?: string } }>(
      `${prefixes.map}/directions/v5/mapbox/walking/:pairs`,
      async (req, reply) => {
        if (!req.query.access_token) return reply.code(401).send({ message: 'Not Authorized - No Token' });
        const pairs = req.params.pairs.split(';').map((p) => pairPattern.exec(p));
        if (pairs.length !== 2 || pairs.some((p) => !p))
          return reply.code(422).send({ code: 'InvalidInput', message: 'bad coordinates' });
        const [a, b] = pairs.map((p) => [Number(p![1]), Number(p![2])] as [number, number]);
        return walkingRoute(a!, b!);
      },
    );
    app.get<{ Params: { account: string; id: string } }>(
      `${prefixes.map}/styles/v1/:account/:id`,
      async (req) => seedAreaStyle(req.params.account, req.params.id),
    );
  },
};
