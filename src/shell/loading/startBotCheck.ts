// Starts the bot-check SDK from the loading screen's connectivity subscription:
// each connectivity value retries until the start succeeds or the SDK says the
// key can never work. Nothing is shown to the user either way.
import type { Observable, Subscription } from 'rxjs';
import { log } from '../../core/log';
import { BotCheckError, botCheckInitFailure, type BotCheck } from '../../platform/botCheck';

export class BotCheckStarter {
  static readonly typeName = 'BotCheckStarter';
  #botCheckSubscription: Subscription | undefined;
  #done = false;

  constructor(
    private readonly botCheck: BotCheck,
    private readonly siteKey: string,
  ) {}

  /** Retries the start on every value of `connectivity` until it is done. */
  subscribe(connectivity: Observable<boolean>): void {
    if (this.#done) return;
    this.#botCheckSubscription?.unsubscribe();
    this.#botCheckSubscription = connectivity.subscribe(() => void this.startBotCheck());
    if (this.#done) this.cancel();
  }

  get isDone(): boolean {
    return this.#done;
  }

  /** One start attempt (one per connectivity value). */
  async startBotCheck(): Promise<void> {
    if (this.#done) return;
    const name = BotCheckStarter.typeName;
    log(`${name} > bot check initialisation starts`);
    try {
      await this.botCheck.initialize(this.siteKey);
      log(`${name} > bot check initialised, retries stop`);
      this.finish();
    } catch (error) {
      if (error instanceof BotCheckError && error.code === botCheckInitFailure) {
        log(`${name} > bot check initialisation failed: wrong site key`);
        log(`${name} > retries stop, they cannot succeed`);
        this.finish();
      } else if (error instanceof BotCheckError) {
        log(`${name} > bot check initialisation failed with code ${error.code}`);
      } else {
        log(`${name} > bot check initialisation failed: ${String(error)}`);
      }
    }
  }

  private finish(): void {
    this.#done = true;
    this.cancel();
  }

  private cancel(): void {
    this.#botCheckSubscription?.unsubscribe();
    this.#botCheckSubscription = undefined;
  }
}
