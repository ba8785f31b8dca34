// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkText, linkTextPieces } from './LinkText';

/**
 * Vitest lifts vi.mock above the imports, so the function its factory hands out must be hoisted
 * too, or it would not exist yet.
 */
const open = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../platform/externalLinks', () => ({ openExternalLink: open }));

afterEach(() => {
  cleanup();
  // One mock serves the whole file; clearing its calls keeps the exactly-once check to its own
  // test.
  open.mockClear();
});

describe('LinkText', () => {
  // In the last row the address match runs up to the space and takes "),", which is then cut off
  // and opens the next plain run; the inner question mark stays, as it is not at the end.
  it.each([
    ['no address at all.', [{ text: 'no address at all.' }]],
    [
      'See https://zorvi.example/prices.',
      [{ text: 'See ' }, { text: 'https://zorvi.example/prices', link: 'https://zorvi.example/prices' }, { text: '.' }],
    ],
    [
      'http://a.example and (https://b.example/x?y=1), done',
      [
        { text: 'http://a.example', link: 'http://a.example' },
        { text: ' and (' },
        { text: 'https://b.example/x?y=1', link: 'https://b.example/x?y=1' },
        { text: '), done' },
      ],
    ],
  ])('cuts %j into plain runs and addresses', (text, pieces) => {
    expect(linkTextPieces(text)).toEqual(pieces);
  });

  it('keeps the whole text and opens a tapped address outside the app', () => {
    const { container } = render(<LinkText text="Prices: https://zorvi.example/p, thanks." />);
    expect(container.textContent).toBe('Prices: https://zorvi.example/p, thanks.');
    fireEvent.click(screen.getByRole('link', { name: 'https://zorvi.example/p' }));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://zorvi.example/p');
  });
});
