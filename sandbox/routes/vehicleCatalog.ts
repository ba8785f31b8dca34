// "/models" and "/options" of the platform: each city's free-floating models
// and vehicle options, for guests and users alike, and their icons.
import type { FastifyReply } from 'fastify';
import { prefixes, type SandboxModule } from '../module.js';
import { seedModelsByCity, seedOptions, type SeedModel } from '../vehicleCatalogSeed.js';
import { platformCaller } from './identity.js';
import { modelPicture, optionPicture } from '../assets/pictureSet.js';

const api = `${prefixes.api}/apiv5`;
export const iconsPath = `${prefixes.api}/icons`;

interface CatalogQuery {
  serviceType?: string;
  cityId?: string;
}

function modelRecord(m: SeedModel) {
  return {
    id: m.id,
    name: m.name,
    energyType: m.energyType,
    seats: m.seats,
    autonomy: m.autonomy,
    vehicleType: m.vehicleType,
    autonomyUnit: 'KM',
    manufacturer: m.manufacturer,
    iconsUrl: `${iconsPath}/models/${m.id}`,
    tokenIconsUrl: '',
    pricingInfo: { pricingId: `pricing-${m.id}`, type: 'STANDARD', defaultPricing: null },
  };
}

/** The city of a catalogue request, or a refusal as the platform gives it. */
function cityOf(query: CatalogQuery, reply: FastifyReply): string | undefined {
  if (!query.cityId || !query.serviceType) {
    void reply.code(400).send({ code: 'badRequest', message: 'serviceType and cityId are required' });
    return undefined;
  }
  if (!Object.hasOwn(seedModelsByCity, query.cityId)) {
    void reply.code(404).send({ code: 'cityNotFound', message: 'unknown city' });
    return undefined;
  }
  return query.cityId;
}

const modelsById = new Map(
  Object.values(seedModelsByCity)
    .flat()
    .map((m) => [String(m.id), m]),
);

/** The stored picture a request names, or undefined when the store has none by that name. */
function pictureOf(kind: string, id: string, density: string, file: string): Buffer | undefined {
  if (kind === 'models') {
    const model = modelsById.get(id);
    return model && modelPicture(model.look, density, file);
  }
  if (kind === 'options' && /^\d+$/.test(id)) return optionPicture(Number(id), density, file);
  return undefined;
}

export const vehicleCatalog: SandboxModule = {
  name: 'vehicleCatalog',
  register(app, ctx) {
    app.get<{ Querystring: CatalogQuery }>(`${api}/models`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      // Without a city and service: every model of the fleet (the map's filters and the user's models).
      if (!req.query.cityId && !req.query.serviceType) return Object.values(seedModelsByCity).flat().map(modelRecord);
      const cityId = cityOf(req.query, reply);
      if (!cityId) return reply;
      return req.query.serviceType === 'FREE_FLOATING' ? seedModelsByCity[cityId].map(modelRecord) : [];
    });
    app.get<{ Querystring: CatalogQuery }>(`${api}/options`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      if (!cityOf(req.query, reply)) return reply;
      return seedOptions.map((o) => ({
        id: o.id,
        name: o.name,
        description: o.description,
        iconsUrl: `${iconsPath}/options/${o.id}`,
        tokenIconsUrl: '',
      }));
    });
    app.get<{ Params: { kind: string; id: string; density: string; file: string } }>(
      `${iconsPath}/:kind/:id/ca/:density/:file`,
      async (req, reply) => {
        const { kind, id, density, file } = req.params;
        const bytes = pictureOf(kind, id, density, file);
        if (!bytes) return reply.code(404).send({ code: 'notFound', message: 'no such picture' });
        return reply.header('content-type', 'image/png').header('cache-control', 'max-age=86400').send(bytes);
      },
    );
  },
};
