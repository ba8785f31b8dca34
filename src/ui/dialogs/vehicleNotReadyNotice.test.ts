/*
 * Covers the rule for when a booking counts as late and the memory that keeps its notice from
 * being told twice. Time is a fixed noon and starts are given as minutes from it, so -1 means
 * 11:59. One test feeds bookings through a stream, the other calls `offer` directly, as two visits
 * would.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { DateTime } from 'luxon';
import { ScheduleBookingStatus, type ScheduleBooking } from '../../domain/bookings';
import { left, right, type Either } from '../../domain/value/either';
import { testBooking } from '../../shell/home/testing/testRecords';
import { isVehicleNotReady, VehicleNotReadyNotice } from './vehicleNotReadyNotice';

const now = DateTime.utc(2026, 6, 1, 12);
const booking = (id: string, status: ScheduleBookingStatus, startMinutes: number) =>
  testBooking(id, now.plus({ minutes: startMinutes }), { status });

describe('the vehicle-not-ready notice', () => {
  it.each([
    ['in alert, its start passed', ScheduleBookingStatus.alert, -1, true],
    ['in alert, its start still to come', ScheduleBookingStatus.alert, 5, false],
    ['pending, its start passed', ScheduleBookingStatus.pending, -1, false],
    ['confirmed, its start passed', ScheduleBookingStatus.confirmed, -1, false],
  ])('a booking %s: %s', (_, status, start, due) => {
    expect(isVehicleNotReady(booking('b', status, start), now.toMillis())).toBe(due);
  });

  it('is told once per booking, however often the bookings come again; a failed fetch tells nothing', () => {
    const notice = new VehicleNotReadyNotice();
    const bookings = new Subject<Either<unknown, readonly ScheduleBooking[]>>();
    let shown = 0;
    const stop = notice.watch(bookings, () => now.toMillis(), () => shown++);
    const late = booking('late', ScheduleBookingStatus.alert, -2);
    const alsoLate = booking('also-late', ScheduleBookingStatus.alert, -1);
    // Two late bookings in one list give a single notice, yet both ids are remembered, so the same
    // list sent again finds nothing due. The left value is skipped before `offer` is reached.
    bookings.next(right([late, alsoLate]));
    bookings.next(right([late, alsoLate]));
    bookings.next(left('down'));
    expect(shown).toBe(1);
    // Another booking that turns late is told again, the first never twice.
    bookings.next(right([late, booking('later', ScheduleBookingStatus.alert, -1)]));
    expect(shown).toBe(2);
    // The booking sent after this is late and new, so it would raise the count to 3 if the
    // subscription were still alive.
    stop();
    bookings.next(right([booking('after', ScheduleBookingStatus.alert, -1)]));
    expect(shown).toBe(2);
  });

  it('a booking told once is not told again on the next visit', () => {
    // The ids already told live in the instance, so each test starts with a fresh one rather than
    // the shared notice.
    const notice = new VehicleNotReadyNotice();
    const late = booking('late', ScheduleBookingStatus.alert, -1);
    const told: string[] = [];
    notice.offer([late], now.toMillis(), () => told.push('first visit'));
    notice.offer([late], now.toMillis(), () => told.push('second visit'));
    expect(told).toEqual(['first visit']);
  });
});
