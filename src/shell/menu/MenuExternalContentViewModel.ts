// The menu content page's model: the configured entry of its key and the
// parameters its page gets, "lang", "cityID" and the user's token.
import type { MenuEntry } from '../../core/config/AppConfiguration';
import type { AuthService } from '../../data/auth/AuthService';
import { left, right, type Either } from '../../domain/value/either';
import { ApplicationFailure } from '../../domain/startupUnions';
import { WebContentViewModel, type WebContentStatus } from '../../ui/webview/WebContentViewModel';

export interface MenuContentState {
  readonly status: WebContentStatus;
  readonly result?: Either<ApplicationFailure, MenuEntry>;
}

export interface MenuContentDeps {
  readonly entries: readonly MenuEntry[];
  readonly auth: Pick<AuthService, 'readUserToken'>;
  /** "de" or "en". */
  readonly localeCode: () => string;
  readonly selectedCityId: () => string | undefined;
  /** The token goes only to a user's pages: a guest's page never gets one. */
  readonly isLoggedIn: () => boolean;
}

export class MenuExternalContentViewModel extends WebContentViewModel<MenuContentState> {
  static override readonly typeName = 'MenuExternalContentViewModel';

  constructor(private readonly deps: MenuContentDeps) {
    super(deps.auth, { status: 'idle' });
  }

  async load(menuKey: string): Promise<void> {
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
      this.params.lang = this.deps.localeCode();
    } else if (entry.key === 'my_account') {
      this.params.lang = this.deps.localeCode();
      if (token) this.params.UserToken = token.accessToken;
    } else {
      const city = this.deps.selectedCityId();
      if (city !== undefined) this.params.cityID = city;
      if (token) this.params.UserToken = token.accessToken;
    }
    this.emitState({ status: 'idle', result: right(entry) });
  }
}
