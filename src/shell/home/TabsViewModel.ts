// Which tabs the home bar shows. A guest and a user whose cities offer only
// free-floating services see "Book" and "Menu"; a signed-in user whose cities
// offer station bookings (round trip or one way) also gets the bookings tab.
import { BaseViewModel } from '../../core/viewmodel';
import type { City } from '../../domain/cities';
import { ServiceBookingType, TabEnum } from '../../domain/enums';
import { TabsState } from '../../domain/featureStates';

/** The session flag the tab list depends on. */
export interface SignedInFlag {
  readonly isAuthenticate: boolean;
}

export function tabsFor(signedIn: boolean, cities: readonly City[]): TabEnum[] {
  const stationBookings = cities.some((c) =>
    c.services.some((s) => s.type === ServiceBookingType.roundTrip || s.type === ServiceBookingType.oneWay),
  );
  return [TabEnum.book, ...(signedIn && stationBookings ? [TabEnum.myBookings] : []), TabEnum.menu];
}

export class TabsViewModel extends BaseViewModel<TabsState> {
  static override readonly typeName = 'TabsViewModel';
  /** Unset until `initTabs`; taps on the bar do not change it, only the fallback of `updateTabs`. */
  currentTab: TabEnum | undefined;
  tabsToDisplay: readonly TabEnum[] = [];

  constructor(private readonly user: SignedInFlag) {
    super(TabsState.initial());
  }

  /** The first computation, once: later calls leave the tabs to `updateTabs`. */
  initTabs(allCities: readonly City[]): void {
    if (this.state.kind !== 'initial') return;
    this.currentTab = TabEnum.book;
    this.tabsToDisplay = tabsFor(this.user.isAuthenticate, allCities);
    this.emitState(TabsState.tabs({ tabsToDisplay: this.tabsToDisplay }));
  }

  updateTabs(allCities: readonly City[]): void {
    this.tabsToDisplay = tabsFor(this.user.isAuthenticate, allCities);
    if (this.currentTab === undefined) return;
    if (!this.tabsToDisplay.includes(this.currentTab)) {
      if (!this.tabsToDisplay.includes(TabEnum.menu)) {
        throw new Error(`impossible to switch to fallback tab: ${TabEnum.menu.toString()}`);
      }
      this.currentTab = TabEnum.menu;
    }
    this.emitState(TabsState.tabs({ tabsToDisplay: this.tabsToDisplay }));
  }
}
