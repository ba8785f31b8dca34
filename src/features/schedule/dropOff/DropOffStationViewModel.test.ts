import { describe, expect, it } from 'vitest';
import { LatLon, Station } from '../../../domain/places';
import { left, right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { DropOffStationViewModel, stationDistance } from './DropOffStationViewModel';

const place = new LatLon({ lat: 43.7052, lon: 7.2408 });
const station = (id: string, metresNorth: number, serviceId = 's1') =>
  new Station({ id: UniqueId.fromSubject(id), supportOneWay: true, lat: place.lat + metresNorth / 111_195, lon: place.lon, serviceId, name: id });

describe('the drop-off stations', () => {
  it('lists the service’s stations nearest first, whatever the order of the reply', async () => {
    const vm = new DropOffStationViewModel(async () => right([station('far', -1200), station('other', 50, 's2'), station('near', 300)]));
    await vm.load(place, 's1');
    const listed = vm.state.kind === 'loadingStationsFinished' ? vm.state.stations : [];
    expect(listed.map((s) => s.id.value)).toEqual(['near', 'far']);
    expect(Math.round(stationDistance(place, listed[0]))).toBe(300);
  });

  it('a failed load is the error state', async () => {
    const vm = new DropOffStationViewModel(async () => left('offline'));
    await vm.load(place, 's1');
    expect(vm.state.kind).toBe('errorLoadingStations');
  });
});
