export { AppColor, colorBrightness, darkenColor, isDarkColor, lightenColor, lightnessOf } from './AppColor';
export { appStyle, colorLightness, palette, type AppStyle, type PaletteSlot } from './appStyle';
export { ordinaryPopupTheme, popupThemeColour, PopupTheme, type PopupThemeKind } from './popupTheme';
export {
  applySystemBarsStyle,
  systemBarsStyleFor,
  type Brightness,
  type SystemBarsStyle,
} from './systemBars';
export { lineClamp, textStyles, type TextStyleName } from './textStyles';
