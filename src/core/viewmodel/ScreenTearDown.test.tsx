// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './BaseViewModel';
import { useScreenTearDown } from './ScreenTearDown';

class CounterViewModel extends BaseViewModel<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.emitState(this.state + 1);
  }
}

/**
 * The set-up depends on `vm` alone, so a new `onChange` on a later render would not be attached
 * until `vm` changes.
 */
function Screen({ vm, onChange, withTimer }: { vm: CounterViewModel; onChange: () => void; withTimer?: boolean }) {
  useScreenTearDown(
    (t) => {
      t.listen(vm, onChange);
      if (withTimer) t.timer(setTimeout(onChange, 1_000));
    },
    [vm],
  );
  return null;
}

describe('useScreenTearDown', () => {
  it('removes the very listener the screen added, cancels its timer, and leaves the view model alive', () => {
    vi.useFakeTimers();
    const vm = new CounterViewModel();
    const other = vi.fn();
    // Stands for a listener from outside the screen, which the tear-down must leave in place.
    vm.addListener(other);
    const onChange = vi.fn();
    const first = render(<Screen vm={vm} onChange={onChange} withTimer />);
    // A second screen on the same view model shows that the first one's unmount takes away only
    // its own listener.
    const second = render(<Screen vm={vm} onChange={vi.fn()} />);
    vm.bump();
    first.unmount();
    // Goes past the timer's 1,000 ms; had it survived the unmount, `onChange` would have been
    // called a second time.
    vi.advanceTimersByTime(2_000);
    vm.bump();
    // `onChange` heard only the first bump, while `other` heard both.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
    second.unmount();
    expect(vm.hasListeners).toBe(true);
    vm.bump();
    // Three bumps from 0 give 3, so the view model still works after both screens are gone.
    expect(vm.state).toBe(3);
    vi.useRealTimers();
  });

  it('a screen whose optional items were never set tears down without them', () => {
    const vm = new CounterViewModel();
    const { unmount } = render(<Screen vm={vm} onChange={() => undefined} />);
    expect(() => unmount()).not.toThrow();
    expect(vm.hasListeners).toBe(false);
  });
});
