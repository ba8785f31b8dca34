// @vitest-environment happy-dom
// The map's vehicle card: the glyph of the vehicle's energy type beside its
// range (a petrol or diesel car no longer carries the electric bolt), the
// prices beside the range, and the vehicle's place.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { englishTexts } from '../../../core/texts/en';
import { EnergyType, type Vehicle } from '../../../domain/vehicles';
import { aVehicle } from '../../vehicles/testing/fixtures';
import { VehicleSummaryView } from '../../vehicles/VehicleSummaryView';
import { VehicleCardViewModel } from './cardViewModels';
import { VehicleSummaryCard } from './VehicleSummaryCard';

// The queries go through the global `screen`, so a card left over from an earlier test would give
// `getByTestId` two matches and make it throw.
afterEach(cleanup);

/**
 * The level 35 is the number the range text is checked for, and the id `v1` is reused below for
 * the same vehicle at another place.
 */
const car = aVehicle({ id: 'v1', energyLevel: 35 });
/**
 * The trailing underscore in the prefix matches the glyph's own id, such as `vehicle_range_fuel`.
 * The result is null when the range shows without a glyph; if the range itself is missing,
 * `getByTestId` throws.
 */
const glyphOf = () => screen.getByTestId('vehicle_range').querySelector('[data-testid^="vehicle_range_"]');

/**
 * Displays the vehicle before rendering, so the first render already has it. No model is passed to
 * `display`, which leaves the lookup as the source of the energy type. The view model is returned
 * so that a test can display something else on the mounted card.
 */
function showCard(lookup: (vehicle: Vehicle) => Promise<EnergyType>, vehicle = car) {
  const vm = new VehicleCardViewModel();
  vm.display(vehicle);
  render(
    <AppTextsContext.Provider value={englishTexts}>
      <VehicleSummaryCard vm={vm} energyTypeOf={lookup} />
    </AppTextsContext.Provider>,
  );
  return vm;
}

describe('the range glyph of a vehicle', () => {
  it.each([
    [EnergyType.fuel, 'vehicle_range_fuel'],
    [EnergyType.electric, 'vehicle_range_electric'],
    [EnergyType.hybrid, 'vehicle_range_hybrid'],
    [EnergyType.unknown, 'vehicle_range_unknown'],
  ])('on the map card, a %s model shows its own glyph', async (type, testId) => {
    showCard(() => Promise.resolve(type));
    // Nothing is claimed before the model is known.
    expect(glyphOf()).toBeNull();
    // Lets the settled lookup reach the component and the resulting state update render before the
    // next check.
    await act(() => Promise.resolve());
    expect(glyphOf()?.getAttribute('data-testid')).toBe(testId);
    expect(screen.getByTestId('vehicle_range').textContent).toContain('35');
  });

  // A failed lookup ends in the fuel glyph, unlike a lookup that answers `unknown`, which has a
  // glyph of its own.
  it('is the fuel glyph when the model cannot be looked up, and is not looked up again for a new position', async () => {
    const lookup = vi.fn(() => Promise.reject(new Error('offline')));
    const vm = showCard(lookup);
    await act(() => Promise.resolve());
    expect(glyphOf()?.getAttribute('data-testid')).toBe('vehicle_range_fuel');
    // A new object with the same id but another level and position. The lookup count must stay at
    // 1, so the lookup may not depend on the identity of the vehicle object.
    act(() => vm.display(aVehicle({ id: 'v1', energyLevel: 34, lat: 48.2 })));
    await act(() => Promise.resolve());
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(glyphOf()?.getAttribute('data-testid')).toBe('vehicle_range_fuel');
  });

  it.each([
    [EnergyType.fuel, 'vehicle_range_fuel'],
    [EnergyType.electric, 'vehicle_range_electric'],
  ])('in the list and on the details page, a %s model shows its own glyph', (type, testId) => {
    // The type is passed in directly, so the glyph is there at the first render and nothing has to
    // be awaited.
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <VehicleSummaryView vehicle={car} energyType={type} />
      </AppTextsContext.Provider>,
    );
    expect(glyphOf()?.getAttribute('data-testid')).toBe(testId);
  });
});

describe('the summary of the map card', () => {
  // Leaving out `showPlaceRow` passes undefined, so the card's own default of true applies.
  function show(vehicle: Vehicle, showPlaceRow?: boolean) {
    const vm = new VehicleCardViewModel();
    vm.display(vehicle);
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <VehicleSummaryCard vm={vm} prices={<span data-testid="chips">0,35 €/min</span>} showPlaceRow={showPlaceRow} />
      </AppTextsContext.Provider>,
    );
  }

  it('shows the prices beside the range, and without a range the prices alone', () => {
    show(car);
    // The prices are a single span placed directly in the row, so its parent is the row that
    // should also hold the range.
    const row = screen.getByTestId('chips').parentElement!;
    expect(row.contains(screen.getByTestId('vehicle_range'))).toBe(true);
    // Removes the first card, as the second one carries the same test ids. The same is done in the
    // next test.
    cleanup();
    show(aVehicle({ id: 'v2', energyLevel: null }));
    expect(screen.queryByTestId('vehicle_range')).toBeNull();
    expect(screen.getByTestId('chips')).toBeTruthy();
  });

  it('shows the place row of the vehicle unless told not to', () => {
    show(car);
    expect(screen.getByTestId('AddressWidget')).toBeTruthy();
    cleanup();
    show(car, false);
    expect(screen.queryByTestId('AddressWidget')).toBeNull();
  });
});
