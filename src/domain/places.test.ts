import { describe, expect, it } from 'vitest';
import { ChosenLocation, LatLon } from './places';

describe('ChosenLocation', () => {
  const at = new LatLon({ lat: 43.7, lon: 7.25 });
  it.each([
    ['the current position', true, null, 'Current Position, lat = 43.7, lng = 7.25'],
    ['a labelled place', false, 'Rue de France 12', 'Rue de France 12, lat = 43.7, lng = 7.25'],
    ['a place without label', false, null, ', lat = 43.7, lng = 7.25'],
  ])('prints %s by its label and position', (_, isCurrentLocation, place, text) => {
    expect(String(new ChosenLocation({ id: 'x', isCurrentLocation, position: at, place }))).toBe(text);
  });

  it('compares by value, the label and choice time included', () => {
    const a = new ChosenLocation({ id: 'x', isCurrentLocation: false, position: at, place: 'A' });
    expect(a.equals(new ChosenLocation({ id: 'x', isCurrentLocation: false, position: at, place: 'A' }))).toBe(true);
    expect(a.equals(a.copyWith({ place: 'B' }))).toBe(false);
    expect(a.equals(a.copyWith({ chosenAt: 1 }))).toBe(false);
  });
});
