// A card with one foldable panel: a header always shown and a body that opens
// under it over 200 ms. A folded header, when given, stands in for the header
// while the body is closed. Folded, the body is kept but hidden.
import { useState, type ReactNode } from 'react';
import './widgets.css';

export interface ExpandableCardProps {
  readonly header: ReactNode;
  readonly body: ReactNode;
  /** The header while folded; the header serves both ways without it. */
  readonly foldedHeader?: ReactNode;
  /** CSS colour of the panel. */
  readonly background?: string;
  readonly testId?: string;
}

export function ExpandableCard({ header, body, foldedHeader, background, testId }: ExpandableCardProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="expandable-card" data-testid={testId} style={{ background }}>
      <button
        type="button"
        className="expandable-card__header"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        {expanded || foldedHeader === undefined ? header : foldedHeader}
      </button>
      <div
        className={`expandable-card__body${expanded ? ' expandable-card__body--open' : ''}`}
        aria-hidden={!expanded}
      >
        <div className="expandable-card__inner">{body}</div>
      </div>
    </div>
  );
}
