// The card every popup shares: the dimmed backdrop, the rounded white card
// named by its title and described by its description. Above the title sits
// the popup's own picture or icon; below the description, its own body.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { palette, textStyles } from '../theme';

export interface PopupCardProps {
  /** Shown above the title: the icon or the picture. */
  readonly top: ReactNode;
  readonly title: string;
  readonly description: string;
  /** Shown below the description: the extra body, the buttons. */
  readonly children?: ReactNode;
}

export function PopupCard({ top, title, description, children }: PopupCardProps) {
  const titleId = useId();
  const descriptionId = useId();
  return (
    <div style={popupBackdrop} data-testid="PopupBackdrop">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={descriptionId}
        style={popupCard}
      >
        {top}
        <h2 id={titleId} data-testid="PopupTitle" style={popupTitle}>
          {title}
        </h2>
        <p id={descriptionId} data-testid="PopupDescription" style={popupDescription}>
          {description}
        </p>
        {children}
      </div>
    </div>
  );
}

const popupBackdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.7)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  boxSizing: 'border-box',
};

const popupCard: CSSProperties = {
  background: palette.white.toCss(),
  borderRadius: 48,
  padding: 24,
  width: '100%',
  maxHeight: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'center',
  transition: 'margin 100ms',
};

const popupTitle: CSSProperties = { ...textStyles.popupTitle, margin: '24px 0', textAlign: 'center' };

const popupDescription: CSSProperties = {
  ...textStyles.popupBody,
  margin: 0,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};
