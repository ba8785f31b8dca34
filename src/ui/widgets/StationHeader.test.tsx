// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StationHeader } from './StationHeader';

// Both tests search the whole document by test id, so a header left mounted by the first would
// supply the subtitle that the second expects to be missing.
afterEach(cleanup);

describe('StationHeader', () => {
  it('puts the subtitle beside the name and the distance before the place', () => {
    render(<StationHeader name="Port" subtitle="3 models available" distanceText="1.2 km" placeText="from Current location" />);
    expect(screen.getByTestId('StationHeaderName').textContent).toBe('Port');
    expect(screen.getByTestId('StationHeaderSubtitle').textContent).toBe('3 models available');
    // Covers the single space the header puts between its two texts as well; the icon in the same
    // row adds no text of its own.
    expect(screen.getByTestId('StationHeaderDistance').textContent).toBe('1.2 km from Current location');
    expect(screen.getByTestId('StationHeaderDistance').querySelector('ion-icon')).not.toBeNull();
  });

  it('shows the name alone on its first line without a subtitle', () => {
    render(<StationHeader name="Port" distanceText="1.2 km" placeText="from Hafenstraße" />);
    expect(screen.queryByTestId('StationHeaderSubtitle')).toBeNull();
    // Counting the elements of the name's row also catches an empty subtitle element that carries
    // no test id.
    expect(screen.getByTestId('StationHeaderName').parentElement!.children).toHaveLength(1);
  });
});
