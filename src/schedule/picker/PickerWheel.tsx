// One scrolling wheel of the date-time picker: rows of 36 snapping into the
// middle of a 210-high window. A scroll that comes to rest, a tap on a row or
// the arrow keys select a row; the wheel reports the row and the host decides
// what the wheels show next.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';

export const wheelRowHeight = 36;
/**
 * The scroll box below takes 16 off this height for its own padding of 8 above and below.
 */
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
  const programmatic = useRef(false);

  // Brings the selected row into the middle whenever the host changes it.
  useEffect(() => {
    // The position follows from the row number alone, so every row must stay exactly one row
    // height tall: row 3 sits at 3 * 36 = 108.
    const el = ref.current;
    if (!el) return;
    const top = selected * wheelRowHeight;
    // Setting the position fires a scroll event, and the flag lets onScroll tell it from the
    // user's scroll. Within 1 pixel nothing is written, since a write that moves nothing fires no
    // event and the flag would then swallow the user's next scroll.
    if (Math.abs(el.scrollTop - top) > 1) {
      programmatic.current = true;
      el.scrollTop = top;
    }
  }, [selected, count]);

  // A timer still pending at unmount is dropped, so the host gets no selection from a wheel that
  // is gone.
  useEffect(() => () => clearTimeout(rest.current), []);

  const onScroll = () => {
    if (programmatic.current) {
      programmatic.current = false;
      return;
    }
    // Each scroll event restarts the wait, so the row is read only once 120 ms pass without one.
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // The nearest row wins, held within 0 and count - 1: a rest at 130 gives 130 / 36 = 3.6, so
      // row 4.
      const row = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / wheelRowHeight)));
      if (row !== selected) onSelect(row);
    }, restDelayMs);
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' && selected < count - 1) onSelect(selected + 1);
    else if (e.key === 'ArrowUp' && selected > 0) onSelect(selected - 1);
    else return;
    // Reached only when an arrow moved the selection; it keeps the browser from scrolling the box
    // as well. Other keys keep their default.
    e.preventDefault();
  };

  const rows = [];
  for (let row = 0; row < count; row++) {
    const text = label(row);
    // The first null label ends the wheel, even when count is larger.
    if (text === null) break;
    rows.push(
      <div
        key={row}
        role="option"
        aria-selected={row === selected}
        data-row={row}
        style={{ ...rowStyle, fontWeight: row === selected ? 700 : 400, opacity: row === selected ? 1 : 0.45 }}
        onClick={() => !disabled && row !== selected && onSelect(row)}
      >
        {text}
      </div>,
    );
  }

  // The spacers let the first and last rows reach the middle: (210 - 36) / 2 - 8 = 79, and with
  // the padding of 8 row 0 starts at 87, so its centre is at 105, half of 210.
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
