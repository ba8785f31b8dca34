// The identity server's token endpoint: password, refresh-token and
// client-credentials grants, signed tokens with expiries, the two-factor
// answer and its code exchange, refused the way the identity server refuses.
// Other route modules check the platform's callers with `platformCaller`.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import { readSettings } from '../../src/core/config/settings.js';
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { answeredBefore } from './idempotency.js';

export const realmPath = `${prefixes.identity}/auth/realms/MIRKA`;
export const tokenPath = `${realmPath}/protocol/openid-connect/token`;
export const twoFactorPath = `${realmPath}/login-actions/two-factor`;
const controlPath = `${prefixes.control}/identity`;

export interface IdentityUser {
  readonly id: string;
  readonly username: string;
  readonly password: string;
  readonly name: string;
  /** The claim "given_name"; the app reads the user's e-mail address from it. */
  readonly givenName: string;
  /** Set for users who must answer a two-factor code after their password. */
  readonly twoFactorCode?: string;
  /** Set for users who have no billing profile, so the app has none to choose for a booking. */
  readonly noBillingProfiles?: boolean;
  /** Set for users whose profiles are registered for every service without a means of payment ("MOP_MISSING"). */
  readonly noMeansOfPayment?: boolean;
  /** The user's stored language ("en", "de_AT"); absent for users who keep the phone's. */
  readonly locale?: string;
}

export const demoUser: IdentityUser = {
  id: '7c0e4f4a-3b8e-4a8e-9d7a-2f1c5b6e8d01',
  username: 'demo@zorvi.example',
  password: 'demo-password',
  name: 'Dana Demo',
  givenName: 'demo@zorvi.example',
};

export const twoFactorUser: IdentityUser = {
  id: '5a9d2c71-8e4b-4f0a-b3c6-1d7e9f2a4c58',
  username: 'twofactor@zorvi.example',
  password: 'two-factor-password',
  name: 'Toni Twofactor',
  givenName: 'twofactor@zorvi.example',
  twoFactorCode: '2468',
};

export const noProfileUser: IdentityUser = {
  id: '3e8b1f60-9c2d-4a7e-8f15-6b0d4c2a9e73',
  username: 'noprofile@zorvi.example',
  password: 'no-profile-password',
  name: 'Nele Noprofile',
  givenName: 'noprofile@zorvi.example',
  noBillingProfiles: true,
};

/** A second customer like the demo user (two billing profiles, a means of payment), for journeys of two users at once. */
export const secondUser: IdentityUser = {
  id: 'b4d7e2a9-6c1f-4e3b-9a58-0f2c7d1e6b94',
  username: 'second@zorvi.example',
  password: 'second-password',
  name: 'Sami Second',
  givenName: 'second@zorvi.example',
};

export const noPaymentUser: IdentityUser = {
  id: '9b4f2e17-6a3c-4d8b-a1e5-7c2d0f8b3a64',
  username: 'nopayment@zorvi.example',
  password: 'no-payment-password',
  name: 'Mila Nopayment',
  givenName: 'nopayment@zorvi.example',
  noMeansOfPayment: true,
};

/** A customer like the demo user whose stored language is English, whatever the phone's. */
export const englishUser: IdentityUser = {
  id: 'e1a6c3f8-2b7d-4c9e-8a14-5f0b3d7e2c96',
  username: 'english@zorvi.example',
  password: 'english-password',
  name: 'Erin English',
  givenName: 'english@zorvi.example',
  locale: 'en',
};

export const users: readonly IdentityUser[] = [
  demoUser,
  twoFactorUser,
  noProfileUser,
  secondUser,
  noPaymentUser,
  englishUser,
];

/** The bot-check token that the simulated bot check scores too low. */
export const lowScoreBotToken = 'low-score';

export interface IdentityControls {
  /** Seconds. */
  accessLifetime?: number;
  refreshLifetime?: number;
  /** Refuse the next refresh-token grants with this status (default 401) this many times. */
  refuseRefresh?: { times?: number; status?: number };
  /** Access tokens issued before now are no longer accepted by the platform; refresh tokens stay good. */
  expireIssuedTokens?: boolean;
}

const identityControlFields = ['accessLifetime', 'refreshLifetime', 'refuseRefresh', 'expireIssuedTokens'];

function identityControlProblem(c: IdentityControls): string | undefined {
  // A negative lifetime issues tokens that have already run out.
  const seconds = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
  if (!seconds(c.accessLifetime) || !seconds(c.refreshLifetime)) return 'lifetimes must be numbers of seconds';
  if (c.expireIssuedTokens !== undefined && typeof c.expireIssuedTokens !== 'boolean') return 'expireIssuedTokens must be true or false';
  const r = c.refuseRefresh as unknown;
  if (r === undefined) return undefined;
  if (!r || typeof r !== 'object' || Object.keys(r).some((k) => k !== 'times' && k !== 'status'))
    return 'refuseRefresh takes "times" and "status"';
  const { times, status } = r as { times?: unknown; status?: unknown };
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'refuseRefresh.times must be a whole number, 1 or more';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599))
    return 'refuseRefresh.status must be a whole number from 100 to 599';
  return undefined;
}

interface IdentityState {
  readonly secret: Uint8Array;
  accessLifetime: number;
  refreshLifetime: number;
  refuseRefresh: { times: number; status: number };
  /** Milliseconds; tokens issued before are refused by the platform. */
  notBefore: number;
  /** Token id of each live refresh token; a used one is revoked (rotation). */
  readonly liveRefresh: Set<string>;
  readonly twoFactorSessions: Map<string, IdentityUser>;
  /** How often each grant type was asked for. */
  readonly grants: Map<string, number>;
  /** The clients the server knows, by client id; read once per run. */
  readonly clients: ReadonlyMap<string, { secret: string; apiKey: string }>;
}

function state(ctx: SandboxContext): IdentityState {
  return moduleState<IdentityState>(ctx, 'identity', () => ({
    secret: randomBytes(32),
    accessLifetime: 300,
    refreshLifetime: 1800,
    refuseRefresh: { times: 0, status: 401 },
    notBefore: 0,
    liveRefresh: new Set(),
    twoFactorSessions: new Map(),
    grants: new Map(),
    clients: clients(),
  }));
}

/** The client ids, secrets and API keys the app is built with by default (or from this process's environment). */
function clients() {
  const s = readSettings(process.env, 'http://127.0.0.1');
  return new Map([
    ['MIRKA_anon', { secret: s.anonymousClientSecret, apiKey: s.anonymousApiKey }],
    ['MIRKA_appExt_secure', { secret: s.secureClientSecret, apiKey: s.secureApiKey }],
  ]);
}

interface Claims {
  readonly sub: string;
  readonly azp: string;
  readonly typ: 'Bearer' | 'Refresh';
  readonly name?: string;
  readonly given_name?: string;
  readonly jti: string;
  readonly iat: number;
  readonly iatMs: number;
}

async function sign(st: IdentityState, claims: Omit<Claims, 'jti' | 'iat' | 'iatMs'>, lifetime: number, jti = randomUUID()) {
  const now = Date.now();
  return new SignJWT({ ...claims, iatMs: now })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setJti(jti)
    .setIssuedAt(Math.floor(now / 1000))
    .setExpirationTime(Math.floor(now / 1000) + lifetime)
    .sign(st.secret);
}

async function verify(st: IdentityState, token: string, typ: Claims['typ']): Promise<Claims | undefined> {
  try {
    const { payload } = await jwtVerify(token, st.secret, { algorithms: ['HS256'] });
    const claims = payload as unknown as Claims;
    if (claims.typ !== typ || (typ === 'Bearer' && claims.iatMs < st.notBefore)) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

async function tokenReply(st: IdentityState, clientId: string, user?: IdentityUser) {
  const subject = user
    ? { sub: user.id, name: user.name, given_name: user.givenName }
    : { sub: `service-account-${clientId}` };
  const refreshId = randomUUID();
  st.liveRefresh.add(refreshId);
  return {
    access_token: await sign(st, { ...subject, azp: clientId, typ: 'Bearer' }, st.accessLifetime),
    expires_in: st.accessLifetime,
    refresh_token: await sign(st, { ...subject, azp: clientId, typ: 'Refresh' }, st.refreshLifetime, refreshId),
    refresh_expires_in: st.refreshLifetime,
    token_type: 'Bearer',
    scope: 'openid profile',
  };
}

function refuse(reply: FastifyReply, status: number, error: string, description?: string) {
  return reply.code(status).send(description ? { error, error_description: description } : { error });
}

type Form = Record<string, string | undefined>;

export interface PlatformCaller {
  /** The user's id, or undefined for a guest's client-credentials token. */
  readonly userId?: string;
  readonly clientId: string;
}

/**
 * Checks the API key and the bearer token of a platform request. Answers the
 * refusal itself and returns undefined when they do not hold, and likewise
 * when the request repeats an earlier write under its "Idempotency-Key".
 */
export async function platformCaller(
  ctx: SandboxContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<PlatformCaller | undefined> {
  const st = state(ctx);
  const auth = req.headers.authorization;
  const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const claims = token ? await verify(st, token, 'Bearer') : undefined;
  if (!claims) {
    void reply.code(401).send({ error: 'invalid_token', code: 401 });
    return undefined;
  }
  const client = st.clients.get(claims.azp);
  if (!client || req.headers['x-api-key'] !== client.apiKey) {
    // Like the real platform: a call without its client's key is refused as unauthorised.
    void reply.code(401).send({ error: 'invalid api key', code: 401 });
    return undefined;
  }
  // Only now, with the caller known, may a write be answered from an earlier one.
  if (await answeredBefore(ctx, req, reply, { subject: claims.sub, apiKey: client.apiKey })) return undefined;
  return { userId: claims.sub.startsWith('service-account-') ? undefined : claims.sub, clientId: claims.azp };
}

/** The user a valid access token names, or undefined (the operator's pages check the token they are given). */
export async function userOfAccessToken(ctx: SandboxContext, token: string): Promise<string | undefined> {
  const claims = token ? await verify(state(ctx), token, 'Bearer') : undefined;
  return claims && !claims.sub.startsWith('service-account-') ? claims.sub : undefined;
}

export const identity: SandboxModule = {
  name: 'identity',
  register(app, ctx) {
    app.post<{ Body: Form }>(tokenPath, async (req, reply) => {
      const st = state(ctx);
      const form = req.body ?? {};
      const clientId = form.client_id ?? '';
      const client = st.clients.get(clientId);
      if (!client || form.client_secret !== client.secret) {
        return refuse(reply, 401, 'invalid_client', 'Invalid client or Invalid client credentials');
      }
      const grant = form.grant_type ?? '';
      st.grants.set(grant, (st.grants.get(grant) ?? 0) + 1);
      switch (grant) {
        case 'client_credentials':
          if (clientId !== 'MIRKA_anon') return refuse(reply, 401, 'unauthorized_client', 'Client not enabled to retrieve service account');
          return tokenReply(st, clientId);
        case 'password': {
          if (clientId !== 'MIRKA_appExt_secure') return refuse(reply, 400, 'unauthorized_client');
          if (form.recaptcha_token === lowScoreBotToken) return refuse(reply, 401, 'recaptcha score');
          const user = users.find((u) => u.username === form.username && u.password === form.password);
          if (!user) return refuse(reply, 401, 'invalid_grant', 'Invalid user credentials');
          if (user.twoFactorCode) {
            const sessionId = randomUUID();
            st.twoFactorSessions.set(sessionId, user);
            const origin = `${req.protocol}://${req.headers.host}`;
            return reply.code(401).send({ error: '2FA', url: `${origin}${twoFactorPath}`, session_id: sessionId });
          }
          return tokenReply(st, clientId, user);
        }
        case 'refresh_token': {
          if (st.refuseRefresh.times > 0) {
            st.refuseRefresh.times--;
            return refuse(reply, st.refuseRefresh.status, 'invalid_grant', 'Token is not active');
          }
          const claims = await verify(st, form.refresh_token ?? '', 'Refresh');
          if (!claims || claims.azp !== clientId || !st.liveRefresh.delete(claims.jti)) {
            return refuse(reply, 401, 'invalid_grant', 'Token is not active');
          }
          const user = users.find((u) => u.id === claims.sub);
          return tokenReply(st, clientId, user);
        }
        default:
          return refuse(reply, 400, 'unsupported_grant_type', 'Unsupported grant_type');
      }
    });

    app.post<{ Body: Form }>(twoFactorPath, async (req, reply) => {
      const st = state(ctx);
      const form = req.body ?? {};
      const user = st.twoFactorSessions.get(form.session_id ?? '');
      if (!user) return refuse(reply, 400, 'invalid_request', 'Unknown session');
      if (form.code !== user.twoFactorCode) return refuse(reply, 401, 'invalid_code');
      st.twoFactorSessions.delete(form.session_id!);
      return tokenReply(st, 'MIRKA_appExt_secure', user);
    });

    app.post<{ Body: IdentityControls }>(controlPath, { config: { controlFields: identityControlFields } }, async (req, reply) => {
      const st = state(ctx);
      const c = req.body ?? {};
      const problem = identityControlProblem(c);
      if (problem) return reply.code(400).send({ error: problem });
      if (c.accessLifetime !== undefined) st.accessLifetime = c.accessLifetime;
      if (c.refreshLifetime !== undefined) st.refreshLifetime = c.refreshLifetime;
      if (c.refuseRefresh) st.refuseRefresh = { times: c.refuseRefresh.times ?? 1, status: c.refuseRefresh.status ?? 401 };
      if (c.expireIssuedTokens) st.notBefore = Date.now() + 1;
      return { grants: Object.fromEntries(st.grants) };
    });

    app.get(controlPath, async () => ({ grants: Object.fromEntries(state(ctx).grants) }));
  },
};
