// An on/off tile: it keeps its own copy of the value, flips it on a tap and
// reports the new value.
import { useState, type ReactNode } from 'react';

export interface ToggleTileProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Draws the tile's content for the current value. */
  readonly children: (value: boolean) => ReactNode;
  readonly label?: string;
}

export function ToggleTile({ value, onChanged, children, label }: ToggleTileProps) {
  const [on, setOn] = useState(value);
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={label}
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        padding: 0,
        background: 'none',
        textAlign: 'inherit',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
      onClick={() => {
        const next = !on;
        setOn(next);
        onChanged(next);
      }}
    >
      {children(on)}
    </button>
  );
}
