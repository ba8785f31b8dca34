// Makes the simulated map service's data for the two seed cities and writes it
// to sandbox/assets/map (the files are committed; run `npm run make:city-map`
// after changing a city):
// - coast.json: the land of the seed stretch of coast, clipped once from
//   Natural Earth's 1:10m land (public domain) as the world-atlas package ships it;
// - towns.json: each city's streets, parks, water and place names, generated
//   by a seeded generator, so every run writes the same town;
// - buildings.json: the buildings along the inner streets, shown at street zooms.
// The map service serves them cut into tiles: run `npm run make:map-tiles` after this.
import { writeFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { clipPolygon } from 'lineclip';
import { feature } from 'topojson-client';
import { insideRings } from '../sandbox/assets/map/geometry';
import { mapArea, townPlans, type TownPlan } from '../sandbox/assets/map/townPlans';
import { random } from '../sandbox/routes/mapData';

const out = resolve(import.meta.dirname, '..', 'sandbox', 'assets', 'map');
mkdirSync(out, { recursive: true });

type Pos = [number, number];
type Ring = Pos[];

const round = (p: Pos): Pos => [Math.round(p[0] * 1e5) / 1e5, Math.round(p[1] * 1e5) / 1e5];

// ---- The coast -------------------------------------------------------------
const landFile = createRequire(import.meta.url).resolve('world-atlas/land-10m.json');
const topology = JSON.parse(readFileSync(landFile, 'utf8')) as { objects: { land: unknown } };
const land = feature(topology, topology.objects.land) as unknown as {
  features: { geometry: { type: 'Polygon' | 'MultiPolygon'; coordinates: Ring[] | Ring[][] } }[];
};
const bbox: [number, number, number, number] = [mapArea.west, mapArea.south, mapArea.east, mapArea.north];
const polygons: Ring[][] = [];
/** A clipped ring made fit for GeoJSON: rounded, without repeated points, closed. */
function tidyRing(ring: Ring): Ring {
  const points = ring.map(round).filter((p, i, all) => i === 0 || p[0] !== all[i - 1]![0] || p[1] !== all[i - 1]![1]);
  // Clipping leaves runs along the box's edge that double back on themselves; only their ends are needed.
  const onEdge = (a: Pos, b: Pos, c: Pos) =>
    [mapArea.west, mapArea.east].some((x) => a[0] === x && b[0] === x && c[0] === x) ||
    [mapArea.south, mapArea.north].some((y) => a[1] === y && b[1] === y && c[1] === y);
  for (let changed = true; changed && points.length > 3; ) {
    changed = false;
    for (let i = 0; i < points.length; i++) {
      const n = points.length;
      if (onEdge(points[(i + n - 1) % n]!, points[i]!, points[(i + 1) % n]!)) {
        points.splice(i, 1);
        changed = true;
        break;
      }
    }
  }
  if (points.length === 0) return points;
  const [first, last] = [points[0]!, points[points.length - 1]!];
  if (first[0] !== last[0] || first[1] !== last[1]) points.push(first);
  return points;
}
for (const f of land.features) {
  const all = f.geometry.type === 'Polygon' ? [f.geometry.coordinates as Ring[]] : (f.geometry.coordinates as Ring[][]);
  for (const poly of all) {
    const outer = clipPolygon(poly[0]!, bbox) as Ring;
    if (outer.length < 4) continue;
    polygons.push([tidyRing(outer), ...poly.slice(1).map((r) => tidyRing(clipPolygon(r, bbox) as Ring)).filter((r) => r.length >= 4)]);
  }
}
const coast = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { kind: 'land' }, geometry: { type: 'MultiPolygon', coordinates: polygons } }] };
writeFileSync(resolve(out, 'coast.json'), JSON.stringify(coast));
console.log(`coast: ${polygons.length} polygons, ${polygons.flat(2).length} points`);

/** Whether a position is on land (even-odd rule over the clipped polygons). */
const onLand = (p: Pos): boolean => insideRings(p, polygons.flat());

// ---- The towns -------------------------------------------------------------
interface Feature {
  type: 'Feature';
  properties: Record<string, string | number>;
  geometry: { type: string; coordinates: unknown };
}

const features: Feature[] = [];
const buildings: Feature[] = [];
const line = (kind: string, name: string, coords: Pos[]) =>
  features.push({ type: 'Feature', properties: { kind, name }, geometry: { type: 'LineString', coordinates: coords.map(round) } });
const area = (kind: string, name: string, ring: Pos[]) =>
  features.push({ type: 'Feature', properties: { kind, name }, geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]!].map(round)] } });
const label = (kind: string, name: string, p: Pos) =>
  features.push({ type: 'Feature', properties: { kind, name }, geometry: { type: 'Point', coordinates: round(p) } });

function makeTown(plan: TownPlan, seed: number) {
  const next = random(seed);
  const between = (a: number, b: number) => a + (b - a) * next();
  const kmX = 111.32 * Math.cos((plan.center[1] * Math.PI) / 180);
  const kmY = 110.57;
  /** A position `dx`, `dy` km east and north of the centre. */
  const at = (dx: number, dy: number): Pos => [plan.center[0] + dx / kmX, plan.center[1] + dy / kmY];
  const localOf = (p: Pos): Pos => [(p[0] - plan.center[0]) * kmX, (p[1] - plan.center[1]) * kmY];
  const names = [...plan.streetNames];
  const nameOf = (i: number) => names[i % names.length]!;
  /** The town's edge: a wobbly circle. */
  const edgeWobble = Array.from({ length: 8 }, () => between(0.8, 1.15));
  const radiusAt = (angle: number) => {
    const t = ((angle / (2 * Math.PI)) * 8 + 8) % 8;
    const i = Math.floor(t);
    const f = t - i;
    return plan.radiusKm * (edgeWobble[i]! * (1 - f) + edgeWobble[(i + 1) % 8]! * f);
  };
  const inTown = (p: Pos) => {
    const [x, y] = localOf(p);
    return Math.hypot(x, y) < radiusAt(Math.atan2(y, x));
  };
  const water: Ring[] = [];
  const inWater = (p: Pos) => water.some((ring) => insideRings(p, [ring]));
  const usable = (p: Pos) => onLand(p) && !inWater(p);

  /** Keeps the runs of a sampled line that stand on usable ground, as separate lines. */
  const runs = (points: Pos[], keep: (p: Pos) => boolean): Pos[][] => {
    const result: Pos[][] = [];
    let run: Pos[] = [];
    for (const p of points) {
      if (keep(p)) run.push(p);
      else {
        if (run.length > 1) result.push(run);
        run = [];
      }
    }
    if (run.length > 1) result.push(run);
    return result;
  };

  // The harbour or the river first: streets keep out of the water.
  if (plan.water.kind === 'harbour') {
    const [dx, dy] = plan.water.at;
    const basin: Ring = [at(dx - 0.25, dy - 0.3), at(dx - 0.22, dy + 0.12), at(dx + 0.05, dy + 0.2), at(dx + 0.24, dy + 0.1), at(dx + 0.26, dy - 0.3)];
    water.push(basin);
    area('harbour', plan.water.name, basin);
    label('water', plan.water.name, at(dx, dy - 0.05));
    line('pier', 'Westmole', [at(dx - 0.25, dy - 0.3), at(dx - 0.2, dy - 0.55), at(dx + 0.02, dy - 0.62)]);
    line('pier', 'Ostmole', [at(dx + 0.26, dy - 0.3), at(dx + 0.2, dy - 0.5)]);
  } else {
    // A river from the hills to the sea, past the centre's west side.
    const [dx] = plan.water.at;
    const course: Pos[] = [];
    for (let y = 4; y > -4; y -= 0.05) {
      const p = at(dx + 0.25 * Math.sin(y * 1.7) + 0.1 * Math.sin(y * 4.3), y);
      course.push(p);
      if (!onLand(p)) break;
    }
    line('river', plan.water.name, course);
    const half = 0.03;
    const bank = [...course.map(([x, y]) => [x - half / kmX, y] as Pos), ...[...course].reverse().map(([x, y]) => [x + half / kmX, y] as Pos)];
    water.push(bank);
    label('water', plan.water.name, course[Math.floor(course.length * 0.35)]!);
  }

  // Districts: each its own street pattern (direction, block size).
  const districts = plan.districts.map((d) => ({
    ...d,
    angle: between(0, Math.PI / 2),
    spacingA: between(0.09, 0.15),
    spacingB: between(0.14, 0.26),
  }));
  const districtOf = (p: Pos) => {
    const [x, y] = localOf(p);
    let best = 0;
    let bestD = Infinity;
    districts.forEach((d, i) => {
      const dist = Math.hypot(x - d.at[0], y - d.at[1]);
      if (dist < bestD) [best, bestD] = [i, dist];
    });
    return best;
  };
  // A place right on the beach may fall in the sea of a coast this coarse: its name moves inland.
  const inland = (dx: number, dy: number) => {
    let p = at(dx, dy);
    for (let north = 0.1; !onLand(p) && north < 2; north += 0.1) p = at(dx, dy + north);
    return p;
  };
  for (const d of districts) label('district', d.name, inland(d.at[0], d.at[1]));
  label('city', plan.name, inland(0, 0));

  // Parks: soft blobs with a path round them.
  for (const park of plan.parks) {
    const [px, py] = park.at;
    const ring: Pos[] = [];
    const loop: Pos[] = [];
    const r = park.radiusKm;
    for (let a = 0; a < 2 * Math.PI; a += Math.PI / 10) {
      const k = between(0.8, 1.15);
      ring.push(at(px + Math.cos(a) * r * k, py + Math.sin(a) * r * k * 0.8));
      loop.push(at(px + Math.cos(a) * r * 0.6 * k, py + Math.sin(a) * r * 0.5 * k));
    }
    area('park', park.name, ring);
    line('path', `${park.name}weg`, [...loop, loop[0]!]);
    label('park', park.name, at(px, py));
  }

  // Streets: for each district two families of gently bending lines, kept inside the district and on land.
  let streetNo = 0;
  const reach = plan.radiusKm * 1.2;
  const inner: Pos[][] = [];
  districts.forEach((d, di) => {
    for (const [family, spacing] of [
      [0, d.spacingA],
      [1, d.spacingB],
    ] as const) {
      const angle = d.angle + (family * Math.PI) / 2 + between(-0.06, 0.06);
      const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
      const [vx, vy] = [-uy, ux];
      for (let off = -reach; off <= reach; off += spacing * between(0.75, 1.3)) {
        const bend = between(-0.04, 0.04);
        const phase = between(0, 6);
        const points: Pos[] = [];
        for (let t = -reach; t <= reach; t += 0.06) {
          const o = off + bend * Math.sin(t * 2.2 + phase);
          points.push(at(d.at[0] + ux * t + vx * o, d.at[1] + uy * t + vy * o));
        }
        for (const run of runs(points, (p) => inTown(p) && districtOf(p) === di && usable(p))) {
          // Some streets stop short or are cut in two, as old towns grow.
          let pieces: Pos[][] = [run];
          if (run.length > 6 && next() < 0.35) {
            const cut = Math.floor(between(0.3, 0.7) * run.length);
            pieces = [run.slice(0, cut), run.slice(cut + 2)];
          }
          for (const piece of pieces) {
            if (piece.length < 2 || next() < 0.08) continue;
            const kind = next() < 0.07 ? 'path' : 'street';
            line(kind, kind === 'path' ? `${nameOf(streetNo)}pfad` : nameOf(streetNo), piece);
            streetNo += 1;
            if (kind === 'street') inner.push(piece);
          }
        }
      }
    }
  });

  // Main roads: out from the centre at uneven angles, and a ring.
  plan.mainRoads.forEach((name, i) => {
    const angle = (i / plan.mainRoads.length) * 2 * Math.PI + between(-0.35, 0.35);
    const points: Pos[] = [];
    for (let r = 0.05; r < plan.radiusKm * 1.6; r += 0.08) {
      const a = angle + 0.12 * Math.sin(r * 1.9 + i);
      points.push(at(Math.cos(a) * r, Math.sin(a) * r));
    }
    for (const run of runs(points, usable)) line('main', name, run);
  });
  const ring: Pos[] = [];
  for (let a = 0; a <= 2 * Math.PI + 0.01; a += 0.06) {
    const r = plan.radiusKm * 0.55 * (1 + 0.08 * Math.sin(a * 3 + seed));
    ring.push(at(Math.cos(a) * r, Math.sin(a) * r * 0.85));
  }
  for (const run of runs(ring, usable)) line('main', plan.ringName, run);

  // Buildings along the inner streets, both sides, gaps here and there.
  for (const street of inner) {
    for (let i = 0; i + 1 < street.length; i += 1) {
      const [a, b] = [localOf(street[i]!), localOf(street[i + 1]!)];
      if (Math.hypot(a[0], a[1]) > plan.radiusKm * 0.3) continue;
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const [ux, uy] = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
      for (const side of [-1, 1]) {
        if (next() < 0.35) continue;
        const w = between(0.012, 0.022) / 2;
        const depth = between(0.01, 0.016);
        const o = 0.011 * side;
        const cx = (a[0] + b[0]) / 2 - uy * o;
        const cy = (a[1] + b[1]) / 2 + ux * o;
        const far = side * depth;
        const corners: Pos[] = [
          [cx - ux * w, cy - uy * w],
          [cx + ux * w, cy + uy * w],
          [cx + ux * w - uy * far, cy + uy * w + ux * far],
          [cx - ux * w - uy * far, cy - uy * w + ux * far],
        ].map(([x, y]) => at(x!, y!));
        if (!corners.every(usable)) continue;
        buildings.push({
          type: 'Feature',
          properties: {},
          geometry: { type: 'Polygon', coordinates: [[...corners, corners[0]!].map(round)] },
        });
      }
    }
  }
}

townPlans.forEach((plan, i) => makeTown(plan, 1000 + i * 77));
label('sea', mapArea.seaName, mapArea.seaLabel);
writeFileSync(resolve(out, 'towns.json'), JSON.stringify({ type: 'FeatureCollection', features }));
writeFileSync(resolve(out, 'buildings.json'), JSON.stringify({ type: 'FeatureCollection', features: buildings }));
console.log(`towns: ${features.length} features; buildings: ${buildings.length}`);
