// Field declarations of records and union members. A field is declared by its
// name first, then its kind: `f('lat').real()`, `f('address').of<Address>().optional()`.
// The name-first form lets TypeScript infer the literal name while the value
// type is given explicitly; a record's fields are a tuple, so their declaration
// order is known both at run time and to the type checker.

/**
 * How a field is stored and printed.
 * - `real`: printed with at least one decimal ("7.0"); `int`: printed plainly.
 * - `list`, `set`, `map`: stored as a read-only copy, compared and hashed deeply.
 * - `open`: a value of any type (also plain JSON), compared and hashed deeply.
 * - `value`: text, truth value, date, duration, enumeration value, record or union member.
 */
export type FieldKind = 'value' | 'real' | 'int' | 'list' | 'set' | 'map' | 'open';

export interface Field<N extends string = string, T = unknown, O extends boolean = boolean> {
  readonly name: N;
  readonly kind: FieldKind;
  readonly isOptional: O;
  /** Printed as "***" in text forms. */
  readonly isSecret: boolean;
  /** Elements of a collection field that are real numbers print as such. */
  readonly realElements: boolean;
  /** Type carrier only; never set. */
  readonly __type?: T;
}

export interface FieldDecl<N extends string, T, O extends boolean> extends Field<N, T, O> {
  /** The field may be absent: it reads as `null` and may be left out when building. */
  optional(): FieldDecl<N, T | null, true>;
  /** The value is a token, key, password or session id: text forms hide it. */
  secret(): FieldDecl<N, T, O>;
}

function decl<N extends string, T>(name: N, kind: FieldKind, realElements = false): FieldDecl<N, T, false> {
  const make = (isOptional: boolean, isSecret: boolean): any => ({
    name,
    kind,
    isOptional,
    isSecret,
    realElements,
    optional() {
      return make(true, isSecret);
    },
    secret() {
      return make(isOptional, true);
    },
  });
  return make(false, false);
}

export interface FieldBuilder<N extends string> {
  text(): FieldDecl<N, string, false>;
  bool(): FieldDecl<N, boolean, false>;
  int(): FieldDecl<N, number, false>;
  real(): FieldDecl<N, number, false>;
  /** Any value with its own equality, or compared by identity (dates, records, enumeration values). */
  of<T>(): FieldDecl<N, T, false>;
  list<T>(): FieldDecl<N, readonly T[], false>;
  realList(): FieldDecl<N, readonly number[], false>;
  set<T>(): FieldDecl<N, ReadonlySet<T>, false>;
  map<K, V>(): FieldDecl<N, ReadonlyMap<K, V>, false>;
  /** A value of a type left open (a generic value, a failure of any kind, plain JSON): compared deeply. */
  open<T = unknown>(): FieldDecl<N, T, false>;
}

/** Starts the declaration of the field `name`. */
export function f<const N extends string>(name: N): FieldBuilder<N> {
  return {
    text: () => decl(name, 'value'),
    bool: () => decl(name, 'value'),
    int: () => decl(name, 'int'),
    real: () => decl(name, 'real'),
    of: () => decl(name, 'value'),
    list: () => decl(name, 'list'),
    realList: () => decl(name, 'list', true),
    set: () => decl(name, 'set'),
    map: () => decl(name, 'map'),
    open: () => decl(name, 'open'),
  };
}

export type Fields = readonly Field[];

type FieldType<F> = F extends Field<string, infer T, boolean> ? T : never;

/** The read-only properties a record gets from its fields. */
export type ShapeOf<D extends Fields> = {
  readonly [F in D[number] as F['name']]: FieldType<F>;
};

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What building a record takes: required fields must be given, optional ones may be left out. */
export type InputOf<D extends Fields> = Simplify<
  {
    [F in D[number] as F['isOptional'] extends true ? never : F['name']]: FieldType<F>;
  } & {
    [F in D[number] as F['isOptional'] extends true ? F['name'] : never]?: FieldType<F> | undefined;
  }
>;

/** The fields as positional arguments, in declaration order. */
export type ArgsOf<D extends Fields> = { -readonly [I in keyof D]: FieldType<D[I]> };

/** The fields of a member that has none: `union('BleFailure', { timeOut: noFields })`. */
export const noFields = [] as const;
