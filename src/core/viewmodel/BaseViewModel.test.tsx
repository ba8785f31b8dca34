// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BaseViewModel, setListenerErrorReporter } from './BaseViewModel';
import { useViewModel } from './useViewModel';

/**
 * The field is read-only, so each count needs a new state object; `useViewModel` renders again
 * only when the object changes.
 */
type Counter = { readonly n: number };

class CounterViewModel extends BaseViewModel<Counter> {
  /**
   * The base class reads this static through the instance's constructor, which is how the name
   * reaches the error report checked below.
   */
  static override readonly typeName = 'CounterViewModel';
  constructor() {
    super({ n: 0 });
  }
  increment() {
    this.emitState({ n: this.state.n + 1 });
  }
}

describe('emitState', () => {
  it('stores the state before the listeners run, and tells them in order', () => {
    const vm = new CounterViewModel();
    const seen: string[] = [];
    // The listener reads the state from the view model at the time it runs. Seeing 1 and not 0
    // proves that the state was stored before the round began.
    vm.addListener(() => seen.push(`a${vm.state.n}`));
    vm.addListener(() => seen.push(`b${vm.state.n}`));
    vm.increment();
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('notifies again for an equal or identical state', () => {
    const vm = new CounterViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    // One object is emitted twice and then an equal copy, so neither an identity check nor a
    // comparison by value could pass with three calls.
    const same = { n: 5 };
    vm.emitState(same);
    vm.emitState(same);
    vm.emitState({ n: 5 });
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('a failing listener is reported with the type name and the others still run', () => {
    const reported: unknown[] = [];
    // The reporter is shared by the whole module. The returned function puts the previous one
    // back, and it runs in `finally` so that a failed expectation doesn't leave this one in place.
    const restore = setListenerErrorReporter((error, typeName) => reported.push([String(error), typeName]));
    try {
      const vm = new CounterViewModel();
      const after = vi.fn();
      vm.addListener(() => {
        throw new Error('boom');
      });
      vm.addListener(after);
      vm.increment();
      expect(after).toHaveBeenCalledTimes(1);
      expect(reported).toEqual([['Error: boom', 'CounterViewModel']]);
    } finally {
      restore();
    }
  });

  it('a listener removed during a round still gets that round, not the next', () => {
    const vm = new CounterViewModel();
    const second = vi.fn();
    // The round goes over a copy of the list, so `second` still gets the first increment after its
    // removal, but not the second one.
    vm.addListener(() => vm.removeListener(second));
    vm.addListener(second);
    vm.increment();
    vm.increment();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useViewModel', () => {
  function CounterView({ vm }: { vm: CounterViewModel }) {
    const state = useViewModel(vm);
    return <p>count {state.n}</p>;
  }

  it('renders each emitted state and unsubscribes on unmount', () => {
    const vm = new CounterViewModel();
    const view = render(<CounterView vm={vm} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    // A listener left behind would keep the unmounted component subscribed.
    expect(vm.hasListeners).toBe(false);
  });
});
