/*
 * Pins the proposed pick-up at fixed clock times, first through the pure function, then through
 * the view model with an injected clock.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { defaultPickUp, ScheduleModelsViewModel } from './ScheduleModelsViewModel';

const at = (hhmm: string) => DateTime.fromISO(`2027-01-04T${hhmm}:00`, { zone: 'Europe/Berlin' });

describe('the proposed pick-up of the date and time page', () => {
  it.each([
    ['10:07', '10:45'],
    ['10:15', '10:45'],
    ['10:00', '10:30'],
    ['10:16', '11:00'],
    ['23:40', '00:15'],
  ])('at %s proposes %s', (now, proposed) => {
    // The half hour is added before rounding: 10:16 becomes 10:46 and then 11:00, while 10:00
    // gives 10:30, already on a quarter, and stays there.
    expect(defaultPickUp(at(now)).toFormat('HH:mm')).toBe(proposed);
  });

  it('is taken from the corrected now when the page makes the view model', () => {
    const vm = new ScheduleModelsViewModel({} as never, () => at('10:07'));
    expect(vm.pickUp).toBeUndefined();
    expect(vm.proposePickUp().toFormat('HH:mm')).toBe('10:45');
    expect(vm.pickUp?.toFormat('HH:mm')).toBe('10:45');
    expect(vm.state.kind).toBe('initial');
  });
});
