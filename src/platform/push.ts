// The push and in-app messaging vendor's SDK, as far as the app uses it.
import { CallRecorder } from './simulatedControls';
import type { PushPayload } from './notificationPlugin';

/** The vendor's channel methods the app calls by name. */
export const pushChannelMethods = {
  requestPermission: 'push.requestPermission',
  setShowForegroundNotifications: 'push.iOS.setShowForegroundNotifications',
} as const;

/** Where the simulated vendor registers this installation and hears its messages. */
export interface PushServiceLink {
  /** The service's address, without a closing slash. */
  readonly url: string;
  /** The app's key at the vendor; the service takes no registration without it. */
  readonly vendorKey: string;
  /** Each message of the installation's stream. */
  readonly onMessage: (payload: PushPayload) => void;
}

/** The header that carries the app's key to the push vendor's service. */
export const pushVendorKeyHeader = 'x-push-vendor-key';

/** Queues changes of the vendor's user data; `save` sends them. */
export interface PushUserDataEditor {
  setIdentifier(identifier: string | null): PushUserDataEditor;
  save(): void;
}

export interface PushVendor {
  userDataEditor(): PushUserDataEditor;
  /** Holds back in-app messages while enabled. */
  setDoNotDisturb(enabled: boolean): Promise<void>;
  /** Shows an in-app message held back while do-not-disturb was on, if there is one. */
  showPendingInAppMessage(): Promise<void>;
  /** The vendor's id of this installation, or null when it has none. */
  getInstallationId(): Promise<string | null>;
  /** "push.requestPermission": the vendor asks for its own permission. */
  requestPermission(): Promise<void>;
  /** "push.iOS.setShowForegroundNotifications": notifications show while the app is in front (iOS only). */
  setShowForegroundNotifications(enabled: boolean): Promise<void>;
}

/** Where the vendor keeps what must outlive a start of the app: the installation id. */
export interface PushVendorStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SimulatedPushVendorOptions {
  /** The installation's id in place of the stored one; null: the vendor has none. */
  readonly installationId?: string | null;
  /** Every call fails, as a vendor SDK that cannot reach its back end. */
  readonly fails?: boolean;
  /** The vendor's service; none keeps everything on the phone. */
  readonly service?: PushServiceLink;
  /** Default: the browser's local storage, which a reinstall empties; in memory where there is none. */
  readonly storage?: PushVendorStorage;
}

/** The storage key of the vendor's installation id. */
export const pushInstallationIdKey = 'pushVendor.installationId';

function memoryStorage(): PushVendorStorage {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

const defaultStorage = (): PushVendorStorage =>
  typeof localStorage !== 'undefined' ? localStorage : memoryStorage();

export class SimulatedPushVendor implements PushVendor {
  static readonly typeName = 'SimulatedPushVendor';
  readonly recorder = new CallRecorder();
  /** What the vendor has saved for this user. */
  identifier: string | null = null;
  readonly #fails: boolean;
  readonly #service: PushServiceLink | undefined;
  readonly #storage: PushVendorStorage;
  #installationId: string | null | undefined;

  constructor(options: SimulatedPushVendorOptions = {}) {
    this.#installationId = options.installationId;
    this.#fails = options.fails ?? false;
    this.#service = options.service;
    this.#storage = options.storage ?? defaultStorage();
  }

  /**
   * This installation's id: made once, at random, on the first start, and kept
   * in the vendor's storage, so every phone has its own and keeps it until the
   * app is installed anew.
   */
  get #id(): string | null {
    if (this.#installationId === undefined) {
      let id = this.#storage.getItem(pushInstallationIdKey);
      if (!id) {
        id = crypto.randomUUID();
        this.#storage.setItem(pushInstallationIdKey, id);
      }
      this.#installationId = id;
    }
    return this.#installationId;
  }

  #listening: EventSource | undefined;

  /**
   * Tells the service which user this installation stands for, then listens
   * to its messages. Without a service, an installation id or a browser
   * event source there is nothing to reach.
   */
  async #register(identifier: string | null): Promise<void> {
    const service = this.#service;
    const installationId = this.#id;
    if (!service || !installationId || typeof fetch === 'undefined') return;
    try {
      const res = await fetch(`${service.url}/registrations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [pushVendorKeyHeader]: service.vendorKey },
        body: JSON.stringify({ installationId, identifier }),
      });
      if (!res.ok) return;
    } catch {
      // The vendor retries on its own schedule; the simulated one waits for the next save.
      return;
    }
    if (this.#listening || typeof EventSource === 'undefined') return;
    const query = new URLSearchParams({ installationId }).toString();
    const source = new EventSource(`${service.url}/events?${query}`);
    this.#listening = source;
    // A stream the service closed for good (it forgot the installation) opens anew at the next save.
    source.onerror = () => {
      if (source.readyState === EventSource.CLOSED && this.#listening === source) this.#listening = undefined;
    };
    source.onmessage = (event: MessageEvent<string>) => {
      let payload: unknown;
      try {
        payload = JSON.parse(event.data);
      } catch {
        return;
      }
      if (payload && typeof payload === 'object' && !Array.isArray(payload))
        service.onMessage(payload as PushPayload);
    };
  }

  /** Settles when the last save's registration is done; for tests. */
  registration: Promise<void> = Promise.resolve();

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
        if (this.#fails) throw this.#failure();
        this.identifier = pending.identifier;
        this.registration = this.#register(pending.identifier);
        pending = undefined;
      },
    };
    return editor;
  }

  async setDoNotDisturb(enabled: boolean): Promise<void> {
    this.recorder.record('setDoNotDisturb', enabled);
    if (this.#fails) throw this.#failure();
  }

  async showPendingInAppMessage(): Promise<void> {
    this.recorder.record('showPendingInAppMessage');
    if (this.#fails) throw this.#failure();
  }

  async requestPermission(): Promise<void> {
    this.recorder.record(pushChannelMethods.requestPermission);
    if (this.#fails) throw this.#failure();
  }

  async setShowForegroundNotifications(enabled: boolean): Promise<void> {
    this.recorder.record(pushChannelMethods.setShowForegroundNotifications, { enabled });
    if (this.#fails) throw this.#failure();
  }

  async getInstallationId(): Promise<string | null> {
    this.recorder.record('getInstallationId');
    if (this.#fails) throw this.#failure();
    return this.#id;
  }
}
