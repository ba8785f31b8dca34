// The platform's city list: the seed's German and Austrian city, each with a
// free-floating service and a station service (one-way bookings in the
// Austrian city), for guests and for logged-in users alike; only with a valid
// key and token. Tests make it fail through the fault mechanism (path
// "/platform/apiv5/cities").
import type { SandboxModule } from '../module.js';
import { prefixes } from '../module.js';
import { moduleState } from '../context.js';
import { seedCities, type SeedCity } from '../seed.js';
import { platformCaller } from './identity.js';
import { freeFloatingServiceId, stationServiceId, stationServiceType } from '../serviceIds.js';

function cityRecord(c: SeedCity) {
  return {
    id: c.id,
    name: c.name,
    timeZone: c.timeZone,
    locale: c.countryCode === 'AT' ? 'de_AT' : 'de_DE',
    imagesUrl: null,
    zoomLevel: 12,
    radius: 15000,
    termsOfUseUpdateDatetime: '2026-01-01T00:00:00Z',
    // One address for every user of the city: the page shows itself in the app's language.
    termsOfUseUrl: `${prefixes.operatorSite}/terms/`,
    contactPhoneNumber: c.countryCode === 'AT' ? '+43 1 0000000' : '+49 89 0000000',
    agreementsDate: '2026-01-01T00:00:00Z',
    distanceUnit: 'KILOMETERS',
    position: { lat: c.center.latitude, lon: c.center.longitude },
    services: [
      {
        id: freeFloatingServiceId(c),
        name: `${c.name} Free Floating`,
        status: 'ACTIVE',
        type: 'FREE_FLOATING',
        cityId: c.id,
        visibility: 'PUBLIC',
        zones: [],
        pois: [],
        bookingValidity: 900,
        vehiclesInService: 30,
      },
      {
        id: stationServiceId(c),
        name: `${c.name} Stations`,
        status: 'ACTIVE',
        type: stationServiceType(c),
        cityId: c.id,
        visibility: 'PUBLIC',
        zones: [],
        pois: [],
        bookingValidity: 900,
        vehiclesInService: 10,
      },
    ],
    homezoneIds: [],
    layerIds: [],
    currency_code: 'EUR',
  };
}

export const cities: SandboxModule = {
  name: 'cities',
  register(app, ctx) {
    app.get(`${prefixes.api}/apiv5/cities`, async (req, reply) => {
      if (!(await platformCaller(ctx, req, reply))) return reply;
      return moduleState(ctx, 'cities', () => seedCities.map(cityRecord));
    });
  },
};
