export { AppColor, colorBrightness, darkenColor, isDarkColor, lightenColor, lightnessOf } from './AppColor';
export {
  appStyle,
  colorLightness,
  ordinaryPopupTheme,
  palette,
  popupThemeColour,
  PopupTheme,
  type AppStyle,
  type PaletteSlot,
  type PopupThemeKind,
} from './appStyle';
export {
  applySystemBarsStyle,
  systemBarsStyleFor,
  type Brightness,
  type SystemBarsStyle,
} from './systemBars';
export { lineClamp, textStyles, type TextStyleName } from './textStyles';
