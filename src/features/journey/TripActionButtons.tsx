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
import { TripActionButton, type TripButtonStyle } from './card/TripActionButton';
import type { AppIconName } from '../../ui/widgets';
import type { AppLocalizations } from '../../core/texts/AppLocalizations';

export interface TripButtonProps {
  readonly vm: JourneyActionViewModel;
  /** The card's Bluetooth link flag: with it (or the network) a running action shows busy. */
  readonly isBleConnected: boolean;
  readonly isOnline: boolean;
}

type ActionKind = JourneyActionViewModel['state']['kind'];

/** One trip command's button: its look, the state it is busy in and what a tap runs. */
interface TripCommand {
  readonly testId: string;
  readonly icon: AppIconName;
  readonly label: (texts: AppLocalizations) => string;
  readonly buttonStyle: TripButtonStyle;
  readonly busyWhile: ActionKind;
  readonly run: (vm: JourneyActionViewModel) => Promise<void>;
  /** The state in which the tap is switched off. */
  readonly offWhile?: ActionKind;
}

function TripCommandButton({ command, vm, isBleConnected, isOnline }: TripButtonProps & { readonly command: TripCommand }) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return (
    <TripActionButton
      testId={command.testId}
      icon={command.icon}
      label={command.label(texts)}
      buttonStyle={command.buttonStyle}
      isBleConnected={isBleConnected}
      isOnline={isOnline}
      busy={state.kind === command.busyWhile}
      onPress={state.kind === command.offWhile ? undefined : () => void command.run(vm)}
    />
  );
}

const pause: TripCommand = {
  testId: 'trip_pause_btn',
  icon: 'pause',
  label: (t) => t.pauseTripAction,
  buttonStyle: 'A',
  busyWhile: 'pausing',
  run: (vm) => vm.pauseTrip(),
};
const resume: TripCommand = {
  testId: 'trip_resume_btn',
  icon: 'resume',
  label: (t) => t.resumeTripAction,
  buttonStyle: 'B',
  busyWhile: 'resuming',
  run: (vm) => vm.resumeTrip(),
};
const lock: TripCommand = {
  testId: 'trip_unlock_btn',
  icon: 'bleActionLock',
  label: (t) => t.lockAction,
  buttonStyle: 'A',
  busyWhile: 'locking',
  run: (vm) => vm.lockTrip(),
};
/** Its tap is off while the lock closes: an unlock then would race the lock. */
const unlock: TripCommand = {
  testId: 'trip_unlock_btn',
  icon: 'bleActionUnlock',
  label: (t) => t.unlockAction,
  buttonStyle: 'A',
  busyWhile: 'unlocking',
  run: (vm) => vm.unlockTrip(),
  offWhile: 'locking',
};

export const PauseTripButton = (props: TripButtonProps) => <TripCommandButton command={pause} {...props} />;
export const ResumeTripButton = (props: TripButtonProps) => <TripCommandButton command={resume} {...props} />;
export const LockTripButton = (props: TripButtonProps) => <TripCommandButton command={lock} {...props} />;
export const UnlockTripButton = (props: TripButtonProps) => <TripCommandButton command={unlock} {...props} />;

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
