// The app-wide layer above the pages: popup routes and plain dialogs. The page
// below stays drawn; a popup draws its own backdrop, a dialog gets a barrier.
import { useEffect, type ReactElement } from 'react';
import type { RouteValue } from './appRoutes';
import { appNavigator } from './AppNavigator';
import type { NavEntry } from './AppNavigator';
import { goBack } from './browserHistory';
import { useNavigation } from './useRouter';

export type PopupPageBuilder = (route: RouteValue, entry: NavEntry) => ReactElement;

export function OverlayLayer({ popupPage }: { popupPage: PopupPageBuilder }) {
  useNavigation();
  const overlays = appNavigator.overlays();
  const open = overlays.length > 0;

  useEffect(() => {
    if (!open) return;
    // Escape is one more back action: it closes what the back button would close.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      goBack();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);

  return (
    <>
      {overlays.map((entry) => (
        <div key={entry.id} className="app-overlay" style={layerStyle} data-route={entry.route.name}>
          {entry.kind === 'dialog' ? <DialogBarrier entry={entry} /> : popupPage(entry.route, entry)}
        </div>
      ))}
    </>
  );
}

const layerStyle = { position: 'fixed', inset: 0, zIndex: 20000 } as const;

function DialogBarrier({ entry }: { entry: NavEntry }) {
  const dialog = entry.dialog!;
  const close = (result?: unknown) => appNavigator.close(entry.id, result);
  return (
    <div
      role="presentation"
      data-testid="dialog-barrier"
      style={{ position: 'absolute', inset: 0, background: dialog.barrierColor }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dialog.barrierDismissible) close();
      }}
    >
      {dialog.content(close)}
    </div>
  );
}
