// Small key-value stores over boxes of the box store: each opens its box at
// its first operation (the box store keeps it open from then on) and answers
// a key's default when the key is missing. A lazy box reads each value from
// disk when asked instead of holding them all in memory.
import type { Box, BoxOptions, BoxStore } from './boxStore';
import { boxNames, versionedBoxNames } from './boxNames';

export class BoxPreferences {
  static readonly typeName = 'BoxPreferences';

  constructor(
    private readonly boxStore: BoxStore,
    readonly boxName: string,
    private readonly options: Pick<BoxOptions<unknown>, 'lazy'> = {},
  ) {}

  private open(): Promise<Box<unknown>> {
    return this.boxStore.openBox(this.boxName, this.options);
  }

  /** The stored value when it has the default's kind, else the default. */
  async read<T extends string | number | boolean | readonly string[] | null>(key: string, fallback: T): Promise<T> {
    const value = await (await this.open()).get(key);
    if (value === undefined || value === null) return fallback;
    if (Array.isArray(fallback)) return (Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : fallback) as T;
    return (fallback === null || typeof value === typeof fallback ? value : fallback) as T;
  }

  async write(key: string, value: string | number | boolean | readonly string[] | null): Promise<void> {
    await (await this.open()).put(key, value);
  }

  /** Every key goes. */
  async clear(): Promise<void> {
    await (await this.open()).clear();
  }
}

/** The vehicle filters the user chose; -1 means no seat or range selection. */
export class FilterSettingsStore {
  static readonly typeName = 'FilterSettingsStore';
  private readonly prefs: BoxPreferences;

  constructor(boxStore: BoxStore, buildNumber: number) {
    this.prefs = new BoxPreferences(boxStore, versionedBoxNames(buildNumber).filteringSettings);
  }

  selectedSeats = () => this.prefs.read('selectedSeats', -1);
  selectedAutonomy = () => this.prefs.read('selectedAutonomy', -1);
  selectedEnergies = () => this.prefs.read<readonly string[]>('selectedEnergies', []);
  selectedOptions = () => this.prefs.read<readonly string[]>('selectedOptions', []);
  selectedModels = () => this.prefs.read<readonly string[]>('selectedModels', []);
  saveSelectedSeats = (seats: number) => this.prefs.write('selectedSeats', Math.trunc(seats));
  saveSelectedAutonomy = (autonomy: number) => this.prefs.write('selectedAutonomy', Math.trunc(autonomy));
  saveSelectedEnergies = (energies: readonly string[]) => this.prefs.write('selectedEnergies', [...energies]);
  saveSelectedOptions = (options: readonly string[]) => this.prefs.write('selectedOptions', [...options]);
  saveSelectedModels = (models: readonly string[]) => this.prefs.write('selectedModels', [...models]);
}

/** The city chosen for free-floating use and for station-based bookings. */
export class SelectedCityPreferences {
  static readonly typeName = 'SelectedCityPreferences';
  private readonly prefs: BoxPreferences;

  constructor(boxStore: BoxStore) {
    this.prefs = new BoxPreferences(boxStore, boxNames.citySelectionSettings);
  }

  selectedCityFF = () => this.prefs.read<string | null>('selectedCityFF', null);
  selectedCitySB = () => this.prefs.read<string | null>('selectedCitySB', null);
  saveSelectedCityFF = (cityId: string | null) => this.prefs.write('selectedCityFF', cityId);
  saveSelectedCitySB = (cityId: string | null) => this.prefs.write('selectedCitySB', cityId);
}

/** The app review prompt's memory; a lazy box, read from disk at each question. */
export class RatePromptStore {
  static readonly typeName = 'RatePromptStore';
  private readonly prefs: BoxPreferences;

  constructor(boxStore: BoxStore) {
    this.prefs = new BoxPreferences(boxStore, boxNames.rateApp, { lazy: true });
  }

  hasDismissedRating = () => this.prefs.read('hasDismissedRating', false);
  saveHasDismissedRating = (dismissed: boolean) => this.prefs.write('hasDismissedRating', dismissed);
  numberOfTrips = () => this.prefs.read('numberOfTrips', 0);
  saveNumberOfTrips = (trips: number) => this.prefs.write('numberOfTrips', Math.trunc(trips));
  alreadyRatedApp = () => this.prefs.read('alreadyRatedApp', false);
  markRated = () => this.prefs.write('alreadyRatedApp', true);
}

/** The billing profile the user chose for each service: service id to profile id. */
export class ProfileBox {
  static readonly typeName = 'ProfileBox';
  private readonly prefs: BoxPreferences;

  constructor(boxStore: BoxStore) {
    this.prefs = new BoxPreferences(boxStore, boxNames.profileBox);
  }

  /** Overwrites the earlier choice for this service only. */
  saveSelectedProfile = (profileId: string, serviceId: string) => this.prefs.write(serviceId, profileId);
  selectedProfileId = (serviceId: string) => this.prefs.read<string | null>(serviceId, null);
  /** The choices were the user's who left. */
  clear = () => this.prefs.clear();
}
