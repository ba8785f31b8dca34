// The invite-a-friend page's model: the user's referral code and the two
// discounts, loaded when the page is first shown.
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import type { ReferralDetails } from '../../domain/accounts';
import type { UserFailure } from '../../domain/serviceFailures';
import type { Either } from '../../domain/value/either';
import type { ViewState } from './LoginViewModel';

/**
 * A load that succeeds replaces both fields in one emit, so `idle` comes with loaded details;
 * until the first success the pair is `busy` and undefined.
 */
export interface ReferralState {
  readonly viewState: ViewState;
  readonly referralDetails: ReferralDetails | undefined;
}

export class ReferralViewModel extends BaseViewModel<ReferralState> {
  static override readonly typeName = 'ReferralViewModel';

  constructor(private readonly fetchReferralDetails: () => Promise<Either<UserFailure, ReferralDetails>>) {
    super({ viewState: 'busy', referralDetails: undefined });
  }

  get viewState(): ViewState {
    return this.state.viewState;
  }

  get referralDetails(): ReferralDetails | undefined {
    return this.state.referralDetails;
  }

  /**
   * A left result is logged and nothing is emitted, so the page keeps what it had: `busy` without
   * details on a first load, or the earlier `idle` details when a later load fails. It can be
   * called again after a failure, and the next right result then moves the state on.
   */
  async loadReferral(): Promise<void> {
    const result = await this.fetchReferralDetails();
    if (result.kind === 'left') {
      log(`${ReferralViewModel.typeName} Error while getting referral code: ${String(result.value)}`);
      return;
    }
    this.emitState({ viewState: 'idle', referralDetails: result.value });
  }
}

/** The message the share sheet gets: the code, the invitee's discount and the download address. */
export function referralShareText(
  english: boolean,
  code: string,
  inviteeAmount: string,
  appStoreLink: string,
): string {
  // The code and amount go in as given, with no check for blanks: an empty code leaves two spaces
  // in a row, as in "gib  ein".
  return english
    ? `Download ZORVI, enter the code ${code} and get ${inviteeAmount} at the end of your first trip!${appStoreLink}`
    : `Download ZORVI, gib ${code} ein und erhalte ${inviteeAmount} bei Beendigung deines ersten Trips! ${appStoreLink}`;
}
