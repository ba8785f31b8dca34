// The radar journeys on the map home of the demo user: the set-up, the card of
// a radar with its deletion, and the alert that opens the map on a radar.
import type { Page } from '@playwright/test';
import { anotherPhone, test, expect } from './fixtures';
import { demo, reachHome, second } from './accountHelpers';
import { demoUser, secondUser } from '../sandbox/routes/identity';
import { radarState, seedRadarIds } from '../sandbox/routes/radars';
import { pushInstallationIdKey } from '../src/platform/push';
import { loggedInMap, openRadarCard, type Hook } from './radarHelpers';
import { clearOfBarAndCard, drawnOn } from './mapHelpers';

// The phone stands in Hafenstedt, where the seed's radars are (without a position the city
// nearest the default camera on the sphere is Seewalden).
test.use({ geolocation: { latitude: 43.7012, longitude: 7.2468 }, permissions: ['geolocation', 'notifications'] });

/** The radar set-up from the map's menu sheet. */
async function openRadarSetUp(page: Page) {
  await page.getByTestId('MenuButton').click();
  await page.getByTestId('MapMenuSheet').getByTestId('RadarSetupButton').click();
  // Callers press buttons of the first step straight away, so the helper returns once the view
  // shows. It waits for neither the models nor the zones; a test that needs them waits for them
  // itself.
  await expect(page.getByTestId('RadarSetupView')).toBeVisible();
}

/**
 * One constant serves both uses: a new radar is posted under it, and a deletion goes to it with
 * the radar's id appended. The requests are therefore told apart by their method.
 */
const radarsPath = '/platform/apiv5/vehiclesradar/radarrequests';

test.describe('radars', () => {
  // The dialog is opened twice from the same card, first cancelled and then confirmed. The
  // cancelled round must leave the card in place, or the second press would find no button.
  test('the ongoing radar’s card: Cancel sends nothing, Delete removes card and marker', async ({
    page,
    platform,
  }) => {
    await loggedInMap(page);
    await openRadarCard(page, seedRadarIds.ongoing);
    // The ongoing radar's area is drawn around its marker.
    const area = ['radarFill-layer-id', 'radarLine-layer-id'];
    // This check gives the last line of the test its meaning: the area has to be seen drawn once,
    // or a count of 0 after the deletion would also pass for an area that never appeared.
    await expect.poll(() => drawnOn(page, area)).toBeGreaterThan(0);
    const card = page.getByTestId('RadarCard');
    await expect(card).toContainText('Searching for');
    await expect(card).toContainText('Started on');
    await expect(card).toContainText('500 m around: ');
    // The title names the street of the radar's centre once the look-up answers, in the card and its place line.
    const street = /^\S.* \d+[a-z]?$/;
    // The pattern wants some text, a space and a house number with at most one small letter:
    // "Marktplatz 27" and "Marktplatz 27b" pass, a street without a number does not. The check
    // repeats until the look-up has filled the title.
    await expect(card.getByTestId('RadarCardTitle')).toHaveText(street);
    await expect(card).toContainText(/500 m around: \S.* \d+[a-z]?/);
    await expect(card).toContainText('Dates & times in local time ');
    // The place and the time are fitted texts: 14 down to 12, two lines and one line.
    for (const [id, lines] of [['RadarPlace', 2], ['RadarTime', 1]] as const) {
      const shown = card.getByTestId(id).locator('span').first();
      // Size and height are read in one call, so both belong to the same layout even if the text
      // is being fitted again meanwhile.
      const [size, height] = await shown.evaluate((e) => [parseFloat(getComputedStyle(e).fontSize), e.getBoundingClientRect().height]);
      expect(size).toBeGreaterThanOrEqual(12);
      expect(size).toBeLessThanOrEqual(14);
      // The limit follows the size found, at 1.2 times the font size per line. At 14 px two lines
      // may take 14 × 1.2 × 2 = 33.6, rounded up to 34, plus 1 for rounding: 35 px. One line at 12
      // px may take 15 + 1 = 16 px. A text that wraps once too often exceeds this.
      expect(height).toBeLessThanOrEqual(Math.ceil(size * 1.2 * lines) + 1);
    }
    // The camera shows the whole circle between the Now/Later bar and the card.
    const centre = await page.evaluate(
      (rid) =>
        (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']!.features.find((f) => f.id === rid)!
          .geometry.coordinates as [number, number],
      seedRadarIds.ongoing,
    );
    // The radius of 500 m in degrees of latitude, about 0.0045. It is added to and taken from the
    // latitude alone, so no correction for the narrowing of the meridians is needed.
    const north = 500 / 111_320;
    const [lon, lat] = centre;
    // The northernmost and southernmost points of the circle must both be clear of the bar and the
    // card. The camera may still be moving when the card shows, hence the repeated question.
    await expect
      .poll(() => clearOfBarAndCard(page, [[lon, lat + north], [lon, lat - north]]), { timeout: 10_000 })
      .toBe(true);

    await card.getByTestId('DeleteRadarButton').click();
    await expect(page.getByText('You want to delete your Radar?')).toBeVisible();
    await page
      .locator('[data-route="BooleanPopupDialogRoute"]')
      .getByRole('button', { name: 'Cancel' })
      .click();
    // The dialog must be gone before the requests are read, because the next line looks at the
    // record once and does not wait.
    await expect(page.getByText('You want to delete your Radar?')).toBeHidden();
    // Comparing with an empty list, not a length, prints the unexpected request when the check
    // fails.
    expect(platform.requests(radarsPath).filter((r) => r.method === 'DELETE')).toEqual([]);

    await card.getByTestId('DeleteRadarButton').click();
    await page
      .locator('[data-route="BooleanPopupDialogRoute"]')
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByTestId('RadarCard')).toBeHidden();
    // Exactly one: a deletion sent by the cancelled round or sent twice by the confirmed one would
    // make it two.
    expect(platform.requests(radarsPath).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // The card and the marker are separate things, so the marker is checked in the map's own
    // source. The source is expected to stay; what must go is the feature with this id.
    await page.waitForFunction(
      (rid) =>
        !(window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id'].features.some(
          (f) => f.id === rid,
        ),
      seedRadarIds.ongoing,
    );
    await expect.poll(() => drawnOn(page, area)).toBe(0);
  });

  test('a deletion answered 404 shows its message and keeps the radar', async ({ page, platform }) => {
    await loggedInMap(page);
    await openRadarCard(page, seedRadarIds.ongoing);
    // The fault names the method and this radar's own address, so loading the map and the card is
    // unaffected. The empty body carries no wording, which means the message expected below is the
    // app's own.
    platform.fail({ method: 'DELETE', path: `${radarsPath}/${seedRadarIds.ongoing}`, status: 404, body: {} });
    await page.getByTestId('DeleteRadarButton').click();
    await page
      .locator('[data-route="BooleanPopupDialogRoute"]')
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByText('We were unable to delete your radar, please try again.')).toBeVisible();
    // Looked at after the message, so the failed answer has already been handled. A card removed
    // ahead of the answer and not brought back would be caught here.
    await expect(page.getByTestId('RadarCard')).toBeVisible();
  });

  test('an alert opens the map on the started radar', async ({ page, platform }) => {
    await loggedInMap(page);
    // The phone registers for alerts in its own time after the log-in, and a push sent before that
    // reaches nobody. The push is therefore repeated until the platform reports at least one
    // delivery, and stops there.
    await expect
      .poll(
        async () =>
          (
            await fetch(`${platform.origin}/__sandbox/push/radar`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ radarId: seedRadarIds.ongoing }),
            }).then((r) => r.json())
          ).delivered,
      )
      .toBeGreaterThan(0);
    const radar = platform.sandbox.ctx.state.get('radars') as {
      radars: { id: string; latitude: number; longitude: number }[];
    };
    // The expected place comes from the platform's own radar list, so the test holds no second
    // copy of the seed's coordinates.
    const centre = radar.radars.find((r) => r.id === seedRadarIds.ongoing)!;
    // While the map has no camera to report, the zoom counts as 0. The poll then goes on instead
    // of failing on a missing value.
    await expect
      .poll(async () =>
        page.evaluate(() => (window as unknown as { __mapHome: Hook }).__mapHome.camera()?.zoom ?? 0),
      )
      .toBeGreaterThan(14);
    const camera = await page.evaluate(() => (window as unknown as { __mapHome: Hook }).__mapHome.camera()!);
    // The phone's position is in view too, so the radar is near the centre, not on it.
    expect(Math.abs(camera.lat - centre.latitude)).toBeLessThan(0.05);
    // At this latitude 0.05 degrees of longitude is roughly 4 km. That leaves room for a view that
    // also takes in the phone, yet fails for a camera still on another city.
    expect(Math.abs(camera.lon - centre.longitude)).toBeLessThan(0.05);
  });
});

test.describe('radar alerts on two phones', () => {
  /** The radar ids of the alerts a phone's notification plug-in was handed. */
  const alertsOn = (p: Page) =>
    p.evaluate(() =>
      (
        (window as unknown as { __simulatedPlatform: Record<string, { method: string; args: { radarId?: string } }[]> })
          .__simulatedPlatform.notificationPlugin ?? []
      )
        .filter((c) => c.method === 'deliver')
        .map((c) => c.args.radarId),
    );

  test('each user’s radar alert reaches their own phone and no other', async ({ page, platform, browser }) => {
    // This is the platform's live list, not a copy: what is pushed into it below is what the push
    // route finds. It has to be filled before the alerts are sent.
    const radars = radarState(platform.sandbox.ctx).radars;
    const ongoing = radars.find((r) => r.id === seedRadarIds.ongoing)!;
    // The second radar shares everything with the first except its id and its owner, so a
    // difference in who gets the alert can come from the owner alone.
    radars.push({ ...ongoing, id: 'second-ongoing', userId: secondUser.id });
    // A second page in the first context would share its localStorage, and with it the
    // installation id. A context of its own makes the other page a separate phone.
    const context = await anotherPhone(browser, platform.origin, {
      geolocation: { latitude: 43.7012, longitude: 7.2468 },
      permissions: ['geolocation', 'notifications'],
    });
    try {
      const other = await context.newPage();
      await Promise.all([loggedInMap(page), loggedInMap(other, {}, second)]);
      // Each phone registered under the id it keeps, for its own user.
      const installations = () =>
        (platform.sandbox.ctx.state.get('push') as { installations: Map<string, string | null> }).installations;
      // The key is handed over as an argument because the function runs in the browser, where the
      // test's imports do not exist.
      const idOf = (p: Page) => p.evaluate((key) => localStorage.getItem(key), pushInstallationIdKey);
      // The two phones log in at the same time and may register in either order, so both sides are
      // sorted. A registration still without its user holds null, which keeps the poll going.
      await expect.poll(() => [...installations().values()].sort()).toEqual([demoUser.id, secondUser.id].sort());
      const [demoPhone, secondPhone] = [await idOf(page), await idOf(other)];
      expect(demoPhone).not.toBe(secondPhone);
      // The sorted list above shows that both users are registered, but not on which phone. This
      // pairs each phone's own id with the user logged in on it.
      expect([installations().get(demoPhone!), installations().get(secondPhone!)]).toEqual([demoUser.id, secondUser.id]);

      // Each call sends a real push and returns how many deliveries it made. Polling on it can
      // therefore send the same alert more than once.
      const alert = async (radarId: string) =>
        (
          (await (
            await fetch(`${platform.origin}/__sandbox/push/radar`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ radarId }),
            })
          ).json()) as { delivered: number }
        ).delivered;
      await expect.poll(() => alert(seedRadarIds.ongoing)).toBeGreaterThan(0);
      await expect.poll(() => alertsOn(page)).toContain(seedRadarIds.ongoing);
      await expect.poll(() => alert('second-ongoing')).toBeGreaterThan(0);
      // Both alerts have reached their owners before the checks for strays begin; checked earlier,
      // a phone could look undisturbed just because the other alert had not been sent yet.
      await expect.poll(() => alertsOn(other)).toContain('second-ongoing');
      // Neither phone heard the other user's alert.
      expect(new Set(await alertsOn(page))).toEqual(new Set([seedRadarIds.ongoing]));
      // Sets, because a repeated push may leave the same id in the list several times: two entries
      // "second-ongoing" pass, while a single id of the other user's radar fails.
      expect(new Set(await alertsOn(other))).toEqual(new Set(['second-ongoing']));
    } finally {
      // This context was opened by the test itself, so the test closes it, also when a check above
      // has failed.
      await context.close();
    }
  });
});

test.describe('radar alerts', () => {
  // Hands a notification straight to the page's simulated plug-in, past the platform's push route.
  // The payload names no radar, so the two messages expected below have to follow from the log-in
  // state and the user's radars.
  const deliver = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { __simulatedNotifications: { deliver(p: Record<string, unknown>): void } }
      ).__simulatedNotifications.deliver({ notification_type: 'push-radar-vehicle-found' }),
    );

  test('a logged-out phone asks to log in', async ({ page }) => {
    await reachHome(page, {});
    // The notification is delivered once and not repeated, so the map must be ready to react
    // before it is sent.
    await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
    await deliver(page);
    await expect(page.getByText('Please login to see your radar.')).toBeVisible();
  });

  test('with only expired radars the alert says so', async ({ page, platform }) => {
    await loggedInMap(page);
    const st = platform.sandbox.ctx.state.get('radars') as { radars: { id: string }[] };
    // The list is replaced after the log-in, when the page may already have loaded the ongoing
    // radar. It must happen before the delivery, so that the expired radar is the one left when
    // the alert comes in.
    st.radars = st.radars.filter((r) => r.id === seedRadarIds.expired);
    await deliver(page);
    await expect(page.getByText('Your radar is now expired.')).toBeVisible();
  });
});

test.describe('setting up a radar', () => {
  const zonesPath = '/platform/apiv5/mapping/homezones';

  /** The set-up out of every zone (their fetch fails), then in the city's zone once it answers again. */
  async function setUpInZone(
    page: Page,
    platform: { fail(f: object): void; sandbox: { ctx: { faults: unknown[] } } },
    prompt: string,
    controls: Record<string, unknown> = {},
  ) {
    // Set before the log-in, so that the first load of the zones already fails. The high count
    // outlasts repeated fetches; the fault is meant to last until it is removed below, not to run
    // out.
    platform.fail({ path: `${zonesPath}*`, status: 404, body: {}, times: 1000 });
    // The controls are spread last, so an entry in them would win over the prompt given beside it.
    await loggedInMap(page, { notificationPrompt: prompt, ...controls });
    await openRadarSetUp(page);
    await page.getByTestId('NextStepButton').click();
    await expect(page.getByText('The address is out of the homezone.')).toBeVisible();
    // Closing on the first step leaves at once.
    await page.getByTestId('RadarSetupCloseButton').click();
    await expect(page.getByTestId('RadarSetupView')).toBeHidden();
    // Empties the platform's own fault list in place, which drops all faults and not just the one
    // for the zones. A caller that needs another fault has to set it after this helper returns.
    platform.sandbox.ctx.faults.length = 0;
    await openRadarSetUp(page);
    // Until models are counted the text starts with "0/". The pattern is tied to the start, so
    // "10/12" counts as loaded although it contains "0/".
    await expect(page.getByTestId('RadarModelCount')).not.toHaveText(/^0\//);
    await page.getByTestId('NextStepButton').click();
    await expect(page.getByTestId('RadarDurationTimeSearchFieldValue')).toHaveText('1h 00min');
    // The value moves off whatever the slider starts with, so that the 800 m in the summary and in
    // the posted radar can be traced to this step.
    await page.getByTestId('RadarRadiusSlider').fill('800');
    await expect(page.getByTestId('RadarRadiusLabel')).toHaveText('800 m');
    await page.waitForTimeout(600);
    await page.getByTestId('NextStepButton').click();
    await expect(page.getByTestId('RadarCardContent')).toContainText('800 m around: ');
    // The helper stops on the last step with the button unpressed. The notification prompt's
    // outcome is left to the caller's own press.
    await expect(page.getByTestId('NextStepButton')).toHaveText('Activate Radar');
  }

  test('granted: "Activate Radar" creates the radar and the map shows it', async ({ page, platform }) => {
    await setUpInZone(page, platform, 'granted');
    // Taken before the press, so it is a lower bound for the start, which lies a minute ahead.
    // With a clock at 10,000,500 ms the sum is 10,060,500, cut to whole seconds 10,060,000, and
    // less the two seconds 10,058,000: the earliest start accepted.
    const before = Date.now();
    await page.getByTestId('NextStepButton').click();
    await expect(page.getByTestId('RadarSetupView')).toBeHidden();
    const posts = platform.requests(radarsPath).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const body = posts[0].body as { models: unknown[]; radius: number; startDate: string };
    // The length is checked on its own, because the test of every entry's type on the next line
    // would also pass for an empty list.
    expect(body.models.length).toBeGreaterThan(0);
    expect(body.models.every((m) => typeof m === 'string')).toBe(true);
    expect(body.radius).toBe(800);
    // The app's clock is corrected by the server's "Date" header, which has whole seconds only,
    // and the start is written in whole seconds: allow two seconds of rounding.
    expect(Date.parse(body.startDate)).toBeGreaterThanOrEqual(
      Math.floor((before + 60_000) / 1000) * 1000 - 2000,
    );
    const st = platform.sandbox.ctx.state.get('radars') as { radars: { id: string }[] };
    // The platform appends a new radar at the end of its list, and this test creates one, so the
    // last entry is the radar just made. Its id is not known to the page's test code any other
    // way.
    const created = st.radars.at(-1)!.id;
    await page.waitForFunction(
      (rid) =>
        (window as unknown as { __mapHome: Hook }).__mapHome.sources['symbol-source-id']?.features.some(
          (f) => f.id === rid,
        ),
      created,
    );
  });

  test('refused: "Notifications denied", nothing sent; closing asks first', async ({ page, platform }) => {
    await setUpInZone(page, platform, 'denied');
    await page.getByTestId('NextStepButton').click();
    await expect(page.getByText('Notifications denied')).toBeVisible();
    // Read after the dialog is up, when the press has been dealt with: the permission is asked for
    // before the radar is sent, and a refusal stops there.
    expect(platform.requests(radarsPath).filter((r) => r.method === 'POST')).toEqual([]);
    await page
      .locator('[data-route="BooleanPopupDialogRoute"]')
      .getByRole('button', { name: 'Cancel' })
      .click();
    // On the first step the same button left at once; here on the last step there is something to
    // lose, so it asks. "Yes" then closes the set-up.
    await page.getByTestId('RadarSetupCloseButton').click();
    await expect(page.getByText('Would you like to delete your radar?')).toBeVisible();
    await page.locator('[data-route="BooleanPopupDialogRoute"]').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('RadarSetupView')).toBeHidden();
  });

  // "Settings" opens the app's page in the phone's settings; a browser has none, and says where to look instead.
  for (const [platformName, controls, opened] of [
    ['a browser, which cannot open its settings', {}, false],
    ['a phone', { permissions: { camera: 'granted' } }, true],
  ] as const) {
    // Both runs share the refusal and the kept set-up and differ in what "Settings" does: the
    // phone must record the call that opens its settings and show no hint, the browser must show
    // the hint.
    test(`refused on ${platformName}: "Settings" ${opened ? 'opens the settings' : 'tells where to allow notifications'}`, async ({
      page,
      platform,
    }, testInfo) => {
      await setUpInZone(page, platform, 'permanentlyDenied', controls);
      await page.getByTestId('NextStepButton').click();
      const popup = page.locator('[data-route="BooleanPopupDialogRoute"]');
      await expect(popup.getByText('Notifications denied')).toBeVisible();
      await popup.getByRole('button', { name: 'Settings' }).click();
      await expect(popup).toBeHidden();
      const hint = page.locator('[data-snackbar="NotificationsSettingsHint"]');
      if (opened) {
        await expect
          .poll(() =>
            page.evaluate(
              () => (window as unknown as { __simulatedPlatformOrder: string[] }).__simulatedPlatformOrder,
            ),
          )
          .toContain('appPermissions.openAppSettings');
        // Checked after the call has been recorded, so the hint has had its chance to appear.
        await expect(hint).toHaveCount(0);
      } else {
        await expect(hint).toHaveText(
          "Your browser's settings cannot be opened from here. Allow notifications for this site in your browser's site settings, then try again.",
        );
        await page.screenshot({ path: testInfo.outputPath('radar-settings-hint-en.png') });
      }
      // The set-up is kept as it was: once notifications are allowed, "Activate Radar" goes on from here.
      await expect(page.getByTestId('NextStepButton')).toHaveText('Activate Radar');
      // Going to the settings is no consent: until "Activate Radar" is pressed again with
      // notifications allowed, no radar may have been posted.
      expect(platform.requests(radarsPath).filter((r) => r.method === 'POST')).toEqual([]);
    });
  }
});

test.describe('moving through the set-up', () => {
  /** A horizontal drag across the steps, starting on the models' title. */
  async function swipe(page: Page, dx: number) {
    const box = (await page.getByTestId('RadarSetupView').getByTestId('StepPages').boundingBox())!;
    // Twelve pixels below the top edge keeps the drag on the title, away from the fields further
    // down that would take the pointer for themselves.
    const y = box.y + 12;
    // The drag starts near the edge it moves away from, so it has room. In a box from 0 to 390, a
    // drag of -200 runs from 350 to 150, and one of 200 from 40 to 240.
    const from = dx < 0 ? box.x + box.width - 40 : box.x + 40;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // The way is split into small moves, four to the middle and four to the end, so the page sees
    // a drag in progress and not a single jump.
    await page.mouse.move(from + dx / 2, y, { steps: 4 });
    await page.mouse.move(from + dx, y, { steps: 4 });
    await page.mouse.up();
  }
  // Segments stay active for the steps already passed, so their number is the current step: 1 on
  // the first, 2 on the second.
  const activeSteps = (page: Page) =>
    page.getByTestId('RadarSetupView').locator('[data-testid="StepSegments"] > [data-active="true"]');

  test('the place field takes a searched address; a swipe moves a step either way', async ({ page }) => {
    await loggedInMap(page);
    await openRadarSetUp(page);
    await expect(page.getByTestId('RadarModelCount')).not.toHaveText(/^0\//);
    await page.getByTestId('LocationField').click();
    const chooser = page.locator('[data-route="ChooseLocationPageRoute"]');
    await expect(chooser.getByRole('heading', { name: 'Location' })).toBeVisible();
    await chooser.getByRole('searchbox').fill('Marktplatz');
    await chooser.getByRole('button', { name: /Marktplatz 27/ }).click();
    await expect(chooser).toBeHidden();
    await expect(page.getByTestId('LocationFieldValue')).toHaveText(/^Marktplatz 27/);
    await swipe(page, -200);
    await expect(activeSteps(page)).toHaveCount(2);
    await expect(page.getByTestId('RadarDurationTimeSearchFieldValue')).toHaveText('1h 00min');
    await swipe(page, 200);
    await expect(activeSteps(page)).toHaveCount(1);
    // Going forward and back again must not reset the first step: the address picked before the
    // swipes is still there.
    await expect(page.getByTestId('LocationFieldValue')).toHaveText(/^Marktplatz 27/);
  });

  test('the system back leaves the set-up from the first step, and asks first on a later one', async ({ page }) => {
    await loggedInMap(page);
    await openRadarSetUp(page);
    // The set-up takes the top bar: neither the mode toggle nor the menu button shows.
    const home = page.locator('[data-route="MapHomeRoute"]');
    // Counting 0 means the elements are gone from the page; a toggle merely covered by the set-up
    // would fail.
    await expect(home.getByTestId('ModeToggle')).toHaveCount(0);
    await expect(home.getByTestId('MenuButton')).toHaveCount(0);
    // The phone's own position, chosen as the place, reads as such.
    await page.getByTestId('LocationField').click();
    await page
      .locator('[data-route="ChooseLocationPageRoute"]')
      .getByRole('button', { name: 'Current location' })
      .click();
    await expect(page.getByTestId('LocationFieldValue')).toHaveText('Current location');
    // The browser's back stands for the system back. On the first step it closes the set-up and
    // must stop there, with the map home still showing.
    await page.goBack();
    await expect(page.getByTestId('RadarSetupView')).toBeHidden();
    await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
    await expect(home.getByTestId('ModeToggle')).toBeVisible();
    await openRadarSetUp(page);
    await expect(page.getByTestId('RadarModelCount')).not.toHaveText(/^0\//);
    await page.getByTestId('NextStepButton').click();
    await expect(activeSteps(page)).toHaveCount(2);
    await page.goBack();
    await expect(page.getByText('Would you like to delete your radar?')).toBeVisible();
    await page.locator('[data-route="BooleanPopupDialogRoute"]').getByRole('button', { name: 'No' }).click();
    // With "No" the back press is used up by the question: neither the set-up nor the map home
    // behind it may have been left.
    await expect(page.getByTestId('RadarSetupView')).toBeVisible();
    await expect(page.locator('[data-route="MapHomeRoute"]')).toBeVisible();
  });
});

test.describe('a radar in German', () => {
  test.use({ locale: 'de-DE' });

  /** The demo user on the German map home, logged in from the menu tab. */
  async function germanMapHome(page: Page) {
    await page.goto('/');
    // The first start's question, unless the start skips it.
    const later = page.getByRole('button', { name: 'Später' });
    await expect(later.or(page.locator('[data-route="OnboardingScreenRoute"]')).first()).toBeVisible({ timeout: 15_000 });
    // This question does not wait, it reports the state at that moment. The line above has to
    // settle first which of the two screens came up.
    if (await later.isVisible()) await later.click();
    await expect(page).toHaveURL(/\/onboarding-page-view$/);
    // The onboarding is not walked through: opening the root a second time leads past it to the
    // map home.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/book$/);
    await page.locator('ion-tab-button[tab="menu"]').click();
    await page.getByTestId('MenuEntry_login').click();
    const form = page.locator('[data-route="LoginRoute"]');
    await form.getByTestId('fieldEmail').locator('input').fill(demo.email);
    // The exact match keeps out other elements whose label merely contains the word, such as a
    // button that shows the password.
    await form.getByLabel('Passwort', { exact: true }).fill(demo.password);
    await form.getByTestId('buttonSigin').click();
    await page.locator('ion-tab-button[tab="book"]').click();
    await page.waitForFunction(() => (window as unknown as { __mapHome?: Hook }).__mapHome?.ready === true);
  }

  test('the card reads "Suche nach"', async ({ page }) => {
    await germanMapHome(page);
    await page.getByTestId('MenuButton').click();
    await expect(page.getByTestId('MapMenuSheet').getByTestId('RadarSetupButton')).toBeVisible();
    // The sheet is closed again so that the card is opened from the bare map.
    await page.getByTestId('MenuSheetCloseButton').click();
    await openRadarCard(page, seedRadarIds.ongoing);
    await expect(page.getByTestId('RadarCard')).toContainText('Suche nach');
    await expect(page.getByTestId('RadarCard')).toContainText('Gestartet am');
  });

  // "Continue" is the texts table's wording in every language; the set-up's other buttons are German.
  test('the set-up\'s buttons: "Continue", then "Zurück" and "Radar aktivieren"', async ({ page }) => {
    await germanMapHome(page);
    await openRadarSetUp(page);
    const setUp = page.getByTestId('RadarSetupView');
    await expect(setUp.getByTestId('NextStepButton')).toHaveText('Continue');
    // The step is left after the models have loaded, as in the English journeys; the buttons'
    // wording is what this test is about.
    await expect(setUp.getByTestId('RadarModelCount')).not.toHaveText(/^0\//);
    await setUp.getByTestId('NextStepButton').click();
    await expect(setUp.getByTestId('PreviousButton')).toHaveText('Zurück');
    await expect(setUp.getByTestId('NextStepButton')).toHaveText('Continue');
    await setUp.getByTestId('NextStepButton').click();
    await expect(setUp.getByTestId('NextStepButton')).toHaveText('Radar aktivieren');
  });
});
