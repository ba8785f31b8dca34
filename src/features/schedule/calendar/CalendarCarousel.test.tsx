// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScheduleAvailableRentalModel } from '../../../domain/bookings';
import { CalendarPageViewModelState as S } from '../../../domain/scheduleStates';
import { UniqueId } from '../../../domain/valueObjects';
import { CalendarModelHeader, calendarElementPropsOf } from './CalendarCarousel';

// The cases render into one document, so a header left mounted would give getByTestId two name
// lines, and it throws on more than one match.
afterEach(cleanup);

/**
 * The id has to read back as the string '1' or '2': nameOf looks the name up by that value, and
 * the slot tests expect '1' as the model id.
 */
const model = (id: number) => new ScheduleAvailableRentalModel({ vehicleModelId: UniqueId.fromSubject(id), price: '9' });
const models = [model(1), model(2)];
const names: Record<string, string> = { '1': 'Volta City', '2': 'Volta Family' };
const nameOf = (m: ScheduleAvailableRentalModel) => names[m.vehicleModelId.value];
const start = DateTime.utc(2027, 1, 4);
/**
 * Plain strings are enough as events, because the slot passes both lists on without looking inside
 * them.
 */
const events = { userSelectionWihMultipleDays: ['d1'], unAvailabilityEventsWihMultipleDays: ['u1'] };

/**
 * The variants differ in their dates: loading carries only a start, loaded a start and an end,
 * error neither. The slot table below expects exactly these, with undefined where a variant has
 * none.
 */
const states = (expanded: boolean) => ({
  loading: S.loading({ availableModels: models, selectedModel: models[0], ...events, startDate: start, isCalendarExpanded: expanded }),
  loaded: S.loaded({
    availableModels: models,
    selectedModel: models[0],
    ...events,
    startDate: start,
    endDate: start.plus({ days: 2 }),
    isCalendarExpanded: expanded,
  }),
  error: S.error({ error: 'boom', availableModels: models, selectedModel: models[0], ...events, isCalendarExpanded: expanded }),
});

describe('the calendar model header', () => {
  it.each([
    ['loading', false],
    ['loaded', true],
    ['error', true],
  ] as const)('in %s a tap on a model chooses it: %s', (kind, chooses) => {
    const onSelect = vi.fn();
    render(<CalendarModelHeader state={states(false)[kind]} nameOf={nameOf} onSelectModel={onSelect} />);
    expect(screen.getByTestId('CalendarModelName').textContent).toBe('Volta City');
    // The options are marked with aria-disabled, which doesn't stop a click as the disabled
    // attribute would. The click therefore reaches the handler while loading too, and the check
    // inside the handler is what keeps the count at 0.
    fireEvent.click(screen.getByRole('option', { name: 'Volta Family' }));
    expect(onSelect).toHaveBeenCalledTimes(chooses ? 1 : 0);
    // The mark follows the state's selected model, not the tap: the state passed in is unchanged,
    // so Volta City stays selected even where onSelect was called.
    expect(screen.getByRole('option', { name: 'Volta City' }).getAttribute('aria-selected')).toBe('true');
  });

  it('without a selected model the name line is empty but keeps its place; the initial state has no list', () => {
    const { container, rerender } = render(
      <CalendarModelHeader state={S.loaded({ availableModels: models, ...events, isCalendarExpanded: false })} nameOf={nameOf} onSelectModel={() => undefined} />,
    );
    expect(screen.getByTestId('CalendarModelName').textContent).toBe('');
    // The minimum height keeps the list below from moving up while no name is shown.
    expect(screen.getByTestId('CalendarModelName').style.minHeight).not.toBe('');
    rerender(<CalendarModelHeader state={S.initial()} nameOf={nameOf} onSelectModel={() => undefined} />);
    expect(container.querySelector('[data-key="CalendarVehicleModelList"]')).toBeNull();
  });
});

describe('the calendar slot', () => {
  const settings = ['a', 'b', 'c'] as const;
  it.each([
    ['loading', 'calendarRefresh', true, start, undefined],
    ['loaded', 'calendarSelected', false, start, start.plus({ days: 2 })],
    ['error', 'calendarOnError', false, undefined, undefined],
  ] as const)('%s gives %s (refreshing %s) with its dates, the days and the model', (kind, key, refreshing, from, to) => {
    // The assertion is sound for these rows, since undefined comes back only for the initial
    // state.
    const props = calendarElementPropsOf({ state: states(false)[kind], viewModel: 'vm', displaySettings: settings, collapsedFactor: 0.4 })!;
    expect([props.elementKey, props.refreshing, props.startDate, props.endDate, props.modelId]).toEqual([key, refreshing, from, to, '1']);
    expect([props.selections, props.unavailability, props.currentFactor]).toEqual([['d1'], ['u1'], 0.4]);
  });

  it('an expanded calendar gets the factor 1.0 in all three variants; the initial state gets no calendar', () => {
    for (const state of Object.values(states(true))) {
      // The collapsed factor passed in is 0.4, so a variant that ignored the expanded flag would
      // give 0.4 here instead of 1.0.
      expect(calendarElementPropsOf({ state, viewModel: 'vm', displaySettings: settings, collapsedFactor: 0.4 })!.currentFactor).toBe(1.0);
    }
    expect(calendarElementPropsOf({ state: S.initial(), viewModel: 'vm', displaySettings: settings, collapsedFactor: 0.4 })).toBeUndefined();
  });
});
