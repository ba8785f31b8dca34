// The behaviour of one visit of the tabs page that works whatever tab is
// shown: the back request, taps on the bar, the tab-dependent banners and the
// connectivity banner. The page builds one on mount and disposes it on unmount,
// which also ends every listener it added to long-lived view models.
import type { Observable, Subscription } from 'rxjs';
import { t } from '../../core/texts';
import { log } from '../../core/log';
import { BannerType, Feature, TabEnum } from '../../domain/enums';
import type { CitySelectionState } from '../../domain/featureStates';
import type { AppExit } from '../../platform/appExit';
import type { SnackBarHost } from '../../ui/dialogs/snackBarHost';
import type { AppNavigator, BackDecision } from '../../ui/navigation/AppNavigator';
import { tabIds, tabsTree, type TabId } from '../../ui/navigation/appRoutes';
import { palette } from '../../ui/theme';
import type { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';

/** How long the "press back again" hint stays. */
export const closeHintMs = 4000;

/** The city selection as the tabs read it. */
export interface CitySelectionReader {
  readonly state: CitySelectionState;
  setHomeMode(feature: Feature): void;
}

/** The keys panel as the tabs drive it. */
export interface KeysPanelControl {
  setKeysSuppressed(suppressed: boolean): void;
  collapse(): void;
}

/** Whether a set-up's chosen position lies outside the zone; undefined unless it is in its first step. */
export interface SetUpSteps {
  radarFirstStepOutOfZone(): boolean | undefined;
  satFirstStepOutOfZone(): boolean | undefined;
}

export interface TabsPageDeps {
  readonly navigator: AppNavigator;
  readonly snackBars: SnackBarHost;
  readonly banners: TopBannerViewModel;
  readonly appExit: AppExit;
  readonly connectivity: Observable<boolean>;
  readonly citySelection?: () => CitySelectionReader | undefined;
  readonly keys?: () => KeysPanelControl | undefined;
  readonly setUpSteps?: () => SetUpSteps | undefined;
  /** The map home's own back rules (panels innermost first); true when nothing was left to close. */
  readonly mapHomeBack?: () => boolean;
}

export function tabIdOf(tab: TabEnum): TabId {
  return tabIds[tab.index];
}

export function tabEnumOf(id: TabId): TabEnum {
  return TabEnum.values[tabIds.indexOf(id)];
}

export class TabsPageController {
  static readonly typeName = 'TabsPageController';
  backPressedOnce = false;
  readonly #subscriptions: Subscription[] = [];
  readonly #cleanups: (() => void)[] = [];

  constructor(private readonly deps: TabsPageDeps) {}

  start(): void {
    this.#cleanups.push(this.deps.navigator.setBackInterceptor(() => this.handleBack()));
    this.#subscriptions.push(this.deps.connectivity.subscribe((online) => this.onHasConnectivityChange(online)));
  }

  dispose(): void {
    for (const s of this.#subscriptions.splice(0)) s.unsubscribe();
    for (const c of this.#cleanups.splice(0)) c();
  }

  onHasConnectivityChange(online: boolean): void {
    log(`${TabsPageController.typeName} _onHasConnectivityChange => ${online}`);
    if (online) void this.deps.banners.removeBanner(BannerType.noConnection);
    else this.deps.banners.showBanner(BannerType.noConnection);
  }

  /** A tap on a bar item: the stack to show is the tab's own, whatever its place in the bar. */
  tapTab(tab: TabEnum): TabId {
    const city = this.deps.citySelection?.()?.state;
    const keys = this.deps.keys?.();
    const selected = city?.kind === 'selected';
    const feature = selected ? city.currentFeature : undefined;
    keys?.setKeysSuppressed(
      !(selected && (tab !== TabEnum.book || feature === Feature.rideNow || feature === Feature.schedule)),
    );
    const id = tabIdOf(tab);
    this.deps.navigator.selectTab(id);
    this.bannerRule(tab);
    keys?.collapse();
    return id;
  }

  /** The banners that depend on the tab shown and the map's mode. */
  bannerRule(tab: TabEnum): void {
    const city = this.deps.citySelection?.()?.state;
    const feature = city?.kind === 'selected' ? city.currentFeature : Feature.rideNow;
    const banners = this.deps.banners;
    if (tab !== TabEnum.book) {
      void banners.removeBanner(BannerType.radarOutOfZone);
      void banners.removeBanner(BannerType.satOutOfZone);
      return;
    }
    const steps = this.deps.setUpSteps?.();
    const outOfZone =
      feature === Feature.radarSetup
        ? { type: BannerType.radarOutOfZone, value: steps?.radarFirstStepOutOfZone() }
        : feature === Feature.satSetup
          ? { type: BannerType.satOutOfZone, value: steps?.satFirstStepOutOfZone() }
          : undefined;
    if (!outOfZone || outOfZone.value === undefined) return;
    if (outOfZone.value) banners.showBanner(outOfZone.type, { reShow: true });
    else void banners.removeBanner(outOfZone.type);
  }

  /** The system back request while the tabs page is on top. */
  handleBack(): BackDecision {
    const navigator = this.deps.navigator;
    const stack = navigator.stack(navigator.activeTab);
    // A page opened inside a tab goes back within it; only a tab's first page answers here.
    if (stack.length > 1) return 'pass';
    if (stack[stack.length - 1]?.route.name !== 'MapHomeRoute') {
      // In place of the tab's address: the address follows the screen, and back never adds an entry.
      navigator.navigate(tabsTree('book'), 'replace');
      return 'refuse';
    }
    if (this.deps.mapHomeBack && !this.deps.mapHomeBack()) return 'refuse';
    if (this.backPressedOnce) {
      this.deps.appExit.exitApp();
      return 'pass';
    }
    this.deps.snackBars.dismiss();
    const hint = this.deps.snackBars.show({
      text: t('pressBackToClose'),
      background: palette.accent.toCss(),
      durationMs: closeHintMs,
      key: 'pressBackToClose',
    });
    this.backPressedOnce = true;
    void hint.closed.then(() => (this.backPressedOnce = false));
    return 'refuse';
  }

  /** Any tap on the page: the back count starts again and the snack bar goes. */
  pageTapped(): void {
    this.backPressedOnce = false;
    this.deps.snackBars.dismiss();
  }
}
