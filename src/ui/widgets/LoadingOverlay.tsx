// The wait over a whole screen: black at 70 % with the app's spinner in the
// middle. It swallows taps, so nothing under it is pressed twice while the
// app is busy. Popups opened meanwhile still come above it.
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { ThemedProgressIndicator } from './ThemedProgressIndicator';

/** Just under the popup layer's own. */
const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 19999,
  background: 'rgba(0, 0, 0, 0.7)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function LoadingOverlay() {
  return createPortal(
    <div data-testid="LoadingOverlay" aria-busy="true" style={layer} onClick={(e) => e.stopPropagation()}>
      <ThemedProgressIndicator />
    </div>,
    document.body,
  );
}
