/*
 * Checks how the bookings view model turns published results into its list, and how orderBookings
 * ranks such a list. A fake source answers reloads from a queue, publishing a result on a subject
 * or throwing, while the view model moves to refreshing and back to a list. The zone-trip case
 * uses bare subjects instead of the queue, and the ordering cases call the function directly.
 */
import { DateTime } from 'luxon';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ScheduleATrip, ScheduleBooking } from '../../domain/bookings';
import { testTrip } from '../../features/schedule/testing/satFixtures';
import { ScheduleBookingFailure, VehicleFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import { orderBookings } from '../../features/schedule/bookings/bookingsOrder';
import { MyBookingsViewModel } from './MyBookingsViewModel';
import { testBooking } from '../../shell/home/testing/testRecords';

const at = (h: number, m = 0) => DateTime.utc(2026, 12, 30, h, m);
type Result = Either<ScheduleBookingFailure, readonly ScheduleBooking[]>;

function setUp(answers: (Result | Error)[]) {
  const bookings$ = new Subject<Result>();
  let calls = 0;
  const vm = new MyBookingsViewModel({
    isLoggedIn: () => true,
    stations: {
      bookings$,
      refreshBookings: async () => {
        calls++;
        // Each reload takes the next answer, so the queue needs one entry per expected reload. An
        // Error is thrown before anything is published, which leaves the last result in place.
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        bookings$.next(next);
      },
    },
  });
  // A plain Subject replays nothing, so the view model must subscribe before the first refresh
  // publishes.
  vm.connect();
  // The count is handed out as a function because a plain number would stay at 0.
  return { vm, calls: () => calls };
}

describe('MyBookingsViewModel', () => {
  it('a list becomes the bookings; "none found" is an empty list', async () => {
    const { vm } = setUp([right([testBooking('a', at(9))]), left(ScheduleBookingFailure.bookingNotFound())]);
    await vm.refreshBookings();
    expect(vm.state.kind === 'bookings' && vm.state.bookings.map((b) => b.id.value)).toEqual(['a']);
    await vm.refreshBookings();
    expect(vm.state.toString()).toBe('MyBookingsViewModelState.bookings(bookings: [])');
  });

  it('a second refresh while one runs does nothing', async () => {
    const { vm, calls } = setUp([right([])]);
    // Not awaited, so this refresh is still suspended with the state at refreshing when the second
    // call arrives and returns early.
    const first = vm.refreshBookings();
    expect(vm.state.kind).toBe('refreshing');
    await vm.refreshBookings();
    await first;
    expect(calls()).toBe(1);
  });

  it('another failure, or a reload that throws, returns to the previous state so the next refresh runs', async () => {
    const { vm, calls } = setUp([right([testBooking('a', at(9))]), left(ScheduleBookingFailure.serviceUnavailable()), new Error('gone')]);
    await vm.refreshBookings();
    const shown = vm.state;
    await vm.refreshBookings();
    expect(vm.state.equals(shown)).toBe(true);
    // The throw publishes nothing, so the stored failure from the second reload still applies and
    // restores the list; the finally block then lets the error reach the caller.
    await expect(vm.refreshBookings()).rejects.toThrow('gone');
    expect(vm.state.kind).toBe('bookings');
    expect(calls()).toBe(3);
  });

  it('a failed read of the zone trips keeps the trips last read', async () => {
    const trips$ = new Subject<Either<unknown, readonly ScheduleATrip[]>>();
    const vm = new MyBookingsViewModel({
      isLoggedIn: () => true,
      stations: { bookings$: new Subject(), refreshBookings: async () => undefined },
      zoneTrips: { scheduleATrips$: trips$ },
    });
    vm.connect();
    // No station result has been published, so the default empty list applies. This refresh brings
    // the state to bookings, the kind in which trip updates show at once.
    await vm.refreshBookings();
    trips$.next(right([testTrip('t1')]));
    trips$.next(left(VehicleFailure.noContent()));
    expect(vm.state.kind === 'bookings' && vm.state.bookings.map((b) => b.id.value)).toEqual(['t1']);
    trips$.next(right([]));
    expect(vm.state.kind === 'bookings' && vm.state.bookings).toEqual([]);
  });
});

describe('orderBookings', () => {
  const running = testBooking('late-running', at(15), { journeyId: UniqueId.fromSubject('j1') });

  it('a running booking comes first, the others by start date', () => {
    const list = [testBooking('noon', at(12)), running, testBooking('morning', at(8))];
    expect(orderBookings(list, new Set(['j1'])).map((b) => b.id.value)).toEqual(['late-running', 'morning', 'noon']);
    expect(orderBookings(list, new Set()).map((b) => b.id.value)).toEqual(['morning', 'noon', 'late-running']);
  });

  it('equal dates keep the order they came in, either way round', () => {
    const a = testBooking('a', at(10));
    const b = testBooking('b', at(10));
    expect(orderBookings([a, b], new Set()).map((x) => x.id.value)).toEqual(['a', 'b']);
    // Both input orders are tried because a tie-break on the id would satisfy just one of them.
    expect(orderBookings([b, a], new Set()).map((x) => x.id.value)).toEqual(['b', 'a']);
  });
});
