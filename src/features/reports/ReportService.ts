// Reports of a trip and the damages declared on a vehicle, as domain values.
// Nothing throws out of here but our own mistakes: every failure of a call is
// a report failure.
import { left, right, type Either } from '../../domain/value/either';
import {
  newReportToJson,
  reportToDomain,
  reportItemFromRecord,
  reportTemplateFromRecord,
  type ItemRecord,
  type ReportRecord,
  type TemplateRecord,
} from '../../domain/json/reports';
import { mapSkippingFailures } from '../../domain/json/wire';
import {
  reportTimelineFromString,
  reportTypeFromString,
  type Report,
  type ReportItem,
  type ReportTemplate,
  type ReportTimeline,
  type ReportType,
} from '../../domain/reports';
import { ReportFailure } from '../../domain/serviceFailures';
import { JsonReadError } from '../../domain/json/wire';
import type { TripReportQuery } from '../../contracts/tripReports';
import type { ReportApi } from './ReportApi';
import { reportFailureOf } from './reportFailureOf';
import { classifyTransportError } from '../../data/errors/transportError';

/**
 * Runs a call and maps what went wrong. A reply of the wrong shape is a
 * failure of the platform, not of the app: it is an unknown error.
 */
export async function guardReportCall<T>(
  call: () => Promise<T>,
  onRefused?: () => void,
): Promise<Either<ReportFailure, T>> {
  try {
    return right(await call());
  } catch (e) {
    if (e instanceof JsonReadError) return left(ReportFailure.unknownError());
    const failure = reportFailureOf(e);
    if (onRefused && isRefusal(e)) onRefused();
    return left(failure);
  }
}

/** Statuses with which the platform refuses the request itself: sending it again cannot succeed. */
const refusalStatuses = new Set([400, 403, 404, 413, 415]);

function isRefusal(thrown: unknown): boolean {
  const error = classifyTransportError(thrown);
  return error.kind === 'badResponse' && error.status !== undefined && refusalStatuses.has(error.status);
}

// The records of a list reply were read as a whole; a record that does not
// convert is left out, the others keep their order.
const templatesOf = (records: readonly TemplateRecord[]) => [
  ...mapSkippingFailures(records, reportTemplateFromRecord),
];
const declaredItemsOf = (records: readonly ItemRecord[]) => [
  ...mapSkippingFailures(
    records.filter((record) => record.area),
    (record) => reportItemFromRecord(record),
  ),
];

/** A fresh report fits when it is of the timeline and is empty or already holds an item of the type. */
function reportMatches(report: ReportRecord, timeline: ReportTimeline, type: ReportType): boolean {
  if (reportTimelineFromString(report.timeline) !== timeline) return false;
  const items = report.items;
  if (!items) return false;
  return items.length === 0 || items.some((item) => reportTypeFromString(item.reportType ?? '') === type);
}

export class ReportService {
  static readonly typeName = 'ReportService';

  constructor(private readonly api: ReportApi) {}

  fetchReportTemplates(): Promise<Either<ReportFailure, ReportTemplate[]>> {
    return guardReportCall(async () => templatesOf(await this.api.getReportTemplates()));
  }

  /** The trip's report of this timeline that is empty or holds items of this type; created when there is none. */
  getOrCreateTripReport(query: TripReportQuery): Promise<Either<ReportFailure, Report>> {
    return guardReportCall(async () => {
      const entries = await this.api.getTripReports(query.tripId);
      for (const entry of entries) {
        const fresh = await this.api.getReport(entry.id);
        if (reportMatches(fresh, query.timeline, query.type)) return reportToDomain(fresh);
      }
      const body = newReportToJson(
        query.tripId,
        query.vehicleId,
        query.timeline,
        query.latitude,
        query.longitude,
      );
      return reportToDomain(await this.api.createReport(body));
    });
  }

  /** Damages already declared on the vehicle; items without an area are left out. */
  fetchVehicleReportItems(vehicleId: string): Promise<Either<ReportFailure, ReportItem[]>> {
    return guardReportCall(async () => declaredItemsOf(await this.api.getVehicleReportItems(vehicleId)));
  }
}
