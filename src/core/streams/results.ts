// The value every long-lived data stream carries: a failure of its feature or
// a success with a list of items.
import { left, right, type Either } from '../../domain/value/either';
import { valueEquals } from '../../domain/value/equality';

export type ListResult<F, T> = Either<F, readonly T[]>;

/** Two successes whose items are equal one by one in order, or two equal failures; a success never equals a failure. */
export function resultEquals<F, T>(a: ListResult<F, T>, b: ListResult<F, T>): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind) return false;
  if (a.kind === 'left') return valueEquals(a.value, b.value);
  const x = a.value;
  const y = b.value as readonly T[];
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (!valueEquals(x[i], y[i])) return false;
  return true;
}

export const emptySuccess = <F, T>(): ListResult<F, T> => right(Object.freeze([]) as readonly T[]);
export const successOf = <F, T>(items: readonly T[]): ListResult<F, T> => right(items);
export const failureOf = <F, T>(failure: F): ListResult<F, T> => left(failure);
