// One rule for every platform resource: a write that carries an
// "Idempotency-Key" is carried out once. The key is looked up only once the
// route has checked the caller's API key and token (`platformCaller` calls
// `answeredBefore`), so a replay proves nothing by itself. The remembered
// reply is bound to the verified caller, the API key, the method, the path
// and a digest of the body: the same request again answers as the first time
// did and changes nothing; anything else under that key is refused with 422.
// Only accepted writes are remembered, so a refused or failed one may be
// retried under its key; a key is forgotten after the lifetime of the setting.
import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';

interface Remembered {
  readonly binding: string;
  readonly status: number;
  readonly payload: unknown;
  readonly expiresAt: number;
}

const pendingOf = Symbol('idempotencyPending');
const bytesOf = Symbol('requestBodyBytes');
type Marked = { [pendingOf]?: { key: string; binding: string }; [bytesOf]?: Buffer };

const validKey = /^[\x21-\x7e]{1,255}$/;
const bodyLimit = 20 * 1024 * 1024;

/** The exact bytes of a platform write's body (empty for none). */
export const bodyBytes = (req: FastifyRequest): Buffer => (req as Marked)[bytesOf] ?? Buffer.alloc(0);

/** The parts of a multipart body, or undefined when it is not a readable form. */
export async function formOf(req: FastifyRequest): Promise<FormData | undefined> {
  const type = req.headers['content-type'];
  if (typeof type !== 'string' || !type.toLowerCase().startsWith('multipart/form-data')) return undefined;
  try {
    return await new Response(new Uint8Array(bodyBytes(req)), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
}

/**
 * A digest of the body. A form is digested part by part (name, file name,
 * type and bytes), since a client draws a new boundary for every send of the
 * same form; every other body byte for byte.
 */
async function digestOf(req: FastifyRequest): Promise<string> {
  const hash = createHash('sha256');
  const form = await formOf(req);
  if (!form) return hash.update(bodyBytes(req)).digest('hex');
  for (const [name, value] of form) {
    const bytes = typeof value === 'string' ? Buffer.from(value) : Buffer.from(await value.arrayBuffer());
    const meta = typeof value === 'string' ? [name] : [name, value.name, value.type];
    hash.update(JSON.stringify([...meta, bytes.length])).update(bytes);
  }
  return hash.digest('hex');
}

const remembered = (ctx: SandboxContext) => moduleState(ctx, 'idempotency', () => new Map<string, Remembered>());

const isPlatformWrite = (req: FastifyRequest) =>
  req.method !== 'GET' && req.method !== 'HEAD' && req.url.split('?')[0].startsWith(prefixes.api);

/**
 * For a write under an "Idempotency-Key" whose caller has been verified:
 * answers a repeat (or a refusal of a reuse) on `reply` and returns true, or
 * marks the request so that its reply is remembered and returns false.
 */
export async function answeredBefore(
  ctx: SandboxContext,
  req: FastifyRequest,
  reply: FastifyReply,
  caller: { readonly subject: string; readonly apiKey: string },
): Promise<boolean> {
  const key = req.headers['idempotency-key'];
  if (key === undefined || !isPlatformWrite(req)) return false;
  if (typeof key !== 'string' || !validKey.test(key)) {
    void reply.code(400).send({ code: 'invalidIdempotencyKey' });
    return true;
  }
  const binding = JSON.stringify([caller.subject, caller.apiKey, req.method, req.url.split('?')[0], await digestOf(req)]);
  const all = remembered(ctx);
  const seen = all.get(key);
  if (seen && seen.expiresAt <= Date.now()) all.delete(key);
  else if (seen) {
    if (seen.binding !== binding) void reply.code(422).send({ code: 'idempotencyKeyReused' });
    else void reply.code(seen.status).header('content-type', 'application/json').send(seen.payload);
    return true;
  }
  (req as Marked)[pendingOf] = { key, binding };
  return false;
}

export const idempotency: SandboxModule = {
  name: 'idempotency',
  register(app, ctx) {
    // Keeps the exact bytes of every platform write, for the digest and for
    // the routes that read a form, then hands them on to the body parser.
    app.addHook('preParsing', async (req, _reply, payload) => {
      if (!isPlatformWrite(req)) return payload;
      const chunks: Buffer[] = [];
      let length = 0;
      for await (const chunk of payload) {
        length += (chunk as Buffer).length;
        if (length > bodyLimit) throw Object.assign(new Error('body too large'), { statusCode: 413 });
        chunks.push(chunk as Buffer);
      }
      const bytes = Buffer.concat(chunks);
      (req as Marked)[bytesOf] = bytes;
      const copy = new PassThrough();
      copy.end(bytes);
      return copy;
    });
    app.addHook('onSend', async (req, reply, payload) => {
      const pending = (req as Marked)[pendingOf];
      if (pending && reply.statusCode >= 200 && reply.statusCode < 300) {
        remembered(ctx).set(pending.key, {
          binding: pending.binding,
          status: reply.statusCode,
          payload,
          expiresAt: Date.now() + ctx.settings.idempotencyKeyLifetimeMs,
        });
      }
      return payload;
    });
  },
};
