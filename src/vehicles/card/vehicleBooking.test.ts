/*
 * Checks what follows a booking, with plain objects and mocks standing in for the panel, the
 * fetches and the navigation. A listed journey is opened at once, an unlisted one triggers both
 * fetches, and the book tab is brought forward unless it is already in front.
 */
import { describe, expect, it, vi } from 'vitest';
import { tabsTree } from '../../shell/routes/appRoutes';
import { selectBookedJourney, showBookTab } from './vehicleBooking';

describe('after a booking', () => {
  const panel = (ids: string[]) => ({
    journeys: ids.map((value) => ({ id: { value } })),
    selectJourney: vi.fn(),
  });

  it('a journey the panel lists is selected and opened, and nothing is fetched', async () => {
    const p = panel(['j0', 'j1']);
    const refresh = { journeys: vi.fn(async () => undefined), vehicles: vi.fn(async () => undefined) };
    await selectBookedJourney('j1', p, refresh);
    expect(p.selectJourney).toHaveBeenCalledWith('j1', true);
    expect(refresh.journeys).not.toHaveBeenCalled();
  });

  it('a journey not listed yet fetches the journeys and their vehicles together', async () => {
    const p = panel(['j0']);
    const order: string[] = [];
    let release!: () => void;
    // This promise stays pending until release is called. Code that awaited the journeys first
    // would leave order at just 'journeys' when it is checked.
    const refresh = {
      journeys: vi.fn(() => (order.push('journeys'), new Promise<void>((r) => (release = r)))),
      vehicles: vi.fn(async () => void order.push('vehicles')),
    };
    // Not awaited yet: release comes later, so awaiting here could hang.
    const done = selectBookedJourney('j9', p, refresh);
    // The vehicles are asked for without waiting for the journeys.
    expect(order).toEqual(['journeys', 'vehicles']);
    release();
    await done;
    expect(p.selectJourney).not.toHaveBeenCalled();
  });

  it.each([
    ['the bookings tab', 'bookings', true],
    ['the menu tab', 'menu', true],
    ['the book tab itself', 'book', false],
  ])('booked while %s is in front: back to the book tab %s', (_name, activeTab, moves) => {
    const navigate = vi.fn();
    showBookTab({ activeTab, navigate });
    expect(navigate.mock.calls).toEqual(moves ? [[tabsTree('book')]] : []);
  });
});
