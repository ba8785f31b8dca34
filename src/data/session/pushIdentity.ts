// The push vendor addresses messages by a user identifier that follows the
// session: the logged-in user's id, none otherwise.
import type { PushVendor } from '../../platform/push';
import type { AuthService } from '../auth/AuthService';

export function pushIdentityUpdater(push: PushVendor, auth: Pick<AuthService, 'readIdentity'>) {
  let latest = 0;
  /**
   * Never fails: an identity that cannot be read clears the identifier. A
   * log-in's read of the token may still be running when a log-out clears
   * the identifier; only the latest call is handed to the vendor.
   */
  return async function updatePushIdentifier(loggedIn: boolean): Promise<void> {
    const call = ++latest;
    let identifier: string | null = null;
    if (loggedIn) {
      const identity = await auth.readIdentity().catch(() => undefined);
      if (identity?.kind === 'right') identifier = identity.value.id.value;
    }
    if (call !== latest) return;
    push.userDataEditor().setIdentifier(identifier).save();
  };
}
