// What the screen shows for each trip-action failure: the trip failure
// dialog's texts, the popups the presenter picks and the guard that keeps two
// reactions from showing at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { AppLocale } from '../../core/locale/AppLocale';
import { currentLocaleModel } from '../../core/locale/currentLocaleModel';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { JourneyActionViewModelState as S } from '../../domain/journeyStates';
import { Doors, DoorsOrWindowsExtraInfo, Windows } from '../../domain/journeys';
import { readJourneyRecord, toExtendedJourney } from '../../domain/json/journeys';
import {
  CancelJourneyFailure,
  EndJourneyFailure,
  JourneyOfflineActionFailure as Offline,
  LockJourneyFailure,
  PauseJourneyFailure,
  ResumeJourneyFailure,
  StartJourneyFailure,
  UnlockJourneyFailure,
} from '../../domain/tripFailures';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import type { JourneyApi } from './JourneyApi';
import { JourneyActionViewModel } from './JourneyActionViewModel';
import { TripFailurePresenter } from './TripFailurePresenter';
import { disconnectedTripActions, noBleTripReports, StaticBleLink } from '../../contracts/TripActionsOverBluetooth';
import { openItemsText, tripFailureContent } from './TripFailureDialog';
import { supportNumberFromCities } from './journeyServices';
import { testCity } from '../account/testing/cityFixtures';

/**
 * Follows a failure to what the user sees, in three parts: the functions that build the dialog's
 * text, the presenter driven by states emitted on a real view model, and the lookup of the number
 * to dial. In the presenter part a fake router and stubs record each reaction and keep it open
 * until the test closes it, so the guard can be watched while taken and after it is freed. The
 * locale is shared state that some tests switch to German, so English is put back after each test.
 */
const english = new AppLocale('en');
afterEach(() => currentLocaleModel().setLocale(english));

/**
 * An omitted part becomes null, while `{}` gives a part with no opening reported; neither adds an
 * item to the list.
 */
const info = (doors?: Record<string, boolean>, windows?: Record<string, boolean>) =>
  new DoorsOrWindowsExtraInfo({ doors: doors ? new Doors(doors) : null, windows: windows ? new Windows(windows) : null });

describe('the trip failure dialog', () => {
  // The order comes from the label tables, doors before windows, not from the argument. The trunk
  // is in both tables, so it is listed twice when both parts report it open.
  it.each([
    ['nothing reported', info(), undefined],
    ['only closed and absent', info({ frontLeftClosed: true }, { trunkClosed: true }), undefined],
    ['a door and the trunk', info({ frontLeftClosed: false, trunkClosed: false }, { rearRightClosed: true }), '\n\t• Left front door\n\t• Trunk'],
    ['the trunk in both parts', info({ trunkClosed: false }, { trunkClosed: false }), '\n\t• Trunk\n\t• Trunk'],
    ['every window', info(undefined, { frontLeftClosed: false, frontRightClosed: false, rearLeftClosed: false, rearRightClosed: false }),
      '\n\t• Left front window\n\t• Right front window\n\t• Left back window\n\t• Right back window'],
  ])('lists the open items of %s', (_name, extra, text) => {
    // With nothing open the result has to be undefined, since `tripFailureContent` then falls back
    // to the plain sentence instead of an intro with no list under it.
    expect(openItemsText(extra)).toBe(text);
  });

  it('lists the German labels, the right back window included', () => {
    // Labels are translated at each call, so it is enough to switch the locale before asking for
    // the text.
    currentLocaleModel().setLocale(new AppLocale('de', 'DE'));
    expect(openItemsText(info({ rearRightClosed: false }, { rearRightClosed: false }))).toBe('\n\t• Rechte Hintertür\n\t• Rechtes Hinterfenster');
  });

  // The blank line before a list comes from two line breaks, one after the intro and one that
  // opens the first bullet. `windowOpen` with only a closed trunk has no items and takes its
  // sentence. Kinds without a sentence for their action get a general text: `requestTimeout` with
  // `isBle: true` asks the user to approach the vehicle, with `isBle: false` to try again later.
  it.each([
    [PauseJourneyFailure.doorsOrWindowsNotClosed({ extraInfo: info({ frontLeftClosed: false, trunkClosed: false }) }), 'Unable to pause your trip',
      'In order to pause your trip, please make sure to close:\n\n\t• Left front door\n\t• Trunk'],
    [EndJourneyFailure.windowOpen({ extraInfo: info({}, { trunkClosed: true }) }), 'Unable to end your trip',
      'Please make sure that all windows of the vehicle are closed before ending your trip.'],
    [EndJourneyFailure.vehicleNotInZone(), 'Unable to end your trip', 'Please make sure that the vehicle is inside the homezone before ending your trip.'],
    [PauseJourneyFailure.helmetMissing(), 'Unable to pause your trip', 'Please make sure that the helmet is attached before pausing your trip.'],
    [ResumeJourneyFailure.actionRequiresBleConnection(), 'Unable to resume your trip', 'You can come closer to the vehicle with Bluetooth enabled to RESUME your trip.'],
    [ResumeJourneyFailure.requestTimeout({ isBle: true }), 'Unable to resume your trip', 'An error has occurred. Please approach the vehicle and connect via Bluetooth.'],
    [PauseJourneyFailure.requestTimeout({ isBle: false }), 'Unable to pause your trip', 'An error has occurred. Please try again later.'],
    [ResumeJourneyFailure.noInternetConnection(), 'Unable to resume your trip', 'An error has occurred. Please try again later.'],
  ])('%s: %s', (failure, title, body) => {
    expect(tripFailureContent(failure)).toEqual({ title, body });
  });

  it('has no dialog for the other actions', () => {
    // None of these four belongs to pause, end or resume, so `isTripFailure` turns them away
    // before a title is chosen.
    for (const f of [LockJourneyFailure.unknownError(), UnlockJourneyFailure.otpEmpty(), StartJourneyFailure.unknownError(), CancelJourneyFailure.unknownError()]) {
      expect(tripFailureContent(f)).toBeUndefined();
    }
  });

  it('takes the German title with the list header', () => {
    // Another region than in the German test above: the German texts must be found for AT as well
    // as for DE.
    currentLocaleModel().setLocale(new AppLocale('de', 'AT'));
    const content = tripFailureContent(PauseJourneyFailure.windowOpen({ extraInfo: info(undefined, { frontLeftClosed: false }) }));
    expect(content).toEqual({
      title: 'Trip konnte nicht pausiert werden',
      body: 'Um den Trip zu pausieren, stelle bitte sicher, dass folgendes geschlossen ist:\n\n\t• Linkes Vorderfenster',
    });
  });
});

/** A router whose pushed popups the test closes by hand. */
class FakePlace {
  /**
   * Popups in the order they were pushed. Entries stay after closing, so `shown[1]` is the second
   * popup even when the first is gone.
   */
  readonly shown: { title: string; description: string; right: string; left?: string; close: () => void }[] = [];
  readonly handle: RouterHandle = {
    // The returned promise stays pending until `close` is called, as with a popup the user has not
    // answered; the presenter's guard is held for just that long.
    push: (route: { args: unknown }) => {
      const args = route.args as unknown as { title: string; description: string; buttonTextRight: string; buttonTextLeft?: string; onTapRight: (p: RouterHandle) => void };
      return new Promise((resolve) => {
        this.shown.push({ title: args.title, description: args.description, right: args.buttonTextRight, left: args.buttonTextLeft ?? undefined, close: () => resolve(undefined) });
      });
    },
    // The presenter pushes on the root router, so the root is this same handle and its popups land
    // in `shown`.
    root: () => this.handle,
  } as unknown as RouterHandle;
}

describe('the trip failure presenter', () => {
  let place: FakePlace;
  let vm: JourneyActionViewModel;
  let presenter: TripFailurePresenter;
  let snacks: string[];
  let dialogs: unknown[];
  // Assigned only when the stubbed trip failure dialog is shown, so a test must cause one before
  // calling it.
  let closeDialog: () => void;
  let lines: string[];
  // Read each time the presenter asks, so a test can change it after the setup has run.
  let locationUsable: boolean;
  let link: StaticBleLink;

  beforeEach(() => {
    lines = [];
    setLogFunction((l) => void lines.push(l));
    place = new FakePlace();
    snacks = [];
    dialogs = [];
    locationUsable = true;
    link = new StaticBleLink();
    // The tests put states in through `emitState` instead of running trip actions, so an empty
    // `api` and inert Bluetooth parts are enough.
    vm = new JourneyActionViewModel({
      api: {} as JourneyApi,
      refreshJourneys: async () => undefined,
      bluetooth: disconnectedTripActions,
      bleLink: link,
      bleReports: noBleTripReports,
      connectivity: new BehaviorSubject(true),
      analytics: { logEventName: async () => undefined },
      lastPosition: () => undefined,
      deviceId: () => 'd',
      now: () => 0,
    });
    // Set before the presenter attaches, so the presenter reacts only to states a test emits. The
    // service id is the one for which the `supportNumberOf` stub has a number.
    vm.setJourney(toExtendedJourney(readJourneyRecord({ id: 'j', vehicleId: 'v', serviceId: 'city-1-ff', pricingId: 'p', profileId: 'pr' })));
    presenter = new TripFailurePresenter({ typeName: 'JourneyCard', place: place.handle }, {
      bleLink: link,
      isLocationUsable: async () => locationUsable,
      supportNumberOf: (id) => (id === 'city-1-ff' ? '+49 89 0000000' : undefined),
      launchUrl: async () => undefined,
      showSnackBar: (r) => void snacks.push(r.text),
      // Stays pending until `closeDialog` runs, which keeps the guard taken in between.
      showTripFailureDialog: (f) => {
        dialogs.push(f);
        return new Promise((r) => (closeDialog = r as () => void));
      },
    }).attach(vm);
  });
  afterEach(() => {
    presenter.detach();
    resetLogFunction();
  });

  // A timer callback runs after the promise jobs already queued and those they queue in turn, so
  // the presenter's chained awaits have settled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const titles = () => place.shown.map((p) => p.title);

  // The same `bleDisable` reads differently for pause and resume because only resume passes its
  // action on to the popup. For end, the offline reason is dropped and replaced by
  // `needInternetAccess`, hence the internet popup.
  it.each([
    [S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.offlineFailure({ failure: Offline.bleDisable() }) }), 'Bluetooth disabled', 'Please activate Bluetooth to use your key while offline.'],
    [S.resumeFailure({ resumeJourneyFailure: ResumeJourneyFailure.offlineFailure({ failure: Offline.bleDisable() }) }), 'Bluetooth disabled', 'You can come closer to the vehicle with Bluetooth enabled to RESUME your trip.'],
    [S.resumeFailure({ resumeJourneyFailure: ResumeJourneyFailure.offlineFailure({ failure: Offline.kobixNotFound() }) }), 'Vehicle not reachable', 'You can retry with working network or come closer to the vehicle with Bluetooth enabled to RESUME your trip.'],
    [S.startFailure({ startJourneyFailure: StartJourneyFailure.noInternetConnection() }), 'No internet connection', 'An active internet connection is required to interact with the vehicle.'],
    [S.endFailure({ endJourneyFailure: EndJourneyFailure.offlineFailure({ failure: Offline.bleDisable() }) }), 'No internet connection', 'An active internet connection is required to interact with the vehicle.'],
    [S.cancelFailure({ cancelJourneyFailure: CancelJourneyFailure.noInternetConnection() }), 'No internet connection', 'An active internet connection is required to interact with the vehicle.'],
    [S.lockFailure({ lockJourneyFailure: LockJourneyFailure.otpEmpty() }), 'Network is required', 'If this issue persists, please contact support'],
    [S.unlockFailure({ unlockJourneyFailure: UnlockJourneyFailure.keyMissing() }), 'Network is required', 'If this issue persists, please contact support'],
    [S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.offlineFailure({ failure: Offline.missingBlePermission({ blePermissionAlreadyAsked: false }) }) }), 'Allow Bluetooth connection',
      'To interact with the vehicle without an active internet connection, you must first give permission and activate Bluetooth.'],
  ])('%s shows "%s"', async (state, title, description) => {
    vm.emitState(state);
    await flush();
    // Comparing the whole list also proves that no second popup was pushed.
    expect(place.shown.map((p) => [p.title, p.description])).toEqual([[title, description]]);
    expect(presenter.isShowingFailure).toBe(true);
    place.shown[0].close();
    // The guard is freed in a `finally` that runs only after the popup's promise resolves, so it
    // is still taken right after `close()`.
    await flush();
    expect(presenter.isShowingFailure).toBe(false);
  });

  it.each([
    ['the Bluetooth permission question', Offline.missingBlePermission({ blePermissionAlreadyAsked: true }), true],
    ['the Bluetooth settings question', Offline.bleDisable(), false],
  ])('returns before %s is answered only when it is the permission question', async (_what, failure, returnsAtOnce) => {
    // Replaced by a presenter that is not attached: the handler is called directly, because its
    // promise has to be watched and the subscription discards the one it gets.
    presenter.detach();
    presenter = new TripFailurePresenter({ typeName: 'JourneyCard', place: place.handle }, {
      bleLink: link,
      isLocationUsable: async () => true,
      supportNumberOf: () => undefined,
      launchUrl: async () => undefined,
      showSnackBar: () => undefined,
    });
    let returned = false;
    void presenter._handleOfflineActionFailure(failure).then(() => (returned = true));
    await flush();
    // The guard is taken in both cases, even where the handler has already returned: the
    // permission question runs under the guard without being awaited.
    expect([place.shown.length, returned, presenter.isShowingFailure]).toEqual([1, returnsAtOnce, true]);
    place.shown[0].close();
    await flush();
    expect([returned, presenter.isShowingFailure]).toEqual([true, false]);
  });

  it('keeps English resume wordings under German titles and buttons', async () => {
    currentLocaleModel().setLocale(new AppLocale('de', 'DE'));
    vm.emitState(S.resumeFailure({ resumeJourneyFailure: ResumeJourneyFailure.offlineFailure({ failure: Offline.bleDisable() }) }));
    await flush();
    expect(place.shown[0]).toMatchObject({
      title: 'Bluetooth deaktiviert',
      description: 'You can come closer to the vehicle with Bluetooth enabled to RESUME your trip.',
      left: 'Abbrechen',
      right: 'Einstellungen',
    });
  });

  it('offers to call the support of the journey’s city, and only closes without a number', async () => {
    vm.emitState(S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.offlineFailure({ failure: Offline.criticalError() }) }));
    await flush();
    expect(place.shown[0]).toMatchObject({ title: 'Contact Support', left: 'Cancel', right: 'Contact support' });
    // Without this close the guard would still be taken, and the second failure would be logged
    // but not shown.
    place.shown[0].close();
    await flush();
    // The stub has no number for this service id, so no call action is passed and the popup is
    // left with a single button, on the right.
    vm.setJourney(vm.journey!.copyWith({ serviceId: vm.journey!.serviceId.copyWith({ value: 'elsewhere' }) }));
    vm.emitState(S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.offlineFailure({ failure: Offline.criticalError() }) }));
    await flush();
    expect(place.shown[1]).toMatchObject({ title: 'Contact Support', right: 'Cancel', left: undefined });
  });

  it.each([
    [true, 'Please stand closer to the vehicle to unlock it.'],
    [false, 'Please activate location services on your smartphone and get close to the vehicle to unlock it safely.'],
  ])('asks to come near the vehicle with location usable %s', async (usable, description) => {
    locationUsable = usable;
    vm.emitState(S.endFailure({ endJourneyFailure: EndJourneyFailure.proximityControlNotInRange() }));
    await flush();
    // Both popups share a title, so the description tells which one the location answer chose.
    expect(place.shown.map((p) => [p.title, p.description])).toEqual([['Are you in front of the vehicle?', description]]);
  });

  it('shows one reaction at a time: a second failure is only logged', async () => {
    // The first failure takes the guard before anything is awaited, so the two that follow in the
    // same turn already find it taken.
    vm.emitState(S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.engineOn() }));
    vm.emitState(S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.engineOn() }));
    vm.emitState(S.unlockFailure({ unlockJourneyFailure: UnlockJourneyFailure.ongoingCommand({ isBle: true }) }));
    await flush();
    expect([dialogs.length, snacks, titles()]).toEqual([1, [], []]);
    // `onState` logs before the guard is checked, so the pause failure that shows nothing still
    // leaves its line.
    expect(lines.filter((l) => l.startsWith('JourneyCard pauseFailure '))).toHaveLength(2);
    expect(lines).toContain('JourneyCard unlockFailure UnlockJourneyFailure.ongoingCommand(isBle: true)');
    closeDialog();
    await flush();
    vm.emitState(S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.ongoingCommand({ isBle: false }) }));
    // No flush is needed: the busy message is shown in the same call as the emit, and the guard is
    // free again when that call returns.
    expect(snacks).toEqual(['The vehicle is already performing an action. Please try again in a few moments.']);
    expect(presenter.isShowingFailure).toBe(false);
  });

  it('holds the guard while asking whether location is usable', async () => {
    let answer!: (v: boolean) => void;
    // The promise callback runs at once, so `answer` is set before the test uses it. The test
    // decides when the location question is answered.
    const listenerDeps = new Promise<boolean>((r) => (answer = r));
    presenter.detach();
    presenter = new TripFailurePresenter({ typeName: 'JourneyCard', place: place.handle }, {
      bleLink: link,
      isLocationUsable: () => listenerDeps,
      supportNumberOf: () => undefined,
      launchUrl: async () => undefined,
      showSnackBar: (r) => void snacks.push(r.text),
    }).attach(vm);
    vm.emitState(S.startFailure({ startJourneyFailure: StartJourneyFailure.proximityControlNotInRange() }));
    // Arrives while the location answer is still pending. Were the guard taken only when the popup
    // is pushed, this would show the busy message.
    vm.emitState(S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.ongoingCommand({ isBle: false }) }));
    expect(snacks).toEqual([]);
    answer(true);
    await flush();
    expect(titles()).toEqual(['Are you in front of the vehicle?']);
  });

  // Each row ends without a reaction by another route: `gpsOff` returns before taking the guard,
  // the start time-out reaches a dialog function that finds no content for it, and the cancel
  // falls to a default that does nothing.
  it.each([
    ['gpsOff, which shows nothing and leaves the guard free', S.lockFailure({ lockJourneyFailure: LockJourneyFailure.offlineFailure({ failure: Offline.gpsOff() }) })],
    ['a start time-out', S.startFailure({ startJourneyFailure: StartJourneyFailure.requestTimeout({ isBle: false }) })],
    ['a cancel of a journey not found', S.cancelFailure({ cancelJourneyFailure: CancelJourneyFailure.journeyNotFound() })],
  ])('%s', async (_name, state) => {
    // Built without `showTripFailureDialog`, so the real function runs and completes at once for a
    // start failure. The stub from the setup would stay pending and hold the guard.
    presenter.detach();
    presenter = new TripFailurePresenter({ typeName: 'JourneyCard', place: place.handle }, {
      bleLink: link,
      isLocationUsable: async () => true,
      supportNumberOf: () => undefined,
      launchUrl: async () => undefined,
      showSnackBar: (r) => void snacks.push(r.text),
    }).attach(vm);
    vm.emitState(state);
    await flush();
    expect([titles(), presenter.isShowingFailure]).toEqual([[], false]);
    // A second failure that does have a popup proves that the guard was left free.
    vm.emitState(S.lockFailure({ lockJourneyFailure: LockJourneyFailure.keyMissing() }));
    await flush();
    expect(titles()).toEqual(['Network is required']);
  });

  it('logs every other state once', () => {
    vm.emitState(S.ready());
    // The whole log is compared, so a second line for the same state would fail the test.
    expect(lines).toEqual(['JourneyCard _handleFailure JourneyActionViewModelState.ready()']);
  });
});

describe('the support number the trip failure dials', () => {
  const cityWith = (contactPhoneNumber: string | null) =>
    testCity('city-1', null, ['freeFloating']).copyWith({ contactPhoneNumber });
  // The value counts only as a whole: `0800 123;ext=9` is not cut down to its leading digits but
  // gives no number. The presenter puts the result into a `tel:` link.
  it.each([
    ['a phone number', '+49 89 0000000', '+49 89 0000000'],
    ['a text', 'call us', undefined],
    ['a number with more after it', '0800 123;ext=9', undefined],
    ['an address', 'https://example.org', undefined],
    ['an empty text', '', undefined],
    ['none', null, undefined],
  ])('the city gives %s: %s', (_, given, dialled) => {
    const city = cityWith(given);
    // The service id is taken from the city itself, so the lookup succeeds and only the given text
    // decides the result.
    expect(supportNumberFromCities([city], city.services[0].id.value)).toBe(dialled);
  });

  it('a service no city runs has no number', () => {
    // The number would be accepted here, so undefined can only come from the service not being
    // found.
    expect(supportNumberFromCities([cityWith('+49 89 0000000')], 'elsewhere')).toBeUndefined();
  });
});
