// Test controls. Tests arm faults, read what the app sent and reset state
// through these routes; they are not part of any peer the app talks to.
import type { SandboxModule } from '../module.js';
import { prefixes } from '../module.js';
import type { Fault } from '../context.js';
import { originStanding } from '../origins.js';
import { maskedRequest } from '../requestLog.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body fields a test control understands; a body with any other is refused with 400. */
    controlFields?: readonly string[];
  }
}

/** What is wrong with a control's body beyond its values: not an object, or a field the control does not know. */
export function controlFieldsProblem(body: unknown, fields: readonly string[]): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is required';
  const unknown = Object.keys(body).filter((k) => !fields.includes(k));
  if (unknown.length === 0) return undefined;
  const named = unknown.map((k) => `"${k}"`).join(', ');
  return `unknown field${unknown.length > 1 ? 's' : ''} ${named}; this control takes ${fields.map((k) => `"${k}"`).join(', ') || 'no fields'}`;
}

/** What is wrong with a fault a test asked for, or undefined when it can be armed. */
function faultProblem(f: Partial<Fault> | undefined): string | undefined {
  if (!f || typeof f.path !== 'string' || f.path === '') return 'path required';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 100 && f.status <= 599))
    return 'status must be a whole number from 100 to 599';
  if (
    f.delayMs !== undefined &&
    !(typeof f.delayMs === 'number' && Number.isFinite(f.delayMs) && f.delayMs >= 0)
  )
    return 'delayMs must be a number of milliseconds, 0 or more';
  if (f.raw !== undefined && typeof f.raw !== 'string') return 'raw must be a text';
  if (f.times !== undefined && !(Number.isInteger(f.times) && f.times >= 1))
    return 'times must be a whole number, 1 or more';
  return undefined;
}

/** A JSON body, or none at all (a bare `POST /__sandbox/reset`). */
function isJsonOrNoBody(headers: Record<string, string | string[] | undefined>): boolean {
  const type = headers['content-type'];
  if (type !== undefined) return /^application\/json\s*(;|$)/i.test(String(type));
  const length = headers['content-length'];
  return headers['transfer-encoding'] === undefined && (length === undefined || Number(length) === 0);
}

const faultFields = ['method', 'path', 'status', 'body', 'raw', 'delayMs', 'hang', 'drop', 'times'];

export const control: SandboxModule = {
  name: 'control',
  register(app, ctx) {
    const base = prefixes.control;
    const allowed = new Set(ctx.settings.allowedOrigins);
    // The controls are for tests and scripts. A page of another origin can post a form to any
    // address without asking first, so a control answers no foreign page and reads no body but
    // JSON, which a page can send elsewhere only after a preflight the platform refuses.
    app.addHook('onRequest', async (req, reply) => {
      if (!req.url.startsWith(base)) return;
      if (originStanding(req, allowed) === 'foreign') return reply.code(403).send({ error: 'origin not allowed', code: 403 });
      if (!isJsonOrNoBody(req.headers)) return reply.code(415).send({ error: 'a control takes a JSON body only', code: 415 });
    });
    // A control that would ignore a misspelt field would quietly set up something else than the test asked for.
    app.addHook('preHandler', async (req, reply) => {
      const fields = req.routeOptions.config?.controlFields;
      if (!fields) return;
      const problem = controlFieldsProblem(req.body, fields);
      if (problem) return reply.code(400).send({ error: problem });
    });
    app.post<{ Body: Fault }>(`${base}/fault`, { config: { controlFields: faultFields } }, async (req, reply) => {
      const f = req.body;
      const problem = faultProblem(f);
      if (problem) return reply.code(400).send({ error: problem });
      ctx.faults.push({ ...f, method: f.method?.toUpperCase() });
      return { armed: ctx.faults.length };
    });
    app.delete(`${base}/fault`, async () => {
      ctx.faults.length = 0;
      return { armed: 0 };
    });
    app.get<{ Querystring: { path?: string } }>(`${base}/requests`, async (req) => {
      const p = req.query.path;
      const logged = p
        ? ctx.requests.filter((r) => r.path === p || (p.endsWith('*') && r.path.startsWith(p.slice(0, -1))))
        : ctx.requests;
      return logged.map(maskedRequest);
    });
    app.delete(`${base}/requests`, async () => {
      ctx.requests.length = 0;
      return {};
    });
    app.post(`${base}/reset`, { config: { controlFields: [] } }, async () => {
      ctx.state.clear();
      ctx.faults.length = 0;
      ctx.requests.length = 0;
      return {};
    });
  },
};
