/*
 * Checks which dialog a booking failure leads to and what its buttons do. A context with a
 * recording launcher and a fake root router stand in for the app, so the tests read the dialog's
 * fields or call its right-hand action directly, without rendering. The cases go from the account
 * dialog of a status code, through the choice of dialog for each failure family, to the handler
 * that shows the dialog before reporting the failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { UserServiceStatus } from '../../domain/accounts';
import {
  InstantBookingFailure,
  PricingFailure,
  ScheduleATripFailure,
  ScheduleBookingFailure,
  UserFailure,
} from '../../domain/serviceFailures';
import { left, right } from '../../domain/value/either';
import type { RouterHandle } from '../navigation/RouterHandle';
import type { BooleanPopupDialogFields, RouteValue } from '../navigation/appRoutes';
import {
  bookingErrorDialog,
  handleResult,
  profilePageAddress,
  serverErrorDialog,
  type BookingErrorContext,
} from './bookingErrorDialogs';

function context(texts = englishTexts): BookingErrorContext & { launched: string[] } {
  // The launcher writes to this same array, and a spread copy of the context keeps the reference.
  // Tests that override the phone number with `{ ...context(), … }` can therefore still read
  // `launched` from their copy.
  const launched: string[] = [];
  return {
    texts,
    profileUrl: '/front-office/profile?apps=true',
    cityId: 'city-1',
    supportPhoneNumber: '+49 89 0000000',
    launcher: { canLaunch: async () => true, launch: async (url) => (launched.push(url), true) },
    launched,
  };
}

/**
 * Pushes are recorded and resolve at once, and nothing presses a button here: a test calls
 * `onTapRight(place)` itself and then looks at `root.pop` and `pushed`.
 */
function fakePlace() {
  const pushed: RouteValue[] = [];
  const root = {
    push: vi.fn(async (route: RouteValue) => void pushed.push(route)),
    pop: vi.fn(() => true),
  };
  return { place: { root: () => root } as unknown as RouterHandle, root, pushed };
}

const fields = (route: RouteValue) => route.args as BooleanPopupDialogFields;
const S = UserServiceStatus;

describe('account dialog of a refused booking', () => {
  // The first four rows cover the three right-hand actions: opening the profile page, calling
  // support and just closing. APPROVED and UNKNOWN have no entry in the account table, so they
  // fall back to the general text with a single "OK" and no left button.
  it.each([
    [
      S.MOP_MISSING,
      'Please add a payment method to your account. You can add it under My Account.',
      'Update my account',
      'Cancel',
    ],
    [
      S.OUTSTANDING_BALANCE,
      'You have an unpaid invoice. Please check your payment method and contact Support.',
      'Call Support',
      'Cancel',
    ],
    [
      S.DOC_PENDING_REVIEW,
      'Your documents are being verified. You will receive an email as soon as your account has been activated.',
      'OK',
      'Cancel',
    ],
    [
      S.SERVICE_REG_SUSPENDED,
      'There seems to be a problem with your account. Please contact Support.',
      'Call Support',
      'Cancel',
    ],
    [S.APPROVED, 'Something went wrong with your booking. Please try again later.', 'OK', undefined],
    [S.UNKNOWN, 'Something went wrong with your booking. Please try again later.', 'OK', undefined],
  ])('%s: %s', (status, description, right, leftButton) => {
    const d = bookingErrorDialog(status, 'p1', 's1', context());
    expect(d).toMatchObject({ title: 'Unable to book', description, buttonTextRight: right });
    // Compared separately so that a missing left button is checked as undefined, which decides
    // whether the popup gets a left action at all.
    expect(d.buttonTextLeft).toBe(leftButton);
  });

  it('German buttons are the same in every row', () => {
    const d = bookingErrorDialog(S.DOC_EXPIRED, 'p1', 's1', context(germanTexts));
    expect([d.buttonTextLeft, d.buttonTextRight]).toEqual(['Abbrechen', 'Account aktualisieren']);
  });

  it('the profile page opens after the dialog closes, with service, profile and city', () => {
    const { place, root, pushed } = fakePlace();
    bookingErrorDialog(S.MOP_EXPIRED, '', 's 1', context()).onTapRight(place);
    // The handler closes the popup itself before it pushes the profile page; both calls go to the
    // root router.
    expect(root.pop).toHaveBeenCalledTimes(1);
    expect(pushed[0].name).toBe('ExternalContentRoute');
    // The profile address already holds a "?", so the ids are appended with "&". The space in "s
    // 1" is encoded as "+", and the empty profile id stays as an empty parameter instead of being
    // dropped.
    expect((pushed[0].args as { url: string }).url).toBe(
      '/front-office/profile?apps=true&serviceId=s+1&profileId=&cityID=city-1',
    );
  });

  it('an id cannot add a parameter of its own to the profile page address', () => {
    // This address has no query yet, so the first parameter starts with "?". The "&" and "="
    // inside the service id become %26 and %3D, leaving a single `cityID` with the value "c".
    expect(profilePageAddress('/p', 'a&cityID=x', 'b', 'c')).toBe(
      '/p?serviceId=a%26cityID%3Dx&profileId=b&cityID=c',
    );
  });

  it('the support call closes the dialog, then calls the city, and does nothing more without a number', () => {
    const ctx = context();
    const { place, root } = fakePlace();
    bookingErrorDialog(S.REJECTED, 'p', 's', ctx).onTapRight(place);
    expect(root.pop).toHaveBeenCalled();
    // No await is needed: the handler calls `launch` synchronously, and the fake records the
    // address before its promise settles.
    expect(ctx.launched).toEqual(['tel:+49 89 0000000']);
    const silent = { ...context(), supportPhoneNumber: undefined };
    bookingErrorDialog(S.REJECTED, 'p', 's', silent).onTapRight(place);
    expect(silent.launched).toEqual([]);
  });

  // An accepted number goes into the `tel:` address exactly as given, spaces included.
  it.each(['+49 89 0000000', '0800 123'])('dials %s', (phone) => {
    const ctx = { ...context(), supportPhoneNumber: phone };
    bookingErrorDialog(S.REJECTED, 'p', 's', ctx).onTapRight(fakePlace().place);
    expect(ctx.launched).toEqual([`tel:${phone}`]);
  });

  // The popup still closes for these values, because the handler closes it before checking the
  // number; just the launch is skipped. `%j` prints the value in quotes, which keeps the trailing
  // space of "+ " visible in the test name.
  it.each(['+49;ext=1', '089/123', 'javascript:alert(1)', '+ '])('does not dial %j', (phone) => {
    const ctx = { ...context(), supportPhoneNumber: phone };
    bookingErrorDialog(S.REJECTED, 'p', 's', ctx).onTapRight(fakePlace().place);
    expect(ctx.launched).toEqual([]);
  });
});

describe('serverErrorDialog', () => {
  // The three kinds with a text of their own come first. `requestTimeout` has none and takes the
  // general error, whose title and description are the same sentence. Failures of other families,
  // and values that are no failure at all, end in the "Server error" dialog, so the function
  // accepts anything without throwing.
  it.each([
    [
      InstantBookingFailure.vehicleAlreadyBooked(),
      'Unable to book',
      "Sorry, the vehicle is no more available. Don't hesitate to pick another available one",
      'OK',
    ],
    [
      InstantBookingFailure.stationClosed(),
      'Unable to book',
      'Please make sure that the parking lot in which the vehicle is parked is currently open (check opening hours).',
      'OK',
    ],
    [
      InstantBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings(),
      'Too many active trips',
      expect.stringContaining('simultaneous trips'),
      'I understand',
    ],
    [
      InstantBookingFailure.requestTimeout(),
      'An error has occurred. Please try again later.',
      'An error has occurred. Please try again later.',
      'OK',
    ],
    [UserFailure.unknownError(), 'Server error', 'Server error', 'OK'],
    [PricingFailure.pricingNotFound(), 'Server error', 'Server error', 'OK'],
    ['not a failure at all', 'Server error', 'Server error', 'OK'],
  ])('%s', (failure, title, description, button) => {
    const f = fields(serverErrorDialog(context(), failure));
    expect(f).toMatchObject({
      title,
      description,
      buttonTextRight: button,
      icon: 'bookWarning',
      dismissible: true,
    });
    // These dialogs offer one button, so there must be no left text; the account dialog is the one
    // that adds "Cancel".
    expect(f.buttonTextLeft).toBeUndefined();
  });

  // This description is the same English sentence in the German table, so the test pins it on
  // purpose. The number 42 belongs to no failure family and shows that the fallback title does
  // come from the German texts.
  it('the vehicle taken by someone else reads the same in German', () => {
    expect(
      fields(serverErrorDialog(context(germanTexts), InstantBookingFailure.vehicleAlreadyBooked()))
        .description,
    ).toBe("Sorry, the vehicle is no more available. Don't hesitate to pick another available one");
    expect(fields(serverErrorDialog(context(germanTexts), 42)).title).toBe('Serverfehler');
  });

  it('an account problem of an instant booking gets the account dialog', () => {
    const failure = InstantBookingFailure.invalidUserStateComposite({
      state: S.DOC_MISSING,
      profileId: 'p',
      serviceId: 's',
    });
    // The composite failure carries the status and both ids, so the result matches what
    // `bookingErrorDialog` gives for DOC_MISSING, wrapped as a popup route.
    expect(fields(serverErrorDialog(context(), failure))).toMatchObject({
      description: 'Your account is missing documents. Please update your account.',
      buttonTextLeft: 'Cancel',
      buttonTextRight: 'Update my account',
    });
  });
});

describe('serverErrorDialog of station bookings and zone trips', () => {
  const account = { state: S.MOP_MISSING, profileId: 'p', serviceId: 's' };
  // Both families share the kinds for account problems and too many trips, and each is recognised
  // by its own `is` check before its kind is examined. The pairs of rows make sure the two paths
  // end in the same dialog. `bookingConflict` and `satNotFound` have no case of their own and take
  // the general error.
  it.each([
    [
      ScheduleBookingFailure.minTimeBeforeBookingInMinsError(),
      'The pickup date is no more available',
      'You cannot book a vehicle within 30min of departure. Please edit your pickup datetime to continue',
      'OK',
    ],
    [ScheduleBookingFailure.modelNoMoreAvailable({ routeName: 'r' }), 'Model no longer available', expect.any(String), 'OK'],
    [
      ScheduleBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings(),
      'Too many active trips',
      expect.stringContaining('simultaneous trips'),
      'I understand',
    ],
    [
      ScheduleATripFailure.vehicleBookingRefusedForTooManyConcurrentBookings(),
      'Too many active trips',
      expect.stringContaining('simultaneous trips'),
      'I understand',
    ],
    [ScheduleBookingFailure.bookingConflict(), 'An error has occurred. Please try again later.', expect.any(String), 'OK'],
    [ScheduleATripFailure.satNotFound(), 'An error has occurred. Please try again later.', expect.any(String), 'OK'],
    [
      ScheduleBookingFailure.invalidUserStateComposite(account),
      'Unable to book',
      'Please add a payment method to your account. You can add it under My Account.',
      'Update my account',
    ],
    [
      ScheduleATripFailure.invalidUserStateComposite(account),
      'Unable to book',
      'Please add a payment method to your account. You can add it under My Account.',
      'Update my account',
    ],
  ])('%s', (failure, title, description, button) => {
    expect(fields(serverErrorDialog(context(), failure))).toMatchObject({ title, description, buttonTextRight: button });
  });

  it('the too-early pick-up keeps its English title in German', () => {
    const f = fields(serverErrorDialog(context(germanTexts), ScheduleBookingFailure.minTimeBeforeBookingInMinsError()));
    expect(f.title).toBe('The pickup date is no more available');
    // Only the title is fixed in English: the 30-minute lead time is formatted with the German
    // texts, giving "30Min." where the English dialog says "30min".
    expect(f.description).toContain('30Min.');
  });

  it('a model no longer available closes the dialog, then the screen that showed it', () => {
    const { place, root } = fakePlace();
    // A router separate from the root one, so that closing the dialog and leaving the screen can
    // be counted apart. `page` is optional in the context; without it the same button would just
    // close the dialog.
    const page = { pop: vi.fn(() => true) } as unknown as RouterHandle;
    const f = fields(
      serverErrorDialog({ ...context(), page }, ScheduleBookingFailure.modelNoMoreAvailable({ routeName: 'r' })),
    );
    f.onTapRight(place);
    expect(root.pop).toHaveBeenCalledTimes(1);
    expect(page.pop).toHaveBeenCalledTimes(1);
  });
});

describe('handleResult', () => {
  it('a failure shows its dialog and reaches the failure callback only after it closed', async () => {
    const order: string[] = [];
    const { place, root } = fakePlace();
    // The awaited push stands for the time the dialog is open. Here it logs its entry and finishes
    // at once, and the failure callback has to come after that entry.
    root.push.mockImplementation(async () => void order.push('dialog closed'));
    await handleResult(
      place,
      context(),
      left(InstantBookingFailure.vehicleAlreadyBooked()),
      undefined,
      () => void order.push('failure'),
    );
    expect(order).toEqual(['dialog closed', 'failure']);
  });

  it('a success goes to the success callback without a dialog', async () => {
    const { place, root } = fakePlace();
    const onSuccess = vi.fn();
    await handleResult(place, context(), right(7), onSuccess);
    expect(onSuccess).toHaveBeenCalledWith(7);
    // A right value returns before the router is touched, so no dialog can appear after a success.
    expect(root.push).not.toHaveBeenCalled();
  });
});
