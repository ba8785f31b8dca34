// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FadingStrip } from './FadingStrip';
import { InactiveUnlockButton, inactiveUnlockColours } from './InactiveUnlockButton';

afterEach(cleanup);

describe('inactive unlock button', () => {
  it('is a faint 56 × 56 square with no button to press, its label under it', () => {
    render(<InactiveUnlockButton label="Unlock" />);
    const root = screen.getByTestId('InactiveUnlockButton');
    // queryByRole gives null when nothing matches, where getByRole would throw, so it is the one
    // that can prove a button's absence.
    expect(screen.queryByRole('button')).toBeNull();
    const square = root.firstElementChild as HTMLElement;
    expect([square.style.width, square.style.height, square.style.borderRadius]).toEqual(['56px', '56px', '12px']);
    expect(root.textContent).toBe('Unlock');
  });

  it('takes the red shades under the pointer and its resting colours back when it leaves', () => {
    render(<InactiveUnlockButton label="Unlock" />);
    const square = screen.getByTestId('InactiveUnlockButton').firstElementChild as HTMLElement;
    // Read from the rendered square and not written out, so the test checks that the border
    // changes and comes back, whatever its exact style text.
    const resting = square.style.border;
    fireEvent.pointerDown(square);
    expect(square.style.border).not.toBe(resting);
    // No pointerup is sent: leaving the square must be enough to end the pressed look, or a finger
    // that slides off would leave it red.
    fireEvent.pointerLeave(square);
    expect(square.style.border).toBe(resting);
    // At rest the square is white and teal; pressed, its colours come from the red.
    expect(inactiveUnlockColours('idle').border.toCss()).toBe('#00FAC2');
    expect(inactiveUnlockColours('pressed').fill.toCss()).not.toBe(inactiveUnlockColours('idle').fill.toCss());
  });
});

describe('fading strip', () => {
  it('is dark down to 80 % of its height and white below, a hard edge between, with 8 of side padding', () => {
    render(<FadingStrip>cards</FadingStrip>);
    const strip = screen.getByTestId('FadingStrip');
    expect(strip.style.padding).toBe('0px 8px');
    // Both colour stops sit at 80 %, which makes the edge hard; stops at different heights would
    // blend into each other. Whitespace is stripped so that the spacing of the style text does not
    // matter.
    expect(strip.style.background.replace(/\s/g, '')).toContain('#0D0D0D80%,transparent80%');
  });
});
