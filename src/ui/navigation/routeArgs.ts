// Argument records of the routes: plain immutable records with the text form
// "Name{field: value, ...}" and a type name that survives minification, so the
// page builders can say which record they expected and which they got.

export type ArgsInstance<F> = Readonly<F> & {
  readonly typeName: string;
  /** Identity key of the page; the app never sets it. */
  readonly key?: string;
  toString(): string;
};

/** The fields given at an opening: those with a default may be left out. */
export type ArgsInput<F, D extends keyof F = never> = Omit<F, D> & Partial<Pick<F, D>> & { key?: string };

/** Any record class, whatever its fields and defaults (the route table holds them side by side). */
export interface AnyArgsClass {
  new (fields: never): ArgsInstance<object>;
  readonly typeName: string;
  readonly fieldOrder: readonly string[];
}

export interface ArgsClass<F, D extends keyof F = never> {
  new (fields: ArgsInput<F, D>): ArgsInstance<F>;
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
 * `key` comes last unless the list places it elsewhere. A field left out (or
 * given as undefined) takes its value from `defaults`.
 */
export function argsRecord<F extends object, D extends keyof F = never>(
  typeName: string,
  fields: readonly ((keyof F & string) | 'key')[],
  defaults?: Readonly<Pick<F, D>>,
): ArgsClass<F, D> {
  const order = Object.freeze(fields.includes('key') ? [...fields] : [...fields, 'key']);
  class Record {
    static readonly typeName = typeName;
    static readonly fieldOrder = order;
    readonly typeName = typeName;
    constructor(values: ArgsInput<F, D>) {
      Object.assign(this, values);
      const self = this as unknown as { [k: string]: unknown };
      for (const [field, fallback] of Object.entries(defaults ?? {})) {
        if (self[field] === undefined) self[field] = fallback;
      }
      Object.freeze(this);
    }
    toString(): string {
      const self = this as unknown as Record & { [k: string]: unknown };
      return `${typeName}{${order.map((f) => `${f}: ${textOf(self[f])}`).join(', ')}}`;
    }
  }
  return Record as unknown as ArgsClass<F, D>;
}
