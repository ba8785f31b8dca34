// The user's active scheduled bookings as a polled stream. The fetch is the
// schedule feature's step, handed in with `setStep`; a tick while nobody is
// logged in publishes nothing.
import { PolledListOwner, type OwnerStep } from '../../core/streams/PolledListOwner';
import type { ScheduleBooking } from '../../domain/bookings';
import type { ScheduleBookingFailure } from '../../domain/serviceFailures';

export interface SignedInFlag {
  readonly isSignedIn: boolean;
}

export class ScheduledBookingService extends PolledListOwner<ScheduleBookingFailure, ScheduleBooking> {
  static readonly typeName = 'ScheduledBookingService';

  constructor(
    private readonly users: SignedInFlag,
    step?: OwnerStep<ScheduleBookingFailure, ScheduleBooking>,
  ) {
    super('ScheduledBookingService', step && ((context) => (users.isSignedIn ? step(context) : Promise.resolve(undefined))));
  }

  override setStep(step: OwnerStep<ScheduleBookingFailure, ScheduleBooking>): void {
    super.setStep((context) => (this.users.isSignedIn ? step(context) : Promise.resolve(undefined)));
  }
}
