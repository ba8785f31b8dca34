// A filtered result stream for tests: a source subject, the predicates, and
// every published result recorded.
import { ReplaySubject, type Observable } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import { deepCollectionEquality, valueEquals } from '../../domain/value';
import { right, type Either } from '../../domain/value/either';
import type { FilterableResultStream, ItemPredicate } from '../filterableResults';

/**
 * The kinds are compared first, so a success never equals a failure; after that, b has the same
 * kind as a, which the cast relies on.
 */
function sameResult<F, T>(a: Either<F, readonly T[]>, b: Either<F, readonly T[]>): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind === 'right'
    ? deepCollectionEquality(a.value, b.value as readonly T[])
    : valueEquals(a.value, b.value);
}

export class FakeResultStream<F, T> implements FilterableResultStream<F, T> {
  readonly predicates: ItemPredicate<T>[] = [];
  readonly published: Either<F, readonly T[]>[] = [];
  readonly #output = new ReplaySubject<Either<F, readonly T[]>>(1);
  /**
   * Kept unfiltered so that a removed predicate can give items back. With n > 1 in place,
   * emitItems([1, 2, 3]) publishes [2, 3]; once it is removed, reapply publishes [1, 2, 3].
   */
  #last: Either<F, readonly T[]> | undefined;

  emit(result: Either<F, readonly T[]>): void {
    this.#last = result;
    this.publish(result);
  }

  emitItems(items: readonly T[]): void {
    this.emit(right(items));
  }

  private publish(result: Either<F, readonly T[]>): void {
    const out: Either<F, readonly T[]> =
      result.kind === 'right'
        ? right(result.value.filter((item) => this.predicates.every((p) => p(item))))
        : result;
    // Recorded before subscribers are told, and repeats are kept here even though results() drops
    // them.
    this.published.push(out);
    this.#output.next(out);
  }

  /** The items of the last published success. */
  get visible(): readonly T[] {
    const last = this.published.at(-1);
    return last?.kind === 'right' ? last.value : [];
  }

  results(): Observable<Either<F, readonly T[]>> {
    return this.#output.pipe(distinctUntilChanged(sameResult));
  }

  /**
   * Publishes nothing by itself; the predicate counts from the next emit or reapply.
   */
  addItemPredicate(predicate: ItemPredicate<T>): void {
    this.predicates.push(predicate);
  }

  removeItemPredicate(predicate: ItemPredicate<T>): void {
    // Found by identity, so the caller must pass the same function it added; an unknown one is
    // ignored.
    const i = this.predicates.indexOf(predicate);
    if (i >= 0) this.predicates.splice(i, 1);
  }

  async reapply(): Promise<void> {
    if (this.#last?.kind === 'right') this.publish(this.#last);
  }
}
