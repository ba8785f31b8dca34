// The two-option toggle's value: nothing until it is first set, then which
// option is selected. A tap asks for a value; only a different one is handed
// on to the owner's change callback.
import { BaseViewModel } from '../../core/viewmodel';
import { ToggleButtonViewModelState } from '../../domain/streamState';

export class ToggleButtonViewModel extends BaseViewModel<ToggleButtonViewModelState> {
  static override readonly typeName = 'ToggleButtonViewModel';

  constructor(private readonly onChanged: (isLeftItemSelected: boolean) => void) {
    super(ToggleButtonViewModelState.initial());
  }

  /** Undefined in the `initial` state. */
  get isLeftItemSelected(): boolean | undefined {
    return this.state.kind === 'updated' ? this.state.isLeftItemSelected : undefined;
  }

  /** Shows a value the owner decided; nothing is called back. */
  update(isLeftItemSelected: boolean): void {
    if (this.isLeftItemSelected === isLeftItemSelected) return;
    this.emitState(ToggleButtonViewModelState.updated({ isLeftItemSelected }));
  }

  /** A tap on an option: true is the left one. */
  ask(isLeftItemSelected: boolean): void {
    if (this.isLeftItemSelected === isLeftItemSelected) return;
    this.onChanged(isLeftItemSelected);
    this.update(isLeftItemSelected);
  }
}
