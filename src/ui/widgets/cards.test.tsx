// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VeiledCard } from './RoundedCard';
import { VehicleImage } from './VehicleImage';

// Both image tests use the test id "img", so a tree left mounted by one would make getByTestId in
// the next find two elements and throw.
afterEach(cleanup);

describe('VehicleImage', () => {
  it('keeps the placeholder, at the same size, while the picture loads and after it failed; greyed greys both', () => {
    render(<VehicleImage url="https://icons.example/ca/2.0x/vehicle.png" height={72} greyed testId="img" />);
    // Document order tells the two apart: the placeholder comes first and the picture second.
    const [placeholder, picture] = Array.from(screen.getByTestId('img').querySelectorAll('img'));
    expect([placeholder!.style.visibility, placeholder!.style.height, picture!.style.opacity]).toEqual(['inherit', '72px', '0']);
    fireEvent.error(picture!);
    // The images are queried again because the failed picture leaves the DOM; the single one left
    // is the placeholder, still visible.
    const left = Array.from(screen.getByTestId('img').querySelectorAll('img'));
    expect(left.map((i) => i.style.visibility)).toEqual(['inherit']);
    // The grey filter sits on the container, so it covers whichever image is showing.
    expect(screen.getByTestId('img').style.filter).toContain('feColorMatrix');
  });

  it('shows the picture once it arrived and hides the placeholder, which still holds the box', () => {
    render(<VehicleImage url="https://icons.example/v.png" testId="img" />);
    const [placeholder, picture] = Array.from(screen.getByTestId('img').querySelectorAll('img'));
    fireEvent.load(picture!);
    // A hidden visibility keeps the placeholder's layout box, so the card doesn't jump when the
    // picture takes over.
    expect([placeholder!.style.visibility, picture!.style.opacity]).toEqual(['hidden', '1']);
  });
});

describe('VeiledCard', () => {
  it('lays the veil and its content over the card only when given', () => {
    const { rerender } = render(<VeiledCard testId="card">body</VeiledCard>);
    expect(screen.queryByTestId('CardVeil')).toBeNull();
    // The same card is rendered again, so the veil has to appear on an update too.
    rerender(
      <VeiledCard testId="card" veilColor="rgba(255, 255, 255, 0.7)" veilContent={<span>Cancelling...</span>}>
        body
      </VeiledCard>,
    );
    expect(screen.getByTestId('CardVeil').style.background).toBe('rgba(255, 255, 255, 0.7)');
    expect(screen.getByText('Cancelling...')).toBeTruthy();
  });
});
