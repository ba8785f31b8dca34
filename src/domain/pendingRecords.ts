import type { ValueLike } from './value';

// Types that belong to features still being written (the user's service status,
// Bluetooth report records, map places, banner entries, report severities, unit
// systems). Each use is replaced by an import of the real type once it lands.
export type PendingRecord<_Name extends string> = ValueLike;
