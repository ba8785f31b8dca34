// Enumerations: closed sets of plain values compared by identity. Each value has
// its member name, its position in declaration order (some boxes store values
// by position, so the order given here binds) and the text form "Type.member".

import { stringHash, type ValueLike } from './equality';

export class EnumValue<T extends string = string, N extends string = string> implements ValueLike {
  constructor(
    readonly typeName: T,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return stringHash(`${this.typeName}.${this.name}`);
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export type Enumeration<T extends string, Ns extends readonly string[]> = {
  readonly [N in Ns[number]]: EnumValue<T, N>;
} & {
  readonly typeName: T;
  /** The values in declaration order. */
  readonly values: readonly EnumValue<T, Ns[number]>[];
  /** The value with the given member name, or null. */
  readonly byName: (name: string) => EnumValue<T, Ns[number]> | null;
};

/** The type of the values of an enumeration: `type PlaceType = EnumOf<typeof PlaceType>`. */
export type EnumOf<E> = E extends { readonly values: readonly (infer V)[] } ? V : never;

const RESERVED = new Set(['typeName', 'values', 'byName']);

export function enumeration<const T extends string, const Ns extends readonly string[]>(
  typeName: T,
  names: Ns,
): Enumeration<T, Ns> {
  const result: Record<string, unknown> = { typeName };
  const values = names.map((name, index) => {
    if (RESERVED.has(name) || name.includes('.') || name in result) {
      throw new TypeError(`${typeName}: "${name}" cannot be a member name`);
    }
    const value = new EnumValue(typeName, name, index);
    result[name] = value;
    return value;
  });
  const byName = new Map(values.map((v) => [v.name, v]));
  result.values = Object.freeze(values);
  result.byName = (name: string) => byName.get(name) ?? null;
  return Object.freeze(result) as Enumeration<T, Ns>;
}

/** The member name of an enumeration value's text form: the part after the last point. */
export function memberNameOf(value: { toString(): string }): string {
  const text = value.toString();
  return text.slice(text.lastIndexOf('.') + 1);
}
