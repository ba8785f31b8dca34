// The app's filled button: full width, its label in capital letters, dark
// when enabled and grey when not; while busy it shows a progress circle
// instead of its label and takes no tap.
import { IonSpinner } from './ionicPageParts';
import { palette } from '../theme';
import { ThemedProgressIndicator } from './ThemedProgressIndicator';

/** The app's filled button; while busy it shows a progress circle (a value when given) instead of its label. */
export function FilledButton({
  label,
  enabled,
  busy = false,
  progress,
  onPress,
  dataKey,
}: {
  label: string;
  enabled: boolean;
  busy?: boolean;
  progress?: number;
  onPress: () => void;
  dataKey: string;
}) {
  const active = enabled && !busy;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      aria-busy={busy}
      aria-label={label}
      onClick={() => active && onPress()}
      style={{
        width: '100%',
        minHeight: 48,
        borderRadius: 24,
        border: 'none',
        fontWeight: 700,
        fontSize: 16,
        letterSpacing: 0.5,
        textTransform: 'uppercase',
        background: enabled ? palette.ink.toCss() : palette.lightGrey.toCss(),
        color: enabled ? palette.white.toCss() : palette.grey2.toCss(),
      }}
    >
      {busy ? (
        progress === undefined ? (
          <IonSpinner name="circular" style={{ color: palette.accent.toCss() }} />
        ) : (
          <ThemedProgressIndicator size={28} value={progress} label={label} />
        )
      ) : (
        label
      )}
    </button>
  );
}
