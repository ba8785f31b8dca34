// The app's circular progress indicator: a turning teal arc, stroke 4, over a
// faint track; given a value (0 to 1) it stands still and fills that share of
// the circle from the top. Placed centred by its callers.
import type { CSSProperties } from 'react';
import { palette } from '../theme';

export function ThemedProgressIndicator({
  size = 36,
  style,
  testId,
  value,
  label = 'loading',
}: {
  size?: number;
  style?: CSSProperties;
  testId?: string;
  /** Given, the indicator is determinate and shows this share done. */
  value?: number;
  label?: string;
}) {
  const r = (size - 4) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  const share = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  const arc = { cx: c, cy: c, r, fill: 'none', stroke: palette.accent.toCss(), strokeWidth: 4 };
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-valuemin={share === undefined ? undefined : 0}
      aria-valuemax={share === undefined ? undefined : 100}
      aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
      data-testid={testId ?? 'ThemedProgressIndicator'}
      viewBox={`0 0 ${size} ${size}`}
      width={size}
      height={size}
      style={style}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={palette.lightGrey.toCss()} strokeWidth={4} />
      {share === undefined ? (
        <circle {...arc} strokeDasharray={`${circumference / 4} ${circumference}`}>
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${c} ${c}`}
            to={`360 ${c} ${c}`}
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      ) : (
        <circle {...arc} strokeDasharray={`${circumference * share} ${circumference}`} transform={`rotate(-90 ${c} ${c})`} />
      )}
    </svg>
  );
}
