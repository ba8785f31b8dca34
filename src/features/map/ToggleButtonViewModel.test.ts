/*
 * Follows one toggle from its unset state through owner updates and taps, counting how often the
 * change callback is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToggleButtonViewModel } from './ToggleButtonViewModel';

describe('ToggleButtonViewModel', () => {
  it('shows nothing until set, hands on only a value that differs, and takes the owner’s value without calling back', () => {
    const changed = vi.fn();
    const vm = new ToggleButtonViewModel(changed);
    expect(String(vm.state)).toBe('ToggleButtonViewModelState.initial()');
    vm.update(true);
    vm.ask(true);
    expect(changed).not.toHaveBeenCalled();
    vm.ask(false);
    expect(changed).toHaveBeenCalledWith(false);
    expect(String(vm.state)).toBe('ToggleButtonViewModelState.updated(isLeftItemSelected: false)');
    // The state goes back to true, yet the call count stays at the one from ask(false).
    vm.update(true);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(vm.isLeftItemSelected).toBe(true);
  });
});
