// Coalesces bursts of an action: the first call runs at once, later calls
// within the period collapse into one trailing run when the period ends.

export class Throttler {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #pending: (() => void) | undefined;

  constructor(readonly periodMs: number) {}

  /** True when the action ran at once; false when it became the pending action. */
  run(action: () => void): boolean {
    if (this.#timer === undefined) {
      this.#timer = setTimeout(() => this.#fire(), this.periodMs);
      action();
      return true;
    }
    this.#pending = action;
    return false;
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = undefined;
  }

  #fire(): void {
    this.#timer = undefined;
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.();
  }
}
