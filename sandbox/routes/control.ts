// Test controls. Tests arm faults, read what the app sent and reset state
// through these routes; they are not part of any peer the app talks to.
import type { SandboxModule } from '../module.js';
import { prefixes } from '../module.js';
import type { Fault } from '../context.js';

export const control: SandboxModule = {
  name: 'control',
  register(app, ctx) {
    const base = prefixes.control;
    app.post<{ Body: Fault }>(`${base}/fault`, async (req, reply) => {
      const f = req.body;
      if (!f || typeof f.path !== 'string') return reply.code(400).send({ error: 'path required' });
      ctx.faults.push({ ...f, method: f.method?.toUpperCase() });
      return { armed: ctx.faults.length };
    });
    app.delete(`${base}/fault`, async () => {
      ctx.faults.length = 0;
      return { armed: 0 };
    });
    app.get<{ Querystring: { path?: string } }>(`${base}/requests`, async (req) => {
      const p = req.query.path;
      return p ? ctx.requests.filter((r) => r.path === p || (p.endsWith('*') && r.path.startsWith(p.slice(0, -1)))) : ctx.requests;
    });
    app.delete(`${base}/requests`, async () => {
      ctx.requests.length = 0;
      return {};
    });
    app.post(`${base}/reset`, async () => {
      ctx.state.clear();
      ctx.faults.length = 0;
      ctx.requests.length = 0;
      return {};
    });
  },
};
