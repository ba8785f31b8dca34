// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { CopyToClipboardRow, copiedGrey } from './CopyToClipboardRow';

// A row left over from an earlier case would make single-match queries such as getByTestId throw
// on finding two.
afterEach(cleanup);

describe('CopyToClipboardRow', () => {
  it.each([
    ['en', englishTexts, 'Copied to clipboard'],
    ['de', germanTexts, 'In die Zwischenablage kopiert.'],
  ])('in %s copies once, then confirms in grey and no longer copies', async (_, texts, confirmation) => {
    const copy = vi.fn(async () => undefined);
    render(
      <AppTextsContext.Provider value={texts}>
        <CopyToClipboardRow copyText="ZORVI-42" shownText="Code ZORVI-42" copy={copy} />
      </AppTextsContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Code ZORVI-42/ }));
    // The confirmation appears only after the copy promise resolves and the row renders again,
    // hence the wait.
    await waitFor(() => expect(screen.getByText(confirmation)).toBeTruthy());
    expect(copy).toHaveBeenCalledExactlyOnceWith('ZORVI-42');
    expect(screen.queryByRole('button')).toBeNull();
    // The confirmed row is a plain status element under the same test id, with no click handler,
    // so this click must leave the count at one.
    fireEvent.click(screen.getByTestId('CopyToClipboardRow'));
    expect(copy).toHaveBeenCalledOnce();
    // Relies on the test DOM returning the colour as written; a browser would report rgb(117, 117,
    // 117).
    expect(screen.getByTestId('CopyToClipboardRow').style.color).toBe(copiedGrey);
  });

  it('stays a copy button when the clipboard refused', async () => {
    // The row swallows this rejection, so "copied" stays false and the button remains.
    const copy = vi.fn(async () => Promise.reject(new Error('denied')));
    render(
      <AppTextsContext.Provider value={englishTexts}>
        <CopyToClipboardRow copyText="A" shownText="A" copy={copy} />
      </AppTextsContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(copy).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.getByRole('button')).toBeTruthy());
    fireEvent.click(screen.getByRole('button'));
    // A second call proves the busy flag was cleared after the failure, since a row that is still
    // busy ignores taps.
    await waitFor(() => expect(copy).toHaveBeenCalledTimes(2));
  });
});
