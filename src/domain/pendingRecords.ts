// Types whose records live outside the domain (the Bluetooth report records of
// the box store, the map's selections). Any value is accepted until each use is
// replaced by an import of the real type; equality and hash treat such fields
// by their run-time kind.
export type PendingRecord<_Name extends string> = unknown;
