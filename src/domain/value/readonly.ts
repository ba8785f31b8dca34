// Collections handed out by records. A record keeps a read-only snapshot of the
// list, set or map it was built with, so neither the builder nor a reader can
// change a value after the fact. A collection that already is read-only is kept
// as it is, so copies and nested records share it at no cost.

const sealed = new WeakSet<object>();

function refuse(): never {
  throw new TypeError('This collection is read-only');
}

export class ReadOnlySet<T> extends Set<T> {
  constructor(items?: Iterable<T> | null) {
    super(items);
    sealed.add(this);
  }
  override add(value: T): this {
    if (sealed.has(this)) refuse();
    return super.add(value);
  }
  override delete(): boolean {
    return refuse();
  }
  override clear(): void {
    refuse();
  }
}

export class ReadOnlyMap<K, V> extends Map<K, V> {
  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super(entries);
    sealed.add(this);
  }
  override set(key: K, value: V): this {
    if (sealed.has(this)) refuse();
    return super.set(key, value);
  }
  override delete(): boolean {
    return refuse();
  }
  override clear(): void {
    refuse();
  }
}

export function readOnlyList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze(items.slice());
}

export function readOnlySet<T>(items: ReadonlySet<T>): ReadonlySet<T> {
  return items instanceof ReadOnlySet ? items : new ReadOnlySet(items);
}

export function readOnlyMap<K, V>(entries: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  return entries instanceof ReadOnlyMap ? entries : new ReadOnlyMap(entries);
}
