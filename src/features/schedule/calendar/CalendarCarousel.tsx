// Two elements of the schedule calendar page, rebuilt on every state of its
// view model: the model header (the chosen model's name over the list of the
// models on offer) and the slot that puts the calendar in the variant of the
// state.
import type { ReactNode } from 'react';
import type { DateTime } from 'luxon';
import type { ScheduleAvailableRentalModel } from '../../../domain/bookings';
import type { CalendarPageViewModelState } from '../../../domain/scheduleStates';
import { lineClamp, palette } from '../../../ui/theme';

export interface CalendarModelHeaderProps {
  readonly state: CalendarPageViewModelState;
  /** The name of a model on offer (the offer names its model by id). */
  readonly nameOf: (model: ScheduleAvailableRentalModel) => string;
  readonly onSelectModel: (model: ScheduleAvailableRentalModel) => void;
}

export function CalendarModelHeader({ state, nameOf, onSelectModel }: CalendarModelHeaderProps) {
  const models = state.kind === 'initial' ? undefined : state;
  // A model can be chosen once the calendar has loaded, or after it failed.
  const choosable = state.kind === 'loaded' || state.kind === 'error';
  const selected = models?.selectedModel ?? undefined;
  return (
    <div data-key="CalendarCarousel" style={{ padding: '24px 16px 0' }}>
      <div
        data-testid="CalendarModelName"
        style={{ padding: '0 8px 0 4px', color: palette.black.withOpacity(0.5).toCss(), minHeight: '1.4em', ...lineClamp(1) }}
      >
        {selected ? nameOf(selected) : ''}
      </div>
      <div style={{ height: 8 }} />
      {models ? (
        <div data-key="CalendarVehicleModelList" role="listbox" style={{ height: 100, display: 'flex', gap: 8, overflowX: 'auto' }}>
          {models.availableModels.map((m) => {
            const isSelected = selected?.vehicleModelId.equals(m.vehicleModelId) ?? false;
            return (
              <button
                key={m.vehicleModelId.value}
                type="button"
                role="option"
                aria-selected={isSelected}
                aria-disabled={!choosable}
                onClick={() => choosable && onSelectModel(m)}
                style={{
                  height: 100,
                  minWidth: 100,
                  borderRadius: 12,
                  border: `2px solid ${(isSelected ? palette.accent : palette.lightGrey).toCss()}`,
                  background: palette.white.toCss(),
                }}
              >
                {nameOf(m)}
              </button>
            );
          })}
        </div>
      ) : (
        <div />
      )}
    </div>
  );
}

/** What the calendar element is given in each variant. */
export interface CalendarElementProps<VM> {
  readonly elementKey: 'calendarRefresh' | 'calendarSelected' | 'calendarOnError';
  readonly refreshing: boolean;
  readonly viewModel: VM;
  readonly selections: readonly unknown[];
  readonly unavailability: readonly unknown[];
  readonly startDate?: DateTime;
  readonly endDate?: DateTime;
  readonly modelId?: string;
  readonly displaySettings: readonly [unknown, unknown, unknown];
  readonly collapsedFactor: number;
  /** 1.0 while the calendar is expanded, else the collapsed factor. */
  readonly currentFactor: number;
}

export interface CalendarSlotProps<VM> {
  readonly state: CalendarPageViewModelState;
  readonly viewModel: VM;
  readonly displaySettings: readonly [unknown, unknown, unknown];
  readonly collapsedFactor: number;
  readonly calendar: (props: CalendarElementProps<VM>) => ReactNode;
}

export function calendarElementPropsOf<VM>({
  state,
  viewModel,
  displaySettings,
  collapsedFactor,
}: Omit<CalendarSlotProps<VM>, 'calendar'>): CalendarElementProps<VM> | undefined {
  if (state.kind === 'initial') return undefined;
  const common = {
    viewModel,
    selections: state.userSelectionWihMultipleDays,
    unavailability: state.unAvailabilityEventsWihMultipleDays,
    modelId: state.selectedModel?.vehicleModelId.value,
    displaySettings,
    collapsedFactor,
    currentFactor: state.isCalendarExpanded ? 1.0 : collapsedFactor,
  };
  switch (state.kind) {
    case 'loading':
      return { ...common, elementKey: 'calendarRefresh', refreshing: true, startDate: state.startDate ?? undefined };
    case 'loaded':
      return {
        ...common,
        elementKey: 'calendarSelected',
        refreshing: false,
        startDate: state.startDate ?? undefined,
        endDate: state.endDate ?? undefined,
      };
    case 'error':
      return { ...common, elementKey: 'calendarOnError', refreshing: false };
  }
}

export function CalendarSlot<VM>(props: CalendarSlotProps<VM>) {
  const element = calendarElementPropsOf(props);
  return element ? <div data-key={element.elementKey}>{props.calendar(element)}</div> : <div />;
}
