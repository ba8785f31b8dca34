// One report item being made: a damage on the new-damage page, or one picture
// slot of the cleanliness and end-of-trip reports.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { PictureFile } from '../../domain/pictureFile';
import { ReportItemState } from '../../domain/reportStates';
import { Severity, severityValue, type ReportType } from '../../domain/reports';
import type { ReportOutbox } from './ReportOutbox';

export class ReportItemViewModel extends BaseViewModel<ReportItemState> {
  static override readonly typeName = 'ReportItemViewModel';
  private reportId?: string;
  private reportType?: ReportType;
  private area?: string | null;
  imageFile: PictureFile | undefined;
  severity: Severity = Severity.none;
  comment: string | undefined;
  /** A press while the item is being created sends nothing more. */
  private creating = false;

  constructor(private readonly outbox: ReportOutbox) {
    super(ReportItemState.initial());
  }

  private emitUpdated(): void {
    this.emitState(
      ReportItemState.updated({ imageFile: this.imageFile, severity: this.severity, comments: this.comment }),
    );
  }

  /**
   * Must run before createReportItem, which returns without any state while the report id or type
   * is unset.
   */
  prepare(reportId: string, reportType: ReportType, area?: string | null): void {
    this.reportId = reportId;
    this.reportType = reportType;
    this.area = area;
    // The state goes out only after the caller's synchronous code has finished. The fields are
    // read at that moment, so a picture set right after this call is already included.
    queueMicrotask(() => this.emitUpdated());
  }

  setPicture(file: PictureFile): void {
    this.imageFile = file;
    this.emitUpdated();
  }

  setSeverity(severity: Severity): void {
    this.severity = severity;
    this.emitUpdated();
  }

  /** Called on every change of the field: an erased comment is an empty text, not none. */
  setComment(text: string): void {
    this.comment = text;
    this.emitUpdated();
  }

  get isCreating(): boolean {
    return this.creating;
  }

  async createReportItem(severity?: Severity | null, comment?: string | null): Promise<void> {
    // Checked and set with no await in between, so two quick presses cannot both get through.
    if (this.creating || !this.reportId || !this.reportType) return;
    this.creating = true;
    try {
      // An argument of null or none falls back to the stored severity; if that is none too, the
      // item is sent as low.
      const chosen = severity && severity !== Severity.none ? severity : this.severity;
      // Only null or undefined falls back to the stored comment. An empty text is kept and sent as
      // a list holding one empty string.
      const text = comment ?? this.comment;
      const result = await this.outbox.createItem(
        {
          reportId: this.reportId,
          areaId: this.area,
          severity: chosen === Severity.none ? severityValue(Severity.low) : severityValue(chosen),
          comments: text !== undefined && text !== null ? [text] : [],
          type: this.reportType,
        },
        this.imageFile,
      );
      if (result.kind === 'left') {
        this.emitState(ReportItemState.error({ error: result.value }));
        return;
      }
      // With a picture, the emitted item points at the local file path instead of the reply's own
      // fileUrl.
      const item = this.imageFile ? result.value.copyWith({ fileUrl: this.imageFile.path }) : result.value;
      this.emitState(ReportItemState.created({ item }));
    } finally {
      // Also runs after the error return and when the outbox throws, for instance because storing
      // the entry failed. Such an exception reaches the caller without an error state, but the
      // next press works again.
      this.creating = false;
    }
  }
}
