// The pause, resume, lock and unlock buttons of a running trip. Each shows
// itself busy while its own action runs; the journey card decides which of
// them it shows from the journey's allowed actions.
import type { ReactNode } from 'react';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel';
import { palette } from '../../ui/theme';
import { AppIcon, type AppIconName } from '../../ui/widgets';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import type { JourneyActionViewModel } from './JourneyActionViewModel';

interface TripButtonProps {
  readonly testId: string;
  readonly icon: AppIconName;
  readonly label: string;
  readonly busy: boolean;
  /** The tap does nothing (the button stays drawn). */
  readonly disabled?: boolean;
  /** The outlined look (pause, lock, unlock) or the filled one (resume). */
  readonly filled?: boolean;
  readonly onPress: () => void;
}

function TripButton({ testId, icon, label, busy, disabled = false, filled = false, onPress }: TripButtonProps): ReactNode {
  const ink = palette.ink.toCss();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy}
      disabled={disabled}
      onClick={() => {
        if (!busy) onPress();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 48,
        padding: '12px 16px',
        borderRadius: 12,
        border: `1px solid ${ink}`,
        background: filled ? ink : 'transparent',
        color: filled ? palette.white.toCss() : ink,
        font: 'inherit',
        fontWeight: 700,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <AppIcon name={icon} size={20} />
      <span>{label}</span>
      {busy ? <span className="trip-button-busy" aria-hidden="true">…</span> : null}
    </button>
  );
}

export function PauseTripButton({ vm }: { vm: JourneyActionViewModel }) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return <TripButton testId="trip_pause_btn" icon="pause" label={texts.pauseTripAction} busy={state.kind === 'pausing'} onPress={() => void vm.pauseTrip()} />;
}

export function ResumeTripButton({ vm }: { vm: JourneyActionViewModel }) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return (
    <TripButton testId="trip_resume_btn" icon="resume" label={texts.resumeTripAction} busy={state.kind === 'resuming'} filled onPress={() => void vm.resumeTrip()} />
  );
}

export function LockTripButton({ vm }: { vm: JourneyActionViewModel }) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return <TripButton testId="trip_unlock_btn" icon="bleActionLock" label={texts.lockAction} busy={state.kind === 'locking'} onPress={() => void vm.lockTrip()} />;
}

/** Its tap is off while the lock closes: an unlock then would race the lock. */
export function UnlockTripButton({ vm }: { vm: JourneyActionViewModel }) {
  const texts = useAppTexts();
  const state = useViewModel(vm);
  return (
    <TripButton
      testId="trip_unlock_btn"
      icon="bleActionUnlock"
      label={texts.unlockAction}
      busy={state.kind === 'unlocking'}
      disabled={state.kind === 'locking'}
      onPress={() => void vm.unlockTrip()}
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
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="PopupTitle"
      style={{
        position: 'absolute',
        inset: '24px 40px',
        margin: 'auto',
        height: 'fit-content',
        background: 'var(--ion-background-color, #fff)',
        borderRadius: 48,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ margin: '24px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        {image}
        <h2 id="PopupTitle" data-testid="PopupTitle" style={{ margin: 0, textAlign: 'center' }}>
          {texts.leverTitle}
        </h2>
      </div>
      <p data-testid="PopupDescription" style={{ margin: 0, textAlign: 'center' }}>
        {texts.leverDescription}
      </p>
      {extra ? <div style={{ marginTop: 12 }}>{extra}</div> : null}
    </div>
  );
}

/**
 * Shows the lever instructions over a dimmed screen. Neither a tap beside it
 * nor the back action closes it: the caller's `extra` gets the close function
 * (the card closes it when its countdown ends).
 */
export function showLeverInstructions(image: ReactNode, extra: (close: () => void) => ReactNode, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.showDialog((close) => <LeverInstructions image={image} extra={extra(() => close())} />, {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: false,
    dismissible: false,
  });
}
