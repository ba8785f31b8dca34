// The address search behind the location chooser: the places found for the
// text typed (asked 300 ms after the last keystroke; only the latest query's
// answer counts), and while the field is empty the phone's own position
// followed by the places chosen before, newest first.
import { Debouncer } from '../../core/helpers/Debouncer';
import { AnalyticEvent } from '../../domain/enums';
import { BaseViewModel } from '../../core/viewmodel';
import { ChosenLocation, LatLon } from '../../domain/places';
import type { Either } from '../../domain/value/either';
import { chosenNow } from '../../data/places/geocoding';

export interface AddressSearchState {
  /** The places found for the last query; none while the field is empty. */
  readonly results: readonly ChosenLocation[] | undefined;
  /** The places chosen before, newest first. */
  readonly history: readonly ChosenLocation[];
}

export interface AddressSearchDependencies {
  readonly search: (query: string, near: LatLon) => Promise<Either<unknown, readonly ChosenLocation[]>>;
  /** The phone's last position, none when unknown. */
  readonly lastPosition: () => { readonly lat: number; readonly lon: number } | undefined;
  /** Where a search looks around without a position: the selected city. */
  readonly fallbackPosition: () => { readonly lat: number; readonly lon: number };
  readonly history?: {
    list(): Promise<readonly ChosenLocation[]>;
    add(place: ChosenLocation): Promise<void>;
  };
  readonly logEvent: (event: AnalyticEvent) => void;
}

/** How long the field stays still before its text is searched. */
export const addressSearchDelayMs = 300;

/** The entry that stands for the phone's own position. */
export function currentPositionPlace(position: { lat: number; lon: number } | undefined): ChosenLocation {
  return new ChosenLocation({
    id: 'current-position',
    isCurrentLocation: true,
    position: new LatLon({ lat: position?.lat ?? 0, lon: position?.lon ?? 0 }),
  });
}

const empty: AddressSearchState = { results: undefined, history: [] };

export class AddressSearchViewModel extends BaseViewModel<AddressSearchState> {
  static override readonly typeName = 'AddressSearchViewModel';
  #asked = 0;
  #pending: Debouncer | undefined;
  #query = '';

  constructor(private readonly deps: AddressSearchDependencies) {
    super(empty);
  }

  /** A new opening of the chooser: no query, the remembered places read again. */
  async start(): Promise<void> {
    this.cancelPending();
    this.#query = '';
    this.#asked++;
    this.emitState({ ...this.state, results: undefined });
    const history = (await this.deps.history?.list()) ?? [];
    this.emitState({ ...this.state, history });
  }

  /** The field's text changed: an empty field shows the remembered places at once, any other text is searched after the delay. */
  setQuery(text: string): void {
    this.cancelPending();
    this.#query = text;
    const query = text.trim();
    const ask = ++this.#asked;
    if (query === '') {
      this.emitState({ ...this.state, results: undefined });
      return;
    }
    this.#pending = new Debouncer(addressSearchDelayMs, () => void this.search(query, ask));
  }

  private async search(query: string, ask: number): Promise<void> {
    const near = this.deps.lastPosition() ?? this.deps.fallbackPosition();
    const answer = await this.deps.search(query, new LatLon({ lat: near.lat, lon: near.lon }));
    if (ask !== this.#asked) return;
    // A failed search lists nothing, as a search that found nothing does.
    this.emitState({ ...this.state, results: answer.kind === 'right' ? answer.value : [] });
  }

  /** What the list shows: the results, or the phone's position and the remembered places. */
  get shown(): readonly ChosenLocation[] {
    return this.state.results ?? [currentPositionPlace(this.deps.lastPosition()), ...this.state.history];
  }

  /**
   * A place picked: told to the analytics (from the search or from the
   * remembered list), remembered unless it is the phone's position, and
   * handed back as it is to be used.
   */
  async choose(place: ChosenLocation): Promise<ChosenLocation> {
    this.deps.logEvent(
      this.#query !== '' ? AnalyticEvent.selectLocationSearchBar : AnalyticEvent.selectLocationSearchHistory,
    );
    const chosen = place.isCurrentLocation
      ? currentPositionPlace(this.deps.lastPosition())
      : chosenNow(place);
    if (!chosen.isCurrentLocation) await this.deps.history?.add(chosen);
    return chosen;
  }

  /** The chooser left without a choice. */
  close(): void {
    this.cancelPending();
    this.deps.logEvent(AnalyticEvent.closeLocationSearchPage);
  }

  private cancelPending(): void {
    this.#pending?.cancel();
    this.#pending = undefined;
  }

  override dispose(): void {
    this.cancelPending();
    this.#asked++;
    super.dispose();
  }
}
