// The date and time page's models of a station search: the pick-up time it
// proposes and the vehicle models on offer. The proposal is half an hour
// from now, rounded up to the next quarter hour, so a booking never starts
// inside the platform's lead time.
import type { DateTime } from 'luxon';
import { BaseViewModel } from '../../core/viewmodel';
import { correctedNowDateTime } from './scheduleTime';
import { roundUpToMinutes } from '../../core/helpers/dateHelpers';
import type { AppConfiguration } from '../../core/config/AppConfiguration';
import type { UserViewModel } from '../../data/session/UserViewModel';
import type { ScheduledBookingService } from '../../data/streams/ScheduledBookingService';
import { noFields, union, type UnionOf } from '../../domain/value';
import type { VehicleModel } from '../../domain/vehicles';

/** Minutes from now to the proposed pick-up, before rounding up. */
export const pickUpLeadMinutes = 30;
/** The proposed pick-up falls on a multiple of these minutes. */
export const pickUpSlotMinutes = 15;

/** The proposed pick-up: now plus half an hour, rounded up to the quarter hour (10:07 and 10:15 both give 10:45). */
export function defaultPickUp(now: DateTime): DateTime {
  return roundUpToMinutes(now.plus({ minutes: pickUpLeadMinutes }), pickUpSlotMinutes);
}

/** What the view model shows; it starts in `initial`. */
export const ScheduleModelsViewModelState = union('ScheduleModelsViewModelState', { initial: noFields });
export type ScheduleModelsViewModelState = UnionOf<typeof ScheduleModelsViewModelState>;

export interface ScheduleModelsInputs {
  readonly bookings: ScheduledBookingService;
  readonly session: UserViewModel;
  readonly configuration: AppConfiguration;
}

export class ScheduleModelsViewModel extends BaseViewModel<ScheduleModelsViewModelState> {
  static override readonly typeName = 'ScheduleModelsViewModel';
  isLoading = false;
  models: readonly VehicleModel[] = [];
  /** Set when the page's provider makes it. */
  pickUp: DateTime | undefined;

  constructor(
    readonly inputs: ScheduleModelsInputs,
    private readonly now: () => DateTime = correctedNowDateTime,
  ) {
    super(ScheduleModelsViewModelState.initial());
  }

  /** What the page's provider does on making it: the proposed pick-up from the corrected now. */
  proposePickUp(): DateTime {
    this.pickUp = defaultPickUp(this.now());
    return this.pickUp;
  }
}
