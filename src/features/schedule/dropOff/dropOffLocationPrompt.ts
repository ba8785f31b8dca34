// Between a station search's dates and its booking summary: a one-way search
// still has to say where the trip ends. Each booking choice of the calendar
// says whether that is still open; an open one asks for the drop-off first
// and leads to the summary only with the station chosen, a settled one goes
// to the summary at once. A prompt or a station page left without a choice
// keeps the user where he was, nothing is booked.
import type { Observable, Subscription } from 'rxjs';
import { exhaustMap } from 'rxjs';
import type { Station } from '../../../domain/places';
import type { StationSearchResult } from '../../../domain/scheduleStates';
import { locator } from '../../../core/di';
import { ScheduleResultViewModel } from '../ScheduleResultViewModel';

export interface BookingChoice {
  /** A one-way search whose drop-off station is not chosen yet. */
  readonly dropOffToChoose: boolean;
}

export interface DropOffPromptHost<C extends BookingChoice> {
  /** The "Choose a drop-off location" prompt; true when its action was taken. */
  askForDropOffLocation(): Promise<boolean>;
  /** The drop-off stations of the booking's service; the station picked, or none. */
  chooseDropOffStation(choice: C): Promise<Station | undefined>;
  openBookingPage(choice: C, dropOff: Station | null): Promise<void>;
}

export async function handleBookingChoice<C extends BookingChoice>(choice: C, host: DropOffPromptHost<C>): Promise<void> {
  if (!choice.dropOffToChoose) {
    await host.openBookingPage(choice, null);
    return;
  }
  if (!(await host.askForDropOffLocation())) return;
  const station = await host.chooseDropOffStation(choice);
  if (station) await host.openBookingPage(choice, station);
}

/** Follows the choices; one made while the last is still being answered is dropped, so a second tap never opens a second prompt. */
export function listenToBookingChoices<C extends BookingChoice>(choices: Observable<C>, host: DropOffPromptHost<C>): Subscription {
  return choices.pipe(exhaustMap((c) => handleBookingChoice(c, host))).subscribe();
}

/** The search that led to the results, or none when the results are gone. */
export function currentStationSearch() {
  const results = locator.get(ScheduleResultViewModel).state;
  return results.kind === 'result' ? results.query : null;
}

/** Whether a booking of this result still needs its drop-off station. */
export function needsDropOffStation(result: StationSearchResult, dropOff: Station | null | undefined): boolean {
  return result.station.supportOneWay === true && currentStationSearch()?.oneWayTrip === true && !dropOff;
}
