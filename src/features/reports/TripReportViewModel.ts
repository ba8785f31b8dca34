// The id of the trip's report to which a page adds its items: loaded when
// obtained, error when not (the pages then leave without blocking the user).
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { ReportState } from '../../domain/reportStates';
import type { UniqueId } from '../../domain/valueObjects';
import type { ReportRepository } from './ReportRepository';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The end-of-trip report gets a second chance this long after a failed first one. */
export const endOfTripRetryMs = 1000;

export class TripReportViewModel extends BaseViewModel<ReportState> {
  static override readonly typeName = 'TripReportViewModel';
  reportId: UniqueId | undefined;

  constructor(private readonly repository: ReportRepository) {
    super(ReportState.initial());
  }

  private settle(id: UniqueId | undefined): void {
    this.reportId = id;
    this.emitState(id ? ReportState.loaded() : ReportState.error());
  }

  async loadDamageReport(tripId: string, vehicleId: string, modelId: string): Promise<void> {
    this.settle(await this.repository.damageReportId(modelId, tripId, vehicleId));
  }

  async loadCleanlinessReport(tripId: string, vehicleId: string): Promise<void> {
    this.settle(await this.repository.cleanlinessReportId(tripId, vehicleId));
  }

  async loadEndOfTripReport(tripId: string, vehicleId: string): Promise<void> {
    let id = await this.repository.parkingReportId(tripId, vehicleId);
    if (!id) {
      await wait(endOfTripRetryMs);
      id = await this.repository.parkingReportId(tripId, vehicleId);
    }
    this.settle(id);
  }
}
