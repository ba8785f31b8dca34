// The simulated platform: one Fastify server standing in for every peer of
// the app (REST API, identity server, map service, operator pages, update
// descriptor). It can also serve the built app so that everything shares one
// origin.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { takeFault, type SandboxContext } from './context.js';
import { prefixes } from './module.js';
import { originStanding } from './origins.js';
import { modules } from './routes/index.js';
import { readSandboxSettings, type SandboxSettings } from './settings.js';

export interface SandboxOptions {
  /** Folder of the built app to serve at "/"; none serves only the peers. */
  readonly distDir?: string;
  /** Log each request to the console. Default false. */
  readonly verbose?: boolean;
  /** Settings in place of those of the environment. */
  readonly settings?: Partial<SandboxSettings>;
}

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly ctx: SandboxContext;
  /** Starts listening on 127.0.0.1; port 0 picks a free one. Returns the origin. */
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings: SandboxSettings = { ...readSandboxSettings(), ...options.settings };
  const ctx: SandboxContext = { state: new Map(), requests: [], faults: [], origin: '', settings };
  // Closing ends open connections too, so a request held by a "hang" fault cannot keep the server up.
  const app = Fastify({
    logger: options.verbose ?? false,
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
  });
  // The app and its peers share one origin (the dev server forwards the
  // peers' paths), so no cross-origin call is needed: only the origins of
  // the setting get the cross-origin headers, and a request of any other
  // origin that carries credentials is refused before any route sees it.
  const allowed = new Set(settings.allowedOrigins);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
  });
  app.addHook('onRequest', async (req, reply) => {
    if (originStanding(req, allowed) !== 'foreign') return;
    if (req.headers.authorization !== undefined || req.headers.cookie !== undefined || req.headers['x-api-key'] !== undefined) {
      return reply.code(403).send({ error: 'origin not allowed', code: 403 });
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(prefixes.control)) return;
    ctx.requests.push({
      at: Date.now(),
      method: req.method,
      url: req.url,
      path,
      headers: { ...req.headers },
      body: req.body,
    });
    const fault = takeFault(ctx, req.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.hang) {
      // No answer at all: the request stays open until the client gives up or the server closes.
      const socket = req.raw.socket;
      if (!socket.destroyed) await new Promise((r) => socket.once('close', r));
      return reply;
    }
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      reply.code(fault.status).header('content-type', 'application/json');
      if (fault.raw !== undefined) return reply.send(fault.raw);
      return reply.send(fault.body === undefined ? '' : JSON.stringify(fault.body));
    }
  });

  for (const m of modules) await m.register(app, ctx);

  const dist = options.distDir ? resolve(options.distDir) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
    // The app routes on the client: unknown paths outside the peers get the app.
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      const isPeer = Object.values(prefixes).some((p) => path.startsWith(p));
      if (req.method === 'GET' && !isPeer && !path.includes('.')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found', path });
    });
  }

  return {
    app,
    ctx,
    async listen(port = 0) {
      const address = await app.listen({ host: '127.0.0.1', port });
      ctx.origin = address.replace('localhost', '127.0.0.1');
      return ctx.origin;
    },
    close: () => app.close(),
  };
}
