// Every route module of the simulated platform. Each feature adds its own
// module here: one file per peer or resource family.
import type { SandboxModule } from '../module.js';
import { charges } from './charges.js';
import { cities } from './cities.js';
import { control } from './control.js';
import { health } from './health.js';
import { idempotency } from './idempotency.js';
import { identity } from './identity.js';
import { operatorPages } from './operatorPages.js';
import { instantBookingModule } from './instantBooking.js';
import { journeys } from './journeys.js';
import { payments } from './payments.js';
import { network } from './network.js';
import { pricing } from './pricing.js';
import { reports } from './reports.js';
import { maps } from './maps.js';
import { push } from './push.js';
import { radars } from './radars.js';
import { zones } from './zones.js';
import { scheduleATrip } from './scheduleATrip.js';
import { stationBookings } from './stationBookings.js';
import { cityVehicleById, mapData } from './mapData.js';
import { update } from './update.js';
import { user } from './user.js';
import { vehicleCatalog } from './vehicleCatalog.js';

/**
 * Gathers the route modules into one fixed list, each entry being a name with a `register`
 * function that puts its routes on the app it is given. The two arguments of `register` are the
 * app and the sandbox context, and modules such as identity and instantBooking reach shared state
 * through that context. The last entry is built here: `instantBookingModule` receives
 * `cityVehicleById` as its lookup, so the booking route finds city vehicles without importing
 * `mapData` itself.
 */
export const modules: readonly SandboxModule[] = [
  control,
  network,
  idempotency,
  health,
  identity,
  user,
  update,
  cities,
  vehicleCatalog,
  journeys,
  reports,
  maps,
  radars,
  push,
  mapData,
  operatorPages,
  zones,
  scheduleATrip,
  stationBookings,
  charges,
  pricing,
  payments,
  instantBookingModule(cityVehicleById),
];
