// The selected city of each home mode: one for free-floating use (`rideNow`)
// and one for station bookings (`schedule`). A load picks, per mode, the
// stored city or else the one nearest to the phone; a contextual selection
// (a city touched on the map) lives in memory only and never replaces the
// stored choice.
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { City } from '../../domain/cities';
import { Feature, ServiceBookingType } from '../../domain/enums';
import { CitySelectionState } from '../../domain/featureStates';
import { CityFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { ApplicationFailure } from '../../domain/startupUnions';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The session as the city selection sees it: logged in or not, and its changes. */
export interface CitySession {
  readonly isAuthenticate: boolean;
  readonly userId?: string | null;
  addListener(listener: () => void): () => void;
}

/** The two city fetches of the city service. */
export interface CityFetches {
  fetchUserCities(): Promise<Either<CityFailure, readonly City[]>>;
  fetchGuestCities(): Promise<Either<CityFailure, readonly City[]>>;
}

/** The stored choice of each mode, box "citySelectionSettings". */
export interface StoredCityChoice {
  selectedCityFF(): Promise<string | null>;
  selectedCitySB(): Promise<string | null>;
  saveSelectedCityFF(cityId: string | null): Promise<void>;
  saveSelectedCitySB(cityId: string | null): Promise<void>;
}

export interface CitySelectionDeps {
  readonly session: CitySession;
  readonly cities: CityFetches;
  readonly settings: StoredCityChoice;
  /** The phone's last known position when its location service is on; undefined otherwise. */
  readonly lastKnownPosition: () => Promise<LatLng | undefined>;
  /** Where the search starts without a position: the build's default camera. */
  readonly defaultPosition: LatLng;
  readonly currentFeature?: Feature;
  /** Fetches the signed-in user's record again; a reload asks for it with the user's cities. */
  readonly reloadCurrentUser?: () => Promise<void>;
}

const earthRadiusM = 6378137;
const degToRad = 0.017453292519943295;

/** Haversine distance in metres on the sphere the platform's maps use. */
export function distanceInMeters(a: LatLng, b: LatLng): number {
  const lat1 = a.latitude * degToRad;
  const lat2 = b.latitude * degToRad;
  const dLat = (b.latitude - a.latitude) * degToRad;
  const dLon = (b.longitude - a.longitude) * degToRad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * The city nearest to `from`; of two equally near the earlier wins. Cities
 * without a position cannot be measured and are passed over.
 */
export function nearestCity(cities: readonly City[], from: LatLng): City | undefined {
  let best: City | undefined;
  let bound = Number.MAX_VALUE;
  for (const city of cities) {
    const position = city.position;
    if (!position) continue;
    const distance = distanceInMeters(from, position);
    if (!Number.isNaN(distance) && distance < bound) {
      bound = distance;
      best = city;
    }
  }
  return best;
}

function sessionKey(session: CitySession): string {
  return session.isAuthenticate ? `user:${session.userId ?? ''}` : 'guest';
}

function offers(city: City, ...types: ServiceBookingType[]): boolean {
  return city.services.some((s) => types.includes(s.type));
}

export class CitySelectionViewModel extends BaseViewModel<CitySelectionState> {
  static override readonly typeName = 'CitySelectionViewModel';

  automaticCityRideNow: City | undefined;
  automaticCitySchedule: City | undefined;
  contextualCityRideNow: City | undefined;
  contextualCitySchedule: City | undefined;
  currentFeature: Feature;
  isContextualSelection = false;
  availableFeatures: Feature[] = [];
  rideNowCities: readonly City[] = [];
  scheduleCities: readonly City[] = [];
  allCities: readonly City[] = [];
  private readonly stopListening: () => void;

  constructor(private readonly deps: CitySelectionDeps) {
    super(CitySelectionState.initial());
    this.currentFeature = deps.currentFeature ?? Feature.rideNow;
    let seen = sessionKey(deps.session);
    // A notification that leaves the same user (or guest) changes no city list: only a login, a logout or another user loads again.
    this.stopListening = deps.session.addListener(() => {
      const now = sessionKey(deps.session);
      if (now === seen) return;
      seen = now;
      void this.load().then((r) => {
        if (r.kind === 'left')
          log(`${CitySelectionViewModel.typeName} load after a session change: ${String(r.value)}`);
      });
    });
  }

  /** The selected city of the current mode; undefined until a load found one. */
  get selectedCity(): City | undefined {
    const schedule = this.currentFeature === Feature.schedule;
    if (this.isContextualSelection)
      return schedule ? this.contextualCitySchedule : this.contextualCityRideNow;
    return schedule ? this.automaticCitySchedule : this.automaticCityRideNow;
  }

  async load(): Promise<Either<ApplicationFailure, void>> {
    const { session, cities, settings } = this.deps;
    const loggedIn = session.isAuthenticate;
    const fetched = loggedIn ? await cities.fetchUserCities() : await cities.fetchGuestCities();
    if (fetched.kind === 'left')
      return left(ApplicationFailure.cityInitError({ cityFailure: fetched.value }));
    const all = fetched.value;
    const scheduleCities = all.filter((c) =>
      offers(c, ServiceBookingType.roundTrip, ServiceBookingType.oneWay),
    );
    const rideNowCities = all.filter((c) => offers(c, ServiceBookingType.freeFloating));
    const from = (await this.deps.lastKnownPosition().catch(() => undefined)) ?? this.deps.defaultPosition;
    const [storedSB, storedFF] = await Promise.all([settings.selectedCitySB(), settings.selectedCityFF()]);
    const pick = (list: readonly City[], stored: string | null) =>
      list.find((c) => stored !== null && c.id.value === stored) ?? nearestCity(list, from);
    const schedule = scheduleCities.length > 0 ? pick(scheduleCities, storedSB) : undefined;
    const rideNow = rideNowCities.length > 0 ? pick(rideNowCities, storedFF) : undefined;
    // Without a city for either mode there is nothing to select: the last state stays.
    if (!schedule && !rideNow)
      return left(ApplicationFailure.cityInitError({ cityFailure: CityFailure.noContent() }));

    if (!loggedIn) this.isContextualSelection = false;
    this.allCities = all;
    this.scheduleCities = scheduleCities;
    this.rideNowCities = rideNowCities;
    this.availableFeatures = [];
    if (schedule) this.availableFeatures.push(Feature.schedule);
    if (rideNow) this.availableFeatures.push(Feature.rideNow);
    this.automaticCitySchedule = schedule;
    this.automaticCityRideNow = rideNow;
    if (this.currentFeature === Feature.rideNow) {
      if (!rideNow) this.currentFeature = Feature.schedule;
    } else if (!schedule) {
      this.currentFeature = Feature.rideNow;
    }
    if (!this.isContextualSelection) {
      if (rideNow) await settings.saveSelectedCityFF(rideNow.id.value);
      if (schedule) await settings.saveSelectedCitySB(schedule.id.value);
    }
    this.contextualCityRideNow ??= rideNow;
    this.contextualCitySchedule ??= schedule;
    this.emitSelected();
    return right(undefined);
  }

  /**
   * The cities again for the selection held (a returning connection): a
   * logged-in user's cities together with the current user; a guest's
   * cities alone. The user's record failing leaves the cities' result as it is.
   */
  async reload(): Promise<Either<ApplicationFailure, void>> {
    const loggedIn = this.deps.session.isAuthenticate;
    const cities = this.load();
    const user = loggedIn ? this.deps.reloadCurrentUser?.().catch(() => undefined) : undefined;
    const [result] = await Promise.all([cities, user]);
    return result;
  }

  async select(city: City, feature: Feature, contextual: boolean): Promise<void> {
    const current = this.selectedCity;
    if (
      current?.id.equals(city.id) &&
      feature === this.currentFeature &&
      contextual === this.isContextualSelection
    ) {
      return;
    }
    this.currentFeature = feature;
    this.isContextualSelection = contextual;
    const schedule = feature === Feature.schedule;
    if (contextual) {
      if (schedule) this.contextualCitySchedule = city;
      else this.contextualCityRideNow = city;
    } else if (schedule) {
      await this.deps.settings.saveSelectedCitySB(city.id.value);
      this.automaticCitySchedule = city;
    } else {
      await this.deps.settings.saveSelectedCityFF(city.id.value);
      this.automaticCityRideNow = city;
    }
    this.emitSelected(city);
  }

  /** Switches the home mode; nothing happens while the mode has no automatic city. */
  setHomeMode(feature: Feature): void {
    const automatic = feature === Feature.schedule ? this.automaticCitySchedule : this.automaticCityRideNow;
    if (!automatic) return;
    this.isContextualSelection = false;
    this.currentFeature = feature;
    this.emitSelected();
  }

  private emitSelected(city: City | undefined = this.selectedCity): void {
    if (!city) return;
    this.emitState(
      CitySelectionState.selected({
        selectedCity: city,
        currentFeature: this.currentFeature,
        isContextualSelection: this.isContextualSelection,
        otherCitiesOfSameFeature:
          this.currentFeature === Feature.schedule ? this.scheduleCities : this.rideNowCities,
        allCities: this.allCities,
        availableFeatures: this.availableFeatures,
      }),
    );
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
