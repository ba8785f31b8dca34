// A pill with two options and a sliding accent thumb (the map home's mode
// toggle: instant use on the left, scheduling on the right).
import './twoOptionToggle.css';

export interface TwoOptionToggleProps {
  readonly leftLabel: string;
  readonly rightLabel: string;
  /** Undefined while the toggle has no state yet: it shows nothing. */
  readonly isLeftSelected: boolean | undefined;
  /** Called only when the asked value differs from the current one. */
  readonly onChange: (isLeftSelected: boolean) => void;
  readonly testId?: string;
}

export function TwoOptionToggle({
  leftLabel,
  rightLabel,
  isLeftSelected,
  onChange,
  testId,
}: TwoOptionToggleProps) {
  if (isLeftSelected === undefined) return null;
  const ask = (left: boolean) => {
    if (left !== isLeftSelected) onChange(left);
  };
  return (
    <div className="two-option-toggle" data-testid={testId} role="group">
      <div
        className={`two-option-toggle__thumb${isLeftSelected ? '' : ' two-option-toggle__thumb--right'}`}
        aria-hidden="true"
      />
      <button type="button" data-testid="button_left" aria-pressed={isLeftSelected} onClick={() => ask(true)}>
        {leftLabel}
      </button>
      <button
        type="button"
        data-testid="button_right"
        aria-pressed={!isLeftSelected}
        onClick={() => ask(false)}
      >
        {rightLabel}
      </button>
    </div>
  );
}
