// What the screens of a home visit do with the visit's station-search
// parameters: the map home sets the searched place and moves a pick-up that
// fell within the lead time on when "later" opens. The parameters themselves
// are the schedule's; the tabs page makes them for the visit.
import type { ChosenLocation } from '../../domain/places';

export interface HomeSearchParameters {
  /** Searches around this place: a tapped station, a chosen address or the current location. */
  choosePlace(place: ChosenLocation): void;
  /** Moves the pick-up on when it is closer than the lead time to now. */
  refreshSlotsForLater(): void;
}
