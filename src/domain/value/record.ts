// Records and union families declared by their name and their fields. Every
// declared class gets equality by value, a hash that agrees with it, its text
// form and `copyWith`; union members also get a `kind` discriminant and the
// case dispatch. Type names come from the declaration, never from
// `constructor.name`, which minifiers rewrite.

import { combineHash, finishHash, stringHash, valueEquals, valueHash, type ValueLike } from './equality';
import type { ArgsOf, Field, Fields, InputOf, ShapeOf } from './fields';
import { readOnlyList, readOnlyMap, readOnlySet } from './readonly';
import { REDACTED, textOf } from './text';

interface Meta {
  /** Printed before the parenthesis: "Address", "JourneyFailure.noContent", "StreamState<A, B>.initial". */
  readonly prefix: string;
  readonly fields: Fields;
  readonly typeHash: number;
}

const META = Symbol('valueMeta');

function metaOf(x: object): Meta {
  return (x.constructor as unknown as { [META]: Meta })[META];
}

const RESERVED = new Set([
  'kind',
  'equals',
  'hashCode',
  'toString',
  'copyWith',
  'matchFields',
  'matchFieldsOr',
  'matchMember',
  'matchMemberOr',
  'otherwise',
  'constructor',
]);

function checkFields(owner: string, fields: Fields): void {
  const seen = new Set<string>();
  for (const fd of fields) {
    if (RESERVED.has(fd.name)) throw new TypeError(`${owner}: "${fd.name}" cannot be a field name`);
    if (seen.has(fd.name)) throw new TypeError(`${owner}: field "${fd.name}" declared twice`);
    seen.add(fd.name);
  }
}

function normalise(owner: string, fd: Field, v: unknown): unknown {
  if (v === undefined || v === null) {
    if (fd.kind === 'open') return v;
    if (!fd.isOptional) throw new TypeError(`${owner}: ${fd.name} is required`);
    return null;
  }
  switch (fd.kind) {
    case 'list':
      if (!Array.isArray(v)) throw new TypeError(`${owner}: ${fd.name} must be a list`);
      return readOnlyList(v);
    case 'set':
      if (!(v instanceof Set)) throw new TypeError(`${owner}: ${fd.name} must be a set`);
      return readOnlySet(v);
    case 'map':
      if (!(v instanceof Map)) throw new TypeError(`${owner}: ${fd.name} must be a map`);
      return readOnlyMap(v);
    case 'real':
    case 'int':
      if (typeof v !== 'number') throw new TypeError(`${owner}: ${fd.name} must be a number`);
      return v;
    default:
      return v;
  }
}

function fieldText(fd: Field, v: unknown): string {
  if (fd.isSecret && v !== null && v !== undefined) return REDACTED;
  return textOf(v, fd.kind === 'real' || fd.realElements ? 'real' : 'plain');
}

/**
 * Shared behaviour of every declared record and union member. Hand-written
 * exceptions override `equals`, `hashCode` or `toString` in their subclass.
 */
abstract class ValueBase implements ValueLike {
  constructor(input?: Record<string, unknown>) {
    const meta = (new.target as unknown as { [META]: Meta })[META];
    const self = this as unknown as Record<string, unknown>;
    for (const fd of meta.fields) self[fd.name] = normalise(meta.prefix, fd, input?.[fd.name]);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) {
      return false;
    }
    const a = other as Record<string, unknown>;
    const b = this as unknown as Record<string, unknown>;
    for (const fd of metaOf(this).fields) {
      if (!valueEquals(a[fd.name], b[fd.name])) return false;
    }
    return true;
  }

  hashCode(): number {
    const meta = metaOf(this);
    const self = this as unknown as Record<string, unknown>;
    let h = combineHash(0, meta.typeHash);
    for (const fd of meta.fields) h = combineHash(h, valueHash(self[fd.name]));
    return finishHash(h);
  }

  toString(): string {
    const meta = metaOf(this);
    const self = this as unknown as Record<string, unknown>;
    const parts = meta.fields.map((fd) => `${fd.name}: ${fieldText(fd, self[fd.name])}`);
    return `${meta.prefix}(${parts.join(', ')})`;
  }

  copyWith(changes: Record<string, unknown> = {}): unknown {
    const self = this as unknown as Record<string, unknown>;
    const input: Record<string, unknown> = {};
    for (const fd of metaOf(this).fields) input[fd.name] = self[fd.name];
    Object.assign(input, changes);
    return new (this.constructor as new (input: Record<string, unknown>) => unknown)(input);
  }

  /** The field values in declaration order, as the fields forms of dispatch pass them. */
  protected fieldValues(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return metaOf(this).fields.map((fd) => self[fd.name]);
  }
}

// ---- data classes ----

interface CopyWith<In> {
  /** A new value with the given fields changed; a field given as null or undefined becomes absent. */
  copyWith(changes?: Partial<In>): this;
}

export type DataInstance<D extends Fields> = ShapeOf<D> & ValueLike & CopyWith<InputOf<D>>;

type CtorArgs<In> = {} extends In ? [input?: In] : [input: In];

export interface DataClass<D extends Fields> {
  new (...args: CtorArgs<InputOf<D>>): DataInstance<D>;
  readonly typeName: string;
  readonly fields: D;
}

/**
 * Declares a data class: `class LatLon extends data('LatLon', [f('lat').real(), f('lon').real()]) {}`.
 * Its text form is "LatLon(lat: 43.0, lon: 7.25)".
 */
export function data<const D extends Fields>(typeName: string, fields: D): DataClass<D> {
  checkFields(typeName, fields);
  const meta: Meta = { prefix: typeName, fields, typeHash: stringHash(typeName) };
  class DataRecord extends ValueBase {
    static readonly [META] = meta;
    static readonly typeName = typeName;
    static readonly fields = fields;
  }
  return DataRecord as unknown as DataClass<D>;
}

// ---- unions ----

export type MemberSpecs = Record<string, Fields>;

export type MemberOf<Ms extends MemberSpecs, K extends keyof Ms> = ShapeOf<Ms[K]> & MemberMethods<Ms, K>;

type FieldCases<Ms extends MemberSpecs, R> = { [P in keyof Ms]: (...args: ArgsOf<Ms[P]>) => R };
type MemberCases<Ms extends MemberSpecs, R> = { [P in keyof Ms]: (value: MemberOf<Ms, P>) => R };
type Otherwise<R> = { otherwise: () => R };

export interface MemberMethods<Ms extends MemberSpecs, K extends keyof Ms> extends ValueLike {
  readonly kind: K;
  /** A new member of the same kind with the given fields changed. */
  copyWith(changes?: Partial<InputOf<Ms[K]>>): MemberOf<Ms, K>;
  /** One callback per member, each given the member's fields in declaration order. */
  matchFields<R>(cases: FieldCases<Ms, R>): R;
  /** Callbacks for some members; `otherwise` runs when the present member has none. */
  matchFieldsOr<R>(cases: Partial<FieldCases<Ms, R>> & Otherwise<R>): R;
  /** One callback per member, each given the member value itself. */
  matchMember<R>(cases: MemberCases<Ms, R>): R;
  matchMemberOr<R>(cases: Partial<MemberCases<Ms, R>> & Otherwise<R>): R;
}

type Factory<Ms extends MemberSpecs, K extends keyof Ms> = (
  ...args: CtorArgs<InputOf<Ms[K]>>
) => MemberOf<Ms, K>;

export type UnionFamily<Ms extends MemberSpecs> = { readonly [K in keyof Ms]: Factory<Ms, K> } & {
  /** The family's name as text forms print it, type arguments included. */
  readonly typeName: string;
  /** Member names in declaration order. */
  readonly memberNames: readonly (keyof Ms & string)[];
  /** True for a member of this very family. */
  readonly is: (x: unknown) => x is { [K in keyof Ms]: MemberOf<Ms, K> }[keyof Ms];
  readonly __members?: Ms;
};

/** The type of any member of a family: `type JourneyFailure = UnionOf<typeof JourneyFailure>`. */
export type UnionOf<U> = U extends { readonly __members?: infer Ms extends MemberSpecs }
  ? { [K in keyof Ms]: MemberOf<Ms, K> }[keyof Ms]
  : never;

/** The type of one member: `Member<typeof JourneyFailure, 'noContent'>`. */
export type Member<U, K extends string> = U extends { readonly __members?: infer Ms extends MemberSpecs }
  ? K extends keyof Ms
    ? MemberOf<Ms, K>
    : never
  : never;

export interface UnionOptions {
  /** Type arguments of a generic family; they belong to the type identity and the text form. */
  readonly typeArgs?: readonly string[];
  /** The member that prints as the bare family name: "TimeDetails(isOpenNow: true, ...)". */
  readonly defaultMember?: string;
}

const FAMILY_RESERVED = new Set([
  'typeName',
  'memberNames',
  'is',
  '__members',
  'prototype',
  'length',
  'name',
]);

// A generic family declared twice with the same type arguments is one type.
const genericFamilies = new Map<string, unknown>();

abstract class MemberBase extends ValueBase {
  declare readonly kind: string;

  matchFields(cases: Record<string, (...args: unknown[]) => unknown>): unknown {
    return cases[this.kind](...this.fieldValues());
  }

  matchFieldsOr(cases: Record<string, ((...args: unknown[]) => unknown) | undefined>): unknown {
    const own = cases[this.kind];
    return own ? own(...this.fieldValues()) : (cases.otherwise as () => unknown)();
  }

  matchMember(cases: Record<string, (value: unknown) => unknown>): unknown {
    return cases[this.kind](this);
  }

  matchMemberOr(cases: Record<string, ((value: unknown) => unknown) | undefined>): unknown {
    const own = cases[this.kind];
    return own ? own(this) : (cases.otherwise as () => unknown)();
  }
}

/**
 * Declares a union family: each member is its own class with its own fields.
 * `const BleFailure = union('BleFailure', { timeOut: [], tooEarly: [] })`,
 * `BleFailure.timeOut()` prints "BleFailure.timeOut()".
 */
export function union<const Ms extends MemberSpecs>(
  familyName: string,
  members: Ms,
  options: UnionOptions = {},
): UnionFamily<Ms> {
  const typeName = options.typeArgs ? `${familyName}<${options.typeArgs.join(', ')}>` : familyName;
  if (options.typeArgs) {
    const known = genericFamilies.get(typeName);
    if (known) return known as UnionFamily<Ms>;
  }
  const family: Record<string, unknown> = {};
  const classes: unknown[] = [];
  for (const [kind, fields] of Object.entries(members)) {
    if (FAMILY_RESERVED.has(kind) || RESERVED.has(kind)) {
      throw new TypeError(`${familyName}: "${kind}" cannot be a member name`);
    }
    const prefix = kind === options.defaultMember ? typeName : `${typeName}.${kind}`;
    checkFields(prefix, fields);
    // The member's class is made with its first value: the families are
    // declared as their modules load, at start-up, and most of their members
    // are never made in a session. No value of a member exists before its
    // class, so `is` needs only the classes made so far.
    type Ctor = new (input?: Record<string, unknown>) => unknown;
    let ctor: Ctor | undefined;
    const makeClass = (): Ctor => {
      const meta: Meta = { prefix, fields, typeHash: stringHash(`${typeName}.${kind}`) };
      class UnionMember extends MemberBase {
        static readonly [META] = meta;
      }
      Object.defineProperty(UnionMember.prototype, 'kind', { value: kind, enumerable: false });
      classes.push(UnionMember);
      return UnionMember as unknown as Ctor;
    };
    family[kind] = (input?: Record<string, unknown>) => new (ctor ??= makeClass())(input);
  }
  family.typeName = typeName;
  family.memberNames = Object.freeze(Object.keys(members));
  family.is = (x: unknown) => typeof x === 'object' && x !== null && classes.includes(x.constructor);
  Object.freeze(family);
  if (options.typeArgs) genericFamilies.set(typeName, family);
  return family as UnionFamily<Ms>;
}
