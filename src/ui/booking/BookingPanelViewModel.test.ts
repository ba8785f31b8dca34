/*
 * Checks the booking panel's logic without rendering it. A real BookingPanelViewModel runs against
 * a hand-made environment and host whose callbacks write to one list, so a test can compare the
 * whole sequence of a press and not just single calls. Connection and blocking are subjects the
 * tests push values into; session and agreement are small view models whose new states make the
 * panel refresh. The last group checks the pre-authorisation rule on plain journey lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { UserViewModelState } from '../../domain/userViewModelState';
import { left, right, type Either } from '../../domain/value/either';
import {
  awaitingPreAuthorisation,
  BookingPanelViewModel,
  type BookingPanelEnvironment,
  type BookingPanelHost,
  type TermsAgreementView,
} from './BookingPanelViewModel';

class Session extends BaseViewModel<UserViewModelState> {
  constructor(connected: boolean) {
    super(connected ? UserViewModelState.connected({ userId: 'u' }) : UserViewModelState.disconnected());
  }
}
class Agreement extends BaseViewModel<TermsAgreementView> {
  constructor(view: TermsAgreementView) {
    super(view);
  }
  /**
   * Reads the state at the time of the call, so the panel's refresh gets the latest agreement and
   * not the first one.
   */
  view = () => this.state;
}

/**
 * Without options: a logged-in user, a loaded agreement not yet accepted, no general terms and a
 * booking that succeeds. The button therefore starts disabled, and one service terms tick enables
 * it.
 */
function setUp(
  options: {
    loggedIn?: boolean;
    agreement?: TermsAgreementView;
    showGeneralTerms?: boolean;
    book?: Either<unknown, string>;
  } = {},
) {
  const order: string[] = [];
  // A BehaviorSubject hands its value to a new subscriber at once, so the panel is online and not
  // blocked as soon as it is built.
  const connection = new BehaviorSubject(true);
  const blocked = new BehaviorSubject(false);
  const session = new Session(options.loggedIn ?? true);
  const agreement = new Agreement(
    options.agreement ?? { loaded: true, termsAlreadyAccepted: false, termsOfUseUrl: '/terms', cityId: 'c1' },
  );
  const env: BookingPanelEnvironment = {
    connection,
    session,
    agreement,
    logEvent: (name) => void order.push(`event ${name}`),
    login: vi.fn(async () => {
      order.push('login page');
      // The session changes before the login resolves. The panel calls afterLogin on the strength
      // of its own loggedIn state; the returned true decides only about the reload.
      session.emitState(UserViewModelState.connected({ userId: 'u' }));
      return true;
    }),
    reloadAfterLogin: () => void order.push('reload'),
    showFailure: async (f) => void order.push(`dialog ${String(f)}`),
    openTerms: (url, city) => void order.push(`terms ${url} ${city}`),
    bookingBlocked: blocked,
  };
  const host: BookingPanelHost<string> = {
    showGeneralTerms: options.showGeneralTerms ?? false,
    // The comma expression notes the call and then yields the result, so 'book' is in the list
    // before the panel handles the answer.
    onBook: async () => (order.push('book'), options.book ?? right('journey-1')),
    onBookingSuccess: (r) => void order.push(`success ${r}`),
    onBookingFailure: (f) => void order.push(`failure ${String(f)}`),
    afterLogin: () => void order.push('afterLogin'),
  };
  const vm = new BookingPanelViewModel(env, host);
  return { vm, order, connection, blocked, session, agreement };
}

describe('BookingPanelViewModel', () => {
  it.each([
    ['/terms', true],
    [undefined, false],
    ['', false],
  ])('a terms address %j shows the terms link: %s', (termsOfUseUrl, shown) => {
    const { vm } = setUp({ agreement: { loaded: true, termsAlreadyAccepted: false, termsOfUseUrl, cityId: 'c1' } });
    // A missing or empty address takes away only the link; the row stays, because the tick is
    // needed all the same.
    expect(vm.showServiceTerms).toBe(true);
    expect(vm.showsTermsLink).toBe(shown);
  });

  it('a user who has not accepted the terms can book only after ticking them', async () => {
    const { vm, order } = setUp();
    expect(vm.showServiceTerms).toBe(true);
    expect(vm.buttonEnabled).toBe(false);
    // press checks buttonEnabled itself, so even a call that bypasses the disabled button books
    // nothing.
    await vm.press();
    expect(order).toEqual([]);
    // The tick goes through the shared subject, whose subscription updates the state
    // synchronously; the next line can read it without waiting.
    vm.tickServiceTerms(true);
    expect(vm.buttonEnabled).toBe(true);
    await vm.press();
    expect(order).toEqual(['book', 'success journey-1']);
  });

  it('terms already accepted: no terms row, only the general terms decide where they are shown', () => {
    const accepted = { loaded: true, termsAlreadyAccepted: true };
    expect(setUp({ agreement: accepted }).vm.buttonEnabled).toBe(true);
    const { vm } = setUp({ agreement: accepted, showGeneralTerms: true });
    expect(vm.showServiceTerms).toBe(false);
    expect(vm.buttonEnabled).toBe(false);
    vm.tickGeneralTerms(true);
    expect(vm.buttonEnabled).toBe(true);
  });

  it('before the agreement is loaded there is no terms row and no book action', () => {
    const { vm } = setUp({ agreement: { loaded: false, termsAlreadyAccepted: false } });
    expect(vm.showServiceTerms).toBe(false);
    expect(vm.hasBookAction).toBe(false);
    // An agreement still loading counts as not accepted, so a user waits with a disabled button
    // although there is nothing to tick.
    expect(vm.buttonEnabled).toBe(false);
  });

  it('offline the button is disabled, for guests too', () => {
    const user = setUp({ agreement: { loaded: true, termsAlreadyAccepted: true } });
    user.connection.next(false);
    expect(user.vm.buttonEnabled).toBe(false);
    // A guest skips the terms check but not the connection check, which comes first in
    // buttonEnabled.
    const guest = setUp({ loggedIn: false });
    guest.connection.next(false);
    expect(guest.vm.buttonEnabled).toBe(false);
  });

  it('a journey waiting for its pre-authorisation disables the button', () => {
    const { vm, blocked } = setUp({ agreement: { loaded: true, termsAlreadyAccepted: true } });
    blocked.next(true);
    expect(vm.buttonEnabled).toBe(false);
    blocked.next(false);
    expect(vm.buttonEnabled).toBe(true);
  });

  it('a failure shows its dialog first and reaches the host after it closed', async () => {
    const { vm, order } = setUp({
      agreement: { loaded: true, termsAlreadyAccepted: true },
      book: left('taken'),
    });
    await vm.press();
    // showFailure is awaited before onBookingFailure runs, so the host may navigate without
    // covering the dialog.
    expect(order).toEqual(['book', 'dialog taken', 'failure taken']);
    expect(vm.state.pressing).toBe(false);
  });

  it.each([
    ['a failure', left('taken'), ['book', 'dialog taken', 'failure taken']],
    ['a success', right('journey-1'), ['book', 'success journey-1']],
  ])('the wait covers the screen only while the request is sent, not the %s that follows', async (_, book, steps) => {
    const { vm, order } = setUp({ agreement: { loaded: true, termsAlreadyAccepted: true }, book });
    // Each change of `sending` with the steps done by then.
    const seen: string[] = [];
    let last = vm.state.sending;
    vm.subscribe(() => {
      // Other fields change state too, so only a differing `sending` is noted; the assignment
      // inside the text moves `last` along.
      if (vm.state.sending !== last) seen.push(`${(last = vm.state.sending)} after [${order.join(', ')}]`);
    });
    await vm.press();
    // `sending` ends between the answer and the first handler. The press sets it to false once
    // more at its end, which adds no entry here.
    expect(seen).toEqual(['true after []', 'false after [book]']);
    expect(order).toEqual(steps);
  });

  it('a guest may press without any tick: the login comes first, then the reload and the after-login action', async () => {
    const { vm, order } = setUp({ loggedIn: false });
    expect(vm.buttonEnabled).toBe(true);
    await vm.press();
    // There is no 'book': a guest's press ends with afterLogin, and booking takes another press.
    expect(order).toEqual(['event pressLoginToBook', 'login page', 'reload', 'afterLogin']);
    expect(vm.state.loggedIn).toBe(true);
  });

  it('a guest who cancels the login stays a guest and nothing else happens', async () => {
    const { vm, order } = setUp({ loggedIn: false });
    // `private` holds only at compile time, so the cast can reach env. The swap works after
    // construction because the panel looks up env.login at each press.
    (vm as unknown as { env: { login: () => Promise<boolean> } }).env.login = async () => (
      order.push('login page'),
      false
    );
    await vm.press();
    expect(order).toEqual(['event pressLoginToBook', 'login page']);
    expect(vm.state.loggedIn).toBe(false);
  });

  it('the tick is shared with another screen of the same vehicle', () => {
    const a = setUp();
    // Gets the first panel's tick subject as its third argument; without it this panel would
    // create its own. The general terms tick is not shared, as it lives in each panel's state.
    const b = new BookingPanelViewModel(
      (a.vm as unknown as { env: BookingPanelEnvironment }).env,
      { showGeneralTerms: false, onBook: async () => right('x'), afterLogin: () => {} },
      a.vm.serviceTermsTicked,
    );
    a.vm.tickServiceTerms(true);
    expect(b.state.serviceTermsAccepted).toBe(true);
  });
});

describe('awaitingPreAuthorisation', () => {
  // Each journey is judged alone, and a missing booking counts as not finished. In the last case
  // the first journey is over and the second needs nothing, so neither blocks; testing "one needs
  // it" and "one is unfinished" separately over the list would wrongly give true.
  it.each([
    ['no journeys', [], false],
    [
      'one journey needing it, not over',
      [{ preAuthRequired: true, booking: { preauthProcessingOver: false } }],
      true,
    ],
    ['one journey needing it, without a booking', [{ preAuthRequired: true, booking: null }], true],
    ['needed and over', [{ preAuthRequired: true, booking: { preauthProcessingOver: true } }], false],
    [
      'one needs it (and has it), another has no booking',
      [
        { preAuthRequired: true, booking: { preauthProcessingOver: true } },
        { preAuthRequired: false, booking: null },
      ],
      false,
    ],
  ])('%s: %s', (_n, journeys, blocked) => {
    expect(awaitingPreAuthorisation(journeys)).toBe(blocked);
  });
});
