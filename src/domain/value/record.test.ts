/*
 * Pins down the behaviour that `data` and `union` give to declared classes: equality with a
 * matching hash, case dispatch, read-only snapshots, input checks, copying and text forms. The
 * declarations at the top are shared, and several differ in one respect only, so that a failing
 * case points to the rule that broke. Most cases build values through constructors or member
 * factories and then call the generated methods on them. The tests share no mutable fixture, but
 * generic families are kept in a registry of the module, so declaring one again with the same type
 * arguments yields the family made before.
 */
import { describe, expect, it, vi } from 'vitest';
import { data, f, hashValues, union, valueEquals, type UnionOf } from './index';

class Pair extends data('Pair', [f('left').text(), f('right').text()]) {}
// Same name and fields, another class.
class OtherPair extends data('Pair', [f('left').text(), f('right').text()]) {}
/**
 * Adds nothing to `Pair`, so only the constructor differs, which is enough to make the two
 * unequal.
 */
class DerivedPair extends Pair {}

/**
 * One optional field per collection kind. As nothing is required, a `Bag` can also be built from
 * no input at all.
 */
class Bag extends data('Bag', [
  f('items').list<number>().optional(),
  f('tags').set<string>().optional(),
  f('counts').map<string, number>().optional(),
]) {}

/**
 * `keepsList` and `alsoKeepsList` declare identical fields on purpose: only the member's class can
 * tell their values apart.
 */
const Failure = union('Failure', {
  unknownError: [],
  timeOut: [],
  keepsList: [f('items').list<number>().optional()],
  alsoKeepsList: [f('items').list<number>().optional()],
  pair: [f('first').int(), f('second').text(), f('ratio').real()],
});
type Failure = UnionOf<typeof Failure>;
const OtherFailure = union('OtherFailure', { unknownError: [] });

describe('equality of declared records', () => {
  const a = new Pair({ left: 'a', right: 'b' });

  // `equals` compares constructors before it looks at fields, so the last three rows are false
  // although their fields match.
  it.each([
    ['absent', null, false],
    ['undefined', undefined, false],
    ['itself', a, true],
    ['an equal copy', new Pair({ left: 'a', right: 'b' }), true],
    ['one field changed', new Pair({ left: 'a', right: 'c' }), false],
    ['another class with the same fields and name', new OtherPair({ left: 'a', right: 'b' }), false],
    ['a derived class with the same fields', new DerivedPair({ left: 'a', right: 'b' }), false],
    ['a plain object with the same fields', { left: 'a', right: 'b' }, false],
  ])('against %s', (_name, other, expected) => {
    expect(a.equals(other)).toBe(expected);
  });

  it('hashes equal records alike and swapped fields apart', () => {
    expect(a.hashCode()).toBe(new Pair({ left: 'a', right: 'b' }).hashCode());
    // Holds for these values because the fields are combined in order. Unequal records may in
    // general collide, so this is no rule for arbitrary inputs.
    expect(a.hashCode()).not.toBe(new Pair({ left: 'b', right: 'a' }).hashCode());
  });

  // Absent is stored as null and differs from an empty list, whereas a field left out and one
  // given as null are both stored as null. Sets and maps add up the hashes of their entries, which
  // is why insertion order affects neither equality nor hash.
  it.each([
    ['absent list against empty list', { items: null }, { items: [] }, false],
    ['absent list against absent list', {}, { items: null }, true],
    ['list in another order', { items: [1, 2] }, { items: [2, 1] }, false],
    ['set in another order', { tags: new Set(['x', 'y']) }, { tags: new Set(['y', 'x']) }, true],
    [
      'map inserted in another order',
      {
        counts: new Map([
          ['a', 1],
          ['b', 2],
        ]),
      },
      {
        counts: new Map([
          ['b', 2],
          ['a', 1],
        ]),
      },
      true,
    ],
  ])('collection fields: %s', (_name, x, y, expected) => {
    const bx = new Bag(x);
    const by = new Bag(y);
    expect(bx.equals(by)).toBe(expected);
    // Checked for equal rows only: equal values must share a hash, but unequal ones are allowed
    // to.
    if (expected) expect(bx.hashCode()).toBe(by.hashCode());
  });
});

describe('union members', () => {
  it('two instances of one field-less member are equal and hash alike', () => {
    // Each factory call builds a new instance, so this passes through the class comparison and not
    // the identity shortcut.
    expect(Failure.timeOut().equals(Failure.timeOut())).toBe(true);
    expect(Failure.timeOut().hashCode()).toBe(Failure.timeOut().hashCode());
  });

  it.each([
    ['two field-less members of one family', Failure.timeOut(), Failure.unknownError()],
    ['same-named members of two families', Failure.unknownError(), OtherFailure.unknownError()],
    [
      'members with the same field and value',
      Failure.keepsList({ items: [1] }),
      Failure.alsoKeepsList({ items: [1] }),
    ],
  ])('%s are unequal', (_name, x, y) => {
    // Both directions are asked, since each side runs `equals` as the receiver and equality has to
    // be symmetric.
    expect(x.equals(y)).toBe(false);
    expect(y.equals(x)).toBe(false);
  });

  // Each literal is copied into its own frozen array, so the result depends on comparing and
  // hashing the elements, not on a shared reference.
  it('a member with a list equals a fresh copy over an equal list, with the same hash', () => {
    const x = Failure.keepsList({ items: [1, 2] });
    const y = Failure.keepsList({ items: [1, 2] });
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
  });

  it('narrows on kind', () => {
    const describeFailure = (x: Failure): string => {
      switch (x.kind) {
        case 'pair':
          return `${x.first}/${x.second}`;
        case 'keepsList':
        case 'alsoKeepsList':
          // `??` replaces only an absent list; an empty one would give "0", not "none".
          return String(x.items?.length ?? 'none');
        default:
          return x.kind;
      }
    };
    expect(describeFailure(Failure.pair({ first: 1, second: 'b', ratio: 0.5 }))).toBe('1/b');
    expect(describeFailure(Failure.keepsList())).toBe('none');
    expect(Failure.is(Failure.timeOut())).toBe(true);
    expect(Failure.is(OtherFailure.unknownError())).toBe(false);
  });

  it('makes each member once, when its first value is made: a family asked before and after still knows its own', () => {
    const Late = union('Late', { first: [], second: [f('n').int()] });
    // No class of `Late` exists yet, so `is` searches an empty list and answers false.
    expect(Late.is(Failure.timeOut())).toBe(false);
    const a = Late.second({ n: 1 });
    expect(Late.is(a)).toBe(true);
    // The argument is evaluated first: `Late.first()` creates and registers its class before `is`
    // runs, so the member is found.
    expect(Late.is(Late.first())).toBe(true);
    // The class is kept after the first call. If each call made a new one, two equal members would
    // have different constructors and never be equal.
    expect(Late.second({ n: 1 }).constructor).toBe(a.constructor);
    expect(a.equals(Late.second({ n: 1 }))).toBe(true);
    expect(String(a)).toBe('Late.second(n: 1)');
  });
});

describe('case dispatch', () => {
  const pair = Failure.pair({ first: 7, second: 'x', ratio: 2 });

  it('hands the fields in declaration order, real numbers as numbers', () => {
    const seen = pair.matchFields<unknown[]>({
      unknownError: () => [],
      timeOut: () => [],
      keepsList: (items) => [items],
      alsoKeepsList: (items) => [items],
      pair: (first, second, ratio) => [first, second, ratio],
    });
    expect(seen).toEqual([7, 'x', 2]);
  });

  it('runs only the present member callback, else the fallback without arguments', () => {
    const others = { timeOut: vi.fn(), keepsList: vi.fn() };
    // Returns how many arguments it received, so the expected 0 shows that the fallback gets no
    // field values.
    const otherwise = vi.fn((...args: unknown[]) => args.length);
    expect(pair.matchFieldsOr({ ...others, otherwise })).toBe(0);
    expect(otherwise).toHaveBeenCalledTimes(1);
    expect(others.timeOut).not.toHaveBeenCalled();
    expect(others.keepsList).not.toHaveBeenCalled();
    expect(Failure.timeOut().matchFieldsOr({ timeOut: () => 'own', otherwise: () => 'fallback' })).toBe(
      'own',
    );
  });

  it('by member value passes the member itself', () => {
    const got = pair.matchMember({
      unknownError: () => null,
      timeOut: () => null,
      keepsList: () => null,
      alsoKeepsList: () => null,
      pair: (m) => m,
    });
    // Identity, not equality: the callback must receive the very member and no copy.
    expect(got).toBe(pair);
    // Callbacks for every member but the present one: the fallback runs.
    expect(
      pair.matchMemberOr({
        unknownError: () => 'u',
        timeOut: () => 't',
        keepsList: () => 'k',
        alsoKeepsList: () => 'a',
        otherwise: () => 'fallback',
      }),
    ).toBe('fallback');
  });

  it('hands list fields as the read-only list the member keeps', () => {
    const member = Failure.keepsList({ items: [1, 2] });
    const got = member.matchFieldsOr({ keepsList: (items) => items, otherwise: () => null });
    // Dispatch reads the stored property, so the callback gets the same frozen array that
    // `member.items` returns.
    expect(got).toBe(member.items);
    expect(Object.isFrozen(got)).toBe(true);
  });
});

describe('building and copying', () => {
  it('keeps a snapshot of the given list that nobody can change', () => {
    const given = [1, 2];
    const bag = new Bag({ items: given });
    // `given` was not frozen, so the constructor copied it; this push changes only the caller's
    // array and the bag still holds [1, 2].
    given.push(3);
    expect(bag.items).toEqual([1, 2]);
    // The casts here and below remove the read-only types, so that the refusal at run time is what
    // gets tested.
    expect(() => (bag.items as number[]).push(4)).toThrow(TypeError);
    const tags = new Bag({ tags: new Set(['a']) }).tags!;
    expect(() => (tags as Set<string>).add('b')).toThrow(TypeError);
    const counts = new Bag({ counts: new Map([['a', 1]]) }).counts!;
    expect(() => (counts as Map<string, number>).set('b', 2)).toThrow(TypeError);
  });

  it('shares a list that is already read-only', () => {
    const bag = new Bag({ items: [1] });
    // `copyWith` passes the stored list through the constructor again, where a frozen array is
    // kept without a copy.
    expect(bag.copyWith({}).items).toBe(bag.items);
  });

  // Each row wraps its action in a function so that the error is thrown inside `expect`. The two
  // reserved names are refused at declaration, before any value is built.
  it.each([
    ['a missing required field', () => new Pair({ left: 'a' } as never), /Pair: right is required/],
    [
      'a list field given something else',
      () => new Bag({ items: 'x' as never }),
      /Bag: items must be a list/,
    ],
    [
      'a number field given a text',
      () => Failure.pair({ first: '1' as never, second: '', ratio: 1 }),
      /first must be a number/,
    ],
    ['a reserved field name', () => data('Bad', [f('kind').text()]), /"kind" cannot be a field name/],
    ['a reserved member name', () => union('Bad', { is: [] }), /"is" cannot be a member name/],
  ])('refuses %s', (_name, build, message) => {
    expect(build).toThrow(message);
  });

  it('copies with changed fields into the same class, null making a field absent', () => {
    const derived = new DerivedPair({ left: 'a', right: 'b' });
    const copy = derived.copyWith({ right: 'c' });
    // `copyWith` builds through `this.constructor`, so a subclass survives the copy.
    expect(copy).toBeInstanceOf(DerivedPair);
    expect(copy.equals(new DerivedPair({ left: 'a', right: 'c' }))).toBe(true);
    expect(derived.right).toBe('b');
    // The null overwrites the copied list before the constructor runs, and an optional field
    // accepts null as absent.
    expect(new Bag({ items: [1] }).copyWith({ items: null }).items).toBeNull();
    const member = Failure.pair({ first: 1, second: 'b', ratio: 1 }).copyWith({ first: 2 });
    // `kind` is not among the copied fields; it sits on the prototype of the member's class, so it
    // follows from the class of the copy.
    expect(member.kind).toBe('pair');
    expect(member.equals(Failure.pair({ first: 2, second: 'b', ratio: 1 }))).toBe(true);
  });
});

describe('generic families', () => {
  const declare = (value: string, error: string) =>
    union('Box', { empty: [], full: [f('value').open<unknown>()] }, { typeArgs: [value, error] });

  it('include their type arguments in identity, hash and text', () => {
    const ab = declare('A', 'B');
    const ac = declare('A', 'C');
    expect(ab.empty().equals(ac.empty())).toBe(false);
    expect(ab.full({ value: 1 }).equals(ac.full({ value: 1 }))).toBe(false);
    // Declaring `Box<A, B>` again returns the registered family, so both members have one class
    // and their lists are compared by content. With 'C' as the second argument the type name
    // differs, which gives a separate family with its own classes.
    expect(ab.full({ value: [1] }).equals(declare('A', 'B').full({ value: [1] }))).toBe(true);
    expect(String(ab.full({ value: 1 }))).toBe('Box<A, B>.full(value: 1)');
  });
});

describe('hand-written exceptions', () => {
  // A record whose identity is its key alone overrides the generated members.
  class Keyed extends data('Keyed', [f('key').text(), f('label').text()]) {
    /**
     * `instanceof` also accepts subclasses of `Keyed`, unlike the generated `equals`, which
     * requires the same constructor.
     */
    override equals(other: unknown): boolean {
      return other instanceof Keyed && valueEquals(other.key, this.key);
    }
    /**
     * Has to be overridden together with `equals`: the generated hash includes `label`, so records
     * with equal keys could hash apart and be missed in hashed comparisons of sets or maps.
     */
    override hashCode(): number {
      return hashValues(this.key);
    }
  }

  it('keep their own equality and hash, and the generated text form', () => {
    const a = new Keyed({ key: 'k', label: 'one' });
    const b = new Keyed({ key: 'k', label: 'two' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Overriding equality does not affect the text form, which still lists both declared fields,
    // `label` included.
    expect(String(a)).toBe('Keyed(key: k, label: one)');
    expect(a.copyWith({ label: 'x' })).toBeInstanceOf(Keyed);
  });
});

describe('construction', () => {
  it.each([
    ['no input', undefined],
    ['a null input', null],
    ['an empty input', {}],
  ])('with %s reads every optional field as absent', (_name, input) => {
    // The cast lets null past the type checker; the constructor reads its input with optional
    // chaining, so a missing object acts like an empty one.
    const bag = new Bag(input as never);
    expect([bag.items, bag.tags, bag.counts]).toEqual([null, null, null]);
  });

  it('refuses a missing required field, names a field of the wrong kind, and keeps its fields as declared', () => {
    expect(() => new Pair({ left: 'a' } as never)).toThrow('Pair: right is required');
    expect(() => new Bag({ items: 3 } as never)).toThrow('Bag: items must be a list');
    const pair = new Pair({ right: 'b', left: 'a', extra: 1 } as never);
    // The constructor walks the declared fields rather than the input, so `extra` is dropped and
    // the keys follow the declaration although `right` was given first.
    expect(Object.keys(pair)).toEqual(['left', 'right']);
  });
});
