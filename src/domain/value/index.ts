// Value semantics of the domain model. Declare, never hand-write:
//
//   export class LatLon extends data('LatLon', [f('lat').real(), f('lon').real()]) {}
//   export const BleFailure = union('BleFailure', { timeOut: [], tooEarly: [] });
//   export type BleFailure = UnionOf<typeof BleFailure>;
//   export const PlaceType = enumeration('PlaceType', ['address', 'poi']);
//   export type PlaceType = EnumOf<typeof PlaceType>;
//
// Optional fields read as null and may be left out when building; list, set and
// map fields are kept as read-only snapshots. A hand-written exception overrides
// `equals`, `hashCode` or `toString` in its subclass, using `valueEquals`,
// `valueHash` and `hashValues` from here.

export {
  f,
  noFields,
  type Field,
  type FieldDecl,
  type FieldKind,
  type Fields,
  type InputOf,
  type ShapeOf,
} from './fields';
export {
  data,
  union,
  type DataClass,
  type DataInstance,
  type Member,
  type MemberOf,
  type UnionFamily,
  type UnionOf,
  type UnionOptions,
} from './record';
export { enumeration, memberNameOf, EnumValue, type EnumOf, type Enumeration } from './enumeration';
export {
  valueEquals,
  valueHash,
  valueObjectEquals,
  deepCollectionEquality,
  deepCollectionHash,
  hashValues,
  combineHash,
  finishHash,
  isValueLike,
  type ValueLike,
} from './equality';
export { formatReal, formatDateTime, formatDuration, textOf, REDACTED } from './text';
export { ReadOnlyMap, ReadOnlySet, readOnlyList } from './readonly';
