// What a journey's card needs of the vehicle reports: the report of the trip
// (its cleanliness report, read or made before the trip ends) and the intro
// asked before a trip starts, whose only button goes on to the damage report.
// The reports feature's service and dialog are bound to the key, loaded with
// the journey card.
import type { AppLocalizations } from '../core/texts';
import { serviceKey } from '../core/di/ServiceLocator';
import type { Report, ReportTimeline, ReportType } from '../domain/reports';
import type { ReportFailure } from '../domain/serviceFailures';
import type { Either } from '../domain/value/either';
import type { RouterHandle } from '../ui/navigation/RouterHandle';

export interface TripReportQuery {
  readonly timeline: ReportTimeline;
  readonly tripId: string;
  readonly type: ReportType;
  readonly vehicleId: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

export interface TripReports {
  /** The trip's report of the query's timeline and type: the one there, or a new one. */
  getOrCreateTripReport(query: TripReportQuery): Promise<Either<ReportFailure, Report>>;
  /** Asked before a trip starts; true when the user goes on to the damage report. */
  damageReportIntro(place: RouterHandle, texts: AppLocalizations): Promise<boolean>;
}
export const TripReportsKey = serviceKey<TripReports>('TripReports');

/** The report templates, read again after a booking; the reports feature's repository is bound to the key. */
export interface ReportTemplates {
  loadReportTemplates(): Promise<void>;
}
export const ReportTemplatesKey = serviceKey<ReportTemplates>('ReportTemplates');
