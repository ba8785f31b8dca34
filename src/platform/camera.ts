// The camera: a live preview and single photo captures. Its permission is
// the app permissions' "camera". The browser's camera is `getUserMedia`; the
// phone build has its own plug-in.

/** The flash modes, in the order a tap goes through them. */
export const flashModes = ['off', 'on'] as const;
export type FlashMode = (typeof flashModes)[number];

export function nextFlashMode(mode: FlashMode): FlashMode {
  return flashModes[(flashModes.indexOf(mode) + 1) % flashModes.length]!;
}

export interface Camera {
  /** The flash mode the next shots use; "off" until switched. */
  readonly flashMode: FlashMode;
  /** Switches to the next flash mode; a camera without a light stays "off". Answers the mode now in use. */
  switchFlashMode(): Promise<FlashMode>;
  /** Starts the back camera's live picture in the element. */
  startPreview(video: HTMLVideoElement): Promise<void>;
  /** One photo of the live picture, as JPEG; rejects when the shot fails. */
  capture(): Promise<Blob>;
  stopPreview(): void;
}

export class BrowserCamera implements Camera {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  flashMode: FlashMode = 'off';

  // The browser has no photo flash: "on" keeps the camera's light lit, where
  // the camera reports one (the constraint is not in every browser's types).
  async switchFlashMode(): Promise<FlashMode> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !capabilities.torch) return this.flashMode;
    const next = nextFlashMode(this.flashMode);
    try {
      await track.applyConstraints({ advanced: [{ torch: next === 'on' } as MediaTrackConstraintSet] });
      this.flashMode = next;
    } catch {
      // The camera refused: the light stays as it was.
    }
    return this.flashMode;
  }

  async startPreview(video: HTMLVideoElement): Promise<void> {
    this.stopPreview();
    this.stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    this.video = video;
    video.srcObject = this.stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);
  }

  async capture(): Promise<Blob> {
    const video = this.video;
    if (!video || !video.videoWidth) throw new Error('camera not ready');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('capture failed'))),
        'image/jpeg',
        0.92,
      ),
    );
  }

  stopPreview(): void {
    this.flashMode = 'off';
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = undefined;
    this.video = undefined;
  }
}

/** A camera that answers as told: tests set the photo and failures. */
export class SimulatedCamera implements Camera {
  /** What the next captures give. */
  photo: () => Promise<Blob> = async () => new Blob([], { type: 'image/jpeg' });
  failNextCapture = false;
  flashMode: FlashMode = 'off';

  async switchFlashMode(): Promise<FlashMode> {
    this.flashMode = nextFlashMode(this.flashMode);
    return this.flashMode;
  }

  async startPreview(): Promise<void> {}

  async capture(): Promise<Blob> {
    if (this.failNextCapture) {
      this.failNextCapture = false;
      throw new Error('capture failed');
    }
    return this.photo();
  }

  stopPreview(): void {}
}
