// The state holder every view model derives from. A new state is stored and
// the listeners are told synchronously, without comparing it to the previous
// one: emitting an equal state notifies again, which some screens rely on to
// re-run a one-off reaction.

export type Listener = () => void;

/** Where a failing listener is reported; replaceable for tests. */
let reportListenerError = (error: unknown, typeName: string): void => {
  console.error(`while dispatching notifications for ${typeName}`, error);
};

export function setListenerErrorReporter(fn: (error: unknown, typeName: string) => void): () => void {
  const previous = reportListenerError;
  reportListenerError = fn;
  return () => (reportListenerError = previous);
}

export abstract class BaseViewModel<S> {
  static readonly typeName: string = 'BaseViewModel';

  protected _state: S;
  readonly #listeners: Listener[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** The class's static name, stable under minification; used in log texts. */
  get typeName(): string {
    return (this.constructor as { typeName?: string }).typeName ?? BaseViewModel.typeName;
  }

  emitState(state: S): void {
    this._state = state;
    this.notifyListeners();
  }

  /** Tells every listener, in the order added; one that throws does not stop the others. */
  protected notifyListeners(): void {
    // A listener may add or remove listeners; this round goes to those present now.
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerError(error, this.typeName);
      }
    }
  }

  addListener(listener: Listener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  /** Subscribe form for React's external stores: returns the unsubscribe. Stable per object. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Drops every listener; subclasses end their own subscriptions too. */
  dispose(): void {
    this.#listeners.length = 0;
  }
}
