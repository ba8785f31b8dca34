// Benchmark of the vehicle filters over 20,000 vehicles: a user taps model
// chips and moves the range and seats sliders on a fake clock; each settled
// control publishes the filtered vehicles once. Prints the time and count of
// every publication and the median. Not a test: run `npm run bench:filters`.
import 'fake-indexeddb/auto';
import { Subject } from 'rxjs';
import { silenceLog } from '../src/core/log';
import { ResultStreamHolder } from '../src/core/streams/ResultStreamHolder';
import { BoxStore } from '../src/data/box/boxStore';
import { FilterSettingsStore } from '../src/data/box/preferences';
import { BaseViewModel } from '../src/core/viewmodel/BaseViewModel';
import { UserViewModelState } from '../src/domain/userViewModelState';
import { right, type Either } from '../src/domain/value/either';
import { EnergyType, type Vehicle } from '../src/domain/vehicles';
import type { VehicleFailure } from '../src/domain/serviceFailures';
import { aModel, anOption, aVehicle } from '../src/features/vehicles/testing/fixtures';
import { FilterInputs } from '../src/features/vehicles/filters/FilterInputs';
import { VehicleFilterViewModel } from '../src/features/vehicles/VehicleFilterViewModel';

// ---- a fake clock for the controls' waits ----
interface Timer {
  at: number;
  run: () => void;
  id: number;
}
let now = 0;
let nextId = 1;
const timers: Timer[] = [];
// Callbacks are only queued with their due time. Nothing fires by itself, so an await on such a
// timer would hang until advance() passes that time.
globalThis.setTimeout = ((run: () => void, ms = 0) => {
  const t = { at: now + ms, run, id: nextId++ };
  timers.push(t);
  return t.id;
}) as unknown as typeof setTimeout;
globalThis.clearTimeout = ((id: number) => {
  const i = timers.findIndex((t) => t.id === id);
  if (i >= 0) timers.splice(i, 1);
}) as typeof clearTimeout;
/**
 * Runs the timers that come due within the span synchronously, in order of time, including those
 * that a callback adds. A timer due exactly at the end still runs: from 120, advance(500) runs
 * what is due up to 620 and leaves `now` there.
 */
function advance(ms: number): void {
  const until = now + ms;
  for (;;) {
    timers.sort((a, b) => a.at - b.at);
    const t = timers[0];
    if (!t || t.at > until) break;
    timers.shift();
    // The clock stands at the timer's own due time while its callback runs, so a wait set there
    // counts from that moment, not from the end of the span.
    now = t.at;
    t.run();
  }
  now = until;
}

class Guest extends BaseViewModel<UserViewModelState> {
  constructor() {
    super(UserViewModelState.disconnected());
  }
}

const models = [
  aModel({ id: 101, energyType: EnergyType.electric, seats: 4, autonomy: 230 }),
  aModel({ id: 102, energyType: EnergyType.electric, seats: 5, autonomy: 160 }),
  aModel({ id: 103, energyType: EnergyType.fuel, seats: 5, autonomy: 200 }),
];
const count = 20_000;
/**
 * The model changes with each index, the options after every three, so nine vehicles in a row
 * cover each pairing once: vehicle 4 gets model 102 and options [1]. Using `i % 3` for both would
 * tie each model to one option set.
 */
const fleet = Array.from({ length: count }, (_, i) =>
  aVehicle({
    id: `v${i}`,
    modelId: models[i % 3].id.value,
    optionIds: [[], [1], [1, 2]][Math.floor(i / 3) % 3],
    energyLevel: i % 250,
    lat: 43.7 + (i % 100) * 0.0003,
    lon: 7.24 + Math.floor(i / 100) * 0.0003,
  }),
);

async function main(): Promise<void> {
  silenceLog();
  const source = new Subject<Either<VehicleFailure, readonly Vehicle[]>>();
  const holder = new ResultStreamHolder<VehicleFailure, Vehicle>('vehiclesHolder', source);
  // The city and user-city lookups answer alike, so the figures don't depend on which of them the
  // view model asks.
  const catalog = {
    cityModels: async () => right(models),
    userCityModels: async () => right(models),
    cityOptions: async () => right([anOption(1), anOption(2)]),
    userCityOptions: async () => right([anOption(1), anOption(2)]),
  };
  const filters = new VehicleFilterViewModel(
    holder,
    catalog,
    new FilterSettingsStore(new BoxStore('bench:'), 102),
    new Guest(),
  );
  await filters.loadFilterData({ id: 'city-hafenstedt', unitSystem: 'metric' });
  // A Subject replays nothing to late subscribers, so the fleet is sent only once the holder and
  // the view model exist.
  source.next(right(fleet));

  const publications: { step: string; ms: number; count: number }[] = [];
  let step = '';
  let started = 0;
  // Results that arrive while `step` is still empty, such as one delivered on subscribing, are not
  // measured.
  holder.results().subscribe((r) => {
    if (!step) return;
    publications.push({
      step,
      ms: performance.now() - started,
      count: r.kind === 'right' ? r.value.length : 0,
    });
  });
  const inputs = new FilterInputs(() => ({
    toggleModelFilter: (ids) => filters.toggleModelFilter(ids),
    toggleEnergyFilter: (t) => filters.toggleEnergyFilter(t),
    toggleOptionFilter: (ids) => filters.toggleOptionFilter(ids),
    toggleSeatsFilter: (n) => filters.toggleSeatsFilter(n),
    toggleAutonomyFilter: (x) => filters.toggleAutonomyFilter(x),
    publishFilters: () => {
      // This is the real clock, which the fake timers leave alone. The time runs from here to the
      // subscriber's call, so the simulated waits don't count.
      started = performance.now();
      filters.publishFilters();
    },
  }));
  // The name is set before the clock moves, because the timers run inside advance(). A publication
  // during the shorter advances between inputs would be recorded under the previous step's name.
  const settle = (name: string) => {
    step = name;
    advance(500);
  };

  // Two chips tapped 120 ms apart, then the range slider dragged, the seats slider moved, an option chip.
  inputs.onModelsChanged(new Set(['101']));
  advance(120);
  inputs.onModelsChanged(new Set(['101', '103']));
  settle('models 101+103');
  for (const km of [20, 40, 60, 80, 100, 120]) {
    inputs.onAutonomyChanged(km);
    advance(40);
  }
  settle('range > 120 km');
  inputs.onSeatsChanged(4.2);
  advance(100);
  inputs.onSeatsChanged(5);
  settle('seats 5+');
  inputs.onOptionsChanged(new Set(['1']));
  settle('option 1');
  inputs.onModelsChanged(new Set());
  settle('all models');
  for (const km of [100, 50, 0]) {
    inputs.onAutonomyChanged(km);
    advance(60);
  }
  settle('range cleared');

  console.log(`${count} vehicles; each settled control publishes once:`);
  for (const p of publications)
    console.log(
      `  ${p.step.padEnd(16)} ${p.ms.toFixed(2).padStart(7)} ms  ${String(p.count).padStart(6)} vehicles`,
    );
  // Without the comparator, sort() would order the numbers as text, 10 before 9. Of six values the
  // median taken is index 3, the higher of the middle two.
  const sorted = publications.map((p) => p.ms).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `publications: ${publications.length} for 6 settled controls; median ${median.toFixed(2)} ms (target ≤ 50 ms)`,
  );
  // Ends the process even if something still keeps it alive. The exit code is 0 whether or not the
  // median meets the printed target.
  process.exit(0);
}

void main();
