// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from './BaseViewModel';
import { useOwnedModel, usePageViewModel } from './usePageViewModel';
import { useViewModel } from './useViewModel';

class Counter extends BaseViewModel<number> {
  static made: Counter[] = [];
  disposed = false;
  constructor(readonly label = '') {
    super(0);
    Counter.made.push(this);
  }
  bump() {
    // Makes any use of a disposed model fail loudly instead of quietly counting on.
    if (this.disposed) throw new Error('used after dispose');
    this.emitState(this.state + 1);
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * Disposal is put off to a microtask, so the tests have to let the queue run before they look at
 * `disposed`; `act` also applies any state updates this causes.
 */
const settle = () => act(async () => await Promise.resolve());

function Page({ shared, onModel }: { shared?: Counter; onModel: (vm: Counter) => void }) {
  // A model handed in is marked as shared, so the hook doesn't own it; otherwise the page makes
  // its own.
  const vm = usePageViewModel(() => shared ?? new Counter(), { shared: !!shared });
  onModel(vm);
  const count = useViewModel(vm);
  return <span data-testid="count">{count}</span>;
}

describe('usePageViewModel', () => {
  it.each([
    ['strict mode', true],
    ['a plain mount', false],
  ])('under %s the page keeps a live model that still renders its states, and disposes it on unmount', async (_, strict) => {
    let vm: Counter | undefined;
    const page = <Page onModel={(m) => (vm = m)} />;
    const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
    await settle();
    // Under strict mode the extra clean-up has already asked for a disposal by now, and the second
    // set-up must have called it off.
    expect(vm!.disposed).toBe(false);
    act(() => vm!.bump());
    expect(view.getByTestId('count').textContent).toBe('1');
    // Keeps hold of the model in use just before the unmount, which is the one that must be
    // disposed.
    const last = vm!;
    view.unmount();
    await settle();
    expect(last.disposed).toBe(true);
  });

  it('never disposes a shared model', async () => {
    const shared = new Counter();
    const view = render(
      <StrictMode>
        <Page shared={shared} onModel={() => undefined} />
      </StrictMode>,
    );
    view.unmount();
    // Without this wait, a wrongly queued disposal would not have run yet and the test would pass
    // for no reason.
    await settle();
    expect(shared.disposed).toBe(false);
  });
});

function Owner({ dep, onModel }: { dep: string; onModel: (vm: Counter) => void }) {
  // `dep` doubles as the label, which tells the replaced model from its successor.
  const vm = useOwnedModel(() => new Counter(dep), [dep]);
  onModel(vm);
  return null;
}

describe('useOwnedModel', () => {
  it('makes a new model when a dependency changes and disposes the one it replaces, not the new one', async () => {
    let vm: Counter | undefined;
    const view = render(
      <StrictMode>
        <Owner dep="a" onModel={(m) => (vm = m)} />
      </StrictMode>,
    );
    await settle();
    const first = vm!;
    view.rerender(
      <StrictMode>
        <Owner dep="b" onModel={(m) => (vm = m)} />
      </StrictMode>,
    );
    await settle();
    // The clean-up for "a" and the set-up for "b" run in the same pass, so this checks that the
    // queued disposal hits the old model and spares the new one.
    expect(vm!.label).toBe('b');
    expect(first.disposed).toBe(true);
    expect(vm!.disposed).toBe(false);
  });
});
