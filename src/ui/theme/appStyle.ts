// The app's style record: type faces and the palette. Every screen takes its
// colours from here (or from the CSS variables the theme derives from it).
import { AppColor, darkenColor, isDarkColor, lightenColor } from './AppColor';
import { serviceKey } from '../../core/di/ServiceLocator';

const c = (argb: number) => new AppColor(argb);

export const palette = Object.freeze({
  // brand teal: primary colour, active indicators, link buttons
  accent: c(0xff00fac2),
  // the teal darkened for text: mint letters on white or on the pale mint
  // fill would read at 1.4:1; this shade reads at 5.5:1 and 5:1
  accentText: c(0xff00785d),
  // near-black: text, app bar, dark buttons
  ink: c(0xff0d0d0d),
  white: c(0xffffffff),
  black: c(0xff000000),
  // error red: error colour, the menu badge, alert banners
  error: c(0xff913832),
  // inactive dots and outlines
  lightGrey: c(0xffe3e3e3),
  purple: c(0xff6d41da),
  accentFill: c(0x3000fac2),
  errorFill: c(0x30913832),
  errorFillStrong: c(0x40913832),
  green: c(0xff4adeb5),
  green2: c(0xff62c744),
  green3: c(0xff35bf0b),
  green4: c(0xff089416),
  greenLight: c(0xffe8ffea),
  warning: c(0xffedc44a),
  warningFill: c(0x40edc44a),
  orange: c(0xffe16f40),
  orangeFill: c(0x40e16f40),
  pink: c(0xffd63892),
  pinkDark: c(0xffbf0b71),
  alert: c(0xffd21c1c),
  alertLight: c(0xffffe8e8),
  grey1: c(0xfff2f3f3),
  grey2: c(0xffa8afb2),
  // the hatched calendar cell's fill and stripes
  grey3: c(0xfff6f6f6),
  grey4: c(0xffe1e1e1),
  grey5: c(0xff878787),
  grey6: c(0xfffafafa),
  grey7: c(0xff6c6c7c),
  blueFill: c(0x5501e6ff),
  blueLight: c(0xffc6f8ff),
  blue: c(0xff0a05ef),
  // secondary texts
  muted: c(0x99000000),
});

export type PaletteSlot = keyof typeof palette;

export interface AppStyle {
  readonly primaryFontFamily: string;
  readonly secondaryFontFamily: string;
  /** The standard corner radius and icon size of the screens. */
  readonly size: number;
  readonly palette: typeof palette;
}

/** The one theme of the app, registered under this key and the name "appTheme". */
export const AppThemeKey = serviceKey<AppStyle>('AppStyle');
export const appThemeName = 'appTheme';

export const appStyle: AppStyle = Object.freeze({
  primaryFontFamily: 'DM Sans',
  secondaryFontFamily: 'DM Sans',
  size: 24,
  palette,
});

/**
 * The shade of the brand teal used for the filter slider and the calendars:
 * darkened when the teal is dark, else lightened (which it is, at a
 * brightness of about 169).
 */
export function colorLightness(): AppColor {
  const teal = palette.accent;
  return isDarkColor(teal) ? darkenColor(teal, 10) : lightenColor(teal);
}
