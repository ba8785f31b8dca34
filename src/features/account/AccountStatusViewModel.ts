// The account status of the signed-in user, as the account screens show it:
// built on the session, the identity server's client and the journeys, in
// the idle status until a screen asks it for something.
import { BaseViewModel } from '../../core/viewmodel';
import type { AuthService } from '../../data/auth/AuthService';
import type { UserViewModel } from '../../data/session/UserViewModel';
import { ViewState } from '../../domain/enums';
import type { JourneysFeed } from '../../contracts/journeysFeed';

export interface AccountStatusInputs {
  readonly auth: AuthService;
  readonly session: UserViewModel;
  readonly journeys: JourneysFeed | undefined;
}

export class AccountStatusViewModel extends BaseViewModel<ViewState> {
  static override readonly typeName = 'AccountStatusViewModel';

  constructor(readonly inputs: AccountStatusInputs) {
    super(ViewState.idle);
  }
}
