// The city list page's model: the cities of the current home mode, nearest
// first when the phone's position is known, and the choice of one of them.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { City } from '../../domain/cities';
import type { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { distanceInMeters } from '../../data/cities/CitySelectionViewModel';

export interface CityListEntry {
  readonly city: City;
  /** Metres from the phone; absent while either position is unknown or location is off. */
  readonly distance: number | undefined;
  readonly selected: boolean;
}

export type CityListState = { kind: 'waiting' } | { kind: 'listed'; entries: readonly CityListEntry[] };

export interface CityListDeps {
  readonly cities: Pick<CitySelectionViewModel, 'state' | 'subscribe' | 'currentFeature' | 'select'>;
  readonly isLocationServiceEnabled: () => Promise<boolean>;
  readonly lastPosition: () => { lat: number; lon: number } | undefined;
  /** Moves the map home's camera to the chosen city. */
  readonly showCityOnMap: (city: City) => void;
  readonly locationWaitMs?: number;
}

/**
 * Nearest first, then the cities without a distance by name. Comparing by
 * distance only where both have one and by name otherwise is no order at all
 * once the two kinds mix (the list came out differently by input order), so
 * the measured cities lead.
 */
export function orderCityEntries(entries: readonly CityListEntry[]): CityListEntry[] {
  return [...entries].sort((a, b) => {
    if (a.distance !== undefined && b.distance !== undefined) return a.distance - b.distance;
    if (a.distance !== undefined) return -1;
    if (b.distance !== undefined) return 1;
    return a.city.name.localeCompare(b.city.name);
  });
}

export class CityListViewModel extends BaseViewModel<CityListState> {
  static override readonly typeName = 'CityListViewModel';
  private locationEnabled: boolean | undefined;
  private stop: (() => void) | undefined;
  private ended = false;

  constructor(private readonly deps: CityListDeps) {
    super({ kind: 'waiting' });
  }

  /** Waits at most 3 s for the location service (a time-out counts as off), then follows the city selection. */
  async start(): Promise<void> {
    const wait = this.deps.locationWaitMs ?? 3000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), wait);
    });
    try {
      this.locationEnabled = await Promise.race([this.deps.isLocationServiceEnabled().catch(() => false), timeout]);
    } finally {
      clearTimeout(timer);
    }
    if (this.ended) return;
    this.stop = this.deps.cities.subscribe(() => this.list());
    this.list();
  }

  private list(): void {
    const state = this.deps.cities.state;
    if (state.kind !== 'selected') {
      this.emitState({ kind: 'waiting' });
      return;
    }
    const phone = this.locationEnabled ? this.deps.lastPosition() : undefined;
    const entries = state.otherCitiesOfSameFeature.map((city) => ({
      city,
      distance:
        phone && city.position
          ? distanceInMeters({ latitude: phone.lat, longitude: phone.lon }, city.position)
          : undefined,
      selected: city.id.value === state.selectedCity.id.value,
    }));
    this.emitState({ kind: 'listed', entries: orderCityEntries(entries) });
  }

  /** The user's pick: selected for the current mode (not contextual), and the map goes there. */
  async choose(city: City): Promise<void> {
    await this.deps.cities.select(city, this.deps.cities.currentFeature, false);
    this.deps.showCityOnMap(city);
  }

  override dispose(): void {
    this.ended = true;
    this.stop?.();
    super.dispose();
  }
}
