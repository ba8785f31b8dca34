// @vitest-environment node
// The report calls against the simulated platform on loopback: paths, bodies,
// the failure of each fault, the queue of item creations and uploads, and
// the outbox that sends later what could not be sent.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, twoFactorUser } from '../../../sandbox/routes/identity';
import { createJourney } from '../../../sandbox/routes/journeys';
import { templatedModels } from '../../../sandbox/routes/reports';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { resolveOnPage } from '../../data/http/HttpClient';
import { PictureFile } from '../../domain/pictureFile';
import { ReportTimeline, ReportType } from '../../domain/reports';
import { ReportFailure } from '../../domain/serviceFailures';
import { solidJpeg } from '../../platform/jsImageCodec';
import { MemoryPictureStore } from '../../platform/pictureStore';
import { ReportApi } from './ReportApi';
import { ReportItemService } from './ReportItemService';
import { ReportOutbox } from './ReportOutbox';
import { ReportRepository } from './ReportRepository';
import { ReportService } from './ReportService';

/**
 * h.requests also returns calls to longer paths that start with the one given, so a look-up by
 * this prefix takes in the calls on single reports and items too. That is why the tests filter by
 * method or compare the full path.
 */
const reportsPath = '/platform/apiv5/reports';

/**
 * Assigned anew before each test, so they must not be read while the describe blocks are still
 * being collected.
 */
let h: DataLayerHarness;
let api: ReportApi;
let service: ReportService;
let pictures: MemoryPictureStore;
let items: ReportItemService;
/** The demo user's trip: the platform takes reports only on the caller's own trips. */
let tripId: string;

/**
 * Logging in gives the HTTP client its session; the second step hands the user's id to userState,
 * where the outbox tests look it up.
 */
async function loginAs(user: { username: string; password: string; id: string }) {
  const result = await h.auth.loginWithPassword(user.username, user.password);
  expect(result.kind).toBe('right');
  await h.userState.onUserFetched(user.id, 'de');
}

// The order matters: the login needs the running harness, and the trip must belong to the
// logged-in user before a report can be made on it. A harness per test also keeps recorded
// requests and leftover faults from reaching the next test.
beforeEach(async () => {
  h = await startDataLayer();
  await loginAs(demoUser);
  tripId = createJourney(h.sandbox.ctx, { userId: demoUser.id, state: 'started' }).id;
  api = new ReportApi(h.authenticatedHttpClient);
  service = new ReportService(api);
  pictures = new MemoryPictureStore();
  // The last argument lists the origins a picture may be uploaded to, here just the one the API is
  // served from. An upload address with another origin is turned down, as a test further down
  // shows.
  items = new ReportItemService(api, pictures, [resolveOnPage(h.configuration.apiBase.url).origin]);
});
afterEach(async () => {
  await h.close();
});

/**
 * The defaults describe a cleanliness report during the trip. The fault tests call query() bare
 * and rely on their set-up using the same timeline and type.
 */
const query = (
  timeline: ReportTimeline = ReportTimeline.DURING_TRIP,
  type: ReportType = ReportType.CLEANLINESS,
  trip = tripId,
) => ({
  timeline,
  tripId: trip,
  type,
  vehicleId: 'vehicle-1',
  latitude: 48.1,
  longitude: 11.5,
});

/**
 * The defaults differ from those of query: a parking report after the trip. A failed set-up
 * throws, which stops the test at once and lets the type checker narrow the result to its right
 * side.
 */
async function createdReport(
  timeline: ReportTimeline = ReportTimeline.AFTER_TRIP,
  type: ReportType = ReportType.PARKING,
) {
  const report = await service.getOrCreateTripReport(query(timeline, type));
  if (report.kind !== 'right') throw new Error('no report');
  return report.value;
}

/**
 * Queues a disturbance for a matching request. One entry serves one request: the tests with a 401
 * or a 503 count on the next attempt getting a normal answer.
 */
const fault = (f: Parameters<DataLayerHarness['sandbox']['ctx']['faults']['push']>[0]) =>
  h.sandbox.ctx.faults.push(f);

describe('reports of a trip', () => {
  it('creates the report when the trip has none, sending the position, and finds it the next time', async () => {
    const first = await createdReport(ReportTimeline.AFTER_TRIP, ReportType.PARKING);
    const posted = h.requests(reportsPath).filter((r) => r.method === 'POST');
    // The body has five keys and the report type is not among them. The type only steers the
    // choice among the trip's existing reports.
    expect(posted.map((r) => r.body)).toEqual([
      { tripId, vehicleId: 'vehicle-1', timeline: 'AFTER_TRIP', latitude: 48.1, longitude: 11.5 },
    ]);
    const again = await createdReport(ReportTimeline.AFTER_TRIP, ReportType.PARKING);
    expect(again.id).toEqual(first.id);
    // The count runs from the start of the test, so 1 means that the second look-up created
    // nothing.
    expect(h.requests(reportsPath).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('takes the report of the timeline that is empty or holds the type, asking for each in order', async () => {
    const damage = await createdReport(ReportTimeline.DURING_TRIP, ReportType.DAMAGE);
    // Without this item the damage report would still be empty, and an empty report suits any
    // type, so the cleanliness look-up below would take it instead of creating a second one.
    await items.sendReportItem({
      reportId: damage.id.value,
      areaId: 'a',
      severity: 3,
      comments: [],
      type: ReportType.DAMAGE,
    });
    // The first DURING_TRIP report now holds a damage: the cleanliness one is a second report.
    const cleanliness = await createdReport(ReportTimeline.DURING_TRIP, ReportType.CLEANLINESS);
    expect(cleanliness.id).not.toEqual(damage.id);
    // Emptying the list in place forgets the set-up calls, so that the paths compared below come
    // from this one look-up.
    h.sandbox.ctx.requests.length = 0;
    expect((await createdReport(ReportTimeline.DURING_TRIP, ReportType.CLEANLINESS)).id).toEqual(
      cleanliness.id,
    );
    // The look-up reads the first report, finds a damage in it and moves on to the second, which
    // is empty and therefore fits.
    expect(h.requests(`${reportsPath}/report-`).map((r) => r.path)).toEqual([
      `${reportsPath}/${damage.id.value}`,
      `${reportsPath}/${cleanliness.id.value}`,
    ]);
    h.sandbox.ctx.requests.length = 0;
    expect((await createdReport(ReportTimeline.DURING_TRIP, ReportType.DAMAGE)).id).toEqual(damage.id);
    // For the damage type the first report already matches, so the look-up stops there and the
    // second report is not read.
    expect(h.requests(`${reportsPath}/report-`).map((r) => r.path)).toEqual([`${reportsPath}/${damage.id.value}`]);
  });

  it.each([
    ['the phone\u2019s position', { lat: 48.2, lon: 16.4 }, { latitude: 48.2, longitude: 16.4 }],
    ['null without a known position', undefined, { latitude: null, longitude: null }],
  ])('makes a new parking report beside a damage one, with %s', async (_, lastPosition, position) => {
    // This report belongs to the time before the trip. A parking report is looked up under
    // AFTER_TRIP, so the damage report is no candidate even though it is empty.
    const damage = await createdReport(ReportTimeline.BEFORE_TRIP, ReportType.DAMAGE);
    h.sandbox.ctx.requests.length = 0;
    // The repository needs no more than lastPosition from the location service here, so a plain
    // object will do. It renames lat and lon to latitude and longitude on the way to the request.
    const repository = new ReportRepository(service, { lastPosition });
    const parking = await repository.parkingReportId(tripId, 'vehicle-1');
    expect(parking).toBeDefined();
    expect(parking).not.toEqual(damage.id);
    // Without a position both keys are still sent, with null as their value; leaving them out
    // would fail this comparison.
    expect(h.requests(reportsPath).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { tripId, vehicleId: 'vehicle-1', timeline: 'AFTER_TRIP', ...position },
    ]);
  });

  it("does not show or extend another user's trip", async () => {
    const theirs = await createdReport();
    const stored = h.sandbox.ctx.state.get('reports') as { reports: { id: string; userId: string }[] };
    // Changes the owner directly in the simulated platform's state. The trip stays with the demo
    // user and just the report changes hands, so the look-up has to end in reportNotFound and not
    // in a newly created report.
    stored.reports.find((r) => r.id === theirs.id.value)!.userId = twoFactorUser.id;
    expect(await service.getOrCreateTripReport(query(ReportTimeline.AFTER_TRIP, ReportType.PARKING))).toEqual(
      {
        kind: 'left',
        value: ReportFailure.reportNotFound(),
      },
    );
  });

  it('reads the templates and the declared damages with an area', async () => {
    const templates = await service.fetchReportTemplates();
    // On a left result the expression is false, which does not equal the expected list, so a
    // failed call cannot slip through the comparison.
    expect(templates.kind === 'right' && templates.value.map((t) => t.modelId)).toEqual(templatedModels);
    const declared = await service.fetchVehicleReportItems('vehicle-1');
    expect(declared.kind === 'right' && declared.value.every((d) => d.area !== null)).toBe(true);
    expect(declared.kind === 'right' && declared.value.length).toBe(2);
  });

  // An unknown model costs one request in total: the list is loaded once and not fetched again
  // because the model is missing from it.
  it('finds no template for a model without one, after one reload at most', async () => {
    const repository = new ReportRepository(service, { lastPosition: undefined });
    expect(await repository.templateForModel('no-such-model')).toBeUndefined();
    expect(h.requests(`${reportsPath}/templates`)).toHaveLength(1);
  });
});

describe('the failure of each fault', () => {
  // A function, because tripId gets its value in beforeEach, after the body of this describe block
  // has run.
  const tripPath = () => `${reportsPath}/trip/${tripId}`;
  it.each([
    ['a 500', { status: 500 }, ReportFailure.unknownError()],
    ['a 413', { status: 413 }, ReportFailure.unknownError()],
    ['a 403', { status: 403 }, ReportFailure.unknownError()],
    ['a 503', { status: 503 }, ReportFailure.serviceUnavailable()],
    ['a 404', { status: 404 }, ReportFailure.reportNotFound()],
    ['a malformed reply', { status: 200, body: { not: 'a list' } }, ReportFailure.unknownError()],
    ['a dropped connection', { drop: true }, ReportFailure.unknownError()],
  ])('%s', async (_, f, expected) => {
    fault({ path: tripPath(), ...f });
    expect(await service.getOrCreateTripReport(query())).toEqual({ kind: 'left', value: expected });
    // A failed listing must not be mistaken for a trip without reports. Going on to the creation
    // would add a second report to a trip that may already have one.
    expect(h.requests(reportsPath).filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a time-out', async () => {
    // Lowers the limit to 300 ms on this test's own client, so that the hanging request ends
    // quickly.
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    fault({ path: tripPath(), hang: true });
    expect(await service.getOrCreateTripReport(query())).toEqual({
      kind: 'left',
      value: ReportFailure.sendTimeout(),
    });
  });

  it('a 401 renews the token once and the call goes through', async () => {
    fault({ path: tripPath(), status: 401 });
    expect((await service.getOrCreateTripReport(query())).kind).toBe('right');
    // The two requests are the refused one and its repetition after the renewal; the caller sees
    // just the successful result.
    expect(h.requests(tripPath())).toHaveLength(2);
  });

  // When no fleetId is passed the key is left out altogether instead of being set to undefined. So
  // template('b') is the record without a required key, while template('a', 'f') is complete.
  const template = (id: string, fleetId?: string) => ({
    id,
    ...(fleetId === undefined ? {} : { fleetId }),
    modelId: `model-${id}`,
    baseUrl: 'https://cdn.example/t.png',
    areas: [{ id: `${id}-area`, posX: 1 }],
  });

  // In the first two rows the leading record is fine, and yet nothing of the list is kept. One
  // unreadable record spoils the whole reply.
  it.each([
    ['a record without a required key', [template('a', 'f'), template('b')]],
    ['a record that is no object', [template('a', 'f'), 'text']],
    ['no list at all', 'not json at all'],
    ['an object', { templates: [template('a', 'f')] }],
  ])('a template reply with %s fails as a whole, as an unknown error', async (_, body) => {
    fault({ path: `${reportsPath}/templates`, status: 200, body });
    expect(await service.fetchReportTemplates()).toEqual({ kind: 'left', value: ReportFailure.unknownError() });
  });
});

describe('the damages declared on a vehicle', () => {
  const itemsPath = `${reportsPath}/vehicles/vehicle-1/items`;
  const area = { id: 'front', posX: 0.5, posY: 0.25 };
  // The extra fields are spread last, so they add to the defaults and can also replace them.
  const item = (id: string, more: Record<string, unknown>) => ({ id, reportType: 'DAMAGE', severity: 6, ...more });

  it('leaves out items without an area and items that do not convert, keeping the order', async () => {
    fault({
      path: itemsPath,
      status: 200,
      body: [
        item('i1', { area, fileUrl: 'https://cdn.example/1.jpg' }),
        item('i2', {}),
        item('i3', { area, fileUrl: 'pictures/3.jpg' }),
        item('i4', { area: null }),
        item('i5', { area }),
      ],
    });
    const declared = await service.fetchVehicleReportItems('vehicle-1');
    if (declared.kind !== 'right') throw new Error('no items');
    // i2 has no area and i4 has null for it. i3 has an area, but its relative picture address does
    // not parse. i5 stays, since a missing picture is allowed, and so i1 and i5 remain in their
    // original order.
    expect(declared.value.map((d) => d.id?.value)).toEqual(['i1', 'i5']);
    // Damages read from the vehicle count as already known; an item just sent comes back with
    // isNew set to true.
    expect(declared.value.every((d) => !d.isNew)).toBe(true);
    expect(declared.value[0].fileUrl).toBe('https://cdn.example/1.jpg');
  });

  it('fails as a whole when a record cannot be read', async () => {
    // A date that cannot be read fails earlier than a bad picture address: the record itself is
    // not readable, so the whole list is refused and i1 is lost with it.
    fault({ path: itemsPath, status: 200, body: [item('i1', { area }), item('i2', { area, creationDate: 'yesterday' })] });
    expect(await service.fetchVehicleReportItems('vehicle-1')).toEqual({
      kind: 'left',
      value: ReportFailure.unknownError(),
    });
  });
});

describe('items and pictures', () => {
  it('sends the item with all fifteen keys and one comment per text, and reads it back as new', async () => {
    const report = await createdReport(ReportTimeline.BEFORE_TRIP, ReportType.DAMAGE);
    const created = await items.sendReportItem({
      reportId: report.id.value,
      areaId: 'model-city-ev-area-0',
      severity: 6,
      comments: [''],
      type: ReportType.DAMAGE,
    });
    expect(created.kind === 'right' && created.value.isNew).toBe(true);
    const body = h.requests(`${reportsPath}/${report.id.value}/items`)[0].body as Record<string, unknown>;
    // JSON drops keys whose value is undefined, so reaching fifteen means that unset fields are
    // sent explicitly, as the null fleetId below shows.
    expect(Object.keys(body)).toHaveLength(15);
    expect(body).toMatchObject({
      severity: 6,
      area: { id: 'model-city-ev-area-0', fleetId: null },
      reportType: 'DAMAGE',
    });
    // An empty text still makes a comment record; it is not filtered out.
    expect(body.itemComments).toEqual([{ id: null, fleetId: null, description: '' }]);
  });

  it('uploads the picture as the "file" part with the whole form as its length', async () => {
    const report = await createdReport();
    const item = await items.sendReportItem({
      reportId: report.id.value,
      severity: 3,
      comments: [],
      type: ReportType.PARKING,
    });
    if (item.kind !== 'right') throw new Error('no item');
    const picture = new PictureFile({ path: 'file:///tmp/camera/1_resized.jpg' });
    const jpeg = solidJpeg(64, 48);
    // Padding after the picture's end marker keeps it a JPEG of a known length.
    await pictures.write(
      picture.path,
      new Blob([await jpeg.arrayBuffer(), new Uint8Array(1_000_000 - jpeg.size)]),
    );
    const progress: number[] = [];
    // A total of 0 would make s / t NaN, so such a report counts as no progress.
    const sent = await items.uploadReportPicture(item.value.uploadUrl!, picture, (s, t) =>
      progress.push(t === 0 ? 0 : s / t),
    );
    expect(sent.kind).toBe('right');
    const upload = h.requests(`${reportsPath}/items/`)[0];
    // The multipart form adds its boundaries and part headers to the picture, so the announced
    // length must exceed the 1,000,000 bytes of the file.
    expect(Number(upload.headers['content-length'])).toBeGreaterThan(1_000_000);
    expect(progress.at(-1)).toBe(1);
    const listed = await (
      await fetch(`${h.origin}/__sandbox/reports?username=${encodeURIComponent(demoUser.username)}`)
    ).json();
    // Size and dimensions are those of the stored file, which shows that the upload sends the
    // bytes unchanged and without the padding being cut off.
    expect(listed[0].items[0].picture).toEqual({ bytes: 1_000_000, width: 64, height: 48 });
  });

  it('takes a created item whose picture address does not parse for an unknown error', async () => {
    const report = await createdReport();
    // The status is 200 and the item has an id, but the picture address is relative. In a list of
    // declared damages such an item is skipped; here it is the whole answer, so the call fails.
    fault({ path: `${reportsPath}/${report.id.value}/items`, status: 200, body: { id: 'i1', fileUrl: 'pictures/1.jpg' } });
    expect(
      await items.sendReportItem({ reportId: report.id.value, severity: 3, comments: [], type: ReportType.PARKING }),
    ).toEqual({ kind: 'left', value: ReportFailure.unknownError() });
  });

  it('sends no picture to an address off the platform', async () => {
    // The file is put in the store first, so that the refusal below comes from the address and not
    // from a missing picture.
    await pictures.write('file:///a.jpg', solidJpeg(4, 4));
    const sent = await items.uploadReportPicture(
      'https://elsewhere.example/upload',
      new PictureFile({ path: 'file:///a.jpg' }),
      () => undefined,
    );
    expect(sent).toEqual({ kind: 'left', value: ReportFailure.unknownError() });
  });

  it('lets one creation or upload through at a time, in the order asked', async () => {
    const report = await createdReport();
    // Delays the first creation alone. If both went out side by side, the second would arrive
    // almost at once.
    fault({ method: 'POST', path: `${reportsPath}/${report.id.value}/items`, delayMs: 150 });
    const started: number[] = [];
    const order: string[] = [];
    const one = items
      .sendReportItem({ reportId: report.id.value, severity: 3, comments: [], type: ReportType.PARKING })
      .then(() => order.push('first'));
    const two = items
      .sendReportItem({ reportId: report.id.value, severity: 3, comments: [], type: ReportType.PARKING })
      .then(() => order.push('second'));
    // Both calls were made without waiting for each other, so the order has to come from the
    // service's own queue.
    await Promise.all([one, two]);
    const posts = h.requests(`${reportsPath}/${report.id.value}/items`);
    // The arrival times lie at least the delay of 150 ms apart; the check asks for 140 to leave 10
    // ms for timer inaccuracy.
    started.push(...posts.map((p) => p.at));
    expect(order).toEqual(['first', 'second']);
    expect(posts).toHaveLength(2);
    // The second left only after the first had its (delayed) answer.
    expect(started[1] - started[0]).toBeGreaterThanOrEqual(140);
  });
});

describe('the queue of creations and uploads', () => {
  it('lets an upload wait for a creation that fails, and go once it has failed', async () => {
    const report = await createdReport();
    // This first creation succeeds and supplies the upload address that the queued upload needs
    // later.
    const created = await items.sendReportItem({ reportId: report.id.value, severity: 3, comments: [], type: ReportType.PARKING });
    if (created.kind !== 'right') throw new Error('no item');
    const picture = new PictureFile({ path: 'file:///tmp/camera/3_resized.jpg' });
    await pictures.write(picture.path, solidJpeg(8, 8));
    const itemsPath = `${reportsPath}/${report.id.value}/items`;
    // Queued after the successful creation, so it hits the second one: that is answered with a 500
    // after 150 ms.
    fault({ method: 'POST', path: itemsPath, status: 500, delayMs: 150 });
    const ended: string[] = [];
    const failing = items
      .sendReportItem({ reportId: report.id.value, severity: 6, comments: [], type: ReportType.PARKING })
      .then((r) => ended.push(`creation ${r.kind}`));
    const upload = items
      .uploadReportPicture(created.value.uploadUrl!, picture, () => undefined)
      .then((r) => ended.push(`upload ${r.kind}`));
    await Promise.all([failing, upload]);
    // A failed creation must give the queue free again. If its failure blocked the line, the
    // upload would not finish and this test would time out.
    expect(ended).toEqual(['creation left', 'upload right']);
    // The path has seen two creations by now; the last one is the delayed failure that the upload
    // had to wait for.
    const [creation] = h.requests(itemsPath).slice(-1);
    const [sent] = h.requests(`${reportsPath}/items/`);
    expect(sent.at - creation.at).toBeGreaterThanOrEqual(140);
  });
});

describe('the outbox', () => {
  let outbox: ReportOutbox;
  beforeEach(() => {
    // The user id is passed as a function, so the outbox asks for the current user when it needs
    // one instead of keeping the one from its construction. The outer beforeEach runs first, so
    // items and pictures are ready here.
    outbox = new ReportOutbox(h.boxStore, items, pictures, () => h.userState.userId);
  });

  async function listedPictures() {
    const listed = await (
      await fetch(`${h.origin}/__sandbox/reports?username=${encodeURIComponent(demoUser.username)}`)
    ).json();
    // Flattens the reports to one entry per item: null where the item has no picture, otherwise
    // its size and dimensions.
    return (listed as { items: { picture: unknown }[] }[]).flatMap((r) => r.items.map((i) => i.picture));
  }

  it('sends later, once, a picture whose upload failed', async () => {
    const report = await createdReport();
    const picture = new PictureFile({ path: 'file:///tmp/camera/2_resized.jpg' });
    await pictures.write(picture.path, solidJpeg(32, 24));
    const item = await outbox.createItem(
      { reportId: report.id.value, severity: 3, comments: [], type: ReportType.PARKING },
      picture,
    );
    if (item.kind !== 'right') throw new Error('no item');
    // The wildcard covers the item's id in the upload address. The 503 is spent on the first
    // upload, so the retry gets a normal answer.
    fault({ path: `${reportsPath}/items/*`, status: 503 });
    expect((await outbox.uploadPicture(item.value.uploadUrl!, picture, () => undefined)).kind).toBe('left');
    // A single null shows that the item exists on the platform while its picture is still missing.
    expect(await listedPictures()).toEqual([null]);
    // The first run delivers the picture; the second must cope with having nothing left to send.
    await outbox.retryPending();
    await outbox.retryPending();
    expect(await listedPictures()).toEqual([{ bytes: expect.any(Number), width: 32, height: 24 }]);
    // Once the picture has been delivered, the outbox has no more claim on the file at this path.
    expect(await outbox.holds(picture.path)).toBe(false);
  });

  it('creates an item whose creation went unanswered only once, thanks to its key', async () => {
    const report = await createdReport();
    const itemsPath = `${reportsPath}/${report.id.value}/items`;
    // The platform stores the item, but the answer never arrives.
    h.authenticatedHttpClient.axios.defaults.timeout = 400;
    // The client gives up after 400 ms, well before the answer is due at 800 ms, so the outbox
    // cannot know whether the item was stored.
    fault({ path: itemsPath, delayMs: 800 });
    const first = await outbox.createItem(
      { reportId: report.id.value, severity: 9, comments: [], type: ReportType.PARKING },
      undefined,
    );
    expect(first).toEqual({ kind: 'left', value: ReportFailure.sendTimeout() });
    // 400 ms of waiting plus these 500 make 900, past the 800 ms delay, so the platform is done
    // with the first request before the retry starts.
    await new Promise((r) => setTimeout(r, 500));
    await outbox.retryPending();
    const stored = await (
      await fetch(`${h.origin}/__sandbox/reports?username=${encodeURIComponent(demoUser.username)}`)
    ).json();
    expect(stored[0].items).toHaveLength(1);
    // Two requests but one stored item: the retry really went out, and the platform recognised it
    // as the same creation.
    expect(h.requests(itemsPath)).toHaveLength(2);
  });

  it('drops an item the platform refuses for good, and keeps one it could not reach', async () => {
    const report = await createdReport();
    const itemsPath = `${reportsPath}/${report.id.value}/items`;
    // A 400 is an answer, and sending the same item again would not change it, so the outbox lets
    // this item go.
    fault({ path: itemsPath, status: 400, body: { code: 'invalidReportItem' } });
    await outbox.createItem(
      { reportId: report.id.value, severity: 3, comments: [], type: ReportType.PARKING },
      undefined,
    );
    // A dropped connection gives no answer at all, so this item has to stay for a later try.
    fault({ path: itemsPath, drop: true });
    await outbox.createItem(
      { reportId: report.id.value, severity: 6, comments: [], type: ReportType.PARKING },
      undefined,
    );
    h.sandbox.ctx.requests.length = 0;
    await outbox.retryPending();
    // The severities tell the two items apart: 3 was refused and is gone, 6 was unreachable and is
    // sent again.
    expect(h.requests(itemsPath).map((r) => (r.body as { severity: number }).severity)).toEqual([6]);
  });
});

describe('the failure of each fault in the later calls of the look-up', () => {
  // The listed report read again (GET "/reports/" + id), and the creation when the trip has none (POST "/reports").
  const readAgain = async () => {
    // Uses the same timeline and type as query() does by default, so the look-up under test lists
    // this report and reads it again.
    const report = await createdReport(ReportTimeline.DURING_TRIP, ReportType.CLEANLINESS);
    return { path: `${reportsPath}/${report.id.value}`, method: 'GET' };
  };
  // Needs no set-up: a fresh trip has no report, so the look-up goes on to create one.
  const creation = async () => ({ path: reportsPath, method: 'POST' });

  it.each([
    ['read again', readAgain, 'a 500', { status: 500 }, ReportFailure.unknownError()],
    ['read again', readAgain, 'a 503', { status: 503 }, ReportFailure.serviceUnavailable()],
    ['read again', readAgain, 'a 404', { status: 404 }, ReportFailure.reportNotFound()],
    ['read again', readAgain, 'a malformed reply', { status: 200, body: 'not a report' }, ReportFailure.unknownError()],
    ['read again', readAgain, 'a dropped connection', { drop: true }, ReportFailure.unknownError()],
    ['created', creation, 'a 500', { status: 500 }, ReportFailure.unknownError()],
    ['created', creation, 'a 503', { status: 503 }, ReportFailure.serviceUnavailable()],
    ['created', creation, 'a 403', { status: 403 }, ReportFailure.unknownError()],
    ['created', creation, 'a malformed reply', { status: 200, body: ['not', 'a', 'report'] }, ReportFailure.unknownError()],
    ['created', creation, 'a dropped connection', { drop: true }, ReportFailure.unknownError()],
  ] as const)('the report %s, answered with %s', async (_, call, _fault, f, expected) => {
    // The set-up has to finish before the fault is queued, or its own calls could use the fault
    // up. Naming the method keeps the fault off the other calls on the same path.
    const { path, method } = await call();
    fault({ path, method, ...f });
    expect(await service.getOrCreateTripReport(query())).toEqual({ kind: 'left', value: expected });
  });

  it('an item of the report whose picture address does not parse makes the reply an unknown error', async () => {
    const { path, method } = await readAgain();
    // Starts from the report as the platform really sends it and swaps just the items, so the
    // relative picture address is the one thing wrong with the reply.
    const stored = await api.getReport(path.split('/').at(-1)!);
    fault({ path, method, status: 200, body: { ...stored, items: [{ reportType: 'CLEANLINESS', fileUrl: 'pictures/1.jpg' }] } });
    expect(await service.getOrCreateTripReport(query())).toEqual({ kind: 'left', value: ReportFailure.unknownError() });
  });

  it.each([
    ['read again', readAgain],
    ['created', creation],
  ])('the report %s after a 401 renews the token once and goes through', async (_, call) => {
    const { path, method } = await call();
    fault({ path, method, status: 401 });
    expect((await service.getOrCreateTripReport(query())).kind).toBe('right');
    // The full path is compared because h.requests also returns longer ones. Two calls mean the
    // refused one and its repetition; for the creation, the refused POST stored nothing, so
    // repeating it is no duplicate.
    expect(h.requests(path).filter((r) => r.method === method && r.path === path)).toHaveLength(2);
  });
});
