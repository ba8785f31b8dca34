// Where the Bluetooth report that ends or cancels a journey stands, as the
// journey card reads it from the stored reports.
import { Observable } from 'rxjs';
import type { BleReportRecord } from '../../data/box/storedRecords';
import { BleReportStatus } from '../../domain/enums';
import type { BleReportsState } from '../../domain/journeyStates';
import type { BleReportsService } from './BleReportsService';

/** The newest "end" or "cancel" report of the journey: uploaded or waiting, or `empty` without one. */
export function bleReportStatusOf(reports: { readonly storedEntries: readonly BleReportRecord[] }, journeyId: string): BleReportStatus {
  const record = reports.storedEntries.find((e) => e.journeyId === journeyId);
  const report = record?.bleReports.find((r) => r.action === 'end' || r.action === 'cancel');
  if (!report) return BleReportStatus.empty;
  if (report.action === 'end') return report.uploaded ? BleReportStatus.endUploaded : BleReportStatus.endWaitingUpload;
  return report.uploaded ? BleReportStatus.cancelUploaded : BleReportStatus.cancelWaitingUpload;
}

export function isReportWaitingUpload(reports: { readonly storedEntries: readonly BleReportRecord[] }, journeyId: string): boolean {
  const status = bleReportStatusOf(reports, journeyId);
  return status === BleReportStatus.endWaitingUpload || status === BleReportStatus.cancelWaitingUpload;
}

/** The reports service as the journey card listens to it: the status of a journey by member name, and each new state. */
export function cardBleReports(service: BleReportsService): {
  statusOf(journeyId: string): BleReportStatus['name'];
  readonly states: Observable<BleReportsState>;
} {
  return {
    statusOf: (journeyId) => bleReportStatusOf(service, journeyId).name,
    states: new Observable<BleReportsState>((subscriber) => service.subscribe(() => subscriber.next(service.state))),
  };
}
