// The side menu: the operator's pages with the user's context, each opening
// after another, the footer and the imprint, and going back inside a page.
import { test, expect } from './fixtures';
import { demo, logInFromMenu, openMenu, reachHome } from './accountHelpers';

/**
 * A frame locator holds no element: it looks the frame up again at every use. One value taken
 * before a link is followed therefore still finds the headings of the page the frame shows
 * afterwards.
 */
const content = (page: import('@playwright/test').Page) =>
  page.frameLocator('[data-testid="ExternalContent"]');

/** Until the page's entrance has run: a tap during it goes to the page underneath. */
const settled = (page: import('@playwright/test').Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

/**
 * Reads the "src" the app gave the iframe, not the page the frame may have moved on to through its
 * links. The read waits for the iframe to be attached but does not retry on its value, so callers
 * first wait for the page's heading.
 */
const frameAddress = (page: import('@playwright/test').Page) =>
  page.locator('[data-route="MenuExternalContentRoute"] iframe').getAttribute('src');

test('a guest\'s "Help" is the help page of the city, sent "cityID" but no "UserToken", and shows neither', async ({
  page,
}) => {
  await reachHome(page);
  await openMenu(page);
  await page.getByTestId('MenuEntry_help').click();
  const frame = content(page);
  await expect(frame.getByRole('heading', { name: 'Hilfe' })).toBeVisible();
  // No position is set in this test, so either city is accepted here, and likewise in the address
  // below.
  await expect(frame.getByText(/Wir helfen dir in (Hafenstedt|Seewalden)/)).toBeVisible();
  const address = await frameAddress(page);
  // This match comes before the negative check: it fails on a missing "src", so the absence of
  // "UserToken" is checked on a real address.
  expect(address).toMatch(/cityID=city-(hafenstedt|seewalden)/);
  expect(address).not.toContain('UserToken');
  // The page receives the city's id in its address and must not echo it. The match runs over the
  // body's text content, so text hidden by styling counts too.
  await expect(frame.locator('body')).not.toContainText(/cityID|UserToken|city-/);
});

test('the user\'s "My account" is the account of the token, in the app\'s language, and never shows the token', async ({
  page,
}) => {
  await reachHome(page);
  await logInFromMenu(page);
  await page.getByTestId('MenuEntry_my_account').click();
  const frame = content(page);
  await expect(frame.getByRole('heading', { name: 'My account' })).toBeVisible();
  await expect(frame.getByText('Logged in as Dana Demo')).toBeVisible();
  const address = (await frameAddress(page))!;
  expect(address).toContain('lang=en');
  expect(address).not.toContain('cityID');
  // The base matters just for a relative "src"; an absolute one ignores it. The parameter comes
  // back percent-decoded. Were it absent, the value would be null and reading its length on the
  // next line would throw, so the test cannot pass without a token.
  const token = new URL(address, 'http://app.example').searchParams.get('UserToken')!;
  expect(token.length).toBeGreaterThan(20);
  // The inner HTML of the root takes in attributes, scripts and the head, where a text check would
  // miss a token.
  expect(await frame.locator('html').innerHTML()).not.toContain(token);
});

test.describe('every menu web page opens after another, in any order', () => {
  // The first value completes the test id "MenuEntry_…" and the second is the heading expected in
  // the frame. Headings are matched as substrings without regard to case. The literal types let
  // the loop below destructure the rows as pairs.
  const entries = [
    ['my_account', 'My account'],
    // Given the city and no language, the account pages ask the app for its language.
    ['active', 'Current trip'],
    ['credits', 'Credits'],
    // The site's menu pages are its German ones, whatever the app's language.
    ['news_offers', 'News & Aktionen'],
    ['referral', 'Get €€€'],
    ['onetoken', 'ZORVI ONE Token'],
    ['help', 'Hilfe'],
    ['agb', 'Allgemeine Geschäftsbedingungen'],
  ] as const;
  // One test is declared per order, so an entry is opened after different neighbours: "credits"
  // follows "active" in menu order and "news_offers" backwards. The copy is needed because
  // reverse() works in place and would turn round the list that the first row shares.
  for (const [name, order] of [
    ['in menu order', entries],
    ['backwards', [...entries].reverse()],
  ] as const) {
    test(name, async ({ page }, testInfo) => {
      await reachHome(page);
      await logInFromMenu(page);
      for (const [key, heading] of order) {
        // The close at the end of the previous round has to bring the menu back before the next
        // entry is tapped.
        await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible();
        await page.getByTestId(`MenuEntry_${key}`).click();
        const shown = page.locator('[data-route="MenuExternalContentRoute"]');
        await expect(content(page).getByRole('heading', { name: heading })).toBeVisible();
        // Playwright counts an element with opacity 0 as visible, so a visible heading does not
        // prove that the page has faded in. Full opacity does, and both the picture and the tap on
        // "Close" come after it.
        await expect(shown).toHaveCSS('opacity', '1');
        if (name === 'in menu order')
          await page.screenshot({ path: testInfo.outputPath(`menu-page-${key}-en.png`) });
        await shown.getByRole('button', { name: 'Close' }).click();
      }
    });
  }
});

test.describe('in German', () => {
  // The locale applies to the browser context, so it is in place before the app loads. The labels
  // and the button name used below are the German ones and fail to match if the app starts in
  // another language.
  test.use({ locale: 'de-DE' });
  test('the menu web pages open in turn, the account in German', async ({ page }, testInfo) => {
    await reachHome(page);
    await openMenu(page);
    await page.getByTestId('MenuEntry_login').click();
    const form = page.locator('[data-route="LoginRoute"]');
    await form.getByLabel('E-Mail-Adresse').fill(demo.email);
    // The exact match keeps out other controls whose label merely contains this word.
    await form.getByLabel('Passwort', { exact: true }).fill(demo.password);
    await form.getByTestId('buttonSigin').click();
    for (const [key, heading] of [
      ['my_account', 'Mein Account'],
      ['active', 'Aktueller Trip'],
      ['credits', 'Fahrtguthaben'],
      ['referral', '€€€ geschenkt'],
      ['news_offers', 'News & Aktionen'],
      ['onetoken', 'ZORVI ONE Token'],
      ['help', 'Hilfe'],
      ['agb', 'Allgemeine Geschäftsbedingungen'],
    ]) {
      // The first tap also waits out the login: a click retries until its target is visible,
      // stable and not covered. The same wait bridges the return from the previous page.
      await page.getByTestId(`MenuEntry_${key}`).click();
      const shown = page.locator('[data-route="MenuExternalContentRoute"]');
      await expect(content(page).getByRole('heading', { name: heading })).toBeVisible();
      await expect(shown).toHaveCSS('opacity', '1');
      await page.screenshot({ path: testInfo.outputPath(`menu-page-${key}-de.png`) });
      await shown.getByRole('button', { name: 'Schließen' }).click();
    }
  });
});

test('the footer shows the imprint link, the logo, the powered-by and version lines; the imprint lists the licences', async ({
  page,
}) => {
  await reachHome(page);
  await openMenu(page);
  const menu = page.locator('[data-route="MenuItemsRoute"]');
  await expect(menu.getByTestId('POWERED_BY_FENRA')).toHaveText('POWERED BY FENRA');
  await expect(menu.getByTestId('MenuVersion')).toHaveText('v4.6 b102 (prod)');
  await expect(menu.getByTestId('MenuFooterLogo')).toHaveAttribute(
    'data-file',
    'assets/logo_fenra/2.0x/logo_fenra_blue.png',
  );
  await menu.getByRole('button', { name: 'Imprint' }).click();
  await expect(page.getByTestId('LicenceList')).toContainText('react 19.3.1 (MIT)');
});

test('a page two links deep goes back inside, then leaves', async ({ page }, testInfo) => {
  await reachHome(page);
  await openMenu(page);
  await page.getByTestId('MenuEntry_help').click();
  const frame = content(page);
  await expect(frame.getByRole('heading', { name: 'Hilfe' })).toBeVisible();
  await settled(page);
  await frame.getByRole('link', { name: 'Häufige Fragen' }).click();
  await expect(frame.getByRole('heading', { name: 'Häufige Fragen' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('site-faq-de.png') });
  await frame.getByRole('link', { name: 'Impressum' }).click();
  await expect(frame.getByRole('heading', { name: 'Impressum' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('site-imprint-de.png') });
  // Looked up on the page and not in the frame, since this button belongs to the app around the
  // web page. It steps through the frame's own visits.
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeEnabled();
  // Two links were followed, from "Hilfe" to "Häufige Fragen" to "Impressum", so two steps lead
  // back to the start. With nothing left inside the button is disabled, and the browser's back
  // then leaves for the menu.
  await back.click();
  await back.click();
  await expect(back).toBeDisabled();
  await page.goBack();
  await expect(page.locator('[data-route="ExternalContentRoute"]')).toBeHidden();
  await expect(page.locator('[data-route="MenuItemsRoute"]')).toBeVisible();
});

test.describe('a first start near Seewalden', () => {
  // Set for the group, the position is already there when the app first starts, which is when the
  // city is picked.
  test.use({ geolocation: { latitude: 43.6553, longitude: 7.1684 }, permissions: ['geolocation'] });
  test('sends "cityID=city-seewalden" and keeps it after a reload elsewhere', async ({ page, context }) => {
    await reachHome(page);
    await openMenu(page);
    await page.getByTestId('MenuEntry_help').click();
    await expect(content(page).getByText('Wir helfen dir in Seewalden')).toBeVisible();
    // The new position is about 8 km away. The load that follows starts the app afresh in the same
    // browser context, so what it stored survives; "Seewalden" must then come from the first start
    // and not from where the phone is now.
    await context.setGeolocation({ latitude: 43.7012, longitude: 7.2468 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/book$/);
    await openMenu(page);
    await page.getByTestId('MenuEntry_help').click();
    await expect(content(page).getByText('Wir helfen dir in Seewalden')).toBeVisible();
  });
});

test("the map home's menu button shows no badge to a guest", async ({ page }) => {
  await reachHome(page);
  // Checks presence in the DOM rather than visibility, because the element stands for a badge that
  // is not shown.
  await expect(page.getByTestId('MenuButton').getByTestId('MenuBadgeHidden')).toBeAttached();
});

test('the menu header collapses to its bar and stays; the browser bar is near-black on the menu and its pages, white on the map', async ({
  page,
}, testInfo) => {
  // A function rather than a value, so that each poll reads the tag again until the colour has
  // followed the screen.
  const barColour = () => page.locator('meta[name="theme-color"]').getAttribute('content');
  await reachHome(page);
  await expect.poll(barColour).toBe('#FFFFFF');
  await openMenu(page);
  await expect.poll(barColour).toBe('#0D0D0D');
  const header = page.getByTestId('MenuHeader');
  // An eighth of the 844 high screen, expanded.
  expect((await header.boundingBox())?.height).toBeCloseTo(105.5, 0);
  await page.screenshot({ path: testInfo.outputPath('menu-header-expanded.png') });
  // Inside this test the name hides the file's frame helper: here it is the menu's own scrolling
  // area.
  const content = page.locator('[data-route="MenuItemsRoute"] ion-content');
  // The few entries of a guest fit the screen: a long list is made by hand.
  await page.locator('.menu-list').evaluate((list) => {
    const filler = document.createElement('li');
    filler.style.height = '1000px';
    list.appendChild(filler);
  });
  // Scrolling by 300 goes well past the 105.5 - 56 = 49.5 px the header can give up, so a header
  // that did not pin would be far off the top.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 300));
  // The header keeps its height and slides up: its top ends at 56 - 105.5 = -49.5, which leaves 56
  // px in view. With 0 digits the match allows a difference below 0.5 px.
  await expect.poll(async () => (await header.boundingBox())?.y).toBeCloseTo(56 - 105.5, 0);
  // Pinned: the bar's 56 stay at the top, its picture faded into the near-black.
  const box = (await header.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(56, 0);
  await expect(page.locator('.menu-header-picture')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: testInfo.outputPath('menu-header-collapsed.png') });
  await page.getByTestId('MenuEntry_help').click();
  await expect(page.locator('[data-route="MenuExternalContentRoute"]')).toBeVisible();
  await expect.poll(barColour).toBe('#0D0D0D');
  // The tab bar is gone while the web page is open. Waiting for that before closing means the
  // later tap on the book tab has to meet a bar that has come back.
  await page.getByTestId('tab-bar').waitFor({ state: 'hidden' });
  await page.locator('[data-route="MenuExternalContentRoute"]').getByRole('button', { name: 'Close' }).click();
  await page.locator('ion-tab-button[tab="book"]').click();
  await expect.poll(barColour).toBe('#FFFFFF');
});
