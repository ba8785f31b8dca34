// The map home follows the user's journeys: a booked or running journey
// switches the map to the trip behaviour of its service's kind (its city
// chosen for the time of the trip), and once no journey is left the map
// returns to the behaviour of the home mode.
import type { Observable, Subscription } from 'rxjs';
import type { ListResult } from '../../core/streams/results';
import { Behavior, Feature, type ServiceType } from '../../domain/enums';
import type { City } from '../../domain/cities';
import { JourneyIdentity, journeyStateFromRels, type ExtendedJourney } from '../../domain/journeys';
import { behaviorOfBookingMode } from './homeModeChange';

export interface JourneyFollowDeps {
  readonly journeys: Observable<ListResult<unknown, ExtendedJourney>>;
  readonly switcher: {
    readonly current: { readonly behavior: Behavior } | undefined;
    readonly currentJourney: JourneyIdentity | undefined;
    switchBehavior(behavior: Behavior, journey?: JourneyIdentity): void;
  };
  clearSelection(): void;
  readonly cities: {
    readonly rideNowCities: readonly City[];
    readonly scheduleCities: readonly City[];
    readonly currentFeature: Feature;
    select(city: City, feature: Feature, contextual: boolean): Promise<void>;
    /** Drops a choice made for a trip: the mode's own city again. */
    setHomeMode(feature: Feature): void;
  };
  /** The journey the user picked among several (the keys panel's), if any. */
  readonly selectedJourneyId?: () => string | undefined;
  /** The booking type of a service by id, from every city's services (loaded first when none are). */
  readonly serviceTypeById?: (serviceId: string) => Promise<ServiceType>;
}

const tripBehaviors: ReadonlySet<Behavior> = new Set([Behavior.trackZoneBasedTrip, Behavior.trackStationBasedTrip]);

/**
 * The behaviours in which journeys move the map: the trips and the free
 * vehicles. In the set-ups and the stations view the user is busy with
 * something else, and a journey update must not take the map away from it.
 */
const followingBehaviors: ReadonlySet<Behavior> = new Set([...tripBehaviors, Behavior.showZoneBasedVehicles]);

/** The trip behaviour of a service kind (a city's or the service table's name); none for a kind the map cannot follow. */
export function tripBehaviorOf(serviceType: string): Behavior | undefined {
  switch (serviceType) {
    case 'freeFloating':
      return Behavior.trackZoneBasedTrip;
    case 'roundTrip':
    case 'oneWay':
    case 'roundTripBooking':
    case 'scheduledBookingStation':
      return Behavior.trackStationBasedTrip;
    default:
      return undefined;
  }
}

export class JourneyFollower {
  static readonly typeName = 'JourneyFollower';
  #subscription: Subscription | undefined;

  constructor(private readonly deps: JourneyFollowDeps) {}

  start(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = this.deps.journeys.subscribe((result) => {
      if (result.kind === 'right' && this.isFollowing) void this.onJourneys(result.value);
    });
  }

  /** Whether journey updates reach the map in the behaviour shown now. */
  get isFollowing(): boolean {
    const current = this.deps.switcher.current?.behavior;
    return current === undefined || followingBehaviors.has(current);
  }

  stop(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
  }

  async onJourneys(journeys: readonly ExtendedJourney[]): Promise<void> {
    const picked = this.deps.selectedJourneyId?.();
    const journey = journeys.find((j) => j.id.value === picked) ?? journeys[0];
    if (journey) {
      await this.showJourney(journey);
      return;
    }
    const current = this.deps.switcher.current?.behavior;
    if (current === undefined || !tripBehaviors.has(current)) return;
    const cities = this.deps.cities;
    cities.setHomeMode(cities.currentFeature);
    this.deps.switcher.switchBehavior(behaviorOfBookingMode(cities.currentFeature));
  }

  /**
   * The trip behaviour for a journey: the selection cleared, the journey's
   * city chosen for the trip (a ride-now city offering its service, else a
   * schedule city), then the switch. The service's kind comes from the
   * service table, or from the loaded cities where it has none. The same
   * journey in the same state changes nothing, so a poll leaves an open card
   * alone.
   */
  async showJourney(journey: ExtendedJourney): Promise<void> {
    const { switcher, cities } = this.deps;
    const state = journeyStateFromRels(journey);
    const tracked = switcher.currentJourney;
    if (
      switcher.current &&
      tripBehaviors.has(switcher.current.behavior) &&
      tracked?.id.equals(journey.id) &&
      tracked.state === state
    ) {
      return;
    }
    const offers = (c: City) => c.services.some((s) => s.id.equals(journey.serviceId));
    const rideNowCity = cities.rideNowCities.find(offers);
    const scheduleCity = rideNowCity ? undefined : cities.scheduleCities.find(offers);
    const service = (rideNowCity ?? scheduleCity)?.services.find((s) => s.id.equals(journey.serviceId));
    this.deps.clearSelection();
    const tableType = await this.deps.serviceTypeById?.(journey.serviceId.value);
    const behavior =
      (tableType && tripBehaviorOf(tableType.name)) ?? (service ? tripBehaviorOf(service.type.name) : undefined);
    // A service of unknown kind: the map cannot tell how to follow it and stays as it is.
    if (behavior === undefined) return;
    if (rideNowCity) await cities.select(rideNowCity, Feature.rideNow, true);
    else if (scheduleCity) await cities.select(scheduleCity, Feature.schedule, true);
    switcher.switchBehavior(behavior, new JourneyIdentity(journey.id, state));
  }
}
