// Station bookings on the platform: the stations of each city's station
// service with their vehicles and opening hours, the bookings of each
// vehicle, and what follows from them: which models a station can rent for a
// period, when a model is free over a calendar window, and the creation of a
// booking, its reading, price estimate, extension and cancellation (with its
// fee past the booking's threshold, charged on the ledger). Every call needs
// a valid key and token; creating, reading and changing bookings are for
// their user only.
//
// The demo user's seed (`demoSeedBookingIds`) holds one booking of each kind
// a card shows: confirmed, billed to the business profile, waiting for its
// prepayment's bank check, started without a vehicle ("alert"), and one in
// the second city.
//
// Test controls: `POST /__sandbox/schedule/bookings` {"stationId",
// "modelId", "from", "to", "username"?} blocks a free vehicle (409 when none
// is free); `POST /__sandbox/stations` {"cityId", "count",
// "vehiclesPerStation"?, "bookingsPerVehicle"?} fills a city with generated
// stations; `POST /__sandbox/fleet` {"stationId", "modelId", "count"} gives
// a station that many vehicles of a model; `POST /__sandbox/schedule/next-status`
// {"status"} makes the next created booking start in that status. A reset
// brings the seed back.
import { DateTime } from 'luxon';
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities, type SeedCity } from '../seed.js';
import { seedModelsByCity } from '../vehicleCatalogSeed.js';
import { demoUser, platformCaller, twoFactorUser, users } from './identity.js';
import { recordCharge } from './charges.js';
import { profileRegistration } from '../profiles.js';
import { cancelPayment, paymentOf, renewExpiredChallenge, seedPayment, startPayment, type SimPayment } from './payments.js';
import type { FastifyReply } from 'fastify';

const api = `${prefixes.api}/apiv5`;
const bookingRequests = `${api}/scheduledBooking/bookingrequests`;
export const stationSearchPath = `${bookingRequests}/stations/models`;
export const stationModelsPath = (stationId: string) => `${bookingRequests}/stations/${stationId}/models`;
export const flexibleCalendarPath = (stationId: string, modelId: number | string) =>
  `${bookingRequests}/stations/${stationId}/models/${modelId}/flexiblecalendar`;
export const createBookingPath = bookingRequests;
export const activeBookingsPath = `${bookingRequests}/status/active`;

/** Minutes a booking must start after now. */
export const leadTimeMinutes = 30;
/** Open bookings a user may hold at once (the demo user's seed holds five). */
export const maxConcurrentBookings = 8;
/** The shortest booking. */
export const minimumBookingMs = 24 * 3_600_000;
/** A cancellation this close to the start costs the fee. */
export const cancellationThresholdMs = 24 * 3_600_000;
export const cancellationFee = 15;
/** How far a booking may be extended when its vehicle has no later booking. */
export const extensionHorizonMs = 30 * 24 * 3_600_000;

/** The models stations rent: the city's vehicle models. */
export const stationModelIds = (cityId: string): readonly number[] => (seedModelsByCity[cityId] ?? []).map((m) => m.id);
const dayPrices = [49, 69, 89];
/** A station model's price for a day of booking. */
export const dayPriceOf = (modelId: number) => dayPrices[(modelId % 100) - 1] ?? 59;

export const stationServiceIdOf = (cityId: string) => `${cityId}-stations`;
export const stationIdOf = (cityId: string, n: number) => `${cityId}-station-${n}`;

/** Daily opening hours in the city's zone, minutes after midnight; absent is open around the clock. */
export interface OpeningHours {
  readonly open: number;
  readonly close: number;
}

export interface SimVehicle {
  readonly id: string;
  readonly modelId: number;
}

export interface SimStation {
  readonly id: string;
  readonly cityId: string;
  readonly serviceId: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly zone: string;
  readonly hours?: OpeningHours;
  readonly vehicles: readonly SimVehicle[];
}

export interface SimBooking {
  readonly id: string;
  readonly vehicleId: string;
  readonly stationId: string;
  readonly modelId: number;
  /** Epoch milliseconds; the booking holds [from, to). */
  readonly from: number;
  to: number;
  readonly userId: string;
  readonly profileId: string;
  readonly serviceId: string;
  readonly cityId: string;
  readonly dropOffStation: string | null;
  readonly notes: string | null;
  readonly creationDate: number;
  status: SimBookingStatus;
  /** The journey the platform opened when the booking's start came, with its vehicle. */
  journeyId?: string;
}

export type SimBookingStatus = 'confirmed' | 'pending' | 'pending_payment' | 'alert' | 'cancelled';

export interface StationBookingsState {
  readonly stations: Map<string, SimStation>;
  /** Bookings per vehicle id, sorted by start. */
  readonly bookings: Map<string, SimBooking[]>;
  nextId: number;
  /** The status the next created booking starts in, once. */
  nextStatus?: SimBookingStatus;
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The user whose profiles miss a means of payment: the platform refuses their bookings (403). */
export const userWithoutPayment = twoFactorUser;

/**
 * Where each seed city's stations 4 and 5 sit: 300 m and 1.2 km north and
 * south of the city's first address ("12 Rue de France", "8 Seeweg").
 */
const nearAddress: Record<string, { dLat: number; dLon: number }> = {
  'city-hafenstedt': { dLat: 0.004, dLon: -0.006 },
  'city-seewalden': { dLat: 0.002, dLon: -0.003 },
};
const metresOfLatitude = 111_195;

/** At station 4 of a city this model needs a prepayment. */
export const prepaidModelOf = (cityId: string) => stationModelIds(cityId)[2];
const isPrepaid = (stationId: string, modelId: number) =>
  seedCities.some((c) => stationId === stationIdOf(c.id, 4) && modelId === prepaidModelOf(c.id));

function seedStations(city: SeedCity): SimStation[] {
  const at = (dLat: number, dLon: number) => ({ lat: city.center.latitude + dLat, lon: city.center.longitude + dLon });
  const base = { cityId: city.id, serviceId: stationServiceIdOf(city.id), zone: city.timeZone };
  const [m1, m2, m3] = stationModelIds(city.id);
  const v = (n: number, modelId: number) => ({ id: `${city.id}-sv${n}`, modelId });
  return [
    // Open around the clock, two models.
    { ...base, id: stationIdOf(city.id, 1), name: 'Station 1', ...at(0.004, 0.003), vehicles: [v(1, m1), v(2, m1), v(3, m2)] },
    // Three models, open by day.
    {
      ...base,
      id: stationIdOf(city.id, 2),
      name: 'Station 2',
      ...at(-0.006, 0.008),
      hours: { open: 6 * 60, close: 22 * 60 },
      vehicles: [v(4, m1), v(5, m2), v(6, m3)],
    },
    // A single vehicle of a single model.
    {
      ...base,
      id: stationIdOf(city.id, 3),
      name: 'Station 3',
      ...at(0.009, -0.007),
      hours: { open: 7 * 60, close: 20 * 60 },
      vehicles: [v(7, m3)],
    },
    ...addressStations(city, base, v),
  ];
}

function addressStations(
  city: SeedCity,
  base: Pick<SimStation, 'cityId' | 'serviceId' | 'zone'>,
  v: (n: number, modelId: number) => SimVehicle,
): SimStation[] {
  const anchor = nearAddress[city.id];
  if (!anchor) return [];
  const [m1, m2, m3] = stationModelIds(city.id);
  const lon = city.center.longitude + anchor.dLon;
  const lat = (metres: number) => city.center.latitude + anchor.dLat + metres / metresOfLatitude;
  return [
    { ...base, id: stationIdOf(city.id, 4), name: 'Station 4', lat: lat(300), lon, vehicles: [v(8, m1), v(9, m1), v(10, m3)] },
    { ...base, id: stationIdOf(city.id, 5), name: 'Station 5', lat: lat(-1200), lon, vehicles: [v(11, m1), v(12, m2)] },
  ];
}

/** The demo user's seed bookings by what each shows on its card. */
export const demoSeedBookingIds = {
  /** Confirmed, at station 2 in a week, with notes. */
  confirmed: 'booking-2',
  /** Confirmed, billed to the business profile, at station 1 in ten days. */
  business: 'booking-3',
  /** The prepaid model of station 4, its payment waiting for the bank's check. */
  pendingPayment: 'booking-4',
  /** Started half an hour ago without a vehicle allocated. */
  alert: 'booking-5',
  /** In the second city. */
  otherCity: 'booking-6',
} as const;

function seedState(ctx: SandboxContext): StationBookingsState {
  const stations = new Map<string, SimStation>();
  for (const city of seedCities) for (const s of seedStations(city)) stations.set(s.id, s);
  const st: StationBookingsState = { stations, bookings: new Map(), nextId: 1 };
  // Days from today's midnight in the first city, so the seed bookings sit on whole days.
  const city = seedCities[0];
  const second = seedCities[1];
  const midnight = DateTime.now().setZone(city.timeZone).startOf('day');
  const days = (n: number, hour: number) => midnight.plus({ days: n }).set({ hour }).toMillis();
  const vehicle = (stationId: string, index: number) => stations.get(stationId)!.vehicles[index];
  // Another customer holds the station's only model-2 vehicle on days 3 to 5.
  hold(st, vehicle(stationIdOf(city.id, 1), 2), stationIdOf(city.id, 1), days(3, 10), days(5, 10), 'someone-else');
  // The demo user's own booking at station 2, in a week, with a note for the operator.
  hold(st, vehicle(stationIdOf(city.id, 2), 0), stationIdOf(city.id, 2), days(7, 9), days(8, 9), demoUser.id, {
    notes: 'A child seat, please',
  });
  // Billed to the employer.
  hold(st, vehicle(stationIdOf(city.id, 1), 0), stationIdOf(city.id, 1), days(10, 9), days(11, 9), demoUser.id, {
    profileId: `${demoUser.id}-business`,
  });
  // The prepaid model, made as a booking of it is made: its payment waits for the bank's check.
  const prepaid = hold(st, vehicle(stationIdOf(city.id, 4), 2), stationIdOf(city.id, 4), days(14, 9), days(15, 9), demoUser.id, {
    status: 'pending_payment',
  });
  seedPayment(ctx, { journeyId: prepaid.id, userId: demoUser.id, returnUrl: `${ctx.origin}/site/3ds-complete` });
  // Its start passed half an hour ago and no vehicle could be allocated; a day long, as every booking.
  const started = Math.floor((Date.now() - 30 * 60_000) / 60_000) * 60_000;
  hold(st, vehicle(stationIdOf(city.id, 5), 0), stationIdOf(city.id, 5), started, started + minimumBookingMs, demoUser.id, {
    status: 'alert',
  });
  // In the second city.
  hold(st, vehicle(stationIdOf(second.id, 1), 0), stationIdOf(second.id, 1), days(9, 9), days(10, 9), demoUser.id);
  return st;
}

export const stationBookingsState = (ctx: SandboxContext) => moduleState(ctx, 'stationBookings', () => seedState(ctx));

function hold(st: StationBookingsState, vehicle: SimVehicle, stationId: string, from: number, to: number, userId: string, extra: Partial<SimBooking> = {}): SimBooking {
  const station = st.stations.get(stationId)!;
  const booking: SimBooking = {
    id: `booking-${st.nextId++}`,
    vehicleId: vehicle.id,
    stationId,
    modelId: vehicle.modelId,
    from,
    to,
    userId,
    profileId: `${userId}-personal`,
    serviceId: station.serviceId,
    cityId: station.cityId,
    dropOffStation: null,
    notes: null,
    creationDate: Date.now(),
    status: 'confirmed',
    ...extra,
  };
  const list = st.bookings.get(vehicle.id) ?? [];
  list.push(booking);
  list.sort((a, b) => a.from - b.from);
  st.bookings.set(vehicle.id, list);
  return booking;
}

const liveBookings = (st: StationBookingsState, vehicleId: string) =>
  (st.bookings.get(vehicleId) ?? []).filter((b) => b.status !== 'cancelled');

/** The latest end a booking may be extended to: its vehicle's next booking, or the horizon. */
export function maxEndOf(st: StationBookingsState, b: SimBooking): number {
  const next = liveBookings(st, b.vehicleId).find((o) => o.id !== b.id && o.from >= b.to);
  return next ? next.from : b.to + extensionHorizonMs;
}

const thresholdOf = (b: SimBooking) => b.from - cancellationThresholdMs;

/** A booking given back: its payment cancelled, the fee charged when its threshold has passed. */
function cancelBooking(ctx: SandboxContext, booking: SimBooking): void {
  booking.status = 'cancelled';
  cancelPayment(ctx, booking.id);
  if (Date.now() > thresholdOf(booking)) {
    recordCharge(ctx, { userId: booking.userId, type: 'cancellationFee', amount: cancellationFee, bookingId: booking.id });
  }
}

/** The live station booking a journey was opened for, if any. */
export function bookingOfJourney(ctx: SandboxContext, journeyId: string): SimBooking | undefined {
  return [...stationBookingsState(ctx).bookings.values()].flat().find((b) => b.journeyId === journeyId && b.status !== 'cancelled');
}

/** A journey of a station booking given back before its trip: the booking goes with it. */
export function cancelBookingOfJourney(ctx: SandboxContext, journeyId: string): void {
  const booking = bookingOfJourney(ctx, journeyId);
  if (booking) cancelBooking(ctx, booking);
}

function isOpenAt(station: SimStation, at: number): boolean {
  if (!station.hours) return true;
  const local = DateTime.fromMillis(at, { zone: station.zone });
  const minute = local.hour * 60 + local.minute;
  return minute >= station.hours.open && minute <= station.hours.close;
}

function vehicleIsFree(st: StationBookingsState, vehicle: SimVehicle, from: number, to: number): boolean {
  return liveBookings(st, vehicle.id).every((b) => b.to <= from || b.from >= to);
}

/** A free vehicle of the model at the station for the period, when the station is open at both ends. */
export function freeVehicle(st: StationBookingsState, station: SimStation, modelId: number, from: number, to: number): SimVehicle | undefined {
  if (!isOpenAt(station, from) || !isOpenAt(station, to)) return undefined;
  return station.vehicles.find((v) => v.modelId === modelId && vehicleIsFree(st, v, from, to));
}

function modelPrice(modelId: number, from: number, to: number, prepaid = false) {
  const days = Math.max(1, Math.ceil((to - from) / dayMs));
  const price = dayPriceOf(modelId);
  return {
    id: modelId,
    price: (price * days).toFixed(2),
    // A prepaid model asks for its first day in advance; the others name no prepayment.
    ...(prepaid ? { prePaymentPrice: price } : {}),
    pricingInfo: { pricingId: `pricing-station-${modelId}`, type: 'DAY', defaultPricing: null },
  };
}

/** A station's answer for a period: the models with a free vehicle, and the others it has. */
export function stationAvailability(st: StationBookingsState, station: SimStation, from: number, to: number) {
  const models = [...new Set(station.vehicles.map((v) => v.modelId))].sort((a, b) => a - b);
  const free = models.filter((m) => freeVehicle(st, station, m, from, to));
  return {
    id: station.id,
    cityId: station.cityId,
    serviceId: station.serviceId,
    models: free.map((m) => modelPrice(m, from, to, isPrepaid(station.id, m))),
    unavailableModels: models.filter((m) => !free.includes(m)).map((id) => ({ id })),
  };
}

/** The free periods of a model over a window: any vehicle free, merged, at least `minMinutes` long. */
export function freePeriods(st: StationBookingsState, station: SimStation, modelId: number, from: number, to: number, minMinutes: number) {
  const periods: [number, number][] = [];
  for (const vehicle of station.vehicles) {
    if (vehicle.modelId !== modelId) continue;
    let cursor = from;
    for (const b of liveBookings(st, vehicle.id)) {
      if (b.to <= cursor || b.from >= to) continue;
      if (b.from > cursor) periods.push([cursor, b.from]);
      cursor = Math.max(cursor, b.to);
    }
    if (cursor < to) periods.push([cursor, to]);
  }
  periods.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const p of periods) {
    const last = merged[merged.length - 1];
    if (last && p[0] <= last[1]) last[1] = Math.max(last[1], p[1]);
    else merged.push([...p]);
  }
  return merged.filter(([a, b]) => b - a >= minMinutes * 60_000);
}

const platformDate = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

/** A date in the platform's one form, "yyyy-MM-dd'T'HH:mm:ss'Z'", as epoch milliseconds; undefined otherwise. */
export function readPlatformDate(text: unknown): number | undefined {
  if (typeof text !== 'string' || !platformDate.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

export const writePlatformDate = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

type Query = Record<string, string | undefined>;
const one = (v: unknown): string | undefined => (Array.isArray(v) ? v[0] : typeof v === 'string' ? v : undefined);

/** A query's period; with a zone its two texts are that zone's wall-clock time despite their "Z". */
function period(query: Query, wallClockZone?: string): { from: number; to: number } | string {
  const read = (text: unknown) => {
    const ms = readPlatformDate(text);
    if (ms === undefined || !wallClockZone) return ms;
    const utc = DateTime.fromMillis(ms, { zone: 'utc' });
    return utc.setZone(wallClockZone, { keepLocalTime: true }).toMillis();
  };
  const from = read(one(query.startDate));
  const to = read(one(query.endDate));
  if (from === undefined || to === undefined) return 'startDate and endDate must read yyyy-MM-ddTHH:mm:ssZ';
  if (to <= from) return 'endDate must lie after startDate';
  return { from, to };
}

/** The intent of a payment that waits for its bank's check. */
function intentOf(b: SimBooking, p: SimPayment | undefined) {
  if (!p || p.state !== 'requires_action') return [];
  return [
    {
      id: `pi-${b.id}`,
      status: 'requires_action',
      amount: dayPriceOf(b.modelId),
      currency: 'EUR',
      date: new Date(b.creationDate).toISOString(),
      nextAction: { type: 'redirect_to_url', nextActionRedirectUrl: { url: p.challengeUrl, method: 'GET' } },
    },
  ];
}

/**
 * A booking waiting for its payment follows the bank's answer: paid is
 * confirmed, refused is cancelled; still waiting, it is reported with a
 * challenge that can be answered (a fresh one once the last has expired).
 */
function settle(ctx: SandboxContext, b: SimBooking): SimPayment | undefined {
  const p = paymentOf(ctx, b.id);
  if (b.status === 'pending_payment' && p) {
    if (p.state === 'succeeded') b.status = 'confirmed';
    else if (p.state === 'failed' || p.state === 'canceled') b.status = 'cancelled';
    else renewExpiredChallenge(ctx, p);
  }
  return p;
}

function activeRecord(b: SimBooking, p?: SimPayment) {
  return {
    id: b.id,
    startDate: writePlatformDate(b.from),
    endDate: writePlatformDate(b.to),
    journeyId: b.journeyId ?? null,
    serviceId: b.serviceId,
    modelId: b.modelId,
    station: b.stationId,
    status: b.status,
    theoriticalEndDate: writePlatformDate(b.to),
    cityId: b.cityId,
    price: modelPrice(b.modelId, b.from, b.to).price,
    dropOffStation: b.dropOffStation,
    profileId: b.profileId,
    userId: b.userId,
    cancellationFeeAmount: cancellationFee,
    thresholdDateLimit: writePlatformDate(thresholdOf(b)),
    paymentIntents: intentOf(b, p),
    paymentReceipts: [],
    notes: b.notes,
  };
}

function requestRecord(b: SimBooking, maxEnd: number, p?: SimPayment) {
  return {
    journeyId: b.journeyId ?? null,
    cancellationDate: null,
    creationDate: writePlatformDate(b.creationDate),
    endDate: writePlatformDate(b.to),
    id: b.id,
    modelId: b.modelId,
    startDate: writePlatformDate(b.from),
    station: b.stationId,
    status: b.status,
    vehicleId: b.vehicleId,
    serviceId: b.serviceId,
    warning: null,
    maxEndDate: writePlatformDate(maxEnd),
    description: null,
    paymentIntents: intentOf(b, p),
  };
}

export const userBookings = (st: StationBookingsState, userId: string) =>
  [...st.bookings.values()].flat().filter((b) => b.userId === userId && b.status !== 'cancelled' && b.to > Date.now());

const bookingById = (st: StationBookingsState, id: string) => [...st.bookings.values()].flat().find((b) => b.id === id);

/** Stations spread round a city's centre, each with vehicles of every station model and some bookings. */
export function generateStations(
  st: StationBookingsState,
  city: SeedCity,
  count: number,
  vehiclesPerStation = 10,
  bookingsPerVehicle = 5,
): void {
  for (const [id, s] of st.stations) if (s.cityId === city.id) st.stations.delete(id);
  const models = stationModelIds(city.id);
  let seed = 7;
  const next = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
  const start = DateTime.now().setZone(city.timeZone).startOf('day').toMillis();
  for (let n = 1; n <= count; n++) {
    const vehicles = Array.from({ length: vehiclesPerStation }, (_, i) => ({
      id: `${city.id}-g${n}-v${i + 1}`,
      modelId: models[i % models.length],
    }));
    const station: SimStation = {
      id: stationIdOf(city.id, n),
      cityId: city.id,
      serviceId: stationServiceIdOf(city.id),
      name: `Station ${n}`,
      lat: city.center.latitude + (next() - 0.5) * 0.2,
      lon: city.center.longitude + (next() - 0.5) * 0.2,
      zone: city.timeZone,
      hours: n % 5 === 0 ? { open: 6 * 60, close: 22 * 60 } : undefined,
      vehicles,
    };
    st.stations.set(station.id, station);
    // Each booking a day long, one in each stretch of 12 days, so none overlaps another.
    for (const v of vehicles) {
      for (let b = 0; b < bookingsPerVehicle; b++) {
        const from = start + (b * 12 + Math.floor(next() * 10)) * dayMs + Math.floor(next() * 24) * hourMs;
        hold(st, v, station.id, from, from + dayMs, 'someone-else');
      }
    }
  }
}

export const stationBookings: SandboxModule = {
  name: 'stationBookings',
  register(app, ctx) {
    const st = () => stationBookingsState(ctx);
    const cityOfId = (id: string | undefined) => seedCities.find((c) => c.id === id);

    const tooEarly = (from: number) => from < Date.now() + leadTimeMinutes * 60_000;

    app.get<{ Querystring: Query }>(stationSearchPath, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      const p = period(req.query);
      if (typeof p === 'string') return reply.code(400).send({ code: 'invalidDate', message: p });
      const city = cityOfId(one(req.query.cityId));
      if (!city) return reply.code(404).send({ code: 'cityNotFound', message: 'unknown city' });
      if (tooEarly(p.from)) return reply.code(406).send({ code: 'minTimeBeforeBookingInMins', message: `${leadTimeMinutes}` });
      const state = st();
      const list = [];
      for (const s of state.stations.values()) if (s.cityId === city.id) list.push(stationAvailability(state, s, p.from, p.to));
      return list;
    });

    app.get<{ Params: { stationId: string }; Querystring: Query }>(`${bookingRequests}/stations/:stationId/models`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      const p = period(req.query);
      if (typeof p === 'string') return reply.code(400).send({ code: 'invalidDate', message: p });
      const station = st().stations.get(req.params.stationId);
      if (!station) return reply.code(404).send({ code: 'stationNotFound', message: 'unknown station' });
      if (tooEarly(p.from)) return reply.code(406).send({ code: 'minTimeBeforeBookingInMins', message: `${leadTimeMinutes}` });
      return stationAvailability(st(), station, p.from, p.to);
    });

    app.get<{ Params: { stationId: string; modelId: string }; Querystring: Query }>(
      `${bookingRequests}/stations/:stationId/models/:modelId/flexiblecalendar`,
      async (req, reply) => {
        if (!(await platformCaller(ctx, req, reply))) return reply;
        const station = st().stations.get(req.params.stationId);
        const modelId = Number(req.params.modelId);
        if (!station || !Number.isInteger(modelId)) return reply.code(404).send({ code: 'stationNotFound', message: 'unknown station or model' });
        // The calendar's window is the station's wall-clock time, written with a "Z".
        const p = period(req.query, station.zone);
        if (typeof p === 'string') return reply.code(400).send({ code: 'invalidDate', message: p });
        const min = Number(one(req.query.minBookingDuration) ?? 0);
        if (!Number.isFinite(min) || min < 0) return reply.code(400).send({ code: 'invalidDuration', message: 'minBookingDuration' });
        const from = Math.max(p.from, Date.now());
        return {
          stationId: station.id,
          modelId,
          availability: freePeriods(st(), station, modelId, from, p.to, min).map(([a, b]) => ({
            from: writePlatformDate(a),
            to: writePlatformDate(b),
          })),
        };
      },
    );

    app.post<{ Body: Record<string, unknown> }>(createBookingPath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return reply.code(403).send({ code: 'userRequired', message: 'a guest cannot book' });
      const body = req.body ?? {};
      const from = readPlatformDate(body.startDate);
      const to = readPlatformDate(body.endDate);
      const modelId = body.modelId;
      const state = st();
      const station = typeof body.station === 'string' ? state.stations.get(body.station) : undefined;
      if (from === undefined || to === undefined || to <= from || !Number.isInteger(modelId) || typeof body.profileId !== 'string') {
        return reply.code(400).send({ code: 'invalidBookingRequest', message: 'startDate, endDate, modelId and profileId required' });
      }
      if (!station || body.serviceId !== station.serviceId) return reply.code(404).send({ code: 'stationNotFound', message: 'unknown station' });
      if (tooEarly(from)) return reply.code(400).send({ code: 'minTimeBeforeBookingInMins', message: `${leadTimeMinutes}` });
      if (to - from < minimumBookingMs) return reply.code(400).send({ code: 'minBookingDuration', message: 'a booking lasts at least one day' });
      if (caller.userId === userWithoutPayment.id) return reply.code(403).send({ code: 'MOP_MISSING', message: 'no means of payment' });
      // A booking is billed to one of the caller's own profiles, registered for the station's service
      // (a user without any profile sends none).
      // The refusal names the profile's state for the service, as the platform does.
      const registration = body.profileId === '' ? undefined : profileRegistration(caller.userId, body.profileId, station.serviceId);
      if (body.profileId !== '' && !registration?.registered) {
        return reply.code(403).send({ code: registration?.status ?? 'invalidUserState', message: 'the profile may not book this service' });
      }
      if (userBookings(state, caller.userId).length >= maxConcurrentBookings) {
        return reply.code(406).send({ code: 'tooManyConcurrentBookings', message: `${maxConcurrentBookings}` });
      }
      // The check and the hold run in one step, so two requests never take the same vehicle.
      const vehicle = freeVehicle(state, station, modelId as number, from, to);
      if (!vehicle) return reply.code(409).send({ code: 'noVehicleAvailableAtThisTime', message: 'no vehicle free' });
      const dropOff = typeof body.dropOffStation === 'string' ? body.dropOffStation : null;
      if (dropOff !== null && !state.stations.has(dropOff)) return reply.code(404).send({ code: 'stationNotFound', message: 'unknown drop-off station' });
      const status = state.nextStatus ?? 'confirmed';
      state.nextStatus = undefined;
      const booking = hold(state, vehicle, station.id, from, to, caller.userId, {
        profileId: body.profileId,
        dropOffStation: dropOff,
        notes: typeof body.notes === 'string' ? body.notes : null,
        status,
      });
      // A prepaid model, or a card its bank checks, waits for the bank's answer.
      const returnUrl = typeof body.requiresActionReturnURL === 'string' ? body.requiresActionReturnURL : '';
      const payment = startPayment(ctx, req, { journeyId: booking.id, userId: caller.userId, returnUrl }, isPrepaid(station.id, booking.modelId));
      if (payment) booking.status = 'pending_payment';
      return requestRecord(booking, maxEndOf(state, booking), payment);
    });

    app.get(activeBookingsPath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return reply.code(403).send({ code: 'userRequired', message: 'no user for this token' });
      const state = st();
      for (const b of [...state.bookings.values()].flat()) if (b.userId === caller.userId) settle(ctx, b);
      return userBookings(state, caller.userId)
        .sort((a, b) => a.from - b.from)
        .map((b) => activeRecord(b, paymentOf(ctx, b.id)));
    });

    /** The caller's own booking, or a 404 already sent. */
    const ownBooking = (id: string, userId: string | undefined, reply: FastifyReply) => {
      const booking = bookingById(st(), id);
      if (booking && booking.status !== 'cancelled' && booking.userId === userId) return booking;
      void reply.code(404).send({ code: 'bookingNotFound', message: 'no such booking' });
      return undefined;
    };

    app.get<{ Params: { id: string } }>(`${bookingRequests}/:id`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const booking = bookingById(st(), req.params.id);
      // A cancelled booking is still read, with its status.
      if (!booking || booking.userId !== caller.userId) return reply.code(404).send({ code: 'bookingNotFound', message: 'no such booking' });
      const payment = settle(ctx, booking);
      return requestRecord(booking, maxEndOf(st(), booking), payment);
    });

    app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(`${bookingRequests}/:id/estimatedPrice`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const booking = ownBooking(req.params.id, caller.userId, reply);
      if (!booking) return reply;
      const end = readPlatformDate(req.body?.extensionDate);
      if (end === undefined) return reply.code(400).send({ code: 'invalidDate', message: 'extensionDate must read yyyy-MM-ddTHH:mm:ssZ' });
      if (end > maxEndOf(st(), booking)) return reply.code(409).send({ code: 'extensionNotPossible', message: 'the vehicle is booked then' });
      const price = Number(modelPrice(booking.modelId, booking.from, end).price);
      const prepaid = isPrepaid(booking.stationId, booking.modelId);
      const extraDays = Math.max(0, Math.ceil((end - booking.to) / dayMs));
      return {
        extensionDate: writePlatformDate(end),
        estimatedPrice: price,
        ...(prepaid ? { estimatedPrepaymentAmount: extraDays * dayPriceOf(booking.modelId) } : {}),
      };
    });

    app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(`${bookingRequests}/:id`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const booking = ownBooking(req.params.id, caller.userId, reply);
      if (!booking) return reply;
      const body = req.body ?? {};
      const end = readPlatformDate(body.endDate);
      if (end === undefined) return reply.code(400).send({ code: 'invalidDate', message: 'endDate must read yyyy-MM-ddTHH:mm:ssZ' });
      // The prepaid form names the booking it extends; every name must match.
      const named = ['serviceId', 'stationId', 'startDate', 'modelId', 'userId', 'profileId'].filter((k) => k in body);
      const expected: Record<string, unknown> = {
        serviceId: booking.serviceId,
        stationId: booking.stationId,
        startDate: writePlatformDate(booking.from),
        modelId: String(booking.modelId),
        userId: booking.userId,
        profileId: booking.profileId,
      };
      if (named.length > 0 && (named.length < 6 || named.some((k) => String(body[k]) !== expected[k]))) {
        return reply.code(400).send({ code: 'invalidExtensionRequest', message: 'the body does not name this booking' });
      }
      if (end <= booking.to) return reply.code(400).send({ code: 'invalidExtensionRequest', message: 'endDate must lie after the current end' });
      if (end > maxEndOf(st(), booking)) return reply.code(409).send({ code: 'extensionNotPossible', message: 'the vehicle is booked then' });
      booking.to = end;
      return activeRecord(booking);
    });

    // The booking ends and its vehicle is free again; past its threshold the fee is charged.
    app.delete<{ Params: { id: string } }>(`${bookingRequests}/:id`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const booking = ownBooking(req.params.id, caller.userId, reply);
      if (!booking) return reply;
      cancelBooking(ctx, booking);
      return {};
    });

    // Test controls.
    app.post<{ Body: Record<string, unknown> }>(`${prefixes.control}/schedule/bookings`, { config: { controlFields: ['stationId', 'modelId', 'from', 'to', 'username'] } }, async (req, reply) => {
      const b = req.body ?? {};
      const from = typeof b.from === 'string' ? Date.parse(b.from) : NaN;
      const to = typeof b.to === 'string' ? Date.parse(b.to) : NaN;
      const state = st();
      const station = typeof b.stationId === 'string' ? state.stations.get(b.stationId) : undefined;
      if (!station || !Number.isInteger(b.modelId) || !(to > from)) {
        return reply.code(400).send({ error: 'stationId, modelId, from and to (ISO dates, to after from) required' });
      }
      const user = users.find((u) => u.username === b.username);
      const vehicle = station.vehicles.find((v) => v.modelId === b.modelId && vehicleIsFree(state, v, from, to));
      if (!vehicle) return reply.code(409).send({ error: 'no vehicle free' });
      const booking = hold(state, vehicle, station.id, from, to, user?.id ?? 'someone-else');
      return { id: booking.id, vehicleId: vehicle.id };
    });

    app.post<{ Body: Record<string, unknown> }>(`${prefixes.control}/fleet`, { config: { controlFields: ['stationId', 'modelId', 'count'] } }, async (req, reply) => {
      const b = req.body ?? {};
      const state = st();
      const station = typeof b.stationId === 'string' ? state.stations.get(b.stationId) : undefined;
      const count = b.count;
      if (!station || !Number.isInteger(b.modelId) || !Number.isInteger(count) || (count as number) < 0 || (count as number) > 100) {
        return reply.code(400).send({ error: 'stationId, modelId and a count of 0 to 100 required' });
      }
      const others = station.vehicles.filter((v) => v.modelId !== b.modelId);
      const kept = station.vehicles.filter((v) => v.modelId === b.modelId).slice(0, count as number);
      const added = Array.from({ length: (count as number) - kept.length }, () => ({ id: `${station.id}-f${state.nextId++}`, modelId: b.modelId as number }));
      state.stations.set(station.id, { ...station, vehicles: [...others, ...kept, ...added] });
      return { vehicles: kept.length + added.length };
    });

    app.post<{ Body: Record<string, unknown> }>(`${prefixes.control}/schedule/next-status`, { config: { controlFields: ['status'] } }, async (req, reply) => {
      const status = req.body?.status;
      if (status !== 'confirmed' && status !== 'pending' && status !== 'pending_payment' && status !== 'cancelled') {
        return reply.code(400).send({ error: 'status: confirmed, pending, pending_payment or cancelled' });
      }
      st().nextStatus = status;
      return { status };
    });

    app.post<{ Body: Record<string, unknown> }>(`${prefixes.control}/stations`, { config: { controlFields: ['cityId', 'count', 'vehiclesPerStation', 'bookingsPerVehicle'] } }, async (req, reply) => {
      const b = req.body ?? {};
      const city = cityOfId(typeof b.cityId === 'string' ? b.cityId : undefined);
      const count = b.count;
      const int = (v: unknown, max: number) => v === undefined || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max);
      if (!city || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000 || !int(b.vehiclesPerStation, 100) || !int(b.bookingsPerVehicle, 100)) {
        return reply.code(400).send({ error: 'cityId of a seed city and a count of 1 to 10000 required' });
      }
      generateStations(st(), city, count as number, b.vehiclesPerStation as number | undefined, b.bookingsPerVehicle as number | undefined);
      return { stations: count };
    });
  },
};
