// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { lazyComponent } from './lazyComponent';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * The boundary that a suspended component needs; its "loading" text is how the tests see whether
 * anything suspended.
 */
const shell = (children: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{children}</Suspense>;

describe('lazyComponent', () => {
  afterEach(cleanup);

  it('draws a preloaded component in the first commit, without its fallback', async () => {
    const load = vi.fn(async () => ({ default: Counter }));
    const Lazy = lazyComponent(load);
    // Must finish before the render: the component picks its type once, when it mounts, and only a
    // module already there makes it pick `Counter` directly.
    await Lazy.preload();
    render(shell(<Lazy label="ready" />));
    expect(screen.getByRole('button').textContent).toBe('ready 0');
    expect(screen.queryByText('loading')).toBeNull();
    // The second call gets the promise kept from the first, so `load` is not run again.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends when the module is not there yet, then keeps the mounted instance once it is', async () => {
    let resolve!: (m: { default: typeof Counter }) => void;
    // `resolve` is assigned only when the loader runs, which the first render triggers, so it
    // can't be called before that render.
    const Lazy = lazyComponent(() => new Promise<{ default: typeof Counter }>((r) => (resolve = r)));
    const view = render(shell(<Lazy label="late" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve({ default: Counter }));
    expect(await screen.findByText('late 0')).toBeTruthy();
    // Raises the count to 1, so that a remount would be visible as "late 0".
    act(() => screen.getByRole('button').click());
    // A render after the module arrived must not swap the instance (and lose its state).
    view.rerender(shell(<Lazy label="late" />));
    expect(screen.getByRole('button').textContent).toBe('late 1');
  });
});
