// Argument records of the routes: plain immutable records with the text form
// "Name{field: value, ...}" and a type name that survives minification, so the
// page builders can say which record they expected and which they got.

export type ArgsInstance<F> = Readonly<F> & {
  readonly typeName: string;
  /** Identity key of the page; the app never sets it. */
  readonly key?: string;
  toString(): string;
};

export interface ArgsClass<F> {
  new (fields: F & { key?: string }): ArgsInstance<F>;
  readonly typeName: string;
  readonly fieldOrder: readonly string[];
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'function') return 'Closure';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/**
 * Declares an argument record by its name and its fields in declaration order.
 * `key` comes last unless the list places it elsewhere.
 */
export function argsRecord<F extends object>(
  typeName: string,
  fields: readonly ((keyof F & string) | 'key')[],
): ArgsClass<F> {
  const order = Object.freeze(fields.includes('key') ? [...fields] : [...fields, 'key']);
  class Record {
    static readonly typeName = typeName;
    static readonly fieldOrder = order;
    readonly typeName = typeName;
    constructor(values: F & { key?: string }) {
      Object.assign(this, values);
      Object.freeze(this);
    }
    toString(): string {
      const self = this as unknown as Record & { [k: string]: unknown };
      return `${typeName}{${order.map((f) => `${f}: ${textOf(self[f])}`).join(', ')}}`;
    }
  }
  return Record as unknown as ArgsClass<F>;
}
