// One picture's upload and its progress. It cannot be cancelled: it runs to
// success or failure.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { isRight } from '../../domain/value/either';
import type { PictureFile } from '../../domain/pictureFile';
import { UploadPictureState } from '../../domain/reportStates';
import type { ReportOutbox } from './ReportOutbox';

/** sent / total, and 0 while the total is unknown. */
export function uploadFraction(sent: number, total: number): number {
  return total > 0 ? Math.min(1, sent / total) : 0;
}

export class UploadPictureViewModel extends BaseViewModel<UploadPictureState> {
  static override readonly typeName = 'UploadPictureViewModel';

  constructor(private readonly outbox: ReportOutbox) {
    super(UploadPictureState.initial());
  }

  async upload(uploadUrl: string, picture: PictureFile): Promise<void> {
    this.emitState(UploadPictureState.uploading({ progress: 0 }));
    const result = await this.outbox.uploadPicture(uploadUrl, picture, (sent, total) =>
      this.emitState(UploadPictureState.uploading({ progress: uploadFraction(sent, total) })),
    );
    this.emitState(
      isRight(result) ? UploadPictureState.uploaded() : UploadPictureState.error({ failure: result.value }),
    );
  }
}
