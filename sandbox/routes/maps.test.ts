/*
 * Runs the map service in a real sandbox server and reads its answers as a map client would: the
 * style first, then the tiles and glyphs from the addresses the style gives, decoded here from
 * protobuf. Other tests read the map's data files directly, to check the source the tiles are cut
 * from. The last group asks for addresses by position, over HTTP and through the functions
 * themselves. One server, started before the first test and closed after the last, serves them
 * all, and the tests only read from it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PbfReader } from 'pbf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insideRings } from '../assets/map/geometry';
import { createSandbox, type Sandbox } from '../server';
import { mapArea, townPlans } from '../assets/map/townPlans';
import { seedCities, type SeedCity } from '../seed';
import { streetAddressAt, streetAndNumber } from './streetAddresses';

let sandbox: Sandbox;
/**
 * Base address of the running server, known only once it listens: port 0 lets the system pick a
 * free port.
 */
let origin: string;
beforeAll(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterAll(() => sandbox.close());

/**
 * Just the parts of the style that the tests read. The JSON is cast to this shape and not
 * validated, so a missing field shows up as a failed expectation or a thrown error.
 */
interface Style {
  glyphs: string;
  sources: Record<string, { type: string; tiles?: string[]; minzoom?: number; maxzoom?: number }>;
  layers: { id: string; type: string; source?: string; layout?: Record<string, unknown> }[];
}
/**
 * The coordinates stay unknown because their nesting depends on the geometry type: a point is one
 * pair, a line a list of pairs, a polygon a list of rings. Each reader casts them after it has
 * looked at the type.
 */
interface Collection {
  features: {
    properties: { kind?: string; name?: string };
    geometry: { type: string; coordinates: unknown };
  }[];
}

const style = async () =>
  (await (await fetch(`${origin}/maps/styles/v1/zorvi/base?access_token=t`)).json()) as Style;
/** The data a tileset is cut from (scripts/make-map-tiles.ts). */
const data = (name: string) =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'assets', 'map', `${name}.json`), 'utf8'),
  ) as Collection;

/** The tile column and row holding a position at zoom `z`. */
function tileOf(lon: number, lat: number, z: number): [number, number] {
  // The world is n tiles wide and n high. Longitude 7.25 at zoom 14 gives 187.25 / 360 * 16,384 =
  // 8,521.96, so column 8,521. Rows follow the Mercator projection and count from the north, so a
  // higher latitude gives a smaller row.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
}

interface TileLayer {
  name: string;
  features: Record<string, string>[];
}
/** The layers of a vector tile and their features' string properties, read as MapLibre reads them. */
function readTile(bytes: Uint8Array): Record<string, TileLayer> {
  const layers: Record<string, TileLayer> = {};
  // Field 3 of a tile is a layer. The reader skips a field whose callback reads nothing, so
  // returning early is enough to pass over the rest.
  new PbfReader(bytes).readFields((tag, _, pbf) => {
    if (tag !== 3) return;
    const keys: string[] = [];
    // A value that is not a string is stored as an empty string and not dropped: features refer to
    // values by position, and a gap would shift those that follow.
    const values: string[] = [];
    // The tags are only collected here and resolved after the whole layer is read, since the keys
    // and values they point to may come later in the message than the features.
    const tags: number[][] = [];
    const layer = pbf.readMessage(
      (f, l: TileLayer, p) => {
        if (f === 1) l.name = p.readString();
        else if (f === 3) keys.push(p.readString());
        else if (f === 4)
          values.push(
            p.readMessage((v, s: { s: string }, q) => (v === 1 ? (s.s = q.readString()) : undefined), {
              s: '',
            }).s,
          );
        else if (f === 2)
          tags.push(
            p.readMessage((t, into: number[], q) => (t === 2 ? q.readPackedVarint(into) : undefined), []),
          );
      },
      { name: '', features: [] },
    );
    // Tags are pairs of a key index and a value index: [0, 2, 1, 0] means keys[0] with values[2]
    // and keys[1] with values[0]. Odd positions return an empty list, which flatMap drops, so each
    // pair is built once, from its even position.
    layer.features = tags.map((t) =>
      Object.fromEntries(t.flatMap((k, i) => (i % 2 ? [] : [[keys[k]!, values[t[i + 1]!]!]]))),
    );
    layers[layer.name] = layer;
  }, null);
  return layers;
}

/** A position inside tile `x`, `y` at zoom `z` (its centre). */
function lonLatOf(x: number, y: number, z: number): [number, number] {
  // This is the inverse of tileOf. The added half keeps the position away from the tile's edges,
  // where rounding could land in a neighbour: tile 0, 0 at zoom 1 gives longitude -90 and latitude
  // about 66.5, which tileOf turns back into 0, 0.
  const n = 2 ** z;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + 0.5)) / n))) * 180) / Math.PI;
  return [((x + 0.5) / n) * 360 - 180, lat];
}

/** The tile of a source's tileset at `z` holding a position, decoded. */
async function tileAt(s: Style, source: string, z: number, lon: number, lat: number) {
  const [x, y] = tileOf(lon, lat, z);
  const url = s.sources[source]!.tiles![0]!.replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y));
  const res = await fetch(url);
  // A tile with nothing in it must also answer 200; it then decodes to an object without layers.
  // The address is the message, so a failure in a loop over many tiles names the one that failed.
  expect(res.status, url).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/x-protobuf');
  return readTile(new Uint8Array(await res.arrayBuffer()));
}

/** The glyphs of a range as MapLibre reads them. */
function readGlyphs(bytes: Uint8Array) {
  // The bitmap is optional because a glyph without ink, such as the space, may come with none. The
  // numbers start at 0 because protobuf may leave out a field that holds its default.
  const glyphs: { id: number; bitmap?: Uint8Array; width: number; height: number; advance: number }[] = [];
  new PbfReader(bytes).readFields((tag, _, pbf) => {
    if (tag !== 1) return;
    pbf.readMessage((t, __, p) => {
      if (t !== 3) return;
      glyphs.push(
        p.readMessage(
          (f, g: (typeof glyphs)[number], q) => {
            if (f === 1) g.id = q.readVarint();
            else if (f === 2) g.bitmap = q.readBytes();
            else if (f === 3) g.width = q.readVarint();
            else if (f === 4) g.height = q.readVarint();
            else if (f === 7) g.advance = q.readVarint();
          },
          { id: 0, width: 0, height: 0, advance: 0 },
        ),
      );
    }, null);
  }, null);
  return glyphs;
}

/** Whether a position is inside a multipolygon's rings. */
const inside = (p: [number, number], polygons: [number, number][][][]) => insideRings(p, polygons.flat());

describe("the map service's style of the seed area", () => {
  it('keeps the two anchor layers, labels between them, and takes its data and glyphs from this service only', async () => {
    const s = await style();
    const ids = s.layers.map((l) => l.id);
    const [zones, route] = [ids.indexOf('homezone_fenra'), ids.indexOf('above-direction-path')];
    // indexOf gives -1 for a missing layer, so this proves both that the anchor exists and that at
    // least one layer is drawn below it. The route anchor has to be the very last.
    expect(zones).toBeGreaterThan(0);
    expect(route).toBe(ids.length - 1);
    const labels = s.layers.filter((l) => l.type === 'symbol');
    expect(labels.every((l) => ids.indexOf(l.id) > zones && ids.indexOf(l.id) < route)).toBe(true);
    const addresses = [s.glyphs, ...Object.values(s.sources).flatMap((src) => src.tiles ?? [])];
    // The prefix holds this run's own port, so an address pointing to another host or to a fixed
    // port fails here.
    for (const a of addresses) expect(a.startsWith(`${origin}/maps/`), a).toBe(true);
    // Every font a label asks for has its range, and every data source is served.
    const fonts = new Set(labels.flatMap((l) => l.layout?.['text-font'] as string[]));
    // A symbol layer that names no font would put undefined into the set and have it asked for as
    // a font, so every label layer has to name its fonts.
    for (const font of fonts) {
      const res = await fetch(
        s.glyphs.replace('{fontstack}', encodeURIComponent(font)).replace('{range}', '0-255'),
      );
      expect(res.status, font).toBe(200);
    }
  });

  it("serves the city map as one tileset by zoom, x and y, a layer per data file, the city's features in the tile over it", async () => {
    const s = await style();
    // One source for the whole map; the anchors are drawn from none.
    expect(Object.keys(s.sources)).toEqual(['city']);
    expect(s.sources['city']).toMatchObject({ type: 'vector', minzoom: 0, maxzoom: 14 });
    const tiled = s.layers.filter((l) => l.type !== 'background');
    expect(tiled.every((l) => l.source === 'city')).toBe(true);
    // Comparing sets fails both ways: when a data file's layer is drawn by no style layer, and
    // when the style asks for a layer beyond these three.
    expect(new Set(tiled.map((l) => (l as { 'source-layer'?: string })['source-layer']))).toEqual(
      new Set(['coast', 'towns', 'buildings']),
    );
    const [lon, lat] = [seedCities[0]!.center.longitude, seedCities[0]!.center.latitude];
    const tile = await tileAt(s, 'city', 14, lon, lat);
    expect(tile['coast']!.features[0]!['kind']).toBe('land');
    const kinds = new Set(tile['towns']!.features.map((f) => f['kind']));
    for (const k of ['main', 'street', 'path', 'city']) expect(kinds.has(k), k).toBe(true);
    expect(tile['towns']!.features.find((f) => f['kind'] === 'city')?.['name']).toBe(seedCities[0]!.name);
    // The deepest zoom carries the buildings, which the map draws from z15 on, scaled up.
    expect(tile['buildings']!.features.length).toBeGreaterThan(0);
    // Within the tileset's zooms but where the map has nothing: an empty tile.
    expect(await tileAt(s, 'city', 14, 7.25, 43.57)).toEqual({});
  });

  it("puts into each zoom's tiles what the style draws there, and leaves out what it does not draw yet", async () => {
    const s = await style();
    // What the tiles of a zoom hold over the whole map.
    const seen = new Map<number, Promise<{ kinds: Set<string | undefined>; buildings: boolean }>>();
    const kindsAt = (z: number) => {
      if (!seen.has(z)) seen.set(z, kindsOver(z));
      return seen.get(z)!;
    };
    const kindsOver = async (z: number) => {
      // The north-west and south-east corners bound the tiles to visit. Rows grow southwards, so
      // the loop runs from north up to south.
      const [west, north] = tileOf(mapArea.west, mapArea.north, z);
      const [east, south] = tileOf(mapArea.east, mapArea.south, z);
      const kinds = new Set<string | undefined>();
      let buildings = false;
      for (let x = west; x <= east; x++)
        for (let y = north; y <= south; y++) {
          const tile = await tileAt(s, 'city', z, ...lonLatOf(x, y, z));
          for (const f of tile['towns']?.features ?? []) kinds.add(f['kind']);
          buildings ||= 'buildings' in tile;
        }
      return { kinds, buildings };
    };
    // A kind must be absent below the zoom it is first drawn at as well as present from there on.
    // Paths and buildings are still missing at 13, so the style may not start them before 14.
    const z11 = await kindsAt(11);
    for (const k of ['street', 'path', 'district']) expect(z11.kinds.has(k), k).toBe(false);
    for (const k of ['city', 'main', 'park']) expect(z11.kinds.has(k), k).toBe(true);
    const z13 = await kindsAt(13);
    for (const k of ['street', 'district', 'water']) expect(z13.kinds.has(k), k).toBe(true);
    expect(z13.kinds.has('path')).toBe(false);
    expect(z13.buildings).toBe(false);
    // Every layer of the style finds what it filters for from the zoom it starts at (rounded down, as the map picks tiles).
    for (const layer of s.layers as { id: string; type: string; minzoom?: number; filter?: unknown }[]) {
      if (layer.type === 'background') continue;
      // Clamped to zooms 11 to 14: a layer from 12.5 is checked at 12, one from 15 at 14, the
      // deepest tiles there are, and one without a minimum at 11.
      const from = Math.min(Math.max(Math.floor(layer.minzoom ?? 0), 11), 14);
      // Relies on the shape of the style's filters: the third element is itself a pair whose
      // second element lists the kinds. A filter written another way would need this line changed
      // too. A layer without a filter wants no particular kind.
      const wanted = layer.filter
        ? ((layer.filter as [string, unknown, [string, string[]]])[2][1] as string[])
        : [];
      const at = await kindsAt(from);
      if ((layer as { 'source-layer'?: string })['source-layer'] === 'buildings')
        expect(at.buildings, layer.id).toBe(true);
      else for (const k of wanted) expect(at.kinds.has(k), `${layer.id}: ${k} at z${from}`).toBe(true);
    }
  });

  it("puts both cities' names on the land of the coast and the sea's name in the sea", async () => {
    const land = data('coast').features[0]!.geometry.coordinates as [number, number][][][];
    const towns = data('towns').features;
    // Without a name, the first point of the kind is taken. A point that does not exist throws
    // here, which fails the test as well.
    const point = (kind: string, name?: string) =>
      towns.find((f) => f.properties.kind === kind && (name === undefined || f.properties.name === name))!
        .geometry.coordinates as [number, number];
    for (const c of seedCities) {
      // The factors 80 and 111 roughly turn degrees of longitude and latitude into kilometres. An
      // offset of 0.005 in both gives 0.4 and 0.555, about 0.68 km, and passes.
      const [lon, lat] = point('city', c.name);
      expect(inside([lon, lat], land), c.name).toBe(true);
      // Within a kilometre of the city's own centre.
      expect(Math.hypot((lon - c.center.longitude) * 80, (lat - c.center.latitude) * 111)).toBeLessThan(1);
    }
    expect(inside(point('sea'), land)).toBe(false);
  });

  it('gives each city named main roads, streets and paths, parks, water, districts and its name, and buildings', async () => {
    const towns = data('towns').features;
    for (const c of seedCities) {
      const near = towns.filter((f) => {
        // A feature belongs to the city when its first vertex is near the centre. A point is
        // wrapped in a list so that it reads like a line, and a polygon needs one step more, into
        // its outer ring.
        const first = (
          f.geometry.type === 'Point' ? [f.geometry.coordinates] : f.geometry.coordinates
        ) as unknown[];
        const p = (f.geometry.type === 'Polygon' ? (first[0] as [number, number][])[0] : first[0]) as [
          number,
          number,
        ];
        // Plain degrees, without correcting longitude for latitude: 0.06 is about 6.7 km north to
        // south and less from east to west.
        return Math.hypot(p[0] - c.center.longitude, p[1] - c.center.latitude) < 0.06;
      });
      const kinds = new Set(near.map((f) => f.properties.kind));
      for (const k of ['main', 'street', 'path', 'park', 'district', 'city'])
        expect(kinds.has(k), `${c.name} ${k}`).toBe(true);
      // Either kind counts as the city's water, since a city need not have both.
      expect(kinds.has('harbour') || kinds.has('river'), c.name).toBe(true);
      expect(
        near.filter((f) => f.geometry.type === 'LineString').every((f) => (f.properties.name ?? '') !== ''),
      ).toBe(true);
      expect(near.find((f) => f.properties.kind === 'city')?.properties.name).toBe(c.name);
      // Not one grid: the streets run in several directions.
      const directions = new Set(
        near
          .filter((f) => f.properties.kind === 'street')
          .map((f) => {
            const [a, b] = f.geometry.coordinates as [number, number][];
            // Taking the angle modulo a quarter turn makes crossing and opposite streets equal, so
            // a rotated grid does not count as variety. The rest is rounded to tenths of a radian:
            // streets at 30 and 120 degrees both give 5.
            return Math.round(((Math.atan2(b![1] - a![1], b![0] - a![0]) + Math.PI) % (Math.PI / 2)) * 10);
          }),
      );
      expect(directions.size, c.name).toBeGreaterThanOrEqual(3);
    }
    expect(data('buildings').features.length).toBeGreaterThan(200);
  });

  it("draws every letter of the map's names in both fonts", async () => {
    const s = await style();
    const names = data('towns')
      .features.map((f) => f.properties.name ?? '')
      .join('');
    // Upper case is included for labels that are drawn in capitals. It can bring in other letters:
    // ß becomes SS. Only the range 0-255 is fetched below, so a name with a character beyond it
    // fails.
    const letters = new Set([...names.toUpperCase(), ...names].map((ch) => ch.codePointAt(0)!));
    for (const font of ['Zorvi Sans Regular', 'Zorvi Sans Bold']) {
      const res = await fetch(
        s.glyphs.replace('{fontstack}', encodeURIComponent(font)).replace('{range}', '0-255'),
      );
      const glyphs = readGlyphs(new Uint8Array(await res.arrayBuffer()));
      const byId = new Map(glyphs.map((g) => [g.id, g]));
      for (const id of letters) {
        const g = byId.get(id);
        expect(g, `${font} ${String.fromCodePoint(id)}`).toBeDefined();
        expect(g!.advance).toBeGreaterThan(0);
        // The bitmap has a border of 3 pixels on every side of the glyph: 10 by 12 needs 16 * 18 =
        // 288 bytes. Glyphs of width 0 are left out, as they have nothing to draw.
        if (g!.width > 0) expect(g!.bitmap?.length).toBe((g!.width + 6) * (g!.height + 6));
      }
    }
  });

  // The rows expecting 404 carry a token, so it is the path that is refused and not the caller.
  // Slashes in the climbing paths are written %2F, because fetch would resolve a plain ../ before
  // sending. At zoom 2 the columns run from 0 to 3, so column 4 is the first one outside.
  it.each([
    ['an unknown font', 'fonts/v1/zorvi/Other%20Sans/0-255.pbf?access_token=t', 404],
    ['a range there is none of', 'fonts/v1/zorvi/Zorvi%20Sans%20Regular/256-511.pbf?access_token=t', 404],
    ['a font name climbing out', 'fonts/v1/zorvi/..%2F..%2F..%2Fseed.ts/0-255.pbf?access_token=t', 404],
    [
      'a range climbing out',
      'fonts/v1/zorvi/Zorvi%20Sans%20Regular/..%2F..%2Ftowns.json?access_token=t',
      404,
    ],
    ['an unknown tileset', 'tiles/v1/zorvi/secrets/12/2127/1491.pbf?access_token=t', 404],
    ['a tileset there used to be', 'tiles/v1/zorvi/towns/12/2127/1491.pbf?access_token=t', 404],
    ['a tileset climbing out', 'tiles/v1/zorvi/..%2F..%2Fseed.ts/12/2127/1491.pbf?access_token=t', 404],
    ['a prototype key as a tileset', 'tiles/v1/zorvi/constructor/12/2127/1491.pbf?access_token=t', 404],
    ['a tile climbing out', 'tiles/v1/zorvi/city/12/2127/..%2F..%2F..%2Fcoast.json?access_token=t', 404],
    ['a zoom past the tileset', 'tiles/v1/zorvi/city/15/17036/11957.pbf?access_token=t', 404],
    ['a column outside the world', 'tiles/v1/zorvi/city/2/4/1.pbf?access_token=t', 404],
    ['a negative row', 'tiles/v1/zorvi/city/2/1/-1.pbf?access_token=t', 404],
    ['a number with a fraction', 'tiles/v1/zorvi/city/2/1.5/1.pbf?access_token=t', 404],
    ['a zero-padded number', 'tiles/v1/zorvi/city/02/1/1.pbf?access_token=t', 404],
    ['a tile of another format', 'tiles/v1/zorvi/city/2/1/1.json?access_token=t', 404],
    ['glyphs without a token', 'fonts/v1/zorvi/Zorvi%20Sans%20Regular/0-255.pbf', 401],
    ['tiles without a token', 'tiles/v1/zorvi/city/12/2127/1491.pbf', 401],
  ])('answers %s with %s', async (_, path, status) => {
    expect((await fetch(`${origin}/maps/${path}`)).status).toBe(status);
  });

  it('answers a stack of fonts with the first it has', async () => {
    // The stack is a comma-separated list in order of preference. Its first font is unknown and
    // would answer 404 alone, so 200 shows that the search went on to the second.
    const res = await fetch(
      `${origin}/maps/fonts/v1/zorvi/Other%20Sans,Zorvi%20Sans%20Bold/0-255.pbf?access_token=t`,
    );
    expect(res.status).toBe(200);
  });
});

/**
 * One found address: text is the street, address the house number, and place_name the whole line
 * with the city.
 */
interface Feature {
  text: string;
  address: string;
  place_name: string;
  geometry: { coordinates: [number, number] };
}
/**
 * Longitude comes before latitude in the path, as in GeoJSON. Each call asks for addresses only.
 */
const reverse = async (lon: number, lat: number) =>
  (
    (await (
      await fetch(`${origin}/maps/geocoding/v5/mapbox.places/${lon},${lat}.json?access_token=t&types=address`)
    ).json()) as {
      features: Feature[];
    }
  ).features;

const namesOf = (city: SeedCity) => {
  // A town plan is matched to a seed city by name, so renaming one without the other breaks every
  // test that uses this.
  const plan = townPlans.find((p) => p.name === city.name)!;
  return new Set([...plan.streetNames, ...plan.mainRoads, plan.ringName]);
};
/**
 * Treats the ground as flat, which is close enough over a few kilometres. A degree of latitude
 * counts as 111,320 m, and one of longitude shrinks with the cosine of the first point's latitude.
 */
const metresBetween = ([a, b]: [number, number], [c, d]: [number, number]) =>
  Math.hypot((a - c) * 111_320 * Math.cos((b * Math.PI) / 180), (b - d) * 111_320);

describe('the reverse search of the map service', () => {
  // Points about a city: its centre and a few hundred metres each way.
  const around = seedCities.flatMap((city) =>
    [
      [0, 0],
      [0.003, 0.002],
      [-0.004, -0.002],
      [0.002, -0.005],
      [-0.003, 0.004],
    ].map(
      ([dLat, dLon]) => [city.name, city.center.longitude + dLon!, city.center.latitude + dLat!] as const,
    ),
  );

  it.each(around)(
    'names a point in %s (%f, %f) by a street of that city, street first, a house on it',
    async (name, lon, lat) => {
      const city = seedCities.find((c) => c.name === name)!;
      const [feature] = await reverse(lon, lat);
      expect(namesOf(city).has(feature!.text)).toBe(true);
      // House numbers start at 1 and have no leading zero or letter.
      expect(feature!.address).toMatch(/^[1-9]\d*$/);
      expect(feature!.place_name).toBe(`${feature!.text} ${feature!.address}, ${city.name}`);
      // The house stands on the street, near the point asked for (one just off the shore takes the shore's street).
      expect(metresBetween(feature!.geometry.coordinates, [lon, lat])).toBeLessThan(1_000);
    },
  );

  it('names different points by different streets', async () => {
    const named = new Set<string>();
    for (const [, lon, lat] of around) named.add((await reverse(lon, lat))[0]!.place_name);
    // Counts whole place names, with house number and city, and more than half must differ: of ten
    // points, at least six.
    expect(named.size).toBeGreaterThan(around.length / 2);
  });

  it('numbers the two sides of a street odd and even', () => {
    const house = streetAddressAt(
      seedCities[0]!.center.longitude + 0.003,
      seedCities[0]!.center.latitude + 0.002,
    )!;
    const [hx, hy] = house.at;
    // A few metres either way across the street from its house.
    const sides = [
      [0.00004, 0],
      [-0.00004, 0],
      [0, 0.00004],
      [0, -0.00004],
    ].map(([x, y]) => streetAddressAt(hx + x!, hy + y!)!);
    // A step near a corner may find another street, whose numbers say nothing about this one, so
    // only answers on the same street are compared.
    const onIt = sides.filter((a) => a.street === house.street);
    expect(new Set(onIt.map((a) => Number(a.number) % 2)).size).toBe(2);
  });

  it('names nothing far from every street', async () => {
    // Finding nothing is not an error: the service answers an empty list where the function gives
    // undefined.
    expect(await reverse(2.35, 48.85)).toEqual([]);
    expect(streetAddressAt(7.2, 43.3)).toBeUndefined();
  });

  it.each([
    ['DE', 'Hafenstraße 3'],
    ['AT', 'Hafenstraße 3'],
    ['FR', '3 Hafenstraße'],
  ])('writes an address of a %s city as "%s"', (countryCode, text) => {
    // Only the country code differs between the rows, so it alone decides whether the number goes
    // before or after the street.
    const city = { ...seedCities[0]!, countryCode } as unknown as SeedCity;
    expect(streetAndNumber({ street: 'Hafenstraße', number: '3', city })).toBe(text);
  });

  it('still finds the named addresses by their name', async () => {
    // The same path serves both searches: text in place of the coordinates looks an address up by
    // name. The exact list also rules out further matches.
    const res = await fetch(`${origin}/maps/geocoding/v5/mapbox.places/Seeweg%208.json?access_token=t`);
    const { features } = (await res.json()) as { features: Feature[] };
    expect(features.map((f) => f.place_name)).toEqual(['Seeweg 8, Seewalden']);
  });
});
