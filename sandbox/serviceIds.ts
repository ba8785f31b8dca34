// The ids of the seed cities' services, which the routes of the cities, the
// map data, the user's registrations and the zone trips all name.
import type { SeedCity } from './seed.js';
import { seedModelsByCity } from './vehicleCatalogSeed.js';

export const freeFloatingServiceId = (city: SeedCity) => `${city.id}-free-floating`;
export const stationServiceId = (city: SeedCity) => `${city.id}-stations`;
/** The kind of a seed city's station service: the Austrian city's stations take one-way bookings. */
export const stationServiceType = (city: SeedCity) =>
  city.countryCode === 'AT' ? 'SCHEDULED_BOOKING_STATION' : 'ROUND_TRIP_BOOKING';

/** The service list of each seed city, as the platform answers it. */
export const seedScheduleATripServices: Readonly<Record<string, readonly { serviceId: string; modelIds: number[] }[]>> =
  Object.freeze({
    'city-hafenstedt': [
      { serviceId: 'sat-hafenstedt', modelIds: seedModelsByCity['city-hafenstedt'].slice(0, 2).map((m) => m.id) },
    ],
    'city-seewalden': [],
  });
