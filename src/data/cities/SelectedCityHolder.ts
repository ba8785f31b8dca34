// The selected city as the feature services read it: a view of the one city
// selection (`CitySelectionViewModel`), so every screen follows the same city.
import type { City } from '../../domain/cities';

/** What the holder reads of the city selection. */
export interface CitySelectionSource {
  readonly selectedCity: City | undefined;
  readonly allCities: readonly City[];
  readonly currentFeature: unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  select(city: City, feature: never, contextual: boolean): Promise<void>;
}

export class SelectedCityHolder {
  static readonly typeName = 'SelectedCityHolder';

  constructor(private readonly selection: CitySelectionSource) {}

  get selectedCity(): City | null {
    return this.selection.selectedCity ?? null;
  }

  /** The home booking mode the selection is in. */
  get currentFeature(): unknown {
    return this.selection.currentFeature;
  }

  get cities(): readonly City[] {
    return this.selection.allCities;
  }

  addListener(listener: () => void): void {
    this.selection.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.selection.removeListener(listener);
  }

  /** The user's choice of a city in the current home mode. */
  select(city: City | null): void {
    if (city) void this.selection.select(city, this.selection.currentFeature as never, false);
  }
}

/** The currency code of the selected city; the empty text when no city (or no holder) is there. */
export function selectedCityCurrency(locator: {
  isRegistered(key: typeof SelectedCityHolder): boolean;
  get(key: typeof SelectedCityHolder): SelectedCityHolder;
}): string {
  return locator.isRegistered(SelectedCityHolder) ? (locator.get(SelectedCityHolder).selectedCity?.currencyCode ?? '') : '';
}
