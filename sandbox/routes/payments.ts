// The card issuer behind the platform's payments: each user's card answers a
// pre-authorisation or prepayment at once ("none"), only after the bank's
// 3-D Secure challenge ("challenge"), or never ("reject"). A challenged
// payment waits in "requires_action" until its challenge page is answered:
// "Approve" makes it "succeeded", "Decline" "failed"; a payment given up
// before an answer is "canceled". Each answer sends the browser on to the
// return address the booking named; a second answer is refused.
//
// The page is opened in a frame without the user's token, so its address is
// the credential: it names the payment and a random secret handed only to
// the payer with that payment, good for the challenge lifetime of the
// settings. A payment named with no secret, another's secret, or one expired
// or superseded is not found, and nothing changes. A prepaid booking that
// still waits for its payment gets a fresh challenge (a new secret, a new
// lifetime) when the platform reports it after the old one expired, as a
// payment provider renews the next action of a payment still to be made: the
// payment stays payable for as long as the booking waits.
//
// Test controls: `POST /__sandbox/card` {"email", "mode"} sets a user's card;
// `GET /__sandbox/payments?journeyId=` reads a payment's "state" and
// "answers". A reset brings every card back to "none".
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { users } from './identity.js';

export type CardMode = 'none' | 'challenge' | 'reject';
export type PaymentState = 'requires_action' | 'succeeded' | 'failed' | 'canceled';

export interface SimPayment {
  /** The journey (or booking) the payment belongs to. */
  readonly journeyId: string;
  readonly userId: string;
  /** Where the challenge sends the browser once answered. */
  readonly returnUrl: string;
  /** The secret of the challenge page's address. */
  challengeSecret: string;
  /** The challenge page. */
  challengeUrl: string;
  /** Epoch milliseconds after which the challenge can no longer be answered. */
  challengeExpiresAt: number;
  state: PaymentState;
  answers: number;
}

interface PaymentsState {
  readonly cards: Map<string, CardMode>;
  readonly payments: Map<string, SimPayment>;
}

const state = (ctx: SandboxContext) =>
  moduleState<PaymentsState>(ctx, 'payments', () => ({ cards: new Map(), payments: new Map() }));

const challengePath = (p: Pick<SimPayment, 'journeyId' | 'challengeSecret'>) =>
  `${prefixes.bank}/3ds/${encodeURIComponent(p.journeyId)}/${p.challengeSecret}`;

/** A challenge for the payment of `journeyId` on `origin`: a new secret, its address and its end. */
function newChallenge(ctx: SandboxContext, origin: string, journeyId: string) {
  const challengeSecret = randomBytes(18).toString('base64url');
  return {
    challengeSecret,
    challengeUrl: `${origin}${challengePath({ journeyId, challengeSecret })}`,
    challengeExpiresAt: Date.now() + ctx.settings.challengeLifetimeMs,
  };
}

/** A payment waiting for its challenge, with a new secret and challenge address on `origin`. */
function newPayment(ctx: SandboxContext, origin: string, input: { journeyId: string; userId: string; returnUrl: string }): SimPayment {
  const payment: SimPayment = {
    ...input,
    ...newChallenge(ctx, origin, input.journeyId),
    state: 'requires_action',
    answers: 0,
  };
  state(ctx).payments.set(input.journeyId, payment);
  return payment;
}

/**
 * A payment still waiting for its challenge whose challenge has expired gets
 * a fresh one on the same origin; the old address is no longer answered.
 * Anything else is left as it is.
 */
export function renewExpiredChallenge(ctx: SandboxContext, p: SimPayment | undefined): SimPayment | undefined {
  if (!p || p.state !== 'requires_action' || Date.now() < p.challengeExpiresAt) return p;
  Object.assign(p, newChallenge(ctx, new URL(p.challengeUrl).origin, p.journeyId));
  return p;
}

/** For tests: the payment's challenge has expired, as it would after its lifetime. */
export function expireChallenge(ctx: SandboxContext, journeyId: string): void {
  const p = state(ctx).payments.get(journeyId);
  if (p) p.challengeExpiresAt = Date.now() - 1;
}

/** The payment a challenge address names, when it carries that payment's secret and has not expired. */
function paymentOfChallenge(ctx: SandboxContext, journeyId: string, secret: string): SimPayment | undefined {
  const p = state(ctx).payments.get(journeyId);
  if (!p || Date.now() >= p.challengeExpiresAt) return undefined;
  const given = Buffer.from(secret);
  const expected = Buffer.from(p.challengeSecret);
  return given.length === expected.length && timingSafeEqual(given, expected) ? p : undefined;
}

/** The card of a user; "none" until a test sets another. */
export const cardModeOf = (ctx: SandboxContext, userId: string): CardMode => state(ctx).cards.get(userId) ?? 'none';

/**
 * The refusal a booking gets from the card, answered on `reply`; undefined
 * (and nothing sent) when the card lets the booking go ahead.
 */
export function refuseByCard(ctx: SandboxContext, userId: string, reply: FastifyReply): FastifyReply | undefined {
  if (cardModeOf(ctx, userId) !== 'reject') return undefined;
  return reply.code(406).send({ code: 'userPreAuthRejected', message: 'userPreAuthRejected' });
}

/**
 * Starts the payment of a booking under the user's card: a challenged card
 * gets a payment that waits for its challenge, whose page is returned; any
 * other card needs no action (undefined).
 */
export function startPayment(
  ctx: SandboxContext,
  req: FastifyRequest,
  input: { journeyId: string; userId: string; returnUrl: string },
  /** A payment the resource always has checked (a prepaid booking), whatever the card. */
  always = false,
): SimPayment | undefined {
  if (!always && cardModeOf(ctx, input.userId) !== 'challenge') return undefined;
  return newPayment(ctx, `${req.protocol}://${req.headers.host ?? 'localhost'}`, input);
}

/** A payment of the seed that waits for its challenge, on the platform's own origin. */
export function seedPayment(ctx: SandboxContext, input: { journeyId: string; userId: string; returnUrl: string }): SimPayment {
  return newPayment(ctx, ctx.origin, input);
}

export const paymentOf = (ctx: SandboxContext, journeyId: string): SimPayment | undefined =>
  state(ctx).payments.get(journeyId);

/** The booking was given up: a payment still waiting for its challenge is cancelled. */
export function cancelPayment(ctx: SandboxContext, journeyId: string): void {
  const p = paymentOf(ctx, journeyId);
  if (p && p.state === 'requires_action') p.state = 'canceled';
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The page answers by script and then replaces itself with the return
// address, so the challenge leaves no entry of its own in the history; without
// scripts the form posts and is redirected.
const answerScript = `
document.querySelector('form').addEventListener('submit', async (e) => {
  e.preventDefault();
  const res = await fetch(e.target.action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams({ answer: e.submitter.value }).toString(),
  });
  const body = await res.json();
  if (res.ok) location.replace(body.redirect);
  else document.body.append(body.code);
});
`;

function challengePage(reply: FastifyReply, p: SimPayment): FastifyReply {
  const action = escape(`${challengePath(p)}/answer`);
  return reply
    .type('text/html; charset=utf-8')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>Sandbox Bank</title><style>body{font-family:sans-serif;padding:16px}button{display:block;margin:12px 0;padding:12px 24px}</style>` +
        `</head><body><h1>Sandbox Bank</h1><p>Confirm the payment for ${escape(p.journeyId)}.</p>` +
        `<form method="post" action="${action}">` +
        `<button type="submit" name="answer" value="approve">Approve</button>` +
        `<button type="submit" name="answer" value="decline">Decline</button>` +
        `</form><script>${answerScript}</script></body></html>`,
    );
}

/** The bank's own page for an address it does not answer (unknown, superseded or expired): still a 404. */
function noSuchChallenge(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>Sandbox Bank</title><style>body{font-family:sans-serif;padding:16px}</style></head>` +
        `<body><h1>Sandbox Bank</h1><p>No such payment: this check is no longer valid. Close this page and pay again from your booking.</p></body></html>`,
    );
}

const modes: readonly CardMode[] = ['none', 'challenge', 'reject'];

export const payments: SandboxModule = {
  name: 'payments',
  register(app, ctx) {
    app.get<{ Params: { id: string; secret: string } }>(`${prefixes.bank}/3ds/:id/:secret`, async (req, reply) => {
      const p = paymentOfChallenge(ctx, req.params.id, req.params.secret);
      if (!p) return noSuchChallenge(reply);
      return challengePage(reply, p);
    });

    app.post<{ Params: { id: string; secret: string }; Body: { answer?: unknown } }>(
      `${prefixes.bank}/3ds/:id/:secret/answer`,
      async (req, reply) => {
        const p = paymentOfChallenge(ctx, req.params.id, req.params.secret);
        if (!p) return reply.code(404).send({ code: 'paymentNotFound' });
        const answer = req.body?.answer;
        if (answer !== 'approve' && answer !== 'decline')
          return reply.code(400).send({ code: 'badRequest', message: 'answer must be "approve" or "decline"' });
        if (p.state !== 'requires_action') return reply.code(409).send({ code: 'paymentAlreadyConfirmed' });
        p.state = answer === 'approve' ? 'succeeded' : 'failed';
        p.answers += 1;
        if (String(req.headers.accept ?? '').includes('application/json')) return { redirect: p.returnUrl };
        return reply.redirect(p.returnUrl, 303);
      },
    );

    // ---- controls ----
    app.post<{ Body: { email?: unknown; mode?: unknown } }>(`${prefixes.control}/card`, { config: { controlFields: ['email', 'mode'] } }, async (req, reply) => {
      const b = req.body ?? {};
      const user = users.find((u) => u.username === b.email);
      if (!user) return reply.code(400).send({ error: 'unknown email' });
      if (!modes.includes(b.mode as CardMode)) return reply.code(400).send({ error: 'mode must be "none", "challenge" or "reject"' });
      state(ctx).cards.set(user.id, b.mode as CardMode);
      return { email: user.username, mode: b.mode };
    });

    app.get<{ Querystring: { journeyId?: string } }>(`${prefixes.control}/payments`, async (req, reply) => {
      const p = req.query.journeyId ? paymentOf(ctx, req.query.journeyId) : undefined;
      if (!p) return reply.code(404).send({ error: 'no payment for that journey' });
      return { journeyId: p.journeyId, state: p.state, answers: p.answers };
    });
  },
};
