// A shared result stream for screens: one subscription to its source, the
// items of every success filtered through the item predicates, consecutive
// equal results dropped, and the last items kept for readers that need them
// at once. However many listen, the source (and its polling) is shared.
import { distinctUntilChanged, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { right } from '../../domain/value/either';
import { resultEquals, type ListResult } from './results';

export type ItemPredicate<T> = (item: T) => boolean;

/** What the holder keeps as its cached items after each kind of result. */
export type CachePolicy = 'none' | 'itemsOrNone' | 'itemsOrEmpty';

export class ResultStreamHolder<F, T> {
  static readonly typeName = 'ResultStreamHolder';
  #lastSourceResult: ListResult<F, T> | undefined;
  readonly #output = new ReplaySubject<ListResult<F, T>>(1);
  readonly #predicates: ItemPredicate<T>[] = [];
  #cachedItems: readonly T[] | null = null;
  readonly #subscriptions: Subscription[] = [];

  constructor(
    readonly name: string,
    source: Observable<ListResult<F, T>>,
    cachePolicy: CachePolicy = 'none',
  ) {
    this.#subscriptions.push(
      source.subscribe((r) => {
        this.#lastSourceResult = r;
        this.#output.next(this.filtered(r));
      }),
    );
    if (cachePolicy !== 'none') {
      this.#subscriptions.push(
        this.results().subscribe((r) => {
          this.#cachedItems = r.kind === 'right' ? r.value : cachePolicy === 'itemsOrEmpty' ? Object.freeze([]) : null;
        }),
      );
    }
  }

  /** A new stream on every call: the latest result, if any, then every later one that differs from the one before. */
  results(): Observable<ListResult<F, T>> {
    return this.#output.pipe(distinctUntilChanged(resultEquals));
  }

  /** The items of the last result, as the holder's policy keeps them; null before any. */
  cachedItems(): readonly T[] | null {
    return this.#cachedItems;
  }

  // None of the three publishes: a caller changes its predicates, possibly
  // several times, then calls reapply once.

  /** Appends the predicate unless the same one is already there; true when it was appended. */
  addItemPredicate(p: ItemPredicate<T>): boolean {
    if (this.#predicates.includes(p)) return false;
    this.#predicates.push(p);
    return true;
  }

  /** Removes the predicate; true when it was there. */
  removeItemPredicate(p: ItemPredicate<T>): boolean {
    const i = this.#predicates.indexOf(p);
    if (i < 0) return false;
    this.#predicates.splice(i, 1);
    return true;
  }

  /** Removes the old predicate, then adds the new one at the end; true when either changed the list. */
  replaceItemPredicate(next: ItemPredicate<T>, previous: ItemPredicate<T> | undefined): boolean {
    const removed = previous !== undefined && this.removeItemPredicate(previous);
    const added = this.addItemPredicate(next);
    return removed || added;
  }

  /** Publishes the last success again through the current predicates; nothing after a failure or before any result. */
  async reapply(): Promise<void> {
    const last = this.#lastSourceResult;
    if (last?.kind === 'right') this.#output.next(this.filtered(last));
  }

  private filtered(r: ListResult<F, T>): ListResult<F, T> {
    if (r.kind === 'left' || this.#predicates.length === 0) return r;
    const predicates = [...this.#predicates];
    return right(Object.freeze(r.value.filter((item) => predicates.every((p) => p(item)))));
  }
}
