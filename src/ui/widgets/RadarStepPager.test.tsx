// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RadarStepPager, type RadarStepPagerProps } from './RadarStepPager';

afterEach(cleanup);

/**
 * Renders a three-page pager whose callbacks log into `calls` in the order they run. `props` is
 * spread last, so an overridden callback replaces its recorder and leaves no entry.
 */
function pager(props: Partial<RadarStepPagerProps> = {}) {
  const calls: string[] = [];
  const all: RadarStepPagerProps = {
    steps: ['Place', 'Time', 'Summary'],
    height: 220,
    // The comma expression logs the question and then answers true, which allows the move.
    canGoNext: (current, count) => (calls.push(`next? ${current}/${count}`), true),
    canGoBack: (current, count) => (calls.push(`back? ${current}/${count}`), true),
    onFinish: (current, count) => void calls.push(`finish ${current}/${count}`),
    onPageChanged: (page, old, count) => void calls.push(`page ${old}->${page}/${count}`),
    backLabel: 'Back',
    nextLabel: 'Continue',
    finishLabel: 'Activate Radar',
    stepComplete: true,
    interceptBack: false,
    ...props,
  };
  render(<RadarStepPager {...all} />);
  const next = () => fireEvent.click(screen.getByTestId('NextStepButton'));
  // The pattern matches the hidden button's id as well as the visible one's.
  const back = () => fireEvent.click(screen.getByTestId(/^PreviousButton/));
  return { calls, next, back };
}

describe('RadarStepPager', () => {
  it('asks before each move, reports each page change, and finishes from the last page with its own label', async () => {
    const t = pager();
    // Page 0: the back button keeps its place, invisible.
    expect(screen.getByTestId('PreviousButtonHidden').style.visibility).toBe('hidden');
    t.next();
    t.next();
    // Two moves lead from page 0 to page 2, and 2 + 1 equals the count of 3, so the finish label
    // is shown.
    expect(screen.getByTestId('NextStepButton').textContent).toBe('Activate Radar');
    // The pager awaits `onFinish` even when it returns nothing; the async `act` lets the state
    // update after that await settle before the next step.
    await act(async () => t.next());
    t.back();
    // Each question comes before its page change, and the last page goes to `onFinish` without
    // asking `canGoNext`. Finishing does not move the pager, so going back starts from page 2.
    expect(t.calls).toEqual([
      'next? 0/3',
      'page 0->1/3',
      'next? 1/3',
      'page 1->2/3',
      'finish 2/3',
      'back? 2/3',
      'page 2->1/3',
    ]);
    expect(screen.getByTestId('PreviousButton').style.visibility).toBe('visible');
  });

  it('stays where it is when a move is refused; a back button shown on page 0 goes to its own handler', () => {
    const onBackAtFirstPage = vi.fn();
    const t = pager({
      canGoNext: () => false,
      onBackAtFirstPage,
      // The default back button is hidden on page 0, so a custom one is passed that can be tapped
      // there.
      backButton: (b) => (
        <button type="button" data-testid="PreviousButton" onClick={b.onTap}>
          {b.label}
        </button>
      ),
    });
    t.next();
    t.back();
    // The overridden `canGoNext` logs nothing and page 0 skips `canGoBack`, so an empty list shows
    // that no page change was reported.
    expect(t.calls).toEqual([]);
    expect(onBackAtFirstPage).toHaveBeenCalledOnce();
    expect(screen.getByTestId('NextStepButton').textContent).toBe('Continue');
  });

  it('rests its next button while the finish runs', async () => {
    let done: () => void = () => undefined;
    // With a single step, page 0 is already the last, so the first tap runs `onFinish`. Its
    // promise stays open until `done` is called.
    const t = pager({ steps: ['Only'], onFinish: () => new Promise<void>((r) => (done = r)) });
    await act(async () => t.next());
    expect((screen.getByTestId('NextStepButton') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => done());
    expect((screen.getByTestId('NextStepButton') as HTMLButtonElement).disabled).toBe(false);
  });
});
