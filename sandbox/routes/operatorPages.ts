// The operator's web pages as the in-app web page shows them: the front
// office (the user's account pages), the public site (menu pages, onboarding
// stories, terms), the three-page sign-up and the identity-verification
// service's session page. Each page carries the bridge script through which it
// calls the app, and asks the app before it goes to another page.
import type { FastifyReply } from 'fastify';
import { prefixes, type SandboxModule } from '../module.js';
import { userOfAccessToken } from './identity.js';

/** The page side of the app's bridge: calls by name with request ids, navigation asked of the app. */
const bridgeScript = `
window.zorvi = (() => {
  let next = 1;
  const waiting = new Map();
  addEventListener('message', (e) => {
    const m = e.data;
    if (e.source !== parent || !m || m.zorviBridge !== 1 || !waiting.has(m.id)) return;
    waiting.get(m.id)(m.result);
    waiting.delete(m.id);
  });
  const send = (message) => new Promise((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    parent.postMessage(Object.assign({ zorviBridge: 1, id }, message), '*');
  });
  document.addEventListener('click', (e) => {
    const a = e.target.closest && e.target.closest('a[href]');
    if (!a) return;
    e.preventDefault();
    send({ navigate: a.getAttribute('href') });
  });
  return { call: (handler, ...args) => send({ handler, args }), navigate: (url) => send({ navigate: url }) };
})();
`;

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(reply: FastifyReply, title: string, body: string, script = ''): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escape(title)}</title><style>body{font-family:sans-serif;padding:16px}button,a{display:block;margin:12px 0}</style>` +
        `</head><body><h1>${escape(title)}</h1>${body}<p id="answer"></p><script>${bridgeScript}${script}</script></body></html>`,
    );
}

type Query = Record<string, string | undefined>;

const stories: Record<string, string> = {
  'about-us': 'About us',
  'ueber-uns': 'Über uns',
  'cars-and-pricing': 'Cars and pricing',
  'autos-und-preise': 'Autos und Preise',
  help: 'Help',
  hilfe: 'Hilfe',
  'zorvi-one-token': 'ZORVI ONE Token',
};

export const operatorPages: SandboxModule = {
  name: 'operatorPages',
  register(app, ctx) {
    // The front office: shows the parameters it was given and whether the user's token holds.
    app.get<{ Params: { '*': string }; Querystring: Query }>(
      `${prefixes.frontOffice}/*`,
      async (req, reply) => {
        const q = req.query;
        const user = q.UserToken ? await userOfAccessToken(ctx, q.UserToken) : undefined;
        const step = Number(q.step ?? '1');
        const next = new URLSearchParams({ ...(q as Record<string, string>), step: String(step + 1) });
        return page(
          reply,
          `Front office ${req.params['*'] || 'home'}`,
          `<p data-testid="lang">lang: ${escape(q.lang ?? 'none')}</p>` +
            `<p data-testid="cityID">cityID: ${escape(q.cityID ?? 'none')}</p>` +
            `<p data-testid="token">UserToken: ${q.UserToken === undefined ? 'none' : user ? 'valid' : 'invalid'}</p>` +
            `<p data-testid="step">page ${step}</p>` +
            `<a href="?${escape(next.toString())}">Next page</a>`,
        );
      },
    );

    // The public site: menu pages, story pages and the terms, in English or German by their path.
    app.get<{ Params: { '*': string }; Querystring: Query }>(
      `${prefixes.operatorSite}/*`,
      async (req, reply) => {
        const path = req.params['*'];
        if (path === '3ds-complete') return page(reply, '3-D Secure complete', '<p>Done.</p>');
        const [language, ...rest] = path.split('/').filter(Boolean);
        const slug = rest.join('/');
        const title = stories[slug.replace(/^app\//, '')] ?? (slug || 'Home');
        const q = req.query;
        return page(
          reply,
          `${title} (${language === 'en' ? 'English' : 'Deutsch'})`,
          `<p data-testid="cityID">cityID: ${escape(q.cityID ?? 'none')}</p>` +
            `<p data-testid="token">UserToken: ${q.UserToken === undefined ? 'none' : 'given'}</p>` +
            `<a href="${escape(`${prefixes.operatorSite}/${language ?? 'de'}/app/hilfe/?step=2`)}">More help</a>`,
        );
      },
    );

    // Sign-up: three pages; the first can start the identity verification; the last reports the result.
    app.get<{ Params: { '*': string } }>(`${prefixes.signUp}/*`, async (req, reply) => {
      const step = req.params['*'] || '';
      if (step === '' || step === 'step1') {
        return page(
          reply,
          'Sign-up 1 of 3',
          `<button id="verify">Verify identity</button><a href="${prefixes.signUp}/step2">Next</a>`,
          `document.getElementById('verify').onclick = async () => {
             const lang = await zorvi.call('getLocaleName');
             const status = await zorvi.call('showVeriff', location.origin + '${prefixes.verification}/session/s-1', lang);
             document.getElementById('answer').textContent = 'verification: ' + status;
           };`,
        );
      }
      if (step === 'step2')
        return page(reply, 'Sign-up 2 of 3', `<a href="${prefixes.signUp}/step3">Next</a>`);
      if (step === 'step3') {
        return page(
          reply,
          'Sign-up 3 of 3',
          `<a href="${prefixes.signUp}/done?app_notify=1&closeview=true&success=true">Finish</a>`,
        );
      }
      return page(reply, 'Sign-up', '<p>Thank you.</p>');
    });

    // The verification service's session page: it answers the app with done, cancel or an error.
    app.get<{ Params: { id: string } }>(`${prefixes.verification}/session/:id`, async (_req, reply) =>
      page(
        reply,
        'Identity verification',
        '<button data-status="1">Done</button><button data-status="0">Cancel</button><button data-status="2" data-error="networkError">Fail</button>',
        `document.querySelectorAll('button[data-status]').forEach((b) => b.onclick = () =>
           parent.postMessage({ verification: { status: Number(b.dataset.status), error: b.dataset.error || null } }, '*'));`,
      ),
    );
  },
};
