// The body of the popup pages ("/popup-page"): a child over a dimmed
// background. A tap on the background closes the page with the page's own
// answer for it; the opener can be told whether the background or the back
// action closed it. Closing is always allowed.
import type { CSSProperties } from 'react';
import type { PopupPageFields } from '../navigation/appRoutes';
import type { RouterHandle } from '../navigation/RouterHandle';

export interface PopupPageProps extends PopupPageFields {
  /** The router of the page's place, popped by a background tap unless `useRootRouter`. */
  readonly router: RouterHandle;
}

/**
 * The record of a popup page with its back action reported: the navigator
 * asks `onPop` at each back action, which tells `onClose` and lets it close.
 */
export function popupPageArgs(fields: Omit<PopupPageFields, 'onPop'>): PopupPageFields {
  return {
    ...fields,
    onPop: () => {
      fields.onClose?.('onBackButton');
      return true;
    },
  };
}

export function PopupPage({ child, resultOnBackground, onClose, useRootRouter = false, router }: PopupPageProps) {
  const closeOnBackground = () => {
    onClose?.('onBackground');
    (useRootRouter ? router.root() : router).pop(resultOnBackground);
  };
  return (
    <div data-testid="PopupPage" style={fill}>
      <div role="presentation" data-testid="PopupPageBackground" style={dimmed} onClick={closeOnBackground} />
      {/* The child is a sheet at the foot of the screen; the space above it is the background's. */}
      <div style={childLayer}>
        <div style={{ pointerEvents: 'auto' }}>{child}</div>
      </div>
    </div>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const dimmed: CSSProperties = { ...fill, background: 'rgba(0, 0, 0, 0.7)' };
const childLayer: CSSProperties = {
  ...fill,
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};
