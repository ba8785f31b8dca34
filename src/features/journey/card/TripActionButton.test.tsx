// @vitest-environment happy-dom
// The round action button while busy: dimmed with a ring only when something
// can be under way (a network or a Bluetooth link); otherwise it stays usable.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripActionButton, tripButtonColours } from './TripActionButton';

afterEach(cleanup);

/**
 * Every button here is busy, so the two link flags are all that differs between cases. The default
 * onPress is a fresh mock on each call, and `ring` is null when no ring is drawn.
 */
const button = (over: { isOnline: boolean; isBleConnected: boolean }, onPress = vi.fn()) => {
  const { container } = render(
    <TripActionButton icon="close" label="Cancel" onPress={onPress} busy buttonStyle="C" testId="CancelTripButton" {...over} />,
  );
  return { onPress, ring: container.querySelector<HTMLElement>('.trip-action__ring') };
};

describe('TripActionButton', () => {
  it.each([
    ['online', { isOnline: true, isBleConnected: false }],
    ['linked over Bluetooth', { isOnline: false, isBleConnected: true }],
  ])('busy and %s: a ring in the icon colour over a track of the fill, and no tap', (_name, flags) => {
    const { ring, onPress } = button(flags);
    const colours = tripButtonColours.C;
    expect(ring).not.toBeNull();
    // The probe sends each expected colour through the same style handling as the ring, so both
    // sides are compared in the same notation, however the DOM writes colours back.
    const probe = document.createElement('span');
    probe.style.color = colours.icon;
    expect(ring!.style.borderTopColor).toBe(probe.style.color);
    probe.style.color = colours.fill;
    // The top border alone carries the icon colour; the other three sides take the fill and form
    // the track.
    for (const side of [ring!.style.borderRightColor, ring!.style.borderBottomColor, ring!.style.borderLeftColor])
      expect(side).toBe(probe.style.color);
    fireEvent.click(screen.getByTestId('CancelTripButton'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('busy while offline and without a Bluetooth link: drawn normally and the tap reaches the action', () => {
    const { ring, onPress } = button({ isOnline: false, isBleConnected: false });
    expect(ring).toBeNull();
    // The button is as busy as in the cases above, where the same click was swallowed; only the
    // absence of both links lets this one through.
    fireEvent.click(screen.getByTestId('CancelTripButton'));
    expect(onPress).toHaveBeenCalledOnce();
  });
});
