// The user's zone-based schedule-a-trip requests as a polled stream. The
// requests, models and cities they are joined with are the schedule
// feature's step, handed in with `setStep`.
import { PolledListOwner, type OwnerStep } from '../app/streams/PolledListOwner';
import type { ScheduleATrip } from '../domain/bookings';
import type { ScheduleATripFailure } from '../domain/serviceFailures';

export class SatService extends PolledListOwner<ScheduleATripFailure, ScheduleATrip> {
  static readonly typeName = 'SatService';

  constructor(step?: OwnerStep<ScheduleATripFailure, ScheduleATrip>) {
    super('SatService', step);
  }
}
