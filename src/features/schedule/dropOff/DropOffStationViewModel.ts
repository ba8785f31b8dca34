// The stations a one-way booking may end at: the stations of the booking's
// service, nearest to the search place first.
import { haversineDistance } from '../../../data/cities/CitySelectionViewModel';
import { BaseViewModel } from '../../../core/viewmodel';
import type { LatLon, Station } from '../../../domain/places';
import { DropOffStationViewModelState } from '../../../domain/scheduleStates';
import type { Either } from '../../../domain/value/either';

/** Metres from the place to the station. */
export const stationDistance = (from: LatLon, s: Station) =>
  haversineDistance({ latitude: from.lat, longitude: from.lon }, { latitude: s.lat, longitude: s.lon });

export class DropOffStationViewModel extends BaseViewModel<DropOffStationViewModelState> {
  static override readonly typeName = 'DropOffStationViewModel';

  constructor(private readonly loadStations: () => Promise<Either<unknown, readonly Station[]>>) {
    super(DropOffStationViewModelState.initial());
  }

  /** The service's stations, nearest first; the others of the city are left out. */
  async load(place: LatLon, serviceId: string): Promise<void> {
    this.emitState(DropOffStationViewModelState.loadingStations());
    const loaded = await this.loadStations();
    if (loaded.kind === 'left') {
      this.emitState(DropOffStationViewModelState.errorLoadingStations());
      return;
    }
    const stations = loaded.value
      .filter((s) => s.serviceId == null || s.serviceId === serviceId)
      .map((s) => [s, stationDistance(place, s)] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([s]) => s);
    this.emitState(DropOffStationViewModelState.loadingStationsFinished({ stations }));
  }
}
