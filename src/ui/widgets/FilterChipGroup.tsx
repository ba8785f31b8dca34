// Wrapping rows of chips, one per option; a tap selects or unselects it and
// reports the new selected set.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme';

export interface FilterChipGroupProps<T> {
  readonly options: readonly T[];
  readonly selected: ReadonlySet<T>;
  readonly onChanged: (selected: ReadonlySet<T>) => void;
  readonly labelOf: (option: T) => string;
  /** What a chip shows; its label by default. The label still names the chip for assistive technology. */
  readonly contentOf?: (option: T, selected: boolean) => ReactNode;
  /** A test key per chip. */
  readonly testIdOf?: (option: T) => string;
  /** "brand": brand-coloured content that turns white on a dark chip when selected. */
  readonly look?: 'plain' | 'brand';
}

export function FilterChipGroup<T>({
  options,
  selected,
  onChanged,
  labelOf,
  contentOf,
  testIdOf,
  look = 'plain',
}: FilterChipGroupProps<T>) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {options.map((option) => {
        const on = selected.has(option);
        return (
          <button
            key={labelOf(option)}
            type="button"
            aria-pressed={on}
            aria-label={contentOf ? labelOf(option) : undefined}
            data-testid={testIdOf?.(option)}
            style={{ ...chip, ...(look === 'brand' ? (on ? brandOn : brandOff) : on ? chipOn : chipOff) }}
            onClick={() => {
              const next = new Set(selected);
              if (on) next.delete(option);
              else next.add(option);
              onChanged(next);
            }}
          >
            {contentOf ? contentOf(option, on) : labelOf(option)}
          </button>
        );
      })}
    </div>
  );
}

const chip: CSSProperties = {
  border: '1px solid',
  borderRadius: 16,
  padding: '6px 12px',
  minWidth: 44,
  minHeight: 44,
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
const brandOn: CSSProperties = {
  background: palette.ink.toCss(),
  borderColor: palette.ink.toCss(),
  color: palette.white.toCss(),
};
const brandOff: CSSProperties = {
  background: palette.white.toCss(),
  borderColor: palette.accent.toCss(),
  // Mint letters on white would not read: the accent's darker shade.
  color: palette.accentText.toCss(),
};
