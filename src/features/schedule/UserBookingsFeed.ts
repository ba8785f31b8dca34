// The logged-in user's scheduled bookings as a latest-value stream: every
// successful list while logged in, an empty list whenever the user view
// model notifies while logged out (even after a failed fetch).
import { ReplaySubject, type Observable } from 'rxjs';
import type { ListResult } from '../../core/streams/results';
import type { ScheduleBooking } from '../../domain/bookings';
import type { ScheduleBookingFailure } from '../../domain/serviceFailures';

export interface FeedUsers {
  readonly isSignedIn: boolean;
  addListener(listener: () => void): void;
}

export class UserBookingsFeed {
  static readonly typeName = 'UserBookingsFeed';
  readonly #bookings = new ReplaySubject<readonly ScheduleBooking[]>(1);

  constructor(source: Observable<ListResult<ScheduleBookingFailure, ScheduleBooking>>, users: FeedUsers) {
    source.subscribe((r) => {
      if (r.kind === 'right' && users.isSignedIn) this.#bookings.next(r.value);
    });
    users.addListener(() => {
      if (!users.isSignedIn) this.#bookings.next([]);
    });
  }

  get bookings(): Observable<readonly ScheduleBooking[]> {
    return this.#bookings.asObservable();
  }
}
