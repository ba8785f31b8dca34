// What happens to each shot of the camera page: it is kept as a capture,
// shown for confirmation, and shrunk once confirmed. Only one shot is under
// confirmation at a time; shots while one is are ignored.
import { PictureFile } from '../../domain/pictureFile';
import type { Camera } from '../../platform/camera';
import type { ImageCodec } from '../../platform/imageCodec';
import { capturePath, type PictureStore } from '../../platform/pictureStore';
import { resizePicture } from './resizePicture';

export class CaptureHandler {
  private confirming = false;

  constructor(
    private readonly camera: Camera,
    private readonly store: PictureStore,
    private readonly codec: ImageCodec,
    /** Shows the capture and answers whether to use it. */
    private readonly confirm: (capture: PictureFile) => Promise<boolean>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The shrunk picture of a confirmed shot; nothing for an ignored, failed, refused or undecodable one. */
  async shoot(): Promise<PictureFile | undefined> {
    if (this.confirming) return undefined;
    this.confirming = true;
    let capture: PictureFile;
    try {
      capture = new PictureFile({ path: capturePath(this.now()) });
      await this.store.write(capture.path, await this.camera.capture());
    } catch {
      this.confirming = false;
      return undefined;
    }
    let confirmed: boolean;
    try {
      confirmed = await this.confirm(capture);
    } finally {
      this.confirming = false;
    }
    if (!confirmed) {
      await this.store.delete(capture.path).catch(() => undefined);
      return undefined;
    }
    return resizePicture(capture, this.codec, this.store);
  }
}
