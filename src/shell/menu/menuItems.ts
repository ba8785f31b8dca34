// The side menu's entries: the configured ones filtered by the login state,
// with "Log out" added for users, and what a press on each kind does.
import type { MenuEntry, MenuItemType as MenuKind } from '../../core/config/AppConfiguration';
import { log } from '../../core/log';
import { textByLanguage } from '../../core/texts/AppLocalizations';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { enumeration, type EnumOf } from '../../domain/value';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { LoginRoute, MenuExternalContentRoute, ReferMyFriendsPageRoute } from '../../ui/navigation/appRoutes';
import type { UrlLauncher } from '../../platform/externalLinks';

export const MenuItemType = enumeration('MenuItemType', [
  'webview',
  'login',
  'externalApp',
  'phone',
  'referralPage',
  'logout',
]);
export type MenuItemType = EnumOf<typeof MenuItemType>;

/** The entry's kind as an enumeration value ("MenuItemType.webview"). */
export const menuItemTypeOf = (kind: MenuKind): MenuItemType => MenuItemType[kind];

/** Not configured: the menu adds it for users. */
export const logoutEntry: MenuEntry = Object.freeze({
  kind: 'logout',
  visibleLoggedIn: true,
  visibleToGuests: false,
  key: 'logout',
  title: (texts: Parameters<MenuEntry['title']>[0]) => textByLanguage(texts, 'Log out', 'Ausloggen'),
  icon: Object.freeze({ name: 'signOut', fontFamily: 'AppIcons', codePoint: 0xf152 }),
  url: '',
});

/** The entries shown: the configured ones for the login state, in order, and "Log out" last for users. */
export function menuListFor(entries: readonly MenuEntry[], loggedIn: boolean): readonly MenuEntry[] {
  const shown = entries.filter((e) => (loggedIn ? e.visibleLoggedIn : e.visibleToGuests));
  return loggedIn ? [...shown, logoutEntry] : shown;
}

export interface SideMenuDeps {
  readonly entries: readonly MenuEntry[];
  readonly session: { readonly isAuthenticate: boolean; addListener(listener: () => void): () => void };
  readonly analytics: { logMenuPress(entry: { readonly key: string }): Promise<void> };
  /** Fetches the user's record again; its locale refreshes the session's. */
  readonly refreshUser: () => Promise<void>;
  readonly logout: () => Promise<void>;
  readonly launcher: UrlLauncher;
}

export type SideMenuStatus = 'idle' | 'busy';

/** `items` is the list shown; a new state object for every new list, so screens see the change. */
export interface SideMenuState {
  readonly status: SideMenuStatus;
  readonly items: readonly MenuEntry[] | undefined;
}

export class SideMenuViewModel extends BaseViewModel<SideMenuState> {
  static override readonly typeName = 'SideMenuViewModel';
  private readonly stopListening: () => void;

  constructor(private readonly deps: SideMenuDeps) {
    super({ status: 'idle', items: undefined });
    // A new user gets a menu of their own: the kept list is forgotten and built again.
    this.stopListening = deps.session.addListener(() => this.emitState({ ...this.state, items: undefined }));
  }

  /** Computed at first use, then kept until the session changes. */
  get menuItems(): readonly MenuEntry[] {
    if (this.state.items) return this.state.items;
    const items = menuListFor(this.deps.entries, this.deps.session.isAuthenticate);
    this._state = { ...this.state, items };
    return items;
  }

  async pressMenuEntry(
    entry: MenuEntry,
    place: RouterHandle,
    isShown: () => boolean = () => true,
  ): Promise<void> {
    void this.deps.analytics.logMenuPress(entry).catch(() => undefined);
    switch (entry.kind) {
      case 'webview':
        if (isShown()) void place.push(MenuExternalContentRoute({ menuKey: entry.key }));
        void this.deps
          .refreshUser()
          .catch((e) => log(`${SideMenuViewModel.typeName} error while fetching user ${String(e)}`));
        return;
      case 'login':
        void place.push(LoginRoute);
        return;
      case 'externalApp':
        if (entry.url && (await this.deps.launcher.canLaunch(entry.url)))
          await this.deps.launcher.launch(entry.url);
        return;
      case 'phone': {
        if (!entry.url) return;
        const url = entry.url.startsWith('tel:') ? entry.url : `tel:${entry.url}`;
        if (await this.deps.launcher.canLaunch(url)) await this.deps.launcher.launch(url);
        return;
      }
      case 'referralPage':
        if (isShown()) void place.push(ReferMyFriendsPageRoute({ appStoreLink: entry.url }));
        return;
      case 'logout':
        await this.deps.logout();
        return;
    }
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
