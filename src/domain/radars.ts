// A radar: the user's standing request to be told when a vehicle of one of the
// chosen models becomes free inside a circle between two instants.

import type { DateTime } from 'luxon';
import { data, f } from './value';
import { City } from './cities';
import { UniqueId } from './valueObjects';

export class Radar extends data('Radar', [
  f('id').of<UniqueId>(),
  f('fleetId').of<UniqueId>(),
  f('userId').of<UniqueId>(),
  // Ids of the vehicle models asked for.
  f('models').list<number>(),
  f('radius').int(),
  f('lat').real(),
  f('lon').real(),
  f('startDate').of<DateTime>(),
  f('endDate').of<DateTime>(),
  f('city').of<City>(),
]) {}
