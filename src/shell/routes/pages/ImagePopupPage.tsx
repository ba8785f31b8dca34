// The popup card with a picture (the bike-lock instruction of the journey
// card): picture, title, description and the caller's extra body on the
// popup backdrop. The caller's `onPop` runs once the popup has been removed,
// however it was closed.
import { useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import { popupBackdrop, popupCard, popupDescription, popupTitle } from '../../dialogs/popupCardStyles';
import { appNavigator } from '../../navigation/AppNavigator';

export interface ImagePopupFields {
  readonly title: string;
  readonly description: string;
  readonly image: ReactNode;
  readonly extraBody?: ReactNode;
  readonly onPop?: (...args: any[]) => unknown;
}

export function ImagePopupPage({ args }: { args: ImagePopupFields }) {
  const titleId = useId();
  const descriptionId = useId();
  useEffect(
    () => () => {
      // A development re-mount unmounts the page while its popup is still open: only a removed popup counts.
      queueMicrotask(() => {
        if (!appNavigator.overlays().some((e) => e.route.args === args)) args.onPop?.();
      });
    },
    [args],
  );
  return (
    <div style={backdrop} data-testid="PopupBackdrop">
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={descriptionId} style={card}>
        <div data-testid="PopupImage" style={image}>
          {args.image}
        </div>
        <h2 id={titleId} data-testid="PopupTitle" style={title}>
          {args.title}
        </h2>
        <p id={descriptionId} data-testid="PopupDescription" style={description}>
          {args.description}
        </p>
        {args.extraBody}
      </div>
    </div>
  );
}

const backdrop = popupBackdrop;
const card = popupCard;
const image: CSSProperties = { display: 'flex', justifyContent: 'center' };
const title = popupTitle;
const description = popupDescription;
