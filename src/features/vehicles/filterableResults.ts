// What the vehicle screens need of a filtered result stream (the vehicles
// holder): the current results, predicates to narrow them and a way to
// publish the last success again through the current predicates.
import type { ResultStreamHolder } from '../../core/streams/ResultStreamHolder';

export type { ItemPredicate } from '../../core/streams/ResultStreamHolder';

export type FilterableResultStream<F, T> = Pick<
  ResultStreamHolder<F, T>,
  'results' | 'addItemPredicate' | 'removeItemPredicate' | 'replaceItemPredicate' | 'reapply'
>;
