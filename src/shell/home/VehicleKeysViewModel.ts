// The vehicle keys panel over the map home: which of the user's current
// journeys it shows, whether it is open, and the Bluetooth link to the
// selected journey's vehicle. While the keys are suppressed (another mode or
// tab is in front) the panel shows no keys.
import { log } from '../../app/log';
import { BaseViewModel } from '../../app/viewmodel';
import type { ExtendedJourney } from '../../domain/journeys';
import { VehicleKeysState } from '../../domain/journeyStates';

/** The Bluetooth side: connect to a journey's vehicle, given the platform's time. */
export interface JourneyKeyConnector {
  connectToJourney(journey: ExtendedJourney, serverNow: Date): void;
}

export interface VehicleKeysDeps {
  readonly ble?: () => JourneyKeyConnector | undefined;
  /**
   * Asynchronous, so a connection is asked for only after the panel's new state has been emitted.
   */
  readonly serverNow: () => Promise<Date>;
}

export class VehicleKeysViewModel extends BaseViewModel<VehicleKeysState> {
  static override readonly typeName = 'VehicleKeysViewModel';
  journeys: readonly ExtendedJourney[] = [];
  /**
   * Taken from journeys by selectJourney; undefined when the id is not among them.
   */
  selectedJourney: ExtendedJourney | undefined;
  keysSuppressed = false;
  emptied = false;
  hadSelection = false;
  lastState: VehicleKeysState | undefined;
  /** The journey whose vehicle the Bluetooth link is asked to reach. */
  connectingJourneyId: string | undefined;

  constructor(private readonly deps: VehicleKeysDeps) {
    super(VehicleKeysState.collapsed({ journeys: [], showKeys: false }));
  }

  /**
   * Derived on each read: two journeys give true, and the same two give false while the keys are
   * suppressed.
   */
  get #showKeys(): boolean {
    return !this.keysSuppressed && this.journeys.length > 0;
  }

  /**
   * Enters a resting state, collapsed or expanded. The passing states collapsing and expanding go
   * through emitState directly, so they are not kept in lastState and ask for no connection.
   */
  setKeysState(state: VehicleKeysState): void {
    this.lastState = state;
    this.emitState(state);
    void this.connectSelectedJourney();
  }

  async connectSelectedJourney(): Promise<void> {
    const journey = this.selectedJourney;
    // Without a key or a device name there is nothing to connect to, so the remembered id is
    // cleared.
    if (!journey?.key?.deviceName) {
      this.connectingJourneyId = undefined;
      return;
    }
    const serverNow = await this.deps.serverNow();
    this.deps.ble?.()?.connectToJourney(journey, serverNow);
    this.connectingJourneyId = journey.id.value;
  }

  setKeysSuppressed(suppressed: boolean): void {
    // The tabs page calls this on each tap, so an unchanged value must not emit again.
    if (suppressed === this.keysSuppressed) return;
    this.keysSuppressed = suppressed;
    // Only the showKeys flag changes; an expanded panel stays expanded. Lifting the suppression
    // with no journeys emits nothing, as there are no keys to show.
    if (suppressed) this.emitState(this.state.copyWith({ showKeys: false }) as VehicleKeysState);
    else if (this.journeys.length > 0) this.emitState(this.state.copyWith({ showKeys: true }) as VehicleKeysState);
  }

  collapse(): void {
    const state = this.state;
    // Makes repeated calls harmless: a panel that is already collapsed emits nothing and asks for
    // no new connection.
    if (state.kind !== 'expanded') return;
    // Listeners see two states in a row within this call, collapsing and then collapsed.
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
    // Only a collapsed panel passes through expanding; one already expanded goes straight to a
    // fresh expanded state. Both uses of fields are guarded by selected, which is what the
    // non-null assertion relies on.
    if (this.state.kind === 'collapsed' && selected) this.emitState(VehicleKeysState.expanding(fields()));
    log(`${this.typeName} KEYS: notifying expanded`);
    if (selected) this.setKeysState(VehicleKeysState.expanded(fields()));
  }

  /**
   * hadSelection must be recorded before the selection is overwritten. Without expand, a sole
   * journey closes an open panel, while with two or more the panel stays as it is. An unknown id
   * clears the selection, and expand then emits no state.
   */
  selectJourney(journeyId: string, expand: boolean): void {
    this.hadSelection = this.selectedJourney !== undefined;
    this.selectedJourney = this.journeys.find((j) => j.id.value === journeyId);
    if (expand) this.expand();
    else if (this.journeys.length === 1) this.collapse();
  }
}
