// The loading screen's picture and spinner, as the loading page shows them.
// The entry draws it before anything else has loaded; the loading page then
// draws the same, so the screen stays as it is while the start-up runs.
import { palette } from '../../ui/theme/appStyle';
import loadingScreenPicture from './assets/loading_screen.png';

/** The loading picture across the width, with a spinner at three quarters of the height; no controls. */
export function LoadingView() {
  return (
    <div className="loading-screen" role="status" aria-busy="true" style={screen}>
      <img src={loadingScreenPicture} alt="" style={picture} />
      <svg viewBox="0 0 40 40" width={40} height={40} style={spinner} aria-hidden="true" data-testid="LoadingIndicator">
        <circle cx={20} cy={20} r={18} fill="none" stroke={palette.white.toCss()} strokeWidth={4} />
        <circle
          cx={20}
          cy={20}
          r={18}
          fill="none"
          stroke={palette.accent.toCss()}
          strokeWidth={4}
          strokeDasharray="28 85"
          strokeLinecap="butt"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 20 20"
            to="360 20 20"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}

const screen = { position: 'absolute', inset: 0, overflow: 'hidden', background: palette.ink.toCss() } as const;
const picture = { display: 'block', width: '100%', height: 'auto' } as const;
const spinner = { position: 'absolute', left: '50%', top: '75%', transform: 'translate(-50%, -50%)' } as const;
