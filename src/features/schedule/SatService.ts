// The user's zone-based schedule-a-trip requests as a polled stream. The
// requests, models and cities they are joined with are the schedule
// feature's step, handed in with `setStep`.
import { PolledListOwner, type OwnerStep } from '../../core/streams/PolledListOwner';
import type { ScheduleATrip } from '../../domain/bookings';
import type { VehicleFailure } from '../../domain/serviceFailures';

// A failed list read is a vehicle-style failure; the trip calls' own failures are their callers'.
export class SatService extends PolledListOwner<VehicleFailure, ScheduleATrip> {
  static readonly typeName = 'SatService';

  constructor(step?: OwnerStep<VehicleFailure, ScheduleATrip>) {
    super('SatService', step);
  }
}
