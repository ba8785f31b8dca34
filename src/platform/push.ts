// The push and in-app messaging vendor's SDK, as far as the app uses it.
import { CallRecorder } from './simulatedControls';

/** Queues changes of the vendor's user data; `save` sends them. */
export interface PushUserDataEditor {
  setIdentifier(identifier: string | null): PushUserDataEditor;
  save(): void;
}

export interface PushVendor {
  userDataEditor(): PushUserDataEditor;
  /** Holds back in-app messages while enabled. */
  setDoNotDisturb(enabled: boolean): Promise<void>;
  /** The vendor's id of this installation, or null when it has none. */
  getInstallationId(): Promise<string | null>;
}

export class SimulatedPushVendor implements PushVendor {
  static readonly typeName = 'SimulatedPushVendor';
  readonly recorder = new CallRecorder();
  /** What the vendor has saved for this user. */
  identifier: string | null = null;

  constructor(
    private readonly installationId: string | null = 'simulated-installation-1',
    /** Every call fails, as a vendor SDK that cannot reach its back end. */
    private readonly fails = false,
  ) {}

  #failure(): Error {
    return new Error('push vendor unavailable');
  }

  userDataEditor(): PushUserDataEditor {
    let pending: { identifier: string | null } | undefined;
    const editor: PushUserDataEditor = {
      setIdentifier: (identifier) => {
        pending = { identifier };
        return editor;
      },
      save: () => {
        if (!pending) return;
        this.recorder.record('setIdentifier', pending.identifier);
        if (this.fails) throw this.#failure();
        this.identifier = pending.identifier;
        pending = undefined;
      },
    };
    return editor;
  }

  async setDoNotDisturb(enabled: boolean): Promise<void> {
    this.recorder.record('setDoNotDisturb', enabled);
    if (this.fails) throw this.#failure();
  }

  async getInstallationId(): Promise<string | null> {
    this.recorder.record('getInstallationId');
    if (this.fails) throw this.#failure();
    return this.installationId;
  }
}
