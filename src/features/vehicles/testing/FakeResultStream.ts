// The real result holder over a test source, recording what it publishes and
// which predicates it holds.
import { Subject } from 'rxjs';
import { ResultStreamHolder, type ItemPredicate } from '../../../core/streams/ResultStreamHolder';
import { right, type Either } from '../../../domain/value/either';

export class FakeResultStream<F, T> extends ResultStreamHolder<F, T> {
  readonly source: Subject<Either<F, readonly T[]>>;
  /**
   * Mirrors the predicates the base has accepted, in the order they were added.
   */
  readonly predicates: ItemPredicate<T>[] = [];
  readonly published: Either<F, readonly T[]>[] = [];

  constructor() {
    // A local comes first because `this` can't be used before super returns; the base and the
    // field must share one subject.
    const source = new Subject<Either<F, readonly T[]>>();
    super('test holder', source);
    this.source = source;
    this.results().subscribe((r) => this.published.push(r));
  }

  emit(result: Either<F, readonly T[]>): void {
    this.source.next(result);
  }

  emitItems(items: readonly T[]): void {
    this.emit(right(items));
  }

  /** The items of the last published success. */
  get visible(): readonly T[] {
    // Just the newest entry counts: a success followed by a failure gives an empty list, as does a
    // stream that has published nothing.
    const last = this.published.at(-1);
    return last?.kind === 'right' ? last.value : [];
  }

  override addItemPredicate(p: ItemPredicate<T>): boolean {
    const added = super.addItemPredicate(p);
    if (added) this.predicates.push(p);
    return added;
  }

  override removeItemPredicate(p: ItemPredicate<T>): boolean {
    const removed = super.removeItemPredicate(p);
    // Follows the base's answer, so a removal the holder refuses leaves the mirror as it was.
    if (removed) this.predicates.splice(this.predicates.indexOf(p), 1);
    return removed;
  }
}
