/*
 * Covers the records of damage reports from JSON to domain values and back, and the file names
 * derived for pictures. Most cases send a small body through the reader and then the converter, so
 * they show the defaults the two steps give together. Unknown severities and types fall back to a
 * neutral value, while wrong value types, unreadable dates and missing required keys refuse the
 * record.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import {
  newItemRecord,
  reportFromJson,
  reportToDomain,
  reportItemAreaFromJson,
  reportItemAreaFromRecord,
  reportItemCommentFromJson,
  reportItemFromJson,
  reportItemFromRecord,
  reportItemToJson,
  reportTemplateFromJson,
} from './reports';
import { ReportTimeline, ReportType, Severity } from '../reports';
import { PictureFile } from '../pictureFile';

/**
 * Reads and converts in one step; as the item's keys are all optional, a case can pass just the
 * key it is about.
 */
const item = (extra: Record<string, unknown>) => reportItemFromRecord(reportItemFromJson(extra));

describe('report records', () => {
  // Only the exact values 3, 6 and 9 have a level. Neighbours such as 5 and 10 are not rounded to
  // one but read as none.
  it.each([
    [6, Severity.medium],
    [3, Severity.low],
    [9, Severity.high],
    [5, Severity.none],
    [0, Severity.none],
    [10, Severity.none],
    [-3, Severity.none],
    [undefined, Severity.none],
  ])('severity %s reads as %s', (severity, expected) => {
    expect(item({ severity }).severity).toBe(expected);
  });

  // The match is case-sensitive: "damage" is unknown although "DAMAGE" is a type.
  it.each([
    [undefined, ReportType.unknown],
    ['damage', ReportType.unknown],
    ['DAMAGE', ReportType.DAMAGE],
    ['PARKING', ReportType.PARKING],
  ])('report type %s reads as %s', (reportType, expected) => {
    expect(item({ reportType }).type).toBe(expected);
  });

  it('reads area positions as reals, absent ones as 0.0', () => {
    const area = reportItemAreaFromRecord(reportItemAreaFromJson({ id: 'a', posX: 1 }));
    expect([area.posX, area.posY]).toEqual([1, 0]);
    // The text form prints whole numbers with a decimal, 1.0 and 0.0, and an absent name as null.
    expect(area.toString()).toBe(
      'ReportItemArea(id: UniqueId.fromSubject(value: a), posX: 1.0, posY: 0.0, name: null)',
    );
  });

  it('gives a report without items an empty list, and its items are never new', () => {
    // Holds the keys a report cannot be read without; items, latitude and longitude may be
    // missing.
    const base = { id: 'r', userId: 'u', vehicleId: 'v', tripId: 't', fleetId: 'f', timeline: 'AFTER_TRIP' };
    expect(reportToDomain(reportFromJson(base)).items).toEqual([]);
    const withItems = reportToDomain(
      reportFromJson({ ...base, items: [{ id: 'i', reportType: 'PARKING' }] }),
    );
    expect(withItems.items.map((i) => i.isNew)).toEqual([false]);
    expect(withItems.timeline).toBe(ReportTimeline.AFTER_TRIP);
  });

  it('writes a new item with all fifteen keys in order, the unknown ones null', () => {
    // Compared as a list of entries, so the order of the keys counts as well as their values. The
    // area and the comment are filled up with nulls in the same way.
    expect(Object.entries(reportItemToJson(newItemRecord('area-1', 3, ['dent'], 'DAMAGE')))).toEqual([
      ['id', null],
      ['fleetId', null],
      ['severity', 3],
      ['fixDate', null],
      ['creationDate', null],
      ['area', { id: 'area-1', fleetId: null, name: null, posX: null, posY: null }],
      ['fileUrl', null],
      ['duplicateId', null],
      ['uploadUrl', null],
      ['reportType', 'DAMAGE'],
      ['itemComments', [{ id: null, fleetId: null, description: 'dent' }]],
      ['belowMinimalRepairValue', null],
      ['validationDate', null],
      ['validatorUserId', null],
      ['validated', null],
    ]);
  });

  it('writes dates so that they read back as the same instant', () => {
    const record = reportItemFromJson({ creationDate: '2026-03-05T14:07:09.250Z' });
    expect(reportItemToJson(record).creationDate).toBe('2026-03-05T14:07:09.250Z');
    // Luxon's equals compares the zone as well as the instant, so the expected date is built in
    // UTC, like the one read.
    expect(
      reportItemFromRecord(record).creationDate!.equals(
        DateTime.fromISO('2026-03-05T14:07:09.250Z', { zone: 'utc' }),
      ),
    ).toBe(true);
  });

  describe('bad records', () => {
    it('refuses a template without "fleetId", but not an area or comment without one', () => {
      // An empty areas list is valid, which leaves the missing fleetId as the reason for the
      // refusal.
      const template = { id: 't', modelId: 'm', baseUrl: 'https://x/p.jpg', areas: [] };
      expect(() => reportTemplateFromJson(template)).toThrow(/fleetId/);
      expect(reportTemplateFromJson({ ...template, fleetId: 'f' }).areas).toEqual([]);
      expect(reportItemAreaFromJson({ id: 'a' }).id).toBe('a');
      expect(reportItemCommentFromJson({ description: 'x' }).description).toBe('x');
    });

    // Each pattern names the key at fault, so a refusal for another reason would not pass. The
    // last one lies inside a nested comment and still shows in the message.
    it.each([
      [{ severity: 'high' }, /severity/],
      [{ creationDate: 'yesterday' }, /creationDate/],
      [{ itemComments: [{ id: 'c' }] }, /description/],
    ])('refuses item %j', (json, message) => {
      expect(() => reportItemFromJson(json)).toThrow(message);
    });
  });
});

describe('picture files', () => {
  // The suffix goes before the last dot of the file name. With no extension it goes to the end,
  // and a dot in a folder name, as in x.y, does not count as one.
  it.each([
    ['file:///tmp/camera/1700.jpg', 'file:///tmp/camera/1700_resized.jpg', '1700.jpg'],
    ['file:///x/photo.final.jpg', 'file:///x/photo.final_resized.jpg', 'photo.final.jpg'],
    ['file:///x.y/photo', 'file:///x.y/photo_resized', 'photo'],
  ])('%s', (path, resized, baseName) => {
    const file = new PictureFile({ path });
    expect([file.resizedPath, file.baseName]).toEqual([resized, baseName]);
  });
});
