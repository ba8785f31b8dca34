// The filter page's controls settle before they apply: each control waits
// until it has been still for 500 ms, then applies only its latest value and
// publishes the filters. Closing the page applies every pending value at once.
import type { EnergyType } from '../../../domain/vehicles';
import { Debouncer } from '../../../core/helpers/Debouncer';
import type { UnitSystem } from '../../../domain/units';
import { kilometresToMiles, type VehicleFilterViewModel } from '../VehicleFilterViewModel';

export const settleDelayMs = 500;

type Control = 'models' | 'energies' | 'autonomy' | 'seats' | 'options';

/** The order in which a closing page applies what is still pending. */
const flushOrder: readonly Control[] = ['models', 'options', 'energies', 'autonomy', 'seats'];

export type FilterControls = Pick<
  VehicleFilterViewModel,
  | 'toggleModelFilter'
  | 'toggleEnergyFilter'
  | 'toggleOptionFilter'
  | 'toggleSeatsFilter'
  | 'toggleAutonomyFilter'
  | 'publishFilters'
>;

/** The five controls of the filter page, each with its own wait. */
export class FilterInputs {
  readonly #slots = new Map<Control, Debouncer>();

  constructor(private readonly filters: () => FilterControls) {}

  private settle(control: Control, apply: () => void): void {
    this.#slots.get(control)?.cancel();
    this.#slots.set(
      control,
      new Debouncer(settleDelayMs, () => {
        // The view model is read when the action runs, not when the value came in.
        apply();
        this.filters().publishFilters();
      }),
    );
  }

  /** Model chips apply at once; the publication waits. */
  onModelsChanged(ids: ReadonlySet<string>): void {
    this.filters().toggleModelFilter(ids);
    this.settle('models', () => {});
  }

  onEnergiesChanged(types: ReadonlySet<EnergyType>): void {
    this.filters().toggleEnergyFilter(types);
    this.settle('energies', () => {});
  }

  onAutonomyChanged(value: number): void {
    this.settle('autonomy', () => this.filters().toggleAutonomyFilter(value));
  }

  /** The seats control gives a real number; whole seats are applied (3.9 is 3). */
  onSeatsChanged(value: number): void {
    this.settle('seats', () => this.filters().toggleSeatsFilter(Math.trunc(value)));
  }

  onOptionsChanged(ids: ReadonlySet<string>): void {
    this.settle('options', () => this.filters().toggleOptionFilter(ids));
  }

  /** Before the page closes: every pending value is applied now, in a fixed order whatever was touched first. */
  flushFilterInputs(): void {
    for (const control of flushOrder) this.#slots.get(control)?.flush();
  }

  /** The page went away without closing: pending values are dropped. */
  disposeFilterPanel(): void {
    for (const d of this.#slots.values()) d.cancel();
  }

  dispose(): void {
    this.disposeFilterPanel();
  }
}

/** The range slider's maximum: the longest model range in the city's unit, rounded up to hundreds. */
export function rangeSliderMaximum(maxAutonomyKm: number, unitSystem: UnitSystem): number {
  const inUnit = unitSystem === 'metric' ? maxAutonomyKm : maxAutonomyKm * kilometresToMiles;
  return Math.ceil(inUnit / 100) * 100;
}
