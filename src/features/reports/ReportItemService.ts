// Creating report items and sending their pictures. Both go through one
// queue, so at most one of them is in flight, in the order asked for; a
// failed one frees the queue for the next.
import { log } from '../../core/log';
import { SerialQueue } from '../../data/http/HttpClient';
import { newItemRecord, reportItemFromRecord } from '../../domain/json/reports';
import { left, type Either } from '../../domain/value/either';
import type { PictureFile } from '../../domain/pictureFile';
import { wireText, type ReportItem, type ReportType } from '../../domain/reports';
import { ReportFailure } from '../../domain/serviceFailures';
import type { PictureStore } from '../../platform/pictureStore';
import type { ReportApi } from './ReportApi';
import { guardReportCall } from './ReportService';

export interface NewReportItem {
  readonly reportId: string;
  readonly areaId?: string | null;
  readonly severity: number;
  readonly comments: readonly string[];
  readonly type: ReportType;
}

export interface SendOptions {
  /** Sent as "Idempotency-Key": the platform answers a repeat as the first and stores nothing. */
  readonly idempotencyKey?: string;
  /** Told when the platform refused the request for good (400, 403, 404, 413, 415). */
  readonly onRefused?: () => void;
}

/** An address without its query and fragment: upload addresses may carry signatures. */
export function addressForLog(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(not an address)';
  }
}

export class ReportItemService {
  static readonly typeName = 'ReportItemService';
  private readonly queue = new SerialQueue();

  constructor(
    private readonly api: ReportApi,
    private readonly pictures: PictureStore,
    /** The only origins a picture is sent to (the platform's). */
    private readonly uploadOrigins: readonly string[],
  ) {}

  sendReportItem(item: NewReportItem, options: SendOptions = {}): Promise<Either<ReportFailure, ReportItem>> {
    const record = newItemRecord(item.areaId, item.severity, item.comments, wireText(item.type));
    return this.queue.run(() =>
      guardReportCall(async () => {
        const created = await this.api.addReportItem(item.reportId, record, {
          idempotencyKey: options.idempotencyKey,
        });
        return reportItemFromRecord(created, { isNew: true });
      }, options.onRefused),
    );
  }

  /** Sends the picture as the form's "file" part; success carries nothing. */
  uploadReportPicture(
    uploadUrl: string,
    picture: PictureFile,
    onProgress: (sent: number, total: number) => void,
    options: SendOptions = {},
  ): Promise<Either<ReportFailure, void>> {
    let origin: string | undefined;
    try {
      origin = new URL(uploadUrl).origin;
    } catch {
      origin = undefined;
    }
    if (!origin || !this.uploadOrigins.includes(origin)) {
      log(`ReportItemService: upload address refused: ${addressForLog(uploadUrl)}`);
      options.onRefused?.();
      return Promise.resolve(left(ReportFailure.unknownError()));
    }
    return this.queue.run(() =>
      guardReportCall(async () => {
        const bytes = await this.pictures.read(picture.path);
        const form = new FormData();
        form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), picture.baseName);
        await this.api.uploadPicture(uploadUrl, form, onProgress, { idempotencyKey: options.idempotencyKey });
      }, options.onRefused),
    );
  }
}
