/*
 * Runs the sheet's view model against a station search that stays pending until the test releases
 * it, so the loading step can be observed and left. Each test builds its own view model through
 * setUp and records the kind of every state emitted. No free period is set, so the dates go
 * through the steps without being clamped.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { ScheduleAvailableRental } from '../../../domain/bookings';
import { right } from '../../../domain/value/either';
import { CalendarBottomsheetViewModel } from './CalendarBottomsheetViewModel';

const t = (h: number) => DateTime.fromISO('2027-01-05T00:00:00Z', { zone: 'utc' }).plus({ hours: h });
const rental = new ScheduleAvailableRental({ availableModels: [], cityId: 'c', serviceId: 's', stationId: 'st', unavailableModelIds: null });

function setUp() {
  let release!: () => void;
  const searchStation = vi.fn(() => new Promise<ReturnType<typeof right<ScheduleAvailableRental>>>((r) => (release = () => r(right(rental)))));
  // The service lookup answers null, which is the unknown service that has to end up as not
  // private; t(10) is the fallback pick-up.
  const vm = new CalendarBottomsheetViewModel({ searchStation, serviceById: async () => null }, t(10));
  const kinds: string[] = [];
  vm.addListener(() => kinds.push(vm.state.kind));
  // The wrapper reads `release` when called, because the variable is assigned only once
  // searchStation has run.
  return { vm, kinds, searchStation, release: () => release() };
}

describe('the calendar sheet steps', () => {
  it('does nothing on the final step without a drop-off, and the second step proposes the fallback pick-up', async () => {
    const { vm, kinds, searchStation } = setUp();
    await vm.goToStep('finalStep');
    expect(kinds).toEqual([]);
    expect(searchStation).not.toHaveBeenCalled();
    await vm.goToStep('secondStep');
    expect(vm.state.kind === 'secondStep' && vm.state.pickUpDate.toMillis()).toBe(t(10).toMillis());
  });

  it('checks the two dates, keeps an unknown service public, and back walks the pages down to a question', async () => {
    const { vm, kinds, release } = setUp();
    vm.pickUpDate = t(12);
    vm.dropOffDate = t(36);
    const final = vm.goToStep('finalStep');
    // goToStep runs synchronously up to its wait on the search, so the promise to release already
    // exists here.
    release();
    await final;
    expect(kinds).toEqual(['loading', 'finalStep']);
    expect(vm.state.kind === 'finalStep' && [vm.state.rental, vm.state.isBookingPrivate]).toEqual([right(rental), false]);
    expect(vm.back()).toBe(true);
    expect(vm.back()).toBe(true);
    expect(vm.state.kind === 'firstStep' && vm.state.pickUpDate?.toMillis()).toBe(t(12).toMillis());
    expect(vm.dropOffDate).toBeNull();
    expect(vm.back()).toBe(false);
  });

  it('emits no final step when the user left the loading step before the answer', async () => {
    const { vm, kinds, release } = setUp();
    vm.pickUpDate = t(12);
    vm.dropOffDate = t(36);
    const final = vm.goToStep('finalStep');
    // Replacing the loading state is what makes the late answer fail the identity check and be
    // dropped.
    await vm.goToStep('firstStep');
    release();
    await final;
    expect(kinds).toEqual(['loading', 'firstStep']);
  });
});
