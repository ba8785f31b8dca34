// What every map behaviour shares: the context the switcher hands in (the
// controller, the cards, the phone's position, the journey streams) and the
// steps the behaviours have in common.
import type { Observable } from 'rxjs';
import { log } from '../../core/log';
import { AnalyticEvent } from '../../domain/enums';
import type { ListResult } from '../../core/streams/results';
import { Behavior, type BannerType } from '../../domain/enums';
import { LatLon, type Directions, type MapPoi } from '../../domain/places';
import type { ExtendedJourney, JourneyIdentity } from '../../domain/journeys';
import type { ScheduleBooking } from '../../domain/bookings';
import type { Vehicle } from '../../domain/vehicles';
import { flyToPosition, insetPresets, type Insets } from './camera';
import type { MapHomeViewModel } from './MapHomeViewModel';
import type { ParkingCardViewModel, PoiCardViewModel, VehicleCardViewModel } from './cards/cardViewModels';
import type { ChargingStation, GasStation, StopOverIncentive } from '../../domain/places';

export interface MapCards {
  readonly vehicle: VehicleCardViewModel;
  readonly parking: ParkingCardViewModel;
  readonly gasStation: PoiCardViewModel<GasStation>;
  readonly stopOverIncentive: PoiCardViewModel<StopOverIncentive>;
  readonly chargingStation: PoiCardViewModel<ChargingStation>;
  /** Cards other features add (radar, scheduled trip, station search): dismissed with the others. */
  readonly others?: readonly { dismiss(): void }[];
}

/**
 * Dismisses every card of the map home; one that throws is logged under
 * `typeName` and the remaining ones are left.
 */
export function dismissAllBottomSheets(c: MapCards, typeName: string): void {
  try {
    for (const card of [
      c.vehicle,
      c.parking,
      ...(c.others ?? []),
      c.gasStation,
      c.stopOverIncentive,
      c.chargingStation,
    ])
      card.dismiss();
  } catch (error) {
    log(`${typeName}, could not process dismissAllBottomSheets, ${String(error)} `);
  }
}

export interface BehaviorContext {
  readonly controller: MapHomeViewModel;
  readonly cards: MapCards;
  /** The phone's last known position. */
  readonly phonePosition: () => LatLon | undefined;
  /** The default position of the selected city. */
  readonly cityPosition: () => LatLon;
  readonly logEvent: (event: AnalyticEvent) => void;
  /** A walking route between two positions, none when there is none to walk. */
  readonly walkingRoute?: (from: LatLon, to: LatLon) => Promise<Directions | undefined>;
  /** Enables the location puck. */
  readonly enableDeviceTracking?: () => void;
  /** Told of every behaviour entered by a switch. */
  readonly behaviorChanged?: (behavior: Behavior) => void;
  /** The user's current journeys, as the journeys stream delivers them (the latest at once). */
  readonly journeys?: Observable<ListResult<{ toString(): string }, ExtendedJourney>>;
  /** The vehicles of the user's journeys; a failure carries the last known ones. */
  readonly journeyVehicles?: Observable<
    ListResult<{ readonly lastKnownJourneyVehicles?: readonly Vehicle[] | null; toString(): string }, Vehicle>
  >;
  /** The first value of the user's station bookings. */
  readonly scheduledBookings?: () => Promise<ListResult<unknown, ScheduleBooking> | undefined>;
  /** Takes a banner of the top of the screen away (the set-ups' out-of-zone banners when they end). */
  readonly removeBanner?: (type: BannerType) => void;
}

export abstract class MapBehavior {
  static readonly typeName: string = 'MapBehavior';
  /** The journey the switcher handed in (the trip behaviours and the set-ups keep one). */
  journey: JourneyIdentity | undefined;
  constructor(protected readonly ctx: BehaviorContext) {}
  get typeName(): string {
    return (this.constructor as typeof MapBehavior).typeName;
  }
  abstract readonly behavior: Behavior;
  abstract enter(previous: Behavior | undefined): void;
  exit(): void {}
  onPoiSelected(_point: MapPoi): void {}
  onPoiUnselected(_point: MapPoi): void {}
  /**
   * The centre-on-me move: the position at zoom 13, half-way between the top
   * controls and a card. A bottom inset of 650 put it under the top controls
   * of a phone, so every behaviour centres as the radar set-up does.
   */
  centreOn(position: LatLon): void {
    this.ctx.controller.camera?.move(position, 13, insetPresets.insetsBottom400, false);
  }

  protected dismissAllBottomSheets(): void {
    dismissAllBottomSheets(this.ctx.cards, this.typeName);
  }

  protected flyToPoi(point: MapPoi, insets: Insets = insetPresets.insetsBottom400): void {
    flyToPosition(
      this.ctx.controller.camera,
      new LatLon({ lat: point.latitude, lon: point.longitude }),
      insets,
    );
  }

  protected setCamera(position: LatLon, insets: Insets): void {
    this.ctx.controller.camera?.move(position, 13, insets, false);
  }
}

