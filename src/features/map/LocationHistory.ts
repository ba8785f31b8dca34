// The places the user chose in the location chooser, kept in the box
// "ChooseLocationHistory" by id, listed newest choice first.
import { log } from '../../core/log';
import type { BoxStore } from '../../data/box/boxStore';
import { boxNames } from '../../data/box/boxNames';
import {
  compareChosenLocationsNewestFirst,
  readStoredChosenLocation,
  chosenLocationToJson,
} from '../../data/places/geocoding';
import type { ChosenLocation } from '../../domain/places';

export class LocationHistory {
  static readonly typeName = 'LocationHistory';
  constructor(private readonly boxStore: BoxStore) {}

  #box() {
    return this.boxStore.openBox<Record<string, unknown>>(boxNames.chooseLocationHistory);
  }

  /** A chosen place; choosing it again moves it to the top. */
  async add(place: ChosenLocation): Promise<void> {
    await (await this.#box()).put(place.id, chosenLocationToJson(place));
  }

  /** The remembered places, newest choice first; an entry that no longer reads is left out. */
  async list(): Promise<ChosenLocation[]> {
    const values = await (await this.#box()).values();
    const places: ChosenLocation[] = [];
    for (const value of values) {
      try {
        places.push(readStoredChosenLocation(value));
      } catch (error) {
        log(`${LocationHistory.typeName} unreadable entry: ${String(error)}`);
      }
    }
    return places.sort(compareChosenLocationsNewestFirst);
  }
}
