/*
 * Checks that a start address is handed out once and in order, through functions that share
 * module-level state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noteStartPath, takeStartPage, takeStartTab } from './startTab';

describe('the place a start asks for', () => {
  // That state outlives a test, so each one begins from a path that asks for nothing.
  beforeEach(() => noteStartPath('/'));

  it('opens the tab, then its page once the tab\'s first page is shown, once', () => {
    noteStartPath('/home/menu/help');
    // The page is not due before the tab has been taken.
    expect(takeStartPage('/home/menu')).toBeUndefined();
    expect(takeStartTab()).toBe('menu');
    expect(takeStartTab()).toBeUndefined();
    // Another tab's path neither gets the page nor uses it up.
    expect(takeStartPage('/home/book')).toBeUndefined();
    expect(takeStartPage('/home/menu')?.route).toMatchObject({ name: 'MenuExternalContentRoute', pathParams: { menu: 'help' } });
    expect(takeStartPage('/home/menu')).toBeUndefined();
  });

  it('a page whose record the address lacks leaves its tab alone; a start that never asks opens nothing later', () => {
    noteStartPath('/home/bookings/booking-summary');
    expect(takeStartTab()).toBe('bookings');
    expect(takeStartPage('/home/bookings')).toBeUndefined();
    // The onboarding start: the loading screen never asks for the tab.
    noteStartPath('/home/menu/License');
    expect(takeStartPage('/home/menu')).toBeUndefined();
  });
});
