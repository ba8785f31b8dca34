/*
 * Checks that converting a list skips the items that fail, while a reply that is no list is
 * refused as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonReadError, listReader, mapSkippingFailures } from './wire';

describe('mapSkippingFailures', () => {
  const halve = (n: number) => {
    if (n % 2) throw new Error(`${n} is odd`);
    return n / 2;
  };

  it('keeps, in order, every item that converts and leaves out those that throw', () => {
    expect([...mapSkippingFailures([2, 3, 8, 5, 4], halve)]).toEqual([1, 4, 2]);
  });

  // The catch ignores what was thrown, so a text or null skips the item just as an Error does.
  it('leaves out items whatever they throw', () => {
    const convert = (x: string) => {
      if (x === 'a') throw 'a text';
      if (x === 'b') throw null;
      return x;
    };
    expect([...mapSkippingFailures(['a', 'b', 'c'], convert)]).toEqual(['c']);
  });

  it('converts nothing before it is iterated, and converts again on each iteration', () => {
    const convert = vi.fn(halve);
    const halves = mapSkippingFailures([2, 4], convert);
    expect(convert).not.toHaveBeenCalled();
    expect([...halves]).toEqual([1, 2]);
    expect([...halves]).toEqual([1, 2]);
    // Two items over two iterations make four calls: no result is kept between iterations.
    expect(convert).toHaveBeenCalledTimes(4);
  });
});

describe('listReader', () => {
  // The list check runs outside the guard around single items, so its error reaches the caller.
  it.each([null, {}, 'text', 42])('refuses a reply that is no list (%s) as a read failure', (reply) => {
    const read = listReader((x) => x, (x) => x);
    expect(() => read(reply)).toThrow(JsonReadError);
  });
});
