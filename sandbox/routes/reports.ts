// Vehicle reports of the platform: templates per model, reports per user and
// trip with their items, the damages declared on each vehicle, and picture
// uploads to each item's own address. A caller sees and changes only his own
// reports, and files them only on his own trips; another user's are not found.
// An uploaded picture gets a random name and is served only to its owner's
// token or at an address signed for a while (a picture shown in an image
// element carries no token), which every reply naming it hands out afresh.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { formOf } from './idempotency.js';
import { platformCaller, userOfAccessToken, users } from './identity.js';
import { journeyOwner, journeyVehicleById } from './journeys.js';
import { cityVehicleById } from './mapData.js';
import { seedModelsByCity } from '../vehicleCatalogSeed.js';

const base = `${prefixes.api}/apiv5/reports`;
const fleetId = 'fleet-zorvi';
export const maxPictureBytes = 10 * 1024 * 1024;

/**
 * The models with a damage template: every model of the seed cities' fleets,
 * the journeys' box car 901 and lock bike 902 and a few test models; any
 * other model has none.
 */
export const templatedModels = [
  'model-city-ev',
  'model-family-ev',
  'model-van-ev',
  'model-1',
  'model-2',
  '901',
  '902',
  ...[...new Set(Object.values(seedModelsByCity).flatMap((models) => models.map((m) => String(m.id))))],
];

const areaNames = ['Front left', 'Front right', 'Rear left', 'Rear right', 'Roof', 'Right rear window'];
/** Where each area's marker sits on the drawn vehicle, as fractions of its width and height. */
export const areaPositions: readonly (readonly [number, number])[] = [
  [0.2, 0.3],
  [0.8, 0.3],
  [0.2, 0.75],
  [0.8, 0.75],
  // On the drawn vehicles seen from above: the roof in the middle, the right rear window on the right side.
  [0.5, 0.5],
  [0.78, 0.58],
];

interface Picture {
  readonly userId: string;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

interface Item {
  id: string;
  fleetId: string;
  severity: number | null;
  fixDate: null;
  creationDate: string;
  area: { id: string; fleetId: string; name: string | null; posX: number; posY: number } | null;
  fileUrl: string | null;
  duplicateId: null;
  uploadUrl: string | null;
  reportType: string;
  itemComments: { id: string; fleetId: string; description: string }[];
  belowMinimalRepairValue: null;
  validationDate: null;
  validatorUserId: null;
  validated: null;
}

interface StoredReport {
  id: string;
  userId: string;
  vehicleId: string;
  tripId: string;
  fleetId: string;
  latitude: number | null;
  longitude: number | null;
  timeline: string;
  items: Item[];
}

interface ReportsState {
  reports: StoredReport[];
  /** Damages declared earlier on each vehicle, by vehicle id. */
  declared: Map<string, Item[]>;
  /** Uploaded pictures by their random name. */
  pictures: Map<string, Picture>;
  /** The name of each item's picture, by item id. */
  pictureNames: Map<string, string>;
  /** Signs the pictures' addresses; new every run. */
  readonly signingKey: Buffer;
  nextId: number;
}

function templateArea(modelId: string, index: number) {
  return {
    id: `${modelId}-area-${index}`,
    fleetId,
    name: areaNames[index],
    posX: areaPositions[index][0],
    posY: areaPositions[index][1],
  };
}

function seed(): ReportsState {
  return {
    reports: [],
    declared: new Map(),
    pictures: new Map(),
    pictureNames: new Map(),
    signingKey: randomBytes(32),
    nextId: 1,
  };
}

const state = (ctx: SandboxContext) => moduleState(ctx, 'reports', seed);

const signatureOf = (st: ReportsState, name: string, expires: string) =>
  createHmac('sha256', st.signingKey).update(`${name} ${expires}`).digest();

/** The address of an uploaded picture, signed to be good for the settings' lifetime from now. */
function signedPictureUrl(ctx: SandboxContext, name: string): string {
  const expires = String(Date.now() + ctx.settings.pictureAddressLifetimeMs);
  const query = new URLSearchParams({
    expires,
    signature: signatureOf(state(ctx), name, expires).toString('base64url'),
  });
  return `${ctx.origin}${base}/pictures/${name}.jpg?${query}`;
}

/** Whether a picture's address carries an unexpired signature of its name. */
function signedFor(st: ReportsState, name: string, query: { expires?: string; signature?: string }): boolean {
  const { expires, signature } = query;
  if (!expires || !signature || !(Number(expires) > Date.now())) return false;
  const expected = signatureOf(st, name, expires);
  const given = Buffer.from(signature, 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** An item as the platform answers it: its uploaded picture at a freshly signed address. */
function itemReply(ctx: SandboxContext, item: Item): Item {
  const name = state(ctx).pictureNames.get(item.id);
  return name ? { ...item, fileUrl: signedPictureUrl(ctx, name) } : item;
}

const reportReply = (ctx: SandboxContext, r: StoredReport) => ({
  ...r,
  items: r.items.map((i) => itemReply(ctx, i)),
});

/**
 * What every vehicle shows as declared before: one damage with a picture,
 * one without a picture (the app lists only damages with one) and one
 * without an area (the app leaves it out).
 */
function seededDeclared(origin: string, vehicleId: string, modelId: string): Item[] {
  const item = (suffix: string, area: number | null, picture: boolean): Item => ({
    id: `declared-${vehicleId}-${suffix}`,
    fleetId,
    severity: 3,
    fixDate: null,
    creationDate: '2026-11-02T09:30:00Z',
    area: area === null ? null : templateArea(modelId, area),
    fileUrl: picture ? `${origin}${base}/pictures/declared.jpg` : null,
    duplicateId: null,
    uploadUrl: null,
    reportType: 'DAMAGE',
    itemComments: [{ id: `declared-${vehicleId}-${suffix}-c`, fleetId, description: 'Scratch' }],
    belowMinimalRepairValue: null,
    validationDate: null,
    validatorUserId: null,
    validated: null,
  });
  return [item('a', 0, true), item('b', 1, false), item('c', null, true)];
}

/** The size of a JPEG from its frame header, or undefined when the bytes are none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** The drawn vehicle (seen from above, front up) a model's template places its areas on. */
export type TemplateKind = 'car' | 'van' | 'bike';

/** A seed model draws as its look says (the Kombi is a van); the test models by their names. */
export function templateKindOf(modelId: string): TemplateKind {
  if (modelId === '902') return 'bike';
  const seeded = Object.values(seedModelsByCity)
    .flat()
    .find((m) => String(m.id) === modelId);
  if (seeded) return seeded.look === 'van' ? 'van' : 'car';
  return /van/i.test(modelId) ? 'van' : 'car';
}

const templatePictures = new Map<string, Buffer>();

/** The picture of a kind, drawn by the project's picture script (scripts/pictures). */
function templateJpeg(kind: TemplateKind): Buffer {
  let picture = templatePictures.get(kind);
  if (!picture) {
    picture = readFileSync(resolve(import.meta.dirname, '..', 'assets', `template_${kind}.jpg`));
    templatePictures.set(kind, picture);
  }
  return picture;
}

function templates(origin: string) {
  return templatedModels.map((modelId) => ({
    id: `template-${modelId}`,
    fleetId,
    name: `Template ${modelId}`,
    modelId,
    baseUrl: `${origin}${base}/pictures/template_${templateKindOf(modelId)}.jpg`,
    areas: areaNames.map((_, i) => templateArea(modelId, i)),
  }));
}

const timelines = new Set(['BEFORE_TRIP', 'DURING_TRIP', 'AFTER_TRIP']);
const types = new Set(['DAMAGE', 'CLEANLINESS', 'PARKING']);

function newReportProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.tripId !== 'string' || !b.tripId) return 'tripId required';
  if (typeof b.vehicleId !== 'string' || !b.vehicleId) return 'vehicleId required';
  if (typeof b.timeline !== 'string' || !timelines.has(b.timeline))
    return 'timeline must be BEFORE_TRIP, DURING_TRIP or AFTER_TRIP';
  for (const k of ['latitude', 'longitude'])
    if (b[k] !== null && b[k] !== undefined && typeof b[k] !== 'number')
      return `${k} must be a number or null`;
  return undefined;
}

function newItemProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.reportType !== 'string' || !types.has(b.reportType))
    return 'reportType must be DAMAGE, CLEANLINESS or PARKING';
  if (!Number.isInteger(b.severity)) return 'severity must be an integer';
  if (b.area !== null && b.area !== undefined) {
    const area = b.area as Record<string, unknown>;
    if (typeof area !== 'object' || typeof area.id !== 'string') return 'area.id required';
  }
  if (!Array.isArray(b.itemComments)) return 'itemComments must be a list';
  for (const c of b.itemComments)
    if (!c || typeof (c as { description?: unknown }).description !== 'string')
      return 'each comment needs a description';
  return undefined;
}

/** Sends a prepared answer. */
const answerWith = (reply: FastifyReply, answer: { status: number; body: unknown }) =>
  reply.code(answer.status).send(answer.body);

const notFound = (reply: FastifyReply, what: string) =>
  reply.code(404).send({ code: 'reportNotFound', message: `${what} not found` });

async function userCaller(
  ctx: SandboxContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<string | undefined> {
  const caller = await platformCaller(ctx, req, reply);
  if (!caller) return undefined;
  if (!caller.userId) {
    void reply.code(403).send({ code: 403, message: 'reports need a user' });
    return undefined;
  }
  return caller.userId;
}

export const reports: SandboxModule = {
  name: 'reports',
  async register(app, ctx) {
    await app.register(async (scope) => {
      // The body's bytes are kept before parsing (see idempotency); a form is read from them.
      scope.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null, undefined));

      scope.get(`${base}/templates`, async (req, reply) => {
        if (!(await platformCaller(ctx, req, reply))) return reply;
        return templates(ctx.origin);
      });

      scope.get<{ Params: { name: string }; Querystring: { expires?: string; signature?: string } }>(
        `${base}/pictures/:name`,
        async (req, reply) => {
          const name = req.params.name;
          const kind = /^template_(car|van|bike)\.jpg$/.exec(name)?.[1] as TemplateKind | undefined;
          if (kind || name === 'declared.jpg')
            return reply.header('content-type', 'image/jpeg').send(templateJpeg(kind ?? 'car'));
          // A user's picture: to its owner's token or at a signed address, else as if there were none.
          const st = state(ctx);
          const key = name.replace(/\.jpg$/, '');
          const picture = st.pictures.get(key);
          const auth = req.headers.authorization;
          const allowed =
            picture &&
            (signedFor(st, key, req.query) ||
              (typeof auth === 'string' &&
                auth.startsWith('Bearer ') &&
                (await userOfAccessToken(ctx, auth.slice(7))) === picture.userId));
          if (!allowed) return reply.code(404).send({ code: 'notFound' });
          return reply
            .header('content-type', 'image/jpeg')
            .header('cache-control', 'private')
            .send(picture.bytes);
        },
      );

      scope.get<{ Params: { tripId: string } }>(`${base}/trip/:tripId`, async (req, reply) => {
        const userId = await userCaller(ctx, req, reply);
        if (!userId) return reply;
        const ofTrip = state(ctx).reports.filter((r) => r.tripId === req.params.tripId);
        if (ofTrip.some((r) => r.userId !== userId)) return notFound(reply, 'trip');
        return ofTrip.map((r) => reportReply(ctx, r));
      });

      scope.get<{ Params: { vehicleId: string } }>(
        `${base}/vehicles/:vehicleId/items`,
        async (req, reply) => {
          if (!(await userCaller(ctx, req, reply))) return reply;
          const vehicleId = req.params.vehicleId;
          const st = state(ctx);
          // Declared on the areas of the vehicle's own template, so its report shows them: a city
          // vehicle's model, or that of a journey's vehicle the map does not list.
          const modelId = (cityVehicleById(ctx, vehicleId) ?? journeyVehicleById(ctx, vehicleId))?.modelId;
          if (!st.declared.has(vehicleId))
            st.declared.set(
              vehicleId,
              seededDeclared(ctx.origin, vehicleId, modelId === undefined ? templatedModels[0] : String(modelId)),
            );
          const reported = st.reports
            .filter((r) => r.vehicleId === vehicleId && r.timeline === 'BEFORE_TRIP')
            .flatMap((r) => r.items.filter((i) => i.reportType === 'DAMAGE'));
          return [...st.declared.get(vehicleId)!, ...reported.map((i) => itemReply(ctx, i))];
        },
      );

      scope.get<{ Params: { id: string } }>(`${base}/:id`, async (req, reply) => {
        const userId = await userCaller(ctx, req, reply);
        if (!userId) return reply;
        const report = state(ctx).reports.find((r) => r.id === req.params.id && r.userId === userId);
        return report ? reportReply(ctx, report) : notFound(reply, 'report');
      });

      scope.post(base, async (req, reply) => {
        const userId = await userCaller(ctx, req, reply);
        if (!userId) return reply;
        const problem = newReportProblem(req.body);
        if (problem) return reply.code(400).send({ code: 'invalidReport', message: problem });
        return answerWith(
          reply,
          (() => {
            const b = req.body as Record<string, string | number | null>;
            const st = state(ctx);
            // A trip the platform never booked for the caller is not found.
            if (journeyOwner(ctx, String(b.tripId)) !== userId)
              return { status: 404, body: { code: 'reportNotFound', message: 'trip not found' } };
            const report: StoredReport = {
              id: `report-${st.nextId++}`,
              userId,
              vehicleId: String(b.vehicleId),
              tripId: String(b.tripId),
              fleetId,
              latitude: (b.latitude as number | null) ?? null,
              longitude: (b.longitude as number | null) ?? null,
              timeline: String(b.timeline),
              items: [],
            };
            st.reports.push(report);
            return { status: 200, body: report };
          })(),
        );
      });

      scope.post<{ Params: { id: string } }>(`${base}/:id/items`, async (req, reply) => {
        const userId = await userCaller(ctx, req, reply);
        if (!userId) return reply;
        const st = state(ctx);
        const report = st.reports.find((r) => r.id === req.params.id && r.userId === userId);
        if (!report) return notFound(reply, 'report');
        const problem = newItemProblem(req.body);
        if (problem) return reply.code(400).send({ code: 'invalidReportItem', message: problem });
        return answerWith(
          reply,
          (() => {
            const b = req.body as {
              severity: number;
              area?: { id: string } | null;
              reportType: string;
              itemComments: { description: string }[];
            };
            const id = `item-${st.nextId++}`;
            const area = b.area
              ? (templates(ctx.origin)
                  .flatMap((t) => t.areas)
                  .find((a) => a.id === b.area!.id) ?? {
                  id: b.area.id,
                  fleetId,
                  name: null,
                  posX: 0,
                  posY: 0,
                })
              : null;
            const item: Item = {
              id,
              fleetId,
              severity: b.severity,
              fixDate: null,
              creationDate: new Date().toISOString(),
              area,
              fileUrl: null,
              duplicateId: null,
              // The address the caller reached the platform at: behind the dev
              // server's forwarding that is the app's own origin, which the app
              // checks an upload address against.
              uploadUrl: `${req.protocol}://${req.headers.host ?? 'localhost'}${base}/items/${id}/picture`,
              reportType: b.reportType,
              itemComments: b.itemComments.map((c, i) => ({
                id: `${id}-c${i}`,
                fleetId,
                description: c.description,
              })),
              belowMinimalRepairValue: null,
              validationDate: null,
              validatorUserId: null,
              validated: null,
            };
            report.items.push(item);
            return { status: 200, body: item };
          })(),
        );
      });

      scope.post<{ Params: { id: string } }>(`${base}/items/:id/picture`, async (req, reply) => {
        const userId = await userCaller(ctx, req, reply);
        if (!userId) return reply;
        const st = state(ctx);
        const report = st.reports.find(
          (r) => r.userId === userId && r.items.some((i) => i.id === req.params.id),
        );
        const item = report?.items.find((i) => i.id === req.params.id);
        if (!item) return notFound(reply, 'item');
        const declared = Number(req.headers['content-length']);
        const type = String(req.headers['content-type'] ?? '').toLowerCase();
        if (!type.startsWith('multipart/form-data'))
          return reply.code(415).send({ code: 'unsupportedMediaType', message: 'multipart form expected' });
        const form = await formOf(req);
        if (!form) return reply.code(400).send({ code: 'invalidUpload', message: 'unreadable form' });
        const file = form.get('file');
        if (!file || typeof file === 'string')
          return reply.code(400).send({ code: 'invalidUpload', message: 'part "file" required' });
        if (file.size > maxPictureBytes)
          return reply.code(413).send({ code: 'pictureTooLarge', message: 'at most 10 MB' });
        const bytes = Buffer.from(await file.arrayBuffer());
        if (!Number.isFinite(declared) || declared <= bytes.length)
          return reply
            .code(400)
            .send({ code: 'invalidUpload', message: 'content-length does not cover the form' });
        const size = jpegSize(bytes);
        if (!size)
          return reply
            .code(415)
            .send({ code: 'unsupportedMediaType', message: 'a JPEG picture is expected' });
        return answerWith(
          reply,
          (() => {
            const previous = st.pictureNames.get(item.id);
            if (previous) st.pictures.delete(previous);
            const name = randomBytes(18).toString('base64url');
            st.pictures.set(name, { userId, bytes, ...size });
            st.pictureNames.set(item.id, name);
            item.fileUrl = `${ctx.origin}${base}/pictures/${name}.jpg`;
            return { status: 200, body: '' };
          })(),
        );
      });
    });

    app.get<{ Querystring: { username?: string } }>(`${prefixes.control}/reports`, async (req, reply) => {
      const user = users.find((u) => u.username === (req.query.username ?? ''));
      if (!user) return reply.code(400).send({ error: 'username of a known user required' });
      const st = state(ctx);
      return st.reports
        .filter((r) => r.userId === user.id)
        .map((r) => ({
          ...r,
          items: r.items.map((i) => {
            const name = st.pictureNames.get(i.id);
            const picture = name ? st.pictures.get(name) : undefined;
            return {
              ...i,
              picture: picture
                ? { bytes: picture.bytes.length, width: picture.width, height: picture.height }
                : null,
            };
          }),
        }));
    });
  },
};
