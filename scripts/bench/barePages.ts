// What the benches measure the app against, and how they read the build:
// the bare pages (a MapLibre map and an Ionic tabs page, in bare/), built
// with the app's own build settings and served by the simulated platform
// under "/__bare/", and the first load of a build.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { generateVehicles } from '../../sandbox/routes/mapData';
import { seedCities } from '../../sandbox/seed';

const projectRoot = resolve(import.meta.dirname, '..', '..');
const bareRoot = join(import.meta.dirname, 'bare');
export const barePrefix = '/__bare/';

/** Builds the bare pages into a folder of their own; `remove` deletes it. */
export async function buildBarePages(): Promise<{ dir: string; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-pages-'));
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root: bareRoot,
    base: barePrefix,
    logLevel: 'error',
    build: {
      outDir: dir,
      emptyOutDir: true,
      rolldownOptions: { input: { map: join(bareRoot, 'map.html'), tabs: join(bareRoot, 'tabs.html') } },
    },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Serves the bare pages and the vehicles the bare map reads: the same
 * records the platform's reply for `cityId` holds after the bench set
 * `count` vehicles there. Call before the server listens.
 */
export async function serveBarePages(app: FastifyInstance, dir: string, cityId: string): Promise<void> {
  const city = seedCities.find((c) => c.id === cityId);
  if (!city) throw new Error(`no seed city ${cityId}`);
  const replies = new Map<number, string>();
  app.get<{ Params: { count: string } }>(`${barePrefix}vehicles/:count`, async (req, reply) => {
    const count = Number(req.params.count);
    if (!replies.has(count)) replies.set(count, JSON.stringify(generateVehicles(city, count)));
    return reply.header('content-type', 'application/json; charset=utf-8').send(replies.get(count));
  });
  await app.register(fastifyStatic, { root: dir, prefix: barePrefix, decorateReply: false });
}

/**
 * The first load of a build: the scripts its index.html names and every
 * chunk they import statically, gzipped one by one (zlib's default level),
 * in bytes. Read the same way as the figure the project's stop hook prints.
 */
export function firstLoadGzip(dist: string): { files: number; bytes: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const todo = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  let bytes = 0;
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const path = join(dist, file);
    if (!existsSync(path)) continue;
    const text = readFileSync(path);
    bytes += gzipSync(text).length;
    for (const m of text.toString().matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      todo.push(join(dirname(file), m[1]!));
  }
  return { files: seen.size, bytes };
}

export { median } from './median';

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The machine's load averages (1, 5, 15 minutes), for the record beside the figures. */
export const loadAverage = () => loadavg().map((l) => l.toFixed(1)).join(', ');
