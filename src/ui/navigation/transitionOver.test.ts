// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { transitionOver } from './browserHistory';

/**
 * Each call attaches a new element to the body, so the base, entering and leaving pages are three
 * distinct connected elements.
 */
function page(): HTMLElement {
  const el = document.createElement('div');
  el.classList.add('ion-page');
  document.body.append(el);
  return el;
}

describe('a page transition of its own duration', () => {
  it.each([
    ['md', 'forward'],
    ['md', 'back'],
    ['ios', 'forward'],
    ['ios', 'back'],
  ] as const)('%s, %s: lasts the given time', (mode, direction) => {
    const base = page();
    const animation = transitionOver(3000, mode)(base, {
      enteringEl: page(),
      leavingEl: page(),
      direction,
      baseEl: base,
    } as never);
    // The duration is read from the built animation without playing it, so no time has to pass.
    expect(animation.getDuration()).toBe(3000);
  });
});
