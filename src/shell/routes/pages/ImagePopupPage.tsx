// The popup card with a picture (the bike-lock instruction of the journey
// card): picture, title, description and the caller's extra body on the
// popup backdrop. The caller's `onPop` runs once the popup has been removed,
// however it was closed.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { PopupCard } from '../../../ui/dialogs/PopupCard';
import { appNavigator } from '../../../ui/navigation/AppNavigator';

export interface ImagePopupFields {
  readonly title: string;
  readonly description: string;
  readonly image: ReactNode;
  readonly extraBody?: ReactNode;
  readonly onPop?: (...args: any[]) => unknown;
}

export function ImagePopupPage({ args }: { args: ImagePopupFields }) {
  useEffect(
    () => () => {
      // A development re-mount unmounts the page while its popup is still open: only a removed popup counts.
      queueMicrotask(() => {
        if (!appNavigator.overlays().some((e) => e.route.args === args)) args.onPop?.();
      });
    },
    [args],
  );
  const picture = (
    <div data-testid="PopupImage" style={image}>
      {args.image}
    </div>
  );
  return (
    <PopupCard top={picture} title={args.title} description={args.description}>
      {args.extraBody}
    </PopupCard>
  );
}

const image: CSSProperties = { display: 'flex', justifyContent: 'center' };
