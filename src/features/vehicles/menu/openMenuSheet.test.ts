// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../ui/navigation/AppNavigator';
import type { MapVehicleSelection } from '../../../contracts/slots';
import { openMenuSheet, type MapMenuDeps } from './openMenuSheet';

/**
 * Each call builds a new object, yet two calls still exclude each other, since the guard in
 * openMenuSheet is a module variable and not part of the deps.
 */
function deps(showDialog: () => Promise<unknown>): MapMenuDeps {
  return {
    navigator: { showDialog } as unknown as AppNavigator,
    cityCount: () => 2,
    cityChoiceAllowed: () => true,
    selection: {} as MapVehicleSelection,
    radarSetUp: () => undefined,
  };
}

describe('openMenuSheet', () => {
  it('shows one sheet for taps made while its module is on its way, and completes when it closes', async () => {
    let close!: () => void;
    // The dialog's promise stays pending until close is called, which lets the test decide when
    // the sheet closes.
    const showDialog = vi.fn(() => new Promise<unknown>((done) => (close = () => done(undefined))));
    const first = openMenuSheet(deps(showDialog));
    const second = openMenuSheet(deps(showDialog));
    // The second call finds the guard set and returns at once, without waiting for the sheet.
    await second;
    // The first opening has to import the sheet's module, hence the longer timeout.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    let closed = false;
    void first.then(() => (closed = true));
    await Promise.resolve();
    expect(closed).toBe(false);
    close();
    await first;
    // Once the module is there, the next tap opens the sheet again.
    const again = openMenuSheet(deps(showDialog));
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2));
    close();
    await again;
  });
});
