// The bot-check SDK: initialised once with the app's site key (which needs the
// network), it then issues a token per action ("login"). Its failures are
// platform errors with a code; "INIT_FAILURE" means the key can never work.
import { CallRecorder } from './simulatedControls';

export interface BotCheck {
  /** Starts the SDK with the site key; resolves with the SDK's answer text. */
  initialize(siteKey: string): Promise<string>;
  /** A fresh token for the action. */
  execute(action: string): Promise<string>;
}

export class BotCheckError extends Error {
  override readonly name = 'BotCheckError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const botCheckInitFailure = 'INIT_FAILURE';

/**
 * Behaves like the SDK: the start needs the network and a well-formed key
 * (40 characters); tokens are issued only after a successful start.
 */
export class SimulatedBotCheck implements BotCheck {
  static readonly typeName = 'SimulatedBotCheck';
  readonly recorder = new CallRecorder();
  #started = false;
  #tokens = 0;

  constructor(
    private readonly online: () => boolean = () =>
      typeof navigator === 'undefined' ? true : navigator.onLine,
    /** The code every start fails with (a browser test's simulated controls). */
    private readonly failWith: string | undefined = undefined,
    /** The token every action gets (a browser test's simulated controls). */
    private readonly fixedToken: string | undefined = undefined,
  ) {}

  async initialize(siteKey: string): Promise<string> {
    this.recorder.record('initialize', siteKey.length);
    if (this.failWith) throw new BotCheckError(this.failWith, 'simulated failure');
    if (siteKey.length !== 40) throw new BotCheckError(botCheckInitFailure, 'the site key is not valid');
    if (!this.online()) throw new BotCheckError('NETWORK_ERROR', 'no network');
    this.#started = true;
    return 'initialized';
  }

  async execute(action: string): Promise<string> {
    this.recorder.record('execute', action);
    if (!this.#started) throw new BotCheckError('NOT_INITIALIZED', 'initialize first');
    ++this.#tokens;
    return this.fixedToken ?? `simulated-bot-token-${action}-${this.#tokens}`;
  }
}
