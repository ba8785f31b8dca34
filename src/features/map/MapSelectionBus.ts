// The map's selection as a broadcast: the cards and the map tell each other
// which place or vehicle is selected; an empty selection is null.
import { Subject, type Observable } from 'rxjs';
import type { PendingRecord } from '../../domain/pendingRecords';

export type MapSelection = PendingRecord<'MapSelection'>;

export class MapSelectionBus {
  static readonly typeName = 'MapSelectionBus';
  readonly #selections = new Subject<MapSelection | null>();

  get selections(): Observable<MapSelection | null> {
    return this.#selections.asObservable();
  }

  select(selection: MapSelection | null): void {
    this.#selections.next(selection);
  }
}
