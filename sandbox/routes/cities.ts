// The platform's city list: the seed's German and Austrian city, each with a
// free-floating service, for guests and for logged-in users alike. Tests make
// it fail through the fault mechanism (path "/platform/apiv5/cities").
import type { SandboxModule } from '../module.js';
import { prefixes } from '../module.js';
import { moduleState } from '../context.js';
import { seedCities, type SeedCity } from '../seed.js';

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
    termsOfUseUrl: null,
    contactPhoneNumber: c.countryCode === 'AT' ? '+43 1 0000000' : '+49 89 0000000',
    agreementsDate: '2026-01-01T00:00:00Z',
    distanceUnit: 'KILOMETERS',
    position: { latitude: c.center.latitude, longitude: c.center.longitude },
    services: [
      { id: `${c.id}-free-floating`, name: `${c.name} Free Floating`, status: 'ACTIVE', type: 'FREE_FLOATING', cityId: c.id },
    ],
    homezoneIds: [],
    layerIds: [],
    currency_code: 'EUR',
  };
}

export const cities: SandboxModule = {
  name: 'cities',
  register(app, ctx) {
    app.get(`${prefixes.api}/apiv5/cities`, async () => moduleState(ctx, 'cities', () => seedCities.map(cityRecord)));
  },
};
