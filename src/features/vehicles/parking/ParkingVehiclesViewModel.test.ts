/*
 * Checks how a parking's vehicles are joined from two live result streams. Both sources are
 * BehaviorSubjects, so subscribing yields a first list at once, and later values pushed into the
 * vehicles stream show which answers produce a new list.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { silenceLog, resetLogFunction } from '../../../core/log';
import { alwaysOpen, Parking } from '../../../domain/places';
import { left, right, type Either } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import type { Vehicle } from '../../../domain/vehicles';
import { aVehicle } from '../testing/fixtures';
import { ParkingVehiclesViewModel } from './ParkingVehiclesViewModel';

const parking = (id: string, vehicleIds: string[] | null) =>
  new Parking({
    id: UniqueId.fromSubject(id),
    lat: 0,
    lon: 0,
    timeDetails: alwaysOpen,
    maxSpots: 10,
    name: id,
    vehicleIds,
  });

describe('ParkingVehiclesViewModel', () => {
  it('lists the parking’s vehicles among those published, skips failures, and follows either list', () => {
    // The lookup logs a line for each parking it passes, which would clutter the test output.
    silenceLog();
    // The id p1 comes twice: the entry with null vehicle ids is passed over and the next one, with
    // a and b, is used.
    const parkings = new BehaviorSubject<Either<unknown, readonly Parking[]>>(
      right([parking('p1', null), parking('p1', ['a', 'b']), parking('p2', ['c'])]),
    );
    const vehicles = new BehaviorSubject<Either<unknown, readonly Vehicle[]>>(
      right([aVehicle({ id: 'b' }), aVehicle({ id: 'c' })]),
    );
    const vm = new ParkingVehiclesViewModel({ results: () => parkings }, { results: () => vehicles });
    const seen: string[][] = [];
    vm.showParking('p1').subscribe((list) => seen.push(list.map((v) => v.description.id.value)));
    // A failure is filtered out before the streams are combined, so it adds no entry to seen.
    vehicles.next(left('offline'));
    vehicles.next(right([aVehicle({ id: 'a' }), aVehicle({ id: 'b' })]));
    expect(vm.parkingId).toBe('p1');
    // At first only b of p1's ids is published, and c belongs to p2. Once a arrives too, both are
    // listed in the parking's order.
    expect(seen).toEqual([['b'], ['a', 'b']]);
    resetLogFunction();
  });
});
