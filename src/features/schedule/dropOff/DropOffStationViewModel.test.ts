/*
 * Drives the view model's load with a stubbed station loader and reads the state it ends in. The
 * fixtures place stations at known distances due north or south of one point, so the expected
 * order follows from the numbers alone. Each test awaits load before looking at the state, because
 * the list is emitted only after the loader has answered.
 */
import { describe, expect, it } from 'vitest';
import { testCity } from '../../account/testing/cityFixtures';
import { LatLon, Station } from '../../../domain/places';
import { left, right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import { DropOffStationViewModel, stationDistance } from './DropOffStationViewModel';

const place = new LatLon({ lat: 43.7052, lon: 7.2408 });
const city = testCity('nice', null, ['oneWay', 'roundTrip']);
const [oneWay, roundTrip] = city.services.map((s) => s.id.value);
/**
 * Turns metres into degrees of latitude: 300 / 111195 is about 0.0027. Longitude stays equal, so
 * the distance is purely north-south. The default service applies only when the argument is
 * omitted; an explicit null stays null.
 */
const station = (id: string, metresNorth: number, serviceId: string | null = oneWay) =>
  new Station({ id: UniqueId.fromSubject(id), supportOneWay: true, lat: place.lat + metresNorth / 111_195, lon: place.lon, serviceId, name: id });

describe('the drop-off stations', () => {
  it('lists the service’s stations nearest first, whatever the order of the reply', async () => {
    // The station at 50 m would lead the list if the service filter let it through, and -1200 lies
    // south, so it sorts by its distance of 1200, not by its sign.
    const vm = new DropOffStationViewModel(async () => right([station('far', -1200), station('other', 50, roundTrip), station('near', 300)]));
    await vm.load(place, city, oneWay);
    const listed = vm.state.kind === 'loadingStationsFinished' ? vm.state.stations : [];
    expect(listed.map((s) => s.id.value)).toEqual(['near', 'far']);
    expect(Math.round(stationDistance(place, listed[0]))).toBe(300);
  });

  it('a failed load is the error state', async () => {
    const vm = new DropOffStationViewModel(async () => left('offline'));
    await vm.load(place, city, oneWay);
    expect(vm.state.kind).toBe('errorLoadingStations');
  });

  it('a service the city does not offer keeps only the stations given without a service', async () => {
    // The first station carries exactly the requested id and is still dropped, since the id must
    // also be among the city's services.
    const vm = new DropOffStationViewModel(async () => right([station('elsewhere', 10, 'lyon-oneWay-0'), station('plain', 20, null)]));
    await vm.load(place, city, 'lyon-oneWay-0');
    const listed = vm.state.kind === 'loadingStationsFinished' ? vm.state.stations : [];
    expect(listed.map((s) => s.id.value)).toEqual(['plain']);
  });
});
