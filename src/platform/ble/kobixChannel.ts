// The method channel of the telematics box plug-in: the app calls the native
// half by method name with a map of texts, and the native half calls back with
// its events on the same channel. The names are the plug-in's own.

export const kobixMethods = {
  connectKobixLegacy: 'connectKobixLegacy',
  disconnect: 'disconnect',
  askPermission: 'askPermission',
  refreshStatus: 'refreshStatus',
  start: 'start',
  end: 'end',
  pause: 'pause',
  resume: 'resume',
  bluetoothSettings: 'bluetoothSettings',
  appSettings: 'appSettings',
} as const;
export type KobixMethod = (typeof kobixMethods)[keyof typeof kobixMethods];

export const kobixEvents = {
  connectionStatus: 'kobixConnectionStatusUpdate',
  state: 'kobixStateUpdate',
  logs: 'kobixLogsUpdate',
  bleState: 'bleStateUpdate',
} as const;

/** The argument keys of "connectKobixLegacy". */
export interface KobixConnectArguments {
  readonly kobixId: string;
  readonly token: string;
  readonly sessionKey: string;
}

export type KobixEventHandler = (method: string, argument: unknown) => void;

/** The channel to the box plug-in's native half. */
export interface KobixChannel {
  /** Calls a native method; a refusal rejects with a `PlatformChannelError`. */
  invokeMethod(method: KobixMethod, args?: Readonly<Record<string, string>>): Promise<unknown>;
  /** The native half's events arrive here, in the order it sends them. */
  setMethodCallHandler(handler: KobixEventHandler): void;
}

/** A refused channel call: the native half's code and its text (for a box command, its "CODE_2xxx" text). */
export class PlatformChannelError extends Error {
  static readonly typeName = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = PlatformChannelError.typeName;
  }
}
