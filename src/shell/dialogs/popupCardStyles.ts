// The look every popup card shares: the dimmed backdrop, the rounded white
// card, its title and description.
import type { CSSProperties } from 'react';
import { palette, textStyles } from '../theme';

/**
 * Fills the nearest positioned ancestor and centres the card; the padding keeps it at least 24
 * from top and bottom and 40 from the sides.
 */
export const popupBackdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.7)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  boxSizing: 'border-box',
};

/**
 * Height is capped at the space inside the backdrop's padding, so longer content scrolls within
 * the card.
 */
export const popupCard: CSSProperties = {
  background: palette.white.toCss(),
  borderRadius: 48,
  padding: 24,
  width: '100%',
  maxHeight: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'center',
  transition: 'margin 100ms',
};

export const popupTitle: CSSProperties = { ...textStyles.popupTitle, margin: '24px 0', textAlign: 'center' };

/**
 * With pre-line, line breaks in the text show as breaks while runs of spaces collapse.
 */
export const popupDescription: CSSProperties = {
  ...textStyles.popupBody,
  margin: 0,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};
