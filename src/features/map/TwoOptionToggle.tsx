// A pill with two options and a sliding accent thumb (the map home's mode
// toggle: instant use on the left, scheduling on the right), drawn for the
// state of its view model.
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { ShrinkToFitText } from '../../ui/widgets/ShrinkToFitText';
import type { ToggleButtonViewModel } from './ToggleButtonViewModel';
import './twoOptionToggle.css';

export interface TwoOptionToggleProps {
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly vm: ToggleButtonViewModel;
  readonly testId?: string;
}

/** The labels' base size; a label that does not fit its half shrinks, down to 1. */
const labelFontSize = 16;

export function TwoOptionToggle({ leftLabel, rightLabel, vm, testId }: TwoOptionToggleProps) {
  const state = useViewModel(vm);
  if (state.kind !== 'updated') return null;
  const isLeftSelected = state.isLeftItemSelected;
  const label = (text: string) => (
    <ShrinkToFitText text={text} fontSize={labelFontSize} minFontSize={1} maxLines={1} align="left" />
  );
  return (
    <div className="two-option-toggle" data-testid={testId} role="group">
      <div
        className={`two-option-toggle__thumb${isLeftSelected ? '' : ' two-option-toggle__thumb--right'}`}
        aria-hidden="true"
      />
      <button
        type="button"
        data-testid="button_left"
        aria-label={leftLabel}
        aria-pressed={isLeftSelected}
        onClick={() => vm.ask(true)}
      >
        {label(leftLabel)}
      </button>
      <button
        type="button"
        data-testid="button_right"
        aria-label={rightLabel}
        aria-pressed={!isLeftSelected}
        onClick={() => vm.ask(false)}
      >
        {label(rightLabel)}
      </button>
    </div>
  );
}
