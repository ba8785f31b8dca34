// The pause, resume, lock and unlock buttons of a running trip, drawn as the
// card's round trip button: pause, lock and unlock in one colour set, resume
// in the other. Each shows itself busy while its own action runs; the journey
// card decides which of them it shows from the journey's allowed actions.
import type { ReactNode } from 'react';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel';
import { PopupCard } from '../../ui/dialogs/PopupCard';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import type { JourneyActionViewModel } from './JourneyActionViewModel';
import { TripActionButton } from './card/TripActionButton';

export interface TripButtonProps {
  readonly vm: JourneyActionViewModel;
  /** The card's Bluetooth link flag: with it (or the network) a running action shows busy. */
  readonly isBleConnected: boolean;
  readonly isOnline: boolean;
}

export function PauseTripButton({ vm, isBleConnected, isOnline }: TripButtonProps) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return (
    <TripActionButton
      testId="trip_pause_btn"
      icon="pause"
      label={texts.pauseTripAction}
      buttonStyle="A"
      isBleConnected={isBleConnected}
      isOnline={isOnline}
      busy={state.kind === 'pausing'}
      onPress={() => void vm.pauseTrip()}
    />
  );
}

export function ResumeTripButton({ vm, isBleConnected, isOnline }: TripButtonProps) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return (
    <TripActionButton
      testId="trip_resume_btn"
      icon="resume"
      label={texts.resumeTripAction}
      buttonStyle="B"
      isBleConnected={isBleConnected}
      isOnline={isOnline}
      busy={state.kind === 'resuming'}
      onPress={() => void vm.resumeTrip()}
    />
  );
}

export function LockTripButton({ vm, isBleConnected, isOnline }: TripButtonProps) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return (
    <TripActionButton
      testId="trip_unlock_btn"
      icon="bleActionLock"
      label={texts.lockAction}
      buttonStyle="A"
      isBleConnected={isBleConnected}
      isOnline={isOnline}
      busy={state.kind === 'locking'}
      onPress={() => void vm.lockTrip()}
    />
  );
}

/** Its tap is off while the lock closes: an unlock then would race the lock. */
export function UnlockTripButton({ vm, isBleConnected, isOnline }: TripButtonProps) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return (
    <TripActionButton
      testId="trip_unlock_btn"
      icon="bleActionUnlock"
      label={texts.unlockAction}
      buttonStyle="A"
      isBleConnected={isBleConnected}
      isOnline={isOnline}
      busy={state.kind === 'unlocking'}
      onPress={state.kind === 'locking' ? undefined : () => void vm.unlockTrip()}
    />
  );
}

export interface LeverInstructionsProps {
  /** The picture above the title, given by the caller. */
  readonly image: ReactNode;
  /** What comes below the description (a countdown). */
  readonly extra?: ReactNode;
}

/** Tells the user to push the lock's lever by hand. */
export function LeverInstructions({ image, extra }: LeverInstructionsProps) {
  const texts = useAppTexts();
  return (
    <PopupCard top={<div style={{ marginTop: 24, display: 'flex', justifyContent: 'center' }}>{image}</div>} title={texts.leverTitle} description={texts.leverDescription}>
      {extra ? <div style={{ marginTop: 12 }}>{extra}</div> : null}
    </PopupCard>
  );
}

/**
 * Shows the lever instructions over a dimmed screen. A tap beside it does not
 * close it; the back action asks `onPop`, whose false keeps it up (the lock
 * still waits for the lever). The caller's `extra` gets the close function.
 */
export function showLeverInstructions(
  image: ReactNode,
  extra: (close: () => void) => ReactNode,
  onPop: () => boolean,
  navigator: AppNavigator = appNavigator,
): Promise<unknown> {
  return navigator.showDialog((close) => <LeverInstructions image={image} extra={extra(() => close())} />, {
    // The card draws its own backdrop.
    barrierColor: 'transparent',
    barrierDismissible: false,
    mayClose: onPop,
  });
}
