// What the vehicle screens need of a filtered result stream (the vehicles
// holder of the streams): the current results, predicates to narrow them and
// a way to publish the last success again through the current predicates.
import type { Observable } from 'rxjs';
import type { Either } from '../domain/value/either';

export type ItemPredicate<T> = (item: T) => boolean;

export interface FilterableResultStream<F, T> {
  /** The latest result first, then each later one; consecutive equal results are dropped. */
  results(): Observable<Either<F, readonly T[]>>;
  addItemPredicate(predicate: ItemPredicate<T>): void;
  removeItemPredicate(predicate: ItemPredicate<T>): void;
  /** Publishes the last success again through the current predicates; nothing after a failure. */
  reapply(): Promise<void>;
}
