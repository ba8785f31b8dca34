/*
 * Runs the status lookup over small hand-built stores and checks the status name and the waiting
 * flag together. Each row is read with the id of the stored journey and once more with an unknown
 * id, which must give `empty` whatever the store holds.
 */
import { describe, expect, it } from 'vitest';
import type { BleReportRecord } from '../../data/box/storedRecords';
import { bleReportStatusOf, isReportWaitingUpload } from './bleReportStatus';

const report = (action: 'pause' | 'resume' | 'end' | 'cancel', uploaded: boolean) => ({
  tripReport: 'r',
  action,
  uploaded,
  type: null,
  version: null,
  lastOtp: null,
  idempotencyKey: null,
});
const with_ = (...reports: ReturnType<typeof report>[]): { storedEntries: BleReportRecord[] } => ({
  storedEntries: [{ journeyId: 'j', userId: 'u', boxId: 'b', vehicleId: null, bleReports: reports }],
});

describe('bleReportStatusOf', () => {
  // Order decides the last row: the resume is skipped, the uploaded cancel matches first and the
  // end still waiting behind it is never reached, hence `cancelUploaded` and false.
  it.each([
    ['no record', { storedEntries: [] }, 'empty', false],
    ['only a pause', with_(report('pause', false)), 'empty', false],
    ['an end waiting, newest first', with_(report('end', false), report('pause', true)), 'endWaitingUpload', true],
    ['an uploaded end', with_(report('end', true)), 'endUploaded', false],
    ['a cancel waiting', with_(report('cancel', false)), 'cancelWaitingUpload', true],
    ['the newest of an end and a cancel', with_(report('resume', false), report('cancel', true), report('end', false)), 'cancelUploaded', false],
  ])('%s: %s', (_, reports, status, waiting) => {
    expect(bleReportStatusOf(reports, 'j').name).toBe(status);
    expect(isReportWaitingUpload(reports, 'j')).toBe(waiting);
    expect(bleReportStatusOf(reports, 'other').name).toBe('empty');
  });
});
