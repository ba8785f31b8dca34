// The report templates, kept for the life of the app, and the report of a
// trip to which each page adds its items.
import { isRight } from '../../domain/value/either';
import { ReportTimeline, ReportType, type ReportTemplate } from '../../domain/reports';
import type { UniqueId } from '../../domain/valueObjects';
import type { ReportService } from './ReportService';

export interface PositionSource {
  readonly lastPosition: { readonly lat: number; readonly lon: number } | undefined;
}

export class ReportRepository {
  static readonly typeName = 'ReportRepository';
  /** Absent until loaded, and again after a failed load. */
  private templates: ReportTemplate[] | undefined;

  constructor(
    private readonly service: ReportService,
    private readonly position: PositionSource,
  ) {}

  async loadReportTemplates(): Promise<void> {
    const result = await this.service.fetchReportTemplates();
    this.templates = isRight(result) ? result.value : undefined;
  }

  async templateForModel(modelId: string): Promise<ReportTemplate | undefined> {
    if (!this.templates?.length) await this.loadReportTemplates();
    return this.templates?.find((t) => t.modelId === modelId);
  }

  private async reportIdFor(timeline: ReportTimeline, tripId: string, type: ReportType, vehicleId: string) {
    const position = this.position.lastPosition;
    const result = await this.service.getOrCreateTripReport({
      timeline,
      tripId,
      type,
      vehicleId,
      latitude: position?.lat,
      longitude: position?.lon,
    });
    return isRight(result) ? result.value.id : undefined;
  }

  cleanlinessReportId(tripId: string, vehicleId: string): Promise<UniqueId | undefined> {
    return this.reportIdFor(ReportTimeline.DURING_TRIP, tripId, ReportType.CLEANLINESS, vehicleId);
  }

  async damageReportId(modelId: string, tripId: string, vehicleId: string): Promise<UniqueId | undefined> {
    if (!this.templates) await this.loadReportTemplates();
    // An empty list is reloaded in the background; the page asks for the template itself.
    void this.templateForModel(modelId);
    return this.reportIdFor(ReportTimeline.BEFORE_TRIP, tripId, ReportType.DAMAGE, vehicleId);
  }

  parkingReportId(tripId: string, vehicleId: string): Promise<UniqueId | undefined> {
    return this.reportIdFor(ReportTimeline.AFTER_TRIP, tripId, ReportType.PARKING, vehicleId);
  }
}
