// The text styles of the screens: the theme's DM Sans styles with a colour;
// titles and link buttons are bold. Sizes are in CSS pixels, never in units
// that follow the phone's font-size setting (the app keeps its text scale at 1).
import type { CSSProperties } from 'react';
import { appStyle, palette } from './appStyle';

const family = `'${appStyle.primaryFontFamily}', system-ui, sans-serif`;

function style(
  fontSize: number,
  fontWeight: 400 | 700,
  lineHeight: number,
  color = palette.ink,
): CSSProperties {
  return Object.freeze({
    fontFamily: family,
    fontSize,
    fontWeight,
    lineHeight: `${lineHeight}px`,
    color: color.toCss(),
  });
}

export const textStyles = Object.freeze({
  headline: style(24, 700, 32),
  title: style(20, 700, 26),
  popupTitle: style(20, 700, 26),
  subtitle: style(16, 700, 22),
  body: style(15, 400, 21),
  popupBody: style(15, 400, 21),
  caption: style(13, 400, 18, palette.muted),
  button: style(15, 700, 20),
  linkButton: style(15, 700, 20, palette.accentText),
  onDark: style(15, 700, 20, palette.white),
});

export type TextStyleName = keyof typeof textStyles;

/** Cuts a text after `lines` lines with an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}
