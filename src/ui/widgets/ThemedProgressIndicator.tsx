// The app's circular progress indicator: a turning teal arc, stroke 4, over a
// faint track. Placed centred by its callers.
import type { CSSProperties } from 'react';
import { palette } from '../theme';

export function ThemedProgressIndicator({ size = 36, style, testId }: { size?: number; style?: CSSProperties; testId?: string }) {
  const r = (size - 4) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label="loading"
      data-testid={testId ?? 'ThemedProgressIndicator'}
      viewBox={`0 0 ${size} ${size}`}
      width={size}
      height={size}
      style={style}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={palette.lightGrey.toCss()} strokeWidth={4} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={palette.accent.toCss()}
        strokeWidth={4}
        strokeDasharray={`${circumference / 4} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
