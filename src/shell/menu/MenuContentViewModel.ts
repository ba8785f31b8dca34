// The menu content page's model: the configured entry of its key and the
// parameters its page gets, "lang", "cityID" and the user's token.
import type { MenuEntry } from '../../core/config/AppConfiguration';
import type { AuthService } from '../../data/auth/AuthService';
import { left, right, type Either } from '../../domain/value/either';
import { ApplicationFailure } from '../../domain/startupUnions';
import { WebContentViewModel, type WebContentStatus } from '../../ui/webview/WebContentViewModel';
import { localeCodeOf } from '../../ui/webview/localeCode';
import type { TextLocaleName } from '../../core/texts/AppLocalizations';

export interface MenuContentState {
  readonly status: WebContentStatus;
  readonly result?: Either<ApplicationFailure, MenuEntry>;
}

export interface MenuContentDeps {
  readonly entries: readonly MenuEntry[];
  readonly auth: Pick<AuthService, 'readUserToken'>;
  readonly selectedCityId: () => string | undefined;
  /** The token goes only to a user's pages: a guest's page never gets one. */
  readonly isLoggedIn: () => boolean;
}

export class MenuContentViewModel extends WebContentViewModel<MenuContentState> {
  static override readonly typeName = 'MenuContentViewModel';

  constructor(private readonly deps: MenuContentDeps) {
    super(deps.auth, { status: 'idle' });
  }

  /** Loads the entry of `menuKey` for the app's texts of `localeName` ("de_AT", "de" or "en"). */
  async load(menuKey: string, localeName: TextLocaleName): Promise<void> {
    this.emitState({ status: 'busy' });
    const entry = this.deps.entries.find((e) => e.key === menuKey);
    if (!entry) {
      this.emitState({ status: 'idle', result: left(ApplicationFailure.menuNotFound({ menuKey })) });
      return;
    }
    this.url = entry.url;
    this.params = {};
    const token = this.deps.isLoggedIn() ? await this.readStoredUserToken() : undefined;
    if (entry.key === 'register') {
      this.params.lang = localeCodeOf({ localeName });
    } else if (entry.key === 'my_account') {
      this.params.lang = localeCodeOf({ localeName });
      if (token) this.params.UserToken = token.accessToken;
    } else {
      const city = this.deps.selectedCityId();
      if (city !== undefined) this.params.cityID = city;
      if (token) this.params.UserToken = token.accessToken;
    }
    this.emitState({ status: 'idle', result: right(entry) });
  }
}
