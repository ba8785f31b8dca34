// Small domain records for the home tests: a city with chosen services, a
// vehicle model, a station booking.
import { DateTime } from 'luxon';
import { ScheduleBooking, ScheduleBookingStatus } from '../../domain/bookings';
import { City, CityService } from '../../domain/cities';
import { ServiceBookingType, ServiceVisibility } from '../../domain/enums';
import { enumeration } from '../../domain/value';
import { UniqueId } from '../../domain/valueObjects';
import { AutonomyUnit, EnergyType, VehicleModel } from '../../domain/vehicles';

const id = (value: string) => UniqueId.fromSubject(value);
/**
 * An enumeration with one member, kept local because testCity needs no other distance system.
 */
const Units = enumeration('UnitSystem', ['metric']);

/**
 * Ids follow from the name and the position: testCity('A') has the id 'city-A' and one service
 * 'A-service-0' that points back to it. Cities with different names therefore share no ids, while
 * two calls with the same name do. An empty list of types gives a city without services.
 */
export function testCity(name: string, types: readonly ServiceBookingType[] = [ServiceBookingType.freeFloating]): City {
  return new City({
    id: id(`city-${name}`),
    name,
    distanceSystem: Units.metric,
    services: types.map(
      (type, i) =>
        new CityService({
          id: id(`${name}-service-${i}`),
          visibility: ServiceVisibility.public,
          type,
          cityId: id(`city-${name}`),
          name: `${name} ${type.name}`,
          status: 'active',
          zones: [],
          pois: [],
          bookingValiditySeconds: 900,
          vehiclesInService: 3,
        }),
    ),
    timezone: 'Europe/Berlin',
    imageUrl: '',
    radius: 10,
    zoomLevel: 12,
    termsOfUseUpdateDatetime: DateTime.utc(2026, 1, 1),
    termsOfUseUrl: '',
    contactPhoneNumber: '',
    currencyCode: 'EUR',
  });
}

/**
 * The number serves as id and as default name: 7 gives the id '7' and the name 'Model 7'.
 */
export function testModel(modelId: number, name = `Model ${modelId}`): VehicleModel {
  return new VehicleModel({
    id: id(String(modelId)),
    name,
    energyType: EnergyType.electric,
    autonomyUnit: AutonomyUnit.km,
    seats: 5,
    pricingId: 'p',
    vehicleType: 'car',
    iconsUrl: '',
    iconsUrlToken: '',
  });
}

export function testBooking(
  bookingId: string,
  startDate: DateTime,
  extra: Partial<ConstructorParameters<typeof ScheduleBooking>[0]> = {},
): ScheduleBooking {
  // The extra fields are spread last and win over the defaults. The end is computed from the
  // startDate argument: with a start at 10:00 it is 12:00, and a startDate passed in extra does
  // not move it.
  return new ScheduleBooking({
    id: id(bookingId),
    startDate,
    endDate: startDate.plus({ hours: 2 }),
    serviceId: id('svc'),
    vehicleModel: testModel(1),
    stationId: 'st-1',
    status: ScheduleBookingStatus.confirmed,
    profileId: id('p'),
    userId: id('u'),
    isPendingDelete: false,
    ...extra,
  });
}
