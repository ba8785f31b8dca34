// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLifeCycleObserver } from './AppLifeCycleObserver';

/**
 * Builds a started observer on a fake page that begins visible. `over` is spread last, so a test
 * can replace any dependency; replaced ones no longer write to the returned `calls`, which is why
 * the ordering test keeps its own array.
 */
function setUp(over: Partial<ConstructorParameters<typeof AppLifeCycleObserver>[0]> = {}) {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const calls: string[] = [];
  const observer = new AppLifeCycleObserver({
    lifeCycleUpdated: (fg) => calls.push(`lifeCycleUpdated(${fg})`),
    connectivity: { start: async (resume) => void calls.push(`start(${resume})`), stop: () => calls.push('stop') },
    target: { document: doc, window: win },
    ...over,
  }).start();
  // Sets the state before dispatching, because the observer's handler reads it during the event.
  // Hiding goes through the document's visibilitychange and showing through the window's pageshow,
  // so both routes are exercised.
  const hide = () => {
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    doc.visibilityState = 'visible';
    win.dispatchEvent(new Event('pageshow'));
  };
  return { observer, calls, hide, show, win };
}

describe('AppLifeCycleObserver', () => {
  it('passes on each change only: hidden stops the monitor, shown restarts it from app resume', () => {
    const { calls, hide, show, win } = setUp();
    hide();
    // The observer is already in the background, so this second report of leaving is dropped, as
    // is the second `show` below.
    win.dispatchEvent(new Event('pagehide'));
    show();
    show();
    expect(calls).toEqual(['lifeCycleUpdated(false)', 'stop', 'lifeCycleUpdated(true)', 'start(true)']);
  });

  it('a return runs the resume listeners first and the clock last, after network detection; leaving runs neither', () => {
    const calls: string[] = [];
    const { observer, hide, show } = setUp({
      lifeCycleUpdated: (fg) => calls.push(`lifeCycleUpdated(${fg})`),
      connectivity: { start: async () => void calls.push('network'), stop: () => calls.push('stop') },
      alsoOnChange: (fg) => calls.push(`features(${fg})`),
      lastOnResume: () => calls.push('clock'),
    });
    const remove = observer.addResumeListener(() => calls.push('slots'));
    hide();
    show();
    remove();
    hide();
    show();
    // "network" comes before "clock" although the start is not awaited, because the async function
    // pushes its text before it first yields. "slots" appears in the first return only, since its
    // listener was removed before the second.
    expect(calls).toEqual([
      'lifeCycleUpdated(false)', 'features(false)', 'stop',
      'slots', 'lifeCycleUpdated(true)', 'features(true)', 'network', 'clock',
      'lifeCycleUpdated(false)', 'features(false)', 'stop',
      'lifeCycleUpdated(true)', 'features(true)', 'network', 'clock',
    ]);
  });

  it('stops listening when stopped', () => {
    const { observer, calls, hide } = setUp();
    // Only detaches the page listeners. It does not stop the connectivity monitor, so `calls`
    // stays empty even before the page is hidden.
    observer.stop();
    hide();
    expect(calls).toEqual([]);
  });
});
