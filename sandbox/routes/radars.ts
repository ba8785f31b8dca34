// The platform's radars ("/vehiclesradar/radarrequests"): each user lists,
// creates and deletes only their own. Guests are refused. The seed gives the
// demo user an ongoing, an upcoming, an expired radar and one of a city that
// is not theirs, with dates relative to the moment of the seed (or reset).
import type { FastifyReply } from 'fastify';
import { prefixes, type SandboxModule } from '../module.js';
import { moduleState, type SandboxContext } from '../context.js';
import { seedCities } from '../seed.js';
import { demoUser, platformCaller } from './identity.js';

export const radarRequestsPath = `${prefixes.api}/apiv5/vehiclesradar/radarrequests`;

/**
 * Stored and answered in the same shape: the routes send these objects as they are, so a field
 * added here also reaches the caller.
 */
export interface SeedRadar {
  readonly id: string;
  readonly fleetId: string;
  readonly userId: string;
  readonly models: number[];
  readonly radius: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly startDate: string;
  readonly endDate: string;
  readonly cityId: string;
}

/**
 * `radars` is changed in place by the create and delete routes. `next` numbers the created radars
 * and only goes up, so the id of a deleted radar is not given out again before a reset.
 */
interface RadarState {
  radars: SeedRadar[];
  next: number;
}

const fleetId = 'fleet-zorvi';
const hour = 3_600_000;
/** The seed's radar ids, for tests. */
export const seedRadarIds = {
  ongoing: 'radar-ongoing',
  upcoming: 'radar-upcoming',
  expired: 'radar-expired',
  otherCity: 'radar-other-city',
} as const;

/** "2024-05-01T08:00:00Z": the platform's date pattern, whole seconds. */
export function wireDate(ms: number): string {
  // For example 1714550400999 is floored to 1714550400000, printed as "2024-05-01T08:00:00.000Z"
  // and cut to "2024-05-01T08:00:00Z". An invalid time makes `toISOString` throw, so callers must
  // rule out NaN first.
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * `now` is read once per call, so the four radars are placed around the same instant.
 */
function seedRadars(now = Date.now()): RadarState {
  const home = seedCities[0];
  // In the city, clear of its vehicles, so a fresh map of the city shows them.
  const radar = (
    id: string,
    startMs: number,
    endMs: number,
    cityId: string,
    at: readonly [number, number],
  ): SeedRadar => ({
    id,
    fleetId,
    userId: demoUser.id,
    models: [1, 2],
    radius: 500,
    latitude: at[0],
    longitude: at[1],
    startDate: wireDate(startMs),
    endDate: wireDate(endMs),
    cityId,
  });
  // The array order is the order in which the list route answers them. With a seed at 12:00 the
  // ongoing radar runs from 11:00 to 14:00, the upcoming one from 15:00 to 17:00 and the expired
  // one from 07:00 to 09:00.
  return {
    next: 1,
    radars: [
      radar(seedRadarIds.ongoing, now - hour, now + 2 * hour, home.id, [43.7051, 7.2429]),
      radar(seedRadarIds.upcoming, now + 3 * hour, now + 5 * hour, home.id, [43.6908, 7.2352]),
      radar(seedRadarIds.expired, now - 5 * hour, now - 3 * hour, home.id, [43.712, 7.255]),
      radar(seedRadarIds.otherCity, now - hour, now + 2 * hour, 'city-elsewhere', [43.7, 7.26]),
    ],
  };
}

/**
 * The seed is built inside the callback, so its dates count from the moment the state is made, not
 * from when the module loads.
 */
export const radarState = (ctx: SandboxContext): RadarState => moduleState(ctx, 'radars', () => seedRadars());

/**
 * Checks the shape only: a month 13 passes here and is caught by the parsing in `bodyProblem`.
 */
const DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const bodyKeys = ['startDate', 'endDate', 'latitude', 'longitude', 'models', 'radius', 'cityId'] as const;

/** What is wrong with a creation body, or undefined when the platform takes it. */
function bodyProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  const keys = Object.keys(b);
  // An equal count with every name present leaves room for neither a missing nor an extra key, so
  // a body that tries to name a `userId` is refused.
  if (keys.length !== bodyKeys.length || bodyKeys.some((k) => !(k in b)))
    return `keys must be ${bodyKeys.join(', ')}`;
  for (const k of ['startDate', 'endDate'] as const) {
    const v = b[k];
    // The order matters: `wireDate` would throw on a date that does not parse, so NaN is tested
    // before it. Writing the date back catches those that parse to another day:
    // "2024-05-01T24:00:00Z" comes back as "2024-05-02T00:00:00Z" and is refused.
    if (
      typeof v !== 'string' ||
      !DATE.test(v) ||
      Number.isNaN(Date.parse(v)) ||
      wireDate(Date.parse(v)) !== v
    ) {
      return `${k} must be written yyyy-MM-ddTHH:mm:ssZ`;
    }
  }
  if (Date.parse(b.endDate as string) <= Date.parse(b.startDate as string))
    return 'endDate must be after startDate';
  for (const k of ['latitude', 'longitude'] as const) {
    // JSON can still give an infinite number, as `1e999` does, so the type alone is not enough.
    if (typeof b[k] !== 'number' || !Number.isFinite(b[k])) return `${k} must be a number`;
  }
  // Texts of digits only, because the create route turns each into a number: "12" is taken, while
  // 12 and "1a" are refused.
  if (
    !Array.isArray(b.models) ||
    b.models.length === 0 ||
    b.models.some((m) => typeof m !== 'string' || !/^\d+$/.test(m))
  ) {
    return 'models must be a non-empty list of model id texts';
  }
  // Both ends are allowed; 800.5 fails as not whole, and so does a text such as "800".
  if (!Number.isInteger(b.radius) || (b.radius as number) < 5 || (b.radius as number) > 1000) {
    return 'radius must be a whole number of metres from 5 to 1000';
  }
  if (typeof b.cityId !== 'string' || !seedCities.some((c) => c.id === b.cityId)) return 'unknown cityId';
  return undefined;
}

const refuseGuest = (reply: FastifyReply) =>
  reply.code(403).send({ code: 403, message: 'radars need a user' });

export const radars: SandboxModule = {
  name: 'radars',
  register(app, ctx) {
    app.get(radarRequestsPath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      // The caller was turned down; returning `reply` tells Fastify that the answer goes through
      // it, so the handler adds none of its own.
      if (!caller) return reply;
      if (!caller.userId) return refuseGuest(reply);
      return radarState(ctx).radars.filter((r) => r.userId === caller.userId);
    });

    app.post(radarRequestsPath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return refuseGuest(reply);
      // Checked before the state is touched, so a refused body neither uses up a number nor stores
      // anything. The casts below rest on this check.
      const problem = bodyProblem(req.body);
      if (problem) return reply.code(400).send({ code: 400, message: problem });
      const b = req.body as Record<string, unknown>;
      const st = radarState(ctx);
      // Built field by field, with the id, fleet and owner set here and not taken from the body.
      // The first radar after a seed is "radar-1", which cannot clash with the seed's worded ids.
      const created: SeedRadar = {
        id: `radar-${st.next++}`,
        fleetId,
        userId: caller.userId,
        models: (b.models as string[]).map(Number),
        radius: b.radius as number,
        latitude: b.latitude as number,
        longitude: b.longitude as number,
        startDate: b.startDate as string,
        endDate: b.endDate as string,
        cityId: b.cityId as string,
      };
      st.radars.push(created);
      return created;
    });

    app.delete<{ Params: { id: string } }>(`${radarRequestsPath}/:id`, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      if (!caller.userId) return refuseGuest(reply);
      const st = radarState(ctx);
      // Another user's radar is answered as one that does not exist.
      const index = st.radars.findIndex((r) => r.id === req.params.id && r.userId === caller.userId);
      if (index < 0) return reply.code(404).send({ code: 404, message: 'radar not found' });
      // Nothing is awaited between finding the index and this removal, so no other request can
      // shift the array in between.
      st.radars.splice(index, 1);
      return reply.code(200).send();
    });
  },
};
