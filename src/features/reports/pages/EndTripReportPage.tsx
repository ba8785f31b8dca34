// After an online end: four pictures of the parked vehicle. "Done" creates an
// item per picture and sends the pictures; once each is done (sent or not)
// the page returns to the map. It cannot be left by the back action.
import { useEffect, useMemo, useState } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { useOwnedModel, useViewModel } from '../../../core/viewmodel';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { usePageVisit } from '../../../ui/navigation/useRouter';
import { endTripPictureCount, EndTripReportViewModel } from '../EndTripReportViewModel';
import { TripReportViewModel } from '../TripReportViewModel';
import { PictureCounter } from './CleanlinessReportPage';
import { PictureSlots, endTripSlotRules } from './pictureSlots';
import { bodyStyle, ReportFrame, titleStyle, popTo } from './reportWidgets';
import { FilledButton } from '../../../ui/widgets/FilledButton';
import type { RouterId } from '../../../ui/navigation/appRoutes';
import { PageTitle } from '../../../ui/widgets/PageTitle';

export default function EndTripReportPage({
  tripId,
  vehicleId,
  router,
}: {
  tripId: string;
  vehicleId: string;
  router: RouterId;
}) {
  const texts = useAppTexts();
  // The next trip's photos show in this page's element again: each visit takes models of its own.
  const visit = usePageVisit();
  const vm = useOwnedModel(() => locator.get(EndTripReportViewModel), [visit]);
  const report = useOwnedModel(() => locator.get(TripReportViewModel), [visit]);
  const state = useViewModel(vm);
  const reportState = useViewModel(report);
  const [pictureCount, setPictureCount] = useState(0);
  const slotRules = useMemo(() => endTripSlotRules(vm), [vm]);
  const place = appNavigator.handle(router);

  useEffect(() => {
    let left = false;
    setPictureCount(vm.pictures.length);
    const toMap = () => {
      if (left) return;
      left = true;
      popTo(place, ['MapHomeRoute']);
    };
    const onState = () => vm.state.kind === 'uploaded' && toMap();
    const onReport = () => report.state.kind === 'error' && toMap();
    const pictures = vm.changes.subscribe(() => setPictureCount(vm.pictures.length));
    vm.addListener(onState);
    report.addListener(onReport);
    if (report.state.kind === 'initial') void report.loadEndOfTripReport(tripId, vehicleId);
    return () => {
      pictures.unsubscribe();
      vm.removeListener(onState);
      report.removeListener(onReport);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm, report]);

  const loaded = reportState.kind === 'loaded' && report.reportId;
  const busy = state.kind !== 'initial';
  const slots = Math.min(endTripPictureCount, pictureCount + 1);
  return (
    <ReportFrame
      // The back action does nothing: the page closes when its pictures are done.
      onBack={() => undefined}
      route="EndTripReportPageRoute"
      footer={
        <FilledButton
          label={texts.done}
          dataKey="EndTripReportAddButton"
          enabled={pictureCount >= endTripPictureCount}
          busy={busy}
          progress={state.kind === 'uploading' ? state.progress : undefined}
          onPress={() => vm.requestUpload()}
        />
      }
    >
      <div key={visit} data-key="EndTripReportMainCard">
        <PageTitle text={texts.arrivedWellQuestion} style={titleStyle} />
        <p style={bodyStyle}>{texts.takeAllSidesPicture}</p>
        <PageTitle text={texts.takeVehiclePicture} style={titleStyle} />
        <PictureSlots
          reportId={loaded ? report.reportId?.value : undefined}
          count={slots}
          page={vm}
          rules={slotRules}
          router={router}
        />
        <PictureCounter text={texts.minimumPictures(endTripPictureCount) + ' '} reached={pictureCount >= endTripPictureCount} />
      </div>
    </ReportFrame>
  );
}
