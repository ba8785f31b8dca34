// The user's vehicle filters: five criteria, each turned into one predicate
// on the available vehicles, published as `FilterState` and kept between runs.
import type { UnitSystem } from '../../domain/units';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { FilterSettingsStore } from '../../data/box/preferences';
import type { Either } from '../../domain/value/either';
import { FilterState } from '../../domain/vehicleStates';
import type { VehicleFailure } from '../../domain/serviceFailures';
import type { UserViewModelState } from '../../domain/userViewModelState';
import {
  energyTypeFromText,
  type EnergyType,
  type Vehicle,
  type VehicleModel,
  type VehicleOption,
} from '../../domain/vehicles';
import type { FilterableResultStream, ItemPredicate } from './filterableResults';

/** Miles to kilometres. */
export const milesToKilometres = 1.60934;
/** Kilometres to miles. */
export const kilometresToMiles = 0.621371;

/** What the filters need of a city. */
export interface FilterCity {
  /**
   * Compared to recognise a repeated load, and appended to the user id to form the cache sub key.
   */
  readonly id: string;
  /**
   * Decides whether a chosen range is taken as kilometres or converted from miles.
   */
  readonly unitSystem: UnitSystem;
}

/**
 * The part of the catalogue that the filters use. A failed request arrives as a `left` value, so a
 * load checks `kind` after each answer instead of catching.
 */
export interface FilterCatalog {
  cityModels(cityId: string): Promise<Either<VehicleFailure, VehicleModel[]>>;
  userCityModels(cityId: string, subKey: string): Promise<Either<VehicleFailure, VehicleModel[]>>;
  cityOptions(cityId: string): Promise<Either<VehicleFailure, VehicleOption[]>>;
  userCityOptions(cityId: string, subKey: string): Promise<Either<VehicleFailure, VehicleOption[]>>;
}

/**
 * The part of the session that the filters use: its current state and a way to hear of changes.
 */
export interface FilterSession {
  readonly state: UserViewModelState;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Lets every vehicle pass; it fills a slot until that criterion gets its first predicate.
 */
const keep: ItemPredicate<Vehicle> = () => true;

/**
 * Compares by content and ignores order. The size check is needed because `every` alone would call
 * {1} equal to {1, 2}.
 */
function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

type Slot = 'energy' | 'model' | 'option' | 'autonomy' | 'seats';

/**
 * Holds the choice for one city and turns it into predicates on the shared vehicle stream. A load
 * clears the old choice, fetches models and then options, derives the bounds, and either restores
 * the saved choice or publishes the cleared one. After that a toggle swaps its predicate and saves
 * its value at once, but the state and the visible vehicles follow when `publishFilters` is
 * called. Loads may overlap, so after each wait the load checks that it is still the latest one.
 */
export class VehicleFilterViewModel extends BaseViewModel<FilterState> {
  static override readonly typeName = 'VehicleFilterViewModel';

  /** A city id that equals no real city, so the first load always runs. */
  cityId: string = `no-city-${Math.random().toString(36).slice(2)}`;
  unitSystem: UnitSystem = 'metric';
  /**
   * The three flags are worked out anew with each successful load and tell the page which sections
   * offer a choice.
   */
  showModels = false;
  showOptions = false;
  showEnergies = false;
  selectedModels: ReadonlySet<string> = new Set();
  selectedOptions: ReadonlySet<string> = new Set();
  selectedEnergies: ReadonlySet<EnergyType> = new Set();
  /**
   * A value equal to `minSeats` means no seats filter; each clearing and each load sets it back to
   * that minimum.
   */
  selectedSeats = 1;
  /** In the city's distance unit. */
  selectedAutonomy = 0;
  /**
   * Replaced as a whole by a load. The energy predicate reads this field each time it runs, while
   * the seats predicate takes the matching ids out of it once.
   */
  models: readonly VehicleModel[] = [];
  options: readonly VehicleOption[] = [];
  /** Kilometres. */
  maxAutonomy = 0;
  maxSeats = 0;
  minSeats = 0;
  /**
   * The function last given to the stream for each criterion. It has to be kept because the stream
   * is handed that same function again when it is to be replaced or removed.
   */
  readonly #slots: Record<Slot, ItemPredicate<Vehicle>> = {
    energy: keep,
    model: keep,
    option: keep,
    autonomy: keep,
    seats: keep,
  };
  /** Counts the loads, so that the latest one wins when two overlap. */
  #loadGeneration = 0;
  /**
   * Set while a load runs, because `cityId` changes only once the data has arrived; without it a
   * repeated request for the same city would start a second load.
   */
  #loadingCityId: string | undefined;
  /** While a stored choice is restored: the toggles apply it without writing it back. */
  #restoring = false;
  /** Whether a user was signed in at the last notification of the session. */
  #wasConnected = false;
  // Only a sign-out clears the choice: the session also notifies a guest (at start, on a renewal),
  // and a guest's filters must survive that.
  readonly #onUserChange = () => {
    const connected = this.user.state.kind === 'connected';
    const signedOut = this.#wasConnected && !connected;
    // Updated on every notification, before anything is cleared, so one sign-out clears once and
    // later notifications of a signed-out session do nothing.
    this.#wasConnected = connected;
    if (this.state.kind === 'loaded' && signedOut) this.clearAllFilters();
  };

  constructor(
    readonly vehicles: FilterableResultStream<VehicleFailure, Vehicle>,
    readonly repository: FilterCatalog,
    readonly settings: FilterSettingsStore,
    readonly user: FilterSession,
  ) {
    super(FilterState.initial());
    // Taken from the session at construction, so a user who was already signed in is recognised
    // when the first notification is the sign-out.
    this.#wasConnected = user.state.kind === 'connected';
    user.addListener(this.#onUserChange);
  }

  override dispose(): void {
    // The session holds a reference to the listener; without the removal it would go on clearing
    // and publishing filters through a disposed view model.
    this.user.removeListener(this.#onUserChange);
    super.dispose();
  }

  private logLine(text: string): void {
    log(`${this.typeName}${text}`);
  }

  /**
   * Passes the new and the previous predicate in one call, so a changed choice takes the place of
   * the old one instead of adding a second condition.
   */
  private replace(slot: Slot, predicate: ItemPredicate<Vehicle>): void {
    const previous = this.#slots[slot];
    this.#slots[slot] = predicate;
    this.vehicles.replaceItemPredicate(predicate, previous);
  }

  private remove(slot: Slot): void {
    this.vehicles.removeItemPredicate(this.#slots[slot]);
  }

  /**
   * `force` loads even a city that is already there, and `restore` applies the saved choice
   * instead of starting from an empty one. Failed requests do not throw; they end in the error
   * state.
   */
  async loadFilterData(city: FilterCity, force = false, restore = false): Promise<void> {
    // The same city again, loaded or still loading, changes nothing unless forced.
    if ((city.id === this.cityId || city.id === this.#loadingCityId) && !force) return;
    const generation = ++this.#loadGeneration;
    this.#loadingCityId = city.id;
    try {
      await this.load(city, restore, generation);
    } finally {
      // An outdated load must not reset the marker, since by then it names the city of the newer
      // load.
      if (generation === this.#loadGeneration) this.#loadingCityId = undefined;
    }
  }

  private async load(city: FilterCity, restore: boolean, generation: number): Promise<void> {
    // Runs before the first wait, so the old city's filters are gone while the new data is on its
    // way and stay gone if it fails. It writes nothing to the box, which leaves the saved choice
    // there for a restore.
    this.clearFilters();
    const user = this.user.state;
    // Read once, so models and options are requested for the same user even if the session changes
    // between the two.
    const userId = user.kind === 'connected' ? user.userId : null;
    const models =
      userId !== null
        ? await this.repository.userCityModels(city.id, userId + city.id)
        : await this.repository.cityModels(city.id);
    // Checked before the failure is looked at: an outdated load must not put its error over the
    // state of a newer one.
    if (generation !== this.#loadGeneration) return;
    // Returns with `cityId` unchanged, so asking for the failed city again is not taken for a
    // repeat.
    if (models.kind === 'left') return this.emitState(FilterState.error({ failure: models.value }));
    const options =
      userId !== null
        ? await this.repository.userCityOptions(city.id, userId + city.id)
        : await this.repository.cityOptions(city.id);
    if (generation !== this.#loadGeneration) return;
    if (options.kind === 'left') return this.emitState(FilterState.error({ failure: options.value }));
    await this.onFilterDataLoaded(city, models.value, options.value, restore, generation);
  }

  private async onFilterDataLoaded(
    city: FilterCity,
    models: readonly VehicleModel[],
    options: readonly VehicleOption[],
    restore: boolean,
    generation: number,
  ): Promise<void> {
    // Nothing is awaited between the last generation check and these assignments, so no other load
    // can mix its data into them.
    this.cityId = city.id;
    this.unitSystem = city.unitSystem;
    this.models = models;
    this.options = options;
    this.showModels = models.length >= 2;
    this.showOptions = options.length >= 1;
    // Models without an energy type do not count, and several models of one type count once:
    // electric, electric and none give 1 and hide the section.
    this.showEnergies = new Set(models.map((m) => m.energyType).filter((e) => e != null)).size >= 2;
    const autonomies = models
      .map((m) => m.autonomy)
      .filter((a): a is number => a !== null && a !== undefined);
    // `Math.max` of no arguments is -Infinity, so an empty list is given 0 instead; the seat
    // bounds below do the same.
    this.maxAutonomy = autonomies.length ? Math.max(...autonomies) : 0;
    const seats = models.map((m) => m.seats);
    this.maxSeats = seats.length ? Math.max(...seats) : 0;
    this.minSeats = seats.length ? Math.min(...seats) : 0;
    // Set before the restore, because the minimum is also the fallback for a saved number of seats
    // that does not fit.
    this.selectedSeats = this.minSeats;
    if (restore) {
      const [savedModels, savedOptions, savedEnergies, savedSeats, savedAutonomy] = await Promise.all([
        this.settings.selectedModels(),
        this.settings.selectedOptions(),
        this.settings.selectedEnergies(),
        this.settings.selectedSeats(),
        this.settings.selectedAutonomy(),
      ]);
      // A newer load took over while the box was read: its selection stands.
      if (generation !== this.#loadGeneration) return;
      const modelIds = new Set(models.map((m) => m.id.value));
      const optionIds = new Set(options.map((o) => o.id.value));
      const energies = new Set(models.map((m) => m.energyType));
      // The restored choice is applied as stored: a stored value that no longer fits is dropped, and the box stays as it is.
      this.#restoring = true;
      // The toggles run without a wait, so no choice of the user can slip in while writing is off.
      // `finally` turns it on again even if one of them throws; otherwise later choices would no
      // longer be saved.
      try {
        this.toggleModelFilter(new Set(savedModels.filter((id) => modelIds.has(id))));
        this.toggleOptionFilter(new Set(savedOptions.filter((id) => optionIds.has(id))));
        this.toggleEnergyFilter(new Set(savedEnergies.map(energyTypeFromText).filter((e) => energies.has(e))));
        // Falling back to the current value makes the toggle return at once, so no filter is
        // added: with bounds 2 to 7 a saved 9 leaves the seats at 2.
        this.toggleSeatsFilter(
          savedSeats < this.minSeats || savedSeats > this.maxSeats ? this.selectedSeats : savedSeats,
        );
        this.toggleAutonomyFilter(
          savedAutonomy > this.maxAutonomy || savedAutonomy < 0 ? this.selectedAutonomy : savedAutonomy,
        );
      } finally {
        this.#restoring = false;
      }
      // Does what `publishFilters` does except for the saving, which would overwrite the stored
      // values that were dropped for this city.
      this.emitLoaded();
      void this.vehicles.reapply();
      return;
    }
    // Without a restore the selection is empty at this point, and publishing also writes that to
    // the box.
    this.publishFilters();
  }

  /**
   * Takes the complete new selection and does not flip single ids. An equal set returns early,
   * which avoids a needless write and predicate change; an empty one removes the filter.
   */
  toggleModelFilter(ids: ReadonlySet<string>): void {
    if (sameSet(ids, this.selectedModels)) return;
    // The predicate keeps using this copy, so a caller who changes the set afterwards does not
    // change the filter unnoticed.
    const chosen = new Set(ids);
    this.selectedModels = chosen;
    if (!this.#restoring) void this.settings.saveSelectedModels([...chosen]);
    if (chosen.size === 0) {
      this.logLine(', removing an MODEL filter');
      this.remove('model');
      return;
    }
    this.logLine(`,  adding an MODEL filter (${chosen.size} items)`);
    this.replace('model', (v) => chosen.has(v.description.modelId.value));
  }

  toggleEnergyFilter(types: ReadonlySet<EnergyType>): void {
    if (sameSet(types, this.selectedEnergies)) return;
    const chosen = new Set(types);
    this.selectedEnergies = chosen;
    // Energy types are stored by name; a restore turns the texts back with `energyTypeFromText`.
    if (!this.#restoring) void this.settings.saveSelectedEnergies([...chosen].map((e) => e.name));
    if (chosen.size === 0) {
      this.remove('energy');
      this.logLine(', removing an ENERGY filter');
      return;
    }
    // The models are looked up when a vehicle is tested: a later load's models count.
    this.replace('energy', (v) => {
      const model = this.models.find((m) => m.id.equals(v.description.modelId));
      // A vehicle whose model is not in the city's list fails, since its energy type is unknown.
      return model !== undefined && chosen.has(model.energyType);
    });
    this.logLine(`, adding an ENERGY filter (${chosen.size} items)`);
  }

  toggleOptionFilter(ids: ReadonlySet<string>): void {
    if (sameSet(ids, this.selectedOptions)) return;
    const chosen = new Set(ids);
    this.selectedOptions = chosen;
    if (!this.#restoring) void this.settings.saveSelectedOptions([...chosen]);
    if (chosen.size === 0) {
      this.remove('option');
      this.logLine(', removing an OPTION filter');
      return;
    }
    // Every chosen option is required, not any one of them.
    this.replace('option', (v) => {
      const own = v.description.optionIds;
      if (own === null || own === undefined) return false;
      // Vehicles carry option ids as numbers while the selection holds texts; without the
      // conversion `has` would never match.
      const texts = new Set(own.map(String));
      return [...chosen].every((id) => texts.has(id));
    });
    this.logLine(`, adding an OPTION filter (${chosen.size} items)`);
  }

  toggleSeatsFilter(seats: number): void {
    if (seats === this.selectedSeats) return;
    this.selectedSeats = seats;
    if (!this.#restoring) void this.settings.saveSelectedSeats(seats);
    // Every model has at least the minimum, so a choice at or below it would filter nothing and
    // removes the predicate instead.
    if (this.minSeats < seats) {
      // Resolved to model ids once, at the time of the choice. With models of 5, 7 and 2 seats a
      // choice of 5 leaves the first two, and a vehicle of an unknown model fails.
      const ids = new Set(this.models.filter((m) => m.seats >= seats).map((m) => m.id.value));
      this.logLine(', adding a SEATS filter');
      this.replace('seats', (v) => ids.has(v.description.modelId.value));
    } else {
      this.logLine(', addremoving a SEATS filter');
      this.remove('seats');
    }
  }

  toggleAutonomyFilter(autonomy: number): void {
    if (autonomy === this.selectedAutonomy) return;
    this.selectedAutonomy = autonomy;
    if (!this.#restoring) void this.settings.saveSelectedAutonomy(autonomy);
    if (autonomy <= 0) {
      this.remove('autonomy');
      return;
    }
    // Energy levels are compared in kilometres, so an imperial choice is converted once here: 100
    // becomes 160.934. `selectedAutonomy` keeps the unconverted number.
    const threshold = this.unitSystem === 'metric' ? autonomy : autonomy * milesToKilometres;
    this.logLine(', adding an AUTONOMY filter ');
    this.replace('autonomy', (v) => {
      const level = v.energyStatus.energyLevel;
      // A vehicle that reports no level passes, as its range cannot be ruled out; a level equal to
      // the threshold passes too.
      return level === null || level === undefined || threshold <= level;
    });
  }

  /**
   * Compares the seats with the city's minimum and not with 0, so a freshly loaded city counts as
   * unfiltered.
   */
  hasFiltersSelected(): boolean {
    return (
      this.selectedAutonomy !== 0 ||
      this.selectedModels.size > 0 ||
      this.selectedOptions.size > 0 ||
      this.selectedEnergies.size > 0 ||
      this.selectedSeats !== this.minSeats
    );
  }

  private emitLoaded(): void {
    this.emitState(
      FilterState.loaded({
        models: [...this.models],
        options: [...this.options],
        maxNumberOfSeats: this.maxSeats,
        maxModelAutonomy: this.maxAutonomy,
        hasFiltersSelected: this.hasFiltersSelected(),
      }),
    );
  }

  /**
   * Makes the toggled criteria take effect: the page gets the new state, the stream tests its
   * vehicles again, and all five values are saved. Neither the reapply nor the saves are awaited.
   */
  publishFilters(): void {
    this.emitLoaded();
    void this.vehicles.reapply();
    this.saveFilterSettings();
  }

  /**
   * Resets selection and predicates but neither emits, reapplies nor saves; a load relies on that,
   * and `clearAllFilters` adds the publishing.
   */
  clearFilters(): void {
    for (const slot of Object.keys(this.#slots) as Slot[]) this.remove(slot);
    this.selectedModels = new Set();
    this.selectedOptions = new Set();
    this.selectedEnergies = new Set();
    this.selectedSeats = this.minSeats;
    this.selectedAutonomy = 0;
  }

  clearAllFilters(): void {
    this.clearFilters();
    this.publishFilters();
  }

  /**
   * Writes all five values whether they changed or not, which is how a choice reset by
   * `clearFilters` reaches the box. The writes are separate and not awaited, so a reader may see
   * some of them before the others.
   */
  saveFilterSettings(): void {
    void this.settings.saveSelectedAutonomy(this.selectedAutonomy);
    void this.settings.saveSelectedEnergies([...this.selectedEnergies].map((e) => e.name));
    void this.settings.saveSelectedModels([...this.selectedModels]);
    void this.settings.saveSelectedOptions([...this.selectedOptions]);
    void this.settings.saveSelectedSeats(this.selectedSeats);
  }
}
