// The payment side of a booked journey's card: a pre-authorisation that asks
// for 3-D Secure opens the bank's check, and a payment method the platform
// declined is told to the user; either way a booking whose payment did not go
// through is given up, so its vehicle is free again. The check's own answer
// is only a hint: whether the payment went through is for the journey's
// record to say, which the card follows.
import type { PreAuthorisationHostDeps } from '../../contracts/preAuthorisation';
import type { AppLocalizations } from '../../core/texts';
import type { ExtendedJourney } from '../../domain/journeys';
import { closeTopPopup, showBooleanPopupDialog } from '../../ui/dialogs/popups';
import { navigateHome } from '../../ui/navigation/navigateHome';
import type { JourneyCardState } from '../../domain/journeyStates';
import { openThreeDSPage } from '../../ui/webview/threeDSecure';

/** How long the card shows its "checking your payment" message before the bank's page opens. */
export const threeDSOpenDelayMs = 3000;

export function declinedPaymentDialog(texts: AppLocalizations) {
  return showBooleanPopupDialog({
    title: texts.paymentDeclined,
    description: texts.notCharged,
    icon: 'bookWarning',
    buttonTextRight: texts.ok,
    onTapRight: closeTopPopup,
  });
}

/**
 * The journey could not be read again, so the check's current address is not
 * known: nothing is opened (an expired address shows only the bank's error
 * page), and the card asks again at its next reading of the journeys.
 */
function checkUnavailableDialog(texts: AppLocalizations) {
  return showBooleanPopupDialog({
    title: texts.errorTryLater,
    description: texts.errorTryLater,
    icon: 'bookWarning',
    buttonTextRight: texts.ok,
    onTapRight: closeTopPopup,
  });
}

/**
 * The checks opened so far, by journey and address. A card made again (the
 * keys panel drawn anew) may still hold the journey as it was before the
 * answer; its check is not opened a second time, the
 * journeys are read again instead.
 */
const openedChecks = new Set<string>();

/** Follows the card's payment states until the returned function is called. */
export function attachPreAuthorisationHost(deps: PreAuthorisationHostDeps): () => void {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  let detached = false;
  // One flow per journey at a time: the card repeats its states while it polls.
  const running = new Set<string>();

  // Once the check was shown its outcome is followed through, even when the
  // card went while the bank's page was up.
  const giveUp = (journey: ExtendedJourney) => deps.cancelPendingBooking(journey);

  const onState = async (state: JourneyCardState) => {
    if (state.kind !== 'threeDS' && state.kind !== 'preAuthError') return;
    if (state.isWebViewDisplayed) return;
    const journey = state.journey;
    const id = journey.id.value;
    if (running.has(id)) return;
    if (state.kind === 'threeDS' && !journey.requiresAction3DSURL) return;
    const check = `${id} ${journey.requiresAction3DSURL ?? ''}`;
    if (state.kind === 'threeDS' && openedChecks.has(check)) {
      if (!running.has(check)) {
        running.add(check);
        await deps.refreshJourneys();
      }
      return;
    }
    running.add(id);
    // Set once a check was confirmed and the journeys read again. The bank's
    // answer reaches the card while this flow still runs, so the states it
    // brings are passed over above, and the card tells a declined payment only
    // once: the card's state is acted on again when the flow is done. A panel
    // that stays on screen behind the bank's page gets no other chance to.
    let followCard = false;
    try {
      if (state.kind === 'threeDS') {
        deps.card.showThreeDS();
        await wait(threeDSOpenDelayMs);
        if (detached) return;
        // The address the card was given may have expired meanwhile (the bank
        // then answers with its "not found" page): the check opens at the
        // address the platform names now, or not at all.
        const read = await deps.readJourney(id);
        if (detached) return;
        const fresh = read.kind === 'right' ? read.value : undefined;
        const url = fresh?.requiresAction3DSURL;
        if (!fresh || !url) {
          deps.card.threeDSClosed();
          if (read.kind === 'left') await deps.place.root().push(checkUnavailableDialog(deps.texts()));
          // Paid or given up meanwhile: the card follows the journeys it was just handed.
          return;
        }
        openedChecks.add(check);
        openedChecks.add(`${id} ${url}`);
        const confirmed = await openThreeDSPage(deps.place, {
          url,
          type: 'preAuthThreeDS',
          onWebViewPop: () => navigateHome(deps.place),
        });
        deps.card.threeDSClosed();
        if (!confirmed) await giveUp(fresh);
        else {
          await deps.refreshJourneys();
          followCard = true;
        }
      } else {
        await deps.place.root().push(declinedPaymentDialog(deps.texts()));
        await giveUp(journey);
      }
    } finally {
      running.delete(id);
    }
    if (followCard && !detached) await onState(deps.card.state);
  };

  const listener = () => void onState(deps.card.state);
  deps.card.addListener(listener);
  listener();
  return () => {
    detached = true;
    deps.card.removeListener(listener);
  };
}
