// The published list of active bookings: which results replace it and which leave it.
import { describe, expect, it } from 'vitest';
import { ScheduledBookingService } from '../../../data/streams/ScheduledBookingService';
import type { ScheduleBooking } from '../../../domain/bookings';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right } from '../../../domain/value/either';
import type { ScheduledBookingApi } from './ScheduledBookingApi';
import { ScheduleBookingRepository } from './ScheduleBookingRepository';

/**
 * Holds an id and nothing else, which is enough while lists are only passed through. A
 * cancellation would call `copyWith` on each booking, which this object lacks.
 */
const booking = (id: string) => ({ id: { value: id } }) as unknown as ScheduleBooking;

/**
 * The tests publish straight to the stream, so the empty `api` and the loaders are never called; a
 * test of the repository's own requests has to supply them.
 */
function repository() {
  const stream = new ScheduledBookingService({ isSignedIn: true });
  const repo = new ScheduleBookingRepository({
    api: {} as ScheduledBookingApi,
    stream,
    vehicleModels: async () => right([]),
    cities: async () => right([]),
    isLoggedIn: () => true,
    freshUser: async () => null,
    deleteOwner: {} as ConstructorParameters<typeof ScheduleBookingRepository>[0]['deleteOwner'],
    requiresActionReturnURL: 'https://maker.example/return',
  });
  const published: string[][] = [];
  // The subject replays its current value on subscribing, so each record begins with the empty
  // list.
  repo.publishedBookings.subscribe((list) => published.push(list.map((b) => b.id.value)));
  return { stream, repo, published };
}

describe('the published active bookings', () => {
  it('a success publishes its list; "no content" empties it', () => {
    const { stream, repo, published } = repository();
    stream.publish(right([booking('a'), booking('b')]));
    stream.publish(left(ScheduleBookingFailure.noContent()));
    // Nothing is awaited, so a published result has to reach the listeners synchronously. The last
    // entry is a new empty list, caused by "no content".
    expect(published).toEqual([[], ['a', 'b'], []]);
    expect(repo.lastActiveBookings).toEqual(left(ScheduleBookingFailure.noContent()));
  });

  it.each([
    ScheduleBookingFailure.requestTimeout(),
    ScheduleBookingFailure.noInternetConnection(),
    ScheduleBookingFailure.serviceUnavailable(),
    ScheduleBookingFailure.modelCantBeRetrieved(),
  ])('%s keeps the list last published while the last result is the failure', (failure) => {
    const { stream, repo, published } = repository();
    stream.publish(right([booking('a')]));
    stream.publish(left(failure));
    // Two entries, not three: the failure emits nothing at all, not even the old list again, while
    // `lastActiveBookings` still moves on to it.
    expect(published).toEqual([[], ['a']]);
    expect(repo.currentPublishedBookings.map((b) => b.id.value)).toEqual(['a']);
    expect(repo.lastActiveBookings).toEqual(left(failure));
  });
});
