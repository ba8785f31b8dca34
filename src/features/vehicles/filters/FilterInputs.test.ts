/*
 * Drives FilterInputs on a fake clock and reads back a log of the calls it makes on the filters.
 * Each test makes changes, moves the clock by exact steps and compares the log, so both the timing
 * and the order of applying and publishing are pinned. The last group checks the slider's
 * rounding, which needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnergyType } from '../../../domain/vehicles';
import { FilterInputs, rangeSliderMaximum, type FilterControls } from './FilterInputs';

/**
 * Each control call becomes one line of text in a single array, sets being joined with commas, so
 * calls to different controls can be compared in order.
 */
function recorder() {
  const calls: string[] = [];
  const controls: FilterControls = {
    toggleModelFilter: (ids) => void calls.push(`models ${[...ids]}`),
    toggleEnergyFilter: (types) => void calls.push(`energies ${[...types].map(String)}`),
    toggleOptionFilter: (ids) => void calls.push(`options ${[...ids]}`),
    toggleSeatsFilter: (n) => void calls.push(`seats ${n}`),
    toggleAutonomyFilter: (x) => void calls.push(`autonomy ${x}`),
    publishFilters: () => void calls.push('publish'),
  };
  return { calls, inputs: new FilterInputs(() => controls) };
}

// The clock is faked before each test creates its inputs, so the waits they start move only with
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settling filter controls', () => {
  // The changes come at 0, 200 and 400 ms, so the last wait ends at 900: nothing is logged at 899,
  // and one more millisecond applies 4.
  it('three seat changes 200 ms apart apply only the last, 500 ms after it', () => {
    const { calls, inputs } = recorder();
    inputs.onSeatsChanged(2);
    vi.advanceTimersByTime(200);
    inputs.onSeatsChanged(3);
    vi.advanceTimersByTime(200);
    inputs.onSeatsChanged(4);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['seats 4', 'publish']);
  });

  it('a seats value of 3.9 is applied as 3 seats', () => {
    const { calls, inputs } = recorder();
    inputs.onSeatsChanged(3.9);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['seats 3', 'publish']);
  });

  // Seats settle at 500 ms and options at 600, since a change to one control does not restart
  // another's wait.
  it('a seats change and an option change 100 ms apart are both applied, each after its own wait', () => {
    const { calls, inputs } = recorder();
    inputs.onSeatsChanged(5);
    vi.advanceTimersByTime(100);
    inputs.onOptionsChanged(new Set(['1']));
    vi.advanceTimersByTime(400);
    expect(calls).toEqual(['seats 5', 'publish']);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['seats 5', 'publish', 'options 1', 'publish']);
  });

  it('an option chosen and dropped within the wait reaches the filter once, with the final set', () => {
    const { calls, inputs } = recorder();
    inputs.onOptionsChanged(new Set(['1']));
    inputs.onOptionsChanged(new Set());
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['options ', 'publish']);
  });

  // Each chip change restarts the models' wait, which holds only the publication.
  it('three model chips within the wait: three immediate filter calls, one publication', () => {
    const { calls, inputs } = recorder();
    inputs.onModelsChanged(new Set(['1']));
    inputs.onModelsChanged(new Set(['1', '2']));
    inputs.onModelsChanged(new Set(['1', '2', '3']));
    expect(calls).toEqual(['models 1', 'models 1,2', 'models 1,2,3']);
    vi.advanceTimersByTime(500);
    expect(calls.filter((c) => c === 'publish')).toHaveLength(1);
  });

  it('closing 300 ms after a change applies it at once, and the timer does not fire later', () => {
    const { calls, inputs } = recorder();
    inputs.onSeatsChanged(5);
    inputs.onEnergiesChanged(new Set([EnergyType.electric]));
    vi.advanceTimersByTime(300);
    inputs.flushFilterInputs();
    // The energies were toggled when they changed, so closing only publishes them; seats come
    // later in the closing order and are still to be applied.
    expect(calls).toEqual(['energies EnergyType.electric', 'publish', 'seats 5', 'publish']);
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(4);
  });

  it('closing applies pending values in the order models, options, energies, autonomy, seats, whatever was touched first', () => {
    const { calls, inputs } = recorder();
    inputs.onSeatsChanged(4);
    inputs.onAutonomyChanged(120);
    inputs.onOptionsChanged(new Set(['ac']));
    inputs.onModelsChanged(new Set(['7']));
    // Clears the model toggle already logged, leaving only what closing does: for models that is a
    // bare publish.
    calls.length = 0;
    inputs.flushFilterInputs();
    expect(calls).toEqual(['publish', 'options ac', 'publish', 'autonomy 120', 'publish', 'seats 4', 'publish']);
  });

  it('disposing without closing drops a pending value', () => {
    const { calls, inputs } = recorder();
    inputs.onSeatsChanged(5);
    vi.advanceTimersByTime(300);
    inputs.disposeFilterPanel();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});

describe('range slider maximum', () => {
  // The conversion comes before the rounding: 230 km is about 143 miles, hence 200, and 1 km is
  // under a mile yet gives 100. Exact hundreds and zero stay as they are.
  it.each([
    [230, 'metric', 300],
    [230, 'imperial', 200],
    [200, 'metric', 200],
    [0, 'metric', 0],
    [1, 'imperial', 100],
  ] as const)('%d km, %s: %d', (km, unit, max) => {
    expect(rangeSliderMaximum(km, unit)).toBe(max);
  });
});
