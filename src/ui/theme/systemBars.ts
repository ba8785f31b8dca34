// The style of the phone's system bars for a page. The status bar is always
// transparent over the page; its icons contrast with the bar colour behind
// them. The browser can only tint its own bar (the "theme-color" meta), so
// that is what `applySystemBarsStyle` does; the phone build sets the rest.
import { AppColor, isDarkColor } from './AppColor';

export type Brightness = 'light' | 'dark';

export interface SystemBarsStyle {
  readonly statusBarColor: AppColor;
  /** The brightness of the status bar's icons (Android). */
  readonly statusBarIconBrightness: Brightness;
  /** The brightness of the status bar itself, which iOS reads the opposite way round. */
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: AppColor;
  readonly systemNavigationBarIconBrightness: Brightness;
}

const opposite = (b: Brightness): Brightness => (b === 'light' ? 'dark' : 'light');
const contrastFor = (c: AppColor): Brightness => (isDarkColor(c) ? 'light' : 'dark');

export function systemBarsStyleFor(barColor: AppColor, navigationColor: AppColor): SystemBarsStyle {
  const icons = contrastFor(barColor);
  return {
    statusBarColor: new AppColor(0x00000000),
    statusBarIconBrightness: icons,
    statusBarBrightness: opposite(icons),
    systemNavigationBarColor: navigationColor,
    systemNavigationBarIconBrightness: contrastFor(navigationColor),
  };
}

/** Tints the browser's own bar with the page's bar colour. */
export function applySystemBarsStyle(barColor: AppColor, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = barColor.withOpacity(1).toCss();
}
