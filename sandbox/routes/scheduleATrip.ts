// Zone-based schedule a trip on the platform: the service of a city (for a
// signed-in user; Hafenstedt offers two of its seed models, Seewalden none)
// and each user's trip requests: the list, the creation and the cancellation,
// with the fee a cancellation costs.
//
// Test control: `POST /__sandbox/scheduleATrip/allocate` {"id", "fail"?}
// allocates a requested trip: a vehicle of its model is booked for the user
// within the trip's radius ("confirmed", with "journeyId" and "vehicleId"),
// or, with "fail", the allocation fails ("alert"). A reset restores the seed.
import { moduleState, type SandboxContext } from '../context.js';
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities } from '../seed.js';
import { seedScheduleATripServices } from '../serviceIds.js';
import { seedModelsByCity } from '../vehicleCatalogSeed.js';
import { recordCharge } from './charges.js';
import { demoUser, platformCaller, twoFactorUser } from './identity.js';
import { createJourney } from './journeys.js';
import { readPlatformDate, writePlatformDate } from './stationBookings.js';
import { freeFloatingServiceOf, inHomeZone } from './zones.js';

/**
 * Keeps a list of trip requests that every route here shares and changes in place. A creation
 * passes a chain of checks, each with its own refusal, and then adds a pending trip. The control
 * route turns a trip into a confirmed one with a journey, or into an alert. A cancellation takes
 * the trip out of the list and records a charge that depends on the time left. Trips leave the
 * routes through one record builder, so the list, creation and allocation answer in the same
 * shape.
 */
const api = `${prefixes.api}/apiv5`;
export const scheduleATripServicePath = `${api}/scheduleATrip/service`;
export const tripRequestsPath = `${api}/scheduleATrip/bookingrequests`;

/** Open trip requests a user may hold at once. */
export const maxOpenTrips = 5;
/** A trip must start at least this long after the request. */
export const tripLeadMs = 2 * 3_600_000;
/** Cancelled within this many minutes of its start, a trip costs the cancellation fee; earlier, the early one. */
export const tripCancellationMinutes = 180;
/** The fees of the zone trips (Hafenstedt's fee list carries the same). */
export const tripFeePrices = {
  SCHEDULED_TRIP_FEE: 4.9,
  SCHEDULED_TRIP_EARLY_CANCELLATION_FEE: 2,
  SCHEDULED_TRIP_CANCELLATION_FEE: 7,
} as const;

/** The user whose profiles miss a means of payment: the platform refuses their requests (403). */
const userWithoutPayment = twoFactorUser;

/**
 * A trip is created as pending, and the allocate control moves it to confirmed or alert. There is
 * no cancelled status, because a cancelled trip is removed from the list.
 */
export type TripStatus = 'pending' | 'confirmed' | 'alert';

/**
 * The readonly fields are the request as made, with startDate in epoch milliseconds and radius in
 * metres. The four writable ones are the outcome, set by the allocate control. A null modelId
 * stands for any model and comes only from the seed, since a creation must name a whole number.
 */
export interface SimTrip {
  readonly id: string;
  readonly userId: string;
  readonly profileId: string;
  readonly serviceId: string;
  readonly cityId: string;
  readonly startDate: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  readonly modelId: number | null;
  readonly notes: string | null;
  status: TripStatus;
  journeyId: string | null;
  vehicleId: string | null;
  failureReason: string | null;
}

interface TripsState {
  readonly trips: SimTrip[];
  nextId: number;
}

/**
 * The seed trip takes its city and place from this first entry, but its serviceId is a fixed text.
 * Reordering the seed cities would pair that service with another city.
 */
const hafenstedt = seedCities[0]!;

/**
 * The start is rounded up to a full quarter of an hour (900,000 ms): seeded at 10:07, the trip
 * starts three days later at 10:15. The result has no milliseconds, so it survives the platform's
 * date form, which has whole seconds, unchanged.
 */
function seedTrips(): TripsState {
  // The demo user's request of any model, in three days.
  const trip: SimTrip = {
    id: 'trip-seed-1',
    userId: demoUser.id,
    profileId: `${demoUser.id}-personal`,
    serviceId: 'sat-hafenstedt',
    cityId: hafenstedt.id,
    startDate: Math.ceil((Date.now() + 3 * 86_400_000) / 900_000) * 900_000,
    latitude: hafenstedt.center.latitude + 0.004,
    longitude: hafenstedt.center.longitude - 0.004,
    radius: 500,
    modelId: null,
    notes: null,
    status: 'pending',
    journeyId: null,
    vehicleId: null,
    failureReason: null,
  };
  return { trips: [trip], nextId: 1 };
}

export const tripsState = (ctx: SandboxContext) => moduleState(ctx, 'scheduleATrips', seedTrips);

/**
 * Dates go out in the platform's text form. The constant nulls are fields of the answer for which
 * SimTrip holds no value.
 */
function tripRecord(t: SimTrip) {
  return {
    id: t.id,
    startDate: writePlatformDate(t.startDate),
    latitude: t.latitude,
    longitude: t.longitude,
    radius: t.radius,
    userId: t.userId,
    status: t.status,
    cityId: t.cityId,
    profileId: t.profileId,
    serviceId: t.serviceId,
    failureReason: t.failureReason,
    journeyId: t.journeyId,
    vehicleId: t.vehicleId,
    warning: null,
    modelId: t.modelId,
    notes: t.notes,
    plannedReturnDate: null,
  };
}

/**
 * A body key outside this set is refused, so a new field must be added here before a client may
 * send it. The two keys missing from requiredKeys, notes and plannedReturnDate, are optional.
 */
const creationKeys = new Set(['profileId', 'serviceId', 'startDate', 'radius', 'latitude', 'longitude', 'modelId', 'notes', 'plannedReturnDate']);
const requiredKeys = ['profileId', 'serviceId', 'startDate', 'radius', 'latitude', 'longitude', 'modelId'];

/** What is wrong with a creation body, or undefined. */
function bodyProblem(b: Record<string, unknown>): string | undefined {
  const unknown = Object.keys(b).filter((k) => !creationKeys.has(k));
  if (unknown.length > 0) return `unknown keys: ${unknown.join(', ')}`;
  // Tests presence only: a key sent as null passes here and is caught by the type checks below.
  const missing = requiredKeys.filter((k) => !(k in b));
  if (missing.length > 0) return `missing keys: ${missing.join(', ')}`;
  if (typeof b.profileId !== 'string' || typeof b.serviceId !== 'string') return 'profileId and serviceId are texts';
  // The form is strict: 2030-05-01T10:00:00Z passes, while the same time with milliseconds or an
  // offset is refused.
  if (readPlatformDate(b.startDate) === undefined) return "startDate must read yyyy-MM-dd'T'HH:mm:ss'Z'";
  if (!Number.isInteger(b.radius) || (b.radius as number) <= 0) return 'radius is a positive whole number of metres';
  if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return 'latitude and longitude are numbers';
  if (!Number.isInteger(b.modelId)) return 'modelId is a whole number';
  if (b.notes !== undefined && b.notes !== null && (typeof b.notes !== 'string' || b.notes.length > 255)) return 'notes are a text of at most 255 characters';
  if (b.plannedReturnDate !== undefined && b.plannedReturnDate !== null && readPlatformDate(b.plannedReturnDate) === undefined) {
    return 'plannedReturnDate is a date or null';
  }
  return undefined;
}

/**
 * A trip in alert is not open, so it neither counts towards maxOpenTrips nor blocks another trip
 * at the same start.
 */
const isOpen = (t: SimTrip) => t.status === 'pending' || t.status === 'confirmed';

export const scheduleATrip: SandboxModule = {
  name: 'scheduleATrip',
  register(app, ctx) {
    // Looked up on each call, so a handler works on the state the context holds at that moment.
    const st = () => tripsState(ctx);

    app.get<{ Querystring: { cityId?: string } }>(scheduleATripServicePath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      // A guest's client-credentials token identifies no user.
      if (!caller.userId) return reply.code(403).send({ code: 403, message: 'a user token is required' });
      const cityId = req.query.cityId;
      if (!cityId) return reply.code(400).send({ code: 'badRequest', message: 'cityId is required' });
      if (!seedCities.some((c) => c.id === cityId)) return reply.code(404).send({ code: 'cityNotFound', message: 'unknown city' });
      // A known city without services answers an empty list; only an unknown city is a 404.
      return seedScheduleATripServices[cityId] ?? [];
    });

    app.get(tripRequestsPath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return reply.code(403).send({ code: 'userRequired', message: 'no user for this token' });
      return st().trips.filter((t) => t.userId === caller.userId).map(tripRecord);
    });

    app.post<{ Body: Record<string, unknown> }>(tripRequestsPath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return reply.code(403).send({ code: 'userRequired', message: 'a guest cannot book' });
      // A missing or non-object body becomes an empty one, so it is answered with the 400 for
      // missing keys instead of throwing.
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      const problem = bodyProblem(b);
      if (problem) return reply.code(400).send({ code: 'invalidRequest', message: problem });
      const start = readPlatformDate(b.startDate)!;
      // Exactly two hours ahead is accepted: at 10:00:00, a start at 12:00:00 passes and 11:59:59
      // does not.
      if (start < Date.now() + tripLeadMs) return reply.code(400).send({ code: 'startTooEarly', message: 'a trip starts two hours ahead at the earliest' });
      // The body names no city, so it is found backwards, as the one whose service list holds the
      // serviceId. The lookup of the service below uses the same test and therefore finds an
      // entry.
      const cityId = Object.keys(seedScheduleATripServices).find((c) => seedScheduleATripServices[c]!.some((x) => x.serviceId === b.serviceId));
      if (!cityId) return reply.code(404).send({ code: 'serviceNotFound', message: 'unknown service' });
      const service = seedScheduleATripServices[cityId]!.find((x) => x.serviceId === b.serviceId)!;
      if (!service.modelIds.includes(b.modelId as number)) return reply.code(400).send({ code: 'modelNotOffered', message: 'the service offers no such model' });
      // Only the place itself is tested; the radius may reach beyond the zone.
      if (!inHomeZone(cityId, b.latitude as number, b.longitude as number)) {
        return reply.code(400).send({ code: 'outOfZone', message: 'the place is outside the home zone' });
      }
      const ownProfiles = [`${caller.userId}-personal`, `${caller.userId}-business`];
      if (!ownProfiles.includes(b.profileId as string)) return reply.code(400).send({ code: 'unknownProfile', message: 'not a profile of the user' });
      if (caller.userId === userWithoutPayment.id) {
        // The user's state for the service, as the platform reports a refused user.
        return reply.code(403).send({ code: 'invalidUserState', state: 'APPROVED', services: [{ id: service.serviceId, status: 'MOP_MISSING' }] });
      }
      // Nothing is awaited from here to the push, so two simultaneous requests cannot both take
      // the last open place or the same start.
      const state = st();
      const mine = state.trips.filter((t) => t.userId === caller.userId && isOpen(t));
      if (mine.length >= maxOpenTrips) return reply.code(406).send({ code: 'tooManyConcurrentBookings', message: `${maxOpenTrips}` });
      if (mine.some((t) => t.startDate === start)) return reply.code(409).send({ code: 'bookingConflict', message: 'a trip starts then' });
      const trip: SimTrip = {
        id: `trip-${state.nextId++}`,
        userId: caller.userId,
        profileId: b.profileId as string,
        serviceId: service.serviceId,
        cityId,
        startDate: start,
        latitude: b.latitude as number,
        longitude: b.longitude as number,
        radius: b.radius as number,
        modelId: b.modelId as number,
        notes: typeof b.notes === 'string' ? b.notes : null,
        status: 'pending',
        journeyId: null,
        vehicleId: null,
        failureReason: null,
      };
      state.trips.push(trip);
      return tripRecord(trip);
    });

    app.delete<{ Params: { id: string } }>(`${tripRequestsPath}/:id`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      const state = st();
      // Only the caller's own requests; any other id is unknown to them.
      const i = state.trips.findIndex((t) => t.id === req.params.id && t.userId === caller.userId);
      if (i < 0) return reply.code(404).send({ code: 'satNotFound', message: 'no such trip' });
      const [trip] = state.trips.splice(i, 1);
      // With 150 minutes left the trip is late and costs 7; with 180 or more it costs 2. As the
      // lead time is only two hours, a trip can already be late when it is created.
      const late = trip!.startDate - Date.now() < tripCancellationMinutes * 60_000;
      const type = late ? 'SCHEDULED_TRIP_CANCELLATION_FEE' : 'SCHEDULED_TRIP_EARLY_CANCELLATION_FEE';
      recordCharge(ctx, { userId: caller.userId!, type, amount: tripFeePrices[type], bookingId: trip!.id });
      return {};
    });

    app.post<{ Body: { id?: unknown; fail?: unknown } }>(`${prefixes.control}/scheduleATrip/allocate`, { config: { controlFields: ['id', 'fail'] } }, async (req, reply) => {
      const b = req.body ?? {};
      const trip = st().trips.find((t) => t.id === b.id);
      if (!trip) return reply.code(404).send({ error: 'no such trip' });
      // Only a literal true fails the allocation; any other value goes on to book a vehicle.
      if (b.fail === true) {
        trip.status = 'alert';
        trip.failureReason = 'noVehicleAvailable';
        return tripRecord(trip);
      }
      const city = seedCities.find((c) => c.id === trip.cityId)!;
      // A trip of any model, or of one the city does not list, gets the city's first model.
      const model = seedModelsByCity[city.id]?.find((m) => m.id === trip.modelId) ?? seedModelsByCity[city.id]?.[0];
      // A vehicle halfway inside the radius, north of the place.
      const dLat = trip.radius / 2 / 111_320;
      // For a radius of 500 the vehicle stands 250 m north, about 0.00225 degrees of latitude, at
      // the same longitude. The journey is made before the trip changes, because the trip takes
      // its journeyId and vehicleId from it.
      const journey = createJourney(ctx, {
        userId: trip.userId,
        profileId: trip.profileId,
        vehicle: {
          id: `sat-vehicle-${trip.id}`,
          cityId: city.id,
          serviceId: freeFloatingServiceOf(city),
          model: model?.name ?? 'Vehicle',
          modelId: model?.id ?? 0,
          plate: `HS-T ${trip.id.replace(/\D/g, '') || '1'}`,
          position: { lat: trip.latitude + dLat, lon: trip.longitude },
          energyLevel: 90,
        },
      });
      trip.status = 'confirmed';
      trip.journeyId = journey.id;
      trip.vehicleId = journey.vehicle.id;
      return tripRecord(trip);
    });
  },
};

