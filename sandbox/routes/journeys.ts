// The platform's journeys: each user's bookings and trips, the vehicles they
// hold, and the trip commands (start, pause, resume, end, cancel, saddle
// unlock, zone check, trip reports). State is per user; a journey that ends,
// is cancelled or runs past its latest start is gone and frees its vehicle.
// Tests set journeys up and steer their vehicle through "/__sandbox/journeys";
// `POST /__sandbox/journeys/station` {"bookingId"} lets the start of a
// station booking come: the platform opens its journey with the booked
// vehicle, and a cancel of that journey gives the booking back (with its fee).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { boxKey, lockKey, openLockReport, readBoxReport } from '../bleDevices.js';
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities } from '../seed.js';
import { demoUser, platformCaller, users } from './identity.js';
import { inHomeZone } from './zones.js';
import { cancelPayment, renewExpiredChallenge, type SimPayment } from './payments.js';
import { bookingOfJourney, cancelBookingOfJourney, stationBookingsState } from './stationBookings.js';
import { seedModelsByCity } from '../vehicleCatalogSeed.js';
import { iconsPath } from './vehicleCatalog.js';

const api = `${prefixes.api}/apiv5`;

/** The latest start of a booking, from its creation. */
export const bookingHoldMs = 15 * 60_000;

export type SimKeyType = 'kobix' | 'axaLock';
export type SimJourneyState = 'booked' | 'started' | 'paused';
type Opening = 'frontLeftClosed' | 'frontRightClosed' | 'rearLeftClosed' | 'rearRightClosed' | 'trunkClosed';
export type Openings = Partial<Record<Opening, boolean>>;

/** What the vehicle reports of itself; tests change it to make commands fail. */
export interface SimVehicleCondition {
  doors: Openings;
  windows: Openings;
  engineOn: boolean;
  inZone: boolean;
  /** How long a command takes; another command meanwhile is refused as "ongoingCommand". */
  actionDelayMs: number;
}

export interface SimVehicle {
  readonly id: string;
  readonly cityId: string;
  readonly serviceId: string;
  readonly model: string;
  readonly modelId: number;
  readonly plate: string;
  position: { lat: number; lon: number };
  energyLevel: number;
  lastActiveDate: number;
}

export interface SimKey {
  readonly deviceName: string;
  readonly token: string;
  readonly sessionKey: string;
  readonly type: SimKeyType;
}

type Command = 'start' | 'pause' | 'resume' | 'end' | 'cancel';

export interface SimJourney {
  readonly id: string;
  readonly userId: string;
  readonly vehicle: SimVehicle;
  readonly pricingId: string;
  /** The standard pricing the vehicle's own is shown beside, as the city's vehicle list names it. */
  readonly defaultPricingId: string | null;
  readonly profileId: string;
  readonly key: SimKey | null;
  state: SimJourneyState;
  readonly bookingDate: number;
  readonly maxTripStartDate: number;
  startDate?: number;
  condition: SimVehicleCondition;
  /** Until when a command is running. */
  busyUntil: number;
  /** Whether the platform sees the phone near the vehicle; unknown (absent) unless a test sets it. */
  inRange?: boolean;
  lastCommand?: Command;
  /** The pre-authorisation of a card that asks for 3-D Secure. */
  payment?: SimPayment;
}

interface FinishedJourney {
  readonly userId: string;
  readonly how: 'ended' | 'cancelled' | 'late';
}

/** A trip report the platform took from a box or lock. */
export interface AcceptedTripReport {
  readonly userId: string;
  readonly journeyId: string;
  readonly boxId: string;
  readonly action: string;
  readonly type: string | null;
  readonly body: unknown;
}

/** A key the platform issued; its device's reports are taken after the journey is over too. */
interface IssuedKey {
  readonly userId: string;
  readonly journeyId: string;
  readonly vehicleId: string;
  readonly key: SimKey;
}

interface JourneysState {
  readonly journeys: Map<string, SimJourney>;
  readonly finished: Map<string, FinishedJourney>;
  readonly reports: AcceptedTripReport[];
  readonly issued: Map<string, IssuedKey>;
  next: number;
}

const state = (ctx: SandboxContext) =>
  moduleState<JourneysState>(ctx, 'journeys', () => ({ journeys: new Map(), finished: new Map(), reports: [], issued: new Map(), next: 1 }));

function finish(ctx: SandboxContext, journey: SimJourney, how: FinishedJourney['how']): void {
  const st = state(ctx);
  st.journeys.delete(journey.id);
  st.finished.set(journey.id, { userId: journey.userId, how });
}

/** Bookings past their latest start are gone. */
function sweep(ctx: SandboxContext, now = Date.now()): void {
  for (const j of [...state(ctx).journeys.values()]) {
    if (j.state === 'booked' && now > j.maxTripStartDate) finish(ctx, j, 'late');
  }
}

export interface NewJourney {
  readonly userId: string;
  /** The vehicle to book; a new box car (or lock bike) near the first seed city without one. */
  readonly vehicle?: Omit<SimVehicle, 'lastActiveDate'> & { lastActiveDate?: number };
  readonly keyType?: SimKeyType | null;
  readonly state?: SimJourneyState;
  readonly pricingId?: string;
  readonly defaultPricingId?: string | null;
  readonly profileId?: string;
}

/** Books a vehicle for a user; the vehicles' booking call and the test controls both come here. */
export function createJourney(ctx: SandboxContext, input: NewJourney): SimJourney {
  sweep(ctx);
  const st = state(ctx);
  const n = st.next++;
  const now = Date.now();
  const keyType = input.keyType ?? null;
  const city = seedCities[0];
  const vehicle: SimVehicle = input.vehicle
    ? { lastActiveDate: now, ...input.vehicle }
    : {
        id: `journey-vehicle-${n}`,
        cityId: city.id,
        serviceId: `${city.id}-free-floating`,
        model: keyType === 'axaLock' ? 'Lock Bike' : 'Box Car',
        modelId: keyType === 'axaLock' ? 902 : 901,
        plate: keyType === 'axaLock' ? `BIKE-${n}` : `HS-J ${n}`,
        position: { lat: city.center.latitude + n * 0.0005, lon: city.center.longitude },
        energyLevel: 80,
        lastActiveDate: now,
      };
  const deviceName = keyType === 'axaLock' ? `AXA-${n}` : `KOBIX-${n}`;
  // Keys only their device takes: derived from the device's secret.
  const key: SimKey | null = keyType
    ? { deviceName, ...(keyType === 'axaLock' ? lockKey(deviceName) : boxKey(deviceName)), type: keyType }
    : null;
  const journey: SimJourney = {
    id: `journey-${n}`,
    userId: input.userId,
    vehicle,
    pricingId: input.pricingId ?? 'pricing-standard',
    defaultPricingId: input.defaultPricingId ?? null,
    profileId: input.profileId ?? `${input.userId}-personal`,
    key,
    state: input.state ?? 'booked',
    bookingDate: now,
    maxTripStartDate: now + bookingHoldMs,
    startDate: input.state && input.state !== 'booked' ? now : undefined,
    condition: { doors: {}, windows: {}, engineOn: false, inZone: true, actionDelayMs: 0 },
    busyUntil: 0,
  };
  st.journeys.set(journey.id, journey);
  if (key) st.issued.set(key.deviceName, { userId: input.userId, journeyId: journey.id, vehicleId: vehicle.id, key });
  return journey;
}

/** The current journeys of a user, in booking order. */
export function journeysOf(ctx: SandboxContext, userId: string): SimJourney[] {
  sweep(ctx);
  return [...state(ctx).journeys.values()].filter((j) => j.userId === userId);
}

/** The user whose journey (current or over) has this id, or undefined for one the platform never booked. */
export function journeyOwner(ctx: SandboxContext, journeyId: string): string | undefined {
  const st = state(ctx);
  return st.journeys.get(journeyId)?.userId ?? st.finished.get(journeyId)?.userId;
}

/** The vehicle of a current journey: one the journeys control made or a station's, which the city's map does not list. */
export function journeyVehicleById(ctx: SandboxContext, vehicleId: string): SimVehicle | undefined {
  return [...state(ctx).journeys.values()].find((j) => j.vehicle.id === vehicleId)?.vehicle;
}

/** Vehicles held by a booking or trip: not free for anyone else. */
export function busyVehicleIds(ctx: SandboxContext): Set<string> {
  sweep(ctx);
  return new Set([...state(ctx).journeys.values()].map((j) => j.vehicle.id));
}

/** The trip reports accepted so far, in arrival order. */
export const acceptedTripReports = (ctx: SandboxContext) => state(ctx).reports;

/** The devices of the current journeys' keys: what is in range of the phone. */
export function devicesInRange(ctx: SandboxContext): { locks: string[]; boxes: string[] } {
  const keys = [...state(ctx).journeys.values()].flatMap((j) => (j.key ? [j.key] : []));
  return {
    locks: keys.filter((k) => k.type === 'axaLock').map((k) => k.deviceName),
    boxes: keys.filter((k) => k.type === 'kobix').map((k) => k.deviceName),
  };
}

const lockActions = ['start', 'end', 'lock', 'unlock'] as const;

type ReportCheck = { refusal: { status: number; code: string } } | { action: string; journeyId: string; type: string | null };

/**
 * A trip report is the device's word for what happened: a box report must
 * carry the box's signature; a lock report must open with the lock report key
 * and the nonce it names, and carry a password issued for that lock.
 */
function checkTripReport(ctx: SandboxContext, userId: string, body: Record<string, unknown>): ReportCheck {
  const issued = state(ctx).issued.get(body.boxId as string);
  if (!issued || issued.userId !== userId) return { refusal: { status: 404, code: 'bleReportNotFound' } };
  const invalid = { refusal: { status: 400, code: 'invalidReport' } };
  if (body.type === 'axaLock') {
    if (issued.key.type !== 'axaLock' || body.vehicleId !== issued.vehicleId) return { refusal: { status: 404, code: 'bleReportNotFound' } };
    if (typeof body.lastOtp !== 'string' || body.keyIdx !== 2) return invalid;
    const report = openLockReport(body.tripReport as string, body.lastOtp);
    const sig = Array.isArray(report?.sig) ? (report.sig[0] as Record<string, unknown> | undefined) : undefined;
    const passwords = issued.key.sessionKey.split('-');
    if (!report || !sig || report.tid !== issued.vehicleId || typeof sig.otp !== 'string' || !passwords.includes(sig.otp)) return invalid;
    const act = typeof sig.act === 'number' ? lockActions[sig.act] : undefined;
    if (!act) return invalid;
    return { action: act === 'lock' ? 'pause' : act === 'unlock' ? 'resume' : act, journeyId: issued.journeyId, type: 'axaLock' };
  }
  if (issued.key.type !== 'kobix') return { refusal: { status: 404, code: 'bleReportNotFound' } };
  const content = readBoxReport(issued.key.deviceName, body.tripReport as string);
  if (!content || content.box !== issued.key.deviceName || typeof content.action !== 'string') return invalid;
  return { action: content.action, journeyId: issued.journeyId, type: null };
}

/** What the device did moves the journey, while it is still current. */
function applyReportedAction(ctx: SandboxContext, journeyId: string, action: string): void {
  const j = state(ctx).journeys.get(journeyId);
  if (!j) return;
  if (action === 'end') finish(ctx, j, 'ended');
  else if (action === 'pause' && j.state === 'started') j.state = 'paused';
  else if ((action === 'resume' || action === 'start') && j.state !== 'started') {
    j.state = 'started';
    j.startDate ??= Date.now();
  }
  j.vehicle.lastActiveDate = Date.now();
}

function reportBodyProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is required';
  const b = body as Record<string, unknown>;
  if (typeof b.boxId !== 'string' || b.boxId === '') return '"boxId" must be a text';
  if (typeof b.tripReport !== 'string' || b.tripReport === '') return '"tripReport" must be a text';
  for (const k of ['type', 'vehicleId', 'lastOtp'] as const) if (b[k] !== undefined && typeof b[k] !== 'string') return `"${k}" must be a text`;
  for (const k of ['keyIdx', 'version'] as const) if (b[k] !== undefined && !Number.isInteger(b[k])) return `"${k}" must be a whole number`;
  return undefined;
}

// ---- what the platform sends ----

function relsOf(j: SimJourney): string[] {
  if (j.state === 'booked') return ['tripCreate', 'bookingDelete'];
  if (j.key?.type === 'axaLock') return j.state === 'paused' ? ['tripDelete', 'unlock'] : ['tripDelete', 'lock'];
  if (j.state === 'paused') return ['tripResume'];
  if (j.condition.engineOn) return [];
  if (!j.condition.inZone) return ['tripPause'];
  return ['tripPause', 'tripDelete'];
}

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** What the booking says of its pre-authorisation: paid, or being given up after a decline or an abandoned check. */
function preAuthFlags(j: SimJourney) {
  const p = j.payment;
  if (!p) return {};
  return {
    preauthProcessingOver: p.state === 'succeeded',
    isCancelingPreAuth: p.state === 'failed' || p.state === 'canceled',
  };
}

function journeyRecord(j: SimJourney) {
  return {
    id: j.id,
    vehicleId: j.vehicle.id,
    position: j.vehicle.position,
    // A started trip keeps its booking with the moment it started: the card's trip timer counts from it.
    booking: {
      bookingDate: iso(j.bookingDate),
      maxTripStartDate: iso(j.maxTripStartDate),
      serverDate: iso(Date.now()),
      ...(j.state === 'booked' ? preAuthFlags(j) : {}),
      ...(j.state !== 'booked' && j.startDate !== undefined ? { startDate: iso(j.startDate) } : {}),
      ...(j.inRange === undefined ? {} : { isVehicleInRange: j.inRange }),
    },
    trip: j.state === 'booked' ? null : { inZone: j.condition.inZone },
    key: j.key,
    energyLevel: j.vehicle.energyLevel,
    preAuthEnabled: j.payment !== undefined,
    rel: relsOf(j),
    serviceId: j.vehicle.serviceId,
    pricingId: j.pricingId,
    profileId: j.profileId,
    userId: j.userId,
    isBleDataSource: false,
    requiresAction3DSURL: j.payment?.state === 'requires_action' ? j.payment.challengeUrl : null,
    distance: null,
  };
}

/** The reply of a booking, a start or a pause. */
export function journeyReply(j: SimJourney) {
  const r = journeyRecord(j);
  return {
    id: r.id,
    energyLevel: r.energyLevel,
    vehicleId: r.vehicleId,
    position: r.position,
    booking: j.state === 'booked' ? r.booking : null,
    trip: r.trip,
    preAuthEnabled: r.preAuthEnabled,
    requiresAction3DSURL: r.requiresAction3DSURL,
  };
}

/** The journey's vehicle as its vehicles call reads it, with the pricing the journey was booked at. */
function journeyVehicle(j: SimJourney) {
  const v = j.vehicle;
  return {
    status: { energyLevel: v.energyLevel, energyLevel2: null, isCharging: false },
    description: {
      id: v.id,
      cityId: v.cityId,
      serviceId: v.serviceId,
      model: v.model,
      modelId: v.modelId,
      name: v.model,
      plate: v.plate,
      // The model's pictures, as the map's vehicle records name them.
      iconsUrl: `${iconsPath}/models/${v.modelId}`,
      tokenIconsUrl: '',
      lastActiveDate: iso(v.lastActiveDate),
      pricingInfo: { pricingId: j.pricingId, type: 'MINUTE', defaultPricing: j.defaultPricingId },
    },
    location: { address: null, position: v.position },
  };
}

// ---- refusals ----

const refuse = (reply: FastifyReply, status: number, code: string, extra: object = {}) =>
  reply.code(status).send({ code, message: code, ...extra });

const closed = (o: Openings) => Object.values(o).every((v) => v !== false);

/** The opening flags the vehicle reports, or none when all are closed. */
function openingsInfo(o: Openings): Openings | null {
  return closed(o) ? null : { ...o };
}

/** Why the vehicle cannot be left as it is (pause, end), or undefined. */
function conditionRefusal(j: SimJourney): { code: string; extra?: object } | undefined {
  const c = j.condition;
  if (c.engineOn) return { code: 'engineOn' };
  if (!closed(c.doors)) return { code: 'doorsOrWindowsNotClosed', extra: { extraInfo: { doors: openingsInfo(c.doors), windows: openingsInfo(c.windows) } } };
  if (!closed(c.windows)) return { code: 'windowOpen', extra: { extraInfo: { doors: null, windows: openingsInfo(c.windows) } } };
  return undefined;
}

type Params = { id: string };

/**
 * Finds the caller's journey and runs one command on it: unknown journeys and
 * other users' are not found, a command while another runs is refused, the
 * same command again answers as before without changing anything. `run`
 * answers a refusal or returns the change to apply once the vehicle has
 * carried the command out.
 */
async function command(
  ctx: SandboxContext,
  req: FastifyRequest<{ Params: Params }>,
  reply: FastifyReply,
  name: Command,
  run: (j: SimJourney) => { refusal?: { status: number; code: string; extra?: object }; apply?: () => void; repeat?: boolean },
  answer: (j: SimJourney) => unknown,
): Promise<unknown> {
  const caller = await platformCaller(ctx, req, reply);
  if (!caller) return reply;
  sweep(ctx);
  const st = state(ctx);
  const j = st.journeys.get(req.params.id);
  if (!j || j.userId !== caller.userId) {
    const gone = st.finished.get(req.params.id);
    if (gone && gone.userId === caller.userId) {
      if (name === 'end' && gone.how === 'ended') return {};
      if (name === 'cancel') return refuse(reply, 403, 'journeyNotFound');
    }
    return refuse(reply, 404, 'journeyNotFound');
  }
  if (Date.now() < j.busyUntil) return refuse(reply, 403, 'ongoingCommand');
  const outcome = run(j);
  if (outcome.repeat) return answer(j);
  if (outcome.refusal) return refuse(reply, outcome.refusal.status, outcome.refusal.code, outcome.refusal.extra);
  const delay = j.condition.actionDelayMs;
  if (delay > 0) {
    j.busyUntil = Date.now() + delay;
    await new Promise((r) => setTimeout(r, delay));
    j.busyUntil = 0;
  }
  outcome.apply?.();
  j.lastCommand = name;
  j.vehicle.lastActiveDate = Date.now();
  return answer(j);
}

const invalidState = { status: 403, code: 'invalidTripUseState' };

const isTextList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

function startBodyProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is required';
  const b = body as Record<string, unknown>;
  if (!isTextList(b.options)) return '"options" must be a list of texts';
  if (!isTextList(b.productIds)) return '"productIds" must be a list of texts';
  if (typeof b.deviceId !== 'string') return '"deviceId" must be a text';
  return undefined;
}

function zonesBodyProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is required';
  const b = body as Record<string, unknown>;
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if (!isNumber(b['user-lat']) || !isNumber(b['user-lon'])) return '"user-lat" and "user-lon" must be numbers';
  if (!Number.isInteger(b.captureDate)) return '"captureDate" must be whole milliseconds';
  return undefined;
}

// ---- test controls ----

interface JourneyControl {
  username?: string;
  keyType?: SimKeyType | null;
  state?: SimJourneyState;
  /** Which of the user's billing profiles the journey is booked on; personal when absent. */
  profile?: 'personal' | 'business';
}

function controlProblem(b: JourneyControl | undefined): string | undefined {
  if (b === undefined || b === null || typeof b !== 'object') return 'a JSON object is required';
  if (b.username !== undefined && !users.some((u) => u.username === b.username)) return 'unknown username';
  if (b.keyType !== undefined && b.keyType !== null && b.keyType !== 'kobix' && b.keyType !== 'axaLock')
    return 'keyType must be "kobix", "axaLock" or absent';
  if (b.state !== undefined && !['booked', 'started', 'paused'].includes(b.state)) return 'state must be "booked", "started" or "paused"';
  if (b.profile !== undefined && b.profile !== 'personal' && b.profile !== 'business') return 'profile must be "personal", "business" or absent';
  return undefined;
}

type ConditionControl = Partial<SimVehicleCondition> & { inRange?: boolean | null };

function conditionProblem(b: ConditionControl | undefined): string | undefined {
  if (!b || typeof b !== 'object') return 'a JSON object is required';
  const isOpenings = (o: unknown) =>
    o === undefined || (typeof o === 'object' && o !== null && Object.values(o).every((v) => typeof v === 'boolean'));
  if (!isOpenings(b.doors) || !isOpenings(b.windows)) return 'doors and windows map openings to true (closed) or false (open)';
  if (b.inRange !== undefined && b.inRange !== null && typeof b.inRange !== 'boolean') return 'inRange must be true, false or null';
  for (const flag of ['engineOn', 'inZone'] as const) {
    if (b[flag] !== undefined && typeof b[flag] !== 'boolean') return `${flag} must be true or false`;
  }
  if (b.actionDelayMs !== undefined && !(Number.isInteger(b.actionDelayMs) && b.actionDelayMs >= 0))
    return 'actionDelayMs must be whole milliseconds, 0 or more';
  return undefined;
}

export const journeys: SandboxModule = {
  name: 'journeys',
  register(app, ctx) {
    app.get(`${api}/user/currentJourneys`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return refuse(reply, 403, 'unauthorisedRequest');
      const current = journeysOf(ctx, caller.userId);
      // A booking still waiting for its pre-authorisation is reported with a
      // check that can be answered: a fresh one once the last has expired.
      for (const j of current) if (j.state === 'booked') renewExpiredChallenge(ctx, j.payment);
      return { journeys: current.map(journeyRecord) };
    });

    app.get(`${api}/user/currentJourney/vehicles`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return refuse(reply, 403, 'unauthorisedRequest');
      return { vehicles: journeysOf(ctx, caller.userId).map((j) => journeyVehicle(j)) };
    });

    app.post<{ Params: Params }>(`${api}/journeys/:id/trip`, async (req, reply) => {
      const problem = startBodyProblem(req.body);
      if (problem) return reply.code(400).send({ code: 'badRequest', message: problem });
      return command(ctx, req, reply, 'start', (j) => {
        if (j.state !== 'booked') return { repeat: j.lastCommand === 'start', refusal: invalidState };
        // A trip starts only on a card that has been authorised.
        if (j.payment && j.payment.state !== 'succeeded') return { refusal: invalidState };
        return {
          apply: () => {
            j.state = 'started';
            j.startDate = Date.now();
          },
        };
      }, journeyReply);
    });

    app.post<{ Params: Params }>(`${api}/journeys/:id/pause`, async (req, reply) =>
      command(ctx, req, reply, 'pause', (j) => {
        if (j.state === 'paused' && j.lastCommand === 'pause') return { repeat: true };
        if (j.state !== 'started' || j.key?.type === 'axaLock') return { refusal: invalidState };
        const refusal = conditionRefusal(j);
        if (refusal) return { refusal: { status: 403, ...refusal } };
        return { apply: () => (j.state = 'paused') };
      }, journeyReply),
    );

    app.delete<{ Params: Params }>(`${api}/journeys/:id/pause`, async (req, reply) =>
      command(ctx, req, reply, 'resume', (j) => {
        if (j.state === 'started' && j.lastCommand === 'resume') return { repeat: true };
        if (j.state !== 'paused' || j.key?.type === 'axaLock') return { refusal: invalidState };
        return { apply: () => (j.state = 'started') };
      }, () => ({})),
    );

    app.delete<{ Params: Params }>(`${api}/journeys/:id/trip`, async (req, reply) =>
      command(ctx, req, reply, 'end', (j) => {
        if (j.state !== 'started') return { refusal: invalidState };
        const refusal = conditionRefusal(j);
        if (refusal) return { refusal: { status: 403, ...refusal } };
        if (!j.condition.inZone) return { refusal: { status: 403, code: 'vehicleNotInZone' } };
        return { apply: () => finish(ctx, j, 'ended') };
      }, () => ({})),
    );

    app.delete<{ Params: Params }>(`${api}/journeys/:id/booking`, async (req, reply) =>
      command(ctx, req, reply, 'cancel', (j) => {
        if (j.state !== 'booked') return { refusal: invalidState };
        return {
          apply: () => {
            cancelPayment(ctx, j.id);
            cancelBookingOfJourney(ctx, j.id);
            finish(ctx, j, 'cancelled');
          },
        };
      }, () => ({})),
    );

    // The saddle lock of a bike opens during a trip; the journey itself does not change.
    app.delete<{ Params: Params }>(`${api}/journeys/:id/lock`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const j = journeysOf(ctx, caller.userId ?? '').find((x) => x.id === req.params.id);
      if (!j) return refuse(reply, 404, 'journeyNotFound');
      if (j.state === 'booked') return refuse(reply, 403, 'invalidTripUseState');
      return {};
    });

    app.post<{ Params: Params }>(`${api}/journeys/:id/trip/zones/check`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const problem = zonesBodyProblem(req.body);
      if (problem) return reply.code(400).send({ code: 'badRequest', message: problem });
      const j = journeysOf(ctx, caller.userId ?? '').find((x) => x.id === req.params.id);
      if (!j) return refuse(reply, 404, 'journeyNotFound');
      const b = req.body as Record<string, number>;
      // Ending is allowed for a trip whose vehicle reports itself in the zone and whose user stands in the city's home zone.
      const inZone = j.condition.inZone && inHomeZone(j.vehicle.cityId, b['user-lat']!, b['user-lon']!);
      return { pauseAllowed: inZone, endAllowed: inZone && j.state !== 'booked', zoneIds: inZone ? [`${j.vehicle.cityId}-homezone`] : [] };
    });

    // A vehicle's description; the caller sees the vehicles of its own journeys.
    app.get<{ Params: Params }>(`${api}/vehicles/:id`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const j = journeysOf(ctx, caller.userId ?? '').find((x) => x.vehicle.id === req.params.id);
      if (!j) return refuse(reply, 404, 'vehicleNotFound');
      return journeyVehicle(j).description;
    });

    app.post(`${api}/journeys/report`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return refuse(reply, 403, 'unauthorisedRequest');
      const problem = reportBodyProblem(req.body);
      if (problem) return reply.code(400).send({ code: 'badRequest', message: problem });
      const body = req.body as Record<string, unknown>;
      const checked = checkTripReport(ctx, caller.userId, body);
      if ('refusal' in checked) return refuse(reply, checked.refusal.status, checked.refusal.code);
      state(ctx).reports.push({
        userId: caller.userId,
        journeyId: checked.journeyId,
        boxId: body.boxId as string,
        action: checked.action,
        type: checked.type,
        body,
      });
      applyReportedAction(ctx, checked.journeyId, checked.action);
      return {};
    });

    // ---- controls ----
    const control = `${prefixes.control}/journeys`;

    app.post<{ Body: JourneyControl }>(
      control,
      { config: { controlFields: ['username', 'keyType', 'state', 'profile'] } },
      async (req, reply) => {
        const b = req.body ?? {};
        const problem = controlProblem(b);
        if (problem) return reply.code(400).send({ error: problem });
        const user = users.find((u) => u.username === (b.username ?? demoUser.username))!;
        const j = createJourney(ctx, {
          userId: user.id,
          keyType: b.keyType ?? null,
          state: b.state,
          profileId: b.profile ? `${user.id}-${b.profile}` : undefined,
        });
        return { id: j.id, vehicleId: j.vehicle.id };
      },
    );

    app.post<{ Body: { bookingId?: unknown } }>(`${control}/station`, { config: { controlFields: ['bookingId'] } }, async (req, reply) => {
      const bookingId = req.body?.bookingId;
      const stations = stationBookingsState(ctx);
      const booking = [...stations.bookings.values()].flat().find((b) => b.id === bookingId);
      if (!booking || booking.status === 'cancelled') return reply.code(400).send({ error: 'bookingId of a live station booking required' });
      if (booking.journeyId && bookingOfJourney(ctx, booking.journeyId)) return reply.code(409).send({ error: 'the booking has its journey' });
      if (booking.from > Date.now()) return reply.code(409).send({ error: 'the booking has not started' });
      const station = stations.stations.get(booking.stationId)!;
      const model = seedModelsByCity[booking.cityId]?.find((m) => m.id === booking.modelId);
      const j = createJourney(ctx, {
        userId: booking.userId,
        profileId: booking.profileId,
        // The trip of a station booking is priced as the booking was.
        pricingId: `pricing-station-${booking.modelId}`,
        vehicle: {
          id: booking.vehicleId,
          cityId: booking.cityId,
          serviceId: booking.serviceId,
          model: model?.name ?? 'Station Car',
          modelId: booking.modelId,
          plate: `ST ${booking.id}`,
          position: { lat: station.lat, lon: station.lon },
          energyLevel: 80,
        },
      });
      booking.journeyId = j.id;
      return { id: j.id, vehicleId: j.vehicle.id };
    });

    app.post<{ Params: Params; Body: ConditionControl }>(
      `${control}/:id/vehicle`,
      { config: { controlFields: ['doors', 'windows', 'engineOn', 'inZone', 'actionDelayMs', 'inRange'] } },
      async (req, reply) => {
        const j = state(ctx).journeys.get(req.params.id);
        if (!j) return reply.code(404).send({ error: 'no such journey' });
        const b = req.body;
        const problem = conditionProblem(b);
        if (problem) return reply.code(400).send({ error: problem });
        j.condition = {
          doors: b.doors ?? j.condition.doors,
          windows: b.windows ?? j.condition.windows,
          engineOn: b.engineOn ?? j.condition.engineOn,
          inZone: b.inZone ?? j.condition.inZone,
          actionDelayMs: b.actionDelayMs ?? j.condition.actionDelayMs,
        };
        if (b.inRange !== undefined) j.inRange = b.inRange ?? undefined;
        return { id: j.id, rel: relsOf(j) };
      },
    );

    app.get(control, async () => [...state(ctx).journeys.values()].map((j) => ({ ...journeyRecord(j), state: j.state })));

    // The accepted Bluetooth trip reports, and the devices in range of the phone (the simulated radio asks).
    app.get(`${prefixes.control}/ble/reports`, async () =>
      state(ctx).reports.map((r) => ({
        username: users.find((u) => u.id === r.userId)?.username ?? null,
        journeyId: r.journeyId,
        boxId: r.boxId,
        action: r.action,
        type: r.type,
      })),
    );
    app.get(`${prefixes.control}/ble/devices`, async () => devicesInRange(ctx));
  },
};
