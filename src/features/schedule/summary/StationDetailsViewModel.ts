// One station of a booking, read by its id for the station information of
// the booking summary: loading while the station source answers, then the
// station, or the word that no station has that id, or the failed read with
// a way to read it again.
import { BaseViewModel } from '../../../core/viewmodel';
import type { Station } from '../../../domain/places';
import { StationDetailsState } from '../../../domain/scheduleStates';
import type { GeoFailure } from '../../../domain/serviceFailures';
import type { Either } from '../../../domain/value/either';

/** The station of an id, none when no station has it. */
export type StationSource = (stationId: string) => Promise<Either<GeoFailure, Station | null>>;

export class StationDetailsViewModel extends BaseViewModel<StationDetailsState> {
  static override readonly typeName = 'StationDetailsViewModel';

  #stationId: string | undefined;
  /** Counts the reads, so that only the last one asked for is shown. */
  #read = 0;
  #disposed = false;

  constructor(private readonly getStation: StationSource) {
    super(StationDetailsState.initial());
  }

  get stationId(): string | undefined {
    return this.#stationId;
  }

  async loadStation(stationId: string): Promise<void> {
    this.#stationId = stationId;
    const read = ++this.#read;
    this.emitState(StationDetailsState.loading());
    const result = await this.getStation(stationId);
    // A read the page no longer waits for tells nothing.
    if (this.#disposed || read !== this.#read) return;
    if (result.kind === 'left') this.emitState(StationDetailsState.error({ failure: result.value }));
    else if (result.value === null) this.emitState(StationDetailsState.notFound());
    else this.emitState(StationDetailsState.loaded({ station: result.value }));
  }

  /** Reads the last station asked for again; nothing before the first read. */
  async retry(): Promise<void> {
    if (this.#stationId !== undefined) await this.loadStation(this.#stationId);
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }
}
