// Before a trip: the vehicle's template picture with its damage areas, the
// damages declared on the chosen area, and the way to add one. The page is
// left only through its confirmation. When the template or the report cannot
// be loaded it says so with a retry; closing it then lets the trip start go on
// (a missing template never blocks a start), without the confirmation that
// would claim the vehicle was checked and without sending anything.
import { IonSpinner } from '../../../ui/widgets/ionicPageParts';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { useObservable, usePageViewModel, useViewModel } from '../../../core/viewmodel';
import type { ReportItem, ReportItemArea } from '../../../domain/reports';
import { ReportItem as ReportItemClass } from '../../../domain/reports';
import { snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import {
  DamageReportNewDamagePageRoute,
  DamageReportNewDamagePageRouteArgs,
  DeclaredDamageImagePageRoute,
  DeclaredDamageImagePageRouteArgs,
  type RouterId,
} from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { AppIcon, FilledButton, PageTitle } from '../../../ui/widgets';
import { DamageAreaViewModel } from '../DamageAreaViewModel';
import { allDamagesReportedDialog } from '../reportDialogs';
import { TripReportViewModel } from '../TripReportViewModel';
import {
  BarButton,
  bodyStyle,
  brand,
  PictureThumb,
  ReportFrame,
  titleStyle,
} from './reportWidgets';

/**
 * The model id picks the template picture, the vehicle id the declared damages, and the trip id
 * the report to which new damages are added.
 */
export interface DamageReportPageProps {
  readonly tripId: string;
  readonly vehicleId: string;
  readonly modelId: string;
  readonly router: RouterId;
}

/**
 * Space in pixels around the picture, used both for its margins and for the marker positions. The
 * two must stay equal, or the markers drift off the drawing.
 */
const inset = { x: 64, y: 24 };
/**
 * Diameter of the drawn disc.
 */
const marker = 32;
/**
 * Side of the square that takes the tap. It is 12 px wider than the disc, so it starts 6 px
 * further left and up to keep the disc centred.
 */
const markerHitArea = 44;
/** An area not chosen: the brand colour at 40 %, so it still shows on the drawing. */
export const unselectedMarkerFill = palette.accent.withOpacity(0.4).toCss();

/** Where a marker's top-left corner goes on a picture of the measured size. */
export function markerPosition(
  area: ReportItemArea,
  width: number,
  height: number,
): { left: number; top: number } {
  // An area's position is a fraction of the picture, and half a marker is taken off to centre the
  // disc on it. On a 200 by 100 picture, an area at 0.5 and 0.5 gives left 64 + 100 - 16 = 148 and
  // top 24 + 50 - 16 = 58.
  return { left: inset.x + width * area.posX - marker / 2, top: inset.y + height * area.posY - marker / 2 };
}

/**
 * Draws the picture at a width that follows the screen, measures what came out, and places the
 * markers from that measure. The measured size lives in state, so a resize moves the markers.
 */
export function AreaPicker({ vm }: { vm: DamageAreaViewModel }) {
  const state = useViewModel(vm);
  const selected = useObservable(vm.selection, vm.selectedArea);
  const image = useRef<HTMLImageElement>(null);
  // Zero until the first measure; until then every marker computes to the same corner, left 48 and
  // top 8.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [loaded, setLoaded] = useState(false);
  // A picture the browser already holds shows at once; only one still arriving fades in.
  const [instant, setInstant] = useState(false);
  // A layout effect runs before the browser paints, so a picture already held is never shown
  // transparent first. It depends on the state's kind because the image element exists only once
  // the areas are loaded.
  useLayoutEffect(() => {
    const element = image.current;
    // The complete flag is also true for a picture that failed to load; a natural width above 0
    // tells the two apart.
    if (element?.complete && element.naturalWidth > 0) {
      setInstant(true);
      setLoaded(true);
    }
  }, [state.kind]);
  useEffect(() => {
    const element = image.current;
    // While the spinner is shown there is no image to measure. The effect runs again when the kind
    // changes.
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // Returning the old object when nothing changed lets React skip the render.
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    // The observer reports once when it starts observing and again at each change of size, so it
    // covers the first layout, the arrival of the picture and a rotated screen.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state.kind]);
  // The picture is drawn in these two states only. In the error state the page shows its own
  // message in place of this picker.
  if (state.kind !== 'loaded' && state.kind !== 'reportSent') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Relies on the model holding a template in both states let through above.
  const template = vm.template!;
  return (
    <div data-key="DamageReportTemplatePicker" style={{ position: 'relative', overflow: 'hidden' }}>
      <img
        ref={image}
        src={template.baseUrl}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{
          display: 'block',
          width: `calc(100% - ${2 * inset.x}px)`,
          margin: `${inset.y}px ${inset.x}px`,
          opacity: loaded ? 1 : 0,
          transition: instant ? 'none' : 'opacity 1s cubic-bezier(0.42, 0, 0.58, 1)',
        }}
      />
      {!loaded ? <IonSpinner style={{ position: 'absolute', left: '50%', top: '40%' }} /> : null}
      {template.areas.map((area, i) => {
        const at = markerPosition(area, size.width, size.height);
        // Compared by equals and not by identity; with nothing selected, no marker is marked.
        const isSelected = selected?.equals(area) ?? false;
        return (
          <button
            key={area.id.value}
            type="button"
            data-key={`DamageReportTemplateArea${i}`}
            aria-label={area.name ?? `${i + 1}`}
            aria-pressed={isSelected}
            onClick={() => vm.selectArea(area)}
            // The drawn disc sits in the middle of a 44 px square, so a finger hits it.
            style={{
              position: 'absolute',
              left: at.left - (markerHitArea - marker) / 2,
              top: at.top - (markerHitArea - marker) / 2,
              width: markerHitArea,
              height: markerHitArea,
              border: 0,
              background: 'none',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                width: marker,
                height: marker,
                boxSizing: 'border-box',
                borderRadius: marker / 2,
                border: `2px solid ${brand}`,
                background: isSelected ? brand : unselectedMarkerFill,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: 'background 0.5ms',
              }}
            >
              {isSelected ? <AppIcon name="tick" size={18} color={palette.white.toCss()} /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function DamageList({ vm, router }: { vm: DamageAreaViewModel; router: RouterId }) {
  const texts = useAppTexts();
  // Damages without a picture address are dropped here, which is what allows the non-null
  // assertions on the address below. If none has a picture, the list shows the text for no damage.
  const damages = useObservable(vm.areaDamages, [] as ReportItem[]).filter((d) => d.fileUrl);
  if (damages.length === 0) {
    return (
      <div data-key="DamageReportNoDamage" style={{ textAlign: 'center', padding: 16 }}>
        <p style={{ fontWeight: 700, margin: 0 }}>{texts.noDamageReported}</p>
        <p style={bodyStyle}>{texts.reportDamageHint}</p>
      </div>
    );
  }
  return (
    <div data-key="DamageReportDamages" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
      {damages.map((d, i) => (
        <button
          key={d.id?.value ?? i}
          type="button"
          aria-label={texts.reportedDamages}
          style={{ border: 'none', padding: 0, background: 'none', minWidth: 44, minHeight: 44 }}
          onClick={() =>
            void appNavigator
              .handle(router)
              .push(
                DeclaredDamageImagePageRoute(new DeclaredDamageImagePageRouteArgs({ imageUrl: d.fileUrl! })),
              )
          }
        >
          <PictureThumb address={d.fileUrl!} dataKey={`DeclaredDamage${i}`} />
        </button>
      ))}
    </div>
  );
}

/**
 * Two models feed this page: one holds the template, the chosen area and the damages, the other
 * the id of the trip's report. New damages need both, while a failure of either replaces the whole
 * content with the retry.
 */
export default function DamageReportPage({ tripId, vehicleId, modelId, router }: DamageReportPageProps) {
  const texts = useAppTexts();
  const areas = usePageViewModel(() => locator.get(DamageAreaViewModel), { shared: true });
  const report = usePageViewModel(() => locator.get(TripReportViewModel));
  const reportState = useViewModel(report);
  const areasState = useViewModel(areas);
  const failed = areasState.kind === 'error' || reportState.kind === 'error';
  // Set once the page has begun to leave. It stops a second pop and lets the back action through.
  const done = useRef(false);
  const [adding, setAdding] = useState(false);
  const place = appNavigator.handle(router);

  // The one way out with a result. The opener gets true both after the confirmation and after a
  // failed load, so it cannot tell them apart from this value.
  const finish = () => {
    if (done.current) return;
    done.current = true;
    place.pop(true);
  };

  useEffect(() => {
    // The areas are loaded only when the model asks for it for this vehicle and model. Neither
    // load is awaited, so the report is requested without waiting for the template.
    if (areas.needsLoad(vehicleId, modelId)) void areas.load(vehicleId, modelId);
    if (report.state.kind === 'initial') void report.loadDamageReport(tripId, vehicleId, modelId);
    // The page loads once, for the vehicle it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Repeats only what failed, so a report already obtained is not asked for again when just the
  // template is missing. States are read from the models themselves, not from the last render.
  const retry = () => {
    if (areas.state.kind === 'error') void areas.load(vehicleId, modelId);
    if (report.state.kind === 'error') void report.loadDamageReport(tripId, vehicleId, modelId);
  };

  // The flow cannot be skipped: the back action only says so, until the page is done.
  const refuseBack = () => {
    // Once the page is done, a back action must go through, or it would be refused on a page that
    // is already leaving.
    if (done.current) {
      place.pop();
      return;
    }
    // A message still on show is taken away first, so a repeated back action shows it anew for the
    // full 4 seconds.
    snackBarHost.dismiss();
    snackBarHost.show({
      text: texts.damageFlowCannotBeSkipped,
      background: palette.error.toCss(),
      durationMs: 4000,
      key: 'damage_report_snackbar',
    });
  };

  // Both the close and the done button end here, so neither skips the question.
  const confirm = async () => {
    // After a failed load there is nothing to confirm, and the page leaves without the question.
    if (failed) return finish();
    // The question is given the number of damages added; if the user declines, the page stays as
    // it is.
    if (await allDamagesReportedDialog(place, texts, areas.newDamageCount)) finish();
  };

  const addDamage = async () => {
    const reportId = report.reportId;
    const area = areas.selectedArea;
    // The button is enabled as soon as the report is loaded, which says nothing about a chosen
    // area, so a press without one does nothing. The adding flag stops a second push while the
    // form is open.
    if (!reportId || !area || adding) return;
    setAdding(true);
    try {
      // Resolves when the pushed page is left, with the value that page hands back.
      const item = await place.push(
        DamageReportNewDamagePageRoute(
          new DamageReportNewDamagePageRouteArgs({ reportId: reportId.value, areaId: area.id.value }),
        ),
      );
      // The form can be left without adding anything, so the result is checked before it joins the
      // list. The check needs the class imported as a value, since a type import does not exist at
      // run time.
      if (item instanceof ReportItemClass) areas.addDamage(item);
    } finally {
      // Runs even when the push throws, so the button does not stay busy.
      setAdding(false);
    }
  };

  return (
    <ReportFrame
      route="DamageReportPageRoute"
      onBack={refuseBack}
      leading={
        <BarButton
          icon="close"
          dataKey="DamageReportAppBarCloseButton"
          ariaLabel={texts.cancel}
          onClick={() => void confirm()}
        />
      }
      trailing={
        <BarButton
          icon="check"
          label={texts.done}
          dataKey="DamageReportAppBarDoneButton"
          ariaLabel={texts.done}
          onClick={() => void confirm()}
        />
      }
      footer={
        <FilledButton
          label={texts.addNewDamage}
          dataKey="DamageReportAddNewDamageButton"
          enabled={reportState.kind === 'loaded'}
          busy={adding}
          onPress={() => void addDamage()}
        />
      }
    >
      {failed ? (
        <div data-key="DamageReportLoadFailed" role="alert" style={{ textAlign: 'center', padding: 24 }}>
          <p style={bodyStyle}>{texts.damageReportLoadFailed}</p>
          <FilledButton label={texts.retry} dataKey="DamageReportRetryButton" enabled onPress={retry} />
        </div>
      ) : (
        <>
          <AreaPicker vm={areas} />
          <p style={bodyStyle}>{texts.selectDamageArea}</p>
          <PageTitle text={texts.reportedDamages} style={titleStyle} />
          <DamageList vm={areas} router={router} />
        </>
      )}
    </ReportFrame>
  );
}
