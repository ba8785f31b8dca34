// The cleanliness rating of a trip: three levels, one to three pictures of
// the inside, a comment. It is left only by sending it or after the quit
// question; when the trip's report cannot be had, it lets the user go.
import { useEffect, useMemo, useRef, useState } from 'react';
import { NetworkDetector } from '../../../platform/NetworkDetector';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { useObservable, useOwnedModel, useViewModel } from '../../../core/viewmodel';
import { Severity } from '../../../domain/reports';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { usePageVisit } from '../../../ui/navigation/useRouter';
import { palette } from '../../../ui/theme';
import { AppIcon, FilledButton, PageTitle } from '../../../ui/widgets';
import { keyboardDismissOnDrag } from '../../../ui/widgets/keyboardDismiss';
import {
  cleanlinessPictureLimit,
  cleanlinessPictureMinimum,
  cleanlinessRatings,
  CleanlinessReportViewModel,
} from '../CleanlinessReportViewModel';
import { cleanlinessRatingQuitDialog } from '../reportDialogs';
import { TripReportViewModel } from '../TripReportViewModel';
import { PictureSlots, cleanlinessSlotRules } from './pictureSlots';
import {
  BarButton,
  bodyStyle,
  brand,
  brandText,
  ReportFrame,
  titleStyle,
  CommentField,
  popTo,
} from './reportWidgets';
import type { RouterId } from '../../../ui/navigation/appRoutes';

/** Back to the journey details when they are open, else to the map home. */
export function returnAfterReport(place: RouterHandle): void {
  popTo(place, ['JourneyDetailsPageRoute', 'MapHomeRoute']);
}

export interface CleanlinessReportPageProps {
  readonly tripId: string;
  readonly vehicleId: string;
  readonly isEndTrip: boolean;
  /**
   * Gets true when the rating was sent or the trip's report could not be had, and false when the
   * user confirmed quitting.
   */
  readonly onResult?: (value: boolean) => void;
  readonly router: RouterId;
}

/**
 * The text stays the same either way; reaching the minimum changes its colour and adds the tick.
 */
export function PictureCounter({ text, reached }: { text: string; reached: boolean }) {
  return (
    <p
      data-key="PictureCounter"
      style={{
        ...bodyStyle,
        color: reached ? brandText : undefined,
        display: 'flex',
        alignItems: 'flex-end',
        gap: 4,
      }}
    >
      {text}
      {reached ? <AppIcon name="tick" size={18} color={brandText} /> : null}
    </p>
  );
}

export default function CleanlinessReportPage({
  tripId,
  vehicleId,
  isEndTrip,
  onResult,
  router,
}: CleanlinessReportPageProps) {
  const texts = useAppTexts();
  // A push at the address of a left rating shows in that page's element: each
  // visit takes models and state of its own, or it would go on with the left
  // page's, which has already answered.
  const visit = usePageVisit();
  const vm = useOwnedModel(() => locator.get(CleanlinessReportViewModel), [visit]);
  const report = useOwnedModel(() => locator.get(TripReportViewModel), [visit]);
  const state = useViewModel(vm);
  const reportState = useViewModel(report);
  const connectivity = locator.get(NetworkDetector);
  // A connection state not known yet counts as offline, so sending stays disabled until the
  // detector reports a connection.
  const online = useObservable(connectivity.connection, connectivity.isConnected ?? false);
  // A copy of the model's picture count, refreshed by the subscription in the effect, so that a
  // change of pictures renders the page again.
  const [pictureCount, setPictureCount] = useState(0);
  const [sending, setSending] = useState(false);
  // A ref and not state: the callbacks made in the effect live across renders and must read the
  // current value. Once true, it keeps a late event from navigating a second time.
  const left = useRef(false);
  const place = appNavigator.handle(router);

  // Runs again when a new visit brings new models, and ties this page's navigation to them.
  useEffect(() => {
    // The element can outlive a visit, so what the previous one left behind is reset first. With
    // the ref still true, the new visit could never finish.
    left.current = false;
    setSending(false);
    setPictureCount(vm.pictures.length);
    // Shared by the two ways out that need no question: a finished upload and a report that cannot
    // be had. Whichever comes first answers and navigates; later calls return at the guard.
    const finish = () => {
      if (left.current) return;
      left.current = true;
      onResult?.(true);
      returnAfterReport(place);
    };
    const onState = () => vm.state.kind === 'uploaded' && finish();
    const onReport = () => report.state.kind === 'error' && finish();
    const pictures = vm.changes.subscribe(() => setPictureCount(vm.pictures.length));
    // Both listeners are attached before the load starts, so its outcome cannot slip past them.
    vm.addListener(onState);
    report.addListener(onReport);
    // A report model that has already settled is not loaded again when the effect runs.
    if (report.state.kind === 'initial') void report.loadCleanlinessReport(tripId, vehicleId);
    const quit = async () => {
      if (await cleanlinessRatingQuitDialog(place, texts)) {
        onResult?.(false);
        // The question is awaited, and an upload may finish or the report may fail while it is
        // open. The page has then already navigated, and doing so again would pop one more time.
        if (!left.current) {
          left.current = true;
          returnAfterReport(place);
        }
      }
    };
    // The ref is declared further down, but the effect body runs after the render, when it exists.
    // Through it the back action and the close button reach the quit made for the current models.
    quitRef.current = quit;
    // Detaches the page from the models of this run, so a late event of an earlier visit cannot
    // make the page leave.
    return () => {
      pictures.unsubscribe();
      vm.removeListener(onState);
      report.removeListener(onReport);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm, report]);
  // Does nothing until the effect has stored the real one.
  const quitRef = useRef<() => Promise<void>>(async () => undefined);
  // Kept as long as the model is the same, so the slots get the same rules object on each render.
  const slotRules = useMemo(() => cleanlinessSlotRules(vm), [vm]);
  const dragHandlers = useMemo(() => keyboardDismissOnDrag(), []);

  // The rating shown is the state's; a state that carries none (the upload's) shows none.
  const severity =
    state.kind === 'initial' || state.kind === 'requestUploadReports'
      ? (state.severity ?? Severity.none)
      : Severity.none;
  const loaded = reportState.kind === 'loaded';
  // All four must hold: the trip's report is there, a rating is chosen, enough pictures are taken
  // and the device is online. Losing the connection disables the button again.
  const canSend = loaded && severity !== Severity.none && pictureCount >= cleanlinessPictureMinimum && online;
  // One free slot follows the pictures taken, up to the limit. With a limit of 3, no picture gives
  // 1 slot, two give 3, and three still give 3.
  const slots = Math.min(cleanlinessPictureLimit, pictureCount + 1);
  const ratingLabels = {
    bad: texts.cleanlinessBad,
    average: texts.cleanlinessAverage,
    great: texts.cleanlinessGreat,
  };
  // Kept as literal types, so each value is checked as an icon name and not taken for any string.
  const ratingIcons = {
    bad: 'cleanlinessBad',
    average: 'cleanlinessAverage',
    great: 'cleanlinessGreat',
  } as const;

  return (
    <ReportFrame
      route="CleanlinessReportPageRoute"
      // The back action asks the quit question instead of leaving.
      onBack={() => void quitRef.current()}
      leading={
        <BarButton
          icon="close"
          dataKey="CleanlinessReportCloseButton"
          ariaLabel={texts.cancel}
          onClick={() => void quitRef.current()}
        />
      }
      footer={
        <FilledButton
          label={isEndTrip ? texts.endMyTrip : texts.readyLetsGo}
          dataKey="CleanlinessAddReportButton"
          enabled={canSend}
          busy={sending}
          onPress={() => {
            // Shows the button as busy at once. The page does not leave here: that happens when
            // the model's state becomes uploaded and the listener in the effect calls finish.
            setSending(true);
            vm.requestSend();
          }}
        />
      }
    >
      <div key={visit} data-key="CleanlinessReportMainCard" {...dragHandlers}>
        <PageTitle text={texts.rateCleanliness} style={titleStyle} />
        <p style={bodyStyle}>{texts.describeCondition}</p>
        <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
          {cleanlinessRatings.map(({ rating, severity: value }) => {
            // Compared with the model's rating and not with the last tap, so a tile appears chosen
            // once the model has published it.
            const chosen = severity === value;
            return (
              <button
                key={rating}
                type="button"
                role="radio"
                aria-checked={chosen}
                onClick={() => vm.selectRating(value)}
                style={{
                  flex: 1,
                  minHeight: 64,
                  borderRadius: 12,
                  border: `1px solid ${brand}`,
                  background: chosen ? brand : palette.white.toCss(),
                  // The teal tile keeps its colours; its text reads in near-black on the
                  // chosen teal and in the darker teal on white.
                  color: chosen ? palette.ink.toCss() : palette.accentText.toCss(),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 4,
                  overflow: 'hidden',
                }}
              >
                <AppIcon name={ratingIcons[rating]} size={24} />
                <span
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {ratingLabels[rating]}
                </span>
              </button>
            );
          })}
        </div>
        <div data-key="PicturesAndCommentsWidget">
          <PageTitle testKey="TakePictureOfVehicle" text={texts.takeInteriorPicture} style={titleStyle} />
          <PictureSlots
            reportId={loaded ? report.reportId?.value : undefined}
            count={slots}
            page={vm}
            rules={slotRules}
            router={router}
          />
          <PictureCounter text={texts.minimumPictures(cleanlinessPictureMinimum)} reached={pictureCount >= cleanlinessPictureMinimum} />
          <PageTitle text={texts.anythingToAdd} style={titleStyle} />
          <CommentField
            dataKey="CleanlinessComment"
            hint={texts.commentOptional}
            rows={3}
            onChange={(text) => vm.setComment(text)}
          />
        </div>
      </div>
    </ReportFrame>
  );
}
