// The city the data streams poll for, chosen from the cities the loading
// screen fetched: the one nearest the phone's last position, else the first.
// The city selection screens choose it with `select`.
import type { City } from '../../domain/cities';
import type { LatLonLike } from '../http/positionHeaders';

export class SelectedCityHolder {
  static readonly typeName = 'SelectedCityHolder';
  #cities: readonly City[] = [];
  #selected: City | null = null;
  readonly #listeners: (() => void)[] = [];

  get selectedCity(): City | null {
    return this.#selected;
  }

  get cities(): readonly City[] {
    return this.#cities;
  }

  addListener(listener: () => void): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  /** Takes a new list; the selected city stays when it is still in it (by id), else the nearest is chosen. */
  setCities(cities: readonly City[], position?: LatLonLike): void {
    this.#cities = cities;
    const kept = this.#selected && cities.find((c) => c.id.equals(this.#selected!.id));
    this.select(kept ?? nearestCity(cities, position) ?? null);
  }

  select(city: City | null): void {
    this.#selected = city;
    for (const l of [...this.#listeners]) l();
  }
}

export function nearestCity(cities: readonly City[], position?: LatLonLike): City | undefined {
  if (!position) return cities[0];
  let best: City | undefined;
  let bestDistance = Infinity;
  for (const c of cities) {
    if (!c.position) continue;
    const d = (c.position.latitude - position.lat) ** 2 + (c.position.longitude - position.lon) ** 2;
    if (d < bestDistance) {
      best = c;
      bestDistance = d;
    }
  }
  return best ?? cities[0];
}
