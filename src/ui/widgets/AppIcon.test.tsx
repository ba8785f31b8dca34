// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppIcon, type AppIconName } from './AppIcon';

afterEach(cleanup);

const pictureOf = (name: AppIconName) => {
  const { container } = render(<AppIcon name={name} />);
  return (container.querySelector('ion-icon') as unknown as { icon?: string } | null)?.icon;
};

describe('AppIcon', () => {
  // Glyphs shown as choices side by side, or in turn on one button, must differ.
  it.each([
    [['cleanlinessBad', 'cleanlinessAverage', 'cleanlinessGreat']],
    [['minimize', 'key']],
    // The address row: its place, and the buttons that edit it, show a pin or lead there.
    [['address', 'edit', 'pin', 'direction']],
  ] as const)('%j are different pictures', (names) => {
    const pictures = names.map(pictureOf);
    for (const p of pictures) expect(p).toBeTruthy();
    expect(new Set(pictures).size).toBe(names.length);
  });
});
