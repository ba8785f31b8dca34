/*
 * Drives attachPreAuthorisationHost with a fake card, fake routes and fake journey reads, and
 * checks which steps it takes and in what order. A test puts a state on the card, the host reacts
 * through its listener, and the steps land in one list of calls and one of pushed routes. The wait
 * before the bank's page is replaced, so no real delay passes. The host remembers opened checks
 * for the whole module, so tests share that memory and need addresses of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { englishTexts } from '../../core/texts/en';
import { JourneyCardState } from '../../domain/journeyStates';
import type { ExtendedJourney } from '../../domain/journeys';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import type { BooleanPopupDialogFields, RouteValue } from '../../ui/navigation/appRoutes';
import type { PreAuthorisationCard } from '../../contracts/preAuthorisation';
import { left, right, type Either } from '../../domain/value/either';
import { attachPreAuthorisationHost } from './preAuthorisationHost';

let checks = 0;
/** Each test's own check: a check once opened is not opened again. */
const nextCheck = () => `https://bank.example/3ds/${++checks}`;
/**
 * Only the fields the host uses are filled in. The id is the same for each journey, so the host's
 * guard of one flow per journey applies to all states a test sets.
 */
const journey = (url: string | null) =>
  ({ id: { value: 'j1' }, requiresAction3DSURL: url }) as unknown as ExtendedJourney;

/**
 * A left is a failed read; a right holding undefined is a read that worked but found the journey
 * gone.
 */
type Read = Either<unknown, ExtendedJourney | undefined>;

/** `onRefresh` stands for what the card learns from the journeys read again. */
function setUp(pageResult: unknown, read?: (shown: ExtendedJourney) => Read, onRefresh?: (card: { set(s: JourneyCardState): void }) => void) {
  const listeners: (() => void)[] = [];
  const calls: string[] = [];
  const card: PreAuthorisationCard & { set(s: JourneyCardState): void } = {
    state: JourneyCardState.initial(),
    addListener: (l) => void listeners.push(l),
    removeListener: (l) => listeners.splice(listeners.indexOf(l), 1),
    showThreeDS: () => void calls.push('shown'),
    threeDSClosed: () => void calls.push('closed'),
    // The state is stored before the listeners run, because the host reads card.state from its
    // listener. The host runs synchronously up to its first await, so its early steps are recorded
    // when set returns.
    set(s) {
      (this as { state: JourneyCardState }).state = s;
      listeners.forEach((l) => l());
    },
  };
  // The bank's page and the dialogs go into this one list, so their order can be checked. A route
  // pushed on place closes with pageResult, one pushed on the root with undefined.
  const pushed: RouteValue[] = [];
  const root = { push: vi.fn(async (r: RouteValue) => void pushed.push(r)) };
  const place = {
    push: vi.fn(async (r: RouteValue) => (pushed.push(r), pageResult)),
    root: () => root,
  } as unknown as RouterHandle;
  // Resolves at the first give-up or refresh, after that step is recorded. A flow that reaches
  // neither leaves it pending, and one that goes on after a refresh is not yet over.
  const done = new Promise<void>((resolve) => {
    const finish = (what: string) => async () => void (calls.push(what), resolve());
    const detach = attachPreAuthorisationHost({
      card,
      place,
      texts: () => englishTexts,
      cancelPendingBooking: finish('cancelled'),
      refreshJourneys: async () => {
        // Runs while the host's flow is still open, so a state set here is passed over at first
        // and picked up when the flow ends.
        onRefresh?.(card);
        await finish('refreshed')();
      },
      readJourney: async () => {
        calls.push('read');
        const s = card.state;
        return read ? read((s as { journey: ExtendedJourney }).journey) : right((s as { journey: ExtendedJourney }).journey);
      },
      wait: async () => void calls.push('waited'),
    });
    void detach;
  });
  return { card, calls, pushed, done, listeners };
}

describe('the pre-authorisation on the journey card', () => {
  // Only true counts as confirmed. A page closed without a result gives undefined and is treated
  // like false: the booking is cancelled, with no refresh.
  it.each([
    [true, ['shown', 'waited', 'read', 'closed', 'refreshed']],
    [undefined, ['shown', 'waited', 'read', 'closed', 'cancelled']],
    [false, ['shown', 'waited', 'read', 'closed', 'cancelled']],
  ])('a check that closes with %j ends %j', async (result, order) => {
    const { card, calls, pushed, done } = setUp(result);
    const url = nextCheck();
    card.set(JourneyCardState.threeDS({ journey: journey(url), isWebViewDisplayed: false }));
    await done;
    expect(calls).toEqual(order);
    expect(pushed[0].name).toBe('ExternalContentRoute');
    expect(pushed[0].args).toMatchObject({ url, type: 'preAuthThreeDS' });
  });

  it('opens the check once while the card repeats its state, and not while the page is up', async () => {
    const { card, pushed, done } = setUp(true);
    const url = nextCheck();
    const s = JourneyCardState.threeDS({ journey: journey(url), isWebViewDisplayed: false });
    // The first set marks the journey as running before it returns, so the repeat is dropped by
    // that guard; the third state is dropped because its page is already displayed.
    card.set(s);
    card.set(s);
    card.set(JourneyCardState.threeDS({ journey: journey(url), isWebViewDisplayed: true }));
    await done;
    expect(pushed).toHaveLength(1);
  });

  it('a card made again with the journey as it was before the answer reads the journeys instead of opening the check again', async () => {
    const url = nextCheck();
    const first = setUp(true);
    first.card.set(JourneyCardState.threeDS({ journey: journey(url), isWebViewDisplayed: false }));
    await first.done;
    // A second host with an empty running set of its own; only the module's memory of opened
    // checks, keyed by journey id and address, tells it that this one was shown.
    const again = setUp(true);
    again.card.set(JourneyCardState.threeDS({ journey: journey(url), isWebViewDisplayed: false }));
    await again.done;
    expect(again.pushed).toHaveLength(0);
    expect(again.calls).toEqual(['refreshed']);
  });

  it('opens the check at the address the journey names when read again, not the expired one it was shown with', async () => {
    const shownWith = nextCheck();
    const now = nextCheck();
    const { card, pushed, done } = setUp(true, () => right(journey(now)));
    card.set(JourneyCardState.threeDS({ journey: journey(shownWith), isWebViewDisplayed: false }));
    await done;
    expect(pushed.map((r) => (r.args as { url: string }).url)).toEqual([now]);
  });

  it.each([
    ['paid meanwhile', () => right(journey(null)), []],
    ['gone meanwhile', () => right(undefined), []],
    ['not read', () => left('offline'), ['BooleanPopupDialogRoute']],
  ] as const)('a journey %s opens no check and gives nothing up', async (_case, read, dialogs) => {
    const { card, calls, pushed } = setUp(true, read);
    card.set(JourneyCardState.threeDS({ journey: journey(nextCheck()), isWebViewDisplayed: false }));
    // These flows neither cancel nor refresh, so done would stay pending; the card's closing is
    // what can be waited for.
    await vi.waitFor(() => expect(calls).toContain('closed'));
    await Promise.resolve();
    expect(pushed.map((r) => r.name)).toEqual(dialogs);
    if (dialogs.length) expect((pushed[0].args as BooleanPopupDialogFields).description).toBe(englishTexts.errorTryLater);
    expect(calls).toEqual(['shown', 'waited', 'read', 'closed']);
  });

  it('a declined payment is told, then the booking is given up', async () => {
    const { card, calls, pushed, done } = setUp(undefined);
    // The missing address does not stop this flow, since the host asks for one only in the threeDS
    // state.
    card.set(JourneyCardState.preAuthError({ journey: journey(null), isWebViewDisplayed: false }));
    await done;
    const dialog = pushed[0].args as BooleanPopupDialogFields;
    expect([dialog.title, dialog.description, dialog.buttonTextRight]).toEqual([
      'Your payment method has been declined',
      expect.stringContaining("Don't worry, you were not charged."),
      'OK',
    ]);
    expect(calls).toEqual(['cancelled']);
  });

  it('a payment the bank declined is told once the check is done, and the booking given up once', async () => {
    // The bank's answer reaches the card while the check still runs, and the card tells it only once.
    const { card, calls, pushed } = setUp(true, undefined, (c) =>
      c.set(JourneyCardState.preAuthError({ journey: journey(null), isWebViewDisplayed: false })),
    );
    card.set(JourneyCardState.threeDS({ journey: journey(nextCheck()), isWebViewDisplayed: false }));
    // Waiting for done would end at the refresh, before the declined state is acted on.
    await vi.waitFor(() => expect(calls).toContain('cancelled'));
    // A timer turn lets all pending promise steps finish, so a second dialog or cancellation would
    // show in the lists.
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed.map((r) => r.name)).toEqual(['ExternalContentRoute', 'BooleanPopupDialogRoute']);
    expect((pushed[1].args as BooleanPopupDialogFields).title).toBe('Your payment method has been declined');
    expect(calls).toEqual(['shown', 'waited', 'read', 'closed', 'refreshed', 'cancelled']);
  });

  it('a check left on the bank\'s page gives the booking up once, though the card turned declined meanwhile', async () => {
    const declined = JourneyCardState.preAuthError({ journey: journey(null), isWebViewDisplayed: false });
    const url = nextCheck();
    // The card turns declined during the read, while the flow runs, so the host passes it over.
    // The page then closes with false, which cancels at once and does not look at the card's state
    // again, hence no dialog.
    const set = setUp(false, () => (set.card.set(declined), right(journey(url))));
    set.card.set(JourneyCardState.threeDS({ journey: journey(url), isWebViewDisplayed: false }));
    await set.done;
    await new Promise((r) => setTimeout(r, 0));
    expect(set.pushed.map((r) => r.name)).toEqual(['ExternalContentRoute']);
    expect(set.calls).toEqual(['shown', 'waited', 'read', 'closed', 'cancelled']);
  });

  it('a check without an address opens nothing', () => {
    const { card, pushed, calls } = setUp(true);
    // An empty address is falsy like null, so the host returns before its first await and the
    // lists can be checked without waiting.
    card.set(JourneyCardState.threeDS({ journey: journey(''), isWebViewDisplayed: false }));
    expect(pushed).toHaveLength(0);
    expect(calls).toEqual([]);
  });
});
