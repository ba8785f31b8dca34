// Journeys: a booked or running trip of a vehicle, its booking and trip parts,
// the actions the platform allows next (link relations) and what the vehicle
// reports about its doors and windows.

import type { DateTime } from 'luxon';
import { data, f, hashValues, union, valueEquals, type UnionOf, type ValueLike } from './value';
import { JourneyState as JourneyStateValues, type JourneyState, type ServiceBookingType } from './enums';
import type { Either } from './value/either';
import { LatLon } from './places';
import { DeviceType, FenraKey } from './vehicles';
import { UniqueId } from './valueObjects';

/** The actions the platform offers for a journey. */
export const Rel = union('Rel', {
  bookingCreate: [],
  bookingDelete: [],
  tripCreate: [],
  tripPause: [],
  tripResume: [],
  tripDelete: [],
  tripUnlock: [],
  tripLock: [],
  doorsClose: [],
  doorsOpen: [],
  unknown: [],
});
export type Rel = UnionOf<typeof Rel>;

export class Booking extends data('Booking', [
  f('bookingDate').of<DateTime>(),
  f('maxTripStartDate').of<DateTime>(),
  f('isVehicleInRange').bool().optional(),
  f('isCancelingPreAuth').bool().optional(),
  f('preauthProcessingOver').bool().optional(),
  f('startDate').of<DateTime>().optional(),
]) {}

export class Trip extends data('Trip', [f('inZone').bool()]) {}

export class ExtendedJourney extends data('ExtendedJourney', [
  f('id').of<UniqueId>(),
  f('vehicleId').text(),
  f('serviceId').of<UniqueId>(),
  f('pricingId').of<UniqueId>(),
  f('profileId').of<UniqueId>(),
  f('userId').of<UniqueId>(),
  f('preAuthRequired').bool(),
  f('requiresAction3DSURL').text().optional(),
  f('energyLevel').int().optional(),
  f('lastKnownPosition').of<LatLon>().optional(),
  f('booking').of<Booking>().optional(),
  f('trip').of<Trip>().optional(),
  f('key').of<FenraKey>().optional(),
  f('rels').list<Rel>().optional(),
  f('isBleDataSource').bool(),
  f('distance').real().optional(),
  f('serviceType').of<ServiceBookingType>(),
]) {}

export class Journey extends data('Journey', [
  f('id').of<UniqueId>(),
  f('preAuthRequired').bool(),
  // Empty when no 3-D Secure step is pending.
  f('requiresAction3DSURL').text(),
  f('energyLevel').int().optional(),
  f('vehicleId').text().optional(),
  f('lastKnownPosition').of<LatLon>(),
  // A booking until the trip starts, then the trip.
  f('status').of<Either<Booking, Trip>>(),
]) {}

export class JourneyZonesCheck extends data('JourneyZonesCheck', [
  f('pauseAllowed').bool(),
  f('endAllowed').bool(),
  f('zoneIds').list<string>(),
]) {}

// Doors and windows report the same five openings; a vehicle may leave any out.
const openingFields = [
  f('frontLeftClosed').bool().optional(),
  f('frontRightClosed').bool().optional(),
  f('rearLeftClosed').bool().optional(),
  f('rearRightClosed').bool().optional(),
  f('trunkClosed').bool().optional(),
] as const;

export class Doors extends data('Doors', openingFields) {}
export class Windows extends data('Windows', openingFields) {}

export class DoorsOrWindowsExtraInfo extends data('DoorsOrWindowsExtraInfo', [
  f('doors').of<Doors>().optional(),
  f('windows').of<Windows>().optional(),
]) {}

/**
 * What tells one tracked journey from another on the map home: its id and its
 * state. A plain pair, not a record: it has no text form, and its hash is the
 * combination of its two fields alone.
 */
export class JourneyIdentity implements ValueLike {
  constructor(
    readonly id: UniqueId,
    readonly state: JourneyState,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof JourneyIdentity &&
        valueEquals(other.id, this.id) &&
        valueEquals(other.state, this.state))
    );
  }

  hashCode(): number {
    return hashValues(this.id, this.state);
  }
}

/**
 * The platform sends no trip state, only the actions it allows next; the state
 * follows from them. A relation listed twice counts twice.
 */
export function journeyStateFromRels(journey: ExtendedJourney | null | undefined): JourneyState {
  const rels = journey?.rels;
  if (!journey || !rels) return JourneyStateValues.unknown;
  const has = (kind: Rel['kind']) => rels.some((r) => r.kind === kind);
  if (journey.key?.type === DeviceType.axaLock) {
    if (has('bookingDelete')) return JourneyStateValues.booked;
    if (has('tripUnlock')) return JourneyStateValues.paused;
    if (has('tripLock') || has('tripDelete')) return JourneyStateValues.engineOff;
    return JourneyStateValues.unknown;
  }
  const n = rels.length;
  if (n === 1 && has('bookingDelete')) return JourneyStateValues.waiting;
  if (n === 2 && has('tripCreate') && has('bookingDelete')) return JourneyStateValues.booked;
  if (n === 0) return JourneyStateValues.engineOn;
  if (n === 1 && has('tripPause')) return JourneyStateValues.outOfZone;
  if (n === 2 && has('tripPause') && has('tripDelete')) return JourneyStateValues.engineOff;
  if (n === 1 && has('tripResume')) return JourneyStateValues.paused;
  return JourneyStateValues.unknown;
}

/** Started unless booked or waiting; a journey whose state is unknown counts as started. */
export function isTripStarted(journey: ExtendedJourney | null | undefined): boolean {
  const state = journeyStateFromRels(journey);
  return state !== JourneyStateValues.booked && state !== JourneyStateValues.waiting;
}
