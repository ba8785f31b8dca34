// Wire records of report templates, reports, items, areas and comments, and
// their conversion into domain values. The wire keeps fleet and validation
// keys that the app does not use; the writers still write every key.

import { z } from 'zod';
import type { DateTime } from 'luxon';
import {
  Report,
  ReportItem,
  ReportItemArea,
  ReportItemComment,
  ReportTemplate,
  reportTimelineFromString,
  reportTypeFromString,
  severityFromInt,
  type ReportTimeline,
} from '../reports';
import { UniqueId } from '../valueObjects';
import { formatIsoDateTime } from './dateTime';
import { readIsoDateTime } from './places';
import { lazySchema, JsonReadError, optionalBool, optionalInt, optionalText, readRecord, writeRecord } from './wire';

/**
 * Absent and null both pass; the conversion decides what a gap means, 0 for an area's position and
 * no value for a report's coordinates.
 */
const optionalReal = z.number().nullish();

/**
 * Only the id is required, which lets a new item refer to its area by id alone.
 */
export const areaSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    fleetId: optionalText,
    name: optionalText,
    posX: optionalReal,
    posY: optionalReal,
  }),
);
export type AreaRecord = z.output<ReturnType<typeof areaSchema>>;

/**
 * The description is the one required key, as comments on a new item have no id yet.
 */
export const commentSchema = lazySchema(() =>
  z.object({
    id: optionalText,
    fleetId: optionalText,
    description: z.string(),
  }),
);
export type CommentRecord = z.output<ReturnType<typeof commentSchema>>;

/**
 * Stricter than the area and the comment: fleetId and areas must be there, though areas may be
 * empty. One bad area refuses the whole template.
 */
export const templateSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    fleetId: z.string(),
    name: optionalText,
    modelId: z.string(),
    baseUrl: z.string(),
    areas: z.array(areaSchema()),
  }),
);
export type TemplateRecord = z.output<ReturnType<typeof templateSchema>>;

/**
 * The item keys that change from text to DateTime on reading. Another date key also needs its type
 * in ItemRecord and a formatter in reportItemToJson.
 */
const dateKeys = ['fixDate', 'creationDate', 'validationDate'] as const;

/**
 * Dates are first checked as optional texts and then parsed in the transform, so the output type
 * differs from the object's own shape.
 */
export const itemSchema = lazySchema(() =>
  z
    .object({
      id: optionalText,
      fleetId: optionalText,
      severity: optionalInt,
      fixDate: optionalText,
      creationDate: optionalText,
      area: areaSchema().nullish(),
      fileUrl: optionalText,
      duplicateId: optionalText,
      uploadUrl: optionalText,
      reportType: optionalText,
      itemComments: z.array(commentSchema()).nullish(),
      belowMinimalRepairValue: optionalBool,
      validationDate: optionalText,
      validatorUserId: optionalText,
      validated: optionalBool,
    })
    .transform((item, ctx) => {
      // The casts let the same object, made by zod and not the caller's JSON, change the type of
      // its date keys in place.
      const read = item as unknown as Record<string, unknown>;
      // The issue list is handed over so that an unreadable date is reported under its own key:
      // "yesterday" as creationDate refuses the item. Radar dates differ, as there such a text
      // reads as null.
      for (const key of dateKeys) read[key] = readIsoDateTime(item[key], key, ctx.issues);
      return read as unknown as ItemRecord;
    }),
);

/**
 * The item after reading, also built directly by newItemRecord. The schema reaches this type
 * through a cast, so the compiler does not compare the two; keep them in step by hand.
 */
export interface ItemRecord {
  id?: string | null;
  fleetId?: string | null;
  severity?: number | null;
  /**
   * A DateTime here but a text on the wire, as with the other two dates.
   */
  fixDate?: DateTime | null;
  creationDate?: DateTime | null;
  /**
   * Holds the full area on a read item and nothing but the id on a new one.
   */
  area?: AreaRecord | null;
  fileUrl?: string | null;
  duplicateId?: string | null;
  uploadUrl?: string | null;
  reportType?: string | null;
  itemComments?: CommentRecord[] | null;
  belowMinimalRepairValue?: boolean | null;
  validationDate?: DateTime | null;
  validatorUserId?: string | null;
  validated?: boolean | null;
}

/**
 * Items are read with the full item schema, so one bad item refuses the whole report. timeline is
 * any text here and is interpreted in reportToDomain.
 */
export const reportSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    userId: z.string(),
    vehicleId: z.string(),
    tripId: z.string(),
    fleetId: z.string(),
    latitude: optionalReal,
    longitude: optionalReal,
    items: z.array(itemSchema()).nullish(),
    timeline: z.string(),
  }),
);
export type ReportRecord = z.output<ReturnType<typeof reportSchema>>;

// ---- readers ----

export const reportItemAreaFromJson = (json: unknown) => readRecord(areaSchema(), 'ReportItemArea', json);
export const reportItemCommentFromJson = (json: unknown) =>
  readRecord(commentSchema(), 'ReportItemComment', json);
export const reportTemplateFromJson = (json: unknown) => readRecord(templateSchema(), 'ReportTemplate', json);
export const reportItemFromJson = (json: unknown) => readRecord(itemSchema(), 'ReportItem', json);
export const reportFromJson = (json: unknown) => readRecord(reportSchema(), 'Report', json);

// ---- writers ----

export const reportItemAreaToJson = (r: AreaRecord) =>
  writeRecord(r, ['id', 'fleetId', 'name', 'posX', 'posY']);
export const reportItemCommentToJson = (r: CommentRecord) => writeRecord(r, ['id', 'fleetId', 'description']);

export const reportTemplateToJson = (r: TemplateRecord) =>
  writeRecord(r, ['id', 'fleetId', 'name', 'modelId', 'baseUrl', 'areas'], {
    areas: (areas: AreaRecord[]) => areas.map(reportItemAreaToJson),
  });

/**
 * The order of this list is the order of the keys in the written body. A key missing from it is
 * not written, even if the record has a value for it.
 */
const itemKeys = [
  'id',
  'fleetId',
  'severity',
  'fixDate',
  'creationDate',
  'area',
  'fileUrl',
  'duplicateId',
  'uploadUrl',
  'reportType',
  'itemComments',
  'belowMinimalRepairValue',
  'validationDate',
  'validatorUserId',
  'validated',
] as const;

/**
 * The dates go back to text with their milliseconds, so 14:07:09.250 in UTC returns as it came.
 * Nested areas and comments use their own writers, which fill in their null keys.
 */
export const reportItemToJson = (r: ItemRecord) =>
  writeRecord(r, itemKeys, {
    fixDate: formatIsoDateTime,
    creationDate: formatIsoDateTime,
    validationDate: formatIsoDateTime,
    area: reportItemAreaToJson,
    itemComments: (comments: CommentRecord[]) => comments.map(reportItemCommentToJson),
  });

export const reportToJson = (r: ReportRecord) =>
  writeRecord(
    r,
    ['id', 'userId', 'vehicleId', 'tripId', 'fleetId', 'latitude', 'longitude', 'items', 'timeline'],
    {
      items: (items: ItemRecord[]) => items.map(reportItemToJson),
    },
  );

/** The body that creates a report. */
export function newReportToJson(
  tripId: string,
  vehicleId: string,
  timeline: ReportTimeline,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
) {
  // Uses ?? so that a coordinate of 0 is kept; without a position both keys are still sent, as
  // null.
  return {
    tripId,
    vehicleId,
    timeline: timeline.name,
    latitude: latitude ?? null,
    longitude: longitude ?? null,
  };
}

/** The item sent to create one: its area by id, severity, comments by description and type; null elsewhere. */
export function newItemRecord(
  areaId: string | null | undefined,
  severity: number,
  comments: readonly string[],
  reportType: string,
): ItemRecord {
  // Leaves the other keys out; reportItemToJson turns them into null when the item is written. An
  // empty areaId counts as no area, and no comments give an empty list. The comment "dent" becomes
  // an object with just that description.
  return {
    severity,
    area: areaId ? { id: areaId } : null,
    itemComments: comments.map((description) => ({ description })),
    reportType,
  };
}

// ---- conversions ----

export function reportItemAreaFromRecord(r: AreaRecord): ReportItemArea {
  // A missing coordinate becomes 0 and can then no longer be told from a real 0: posX 1 without
  // posY gives the position 1, 0.
  return new ReportItemArea({
    id: UniqueId.fromSubject(r.id),
    posX: r.posX ?? 0,
    posY: r.posY ?? 0,
    name: r.name,
  });
}

export function reportItemCommentFromRecord(r: CommentRecord): ReportItemComment {
  // An empty id counts as none, like null.
  return new ReportItemComment({ id: r.id ? UniqueId.fromSubject(r.id) : null, description: r.description });
}

export function reportTemplateFromRecord(r: TemplateRecord): ReportTemplate {
  return new ReportTemplate({
    id: UniqueId.fromSubject(r.id),
    name: r.name,
    modelId: r.modelId,
    baseUrl: r.baseUrl,
    areas: r.areas.map(reportItemAreaFromRecord),
  });
}

/**
 * The picture's address as an absolute address. One that does not parse is
 * an error of the reply (the record is not converted), not a mistake of ours.
 */
function pictureAddress(text: string): string {
  try {
    // Without a base address a relative text throws. The result is the parser's normal form, so it
    // can differ from what was sent, for example in the letter case of the host.
    return new URL(text).href;
  } catch {
    // Replaces the parser's own error, so a caller sees the same kind of error as for other
    // problems in a reply.
    throw new JsonReadError('ReportItem "fileUrl": not an address');
  }
}

/**
 * An item counts as new only if the caller says so. A malformed fileUrl passes the read and throws
 * here, so this conversion can fail on a record that was read without error.
 */
export function reportItemFromRecord(r: ItemRecord, options: { isNew?: boolean } = {}): ReportItem {
  // A missing type is looked up as empty text and gives the unknown type, and a missing severity
  // gives none. Missing comments become an empty list, while a missing area, id or picture stays
  // null. Of the dates, creationDate alone is passed on.
  return new ReportItem({
    type: reportTypeFromString(r.reportType ?? ''),
    isNew: options.isNew ?? false,
    itemComments: (r.itemComments ?? []).map(reportItemCommentFromRecord),
    severity: severityFromInt(r.severity),
    area: r.area ? reportItemAreaFromRecord(r.area) : null,
    id: r.id ? UniqueId.fromSubject(r.id) : null,
    creationDate: r.creationDate,
    fileUrl: r.fileUrl ? pictureAddress(r.fileUrl) : null,
    uploadUrl: r.uploadUrl,
  });
}

export function reportToDomain(r: ReportRecord): Report {
  // Null or absent items become an empty list. The arrow around reportItemFromRecord keeps the
  // index that map passes as its second argument from landing in options, so these items are never
  // marked new.
  return new Report({
    id: UniqueId.fromSubject(r.id),
    userId: r.userId,
    vehicleId: r.vehicleId,
    tripId: r.tripId,
    latitude: r.latitude,
    longitude: r.longitude,
    items: (r.items ?? []).map((item) => reportItemFromRecord(item)),
    timeline: reportTimelineFromString(r.timeline),
  });
}
