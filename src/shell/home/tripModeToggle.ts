// The now/later toggle of the map home and the return to ride-now that many
// pages use. Collaborators are read when the toggle is used, never
// subscribed to; those a running app lacks are skipped.
import { DateTime } from 'luxon';
import { correctedNowMillis } from '../../core/clock';
import { logNowLaterToggle } from '../../core/helpers/logNowLaterToggle';
import { Feature } from '../../domain/enums';
import type { CitySelectionReader, KeysPanelControl } from './TabsPageController';

/** A pick-up for later must lie at least this far ahead. */
export const pickUpLeadTimeMinutes = 30;

/** The time-slot fields of the scheduled booking that the guard reads and refreshes. */
export interface PickUpSlots {
  readonly selectedPickUp: DateTime | undefined;
  /** Sets a new default pick-up and drop-off and publishes the search parameters. */
  refreshSlotsForLater(): void;
}

/** Refreshes the slots when the chosen pick-up is less than 30 minutes ahead of the corrected clock. */
export function enforcePickUpLeadTime(slots: PickUpSlots): boolean {
  const limit = DateTime.fromMillis(correctedNowMillis()).plus({ minutes: pickUpLeadTimeMinutes });
  const pickUp = slots.selectedPickUp;
  if (pickUp && pickUp.toMillis() >= limit.toMillis()) return false;
  slots.refreshSlotsForLater();
  return true;
}

export interface TripModeToggleDeps {
  readonly citySelection: () => CitySelectionReader | undefined;
  /** Stops a running station search and empties its results. */
  readonly resetBookingSearch?: () => void;
  readonly keys?: () => KeysPanelControl | undefined;
  readonly slots?: () => PickUpSlots | undefined;
  readonly logToggle?: (isNow: boolean) => void;
}

/** True is "now" (ride now), false is "later" (schedule). */
export function onTripModeToggled(value: boolean, deps: TripModeToggleDeps): void {
  const citySelection = deps.citySelection();
  if (typeof value !== 'boolean') throw new TypeError('the trip-mode toggle gives a truth value');
  (deps.logToggle ?? logNowLaterToggle)(value);
  deps.resetBookingSearch?.();
  deps.keys?.()?.collapse();
  if (!value) {
    const slots = deps.slots?.();
    if (slots) enforcePickUpLeadTime(slots);
  }
  // One handled member: with no city selected the mode stays as it is.
  citySelection?.state.matchMemberOr({
    selected: () => citySelection.setHomeMode(value ? Feature.rideNow : Feature.schedule),
    otherwise: () => undefined,
  });
}

/** Collapses the keys panel and goes back to riding now. */
export function backToRideNow(citySelection: CitySelectionReader | undefined, keys: KeysPanelControl | undefined): void {
  keys?.collapse();
  citySelection?.setHomeMode(Feature.rideNow);
}
