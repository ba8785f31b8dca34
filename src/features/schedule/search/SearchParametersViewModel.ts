// The parameters of a station search: the place around which stations are
// searched (the current location, the city or a tapped station), the pick-up
// and drop-off with their limits on a quarter-hour grid, the one-way flag and
// whether the city has stations. The defaults follow the clock: a ticker at
// every quarter-hour mark moves them on, keeping a pick-up the user chose
// while it is still selectable. Slots are instants of the corrected now; the
// booking window ends on the city's calendar.
import { DateTime, Duration } from 'luxon';
import type { Observable, Subscription } from 'rxjs';
import { correctedNow } from '../../../core/clock';
import { roundUpToMinutes, nowTruncatedToMinute } from '../../../core/helpers/dateHelpers';
import { log } from '../../../core/log';
import { BaseViewModel } from '../../../core/viewmodel';
import type { City } from '../../../domain/cities';
import { LatLon, ChosenLocation, type Station } from '../../../domain/places';
import { SearchParametersViewState } from '../../../domain/scheduleStates';
import { bookingWindowEnd } from '../../../core/dates/calendarDates';

export const slotMinutes = 15;
export const leadTimeMinutes = 30;
const oneDay = Duration.fromObject({ hours: 24 });
const bookingWindow = Duration.fromObject({ hours: 90 * 24 });
const quarterMs = slotMinutes * 60_000;

/** A point of the map selection: its kind, whether it is selected, and the id of what it stands for. */
export interface MapPointSelection {
  readonly kind: 'station' | 'location' | 'other';
  readonly selected: boolean;
  readonly id: string;
}

export interface SearchLocation {
  /** Whether the position may be used: the location service on and the permission given. */
  canUsePosition(): Promise<boolean>;
  lastPosition(): LatLon | undefined;
  readonly positions: Observable<LatLon>;
  /** Whether the position is usable, as it changes. */
  readonly availability: Observable<boolean>;
}

export interface SearchCities {
  selectedCity(): City | null;
  cities(): readonly City[];
  /** Tells of every change of the selection or the list; returns the removal. */
  onChange(listener: () => void): () => void;
  /** Whether the home is in its schedule (book later) mode. */
  isScheduleMode(): boolean;
}

export interface SearchStations {
  cachedItems(): readonly Station[] | null;
  readonly changes: Observable<unknown>;
}

export interface SearchParametersDependencies {
  readonly location: SearchLocation;
  readonly mapSelections: Observable<MapPointSelection | null>;
  /** The point the map selection holds now, if any. */
  readonly heldSelection: () => MapPointSelection | null;
  readonly cities: SearchCities;
  readonly stations: SearchStations;
}

const now = () => DateTime.fromJSDate(correctedNow());

/** The city as a search place, when it has a centre. */
export function cityPlace(city: City | null | undefined): ChosenLocation | null {
  if (!city?.position) return null;
  return new ChosenLocation({
    id: city.id.value,
    isCurrentLocation: false,
    position: new LatLon({ lat: city.position.latitude, lon: city.position.longitude }),
    place: city.name,
  });
}

const currentLocationPlace = (p: LatLon) =>
  new ChosenLocation({ id: now().toISO()!, isCurrentLocation: true, position: p, place: null });

export class SearchParametersViewModel extends BaseViewModel<SearchParametersViewState> {
  static override readonly typeName = 'SearchParametersViewModel';

  isOneWay = false;
  isInstantBooking = false;
  mapPlace: ChosenLocation | null = null;
  rememberedCity: City | null;
  cityZoneName: string | null = null;

  slotMinutes = slotMinutes;
  pickUp!: DateTime;
  minPickUp!: DateTime;
  maxPickUp!: DateTime;
  earliestStart!: DateTime;
  dropOff!: DateTime;
  minDropOff!: DateTime;
  maxDropOff!: DateTime;
  /** Whether the pick-up is the user's choice rather than the default. */
  pickUpChosen = false;

  #ticker: ReturnType<typeof setTimeout> | undefined;
  #positionSubscription: Subscription | undefined;
  readonly #subscriptions: Subscription[] = [];
  #removeCityListener: (() => void) | undefined;
  #awaitingFix = false;
  #disposed = false;

  constructor(private readonly deps: SearchParametersDependencies) {
    super(SearchParametersViewState.initial());
    this.rememberedCity = deps.cities.selectedCity();
    this.cityZoneName = this.zoneOf(this.rememberedCity);
    if (this.cityZoneName) this.resetSlots();
    void this.useCurrentLocation();
    this.#subscriptions.push(
      deps.stations.changes.subscribe(() => {
        if (this.state.kind === 'lookup') this.emitLookup();
      }),
      deps.location.availability.subscribe((usable) => {
        // A point held on the map decides the place until it is let go.
        if (deps.heldSelection()?.selected) return;
        if (usable) {
          void this.useCurrentLocation();
        } else {
          this.mapPlace = cityPlace(this.rememberedCity);
          this.emitLookup();
        }
      }),
      deps.mapSelections.subscribe((point) => this.onMapSelection(point)),
    );
    this.applySelectedCity(deps.cities.selectedCity());
    this.#removeCityListener = deps.cities.onChange(() => this.onCityChange());
  }

  /** The zone of a city from the city list; a city not in the list yet is waited for, not an error. */
  private zoneOf(city: City | null): string | null {
    if (!city) return null;
    const listed = this.deps.cities.cities().find((c) => c.id.equals(city.id));
    if (!listed) {
      log(` ${SearchParametersViewModel.typeName} the city ${city.id.value} is not in the city list yet`);
      return null;
    }
    return listed.timezone;
  }

  private emptyStations(): boolean | null {
    const items = this.deps.stations.cachedItems();
    return items === null ? null : items.length === 0;
  }

  private lookup(): SearchParametersViewState {
    return SearchParametersViewState.lookup({
      isOneWay: this.isOneWay,
      isInstantBooking: false,
      mapPlace: this.mapPlace,
      pickup: this.pickUp ?? null,
      dropOff: this.dropOff ?? null,
      emptyStations: this.emptyStations(),
    });
  }

  private emitLookup(): void {
    if (this.#disposed) return;
    this.emitState(this.lookup());
  }

  /** The same member again, with the current values where it has them. */
  private reEmit(): void {
    if (this.#disposed) return;
    if (this.state.kind === 'lookup') this.emitLookup();
    else this.emitState(this.state);
  }

  private emitUnlessHidden(): void {
    if (this.state.kind !== 'hidden') this.emitLookup();
  }

  // ---- slots ----

  resetSlots(): void {
    if (!this.cityZoneName) return;
    this.resetPickUpSlot();
    this.resetDropOffSlot();
    this.emitUnlessHidden();
  }

  private defaultPickUp(): DateTime {
    let n = now();
    if (n.second > 0) n = n.plus({ minutes: 1 });
    return roundUpToMinutes(n.plus({ minutes: leadTimeMinutes }), slotMinutes);
  }

  private resetPickUpSlot(): void {
    this.slotMinutes = slotMinutes;
    const fresh = this.defaultPickUp();
    this.earliestStart = nowTruncatedToMinute().plus({ minutes: 2 });
    this.startSlotTicker();
    this.minPickUp = fresh;
    this.maxPickUp = bookingWindowEnd(this.earliestStart, this.cityZoneName!, true);
    // A chosen pick-up stays while it can still be chosen.
    if (!(this.pickUpChosen && this.pickUp && this.pickUp >= fresh && this.pickUp <= this.maxPickUp)) {
      this.pickUp = fresh;
      this.pickUpChosen = false;
    }
  }

  private dropOffLimits(): void {
    this.minDropOff = this.pickUp.plus(oneDay);
    this.maxDropOff =
      this.pickUp.plus(bookingWindow) < this.earliestStart.plus(bookingWindow)
        ? this.pickUp.plus(bookingWindow)
        : bookingWindowEnd(this.earliestStart, this.cityZoneName!, false);
  }

  private resetDropOffSlot(): void {
    const keep = this.pickUpChosen && this.dropOff && this.dropOff >= this.pickUp.plus(oneDay);
    this.dropOffLimits();
    if (!keep) this.dropOff = this.pickUp.plus(oneDay);
    else if (this.dropOff > this.maxDropOff) this.dropOff = this.maxDropOff;
  }

  /** A one-shot timer to the next quarter-hour mark; each firing resets the slots and arms the next. */
  startSlotTicker(): void {
    this.stopSlotTicker();
    if (this.#disposed) return;
    const n = now();
    const position = (n.minute * 60_000 + n.second * 1000 + n.millisecond) % quarterMs;
    this.#ticker = setTimeout(() => this.resetSlots(), quarterMs - position);
  }

  private stopSlotTicker(): void {
    if (this.#ticker !== undefined) clearTimeout(this.#ticker);
    this.#ticker = undefined;
  }

  /** Back in the foreground: a pick-up that fell behind the lead time is reset. */
  refreshSlotsIfStale(): void {
    if (!this.pickUp) return this.resetSlots();
    const limit = roundUpToMinutes(nowTruncatedToMinute().plus({ minutes: leadTimeMinutes }), slotMinutes);
    if (this.pickUp < limit) this.resetSlots();
  }

  /** The pick-up the search will use (the trip-mode toggle's lead-time guard reads it). */
  get selectedPickUp(): DateTime | undefined {
    return this.pickUp;
  }

  /** From "now" to "later": a pick-up within the lead time is reset, and the card shows the search. */
  refreshSlotsForLater(): void {
    if (!this.pickUp || this.pickUp < now().plus({ minutes: leadTimeMinutes })) {
      this.pickUpChosen = false;
      this.resetSlots();
      if (this.cityZoneName) this.emitLookup();
    }
  }

  /** The pick-up picker's confirmation. */
  setPickUp(t: DateTime): void {
    if (!this.cityZoneName) return;
    this.pickUp = t;
    this.pickUpChosen = true;
    this.earliestStart = nowTruncatedToMinute().plus({ minutes: 2 });
    this.startSlotTicker();
    this.dropOffLimits();
    if (this.dropOff < this.pickUp.plus(oneDay)) this.dropOff = this.pickUp.plus(oneDay);
    if (this.dropOff > this.maxDropOff) this.dropOff = this.maxDropOff;
    this.emitLookup();
  }

  /** The drop-off picker's confirmation: never less than a day after the pick-up. */
  setDropOff(t: DateTime): void {
    if (!this.cityZoneName) return;
    this.dropOff = t < this.pickUp.plus(oneDay) ? this.pickUp.plus(oneDay) : t;
    this.emitLookup();
  }

  /** The card's one-way switch. */
  setOneWay(isOneWay: boolean): void {
    this.isOneWay = isOneWay;
    this.reEmit();
  }

  hide(): void {
    this.emitState(SearchParametersViewState.hidden());
  }

  show(): void {
    this.emitLookup();
  }

  // ---- the place ----

  /** The chooser's pick: the place the stations are searched around. */
  choosePlace(place: ChosenLocation): void {
    this.#awaitingFix = false;
    this.mapPlace = place;
    this.emitLookup();
  }

  private async useCurrentLocation(): Promise<void> {
    const usable = await this.deps.location.canUsePosition().catch(() => false);
    if (this.#disposed) return;
    if (usable) {
      const last = this.deps.location.lastPosition();
      if (last) {
        this.mapPlace = currentLocationPlace(last);
      } else {
        // The first fix takes the place of the city's stand-in; a place the user picked meanwhile stays.
        this.#positionSubscription?.unsubscribe();
        this.#awaitingFix = true;
        this.#positionSubscription = this.deps.location.positions.subscribe((p) => {
          if (!this.#awaitingFix) return;
          this.#awaitingFix = false;
          this.mapPlace = currentLocationPlace(p);
          this.reEmit();
        });
      }
    } else {
      this.mapPlace = cityPlace(this.rememberedCity);
    }
    this.emitUnlessHidden();
  }

  private onMapSelection(point: MapPointSelection | null): void {
    if (point && point.kind === 'station' && point.selected) {
      const station = this.deps.stations.cachedItems()?.find((s) => s.id.value === point.id);
      if (!station) return;
      this.#awaitingFix = false;
      this.mapPlace = new ChosenLocation({
        id: station.id.value,
        isCurrentLocation: false,
        position: new LatLon({ lat: station.lat, lon: station.lon }),
        place: station.name ?? '',
      });
      this.emitLookup();
      return;
    }
    if (point && point.kind === 'location' && point.selected) return;
    void this.useCurrentLocation();
  }

  private applySelectedCity(city: City | null): void {
    const place = cityPlace(city);
    if (!place) return;
    this.mapPlace = place;
    this.reEmit();
  }

  private onCityChange(): void {
    const selected = this.deps.cities.selectedCity();
    this.applySelectedCity(selected);
    const changed =
      selected !== null && (this.rememberedCity === null || !this.rememberedCity.equals(selected));
    const zoneArrived = this.cityZoneName === null && this.zoneOf(selected) !== null;
    if (changed || zoneArrived) {
      this.isOneWay = false;
      this.isInstantBooking = false;
      if (changed) this.mapPlace = cityPlace(selected);
      this.cityZoneName = this.zoneOf(selected);
      this.rememberedCity = selected;
      if (this.cityZoneName) {
        this.pickUpChosen = false;
        this.resetPickUpSlot();
        this.resetDropOffSlot();
      }
      this.emitLookup();
    }
    if (this.deps.cities.isScheduleMode()) void this.useCurrentLocation();
  }

  /** Ends the ticker and every listener: the home scope that made this view model is gone. */
  override dispose(): void {
    super.dispose();
    this.#disposed = true;
    this.stopSlotTicker();
    this.#positionSubscription?.unsubscribe();
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions.length = 0;
    this.#removeCityListener?.();
  }
}
