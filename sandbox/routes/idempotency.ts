// One rule for every platform resource: a write that carries an
// "Idempotency-Key" is carried out once. The same key again, from the same
// user on the same method and path with the same body, answers as the first
// time did and changes nothing; with another body it is refused. Only
// accepted writes are remembered, so a refused or failed one may be retried
// under its key.
import { moduleState } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';

interface Remembered {
  readonly fingerprint: string;
  readonly status: number;
  readonly payload: unknown;
}

const scopeOf = Symbol('idempotencyScope');
type Scoped = { [scopeOf]?: { scope: string; fingerprint: string } };

/** The user a bearer token names; the route itself checks the token. */
function subjectOf(authorization: unknown): string {
  if (typeof authorization !== 'string') return 'anonymous';
  const payload = authorization.replace(/^Bearer /, '').split('.')[1];
  try {
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as { sub?: unknown };
    return typeof claims.sub === 'string' ? claims.sub : 'anonymous';
  } catch {
    return 'anonymous';
  }
}

const validKey = /^[\x21-\x7e]{1,255}$/;

export const idempotency: SandboxModule = {
  name: 'idempotency',
  register(app, ctx) {
    const remembered = () => moduleState(ctx, 'idempotency', () => new Map<string, Remembered>());
    app.addHook('preHandler', async (req, reply) => {
      const key = req.headers['idempotency-key'];
      const path = req.url.split('?')[0];
      if (key === undefined || req.method === 'GET' || !path.startsWith(prefixes.api)) return;
      if (typeof key !== 'string' || !validKey.test(key)) {
        return reply.code(400).send({ code: 'invalidIdempotencyKey' });
      }
      const scope = `${subjectOf(req.headers.authorization)} ${req.method} ${path} ${key}`;
      const fingerprint = JSON.stringify(req.body ?? null);
      const seen = remembered().get(scope);
      if (seen) {
        if (seen.fingerprint !== fingerprint) return reply.code(422).send({ code: 'idempotencyKeyReused' });
        return reply.code(seen.status).header('content-type', 'application/json').send(seen.payload);
      }
      (req as Scoped)[scopeOf] = { scope, fingerprint };
    });
    app.addHook('onSend', async (req, reply, payload) => {
      const scoped = (req as Scoped)[scopeOf];
      if (scoped && reply.statusCode >= 200 && reply.statusCode < 300) {
        remembered().set(scoped.scope, { fingerprint: scoped.fingerprint, status: reply.statusCode, payload });
      }
      return payload;
    });
  },
};
