// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { JourneyActionViewModelState as S } from '../../domain/journeyStates';
import type { JourneyActionViewModel } from './JourneyActionViewModel';
import { LockTripButton, PauseTripButton, ResumeTripButton, showLeverInstructions, UnlockTripButton } from './TripActionButtons';
import { tripButtonColours } from './card/TripActionButton';
import { AppNavigator } from '../../ui/navigation/AppNavigator';
import { BaseViewModel } from '../../core/viewmodel';

// The queries search the whole document, so a button left from an earlier test could be found
// twice by the same label.
afterEach(cleanup);

/** A view model that only records which action was pressed. */
class StubViewModel extends BaseViewModel<ReturnType<typeof S.ready>> {
  readonly pressed: string[] = [];
  constructor() {
    // In the ready state no command is busy or switched off, so a first tap gets through.
    super(S.ready());
  }
  /**
   * The real actions return a promise without a value; void drops the new length that push
   * returns.
   */
  pauseTrip = vi.fn(async () => void this.pressed.push('pause'));
  resumeTrip = vi.fn(async () => void this.pressed.push('resume'));
  lockTrip = vi.fn(async () => void this.pressed.push('lock'));
  unlockTrip = vi.fn(async () => void this.pressed.push('unlock'));
}

const show = (node: React.ReactNode, texts = englishTexts) => render(<AppTextsContext.Provider value={texts}>{node}</AppTextsContext.Provider>);

describe('the trip buttons', () => {
  // Lock and unlock share one test id, so the label is what tells them apart. The last column is
  // the state in which that button has to show itself busy.
  it.each([
    ['pause', PauseTripButton, 'trip_pause_btn', 'Pause trip', S.pausing()],
    ['resume', ResumeTripButton, 'trip_resume_btn', 'Resume trip', S.resuming()],
    ['lock', LockTripButton, 'trip_unlock_btn', 'Lock', S.locking()],
    ['unlock', UnlockTripButton, 'trip_unlock_btn', 'Unlock', S.unlocking()],
  ] as const)('%s: runs its action, and shows itself busy while it runs', (action, Button, key, label, running) => {
    const vm = new StubViewModel();
    // One of the two connection flags must be on for a running action to show busy; here it is the
    // network, in the unlock test below the Bluetooth link.
    show(<Button vm={vm as unknown as JourneyActionViewModel} isBleConnected={false} isOnline />);
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('data-testid')).toBe(key);
    // Resume is the filled round button; pause, lock and unlock the outlined one.
    const face = button.querySelector('.trip-action__button') as HTMLElement;
    expect(face.style.background.toLowerCase()).toBe(tripButtonColours[action === 'resume' ? 'B' : 'A'].fill.toLowerCase());
    fireEvent.click(button);
    expect(vm.pressed).toEqual([action]);
    // act lets the new state be drawn before the attribute is read.
    act(() => vm.emitState(running as never));
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The command still hands over its tap handler while its own action runs, since only offWhile
    // removes it. The drawn button therefore has to ignore this second tap itself.
    fireEvent.click(button);
    expect(vm.pressed).toEqual([action]);
  });

  it('switches the unlock off while the lock closes', () => {
    const vm = new StubViewModel();
    show(<UnlockTripButton vm={vm as unknown as JourneyActionViewModel} isBleConnected isOnline={false} />);
    // For the unlock button locking is the offWhile state, not the busy one: it gets no tap
    // handler at all.
    act(() => vm.emitState(S.locking() as never));
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(vm.pressed).toEqual([]);
  });

  it('labels pause and resume in German, lock and unlock alike in every language', () => {
    const vm = new StubViewModel() as unknown as JourneyActionViewModel;
    show(
      <>
        <PauseTripButton vm={vm} isBleConnected={false} isOnline />
        <ResumeTripButton vm={vm} isBleConnected={false} isOnline />
        <LockTripButton vm={vm} isBleConnected={false} isOnline />
      </>,
      germanTexts,
    );
    // The labels come in the order the buttons were drawn; "Lock" stays the same under the German
    // texts.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Trip pausieren', 'Trip fortsetzen', 'Lock']);
  });
});

describe('the lever instructions', () => {
  it('stay up at the back action while the caller says so, and close by the back action once it allows', async () => {
    // A navigator of its own, so that the dialog does not land on the shared one.
    const nav = new AppNavigator();
    let mayClose = false;
    // The function reads mayClose afresh at each back action, so changing the variable later is
    // enough to let the dialog go.
    const closed = showLeverInstructions(<img alt="" />, () => null, () => mayClose, nav);
    expect(nav.handleBack()).toBe('blocked');
    mayClose = true;
    expect(nav.handleBack()).toBe('closed');
    // The promise settles only when the dialog closes, and the back action closes it without a
    // result.
    await expect(closed).resolves.toBeUndefined();
  });
});
