// The snack bar on screen, drawn once above the pages; a downward swipe
// dismisses it.
import { useRef } from 'react';
import { useViewModel } from '../../core/viewmodel';
import { palette } from '../theme';
import type { SnackBarHost } from './snackBarHost';

/**
 * Draws the host's current bar, or nothing when there is none, and reports gestures back to the
 * host: a long enough downward swipe dismisses, a press on the button runs the action. The view
 * never hides the bar itself; it follows the host's state.
 */
const swipeDownPx = 24;

export function SnackBarView({ host }: { host: SnackBarHost }) {
  const bar = useViewModel(host);
  // Kept in a ref because the start position affects no output and needs no new render. Both hooks
  // stand before the early return, so their order stays the same with or without a bar.
  const startY = useRef<number | undefined>(undefined);
  if (!bar) return null;
  return (
    <div
      role="status"
      data-snackbar={bar.key ?? ''}
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerUp={(e) => {
        // The distance must exceed the threshold: from 700 to 724 the bar stays, to 725 it goes.
        // An upward move gives a negative distance and never dismisses.
        if (startY.current !== undefined && e.clientY - startY.current > swipeDownPx) host.dismiss();
        startY.current = undefined;
      }}
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 72,
        zIndex: 30000,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px 0 16px',
        minHeight: 48,
        borderRadius: 4,
        background: bar.background,
        color: palette.white.toCss(),
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
      }}
    >
      <span style={{ flex: 1, padding: '14px 0' }}>{bar.text}</span>
      {bar.action && (
        <button
          type="button"
          onClick={(e) => {
            // The page's tap-anywhere rule must not close the bar before its action runs.
            e.stopPropagation();
            host.pressAction();
          }}
          style={{ minWidth: 44, minHeight: 44, background: 'none', border: 0, color: palette.white.toCss(), fontWeight: 700 }}
        >
          {bar.action.label}
        </button>
      )}
    </div>
  );
}
