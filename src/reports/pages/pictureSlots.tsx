// The picture slots of the cleanliness and end-of-trip reports. Each slot has
// its own item and upload view models: it turns its picture into a report
// item, sends the picture and tells the page's view model when it is done.
import { useEffect } from 'react';
import { locator } from '../../app/di';
import { useAppTexts } from '../../app/texts';
import { usePageViewModel, useViewModel } from '../../app/viewmodel';
import { PictureFile } from '../../domain/pictureFile';
import { ReportType } from '../../domain/reports';
import type { CleanlinessReportViewModel } from '../CleanlinessReportViewModel';
import type { EndTripReportViewModel } from '../EndTripReportViewModel';
import { ReportItemViewModel } from '../ReportItemViewModel';
import { UploadPictureViewModel } from '../UploadPictureViewModel';
import { ItemPictureButton, pictureForSlot } from './NewDamagePage';

/**
 * Returns the models together with their current states. The effects below read the live models
 * inside their listeners, while the rendered button gets the states.
 */
function useSlotModels() {
  const item = usePageViewModel(() => locator.get(ReportItemViewModel));
  const upload = usePageViewModel(() => locator.get(UploadPictureViewModel));
  return { item, upload, itemState: useViewModel(item), uploadState: useViewModel(upload) };
}

export function CleanlinessPictureSlot({
  reportId,
  report,
}: {
  reportId: string;
  report: CleanlinessReportViewModel;
}) {
  const texts = useAppTexts();
  const { item, upload, itemState, uploadState } = useSlotModels();
  // Wires the slot to the page in both directions. A chosen picture goes to the report, the
  // report's upload request creates the item, the created item starts the upload, and the upload's
  // end is counted on the report.
  useEffect(() => {
    // Prepares only an untouched item, so a rerun of the effect does not prepare again over a
    // picture already chosen.
    if (item.state.kind === 'initial') item.prepare(reportId, ReportType.CLEANLINESS);
    // Limits the slot to one addPicture per run of the effect, however many 'updated' states
    // follow.
    let added = false;
    // The 'updated' check keeps a slot whose item has already moved on from creating it again when
    // the report notifies once more. With pictures in two of three slots, the empty third one
    // returns here.
    const onReport = () => {
      const s = report.state;
      if (s.kind !== 'requestUploadReports' || item.state.kind !== 'updated') return;
      // Another slot carries the pictures; an empty slot sends the rating only when there is none at all.
      if (!item.imageFile && report.pictures.length > 0) return;
      void item.createReportItem(s.severity, s.comments);
    };
    const onItem = () => {
      const s = item.state;
      if (s.kind === 'updated' && s.imageFile && !added) {
        added = true;
        report.addPicture(s.imageFile);
      } else if (s.kind === 'created') {
        // The upload needs both addresses. With no picture in the report and no file address, the
        // rating alone was sent and the report finishes.
        if (s.item.uploadUrl && s.item.fileUrl && report.pictures.length > 0)
          void upload.upload(s.item.uploadUrl, new PictureFile({ path: s.item.fileUrl }));
        else if (!s.item.fileUrl && report.pictures.length === 0) report.finishWithoutPictures();
        // A picture the platform gave no address for cannot be sent: it counts as done.
        else report.countFailed();
      } else if (s.kind === 'error') report.countFailed();
    };
    // A failed upload is counted by the same call as a finished one, so the page's count moves on
    // either way.
    const onUpload = () => {
      if (upload.state.kind === 'uploaded' || upload.state.kind === 'error') report.countUploaded();
    };
    report.addListener(onReport);
    item.addListener(onItem);
    upload.addListener(onUpload);
    // Removal needs the same function objects that were added. A listener left behind would handle
    // each event twice after a rerun.
    return () => {
      report.removeListener(onReport);
      item.removeListener(onItem);
      upload.removeListener(onUpload);
    };
  }, [item, upload, report, reportId]);
  return (
    <ItemPictureButton
      item={itemState}
      upload={uploadState}
      texts={texts}
      onPress={() => void pictureForSlot(item, texts)}
    />
  );
}

/**
 * Works like the cleanliness slot, with two differences: an empty slot takes no part at all, and
 * the item is created without severity or comments.
 */
export function EndTripPictureSlot({
  reportId,
  report,
}: {
  reportId: string;
  report: EndTripReportViewModel;
}) {
  const texts = useAppTexts();
  const { item, upload, itemState, uploadState } = useSlotModels();
  useEffect(() => {
    if (item.state.kind === 'initial') item.prepare(reportId, ReportType.PARKING);
    let added = false;
    // A slot without an image ignores the request, so it adds nothing to the report's count.
    const onReport = () => {
      if (report.state.kind === 'requestUploadReports' && item.state.kind === 'updated' && item.imageFile)
        void item.createReportItem();
    };
    const onItem = () => {
      const s = item.state;
      if (s.kind === 'updated' && s.imageFile && !added) {
        added = true;
        report.addPicture(s.imageFile);
      } else if (s.kind === 'created') {
        // The end of a slot with a picture is reported through countProcessed, whether the address
        // is missing, the creation fails, or the upload ends well or badly.
        if (s.item.uploadUrl && s.item.fileUrl)
          void upload.upload(s.item.uploadUrl, new PictureFile({ path: s.item.fileUrl }));
        // Without an address the picture cannot be sent: it counts as done.
        else report.countProcessed();
      } else if (s.kind === 'error') report.countProcessed();
    };
    const onUpload = () => {
      if (upload.state.kind === 'uploaded' || upload.state.kind === 'error') report.countProcessed();
    };
    report.addListener(onReport);
    item.addListener(onItem);
    upload.addListener(onUpload);
    return () => {
      report.removeListener(onReport);
      item.removeListener(onItem);
      upload.removeListener(onUpload);
    };
  }, [item, upload, report, reportId]);
  return (
    <ItemPictureButton
      item={itemState}
      upload={uploadState}
      texts={texts}
      onPress={() => void pictureForSlot(item, texts)}
    />
  );
}
