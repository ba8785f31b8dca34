// The camera QR-code scanner: it starts the camera into a video element,
// hands every decoded capture to its listener, and stops the camera. The
// browser has no barcode detector here, so frames are decoded with jsQR,
// loaded with the first scan rather than with the app. The torch is the
// camera's light, where the camera has one.

/** One read of the camera: the codes found in a frame, each with its raw text when it has one. */
export interface QrCapture {
  readonly codes: readonly { readonly rawValue: string | null }[];
}

export type QrCaptureListener = (capture: QrCapture) => void;

export interface QrScanner {
  /** Starts the camera into the video element (when one is given) and reports captures until stopped. */
  start(onCapture: QrCaptureListener, video?: HTMLVideoElement): Promise<void>;
  stop(): Promise<void>;
  readonly running: boolean;
  /** Whether the camera's light is on. */
  readonly torchOn: boolean;
  /** Switches the light over; a camera without one stays off. */
  toggleTorch(): Promise<void>;
  /** Told of every change of the light; returns the removal. */
  onTorchChange(listener: (on: boolean) => void): () => void;
}

/** The torch state and its listeners, shared by the scanners. */
class TorchState {
  on = false;
  readonly #listeners = new Set<(on: boolean) => void>();

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    for (const l of [...this.#listeners]) l(on);
  }

  listen(listener: (on: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Fed by tests: `feed` hands a capture to the listener while the scanner runs. */
export class SimulatedQrScanner implements QrScanner {
  static readonly typeName = 'SimulatedQrScanner';
  #listener: QrCaptureListener | undefined;
  readonly #torch = new TorchState();
  readonly calls: string[] = [];

  get running(): boolean {
    return this.#listener !== undefined;
  }

  get torchOn(): boolean {
    return this.#torch.on;
  }

  async toggleTorch(): Promise<void> {
    this.calls.push('torch');
    if (this.running) this.#torch.set(!this.#torch.on);
  }

  onTorchChange(listener: (on: boolean) => void): () => void {
    return this.#torch.listen(listener);
  }

  async start(onCapture: QrCaptureListener): Promise<void> {
    this.calls.push('start');
    this.#listener = onCapture;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.#listener = undefined;
    this.#torch.set(false);
  }

  feed(...texts: (string | null)[]): void {
    this.#listener?.({ codes: texts.map((rawValue) => ({ rawValue })) });
  }
}

const scanPeriodMs = 150;

export class BrowserQrScanner implements QrScanner {
  static readonly typeName = 'BrowserQrScanner';
  #stream: MediaStream | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #generation = 0;
  #lastText: string | undefined;
  readonly #torch = new TorchState();

  get running(): boolean {
    return this.#stream !== undefined;
  }

  get torchOn(): boolean {
    return this.#torch.on;
  }

  async toggleTorch(): Promise<void> {
    const track = this.#stream?.getVideoTracks()[0];
    if (!track) return;
    // Only cameras that report a light can switch it (the constraint is not in every browser's types).
    const capabilities = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!capabilities.torch) return;
    const next = !this.#torch.on;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.#torch.set(next);
    } catch {
      // The camera refused: the light stays as it was.
    }
  }

  onTorchChange(listener: (on: boolean) => void): () => void {
    return this.#torch.listen(listener);
  }

  async start(onCapture: QrCaptureListener, video?: HTMLVideoElement): Promise<void> {
    await this.stop();
    const generation = ++this.#generation;
    // The decoder first: a camera is never left running for a decoder that did not load.
    const { default: jsQR } = await import('jsqr');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    if (generation !== this.#generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.#stream = stream;
    const element = video ?? document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.srcObject = stream;
    await element.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const scan = () => {
      if (generation !== this.#generation) return;
      const width = element.videoWidth;
      const height = element.videoHeight;
      if (context && width > 0 && height > 0) {
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const frame = context.getImageData(0, 0, width, height);
        const code = jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' });
        const text = code?.data;
        // A code held in front of the camera is reported once, not at every frame.
        if (text !== undefined && text !== this.#lastText) onCapture({ codes: [{ rawValue: text }] });
        this.#lastText = text;
      }
      this.#timer = setTimeout(scan, scanPeriodMs);
    };
    scan();
  }

  async stop(): Promise<void> {
    this.#generation++;
    clearTimeout(this.#timer);
    this.#lastText = undefined;
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = undefined;
    this.#torch.set(false);
  }
}
