// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useAfterFirstFrame } from './afterFirstFrame';

function Screen({ prepare }: { prepare?: () => Promise<unknown> }) {
  const shown = useAfterFirstFrame(prepare);
  return <p>{shown ? 'map' : 'page only'}</p>;
}

/** Runs the frame callback and the task it leaves. */
async function drawFrame(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(20);
    await Promise.resolve();
  });
}

describe('useAfterFirstFrame', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('is false on the first render and true once the first frame is drawn', async () => {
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
    const prepare = vi.fn(() => new Promise<void>((done) => (finish = done)).then(outcome));
    render(<Screen prepare={prepare} />);
    expect(prepare).not.toHaveBeenCalled();
    await drawFrame();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('page only')).toBeTruthy();
    await act(async () => {
      finish();
      await new Promise((r) => queueMicrotask(() => r(undefined)));
      await Promise.resolve();
    });
    expect(screen.getByText('map')).toBeTruthy();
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
