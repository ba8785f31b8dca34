// The radar screens of the map home: the entry, the card of a radar, the
// set-up wizard's panel and the content both cards share.
import { useEffect, useSyncExternalStore } from 'react';
import type { DateTime } from 'luxon';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { useObservable } from '../../core/viewmodel/useObservable';
import { locator } from '../../core/di';
import { SelectedCityHolder } from '../../data/cities/SelectedCityHolder';
import type { EnumValue } from '../../domain/value';
import type { VehicleModel } from '../../domain/vehicles';
import { LocalTimeNote } from '../../ui/picker';
import { alwaysUse24HourFormatOf } from '../../ui/picker';
import { formatDuration, formatDateTimeLabel } from '../../core/dates/formats';
import { AppIcon, CircularButton, RadarStepPager, ShrinkToFitText, StepButton } from '../../ui/widgets';
import { VehicleModelStrip } from '../../ui/widgets/VehicleModelStrip';
import { palette, textStyles } from '../../ui/theme';
import { BottomCard } from '../../ui/widgets/BottomCard';
import { showErrorSnackBar } from '../../ui/dialogs/snackBarHost';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import type { RadarMapFeature } from './RadarMapFeature';
import { radiusInMetres } from './radarUnits';
import { radarPlaceText, radarRadiusLabel, radarStartedText } from './radarTexts';
import type { RadarSetUpViewModel } from './RadarSetUpViewModel';
import { pickRadarDuration, pickRadarStart } from './radarPickers';

/**
 * Both colours become CSS strings once, when the module loads, and not on each render.
 */
const red = palette.error.toCss();
const accent = palette.accent.toCss();

/**
 * A sideways-scrolling row of model buttons that keeps no selection of its own: the caller passes
 * what is chosen and hears of taps. The radar card passes the models alone, which gives a
 * read-only row with each model drawn as on.
 */
export function ModelList({
  models,
  chosen,
  onToggle,
}: {
  models: readonly VehicleModel[];
  /**
   * Leaving this out marks every model as on; an empty list marks none.
   */
  chosen?: readonly VehicleModel[];
  /**
   * Without a handler the buttons are disabled, so the row can only be looked at.
   */
  onToggle?: (model: VehicleModel) => void;
}) {
  return (
    <div
      data-testid="VehicleModelList"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0' }}
    >
      {models.map((m, i) => {
        // Models are matched by the value of their id and not by object identity, so a `chosen`
        // list loaded separately from `models` still matches.
        const on = !chosen || chosen.some((c) => c.id.value === m.id.value);
        return (
          <button
            key={m.id.value}
            type="button"
            data-testid={`VehicleModelListItem${i}`}
            aria-pressed={on}
            disabled={!onToggle}
            onClick={() => onToggle?.(m)}
            style={{
              flex: '0 0 auto',
              border: `2px solid ${on ? accent : palette.lightGrey.toCss()}`,
              borderRadius: 8,
              background: '#fff',
              padding: '8px 12px',
              minHeight: 44,
              fontSize: 14,
              color: palette.ink.toCss(),
            }}
          >
            {m.name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * What both callers must work out beforehand: the content takes a radius in metres, an end instead
 * of a duration, and an address that already has its fallback. This keeps it independent of
 * whether the radar exists or is still being set up.
 */
export interface RadarCardContentProps {
  readonly showDelete: boolean;
  /**
   * Turns the icon red and adds the spinner. The button itself is not disabled, so `onDelete` can
   * be called again while this is true.
   */
  readonly deleting: boolean;
  readonly onDelete?: () => void;
  readonly models: readonly VehicleModel[];
  /**
   * Always metres, whatever units are displayed. A radar's own radius is passed as it is; the
   * set-up's radius goes through `radiusInMetres` first.
   */
  readonly radiusMetres: number;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly address: string;
  /**
   * Affects only how the place line words the radius, not the value of `radiusMetres`.
   */
  readonly distanceSystem: EnumValue | undefined;
  /**
   * The zone of the radar's city, used for the time line and for the local time note, so the two
   * agree.
   */
  readonly timezone: string;
  /**
   * True fills the parent's height and gives the model row the space that is left, as in the
   * wizard's summary. False lets the content be as tall as it needs, as on the card.
   */
  readonly expandModels: boolean;
}

/** What a radar searches for, where, since when and for how long, and which models. */
export function RadarCardContent(p: RadarCardContentProps) {
  const texts = useAppTexts();
  const use24 = alwaysUse24HourFormatOf();
  return (
    <div
      data-testid="RadarCardContent"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        height: p.expandModels ? '100%' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
        <span style={{ ...textStyles.title }}>{texts.radarSearchingFor}</span>
        {p.showDelete && (
          <button
            type="button"
            data-testid="DeleteRadarButton"
            aria-label={texts.radarDeleteConfirm}
            aria-busy={p.deleting}
            onClick={p.onDelete}
            // 44 px for the finger; the negative margin keeps the row as tall as before.
            style={{ position: 'relative', width: 44, height: 44, margin: -2, border: 0, background: 'transparent' }}
          >
            <AppIcon name="radarCardDelete" color={p.deleting ? red : undefined} />
            {p.deleting && <span data-testid="DeleteRadarSpinner" className="radar-spinner" />}
          </button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AppIcon name="radarCardLocation" size={20} />
        <div data-testid="RadarPlace" style={{ flex: 1, minWidth: 0 }}>
          <ShrinkToFitText
            text={radarPlaceText(p.radiusMetres, p.address, p.distanceSystem, texts)}
            fontSize={14}
            minFontSize={12}
            maxLines={2}
          />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AppIcon name="radarCardInterval" size={20} />
        <div data-testid="RadarTime" style={{ flex: 1, minWidth: 0 }}>
          <ShrinkToFitText
            text={radarStartedText(p.startDate, p.endDate, p.timezone, use24, texts)}
            fontSize={14}
            minFontSize={12}
            maxLines={1}
          />
        </div>
      </div>
      <LocalTimeNote zone={p.timezone} />
      <div style={{ flex: p.expandModels ? 1 : undefined, minHeight: 0 }}>
        <ModelList models={p.models} />
      </div>
    </div>
  );
}

/** The card of the radar tapped on the map. */
export function RadarCard({ feature }: { feature: RadarMapFeature }) {
  const texts = useAppTexts();
  // This subscription and the address one below bring the card's renders. `selectedRadar` is a
  // plain read, so a change to it shows at the next render and does not cause one.
  const state = useViewModel(feature.card);
  const address = useObservable(feature.card.addresses, feature.card.address);
  const radar = feature.card.selectedRadar;
  // The check stands after the hooks because React needs the same hooks in the same order on every
  // render, with or without a selected radar.
  if (!radar) return null;
  // Before the models are loaded, and after notifications were refused, the card is there but empty.
  if (state.kind !== 'loaded' && state.kind !== 'deleting' && state.kind !== 'error') return <BottomCard cardKey="RadarCard">{null}</BottomCard>;
  // While deleting, the content stays up and only the button changes. In `error` the same content
  // is shown with the button back to normal, so the user can try again.
  const deleting = state.kind === 'deleting';
  // Distances read in the selected city's units, as everywhere on the map.
  const cities = locator.isRegistered(SelectedCityHolder) ? locator.get(SelectedCityHolder) : undefined;
  // The radar's own city decides when the holder is not registered or no city is selected. With a
  // metric city selected and a radar in an imperial one, the radius reads in metric.
  const distanceSystem = cities?.selectedCity?.distanceSystem ?? radar.city.distanceSystem;
  return (
    <BottomCard cardKey="RadarCard">
      <div data-testid="RadarCardTitle" style={{ fontWeight: 700, fontSize: 18, padding: '12px 0 4px' }}>
        {address ?? texts.pinLocation}
      </div>
      <RadarCardContent
        showDelete
        deleting={deleting}
        onDelete={() => void feature.deleteSelectedRadar()}
        models={state.models}
        radiusMetres={radar.radius}
        startDate={radar.startDate}
        endDate={radar.endDate}
        address={address ?? texts.pinLocation}
        distanceSystem={distanceSystem}
        timezone={radar.city.timezone}
        expandModels={false}
      />
    </BottomCard>
  );
}

/** Half-black read at 3.9:1 on white; 65 % reads at 6:1. */
const fadedText = 'rgba(0,0,0,0.65)';

/**
 * One tappable row of the wizard: an icon, a small label and the current value. The test id is
 * used twice, so `LocationField` names the button and `LocationFieldValue` the text in it.
 */
function Field({
  testId,
  icon,
  label,
  value,
  onTap,
}: {
  testId: string;
  icon: 'radarCardCalendar' | 'radarCardInterval' | 'radarCardLocation';
  label: string;
  value: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        border: 0,
        borderBottom: `1px solid ${palette.lightGrey.toCss()}`,
        background: 'transparent',
        padding: '8px 0',
        textAlign: 'left',
      }}
    >
      <AppIcon name={icon} size={20} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 12, color: fadedText }}>{label}</span>
        <span data-testid={`${testId}Value`} style={{ fontSize: 15 }}>
          {value}
        </span>
      </span>
    </button>
  );
}

/**
 * The place and the models. It reads `vm.state` directly without subscribing; the panel's
 * `useViewModel(vm)` renders it again when the state changes, so it must stay below a parent that
 * does this.
 */
function FirstStep({
  vm,
  texts,
  onChoosePlace,
}: {
  vm: RadarSetUpViewModel;
  texts: AppLocalizations;
  onChoosePlace: () => void;
}) {
  const s = vm.state;
  // The pager is handed all three steps at once, so a step can be rendered while the state belongs
  // to another one. An empty div stands in then, and the check also narrows the type for the
  // fields below.
  if (s.kind !== 'firstStep') return <div />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Field
        testId="LocationField"
        icon="radarCardLocation"
        label={texts.radarPlace}
        // The phone's own position reads as such; another place by its address.
        value={s.isCurrentPosition ? texts.currentLocation : s.address || texts.pinLocation}
        onTap={onChoosePlace}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={{ ...textStyles.title, whiteSpace: 'nowrap' }}>{texts.availableModels}</span>
        <span data-testid="RadarModelCount" style={{ color: fadedText }}>
          {texts.selectedOfTotal(vm.selectedAvailableModels.length, s.availableModels.length)}
        </span>
      </div>
      <div style={{ height: 100 }}>
        <VehicleModelStrip
          models={s.allVehicleModels}
          selectedModels={s.selectedModels}
          availableModels={s.availableModels}
          singleSelection={false}
          onSelectionChanged={(models) => vm.setSelectedModels(models)}
        />
      </div>
    </div>
  );
}

/**
 * Binds a subject that holds a current value to React. The component renders again only when
 * `value` differs from the last one read, so a subject that repeats its value on subscribing costs
 * no extra render. `value` must return the same reference until it really changes, or React would
 * keep rendering.
 */
function useLive<T>(subject: { value: T; subscribe(fn: () => void): { unsubscribe(): void } }): T {
  return useSyncExternalStore(
    (fn) => {
      const s = subject.subscribe(fn);
      // React calls this on unmount, and also before it subscribes anew when it is given a
      // different subscribe function, as happens here after each render.
      return () => s.unsubscribe();
    },
    () => subject.value,
  );
}

/**
 * The start, the duration and the radius. Times are shown in the city's zone and not the phone's,
 * which is why the step needs the city as well as its state.
 */
function SecondStep({ vm, texts }: { vm: RadarSetUpViewModel; texts: AppLocalizations }) {
  // The radius has its own stream beside the state. The slider is controlled by this value: a drag
  // calls `vm.moveRadius`, and the thumb and the label move once `liveRadius` carries the new
  // number. The hook has to run before the early return below.
  const live = useLive(vm.liveRadius);
  const s = vm.state;
  const city = vm.city;
  // Either one missing gives the empty div: the state while another page is current, the city
  // because its timezone is read for the start label and the note.
  if (s.kind !== 'secondStep' || !city) return <div />;
  const use24 = alwaysUse24HourFormatOf();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Field
        testId="RadarStartTimeSearchField"
        icon="radarCardCalendar"
        label={texts.radarStart}
        value={
          s.shouldStartNow ? texts.now : formatDateTimeLabel(s.startDate.setZone(city.timezone), use24, texts)
        }
        onTap={() => void pickRadarStart(vm, texts, use24)}
      />
      <Field
        testId="RadarDurationTimeSearchField"
        icon="radarCardInterval"
        label={texts.radarDuration}
        value={formatDuration(s.duration, texts)}
        onTap={() => void pickRadarDuration(vm, texts)}
      />
      <LocalTimeNote zone={city.timezone} />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
        <span>{texts.radarRadius}</span>
        <span data-testid="RadarRadiusLabel">{radarRadiusLabel(live, s.system, texts)}</span>
      </div>
      <input
        data-testid="RadarRadiusSlider"
        type="range"
        min={5}
        max={1000}
        step={1}
        value={live}
        aria-label={texts.radarRadius}
        onChange={(e) => vm.moveRadius(Number(e.target.value))}
        // 44 px high, so a finger finds the thumb; the track is drawn as before.
        style={{ accentColor: accent, width: '100%', height: 44, margin: 0 }}
      />
    </div>
  );
}

/** The radar set-up's summary: what the user chose, titled by the place's address or "Pin location". */
export function radarCardContentFor(s: RadarSetUpViewModel['state'], texts: AppLocalizations) {
  // The summary shows while it is the state and while the radar is being created.
  if (s.kind !== 'summary' && s.kind !== 'creating' && s.kind !== 'creationFailure') return <div />;
  // The end is derived, as the set-up holds a start and a duration: 08:00 plus 2 hours gives
  // 10:00. `||` lets an empty address fall back to the pin text as well as a null one, whereas the
  // card of an existing radar replaces only a missing address.
  return (
    <RadarCardContent
      showDelete={false}
      deleting={false}
      models={s.selectedAvailableModels}
      radiusMetres={radiusInMetres(s.radius, s.city.distanceSystem)}
      startDate={s.startDate}
      endDate={s.startDate.plus(s.duration)}
      address={s.address || texts.pinLocation}
      distanceSystem={s.city.distanceSystem}
      timezone={s.city.timezone}
      expandModels
    />
  );
}

/**
 * Keeps the hook out of `radarCardContentFor`, which therefore stays a plain function that can be
 * called with any state and texts.
 */
function SummaryStep({ vm }: { vm: RadarSetUpViewModel }) {
  return radarCardContentFor(vm.state, useAppTexts());
}

/** The set-up wizard over the map: three steps, a close button, and "Activate Radar" at the end. */
export function RadarSetupPanel({ feature }: { feature: RadarMapFeature }) {
  const texts = useAppTexts();
  const vm = feature.setUp;
  // The wizard's main subscription: the steps, `stepComplete` and `canGoNext` all depend on the
  // render it brings.
  const state = useViewModel(vm);
  // The feature is a view model too; from its state the panel takes only the connection, which
  // counts on the summary page.
  const { online } = useViewModel(feature);

  // The system back leaves the set-up (asking first once there is progress to lose), not the page.
  useEffect(() => appNavigator.setPageBackHandler('book', () => void feature.closeSetUp()), [feature]);

  // The states follow the pages.
  const onPageChanged = (page: number) => {
    // Pages count from 0, so page 2 is the summary. The steps draw nothing until the state matches
    // their page, so a page added to the pager needs a branch here too.
    if (page === 0) vm.showFirstStep();
    else if (page === 1) vm.showSecondStep();
    else if (page === 2) vm.showSummary();
    // Comes after the state change, so that the circles are drawn for the page just entered and
    // not the one left.
    feature.drawCircles();
  };
  // Says whether the step looks finished, and ends up as the next button's highlight. It does not
  // decide whether a tap goes through; `canGoNext` does. On the summary it is the connection:
  // offline gives false, and so does a state such as `creating`.
  const stepComplete =
    state.kind === 'firstStep' || state.kind === 'secondStep'
      ? state.stepFullFilled
      : state.kind === 'summary'
        ? online
        : false;

  // The pager's gate for moving forward, given the page being left. Unlike a plain check it may
  // show a snack bar, so it belongs to a tap and must not be called while rendering.
  const canGoNext = (current: number) => {
    if (current === 0) {
      // Asks for the reason and not just a yes or no, so the user can be told what is missing. Any
      // reason other than `outOfZone` reads as a request to select a model.
      const refusal = vm.firstStepRefusal();
      if (refusal)
        showErrorSnackBar(refusal === 'outOfZone' ? texts.radarOutOfHomeZone : texts.radarSelectModel, 'RadarStepSnackBar');
      // No refusal is not enough: the state must also be the first step's, so a tap during
      // `initial` goes nowhere and shows nothing.
      return !refusal && state.kind === 'firstStep';
    }
    // From here on the state decides and not the page number.
    if (state.kind === 'secondStep') return state.stepFullFilled;
    // `creating` passes this gate, but the next button is disabled by `vm.isCreating`, which stops
    // a second tap from creating a second radar.
    return state.kind === 'summary' || state.kind === 'creating';
  };

  // `onFinish` acts on the last page only: with three steps, page 2 gives 3 === 3 and calls
  // `finishSetUp`, while page 1 gives 3 === 2 and does nothing. `resetKey` is true just in the
  // `initial` state, so it changes when a set-up enters or leaves that state.
  return (
    <div
      className="radar-setup"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 5, pointerEvents: 'auto' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px 8px' }}>
        <CircularButton
          testId="RadarSetupCloseButton"
          ariaLabel={texts.close}
          onTap={() => void feature.closeSetUp()}
          icon={<AppIcon name="radarSetupClose" color={accent} />}
        />
      </div>
      <div
        data-testid="RadarSetupView"
        data-covers-map="bottom"
        style={{
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.16)',
        }}
      >
        <RadarStepPager
          steps={[
            <FirstStep key="1" vm={vm} texts={texts} onChoosePlace={() => void feature.chooseSetUpPlace()} />,
            <SecondStep key="2" vm={vm} texts={texts} />,
            <SummaryStep key="3" vm={vm} />,
          ]}
          height={220}
          resetKey={state.kind === 'initial'}
          canGoNext={canGoNext}
          canGoBack={() => true}
          onPageChanged={onPageChanged}
          onFinish={(current, count) => (count === current + 1 ? feature.finishSetUp() : undefined)}
          backLabel={texts.back}
          nextLabel={texts.continueAction}
          finishLabel={texts.activateRadar}
          stepComplete={stepComplete}
          nextButton={(b) => (
            <StepButton label={b.label} highlighted={b.stepComplete} enabled={b.enabled && !vm.isCreating} onTap={b.onTap} />
          )}
          // The panel's back leaves the set-up: the pager leaves the system back alone.
          interceptBack={false}
        />
      </div>
    </div>
  );
}

/** The radars' part of the map home: the card, or the set-up while one runs (its entry is in the map menu). */
export function RadarLayer({ feature }: { feature: RadarMapFeature }) {
  // Mounts either the panel or the card, never both, so a selected radar's card is out of the way
  // during a set-up. With no radar selected the card renders null and the slot stays empty.
  const { mode } = useViewModel(feature);
  if (mode === 'setUp') return <RadarSetupPanel feature={feature} />;
  return (
    <div
      className="map-home__cards radar-card-slot"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 4 }}
    >
      <RadarCard feature={feature} />
    </div>
  );
}
