// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Doors, DoorsOrWindowsExtraInfo } from '../../domain/journeys';
import { EndJourneyFailure, LockJourneyFailure, PauseJourneyFailure } from '../../domain/tripFailures';
import { TripFailureDialog } from './TripFailureDialog';

// Each test mounts the component into a simulated DOM and reads it back by test id, so it is
// unmounted after each one to keep its nodes out of the next lookup.
afterEach(cleanup);

describe('the trip failure dialog', () => {
  it('lists open doors left-aligned, a plain sentence centred, and closes with OK', () => {
    const onClose = vi.fn();
    // One reported `false` gives one bullet, and the bullet character in the body is what switches
    // the text to left alignment.
    const open = new DoorsOrWindowsExtraInfo({ doors: new Doors({ frontLeftClosed: false }), windows: null });
    render(<TripFailureDialog failure={PauseJourneyFailure.doorsOrWindowsNotClosed({ extraInfo: open })} onClose={onClose} />);
    expect(screen.getByTestId('customErrorDialogTitle').textContent).toBe('Unable to pause your trip');
    expect(screen.getByTestId('customErrorDialogDesc').style.textAlign).toBe('left');
    fireEvent.click(screen.getByTestId('customErrorDialogButton'));
    expect(onClose).toHaveBeenCalledOnce();
    // Unmounts the first dialog before the second render: both carry the same test ids, and
    // `getByTestId` throws on two matches.
    cleanup();
    render(<TripFailureDialog failure={EndJourneyFailure.helmetMissing()} onClose={onClose} />);
    expect(screen.getByTestId('customErrorDialogDesc').style.textAlign).toBe('center');
    expect(screen.getByTestId('customErrorDialogButton').textContent).toBe('OK');
  });

  it('draws nothing for a failure of another action', () => {
    const { container } = render(<TripFailureDialog failure={LockJourneyFailure.otpEmpty()} onClose={() => undefined} />);
    // `tripFailureContent` returns undefined for a lock failure, so the component returns null.
    expect(container.innerHTML).toBe('');
  });
});
