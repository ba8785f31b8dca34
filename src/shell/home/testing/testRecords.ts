// A station booking and a current journey for the home tests.
import type { DateTime } from 'luxon';
import { ScheduleBooking, ScheduleBookingStatus } from '../../../domain/bookings';
import { ServiceBookingType } from '../../../domain/enums';
import { ExtendedJourney } from '../../../domain/journeys';
import { DeviceType, FenraKey } from '../../../domain/vehicles';
import { UniqueId } from '../../../domain/valueObjects';
import { aModel } from '../../../features/vehicles/testing/fixtures';

const id = (value: string) => UniqueId.fromSubject(value);

/**
 * Bookings differ only in id and dates unless extra says otherwise; service, station, profile and
 * user are the same for all of them.
 */
export function testBooking(
  bookingId: string,
  startDate: DateTime,
  extra: Partial<ConstructorParameters<typeof ScheduleBooking>[0]> = {},
): ScheduleBooking {
  // Fields in extra replace the defaults, but the end date stays two hours after the startDate
  // argument.
  return new ScheduleBooking({
    id: id(bookingId),
    startDate,
    endDate: startDate.plus({ hours: 2 }),
    serviceId: id('svc'),
    vehicleModel: aModel({ id: 1 }),
    stationId: 'st-1',
    status: ScheduleBookingStatus.confirmed,
    profileId: id('p'),
    userId: id('u'),
    isPendingDelete: false,
    ...extra,
  });
}

/** A journey whose virtual key names `deviceName` (null: no key). */
export function journey(journeyId: string, deviceName: string | null = 'box-1'): ExtendedJourney {
  // The vehicle follows the journey id, so journey('a') has the vehicle 'v-a'. Leaving out the
  // device name gives 'box-1', which makes such journeys share one device name; a test that must
  // tell the devices apart has to pass its own.
  return new ExtendedJourney({
    id: id(journeyId),
    vehicleId: `v-${journeyId}`,
    serviceId: id('s'),
    pricingId: id('p'),
    profileId: id('pr'),
    userId: id('u'),
    preAuthRequired: false,
    key: deviceName === null ? undefined : new FenraKey({ deviceName, type: DeviceType.kobix, sessionKey: 'k', token: 't' }),
    isBleDataSource: false,
    serviceType: ServiceBookingType.freeFloating,
  });
}
