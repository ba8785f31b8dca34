// The card of one of the user's radars on the map: its models, and deleting it.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { log } from '../../core/log';
import { RadarCardState } from '../../domain/featureStates';
import type { Radar } from '../../domain/radars';
import type { RadarFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import type { VehicleModel } from '../../domain/vehicles';
import type { NotificationPermissionStatus } from '../../platform/notificationPermission';
import type { RadarListEvent } from './RadarRepository';

export interface RadarCardDeps {
  deleteRadar(id: string): Promise<Either<RadarFailure, void>>;
  readonly radarStream: Observable<RadarListEvent>;
  /** The vehicle models known for the user's city; the card shows those the radar watches. */
  models(): readonly VehicleModel[];
  notificationStatus(): Promise<NotificationPermissionStatus>;
  /** Empties the map's selection, so the card goes away. */
  clearMapSelection(): void;
  /** The street address of the radar's centre, none when there is none; never fails. */
  addressOfPosition?(lat: number, lon: number): Promise<string | null | undefined>;
}

const refused = new Set<NotificationPermissionStatus>(['denied', 'permanentlyDenied', 'restricted']);

/** The known models the radar watches, in the order of the known list. */
export function modelsOfRadar(radar: Radar, known: readonly VehicleModel[]): VehicleModel[] {
  const watched = new Set(radar.models.map(String));
  return known.filter((m) => watched.has(m.id.value));
}

export class RadarCardViewModel extends BaseViewModel<RadarCardState> {
  static override readonly typeName = 'RadarCardViewModel';
  #models: readonly VehicleModel[] = [];
  #selected: Radar | undefined;
  readonly #subscription: Subscription;

  constructor(private readonly deps: RadarCardDeps) {
    super(RadarCardState.initial());
    // A radar deleted elsewhere, or ended, closes its card at the next list.
    this.#subscription = deps.radarStream.subscribe((event) => {
      const selected = this.#selected;
      if (event.kind === 'left' || !selected) return;
      if (!event.value.some((r) => r.id.value === selected.id.value)) this.close();
    });
  }

  get selectedRadar(): Radar | undefined {
    return this.#selected;
  }

  // The title's address is looked up beside the card's state, which has no
  // place for it: it reaches the card as a stream of its own, so its arrival
  // redraws the title without re-emitting (and re-telling) the card's state.
  readonly #address = new BehaviorSubject<string | undefined>(undefined);
  /** The address of the selected radar's centre, once known (none until then). */
  readonly addresses: Observable<string | undefined> = this.#address.asObservable();

  get address(): string | undefined {
    return this.#address.value;
  }

  /** Opens the card on a radar; tells once more when the phone refuses notifications. */
  async selectRadarCard(radar: Radar): Promise<void> {
    this.#selected = radar;
    this.#address.next(undefined);
    void this.deps.addressOfPosition?.(radar.lat, radar.lon).then(
      (address) => {
        if (this.#selected === radar) this.#address.next(address || undefined);
      },
      // No address: the card keeps its "Pin location" title.
      () => undefined,
    );
    this.emitState(RadarCardState.initial());
    this.#models = modelsOfRadar(radar, this.deps.models());
    const loaded = RadarCardState.loaded({ models: this.#models });
    this.emitState(loaded);
    const status = await this.deps.notificationStatus().catch(() => 'notDetermined' as const);
    // A phone never asked has refused nothing: the set-up asks when a radar is activated.
    if (refused.has(status) && this.#selected === radar) {
      const kept = this.state;
      this.emitState(RadarCardState.notificationPermissionDeclined());
      this.emitState(kept);
    }
  }

  async deleteRadarFromCard(id: string): Promise<void> {
    const models = this.#models;
    this.emitState(RadarCardState.deleting({ models }));
    const result = await this.deps.deleteRadar(id);
    if (result.kind === 'left') {
      log(`${this.typeName} failure while deleting radar : ${result.value.toString()}`);
      this.emitState(RadarCardState.error({ models, error: result.value }));
      this.emitState(RadarCardState.loaded({ models }));
      return;
    }
    this.close();
  }

  /** No radar selected any more: the card closes and the map drops its selection. */
  close(): void {
    if (!this.#selected) return;
    this.#selected = undefined;
    this.#models = [];
    this.#address.next(undefined);
    this.emitState(RadarCardState.initial());
    this.deps.clearMapSelection();
  }

  override dispose(): void {
    this.#subscription.unsubscribe();
    this.#address.complete();
    super.dispose();
  }
}
