// Vehicle reports (damage, cleanliness, parking) with their items, comments
// and picture areas, and the report templates of a model.

import type { DateTime } from 'luxon';
import { data, enumeration, f, type EnumOf, type InputOf } from './value';
import { UniqueId } from './valueObjects';

/** What an item declares. Wire texts are the member names; anything else reads as `unknown`. */
export const ReportType = enumeration('ReportType', ['DAMAGE', 'CLEANLINESS', 'PARKING', 'unknown']);
export type ReportType = EnumOf<typeof ReportType>;

/** When in a trip a report is made. */
export const ReportTimeline = enumeration('ReportTimeline', [
  'BEFORE_TRIP',
  'DURING_TRIP',
  'AFTER_TRIP',
  'unknown',
]);
export type ReportTimeline = EnumOf<typeof ReportTimeline>;

/**
 * How bad a damage is, or how dirty a vehicle: 3 is the least, 9 the most;
 * `none` (0) is "not chosen".
 */
export const Severity = enumeration('Severity', ['none', 'low', 'medium', 'high']);
export type Severity = EnumOf<typeof Severity>;

const severityWire: ReadonlyMap<Severity, number> = new Map<Severity, number>([
  [Severity.none, 0],
  [Severity.low, 3],
  [Severity.medium, 6],
  [Severity.high, 9],
]);

/** The integer a severity is sent as. */
export function severityValue(severity: Severity): number {
  return severityWire.get(severity) ?? 0;
}

/** 3, 6 and 9 are their levels; anything else (absent included) is `none`. */
export function severityFromInt(value: number | null | undefined): Severity {
  switch (value) {
    case 3:
      return Severity.low;
    case 6:
      return Severity.medium;
    case 9:
      return Severity.high;
    default:
      return Severity.none;
  }
}

/** Exact, case-sensitive wire text; anything else (the empty text included) is `unknown`. */
export function reportTypeFromString(text: string | null | undefined): ReportType {
  const found = text ? ReportType.byName(text) : null;
  return found && found !== ReportType.unknown ? found : ReportType.unknown;
}

export function reportTimelineFromString(text: string | null | undefined): ReportTimeline {
  const found = text ? ReportTimeline.byName(text) : null;
  return found && found !== ReportTimeline.unknown ? found : ReportTimeline.unknown;
}

/** The wire text of a type or timeline (`unknown` has none and is sent as its name). */
export function wireText(value: ReportType | ReportTimeline): string {
  return value.name;
}

export class ReportItemArea extends data('ReportItemArea', [
  f('id').of<UniqueId>(),
  // Fractions of the template picture's width and height.
  f('posX').real(),
  f('posY').real(),
  f('name').text().optional(),
]) {}

export class ReportItemComment extends data('ReportItemComment', [
  // Absent for a comment not stored yet.
  f('id').of<UniqueId>().optional(),
  f('description').text(),
]) {}

const reportItemFields = [
  f('type').of<ReportType>(),
  // True only for an item created in this run of the app.
  f('isNew').bool(),
  f('itemComments').list<ReportItemComment>(),
  f('severity').of<Severity>(),
  f('area').of<ReportItemArea>().optional(),
  f('id').of<UniqueId>().optional(),
  f('creationDate').of<DateTime>().optional(),
  // The picture's address: the platform's, or a local "file:" one for a picture taken here.
  f('fileUrl').text().optional(),
  // Where the item's picture is to be sent.
  f('uploadUrl').text().optional(),
] as const;

export class ReportItem extends data('ReportItem', reportItemFields) {
  /** An item is not new unless said so. */
  constructor(input: Omit<InputOf<typeof reportItemFields>, 'isNew'> & { isNew?: boolean }) {
    super({ ...input, isNew: input.isNew ?? false });
  }
}

export class Report extends data('Report', [
  f('id').of<UniqueId>(),
  f('userId').text(),
  f('vehicleId').text(),
  f('tripId').text(),
  f('latitude').real().optional(),
  f('longitude').real().optional(),
  f('items').list<ReportItem>(),
  f('timeline').of<ReportTimeline>(),
]) {}

export class ReportTemplate extends data('ReportTemplate', [
  f('id').of<UniqueId>(),
  f('name').text().optional(),
  f('modelId').text(),
  // The vehicle picture the areas are placed on.
  f('baseUrl').text(),
  f('areas').list<ReportItemArea>(),
]) {}
