// Where the round keys button of the journey cards sits over the map home,
// and what room it takes at the bottom right. The map controls that share
// that corner (centre on me) read the same figures, so the two never cover
// each other.
import type { VehicleKeysState } from '../../domain/journeyStates';

export interface KeysButtonPlace {
  /** Width and height of the round button. */
  readonly size: number;
  readonly right: number;
  readonly bottom: number;
}

/** Closed, a 64 button 16 from the edges; open, a 48 button just above the cards (lower with one card, which has no dots). */
export function keysButtonPlace(expanded: boolean, cardCount: number): KeysButtonPlace {
  if (!expanded) return { size: 64, right: 16, bottom: 16 };
  return { size: 48, right: 24, bottom: cardCount >= 2 ? 245 : 213 };
}

/**
 * The height the closed keys button takes at the bottom right, from the bottom
 * edge to its top, or 0 while it is not there (no journeys, keys suppressed)
 * or the panel is open (the cards then cover that corner).
 */
export function keysCornerHeight(keys: VehicleKeysState | undefined): number {
  if (!keys?.showKeys || keys.journeys.length === 0) return 0;
  if (keys.kind !== 'collapsed' && keys.kind !== 'collapsing') return 0;
  const place = keysButtonPlace(false, keys.journeys.length);
  return place.bottom + place.size;
}
