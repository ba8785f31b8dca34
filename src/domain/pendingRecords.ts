// Types that belong to features still being written (the user's service status,
// Bluetooth report records, map places, banner entries, report severities, unit
// systems). Any value is accepted until each use is replaced by an import of
// the real type; equality and hash treat such fields by their run-time kind.
export type PendingRecord<_Name extends string> = unknown;
