// The push vendor's service: installations register the user identifier
// they stand for and listen for messages as server-sent events. Like a real
// vendor it takes a registration only with the app's key, and it streams to
// an installation only once that installation registered, each message only
// to the installations of the user it is for. A test asks the platform's
// side to alert a radar's owner through the control route.
import type { ServerResponse } from 'node:http';
import { readSettings } from '../../src/core/config/settings.js';
import { pushVendorKeyHeader } from '../../src/platform/push.js';
import { prefixes, type SandboxModule } from '../module.js';
import { moduleState, type SandboxContext } from '../context.js';
import { radarState } from './radars.js';

export const pushPrefix = prefixes.push;

interface PushState {
  /** Installation id → the user identifier it was registered for (null: none). */
  readonly installations: Map<string, string | null>;
}

// Open event streams outlive a reset of the state: they belong to the connections.
const listeners = new WeakMap<SandboxContext, Map<string, Set<ServerResponse>>>();

function streamsOf(ctx: SandboxContext): Map<string, Set<ServerResponse>> {
  let m = listeners.get(ctx);
  if (!m) listeners.set(ctx, (m = new Map()));
  return m;
}

const pushState = (ctx: SandboxContext): PushState =>
  moduleState(ctx, 'push', () => ({ installations: new Map() }));

/** Sends a message to every open stream of the user's installations; answers how many streams got it. */
export function deliverToUser(ctx: SandboxContext, userId: string, message: Record<string, unknown>): number {
  let delivered = 0;
  for (const [installationId, identifier] of pushState(ctx).installations) {
    if (identifier !== userId) continue;
    for (const res of streamsOf(ctx).get(installationId) ?? []) {
      res.write(`data: ${JSON.stringify(message)}\n\n`);
      delivered++;
    }
  }
  return delivered;
}

/** The key the app is built with by default (or from this process's environment). */
const appVendorKey = () => readSettings(process.env, 'http://127.0.0.1').pushVendorKey;

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= 200;

export const push: SandboxModule = {
  name: 'push',
  register(app, ctx) {
    const vendorKey = appVendorKey();
    app.post<{ Body: { installationId?: unknown; identifier?: unknown } }>(
      `${pushPrefix}/registrations`,
      async (req, reply) => {
        if (req.headers[pushVendorKeyHeader] !== vendorKey) return reply.code(401).send({ error: 'invalid vendor key' });
        const { installationId, identifier } = req.body ?? {};
        if (!nonEmptyText(installationId) || !(identifier === null || nonEmptyText(identifier))) {
          return reply.code(400).send({ error: 'installationId and identifier (a text or null) required' });
        }
        pushState(ctx).installations.set(installationId, identifier);
        return { installationId, identifier };
      },
    );

    app.get<{ Querystring: { installationId?: string } }>(`${pushPrefix}/events`, (req, reply) => {
      const id = req.query.installationId;
      if (!nonEmptyText(id)) return reply.code(400).send({ error: 'installationId required' });
      // An id no app registered is nobody's phone: it hears nothing.
      if (!pushState(ctx).installations.has(id)) return reply.code(404).send({ error: 'no such installation' });
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      res.write(': listening\n\n');
      const streams = streamsOf(ctx);
      let set = streams.get(id);
      if (!set) streams.set(id, (set = new Set()));
      set.add(res);
      req.raw.on('close', () => set.delete(res));
    });

    app.post<{ Body: { radarId?: unknown } }>(`${prefixes.control}/push/radar`, { config: { controlFields: ['radarId'] } }, async (req, reply) => {
      const radarId = req.body?.radarId;
      const radar = radarState(ctx).radars.find((r) => r.id === radarId);
      if (!radar) return reply.code(404).send({ error: 'no such radar' });
      const delivered = deliverToUser(ctx, radar.userId, {
        notification_type: 'push-radar-vehicle-found',
        radarId: radar.id,
      });
      return { delivered };
    });
  },
};
