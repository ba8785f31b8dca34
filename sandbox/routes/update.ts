// The force-update descriptor: "/update.json" under the flavour's path on the
// maker's asset host, here below the updates prefix (the app's force-update
// client has the app code as its base path: /updates/<app code>/<flavour>/update.json).
// Tests change what it announces through the control route.
import type { SandboxModule } from '../module.js';
import { prefixes } from '../module.js';
import { moduleState } from '../context.js';
import { seedUpdateBuildNumber } from '../seed.js';

interface UpdateState {
  /** The object served as it is, so a test can also serve a broken one (e.g. a text build number). */
  descriptor: unknown;
  /** Flavours that answer 404 (no descriptor published). */
  missing: Set<string>;
}

const key = 'update';
const seed = (): UpdateState => ({ descriptor: { buildNumber: seedUpdateBuildNumber }, missing: new Set() });

export const update: SandboxModule = {
  name: 'update',
  register(app, ctx) {
    app.get<{ Params: { appCode: string; flavour: string } }>(
      `${prefixes.update}/:appCode/:flavour/update.json`,
      async (req, reply) => {
        const state = moduleState(ctx, key, seed);
        if (state.missing.has(req.params.flavour)) return reply.code(404).send({ error: 'not found' });
        return reply.header('cache-control', 'no-store').send(state.descriptor);
      },
    );

    // { "buildNumber": n } sets the announced number; { "descriptor": any } serves that object;
    // { "missing": "<flavour>" } makes that flavour answer 404.
    app.post<{ Body: { buildNumber?: unknown; descriptor?: unknown; missing?: unknown } }>(
      `${prefixes.control}/update`,
      { config: { controlFields: ['buildNumber', 'descriptor', 'missing'] } },
      async (req, reply) => {
        const body = req.body ?? {};
        const state = moduleState(ctx, key, seed);
        if ('descriptor' in body) state.descriptor = body.descriptor;
        else if (Number.isInteger(body.buildNumber)) state.descriptor = { buildNumber: body.buildNumber };
        else if (typeof body.missing === 'string') state.missing.add(body.missing);
        else return reply.code(400).send({ error: 'buildNumber (integer), descriptor or missing required' });
        return { descriptor: state.descriptor, missing: [...state.missing] };
      },
    );
  },
};
