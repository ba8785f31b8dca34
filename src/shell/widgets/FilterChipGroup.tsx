// Wrapping rows of chips, one per option; a tap selects or unselects it and
// reports the new selected set.
import type { CSSProperties } from 'react';
import { palette } from '../theme';

export interface FilterChipGroupProps<T> {
  readonly options: readonly T[];
  /**
   * Membership is tested with Set.has, so object options must be the same instances as in
   * `options`; an equal copy counts as unselected.
   */
  readonly selected: ReadonlySet<T>;
  readonly onChanged: (selected: ReadonlySet<T>) => void;
  /**
   * The label is also the React key of the chip, so two options must not share one.
   */
  readonly labelOf: (option: T) => string;
}

export function FilterChipGroup<T>({ options, selected, onChanged, labelOf }: FilterChipGroupProps<T>) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {options.map((option) => {
        const on = selected.has(option);
        return (
          <button
            key={labelOf(option)}
            type="button"
            aria-pressed={on}
            style={{ ...chip, ...(on ? chipOn : chipOff) }}
            onClick={() => {
              // The change goes into a copy, since the caller owns `selected`; nothing changes on
              // screen until it passes the new set back.
              const next = new Set(selected);
              if (on) next.delete(option);
              else next.add(option);
              onChanged(next);
            }}
          >
            {labelOf(option)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Spread before chipOn or chipOff, because the `border` shorthand would otherwise reset their
 * border colour.
 */
const chip: CSSProperties = {
  border: '1px solid',
  borderRadius: 16,
  padding: '6px 12px',
  font: 'inherit',
  cursor: 'pointer',
};
const chipOn: CSSProperties = {
  background: palette.accentFill.toCss(),
  borderColor: palette.accent.toCss(),
  color: palette.ink.toCss(),
};
const chipOff: CSSProperties = {
  background: palette.white.toCss(),
  borderColor: palette.lightGrey.toCss(),
  color: palette.ink.toCss(),
};
