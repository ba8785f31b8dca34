// The cleanliness rating of a trip, its pictures and their count until the
// report is complete.
import { Subject } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { CleanlinessReportState } from '../../domain/featureStates';
import type { Journey } from '../../domain/journeys';
import type { PictureFile } from '../../domain/pictureFile';
import { Severity } from '../../domain/reports';

/** At most this many pictures; at least one is needed to send. */
export const cleanlinessPictureLimit = 3;
export const cleanlinessPictureMinimum = 1;

/** The rating buttons, in their order on screen, with the value each sends. */
export const cleanlinessRatings = [
  { rating: 'bad', severity: Severity.high },
  { rating: 'average', severity: Severity.medium },
  { rating: 'great', severity: Severity.low },
] as const;

export class CleanlinessReportViewModel extends BaseViewModel<CleanlinessReportState> {
  static override readonly typeName = 'CleanlinessReportViewModel';
  severity: Severity = Severity.none;
  comment: string | undefined;
  readonly pictures: PictureFile[] = [];
  private uploadedCount = 0;
  private failedCount = 0;
  journey: Journey | undefined;
  /** Told when a picture is added. */
  readonly changes = new Subject<void>();

  constructor() {
    super(CleanlinessReportState.initial({ severity: Severity.none }));
  }

  selectRating(severity: Severity): void {
    this.severity = severity;
    this.emitState(CleanlinessReportState.initial({ severity }));
  }

  setComment(text: string): void {
    this.comment = text;
  }

  requestSend(): void {
    this.emitState(
      CleanlinessReportState.requestUploadReports({ severity: this.severity, comments: this.comment }),
    );
  }

  addPicture(file: PictureFile | null | undefined): void {
    if (!file) return;
    this.pictures.push(file);
    this.changes.next();
  }

  countUploaded(): void {
    this.uploadedCount++;
    this.emitProgress();
  }

  countFailed(): void {
    this.failedCount++;
    this.emitProgress();
  }

  emitProgress(): void {
    const n = this.pictures.length;
    if (n === 0) {
      this.emitState(CleanlinessReportState.uploaded({ journey: this.journey }));
      return;
    }
    const done = this.uploadedCount + this.failedCount;
    this.emitState(CleanlinessReportState.uploading({ progress: done / n }));
    if (done === n) this.emitState(CleanlinessReportState.uploaded({ journey: this.journey }));
  }

  finishWithoutPictures(): void {
    this.emitState(CleanlinessReportState.uploaded({ journey: this.journey }));
  }
}
