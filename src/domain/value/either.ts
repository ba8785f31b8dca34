// The result of every repository and service call: a failure value (left) or
// a result (right). Failures are values here, never exceptions.

export interface Left<L> {
  readonly kind: 'left';
  readonly value: L;
}

export interface Right<R> {
  readonly kind: 'right';
  readonly value: R;
}

export type Either<L, R> = Left<L> | Right<R>;

export function left<L>(value: L): Left<L> {
  return { kind: 'left', value };
}

export function right<R>(value: R): Right<R> {
  return { kind: 'right', value };
}

export function isLeft<L, R>(e: Either<L, R>): e is Left<L> {
  return e.kind === 'left';
}

export function isRight<L, R>(e: Either<L, R>): e is Right<R> {
  return e.kind === 'right';
}

export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.kind === 'left' ? onLeft(e.value) : onRight(e.value);
}
