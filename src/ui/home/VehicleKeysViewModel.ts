// The vehicle keys panel over the map home: which of the user's current
// journeys it shows, whether it is open, and the Bluetooth link to the
// selected journey's vehicle. While the keys are suppressed (another mode or
// tab is in front) the panel shows no keys.
import type { Observable, Subscription } from 'rxjs';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel';
import type { ListResult } from '../../core/streams/results';
import { ServiceBookingType } from '../../domain/enums';
import { valueEquals } from '../../domain/value/equality';
import type { ExtendedJourney } from '../../domain/journeys';
import { VehicleKeysState, type JourneyFailure } from '../../domain/journeyStates';
import { DeviceType } from '../../domain/vehicles';
import { BleState } from '../../domain/bleStates';

/** Earliest booking first; journeys without a booking date come after the dated ones, in their order. */
export function sortByBookingDate(journeys: readonly ExtendedJourney[]): ExtendedJourney[] {
  const at = (j: ExtendedJourney) => j.booking?.bookingDate?.toMillis();
  return [...journeys].sort((a, b) => {
    const x = at(a);
    const y = at(b);
    if (x === undefined || y === undefined) return x === undefined ? (y === undefined ? 0 : 1) : -1;
    return x - y;
  });
}

/** What the panel watches while the map home is up. */
export interface KeysWatch {
  readonly journeys: Observable<ListResult<JourneyFailure, ExtendedJourney>>;
  readonly isLoggedIn: () => boolean;
  /** Hands the journeys to the vehicle link (`updateBleJourneys`). */
  readonly updateBleJourneys?: (journeys: readonly ExtendedJourney[]) => void;
  /** The vehicle link's connection state: a drop to "disconnected" hands the selected journey's key again. */
  readonly bleStates?: Observable<BleState>;
}

/** The Bluetooth side: connect to a journey's vehicle, given the platform's time. */
export interface JourneyKeyConnector {
  connectToJourney(journey: ExtendedJourney, serverNow: Date): void;
}

export interface VehicleKeysDeps {
  readonly ble?: () => JourneyKeyConnector | undefined;
  readonly serverNow: () => Promise<Date>;
}

export class VehicleKeysViewModel extends BaseViewModel<VehicleKeysState> {
  static override readonly typeName = 'VehicleKeysViewModel';
  journeys: readonly ExtendedJourney[] = [];
  selectedJourney: ExtendedJourney | undefined;
  keysSuppressed = false;
  emptied = false;
  hadSelection = false;
  lastState: VehicleKeysState | undefined;
  /** The journey whose vehicle the Bluetooth link is asked to reach. */
  connectingJourneyId: string | undefined;
  /** A booking was just made: its journey is selected and shown when it arrives. */
  awaitingBookedJourney = false;
  /** The selection was set by the program; the page change it causes selects nothing. */
  selectionSetByProgram = false;
  #watch: Subscription | undefined;

  constructor(private readonly deps: VehicleKeysDeps) {
    super(VehicleKeysState.collapsed({ journeys: [], showKeys: false }));
  }

  get #showKeys(): boolean {
    return !this.keysSuppressed && this.journeys.length > 0;
  }

  setKeysState(state: VehicleKeysState): void {
    this.lastState = state;
    this.emitState(state);
    void this.connectSelectedJourney();
  }

  async connectSelectedJourney(): Promise<void> {
    const journey = this.selectedJourney;
    if (!journey?.key?.deviceName) {
      this.connectingJourneyId = undefined;
      return;
    }
    const serverNow = await this.deps.serverNow();
    this.deps.ble?.()?.connectToJourney(journey, serverNow);
    this.connectingJourneyId = journey.id.value;
  }

  setKeysSuppressed(suppressed: boolean): void {
    if (suppressed === this.keysSuppressed) return;
    this.keysSuppressed = suppressed;
    if (suppressed) this.emitState(this.state.copyWith({ showKeys: false }) as VehicleKeysState);
    else if (this.journeys.length > 0) this.emitState(this.state.copyWith({ showKeys: true }) as VehicleKeysState);
  }

  collapse(): void {
    const state = this.state;
    if (state.kind !== 'expanded') return;
    this.emitState(VehicleKeysState.collapsing({ journeys: state.journeys, selectedJourney: state.selectedJourney, showKeys: state.showKeys }));
    if (this.journeys.length === 0) {
      log(`${this.typeName} KEYS: empty _collapse`);
      this.notifyEmpty();
    } else {
      this.notifyCollapsed();
    }
  }

  notifyEmpty(): void {
    log(`${this.typeName} KEYS: notifying empty`);
    this.setKeysState(VehicleKeysState.collapsed({ journeys: [], showKeys: this.#showKeys }));
    this.emptied = true;
  }

  notifyCollapsed(): void {
    log(`${this.typeName} KEYS: notifying collapsed`);
    this.setKeysState(
      VehicleKeysState.collapsed({ journeys: this.journeys, selectedJourney: this.selectedJourney, showKeys: this.#showKeys }),
    );
  }

  expand(): void {
    const selected = this.selectedJourney;
    const fields = () => ({ journeys: this.journeys, selectedJourney: selected!, showKeys: this.#showKeys });
    if (this.state.kind === 'collapsed' && selected) this.emitState(VehicleKeysState.expanding(fields()));
    log(`${this.typeName} KEYS: notifying expanded`);
    if (selected) this.setKeysState(VehicleKeysState.expanded(fields()));
  }

  selectJourney(journeyId: string, expand: boolean): void {
    this.hadSelection = this.selectedJourney !== undefined;
    if (this.hadSelection) this.selectionSetByProgram = true;
    this.selectedJourney = this.journeys.find((j) => j.id.value === journeyId);
    if (expand) this.expand();
    else if (this.journeys.length === 1) this.collapse();
  }

  // ---- the journeys of the panel ----

  /** Follows the user's journeys; a second call replaces the first. */
  startWatching(watch: KeysWatch): void {
    this.#watch?.unsubscribe();
    this.#watch = watch.journeys.subscribe((result) => this.updateCardsAndListen(result, watch));
    let last: BleState | undefined;
    const link = watch.bleStates?.subscribe((state) => {
      const dropped = state === BleState.disconnected && last !== undefined && last !== BleState.disconnected;
      last = state;
      if (dropped && this.selectedJourney) void this.connectSelectedJourney();
    });
    if (link) this.#watch.add(link);
  }

  stopWatching(): void {
    this.#watch?.unsubscribe();
    this.#watch = undefined;
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  /** One value of the journeys stream. */
  updateCardsAndListen(
    result: ListResult<JourneyFailure, ExtendedJourney>,
    watch: Pick<KeysWatch, 'isLoggedIn' | 'updateBleJourneys'>,
  ): void {
    if (!watch.isLoggedIn()) {
      log(`${this.typeName} KEYS: not connected anymore, stop watching journeys`);
      this.selectedJourney = undefined;
      this.journeys = [];
      watch.updateBleJourneys?.([]);
      this.notifyEmpty();
      return;
    }
    if (result.kind === 'left') {
      log(`${this.typeName} _updateCardsAndListen failure: ${result.value.toString()}`);
      return;
    }
    const sorted = sortByBookingDate(result.value);
    watch.updateBleJourneys?.(sorted);
    if (sorted.length === 0) {
      this.selectedJourney = undefined;
      this.journeys = [];
      log(`${this.typeName} KEYS: empty from journeys listener`);
      this.notifyEmpty();
      return;
    }
    const previous = new Set(this.journeys.map((j) => j.id.value));
    const added = sorted.find((j) => !previous.has(j.id.value));
    const selected = this.selectedJourney;
    const vanished = selected !== undefined && !sorted.some((j) => j.id.equals(selected.id));
    this.journeys = sorted;
    if (!added) {
      if (vanished) this.selectedJourney = sorted[0];
      else if (selected) this.selectedJourney = sorted.find((j) => j.id.equals(selected.id));
      this.republish();
      return;
    }
    this.republish();
    const freeFloating = added.serviceType === ServiceBookingType.freeFloating;
    if (freeFloating && !this.emptied && !this.awaitingBookedJourney) return;
    const awaited = this.awaitingBookedJourney;
    this.emptied = false;
    this.awaitingBookedJourney = false;
    // A booking the user just made is shown at once.
    this.selectJourney(added.id.value, freeFloating && (this.hadSelection || awaited));
    this.hadSelection = true;
  }

  /** After a booking: select its journey now when it is there, else once the refresh brings it. */
  async selectBookedJourney(journeyId: string, refresh: () => Promise<void>): Promise<void> {
    if (this.journeys.some((j) => j.id.value === journeyId)) {
      this.selectJourney(journeyId, true);
      return;
    }
    this.awaitingBookedJourney = true;
    await refresh();
  }

  /** The keys button: open a closed panel, close an open one. */
  toggle(): void {
    if (this.lastState?.kind === 'expanded' || this.state.kind === 'expanded') this.collapse();
    else {
      this.selectedJourney ??= this.journeys[0];
      this.expand();
    }
  }

  /** The pager settled on a page. */
  onPageChanged(index: number): void {
    if (index >= this.journeys.length) return;
    const atIndex = this.journeys[index]!;
    if (this.selectionSetByProgram && this.selectedJourney?.id.equals(atIndex.id)) {
      this.selectionSetByProgram = false;
      return;
    }
    this.selectionSetByProgram = false;
    this.selectedJourney = atIndex;
    const s = this.state;
    if (s.kind === 'collapsed') {
      this.emitState(
        VehicleKeysState.collapsed({
          journeys: this.journeys,
          selectedJourney: atIndex,
          showKeys: this.#showKeys,
        }),
      );
    } else if (s.kind === 'expanded') {
      this.setKeysState(
        VehicleKeysState.expanded({
          journeys: this.journeys,
          selectedJourney: atIndex,
          showKeys: this.#showKeys,
        }),
      );
    } else {
      this.emitState(s);
    }
  }

  /** A card loaded its journey: the panel's list takes it, and an open panel follows a changed selection. */
  handBack(loaded: ExtendedJourney): void {
    const at = this.journeys.findIndex((j) => j.id.equals(loaded.id));
    if (at < 0) return;
    const list = [...this.journeys];
    list[at] = loaded;
    this.journeys = list;
    const selected = this.selectedJourney;
    if (!selected || !selected.id.equals(loaded.id) || this.lastState?.kind !== 'expanded') return;
    if (valueEquals(selected.rels ?? null, loaded.rels ?? null)) return;
    if (loaded.key?.type === DeviceType.axaLock) return;
    this.selectedJourney = loaded;
    this.expand();
  }

  /** The panel's current member again, with the current list and selection. */
  private republish(): void {
    const s = this.state;
    const selected = this.selectedJourney;
    const showKeys = this.#showKeys;
    switch (s.kind) {
      case 'collapsed':
        return this.emitState(
          VehicleKeysState.collapsed({ journeys: this.journeys, selectedJourney: selected, showKeys }),
        );
      case 'collapsing':
      case 'expanding':
      case 'expanded':
        if (!selected) return this.notifyCollapsed();
        return this.emitState(
          VehicleKeysState[s.kind]({ journeys: this.journeys, selectedJourney: selected, showKeys }),
        );
    }
  }
}
