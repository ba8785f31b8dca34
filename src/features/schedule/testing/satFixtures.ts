// A zone-based trip for the schedule tests.
import { DateTime } from 'luxon';
import { testCity } from '../../account/testing/cityFixtures';
import { ScheduleATrip, ScheduleBookingStatus } from '../../../domain/bookings';
import { UniqueId } from '../../../domain/valueObjects';
import { aModel } from '../../vehicles/testing/fixtures';

/**
 * Wraps a plain string as the `UniqueId` that the trip's id fields take.
 */
const id = (value: string) => UniqueId.fromSubject(value);

/**
 * Builds a pending trip starting 31 December 2026 at 10:00 UTC unless told otherwise. `extra` is
 * spread last, so its fields win over the defaults, including `id` and `startDate` given as
 * arguments.
 */
export function testTrip(
  tripId: string,
  startDate: DateTime = DateTime.utc(2026, 12, 31, 10),
  extra: Partial<ConstructorParameters<typeof ScheduleATrip>[0]> = {},
): ScheduleATrip {
  return new ScheduleATrip({
    id: id(tripId),
    startDate,
    lat: 43.7,
    lon: 7.24,
    radius: 500,
    userId: id('u'),
    status: ScheduleBookingStatus.pending,
    city: testCity('city-hafenstedt', null),
    profileId: id('u-personal'),
    serviceId: id('sat-hafenstedt'),
    vehicleModel: aModel({ id: 101, name: 'Volta City' }),
    ...extra,
  });
}
