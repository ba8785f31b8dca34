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

const pairPattern = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

export const maps: SandboxModule = {
  name: 'maps',
  register(app) {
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
