// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { drawnAfterFirstFrame, useAfterFirstFrame } from './afterFirstFrame';
import { lazyComponent } from './lazyComponent';

/**
 * Shows the hook's boolean as text, so a test reads "map" for true and "page only" for false. Both
 * arguments go to the hook unchanged.
 */
function Screen({ prepare, ahead }: { prepare?: () => Promise<unknown>; ahead?: boolean }) {
  const shown = useAfterFirstFrame(prepare, ahead);
  return <p>{shown ? 'map' : 'page only'}</p>;
}

/** Runs the frame callback and the task it leaves. */
async function drawFrame(): Promise<void> {
  await act(async () => {
    // A fake frame comes at most 16 ms ahead, so 20 ms runs the frame callback and also a
    // zero-delay timeout that it sets.
    vi.advanceTimersByTime(20);
    // Promise callbacks run on real microtasks, not on the fake clock; waiting for one inside act
    // lets the state they set be rendered before the test goes on.
    await Promise.resolve();
  });
}

describe('useAfterFirstFrame', () => {
  afterEach(() => {
    // Unmounting comes before the real timers return, so whatever is cancelled on unmount still
    // meets the fake clock it was scheduled on.
    cleanup();
    vi.useRealTimers();
  });

  it('is false on the first render and true once the first frame is drawn', async () => {
    // Only timeouts and animation frames are faked. Promises stay real, so awaits in the test
    // still complete while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    render(<Screen />);
    expect(screen.getByText('page only')).toBeTruthy();
    await drawFrame();
    expect(screen.getByText('map')).toBeTruthy();
  });

  it.each([
    ['works', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no map'))],
  ])('waits, after the frame, for what it prepares, whether that %s', async (_, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls finish, which is assigned only when prepare
    // runs; then it settles as the row's outcome does, resolved or rejected.
    const prepare = vi.fn(() => new Promise<void>((done) => (finish = done)).then(outcome));
    render(<Screen prepare={prepare} />);
    expect(prepare).not.toHaveBeenCalled();
    await drawFrame();
    expect(prepare).toHaveBeenCalledTimes(1);
    // The frame has passed and prepare has begun but not settled, so the hook must still give
    // false.
    expect(screen.getByText('page only')).toBeTruthy();
    await act(async () => {
      finish();
      // The outcome is itself a promise chained behind finish, so it takes several microtask turns
      // to settle; one turn would be too few to rely on.
      await new Promise((r) => queueMicrotask(() => r(undefined)));
      await Promise.resolve();
    });
    expect(screen.getByText('map')).toBeTruthy();
  });

  it('asked to, runs after the frame ahead of queued work where the browser orders tasks, and not for a screen that left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const asked: { priority: string; signal: AbortSignal; run: () => void }[] = [];
    vi.stubGlobal('scheduler', {
      // Records each task without running it, and its promise never settles, so nothing moves
      // until the test calls run itself.
      postTask: (run: () => void, options: { priority: string; signal: AbortSignal }) => {
        asked.push({ ...options, run });
        return new Promise(() => undefined);
      },
    });
    try {
      const prepare = vi.fn(() => Promise.resolve());
      const plain = render(<Screen prepare={prepare} />);
      await drawFrame();
      // Without ahead the scheduler is left alone even though it exists, and prepare still runs
      // after the frame.
      expect(asked).toEqual([]);
      expect(prepare).toHaveBeenCalledTimes(1);
      plain.unmount();
      // Resets the call count, so the later expectation of one call counts the second screen's
      // alone.
      prepare.mockClear();

      const first = render(<Screen prepare={prepare} ahead />);
      await drawFrame();
      expect(asked.map((a) => a.priority)).toEqual(['user-blocking']);
      expect(prepare).not.toHaveBeenCalled();
      await act(async () => {
        asked[0]!.run();
        await Promise.resolve();
      });
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(screen.getByText('map')).toBeTruthy();
      first.unmount();

      const left = render(<Screen prepare={prepare} ahead />);
      await drawFrame();
      left.unmount();
      // Index 0 is the first screen's task; this one belongs to the screen that left while its
      // task was still queued.
      expect(asked[1]!.signal.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, since the afterEach hook does not remove the stubbed
      // scheduler.
      vi.unstubAllGlobals();
    }
  });

  it('starts nothing for a screen that left before its first frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const prepare = vi.fn(() => Promise.resolve());
    const { unmount } = render(<Screen prepare={prepare} />);
    unmount();
    await drawFrame();
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('drawnAfterFirstFrame', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const Layer = ({ label }: { label: string }) => <p>{label}</p>;
  // The fallback text tells a suspended slot ("loading") from one that draws nothing yet.
  const shell = (children: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{children}</Suspense>;

  it('neither asks for its module nor draws before the first frame, then draws it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const load = vi.fn(async () => ({ default: Layer }));
    const Slot = drawnAfterFirstFrame(lazyComponent(load));
    render(shell(<Slot label="radar layer" />));
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('radar layer')).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
    await drawFrame();
    expect(load).toHaveBeenCalledTimes(1);
    // The frame only starts the load; this further turn lets the module's promise resolve and
    // React draw the layer.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('radar layer')).toBeTruthy();
  });

  it('draws at once, in the first commit, once its module is there', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const Slot = drawnAfterFirstFrame(lazyComponent(async () => ({ default: Layer })));
    // Loading ends before the render, and no frame is drawn afterwards, so the text can only come
    // from the first commit.
    await Slot.preload();
    expect(Slot.isLoaded()).toBe(true);
    render(shell(<Slot label="journey cards" />));
    expect(screen.getByText('journey cards')).toBeTruthy();
  });

  it('asks for nothing when the screen left before its first frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const load = vi.fn(async () => ({ default: Layer }));
    const Slot = drawnAfterFirstFrame(lazyComponent(load));
    const { unmount } = render(shell(<Slot label="zone trips" />));
    unmount();
    await drawFrame();
    expect(load).not.toHaveBeenCalled();
  });
});
