// One scrolling wheel of the date-time picker: rows of 36 snapping into the
// middle of a 210-high window. A scroll that comes to rest, a tap on a row or
// the arrow keys select a row; the wheel reports the row and the host decides
// what the wheels show next.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';

export const wheelRowHeight = 36;
export const wheelHeight = 210;
const restDelayMs = 120;

export interface PickerWheelProps {
  readonly testId: string;
  readonly count: number;
  readonly label: (row: number) => string | null;
  readonly selected: number;
  readonly onSelect: (row: number) => void;
  readonly weight: number;
  readonly disabled?: boolean;
  readonly ariaLabel?: string;
}

export function PickerWheel({ testId, count, label, selected, onSelect, weight, disabled, ariaLabel }: PickerWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Scrolls of our own (and those right after a tap) are not the user's choice.
  const quietUntil = useRef(0);
  const latest = useRef({ selected, count, onSelect });
  latest.current = { selected, count, onSelect };

  const hush = () => {
    clearTimeout(rest.current);
    quietUntil.current = performance.now() + 2 * restDelayMs;
  };

  // Brings the selected row into the middle whenever the host changes it.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = selected * wheelRowHeight;
    if (Math.abs(el.scrollTop - top) > 1) {
      hush();
      el.scrollTop = top;
    }
  }, [selected, count]);

  useEffect(() => () => clearTimeout(rest.current), []);

  const onScroll = () => {
    if (performance.now() < quietUntil.current) return;
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      const el = ref.current;
      const now = latest.current;
      if (!el || performance.now() < quietUntil.current) return;
      const row = Math.min(now.count - 1, Math.max(0, Math.round(el.scrollTop / wheelRowHeight)));
      if (row !== now.selected) now.onSelect(row);
    }, restDelayMs);
  };

  const choose = (row: number) => {
    hush();
    onSelect(row);
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' && selected < count - 1) choose(selected + 1);
    else if (e.key === 'ArrowUp' && selected > 0) choose(selected - 1);
    else return;
    e.preventDefault();
  };

  const rows = [];
  for (let row = 0; row < count; row++) {
    const text = label(row);
    if (text === null) break;
    rows.push(
      <div
        key={row}
        role="option"
        aria-selected={row === selected}
        data-row={row}
        style={{ ...rowStyle, fontWeight: row === selected ? 700 : 400, opacity: row === selected ? 1 : 0.6 }}
        onPointerDown={hush}
        onClick={() => !disabled && row !== selected && choose(row)}
      >
        {text}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      role="listbox"
      tabIndex={disabled ? -1 : 0}
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      data-selected={label(selected) ?? ''}
      style={{ ...wheelStyle, flex: weight }}
      onScroll={onScroll}
      onKeyDown={onKey}
    >
      <div style={{ height: (wheelHeight - wheelRowHeight) / 2 - 8 }} />
      {rows}
      <div style={{ height: (wheelHeight - wheelRowHeight) / 2 - 8 }} />
    </div>
  );
}

const wheelStyle: CSSProperties = {
  height: wheelHeight - 16,
  padding: '8px 0',
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  scrollbarWidth: 'none',
  outline: 'none',
  minWidth: 0,
};

const rowStyle: CSSProperties = {
  height: wheelRowHeight,
  lineHeight: `${wheelRowHeight}px`,
  scrollSnapAlign: 'center',
  textAlign: 'start',
  color: '#000046',
  fontSize: 18,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  userSelect: 'none',
};
