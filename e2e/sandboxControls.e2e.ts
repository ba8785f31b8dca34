// The simulated platform's test controls are for tests: a page of another
// origin that posts plain forms to them (no preflight needed) changes nothing.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';
import { demoUser } from '../sandbox/routes/identity';
import { cardModeOf } from '../sandbox/routes/payments';

test('a foreign page’s form posts to the test controls change nothing on the platform', async ({
  page,
  platform,
}) => {
  const { ctx } = platform.sandbox;
  const journeys = async () =>
    (await (await fetch(`${platform.origin}/__sandbox/journeys`)).json()) as unknown[];
  const update = async () => (await fetch(`${platform.origin}/updates/yq/yq-zorvi-prod/update.json`)).json();
  // Some state the platform holds before the page comes: a reset would drop it.
  const before = {
    journeys: await journeys(),
    update: await update(),
    modules: [...ctx.state.keys()].sort(),
  };
  expect(before.modules.length).toBeGreaterThan(0);

  // Each form posts into its own frame, as an attacker's page would, with the fields the controls take.
  const forms: { path: string; fields: Record<string, string>; enctype?: string }[] = [
    { path: '/__sandbox/fault', fields: { path: '/platform/apiv5/user', hang: 'true' } },
    { path: '/__sandbox/card', fields: { email: demoUser.username, mode: 'declined' } },
    { path: '/__sandbox/journeys', fields: { state: 'started' } },
    { path: '/__sandbox/journeys', fields: { '{"state":"started","x":"': '"}' }, enctype: 'text/plain' },
    { path: '/__sandbox/update', fields: { missing: 'yq-zorvi-prod' } },
    { path: '/__sandbox/reset', fields: {} },
  ];
  const html = forms
    .map(
      (f, i) =>
        `<iframe name="f${i}"></iframe><form target="f${i}" method="post" action="${platform.origin}${f.path}"` +
        ` enctype="${f.enctype ?? 'application/x-www-form-urlencoded'}">` +
        Object.entries(f.fields)
          .map(([k, v]) => `<input type="hidden" name='${k}' value='${v}'>`)
          .join('') +
        '</form>',
    )
    .join('');
  // The page comes from a server of its own: another origin on this machine.
  const elsewhere = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><body>${html}</body>`),
  );
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  try {
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    const answered = page.waitForResponse((r) => r.url() === `${platform.origin}/__sandbox/reset`);
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(`${platform.origin}/__sandbox/`)) statuses.push(r.status());
    });
    await page.evaluate(() => document.querySelectorAll('form').forEach((f) => f.submit()));
    await answered;
    await expect.poll(() => statuses.length).toBe(forms.length);
    expect(statuses).toEqual(forms.map(() => 403));
  } finally {
    elsewhere.close();
  }

  expect(ctx.faults).toEqual([]);
  expect(cardModeOf(ctx, demoUser.id)).toBe('none');
  expect(await journeys()).toEqual(before.journeys);
  expect(await update()).toEqual(before.update);
  expect([...ctx.state.keys()]).toEqual(expect.arrayContaining(before.modules));
  // The user's own requests still get answers (no hang was armed).
  expect((await fetch(`${platform.origin}/health`)).status).toBe(200);
});
