// "/models" and "/options" of the platform: each city's free-floating models
// and vehicle options, for guests and users alike, and their icons.
import type { FastifyReply } from 'fastify';
import { prefixes, type SandboxModule } from '../module.js';
import { seedModelsByCity, seedOptions, type SeedModel } from '../vehicleCatalogSeed.js';
import { platformCaller } from './identity.js';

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
  if (!seedModelsByCity[query.cityId]) {
    void reply.code(404).send({ code: 'cityNotFound', message: 'unknown city' });
    return undefined;
  }
  return query.cityId;
}

// A plain picture per icon: the app only needs something to show.
function iconSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64"><rect x="4" y="20" width="88" height="28" rx="10" fill="#0d0d0d"/><circle cx="26" cy="50" r="8" fill="#00fac2"/><circle cx="70" cy="50" r="8" fill="#00fac2"/><text x="48" y="38" font-size="12" text-anchor="middle" fill="#fff">${label}</text></svg>`;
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
        const id = Number(req.params.id);
        if (!Number.isInteger(id)) return reply.code(404).send();
        return reply.header('content-type', 'image/svg+xml').send(iconSvg(String(id)));
      },
    );
  },
};
