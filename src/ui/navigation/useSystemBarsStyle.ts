// Each page says how the phone's system bars look while it is the page shown
// (under any popups). Pages stay mounted while others cover them (a tab left,
// a page pushed over another), so the style follows the navigator's visible
// page rather than the page's mounting; a page that says nothing gets the
// white bars of the app's light pages.
import { useEffect } from 'react';
import { palette, type AppColor } from '../theme';
import { applySystemBarsStyle, systemBarsStyleFor, type SystemBarsStyle } from '../theme/systemBars';
import { appNavigator, type AppNavigator } from './AppNavigator';
import { usePageVisit } from './useRouter';

interface Declared {
  readonly barColor: AppColor;
  readonly style: SystemBarsStyle;
}

const lightPages: Declared = {
  barColor: palette.white,
  style: systemBarsStyleFor(palette.white, palette.white),
};

/** The bars of the page shown, by navigator entry; one watch of the navigator for all of them. */
export class SystemBarsOfPages {
  private readonly declared = new Map<number, Declared>();
  private stopWatch: (() => void) | undefined;
  /** The style last handed to the bars. */
  current: SystemBarsStyle | undefined;
  private barColor: AppColor | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly apply: (barColor: AppColor) => void = (bar) => applySystemBarsStyle(bar),
  ) {}

  declare(entryId: number, barColor: AppColor, navigationColor: AppColor): () => void {
    const own: Declared = { barColor, style: systemBarsStyleFor(barColor, navigationColor) };
    this.declared.set(entryId, own);
    this.stopWatch ??= this.navigator.subscribe(this.refresh);
    this.refresh();
    return () => {
      if (this.declared.get(entryId) === own) this.declared.delete(entryId);
      if (this.declared.size === 0) {
        this.stopWatch?.();
        this.stopWatch = undefined;
      }
      this.refresh();
    };
  }

  private readonly refresh = (): void => {
    const page = this.navigator.visiblePage();
    const own = (page && this.declared.get(page.id)) ?? lightPages;
    // The style follows from the two colours: tint again only when one of them changed.
    const now = this.current;
    if (
      now &&
      this.barColor?.equals(own.barColor) &&
      now.systemNavigationBarColor.equals(own.style.systemNavigationBarColor)
    )
      return;
    this.barColor = own.barColor;
    this.current = own.style;
    this.apply(own.barColor);
  };
}

const ofPages = new SystemBarsOfPages(appNavigator);

/** The system bars of this page (`systemBarsStyleFor`) while it is the page shown. */
export function useSystemBarsStyle(barColor: AppColor, navigationColor: AppColor): void {
  const visit = usePageVisit();
  const bar = barColor.value;
  const navigation = navigationColor.value;
  useEffect(() => {
    if (visit === undefined) return;
    return ofPages.declare(visit, barColor, navigationColor);
    // The colours by value: a page that builds its colours anew on each render keeps its style.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit, bar, navigation]);
}
