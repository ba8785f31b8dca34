// The four pictures of the parked vehicle at the end of a trip and their
// count until all are processed (sent or failed).
import { Subject } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { PictureFile } from '../../domain/pictureFile';
import { EndTripReportState } from '../../domain/reportStates';

export const endTripPictureCount = 4;

export class EndTripReportViewModel extends BaseViewModel<EndTripReportState> {
  static override readonly typeName = 'EndTripReportViewModel';
  readonly pictures: PictureFile[] = [];
  /**
   * Sent and failed pictures both count here, so one failure does not keep the report from
   * completing.
   */
  private processed = 0;
  readonly changes = new Subject<void>();

  constructor() {
    super(EndTripReportState.initial());
  }

  get canFinish(): boolean {
    return this.pictures.length >= endTripPictureCount;
  }

  requestUpload(): void {
    this.emitState(EndTripReportState.requestUploadReports());
  }

  addPicture(file: PictureFile | null | undefined): void {
    if (!file) return;
    this.pictures.push(file);
    this.changes.next();
  }

  countProcessed(): void {
    this.processed++;
    // The total is read afresh on each call, so a picture added midway lowers the progress. With
    // four pictures the first call emits 0.25; the fourth emits 1 and then uploaded.
    const n = this.pictures.length;
    // Avoids dividing by zero; without pictures neither progress nor uploaded is emitted, though
    // the call was counted.
    if (n === 0) return;
    this.emitState(EndTripReportState.uploading({ progress: this.processed / n }));
    if (this.processed === n) this.emitState(EndTripReportState.uploaded());
  }
}
