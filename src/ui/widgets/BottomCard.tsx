// The white card that rises from the bottom of the map home, with a chevron
// in a circle over its top when a tap on it opens more: the map's place
// cards and the radar card.
import type { ReactNode } from 'react';
import { AppIcon } from './AppIcon';
import './BottomCard.css';

export function BottomCard({
  children,
  cardKey,
  onTap,
}: {
  children: ReactNode;
  cardKey: string;
  onTap?: () => void;
}) {
  return (
    <div
      className="bottom-card"
      data-covers-map="bottom"
      data-testid={cardKey}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' ? onTap() : undefined) : undefined}
    >
      {onTap && (
        <span className="bottom-card__chevron" aria-hidden="true">
          <AppIcon name="chevronUpCircle" color="rgba(0, 0, 0, 0.12)" size={20} />
        </span>
      )}
      {children}
    </div>
  );
}
