/*
 * Checks the hand-over after a booking and the order of steps within one, using plain objects of
 * mocks in place of the card, the hooks and the navigator. Mocks whose order matters push a word
 * into a shared array when called, so an expectation on that array proves sequence as well as
 * occurrence.
 */
import { describe, expect, it, vi } from 'vitest';
import { tabsTree } from '../../../ui/navigation/appRoutes';
import { left, right } from '../../../domain/value/either';
import { refreshAfterBooking, showBookTab, vehicleBookingHost } from './vehicleBooking';

describe('after a booking', () => {
  it('a journey the panel does not list yet brings the journeys and their vehicles at once, together', async () => {
    const order: string[] = [];
    // Assigned inside the promise's executor once the journeys are asked for, which lets the test
    // decide when that request ends.
    let release!: () => void;
    const repository = {
      refreshCurrentJourneys: vi.fn(() => (order.push('journeys'), new Promise<void>((r) => (release = r)))),
      refreshJourneyVehicles: vi.fn(async () => void order.push('vehicles')),
    };
    let done = false;
    // The returned function runs synchronously up to its await, so both requests have been made by
    // the next statement.
    const refresh = refreshAfterBooking(repository)().then(() => (done = true));
    // The vehicles are asked for without waiting for the journeys; the refresh ends with both.
    expect(order).toEqual(['journeys', 'vehicles']);
    // The vehicles' request has already resolved here; only the journeys' one still holds the
    // refresh back.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await refresh;
    expect(done).toBe(true);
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

describe('booking a vehicle instantly', () => {
  it.each([
    ['accepted', right(undefined)],
    ['refused', left(new Error('terms'))],
  ])('books once the terms acceptance is over, %s or not', async (_, acceptance) => {
    const order: string[] = [];
    const hooks = {
      acceptTermsIfNeeded: vi.fn(async () => (order.push('terms'), acceptance)),
      bookingProfile: vi.fn(async () => null),
      // With no card profile, bookingProfile is called with null and the booking goes on with a
      // null profile.
      cardProfile: () => null,
    };
    const card = { bookSelectedVehicle: vi.fn(async () => (order.push('book'), right('journey'))) };
    const vehicle = { description: { serviceId: { value: 'svc' } } };
    const result = await vehicleBookingHost(card as never, hooks as never, vehicle as never).onBook();
    expect(order).toEqual(['terms', 'book']);
    expect(result).toEqual(right('journey'));
  });
});
