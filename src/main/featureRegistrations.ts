// Each feature's registrations, in that feature's own chunk.
// The start-up asks for all of them at once, beside the table itself, so
// they arrive side by side in one round; the table then registers everything
// in its order.
import type * as account from '../features/account/registrations';
import type * as ble from '../features/ble/registrations';
import type * as journey from '../features/journey/registrations';
import type * as map from '../features/map/registrations';
import type * as payment from '../features/payment/registrations';
import type * as radars from '../features/radars/registrations';
import type * as reports from '../features/reports/registrations';
import type * as schedule from '../features/schedule/registrations';
import type * as vehicles from '../features/vehicles/registrations';

export interface FeatureRegistrations {
  readonly account: typeof account;
  readonly ble: typeof ble;
  readonly journey: typeof journey;
  readonly map: typeof map;
  readonly payment: typeof payment;
  readonly radars: typeof radars;
  readonly reports: typeof reports;
  readonly schedule: typeof schedule;
  readonly vehicles: typeof vehicles;
}

export async function loadFeatureRegistrations(): Promise<FeatureRegistrations> {
  const [account, ble, journey, map, payment, radars, reports, schedule, vehicles] = await Promise.all([
    import('../features/account/registrations'),
    import('../features/ble/registrations'),
    import('../features/journey/registrations'),
    import('../features/map/registrations'),
    import('../features/payment/registrations'),
    import('../features/radars/registrations'),
    import('../features/reports/registrations'),
    import('../features/schedule/registrations'),
    import('../features/vehicles/registrations'),
  ]);
  return { account, ble, journey, map, payment, radars, reports, schedule, vehicles };
}
