/**
 * Converts reply items one by one, in order, leaving out each item whose
 * conversion throws, so that one bad record does not cost the whole list.
 * Lazy: every iteration runs the converter again.
 */
export function safeMapItems<I, O>(convert: (item: I) => O, items: Iterable<I>): Iterable<O> {
  return {
    *[Symbol.iterator]() {
      for (const item of items) {
        let out: O;
        try {
          out = convert(item);
        } catch {
          continue;
        }
        yield out;
      }
    },
  };
}
