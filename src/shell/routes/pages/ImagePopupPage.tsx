// The popup card with a picture (the bike-lock instruction of the journey
// card): picture, title, description and the caller's extra body on the
// popup backdrop. The caller's `onPop` is the navigator's to ask, at each
// back action, whether the user may close the popup now.
import type { CSSProperties, ReactNode } from 'react';
import { PopupCard } from '../../../ui/dialogs/PopupCard';

export interface ImagePopupFields {
  readonly title: string;
  readonly description: string;
  readonly image: ReactNode;
  readonly extraBody?: ReactNode;
  readonly onPop?: (...args: any[]) => unknown;
}

export function ImagePopupPage({ args }: { args: ImagePopupFields }) {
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
