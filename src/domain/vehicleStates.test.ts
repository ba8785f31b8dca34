import { describe, expect, it } from 'vitest';
import { aModel, anOption } from '../features/vehicles/testing/fixtures';
import { ProfileType, profileTypeFromText, UserServiceStatus, parseUserServiceStatus } from './accounts';
import { InstantBookingFailure, VehicleFailure } from './serviceFailures';
import { FilterState, VehicleSelectionFailure } from './vehicleStates';

describe('vehicle states', () => {
  const loaded = (order: number[]) =>
    FilterState.loaded({
      models: order.map((id) => aModel({ id })),
      options: [anOption(1)],
      maxNumberOfSeats: 5,
      maxModelAutonomy: 230,
      hasFiltersSelected: false,
    });

  it('loaded filter states with equal lists are equal and hash alike; another model order differs', () => {
    expect(loaded([1, 2]).equals(loaded([1, 2]))).toBe(true);
    expect(loaded([1, 2]).hashCode()).toBe(loaded([1, 2]).hashCode());
    expect(loaded([1, 2]).equals(loaded([2, 1]))).toBe(false);
  });

  it.each([
    [VehicleSelectionFailure.poiNotFound({ vehicleId: 42 }), 'VehicleSelectionFailure.poiNotFound(vehicleId: 42)'],
    [VehicleFailure.vehicleNotFound(), 'VehicleFailure.vehicleNotFound()'],
    [
      InstantBookingFailure.invalidUserStateComposite({ state: UserServiceStatus.MOP_MISSING, profileId: 'p', serviceId: 's' }),
      'InstantBookingFailure.invalidUserStateComposite(state: UserServiceStatus.MOP_MISSING, profileId: p, serviceId: s)',
    ],
  ])('%s prints as %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it.each([
    ['business', ProfileType.business],
    ['BuSiNeSs', ProfileType.business],
    ['', ProfileType.personal],
    ['company', ProfileType.personal],
    [null, ProfileType.personal],
  ])('profile type %j is %s', (text, type) => {
    expect(profileTypeFromText(text)).toBe(type);
  });

  it('an unknown service status code reads as UNKNOWN', () => {
    expect(parseUserServiceStatus('DOC_EXPIRED')).toBe(UserServiceStatus.DOC_EXPIRED);
    expect(parseUserServiceStatus('SOMETHING_NEW')).toBe(UserServiceStatus.UNKNOWN);
  });
});
