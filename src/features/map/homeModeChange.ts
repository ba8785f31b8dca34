// The map home's answer to a new city selection and home booking mode: a
// selection of another city clears the map's selection, and the booking mode
// picks the behaviour; the behaviour is switched only when it changes (ride
// now counts as kept while a free-floating trip is tracked).
import { log } from '../../core/log';
import { Behavior, Feature } from '../../domain/enums';
import { valueEquals } from '../../domain/value/equality';

/** The behaviour each home booking mode shows. */
export function behaviorOfBookingMode(mode: Feature): Behavior {
  switch (mode) {
    case Feature.rideNow:
      return Behavior.showZoneBasedVehicles;
    case Feature.radarSetup:
      return Behavior.showRadarAndZoneBasedVehicles;
    case Feature.schedule:
      return Behavior.showScheduledBookingStations;
    case Feature.satSetup:
      return Behavior.showSatAndZoneBasedVehicles;
    default:
      return Behavior.showZoneBasedVehicles;
  }
}

export interface HomeModeHost<S extends { readonly id: unknown }> {
  /** The type name the host's log lines begin with. */
  readonly typeName: string;
  readonly currentBehavior: Behavior;
  /** The kept selection; throws while none was ever kept. */
  keptSelection(): S;
  keepSelection(selection: S): void;
  clearMapSelection(): void;
  /** Hands the new selection to the running behaviour. */
  tellBehavior(selection: S): void;
  switchBehavior(behavior: Behavior): void;
}

export function changeCityAndBookingMode<S extends { readonly id: unknown }>(
  host: HomeModeHost<S>,
  selection: S,
  mode: Feature,
): void {
  let changed = false;
  try {
    const kept = host.keptSelection();
    if (!valueEquals(kept, selection)) {
      if (!valueEquals(kept.id, selection.id)) host.clearMapSelection();
      changed = true;
      host.keepSelection(selection);
    }
  } catch (error) {
    log(`${host.typeName} Exception fired: ${String(error)}`);
    changed = true;
    host.keepSelection(selection);
  }
  const behavior = behaviorOfBookingMode(mode);
  const current = host.currentBehavior;
  const kept = current === behavior || (mode === Feature.rideNow && current === Behavior.trackZoneBasedTrip);
  if (kept) {
    if (changed) host.tellBehavior(selection);
    return;
  }
  host.switchBehavior(behavior);
}
