// The stations a one-way booking may end at: the stations of the booking's
// service, nearest to the search place first.
import { distanceInMeters } from '../../../data/cities/CitySelectionViewModel';
import { BaseViewModel } from '../../../core/viewmodel';
import type { City } from '../../../domain/cities';
import type { LatLon, Station } from '../../../domain/places';
import { DropOffStationViewModelState } from '../../../domain/scheduleStates';
import type { Either } from '../../../domain/value/either';

/** Metres from the place to the station. */
export const stationDistance = (from: LatLon, s: Station) =>
  distanceInMeters({ latitude: from.lat, longitude: from.lon }, { latitude: s.lat, longitude: s.lon });

export class DropOffStationViewModel extends BaseViewModel<DropOffStationViewModelState> {
  static override readonly typeName = 'DropOffStationViewModel';

  constructor(private readonly loadStations: () => Promise<Either<unknown, readonly Station[]>>) {
    super(DropOffStationViewModelState.initial());
  }

  /**
   * The stations of the booking's service as the city offers it, nearest
   * first; the city's other services' stations are left out. A station the
   * platform gives without a service stays listed.
   */
  async load(place: LatLon, city: City, serviceId: string): Promise<void> {
    this.emitState(DropOffStationViewModelState.loadingStations());
    const loaded = await this.loadStations();
    if (loaded.kind === 'left') {
      this.emitState(DropOffStationViewModelState.errorLoadingStations());
      return;
    }
    const offered = new Set(city.services.map((s) => s.id.value).filter((id) => id === serviceId));
    const stations = loaded.value
      .filter((s) => s.serviceId == null || offered.has(s.serviceId))
      .map((s) => [s, stationDistance(place, s)] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([s]) => s);
    this.emitState(DropOffStationViewModelState.loadingStationsFinished({ stations }));
  }
}
