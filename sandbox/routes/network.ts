// The phone's network, switched off and on by tests and the devices panel:
// while it is off every request to a peer (the platform, the identity
// server, the map service, ...) and every reachability probe is dropped
// without an answer, as a phone without a network sees it. The test
// controls and the app's own files are still served, so the app can reload.
import { moduleState } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';

const peers = Object.entries(prefixes)
  .filter(([name]) => name !== 'control')
  .map(([, prefix]) => prefix);

export const network: SandboxModule = {
  name: 'network',
  register(app, ctx) {
    const st = () => moduleState(ctx, 'network', () => ({ online: true }));
    app.addHook('onRequest', async (req, reply) => {
      if (st().online) return;
      const path = req.url.split('?')[0];
      if (path.startsWith(prefixes.control)) return;
      // The reachability probe is a HEAD of any address; app files are fetched with GET.
      if (req.method === 'HEAD' || peers.some((p) => path === p || path.startsWith(`${p}/`))) {
        req.raw.socket.destroy();
        return reply;
      }
    });
    app.post<{ Body: { online?: unknown } }>(`${prefixes.control}/network`, { config: { controlFields: ['online'] } }, async (req, reply) => {
      const online = req.body?.online;
      if (typeof online !== 'boolean') return reply.code(400).send({ error: '"online" must be true or false' });
      st().online = online;
      return { online };
    });
    app.get(`${prefixes.control}/network`, async () => ({ online: st().online }));
  },
};
