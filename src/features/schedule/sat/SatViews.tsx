// The zone-based trip's part of the map home: the card of a tapped trip, or
// the two-step set-up over the map while one runs (place, radius and model;
// start and notes).
import { useEffect, useRef, useState } from 'react';
import { useAppTexts, type AppLocalizations } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel';
import { isAnyModel } from '../../../domain/json/scheduledBookings';
import { showErrorSnackBar } from '../../../ui/dialogs/snackBarHost';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { palette, textStyles } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { ReadMoreText } from '../../../ui/widgets/ReadMoreText';
import { CircularButton } from '../../../ui/widgets/CircularButton';
import { formatDistance } from '../../../ui/widgets/formatDistance';
import { RadarStepPager } from '../../../ui/widgets/RadarStepPager';
import { SpecialRequestField } from '../../../ui/widgets/RequestField';
import { VehicleModelStrip } from '../../../ui/widgets/VehicleModelStrip';
import { ScheduleATripCard } from '../bookings/BookingCards';
import { modelImageUrl } from '../bookings/MyBookingsList';
import { formatDateTimeLabel, localTimeNoteText } from '../../../core/dates/formats';
import { alwaysUse24HourFormatOf } from '../../../ui/picker/clockSetting';
import type { SatMapFeature } from './SatMapFeature';
import type { SatSetupViewModel } from './SatSetupViewModel';
import { openStartTimePopup } from './startTimePopup';

const accent = palette.accent.toCss();

/**
 * The view model is read directly, without a subscription: SatSetupPanel subscribes and passes
 * fresh step elements on each render, which is what refreshes this field. An address whose street
 * is empty is treated like a missing one and falls back to the chosen-point text, so a pin whose
 * look-up is pending or found nothing still has a name.
 */
function LocationField({ vm, texts }: { vm: SatSetupViewModel; texts: AppLocalizations }) {
  const s = vm.state;
  // Address, radius and the current-position flag are read from the first step's state, so nothing
  // can be drawn in another state.
  if (s.kind !== 'firstStep') return null;
  // The current position is the current-location place, whatever its address; another point is named by its address.
  const name = s.isCurrentPosition ? texts.currentLocation : s.address?.streetAddress || texts.satChosenPoint;
  return (
    <div data-testid="LocationField" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <AppIcon name="address" />
      <div style={{ minWidth: 0 }}>
        <div style={{ ...textStyles.subtitle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        <div style={textStyles.caption}>{texts.satRadius(formatDistance(s.radius, 0))}</div>
      </div>
    </div>
  );
}

/** The model choice of the first step. */
export function SatModelStep({ vm, texts }: { vm: SatSetupViewModel; texts: AppLocalizations }) {
  const s = vm.state;
  if (s.kind !== 'firstStep') return null;
  // The strip takes and reports lists although one model at most is kept: selectModel stores the
  // first entry. An empty list therefore clears the choice, and the step counts as incomplete
  // again.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <LocationField vm={vm} texts={texts} />
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...textStyles.subtitle, whiteSpace: 'nowrap' }}>{texts.satChooseModel}</span>
        <span data-testid="SatSelectedModel" style={{ color: 'rgba(0,0,0,0.5)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {s.selectedModel?.name ?? ''}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 100 }}>
        <VehicleModelStrip
          models={s.availableModels}
          selectedModels={s.selectedModel ? [s.selectedModel] : []}
          singleSelection
          onSelectionChanged={(chosen) => vm.selectModel(chosen)}
        />
      </div>
    </div>
  );
}

/** The date step: the start, the city's time note, the explanation and the notes. */
function SatDateSelection({ vm, texts }: { vm: SatSetupViewModel; texts: AppLocalizations }) {
  const s = vm.state;
  const shown = s.kind === 'secondStep';
  // The field's text is held here as well as in the view model. The hooks have to stay above the
  // early return below, because React needs the same hooks on every render, hidden or not.
  const [notes, setNotes] = useState('');
  const wasShown = useRef(false);
  // The copy runs only on the change from hidden to shown. With "ring twice" typed, going back
  // hides the step and continuing loads "ring twice" again from the view model; a new set-up,
  // whose notes were cleared, loads an empty text. Later emissions while the step stays visible
  // leave the typed text alone.
  useEffect(() => {
    // Shown again after being hidden: the input takes the notes kept so far.
    if (shown && !wasShown.current) setNotes(vm.notes ?? '');
    // Updated after the comparison above; set earlier, it would hide the change to shown and the
    // kept notes would never be loaded.
    wasShown.current = shown;
  }, [shown, vm]);
  if (s.kind !== 'secondStep') return <div data-testid="SATDateSelectionHidden" />;
  const zone = s.city.timezone;
  // The start shown can change without a tap, since the view model checks it each quarter of an
  // hour. With a start of 12:00, the check at 10:15 finds it less than two hours ahead and moves
  // it to 12:30, the next half hour from 12:15. Label and time note both use the city's zone, not
  // the device's.
  return (
    <div data-testid="SATDateSelection" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button
        type="button"
        data-testid="SATStartTimeSearchField"
        onClick={() => void openStartTimePopup({ texts, timeZone: zone, chosen: s.startDate, onStart: (d) => vm.setStartDate(d) })}
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, padding: '8px 12px', border: `1px solid ${palette.lightGrey.toCss()}`, borderRadius: 12, background: palette.white.toCss(), font: 'inherit', textAlign: 'left' }}
      >
        <AppIcon name="radarCardCalendar" />
        <span style={textStyles.subtitle}>{formatDateTimeLabel(s.startDate.setZone(zone), alwaysUse24HourFormatOf(), texts)}</span>
      </button>
      <span style={textStyles.caption}>{localTimeNoteText(zone, texts, s.startDate.toJSDate())}</span>
      <ReadMoreText text={texts.satDateExplanation} />
      <SpecialRequestField
        testId="SATSpecialRequestInput"
        icon={<AppIcon name="satSpecialRequest" />}
        value={notes}
        hint={texts.satNotesHint}
        onChange={(text) => {
          setNotes(text);
          // Stored on each keystroke, so the trip built for the summary carries the latest text
          // without a separate save.
          vm.setNotes(text);
        }}
      />
    </div>
  );
}

/** The set-up over the map: the close icon, the help, the two steps and "continue". */
export function SatSetupPanel({ feature, onHelp }: { feature: SatMapFeature; onHelp: () => void }) {
  const texts = useAppTexts();
  const vm = feature.setUp;
  const state = useViewModel(vm);
  const [page, setPage] = useState(0);
  // The title depends on this page number, which otherwise changes only when the pager reports a
  // move. Without the reset, a set-up ended on the date step could leave that step's title over
  // the next one's place step.
  useEffect(() => {
    if (state.kind === 'initial' || state.kind === 'initializing') setPage(0);
  }, [state.kind]);
  // The system back leaves the set-up as the close icon does.
  useEffect(() => appNavigator.setPageBackHandler('book', () => void feature.closeSetUp()), [feature]);

  const complete = (state.kind === 'firstStep' || state.kind === 'secondStep') && state.stepFullFilled;
  // This check also drives the view model: a true result means the second step has already been
  // entered, so it must not be called merely to ask.
  const canGoNext = (current: number) => {
    if (current !== 0 || state.kind !== 'firstStep') return false;
    if (!state.stepFullFilled) {
      // An incomplete first step lacks a model, a place inside the zone, or both. The zone message
      // wins when both are missing; inside the zone, only the model can be missing.
      showErrorSnackBar(state.positionIsOutOfZone ? texts.satAddressOutOfZone : texts.satSelectModelToContinue, 'SatStepSnackBar');
      return false;
    }
    return vm.goToSecondStep();
  };
  const onPageChanged = (next: number) => {
    setPage(next);
    // The state has to return to the first step along with the page, or SatModelStep would render
    // nothing. This also stops the quarter-hour check, while the chosen start and notes stay in
    // the view model.
    if (next === 0) vm.backToFirstStep();
    // Comes last, so that after a step back the view model is already in the first step when the
    // circles are drawn.
    feature.drawCircles();
  };
  // A forward move from the second step opens the summary of the trip being requested.
  const onFinish = () => {
    if (state.kind === 'secondStep' && state.stepFullFilled) feature.openRequestSummary();
  };

  return (
    <div data-testid="SatSetupView" data-covers-map="bottom" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 5, pointerEvents: 'auto' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 12px 8px' }}>
        <CircularButton testId="SatSetupHelp" ariaLabel="help" onTap={onHelp} icon={<AppIcon name="satSetupHelp" />} />
        <CircularButton
          testId="SatSetupClose"
          ariaLabel={texts.close}
          onTap={() => void feature.closeSetUp()}
          icon={<AppIcon name="satSetupClose" color={accent} />}
        />
      </div>
      <div style={{ background: '#fff', borderRadius: '16px 16px 0 0', boxShadow: '0 -1px 4px rgba(13,13,13,0.1)' }}>
        <div style={{ ...textStyles.title, padding: '16px 16px 0' }}>{page === 0 ? texts.satPlaceStepTitle : texts.satDateStepTitle}</div>
        <RadarStepPager
          steps={[<SatModelStep key="1" vm={vm} texts={texts} />, <SatDateSelection key="2" vm={vm} texts={texts} />]}
          height={220}
          resetKey={state.kind === 'initial' || state.kind === 'initializing'}
          canGoNext={canGoNext}
          canGoBack={() => true}
          onPageChanged={onPageChanged}
          onFinish={onFinish}
          backLabel={texts.back}
          nextLabel={texts.continueAction}
          finishLabel={texts.continueAction}
          stepComplete={complete}
          // The panel's back leaves the set-up: the pager leaves the system back alone.
          interceptBack={false}
        />
      </div>
    </div>
  );
}

/** The card of the trip tapped on the map; its tap opens the trip's summary. */
function SelectedTripCard({ feature }: { feature: SatMapFeature }) {
  const texts = useAppTexts();
  const { selectedTrip: trip } = useViewModel(feature);
  // The empty slot keeps its key, which tests and analytics look for.
  if (!trip) return <div data-testid="NoSATDisplayed" />;
  // Start and return are given with the time zone of the trip's own city, so the card does not
  // depend on where the device is.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 4 }}>
      <ScheduleATripCard
        cardKey={trip.id.value}
        title={isAnyModel(trip.vehicleModel) ? texts.anyModel : trip.vehicleModel.name}
        imageUrl={modelImageUrl(trip.vehicleModel)}
        startDate={trip.startDate}
        returnDate={trip.plannedReturnDate}
        timeZoneName={trip.city.timezone}
        status={trip.status}
        radius={trip.radius}
        showPlace={false}
        showHandle
        onTap={() => feature.openSelectedTrip()}
      />
    </div>
  );
}

export function SatLayer({ feature, onHelp }: { feature: SatMapFeature; onHelp: () => void }) {
  // The two modes exclude each other, so the tapped trip's card never lies under the set-up panel.
  // Leaving the set-up unmounts the panel and drops its page number and typed text, whereas the
  // view model belongs to the feature and outlives it.
  const { mode } = useViewModel(feature);
  return mode === 'setUp' ? <SatSetupPanel feature={feature} onHelp={onHelp} /> : <SelectedTripCard feature={feature} />;
}
