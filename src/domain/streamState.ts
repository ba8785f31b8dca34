// The state of a value that arrives over a long-lived stream, and two small UI
// states: a two-way toggle button and the banners stacked at the top of a screen.

import { data, f, union, type UnionOf } from './value';
import type { BannerType } from './enums';

/** A raised banner: whether the user dismissed it, and its kind. */
export class BannerEntry extends data('BannerEntry', [f('dismissed').bool(), f('type').of<BannerType>()]) {}

/**
 * The stream-state family over the named value and error types. The names
 * belong to the type identity: `StreamState<A, B>.initial()` never equals
 * `StreamState<A, C>.initial()`. Asking twice for one pair gives one family.
 *
 *   const JourneysState = streamStateOf<readonly Journey[], JourneyFailure>('List<Journey>', 'JourneyFailure');
 *   JourneysState.update({ value: journeys }) // "StreamState<List<Journey>, JourneyFailure>.update(value: [...])"
 */
export function streamStateOf<T, E>(valueType: string, errorType: string) {
  return union(
    'StreamState',
    {
      initial: [],
      update: [f('value').open<T>()],
      error: [f('value').open<E>()],
    },
    { typeArgs: [valueType, errorType] },
  );
}

export type StreamStateFamily<T, E> = ReturnType<typeof streamStateOf<T, E>>;
export type StreamState<T, E> = UnionOf<StreamStateFamily<T, E>>;

export const ToggleButtonViewModelState = union('ToggleButtonViewModelState', {
  initial: [],
  updated: [f('isLeftItemSelected').bool()],
});
export type ToggleButtonViewModelState = UnionOf<typeof ToggleButtonViewModelState>;

// The stack is kept as a read-only snapshot: a later change to the banner list
// shows in the next state, never in one already emitted.
export const TopBannerState = union('TopBannerState', {
  show: [f('bannerStack').list<BannerEntry>()],
});
export type TopBannerState = UnionOf<typeof TopBannerState>;
