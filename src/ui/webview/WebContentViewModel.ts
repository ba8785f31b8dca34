// The web page's view model, given to the page by its opener: a busy or idle
// state, the address and its parameters, and the user's stored token. The
// menu's content page extends it with the look-up of its entry.
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { AuthService } from '../../data/auth/AuthService';
import type { OidcToken } from '../../data/auth/oidcToken';

export type WebContentStatus = 'idle' | 'busy';

export class WebContentViewModel<
  S extends { status: WebContentStatus } = { status: WebContentStatus },
> extends BaseViewModel<S> {
  static override readonly typeName: string = 'WebContentViewModel';

  url = '';
  params: Record<string, string> = {};

  constructor(
    protected readonly auth: Pick<AuthService, 'readUserToken'>,
    initial: S = { status: 'idle' } as S,
  ) {
    super(initial);
  }

  /** The user's stored token, or undefined when there is none or it cannot be read. */
  async readStoredUserToken(): Promise<OidcToken | undefined> {
    try {
      const token = await this.auth.readUserToken();
      return token.kind === 'right' ? token.value : undefined;
    } catch {
      return undefined;
    }
  }
}
