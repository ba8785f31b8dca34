// The popups' colour themes. Apart from the app's style, which the loading
// screen draws with in the first load: the themes are value families, and
// the popups that use them come later.
import { union, type UnionOf } from '../../domain/value';
import type { AppColor } from './AppColor';
import { palette } from './appStyle';

/** The colour themes of the popups: the icon colour of a popup's card. */
// Marked pure so that a first-load module taking the style from the theme's
// index leaves the families out.
export const PopupTheme = /* @__PURE__ */ union('PopupTheme', {
  primary: [],
  secondary: [],
  error: [],
});
export type PopupTheme = UnionOf<typeof PopupTheme>;
export type PopupThemeKind = PopupTheme['kind'];

const popupColours: Readonly<Record<PopupThemeKind, AppColor>> = {
  primary: palette.accent,
  secondary: palette.ink,
  error: palette.error,
};

/** The icon colour of a popup for its theme. */
export function popupThemeColour(theme: Pick<PopupTheme, 'kind'>): AppColor {
  return popupColours[theme.kind];
}

/** The theme every ordinary popup of the shell uses. */
export const ordinaryPopupTheme: PopupTheme = /* @__PURE__ */ PopupTheme.primary();
