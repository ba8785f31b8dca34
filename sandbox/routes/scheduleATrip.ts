// "/scheduleATrip/service" of the platform: the zone-based schedule-a-trip
// service of a city, for a signed-in user. Hafenstedt offers two of its seed
// models, Seewalden none.
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities } from '../seed.js';
import { seedModelsByCity } from '../vehicleCatalogSeed.js';
import { platformCaller } from './identity.js';

export const scheduleATripServicePath = `${prefixes.api}/apiv5/scheduleATrip/service`;

/** The service list of each seed city, as the platform answers it. */
export const seedScheduleATripServices: Readonly<Record<string, readonly { serviceId: string; modelIds: number[] }[]>> =
  Object.freeze({
    'city-hafenstedt': [
      { serviceId: 'sat-hafenstedt', modelIds: seedModelsByCity['city-hafenstedt'].slice(0, 2).map((m) => m.id) },
    ],
    'city-seewalden': [],
  });

export const scheduleATrip: SandboxModule = {
  name: 'scheduleATrip',
  register(app, ctx) {
    app.get<{ Querystring: { cityId?: string } }>(scheduleATripServicePath, async (req, reply) => {
      const caller = await platformCaller(ctx, req, reply);
      if (!caller) return reply;
      // A guest's client-credentials token identifies no user.
      if (!caller.userId) return reply.code(403).send({ code: 403, message: 'a user token is required' });
      const cityId = req.query.cityId;
      if (!cityId) return reply.code(400).send({ code: 'badRequest', message: 'cityId is required' });
      if (!seedCities.some((c) => c.id === cityId)) return reply.code(404).send({ code: 'cityNotFound', message: 'unknown city' });
      return seedScheduleATripServices[cityId] ?? [];
    });
  },
};
