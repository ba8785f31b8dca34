// The picture slots of the cleanliness and end-of-trip reports. Each slot has
// its own item and upload view models: it turns its picture into a report
// item, sends the picture and tells the page's view model when it is done.
// The two reports differ only in what a slot does at each of these moments.
import { IonSpinner } from '../../../ui/widgets/ionicPageParts';
import { useEffect } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import { PictureFile } from '../../../domain/pictureFile';
import { ReportType, type ReportItem } from '../../../domain/reports';
import type { CleanlinessReportViewModel } from '../CleanlinessReportViewModel';
import type { EndTripReportViewModel } from '../EndTripReportViewModel';
import { ReportItemViewModel } from '../ReportItemViewModel';
import { UploadPictureViewModel } from '../UploadPictureViewModel';
import { ItemPictureButton, pictureForSlot } from './NewDamagePage';
import type { RouterId } from '../../../ui/navigation/appRoutes';

interface SlotRules {
  readonly type: ReportType;
  /** The page asked to send: the slot creates its item or not. */
  readonly onSendRequested: (item: ReportItemViewModel) => void;
  readonly onPicture: (picture: PictureFile) => void;
  /** The item exists: send its picture, or count it done. */
  readonly onCreated: (
    item: ReportItem,
    sendPicture: (uploadUrl: string, picture: PictureFile) => void,
  ) => void;
  readonly onItemFailed: () => void;
  /** The picture was sent or failed to be. */
  readonly onUploadEnded: () => void;
}

export function PictureSlot({
  reportId,
  page,
  rules,
  router,
}: {
  reportId: string;
  router: RouterId;
  page: { addListener(l: () => void): void; removeListener(l: () => void): void };
  rules: SlotRules;
}) {
  const texts = useAppTexts();
  const item = usePageViewModel(() => locator.get(ReportItemViewModel));
  const upload = usePageViewModel(() => locator.get(UploadPictureViewModel));
  const itemState = useViewModel(item);
  const uploadState = useViewModel(upload);
  useEffect(() => {
    if (item.state.kind === 'initial') item.prepare(reportId, rules.type);
    let added = false;
    const onPage = () => rules.onSendRequested(item);
    const onItem = () => {
      const s = item.state;
      if (s.kind === 'updated' && s.imageFile && !added) {
        added = true;
        rules.onPicture(s.imageFile);
      } else if (s.kind === 'created') {
        rules.onCreated(s.item, (url, picture) => void upload.upload(url, picture));
      } else if (s.kind === 'error') rules.onItemFailed();
    };
    const onUpload = () => {
      if (upload.state.kind === 'uploaded' || upload.state.kind === 'error') rules.onUploadEnded();
    };
    page.addListener(onPage);
    item.addListener(onItem);
    upload.addListener(onUpload);
    return () => {
      page.removeListener(onPage);
      item.removeListener(onItem);
      upload.removeListener(onUpload);
    };
  }, [item, upload, page, reportId, rules]);
  return (
    <ItemPictureButton
      item={itemState}
      upload={uploadState}
      texts={texts}
      onPress={() => void pictureForSlot(item, texts, router)}
    />
  );
}

const pictureOf = (item: ReportItem) => (item.fileUrl ? new PictureFile({ path: item.fileUrl }) : undefined);

export function cleanlinessSlotRules(report: CleanlinessReportViewModel): SlotRules {
  return {
    type: ReportType.CLEANLINESS,
    onSendRequested: (item) => {
      const s = report.state;
      if (s.kind !== 'requestUploadReports' || item.state.kind !== 'updated') return;
      // Another slot carries the pictures; an empty slot sends the rating only when there is none at all.
      if (!item.imageFile && report.pictures.length > 0) return;
      void item.createReportItem(s.severity, s.comments);
    },
    onPicture: (picture) => report.addPicture(picture),
    onCreated: (created, sendPicture) => {
      const picture = pictureOf(created);
      if (created.uploadUrl && picture && report.pictures.length > 0) sendPicture(created.uploadUrl, picture);
      else if (!picture && report.pictures.length === 0) report.finishWithoutPictures();
      // A picture the platform gave no address for cannot be sent: it counts as done.
      else report.countFailed();
    },
    onItemFailed: () => report.countFailed(),
    onUploadEnded: () => report.countUploaded(),
  };
}

export function endTripSlotRules(report: EndTripReportViewModel): SlotRules {
  return {
    type: ReportType.PARKING,
    onSendRequested: (item) => {
      if (report.state.kind === 'requestUploadReports' && item.state.kind === 'updated' && item.imageFile)
        void item.createReportItem();
    },
    onPicture: (picture) => report.addPicture(picture),
    onCreated: (created, sendPicture) => {
      const picture = pictureOf(created);
      if (created.uploadUrl && picture) sendPicture(created.uploadUrl, picture);
      // Without an address the picture cannot be sent: it counts as done.
      else report.countProcessed();
    },
    onItemFailed: () => report.countProcessed(),
    onUploadEnded: () => report.countProcessed(),
  };
}

/** The slots of a report's pictures once its report is known; a progress circle before. */
export function PictureSlots({
  reportId,
  count,
  page,
  rules,
  router,
}: {
  reportId: string | undefined;
  count: number;
  page: { addListener(l: () => void): void; removeListener(l: () => void): void };
  rules: SlotRules;
  router: RouterId;
}) {
  if (!reportId) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div data-key="PicturesButtonsWrap" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {Array.from({ length: count }, (_, i) => (
        <PictureSlot key={i} reportId={reportId} page={page} rules={rules} router={router} />
      ))}
    </div>
  );
}
