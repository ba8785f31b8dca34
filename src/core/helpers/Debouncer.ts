// A one-shot timer for input that settles: each new value replaces the
// pending one, and only the last is acted on.

/** A one-shot timer, started when made; cancel drops its action, flush runs it at once if still pending. */
export class Debouncer {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly delayMs: number,
    private readonly action: () => void,
  ) {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.action();
    }, delayMs);
  }

  get pending(): boolean {
    return this.#timer !== undefined;
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  flush(): void {
    if (this.#timer === undefined) return;
    this.cancel();
    this.action();
  }
}
