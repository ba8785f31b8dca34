// Pricings of the platform: GET "/pricing/{id}" for the pricing ids the seed
// hands out with its vehicles and bookings. Any caller with a valid key and
// token may read one; an unknown id is not found.
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities } from '../seed.js';
import { seedModelsByCity } from '../vehicleCatalogSeed.js';
import { platformCaller } from './identity.js';
import { dayPriceOf } from './stationBookings.js';

const path = `${prefixes.api}/apiv5/pricing/:id`;

/** The VAT rate of each seed city's country. */
const vatRateOf: Readonly<Record<string, number>> = { DE: 0.19, AT: 0.2 };

/** The model a pricing id names ("pricing-101", "pricing-station-101"); none for the shared ones. */
const modelIdOf = (id: string): number | undefined => {
  const m = /^pricing-(?:station-)?(\d+)$/.exec(id);
  return m ? Number(m[1]) : undefined;
};

/** The seed city whose models include the pricing's; the first city for the shared pricings. */
function cityOfPricing(id: string) {
  const modelId = modelIdOf(id);
  return seedCities.find((c) => (seedModelsByCity[c.id] ?? []).some((m) => m.id === modelId)) ?? seedCities[0]!;
}

/**
 * The standard pricing; the default one (shown struck through beside it) is
 * dearer. Its VAT is that of the city the model runs in, and a station
 * model's day is priced as the station booking charges it.
 */
export function pricingRecord(id: string, dearer: boolean) {
  const k = dearer ? 1.5 : 1;
  const money = (v: number) => Math.round(v * k * 100) / 100;
  const stationModel = id.startsWith('pricing-station-') ? modelIdOf(id) : undefined;
  const dayPrice = stationModel === undefined ? money(49) : dayPriceOf(stationModel);
  return {
    pricingId: id,
    taxIncluded: true,
    pricingParameters: { modelId: null, serviceId: null, vehicleId: null },
    taxRates: [{ taxName: 'VAT', taxRate: vatRateOf[cityOfPricing(id).countryCode] ?? 0.2 }],
    stopOver: [{ price: money(0.1), timeUnit: 'minute' }],
    overMileage: { distanceIncluded: 100, pricePerUnit: money(0.25) },
    booking: [{ price: money(0.05), timeUnit: 'minute' }],
    driving: [
      { price: money(0.29), timeUnit: 'minute' },
      { price: money(9.9), timeUnit: 'hour' },
      { price: dayPrice, timeUnit: 'day' },
      // A unit the app does not show.
      { price: money(199), timeUnit: 'week' },
    ],
    unlockFee: { price: 1, payableBySystemCredits: false },
    pricingPackage: [
      {
        duration: 60,
        lowerIntervalDuration: 0,
        name: '1 hour',
        price: money(12),
        distanceIncluded: 50,
        pricePerUnit: 0.25,
      },
      {
        duration: 180,
        lowerIntervalDuration: 60,
        name: '3 hours',
        price: money(30),
        distanceIncluded: 100,
        pricePerUnit: 0.25,
      },
      {
        duration: 1440,
        lowerIntervalDuration: 180,
        name: '1 day',
        price: money(69),
        distanceIncluded: 200,
        pricePerUnit: 0.2,
      },
    ],
    // Packages split into trip, driving and stop-over prices replace the sections above: the family
    // model of every city sells them (beside the dearer standard ones), as does the "split" pricing.
    pricingPackageWithDrivingStopover:
      id === 'pricing-split'
        ? [{ duration: 180, name: '3 hours', price: { trip: money(25), stopover: 0.1, driving: 0.2 } }]
        : splitPricingIds.has(id) || id === 'pricing-default'
          ? [
              { duration: 180, name: '3 hours', price: { trip: money(25), stopover: money(0.1), driving: money(0.2) } },
              { duration: 60, name: '1 hour', price: { trip: money(10), stopover: money(0.12), driving: money(0.25) } },
            ]
          : null,
  };
}

/** The pricings of the seed's family models, which sell driving and stop-over packages. */
const splitPricingIds = new Set(
  Object.values(seedModelsByCity).flatMap((models) =>
    models.filter((m) => m.name === 'Volta Family').map((m) => `pricing-${m.id}`),
  ),
);

const known = /^pricing-[A-Za-z0-9_-]+$/;

export const pricing: SandboxModule = {
  name: 'pricing',
  register(app, ctx) {
    app.get<{ Params: { id: string } }>(path, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      const id = req.params.id;
      if (!known.test(id))
        return reply.code(404).send({ code: 'pricingNotFound', message: `no pricing ${id}` });
      return pricingRecord(id, id === 'pricing-default' || id === 'pricing-standard');
    });
  },
};
