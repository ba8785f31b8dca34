// The map service: the seed area's style (the real coast, the two cities'
// streets, parks, water, buildings and names, from files of our own, see
// scripts/make-city-map.ts) with its vector tiles (cut once by
// scripts/make-map-tiles.ts) and label glyphs, and the
// two layers the app places its own layers below. No request leaves the
// machine. Address search and walking routes join it.
import type { SandboxModule } from '../module.js';
import { prefixes } from '../module.js';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { glyphFonts, glyphRanges } from '../assets/map/glyphFonts.js';
import { mapTileSet } from '../assets/map/tileSets.js';
import { mapArea } from '../assets/map/townPlans.js';
import { seedCities } from '../seed.js';
import { streetAddressAt, streetAndNumber, type StreetAddress } from './streetAddresses.js';

const mapAssets = join(import.meta.dirname, '..', 'assets', 'map');

/**
 * The city map's tiles (scripts/make-map-tiles.ts), read once, by "z/x/y":
 * a request only ever picks one of these, it never names a file.
 */
const mapTiles: ReadonlyMap<string, Buffer> = (() => {
  const root = join(mapAssets, 'tiles', mapTileSet.name);
  const tiles = new Map<string, Buffer>();
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const key = /^(\d+)[/\\](\d+)[/\\](\d+)\.pbf$/.exec(file);
    if (key) tiles.set(`${key[1]}/${key[2]}/${key[3]}`, readFileSync(join(root, file)));
  }
  return tiles;
})();

/** A tile number as the path gives it: digits only, no sign, no leading zero. */
const tileNumber = (text: string): number | undefined =>
  /^(0|[1-9]\d{0,6})$/.test(text) ? Number(text) : undefined;

/** The glyph ranges of each label font, read once: a name or range outside these is not served. */
const glyphFiles: ReadonlyMap<string, Buffer> = new Map(
  glyphFonts.flatMap((font) =>
    glyphRanges.map(
      (range) =>
        [
          `${font.name}/${range}`,
          readFileSync(join(mapAssets, 'glyphs', font.folder, `${range}.pbf`)),
        ] as const,
    ),
  ),
);

const [regularFont, boldFont] = glyphFonts.map((f) => [f.name]);

/** A line width growing with the zoom, from `a` px at z12 to `b` px at z17. */
const widthByZoom = (a: number, b: number) => ['interpolate', ['exponential', 1.6], ['zoom'], 12, a, 17, b];
const ofKind = (...kinds: string[]) => ['in', ['get', 'kind'], ['literal', kinds]];

/**
 * The style of the seed area: the land of the real coast over the sea, each
 * city's parks, water, streets and buildings, and labels for the streets,
 * districts, cities and the sea in our own glyphs. Its sources and glyphs are
 * served by this service, so the map asks nothing of the outside world.
 */
function seedAreaStyle(account: string, id: string, base: string, token: string) {
  const q = `?access_token=${encodeURIComponent(token)}`;
  // Marks a place in the layer stack and draws nothing: a transparent background needs no source and no tiles.
  const anchor = (id: string) => ({ id, type: 'background', paint: { 'background-opacity': 0 } });
  const haloed = { 'text-halo-color': '#ffffff', 'text-halo-width': 1.4 };
  return {
    version: 8,
    name: `${account}/${id}`,
    glyphs: `${base}/fonts/v1/${account}/{fontstack}/{range}.pbf${q}`,
    // One source for the whole city map: its tiles hold the coast, the towns and the buildings as layers of their own.
    sources: {
      city: {
        type: 'vector',
        tiles: [`${base}/tiles/v1/${account}/${mapTileSet.name}/{z}/{x}/{y}.pbf${q}`],
        minzoom: mapTileSet.minzoom,
        maxzoom: mapTileSet.maxzoom,
        bounds: [mapArea.west, mapArea.south, mapArea.east, mapArea.north],
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#8fc3e0' } },
      {
        id: 'land',
        type: 'fill',
        source: 'city',
        'source-layer': 'coast',
        paint: { 'fill-color': '#f3f0e8' },
      },
      {
        id: 'parks',
        type: 'fill',
        source: 'city',
        'source-layer': 'towns',
        filter: ofKind('park'),
        paint: { 'fill-color': '#cde8b5' },
      },
      {
        id: 'harbour',
        type: 'fill',
        source: 'city',
        'source-layer': 'towns',
        filter: ofKind('harbour'),
        paint: { 'fill-color': '#8fc3e0' },
      },
      {
        id: 'river',
        type: 'line',
        source: 'city',
        'source-layer': 'towns',
        filter: ofKind('river'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#8fc3e0', 'line-width': widthByZoom(2, 30) },
      },
      {
        id: 'buildings',
        type: 'fill',
        source: 'city',
        'source-layer': 'buildings',
        minzoom: 15,
        paint: { 'fill-color': '#e2dbcf', 'fill-outline-color': '#cfc5b5' },
      },
      {
        id: 'piers',
        type: 'line',
        source: 'city',
        'source-layer': 'towns',
        filter: ofKind('pier'),
        paint: { 'line-color': '#d6d0c4', 'line-width': widthByZoom(2, 12) },
      },
      {
        id: 'paths',
        type: 'line',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 14.5,
        filter: ofKind('path'),
        paint: { 'line-color': '#b59f80', 'line-width': 1.3, 'line-dasharray': [3, 2] },
      },
      {
        id: 'streets-casing',
        type: 'line',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 14,
        filter: ofKind('street'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#dcd5c8', 'line-width': widthByZoom(1.6, 13) },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 12.5,
        filter: ofKind('street'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': widthByZoom(0.9, 11) },
      },
      {
        id: 'main-roads-casing',
        type: 'line',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 14,
        filter: ofKind('main'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#e0b464', 'line-width': widthByZoom(3, 19) },
      },
      {
        id: 'main-roads',
        type: 'line',
        source: 'city',
        'source-layer': 'towns',
        filter: ofKind('main'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#fbd88e', 'line-width': widthByZoom(2, 16) },
      },
      // The app puts its home-zone layers below this one, so the labels stay readable over the zones.
      anchor('homezone_fenra'),
      {
        id: 'street-names',
        type: 'symbol',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 14.5,
        filter: ofKind('street', 'path'),
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': regularFont,
          'text-size': ['interpolate', ['linear'], ['zoom'], 14.5, 10, 17, 13],
        },
        paint: { 'text-color': '#5b5750', ...haloed },
      },
      {
        id: 'main-road-names',
        type: 'symbol',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 14,
        filter: ofKind('main'),
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': regularFont,
          'text-size': ['interpolate', ['linear'], ['zoom'], 14, 11, 17, 14],
        },
        paint: { 'text-color': '#4a4640', ...haloed },
      },
      {
        id: 'water-names',
        type: 'symbol',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 12,
        filter: ofKind('water', 'sea'),
        layout: {
          'text-field': ['get', 'name'],
          'text-font': regularFont,
          'text-size': 13,
          'text-letter-spacing': 0.1,
        },
        paint: { 'text-color': '#2f7397', 'text-halo-color': '#cfe8f1', 'text-halo-width': 1 },
      },
      {
        id: 'park-names',
        type: 'symbol',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 14,
        filter: ofKind('park'),
        layout: { 'text-field': ['get', 'name'], 'text-font': regularFont, 'text-size': 12 },
        paint: { 'text-color': '#3d7526', ...haloed },
      },
      {
        id: 'district-names',
        type: 'symbol',
        source: 'city',
        'source-layer': 'towns',
        minzoom: 12,
        maxzoom: 16.5,
        filter: ofKind('district'),
        layout: {
          'text-field': ['upcase', ['get', 'name']],
          'text-font': boldFont,
          'text-size': ['interpolate', ['linear'], ['zoom'], 12, 10, 16, 13],
          'text-letter-spacing': 0.12,
        },
        paint: { 'text-color': '#7a7268', ...haloed },
      },
      {
        id: 'city-names',
        type: 'symbol',
        source: 'city',
        'source-layer': 'towns',
        maxzoom: 15,
        filter: ofKind('city'),
        layout: {
          'text-field': ['get', 'name'],
          'text-font': boldFont,
          'text-size': ['interpolate', ['linear'], ['zoom'], 9, 14, 14, 20],
        },
        paint: { 'text-color': '#2b2925', 'text-halo-color': '#ffffff', 'text-halo-width': 2 },
      },
      // ... and its route below this one.
      anchor('above-direction-path'),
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

/** An address the forward search finds by name. */
type SeedAddress = Omit<StreetAddress, 'at'> & { readonly lat: number; readonly lon: number };

/** Addresses of the two seed towns, around their centres. */
function seedAddresses(): SeedAddress[] {
  const [h, s] = seedCities;
  const around = (c: (typeof seedCities)[number], dLat: number, dLon: number) => ({
    lat: c.center.latitude + dLat,
    lon: c.center.longitude + dLon,
  });
  return [
    { number: '12', street: 'Rue de France', city: h!, ...around(h!, 0.004, -0.006) },
    { number: '3', street: 'Hafenstraße', city: h!, ...around(h!, -0.003, 0.002) },
    { number: '27', street: 'Marktplatz', city: h!, ...around(h!, 0.001, 0.001) },
    { number: '8', street: 'Seeweg', city: s!, ...around(s!, 0.002, -0.003) },
    { number: '15', street: 'Uferpromenade', city: s!, ...around(s!, -0.002, 0.004) },
    // Its name holds the word the error replies carry: an ordinary place all the same.
    { number: '1', street: 'Kiosk message board', city: h!, ...around(h!, -0.001, -0.002) },
  ];
}

function placeFeature(id: string, a: StreetAddress) {
  return {
    id,
    type: 'Feature',
    place_type: ['address'],
    relevance: 1,
    properties: { accuracy: 'rooftop' },
    text: a.street,
    place_name: `${streetAndNumber(a)}, ${a.city.name}`,
    address: a.number,
    center: a.at,
    geometry: { type: 'Point', coordinates: a.at },
    context: [{ id: `place.${a.city.name}`, text: a.city.name }],
  };
}

const seedFeature = (a: SeedAddress, i: number) =>
  placeFeature(`address.${i + 1}`, { ...a, at: [a.lon, a.lat] });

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
          // The house on the nearest street of the city map: anywhere in a seed city's service area
          // (its vehicles stand up to a few kilometres from the centre) a street is named, as a real service would.
          const found = streetAddressAt(lon, lat);
          return {
            type: 'FeatureCollection',
            query: [lon, lat],
            features: found ? [placeFeature(`address.${found.street}.${found.number}`, found)] : [],
          };
        }
        const words = query.toLowerCase().split(/\s+/).filter(Boolean);
        const features = addresses
          .map((a, i) => ({ a, i, label: `${a.street} ${a.number} ${a.city.name}`.toLowerCase() }))
          .filter((x) => words.every((w) => x.label.includes(w)))
          .map((x) => seedFeature(x.a, x.i));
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
    app.get<{ Params: { account: string; id: string }; Querystring: { access_token?: string } }>(
      `${prefixes.map}/styles/v1/:account/:id`,
      async (req) =>
        seedAreaStyle(
          req.params.account,
          req.params.id,
          `${req.protocol}://${req.host}${prefixes.map}`,
          req.query.access_token ?? '',
        ),
    );
    // The style's tiles and glyphs: only the tileset, zooms, tiles and ranges there are, anything else is 404.
    app.get<{
      Params: { account: string; tileset: string; z: string; x: string; y: string };
      Querystring: { access_token?: string };
    }>(`${prefixes.map}/tiles/v1/:account/:tileset/:z/:x/:y`, async (req, reply) => {
      if (!req.query.access_token) return reply.code(401).send({ message: 'Not Authorized - No Token' });
      const [z, x] = [tileNumber(req.params.z), tileNumber(req.params.x)];
      const y = req.params.y.endsWith('.pbf') ? tileNumber(req.params.y.slice(0, -'.pbf'.length)) : undefined;
      if (
        req.params.tileset !== mapTileSet.name ||
        z === undefined ||
        x === undefined ||
        y === undefined ||
        z < mapTileSet.minzoom ||
        z > mapTileSet.maxzoom ||
        x >= 2 ** z ||
        y >= 2 ** z
      )
        return reply.code(404).send({ message: 'Not Found' });
      // A tile of the map without features is an empty tile, as a map service answers it.
      const tile = mapTiles.get(`${z}/${x}/${y}`) ?? Buffer.alloc(0);
      return reply
        .header('content-type', 'application/x-protobuf')
        .header('cache-control', 'max-age=86400')
        .send(tile);
    });
    app.get<{
      Params: { account: string; fontstack: string; range: string };
      Querystring: { access_token?: string };
    }>(`${prefixes.map}/fonts/v1/:account/:fontstack/:range`, async (req, reply) => {
      if (!req.query.access_token) return reply.code(401).send({ message: 'Not Authorized - No Token' });
      const range = /^(\d+-\d+)\.pbf$/.exec(req.params.range)?.[1];
      // A stack of several fonts is answered with its first that we have, as map services do.
      const glyphs = req.params.fontstack
        .split(',')
        .map((font) => glyphFiles.get(`${font.trim()}/${range}`))
        .find((g) => g !== undefined);
      if (range === undefined || glyphs === undefined) return reply.code(404).send({ message: 'Not Found' });
      return reply
        .header('content-type', 'application/x-protobuf')
        .header('cache-control', 'max-age=86400')
        .send(glyphs);
    });
  },
};
