// States of the report view models: the trip's report, the damage areas, one
// report item, one picture upload, the end-of-trip pictures and the camera.

import { f, noFields, union, type UnionOf } from './value';
import type { ReportItem, Severity } from './reports';
import type { ReportFailure } from './serviceFailures';
import type { PictureFile } from './pictureFile';

export const ReportState = union('ReportState', {
  initial: noFields,
  loaded: noFields,
  error: noFields,
});
export type ReportState = UnionOf<typeof ReportState>;

export const DamageReportState = union('DamageReportState', {
  initial: noFields,
  loaded: noFields,
  error: noFields,
  reportSent: noFields,
});
export type DamageReportState = UnionOf<typeof DamageReportState>;

export const ReportItemState = union('ReportItemState', {
  initial: noFields,
  updated: [
    f('imageFile').of<PictureFile>().optional(),
    f('severity').of<Severity>(),
    f('comments').text().optional(),
  ],
  created: [f('item').of<ReportItem>()],
  error: [f('error').of<ReportFailure>()],
});
export type ReportItemState = UnionOf<typeof ReportItemState>;

export const UploadPictureState = union('UploadPictureState', {
  initial: noFields,
  uploading: [f('progress').real()],
  uploaded: noFields,
  error: [f('failure').of<ReportFailure>()],
});
export type UploadPictureState = UnionOf<typeof UploadPictureState>;

export const EndTripReportState = union('EndTripReportState', {
  initial: noFields,
  requestUploadReports: noFields,
  uploading: [f('progress').real()],
  uploaded: noFields,
});
export type EndTripReportState = UnionOf<typeof EndTripReportState>;

export const CameraViewModelState = union('CameraViewModelState', {
  initial: noFields,
  initializing: noFields,
  ready: noFields,
  missingPermission: noFields,
});
export type CameraViewModelState = UnionOf<typeof CameraViewModelState>;
