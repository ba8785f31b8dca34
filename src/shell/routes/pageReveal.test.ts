// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leftHiddenMs, revealWhenLeftHidden } from './pageReveal';

/** A page as an outlet mounts it: hidden until its transition starts. */
function mountedPage(): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page ion-page-invisible';
  document.body.append(page);
  return page;
}

/** Lets the class watch see the changes made so far, then moves the clock. */
async function after(ms: number) {
  await Promise.resolve();
  await vi.advanceTimersByTimeAsync(ms);
}

describe('revealWhenLeftHidden', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('shows a page its outlet left hidden, once no transition can still be on its way', async () => {
    const page = mountedPage();
    revealWhenLeftHidden(page);
    await after(leftHiddenMs - 1);
    expect(page.classList.contains('ion-page-invisible')).toBe(true);
    await after(1);
    expect(page.classList.contains('ion-page-invisible')).toBe(false);
  });

  it('leaves a page alone that its transition shows or that is put away, and watches each new entry', async () => {
    const page = mountedPage();
    revealWhenLeftHidden(page);
    await after(100);
    page.classList.remove('ion-page-invisible');
    await after(leftHiddenMs);
    expect(page.className).toBe('ion-page');
    // Left under another page: hidden on purpose.
    page.classList.add('ion-page-hidden', 'ion-page-invisible');
    await after(leftHiddenMs * 2);
    expect(page.classList.contains('ion-page-invisible')).toBe(true);
    // Shown again, and the outlet misses it once more.
    page.classList.remove('ion-page-hidden');
    await after(leftHiddenMs);
    expect(page.className).toBe('ion-page');
  });

  it('waits anew after each change of the page\'s state, and stops with the page', async () => {
    const page = mountedPage();
    const stop = revealWhenLeftHidden(page);
    await after(leftHiddenMs - 100);
    page.classList.add('can-go-back');
    await after(leftHiddenMs - 100);
    expect(page.classList.contains('ion-page-invisible')).toBe(true);
    stop();
    await after(leftHiddenMs);
    expect(page.classList.contains('ion-page-invisible')).toBe(true);
  });
});
