// The vehicle filters: models, engine type, range, seats and options, with
// the number of vehicles they leave. Each control settles for 500 ms before
// it applies; leaving the page applies what is still pending.
import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonButtons, IonFooter, IonTitle, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppTexts, type AppLocalizations } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { useOwnedModel } from '../../../core/viewmodel/usePageViewModel';
import { EnergyType, type VehicleOption } from '../../../domain/vehicles';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { energyTypeGlyph } from '../../../ui/widgets/VehicleRange';
import { FilterChipGroup } from '../../../ui/widgets/FilterChipGroup';
import { OptionImage } from '../../../ui/widgets/OptionImage';
import { ThemedAppBar } from '../../../ui/widgets/ThemedAppBar';
import { vehicleImageUrlOf } from '../../../ui/widgets/vehicleImageUrl';
import type { VehicleFilterViewModel } from '../VehicleFilterViewModel';
import { FilterInputs, rangeSliderMaximum } from './FilterInputs';
import { ModelTile, ModelTileGrid } from './ModelTile';
import type { VehiclesStreamViewModel } from './VehiclesStreamViewModel';

/**
 * The page gets both view models from its caller: it writes choices to filters and only reads the
 * count from results. It disposes of neither itself.
 */
export interface FiltersPageProps {
  readonly filters: VehicleFilterViewModel;
  readonly results: VehiclesStreamViewModel;
  /**
   * Runs once the pending inputs have been applied. Its result is awaited but not used, so a plain
   * function and an async one both fit.
   */
  readonly onClose: () => unknown;
  /** Lets the back action close the page as the close button does; returns its removal. */
  readonly onBackAction?: (handler: () => void) => () => void;
  /**
   * A flag here only permits its section. The filter state must be loaded as well; models,
   * energies and options also need the view model's own show flag, and seats need a minimum and a
   * maximum that differ.
   */
  readonly show: {
    readonly autonomy: boolean;
    readonly energies: boolean;
    readonly models: boolean;
    readonly options: boolean;
    readonly seats: boolean;
  };
}

/**
 * Compares with the three known constants and falls back to the type's own name, so an energy type
 * without a translation still gets a chip label instead of an empty one.
 */
export function energyLabel(type: EnergyType, texts: AppLocalizations): string {
  if (type === EnergyType.fuel) return texts.energyFuel;
  if (type === EnergyType.electric) return texts.energyElectric;
  if (type === EnergyType.hybrid) return texts.energyHybrid;
  return type.name;
}

/** The range filter's label, "Range (> 35 km)": the one text of the chosen range. */
export function rangeFilterText(texts: AppLocalizations, autonomy: number, unit: string): string {
  // Rounds for display, so an autonomy of 34.6 reads as 35. The section title and the slider's
  // spoken value both come from here and so agree.
  return `${texts.filterRange} (> ${Math.round(autonomy)} ${unit})`;
}

/**
 * Draws only the frame and the heading. Whether a section appears is decided where it is used, so
 * a hidden section leaves no empty heading or border behind.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section
      data-testid={testId}
      style={{ padding: 24, borderBottom: `1px solid ${palette.lightGrey.toCss()}` }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Worked out once when the module loads and shared by the sliders, the chips and the app bar.
 */
const brand = palette.accent.toCss();
const white = palette.white.toCss();

/**
 * The choice lives twice here: in local state, which draws the controls, and in the filters view
 * model, which holds what is applied. A control writes the local state first and then hands the
 * same value to the inputs, which pass it on later. A new control has to do both, or it would
 * either look stuck or change nothing but its own picture.
 */
export function FiltersPage({ filters, results, onClose, onBackAction, show }: FiltersPageProps) {
  const texts = useAppTexts();
  // The render reads much directly from filters, such as the unit system and the seat limits. This
  // subscription is what makes it run again and pick up new values.
  const state = useViewModel(filters);
  // The state of this view model is the bare number, 0 until a successful result arrives, so the
  // results button can show it without a loading case.
  const count = useViewModel(results);
  // Tied to filters, so another filter view model gets inputs of its own and no pending value is
  // carried from one to the other.
  const inputs = useOwnedModel(() => new FilterInputs(() => filters), [filters]);
  const closing = useRef(false);
  // The page's own view of the choice: chips and sliders answer at once, the filters follow.
  const [models, setModels] = useState<ReadonlySet<string>>(filters.selectedModels);
  // The initial value counts for the first render only. Later changes in the view model reach this
  // copy through the effect below.
  const [energySet, setEnergySet] = useState<ReadonlySet<EnergyType>>(filters.selectedEnergies);
  const [options, setOptions] = useState<ReadonlySet<string>>(filters.selectedOptions);
  const [autonomy, setAutonomy] = useState(filters.selectedAutonomy);
  const [seats, setSeats] = useState(filters.selectedSeats);
  // Stays undefined until the filters are loaded, which keeps the sections out of the page while
  // the app bar and the results button are already there.
  const loaded = state.kind === 'loaded' ? state : undefined;
  // Counts as false while loading, so the clear button starts disabled. It reflects applied
  // filters, not a choice that is still pending.
  const selectedFlag = loaded?.hasFiltersSelected ?? false;

  // After a clear (or a reload) the controls start again from the view model's choice.
  useEffect(() => {
    // Runs on the first render, when the selection flag flips either way and when a new models
    // array arrives. Adding a second filter leaves the flag at true, so it doesn't run then and
    // the control being used is not overwritten. All five copies must be set here; one left out
    // would keep showing its old choice after a clear.
    setModels(filters.selectedModels);
    setEnergySet(filters.selectedEnergies);
    setOptions(filters.selectedOptions);
    setAutonomy(filters.selectedAutonomy);
    setSeats(filters.selectedSeats);
  }, [filters, selectedFlag, loaded?.models]);

  // Expects a new set each time, as React compares state by identity and would skip the render if
  // the old set were changed in place.
  const changeModels = (ids: ReadonlySet<string>) => {
    setModels(ids);
    inputs.onModelsChanged(ids);
  };

  // The one way out for the close button, the results button and the back action, so that all
  // three apply pending choices.
  const close = async () => {
    closing.current = true;
    // Must come before onClose: once the page is gone, a choice made less than 500 ms ago would be
    // dropped.
    inputs.flushFilterInputs();
    await onClose();
  };
  // The back action closes the page as the close button does; a page taken away otherwise drops what is pending.
  useEffect(() => onBackAction?.(() => void close()), [onBackAction]); // eslint-disable-line react-hooks/exhaustive-deps

  const unit = filters.unitSystem === 'metric' ? texts.unitKm : texts.unitMi;
  // Worked out from the same unit system as the label's unit, so the slider's scale and its text
  // can't drift apart.
  const rangeMax = rangeSliderMaximum(filters.maxAutonomy, filters.unitSystem);
  // One chip for each energy type, in the order of first appearance: models that are electric,
  // fuel and electric give the chips electric, fuel. The set compares by identity, which fits the
  // shared EnergyType constants.
  const energies = loaded ? [...new Set(loaded.models.map((m) => m.energyType))] : [];

  return (
    <IonPage data-route="FiltersRoute">
      <ThemedAppBar>
        <IonButtons slot="start">
          <IonButton data-testid="FilterCloseButton" aria-label="close" onClick={() => void close()}>
            <AppIcon name="close" testId="FilterCloseIcon" color={white} />
          </IonButton>
        </IonButtons>
        <IonTitle>{texts.filter}</IonTitle>
        <IonButtons slot="end">
          <IonButton
            data-testid="FilterClearButton"
            disabled={!selectedFlag}
            style={{ color: white, opacity: selectedFlag ? 1 : 0.5 }}
            onClick={() => filters.clearAllFilters()}
          >
            {texts.clearAll}
          </IonButton>
        </IonButtons>
      </ThemedAppBar>
      <IonContent>
        {/* Keyed by the selection flag, so a clear rebuilds the sections from the view model. */}
        <div key={String(selectedFlag)}>
          {loaded && show.models && filters.showModels && (
            <Section title={texts.filterModel} testId="FilterModels">
              <ModelTileGrid>
                {loaded.models.map((m) => (
                  <ModelTile
                    key={m.id.value}
                    id={m.id.value}
                    name={m.name}
                    imageUrl={vehicleImageUrlOf(m)}
                    isSelected={models.has(m.id.value)}
                    onAdd={(id) => changeModels(new Set([...models, id]))}
                    onRemove={(id) => changeModels(new Set([...models].filter((m) => m !== id)))}
                  />
                ))}
              </ModelTileGrid>
            </Section>
          )}
          {loaded && show.energies && filters.showEnergies && (
            <Section title={texts.filterEngineType} testId="FilterEnergies">
              <FilterChipGroup<EnergyType>
                look="brand"
                options={energies}
                selected={energySet}
                labelOf={(e) => energyLabel(e, texts)}
                contentOf={(e) => (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                    <AppIcon name={energyTypeGlyph(e)} size={18} />
                    {energyLabel(e, texts)}
                  </span>
                )}
                onChanged={(chosen) => {
                  // The chip changes at once through the local set, while the inputs wait for the
                  // choice to settle.
                  setEnergySet(chosen);
                  inputs.onEnergiesChanged(chosen);
                }}
              />
            </Section>
          )}
          {loaded && show.autonomy && (
            <Section title={rangeFilterText(texts, autonomy, unit)} testId="FilterRange">
              <input
                type="range"
                data-testid="FilterAutonomySlider"
                aria-label={texts.filterRange}
                aria-valuetext={rangeFilterText(texts, autonomy, unit)}
                min={0}
                max={rangeMax}
                step="any"
                value={autonomy}
                style={{ width: '100%', height: 44, margin: 0, accentColor: brand }}
                onChange={(e) => {
                  // The filter holds, keeps and shows the same whole number.
                  const value = Math.round(Number(e.target.value));
                  // With a step of "any" the slider reports fractions. A position of 34.6 is kept
                  // as 35, and the title, the spoken value and the filter all take that number.
                  setAutonomy(value);
                  inputs.onAutonomyChanged(value);
                }}
              />
            </Section>
          )}
          {loaded && show.seats && filters.maxSeats !== filters.minSeats && (
            <Section title={texts.filterSeats} testId="FilterSeats">
              <input
                type="range"
                data-testid="FilterSeatsSlider"
                aria-label={texts.filterSeats}
                aria-valuetext={`${seats}+`}
                min={filters.minSeats}
                max={filters.maxSeats}
                step={1}
                value={seats}
                style={{ width: '100%', height: 44, margin: 0, accentColor: brand }}
                onChange={(e) => {
                  // The input's value is a string, so it is converted before it is kept. The step
                  // of 1 counts from the minimum: limits of 2 and 5 allow 2, 3, 4 and 5, with no
                  // rounding needed.
                  const value = Number(e.target.value);
                  setSeats(value);
                  inputs.onSeatsChanged(value);
                }}
              />
              <div style={{ textAlign: 'right' }}>{`${seats}+`}</div>
            </Section>
          )}
          {loaded && show.options && filters.showOptions && (
            <Section title={texts.filterOptions} testId="FilterOptions">
              <FilterChipGroup<VehicleOption>
                look="brand"
                options={loaded.options}
                selected={new Set(loaded.options.filter((o) => options.has(o.id.value)))}
                labelOf={(o) => o.name}
                testIdOf={(o) => `FilterOptionChip_${o.id.value}`}
                contentOf={(o, on) => (
                  <OptionImage
                    iconsUrl={o.iconsUrl}
                    token={o.iconsUrlToken}
                    imageName="normal.png"
                    placeholder="filterOptionPlaceholder"
                    size={24}
                    tint={on ? white : brand}
                    alt=""
                  />
                )}
                onChanged={(chosen) => {
                  // The chips hand back option objects, but state and filters keep ids. The
                  // selected chips are found again by id in the loaded options, so a reload with
                  // new objects doesn't lose the selection.
                  const ids = new Set([...chosen].map((o) => o.id.value));
                  setOptions(ids);
                  inputs.onOptionsChanged(ids);
                }}
              />
            </Section>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton
            expand="block"
            data-testid="FilterResultsButton"
            style={{ margin: 12, '--border-radius': '6px', transition: 'all 200ms ease' } as CSSProperties}
            onClick={() => void close()}
          >
            {texts.resultsCount(count)}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
