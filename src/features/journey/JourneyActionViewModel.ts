// The trip actions of one journey (start, pause, resume, lock, unlock, the
// saddle unlock and the end) and their progress as one state. Each action
// takes one road when it is pressed: over Bluetooth when the phone's link is
// connected for this journey, else online, else it fails with the reason
// neither road is open. A press while an action of this journey runs sends
// nothing. An outcome that takes longer than 30 seconds lets the buttons go
// (`ready`) without cancelling the request; its late outcome still counts.
import type { Observable, Subscription } from 'rxjs';
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel';
import {
  AfterStartSteps,
  analyticEventName,
  BeforeStartSteps,
  JourneyState,
  ServiceBookingType,
  tripActionEvent,
  type TripActionEvent,
  type TripServiceType,
} from '../../domain/enums';
import { JourneyActionViewModelState, runningActionKinds } from '../../domain/journeyStates';
import { journeyStateFromRels, type ExtendedJourney } from '../../domain/journeys';
import {
  BleFailure,
  CancelJourneyFailure,
  EndJourneyFailure,
  JourneyOfflineActionFailure,
  LockJourneyFailure,
  PauseJourneyFailure,
  ResumeJourneyFailure,
  StartJourneyFailure,
  UnlockJourneyFailure,
} from '../../domain/tripFailures';
import { DeviceType } from '../../domain/vehicles';
import type { Either } from '../../domain/value/either';
import type { ScheduleBooking } from '../../domain/bookings';
import type { Fee } from '../../domain/prices';
import { damageWaiverOption, startTripBody, type JourneyApi } from './JourneyApi';
import { productIdsOf, shouldOfferDamageWaiver } from '../../domain/damageWaiver';
import { pauseFailureFromResponse, startTripFailureFromResponse } from './journeyFailureMappers';
import type { BleReportAction, BleTripReports, LockReport, TripActionsOverBluetooth, TripBleLink } from '../../contracts/TripActionsOverBluetooth';

/** After this long without an outcome the buttons are free again; the request goes on. */
export const actionOutcomeTimeoutMs = 30_000;

type State = JourneyActionViewModelState;
const S = JourneyActionViewModelState;

export interface JourneyActionDeps {
  readonly api: JourneyApi;
  /** The journeys and their vehicles fetched again, after an action changed them. */
  readonly refreshJourneys: (withVehicles?: boolean) => Promise<void>;
  readonly bluetooth: TripActionsOverBluetooth;
  readonly bleLink: TripBleLink;
  readonly bleReports: BleTripReports;
  /** Whether the phone has a network connection, as it changes. */
  readonly connectivity: Observable<boolean>;
  readonly analytics: { logEventName(name: string): Promise<void> };
  readonly lastPosition: () => { readonly lat: number; readonly lon: number } | undefined;
  readonly deviceId: () => string | undefined;
  /** The corrected clock, in milliseconds. */
  readonly now: () => number;
  /** The first value of the user's scheduled bookings (a station journey's booking holds its fee). */
  readonly scheduledBookings?: () => Promise<Either<unknown, readonly ScheduleBooking[]>>;
  /** The currency code of a city of the loaded city list, if it is there. */
  readonly currencyOfCity?: (cityId: string) => string | undefined;
  /** Whether the journey is booked on a business profile; none counts as private. */
  readonly isBusinessProfile?: (journey: ExtendedJourney) => Promise<boolean>;
}

/** What the screen asks before a station booking with a fee is cancelled; true cancels. */
export type AskToCancelWithFee = (value: number, currency: string | undefined) => Promise<boolean>;

export interface StartJourneyOptions {
  readonly isBusinessProfile: boolean;
  readonly isServiceFreeFloating: boolean;
  readonly isBleReadyOnDevice: boolean;
}

/** The members a trip action's failure union has for a failed Bluetooth command. */
interface BleCommandFailures<F> {
  ongoingCommand(args: { isBle: boolean }): F;
  requestTimeout(args: { isBle: boolean }): F;
  bleDisconnected(): F;
  bleTooEarly(): F;
  unknownError(): F;
}

/** The car's own refusals, which the pause and the end report and the resume does not. */
interface CarStateFailures<F> {
  engineOn(): F;
  doorsOrWindowsNotClosed(): F;
  pNotEngaged(): F;
}

/** What a failed Bluetooth pause, resume or end is to the action; without `car`, the car's refusals are unknown errors. */
function bleToTripAction<F>(f: BleFailure, family: BleCommandFailures<F>, car?: CarStateFailures<F>): F {
  switch (f.kind) {
    case 'commandAlreadyInProgress':
      return family.ongoingCommand({ isBle: true });
    case 'timeOut':
      return family.requestTimeout({ isBle: true });
    case 'disconnected':
      return family.bleDisconnected();
    case 'tooEarly':
      return family.bleTooEarly();
    case 'apcOn':
      return car ? car.engineOn() : family.unknownError();
    case 'doorsOrWindowsOpen':
      return car ? car.doorsOrWindowsNotClosed() : family.unknownError();
    case 'pNotEngaged':
      return car ? car.pNotEngaged() : family.unknownError();
    default:
      return family.unknownError();
  }
}

const bleToPause = (f: BleFailure) => bleToTripAction<PauseJourneyFailure>(f, PauseJourneyFailure, PauseJourneyFailure);
const bleToResume = (f: BleFailure) => bleToTripAction<ResumeJourneyFailure>(f, ResumeJourneyFailure);
/** Only the end reports a car outside the zone; the rest is the pause's table. */
export const bleFailureToEndFailure = (f: BleFailure): EndJourneyFailure =>
  f.kind === 'tagOutofzone' ? EndJourneyFailure.vehicleNotInZone() : bleToTripAction<EndJourneyFailure>(f, EndJourneyFailure, EndJourneyFailure);

type LockFamily = typeof LockJourneyFailure | typeof UnlockJourneyFailure;

function bleToLock<F extends LockFamily>(family: F, f: BleFailure): ReturnType<F['unknownError']> {
  const u = family as typeof LockJourneyFailure;
  const out = (() => {
    switch (f.kind) {
      case 'commandAlreadyInProgress':
        return u.ongoingCommand({ isBle: true });
      case 'timeOut':
        return u.requestTimeout({ isBle: true });
      case 'disconnected':
        return u.bleDisconnected();
      case 'tooEarly':
        return u.bleTooEarly();
      case 'keymissing':
        return u.keyMissing();
      case 'otpEmpty':
        return u.otpEmpty();
      default:
        return u.unknownError();
    }
  })();
  return out as ReturnType<F['unknownError']>;
}

export class JourneyActionViewModel extends BaseViewModel<State> {
  static override readonly typeName = 'JourneyActionViewModel';

  journey: ExtendedJourney | null = null;
  /** The last value of the connectivity stream; offline until the first one. */
  online = false;
  /** The road of the running action: fixed when it was pressed. */
  useBle = false;
  /** Set after a bike-lock trip started, where a box trip shows the step after the start. */
  bikeTripStarted = false;
  /** The answer to the insurance question: true adds the per-trip waiver option to the start. */
  insuranceAnswer = false;
  /** The waiver product the user chose for the trip, if any; "0" is no cover. */
  selectedWaiverProduct: string | null = null;
  /** The damage waivers this journey's vehicle can have. */
  damageWaiverFees: readonly Fee[] | null = null;
  /** The damage report step was shown and its answer is awaited: only its first true answer starts. */
  #awaitingDamageReport = false;
  #lookingUpProfile = false;
  readonly #subscription: Subscription;

  constructor(private readonly deps: JourneyActionDeps) {
    super(S.initial());
    this.#subscription = deps.connectivity.subscribe((online) => (this.online = online));
  }

  override dispose(): void {
    super.dispose();
    this.#subscription.unsubscribe();
  }

  setJourney(journey: ExtendedJourney | null): void {
    this.journey = journey;
    // With its journey known the card's buttons may act.
    if (journey && this.state.kind === 'initial') this.emitState(S.ready());
  }

  /** An action of this journey is under way: its buttons send nothing. */
  get isActing(): boolean {
    return runningActionKinds.has(this.state.kind);
  }

  /** The link is connected, and for this journey. */
  get bleConnected(): boolean {
    const link = this.deps.bleLink;
    return link.state === 'connected' && !!this.journey && link.connectedJourneyId === this.journey.id.value;
  }

  /** The journey has a complete key and the phone has Bluetooth at all. */
  get canUseBle(): boolean {
    const key = this.journey?.key;
    return !!key && key.deviceName !== '' && !!key.token && !!key.sessionKey && this.deps.bleLink.state !== 'notAvailable';
  }

  offlineActionFailureFromBleState(): JourneyOfflineActionFailure {
    if (!this.canUseBle) return JourneyOfflineActionFailure.needInternetAccess();
    const link = this.deps.bleLink;
    switch (link.state) {
      case 'missingPermission':
        return JourneyOfflineActionFailure.missingBlePermission({ blePermissionAlreadyAsked: link.blePermissionAlreadyAsked });
      case 'disconnected':
        return JourneyOfflineActionFailure.kobixNotFound();
      default:
        return JourneyOfflineActionFailure.bleDisable();
    }
  }

  /** A resume after an offline resume still waiting for upload must go the same way, unless the platform already offers it. */
  resumeNeedsBluetooth(action: BleReportAction | undefined): boolean {
    if (action !== 'resume') return false;
    const rels = this.journey?.rels;
    return !(rels && rels.length > 0 && rels[0].kind === 'tripResume');
  }

  // ---- start ----

  /** The press of "Start trip": the journey's profile is looked up, then the steps before a start run. */
  async startPressed(options: Omit<StartJourneyOptions, 'isBusinessProfile'>): Promise<void> {
    // A second press while the profile is looked up would run the steps twice.
    if (this.isActing || this.#lookingUpProfile) return;
    const journey = this.journey;
    this.#lookingUpProfile = true;
    let business: boolean;
    try {
      business = journey && this.deps.isBusinessProfile ? await this.deps.isBusinessProfile(journey) : false;
    } finally {
      this.#lookingUpProfile = false;
    }
    this.startJourney({ ...options, isBusinessProfile: business });
  }

  /**
   * The steps before a start, each shown by the
   * screen when the view model asks for it, the damage report always last.
   */
  startJourney(options: StartJourneyOptions): void {
    if (this.isActing) return;
    this.logAction('StartTrip');
    this.useBle = this.bleConnected;
    const journey = this.journey;
    const step = (s: BeforeStartSteps, fees: readonly Fee[] | null = null) =>
      this.emitState(
        S.shouldShowStepBeforeStart({
          step: s,
          isServiceFreeFloating: options.isServiceFreeFloating,
          isBleConnected: this.useBle,
          damageWaiverFees: fees ? [...fees] : null,
        }),
      );
    if (!this.useBle && journey && journey.booking?.isVehicleInRange === false)
      return step(BeforeStartSteps.proximityCheck);
    if (!this.online && !this.useBle) return step(BeforeStartSteps.noNetwork);
    const fees = this.damageWaiverFees;
    const offered = shouldOfferDamageWaiver({
      alreadyAnswered: this.selectedWaiverProduct !== null || this.insuranceAnswer,
      fees,
      isBusinessProfile: options.isBusinessProfile,
      online: this.online,
    });
    if (offered && fees) return step(BeforeStartSteps.damageWaiver, fees);
    this.showDamageReportStep(options.isServiceFreeFloating);
  }

  /** The waiver page's answer; none (left without a choice) starts nothing. */
  damageWaiverChosenOnPage(productId: string | undefined, isServiceFreeFloating: boolean): void {
    this.selectedWaiverProduct = productId ?? null;
    if (productId !== undefined) this.showDamageReportStep(isServiceFreeFloating);
  }

  /** The damage report's answer: true starts the trip once; anything else forgets the waiver choice. */
  async damageReportAnswered(confirmed: boolean): Promise<void> {
    if (!confirmed) {
      this.#awaitingDamageReport = false;
      this.selectedWaiverProduct = null;
      return;
    }
    if (!this.#awaitingDamageReport) return;
    this.#awaitingDamageReport = false;
    await this.requestTripStart();
  }

  /** The damage report comes before the start; the start waits for it. */
  showDamageReportStep(isServiceFreeFloating: boolean): boolean {
    this.#awaitingDamageReport = true;
    this.emitState(
      S.shouldShowStepBeforeStart({
        step: BeforeStartSteps.damageReport,
        isServiceFreeFloating,
        isBleConnected: this.bleConnected,
        damageWaiverFees: null,
      }),
    );
    return false;
  }

  /** Starts the trip online; a start always needs the network. */
  async startTrip(): Promise<void> {
    if (this.isActing) return;
    this.logAction('StartTrip');
    await this.requestTripStart();
  }

  /** The start request itself, after the steps before it (the press logged the event). */
  async requestTripStart(): Promise<void> {
    if (this.isActing) return;
    this.useBle = this.bleConnected;
    this.emitState(S.starting());
    const journey = this.journey;
    if (!journey) return this.emitState(S.startFailure({ startJourneyFailure: StartJourneyFailure.journeyNotFound() }));
    if (!this.online) {
      return this.failThenReady(
        S.startFailure({
          startJourneyFailure: StartJourneyFailure.offlineFailure({ failure: JourneyOfflineActionFailure.needInternetAccess() }),
        }),
      );
    }
    const position = this.deps.lastPosition();
    const body = startTripBody(
      this.insuranceAnswer ? [damageWaiverOption] : [],
      productIdsOf(this.selectedWaiverProduct),
      this.deps.deviceId() ?? '',
    );
    let result: Either<StartJourneyFailure, unknown>;
    try {
      result = { kind: 'right', value: await this.deps.api.postStartTrip(journey.id.value, body, position?.lat, position?.lon) };
    } catch (error) {
      result = { kind: 'left', value: startTripFailureFromResponse(error) };
    }
    await this.onStartResult(journey, result);
  }

  async onStartResult(journey: ExtendedJourney, result: Either<StartJourneyFailure, unknown>): Promise<void> {
    if (result.kind === 'left') return this.failThenReady(S.startFailure({ startJourneyFailure: result.value }));
    // The next journey is offered the waiver again.
    this.selectedWaiverProduct = null;
    this.insuranceAnswer = false;
    if (journey.key?.type === DeviceType.axaLock) {
      this.bikeTripStarted = true;
      this.emitState(S.ready());
    } else {
      this.emitState(S.shouldShowStepAfterStart({ step: AfterStartSteps.cleanliness }));
    }
    await this.deps.refreshJourneys();
  }

  // ---- pause and resume ----

  async pauseTrip(): Promise<void> {
    if (this.isActing) return;
    this.logAction('PauseTrip');
    this.useBle = this.bleConnected;
    this.emitState(S.pausing());
    const journey = this.journey;
    if (!journey) return this.emitState(S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.journeyNotFound() }));
    if (this.useBle) return this.pauseOverBluetooth(journey);
    if (this.online) return this.pauseOnline(journey);
    this.failThenReady(
      S.pauseFailure({ pauseJourneyFailure: PauseJourneyFailure.offlineFailure({ failure: this.offlineActionFailureFromBleState() }) }),
    );
  }

  async pauseOnline(journey: ExtendedJourney): Promise<void> {
    const outcome = this.withOutcomeTimer(async (): Promise<Either<PauseJourneyFailure, unknown>> => {
      try {
        return { kind: 'right', value: await this.deps.api.postPause(journey.id.value) };
      } catch (error) {
        return { kind: 'left', value: pauseFailureFromResponse(error) };
      }
    });
    const result = await outcome;
    if (result.kind === 'right') {
      this.emitState(S.ready());
      await this.deps.refreshJourneys();
      return;
    }
    const failure = result.value.kind === 'carConnectionProblem' ? PauseJourneyFailure.offlineFailure({ failure: this.carConnectionReason() }) : result.value;
    this.failThenReady(S.pauseFailure({ pauseJourneyFailure: failure }));
  }

  async pauseOverBluetooth(journey: ExtendedJourney): Promise<void> {
    const result = await this.withOutcomeTimer(() => this.deps.bluetooth.pause(journey));
    if (result.kind === 'left') return this.failThenReady(S.pauseFailure({ pauseJourneyFailure: bleToPause(result.value) }));
    this.emitState(S.ready());
    await this.storeBoxReport(journey, 'pause', result.value);
  }

  async resumeTrip(): Promise<void> {
    if (this.isActing) return;
    this.logAction('ResumeTrip');
    const journey = this.journey;
    const lastAction = journey ? this.deps.bleReports.latestActionOf(journey.id.value) : undefined;
    this.useBle = this.bleConnected;
    this.emitState(S.resuming());
    if (!journey) return this.emitState(S.resumeFailure({ resumeJourneyFailure: ResumeJourneyFailure.journeyNotFound() }));
    if (this.useBle) return this.resumeOverBluetooth(journey);
    if (this.online) {
      if (this.resumeNeedsBluetooth(lastAction)) {
        return this.failThenReady(S.resumeFailure({ resumeJourneyFailure: ResumeJourneyFailure.actionRequiresBleConnection() }));
      }
      return this.resumeOnline(journey);
    }
    this.failThenReady(
      S.resumeFailure({ resumeJourneyFailure: ResumeJourneyFailure.offlineFailure({ failure: this.offlineActionFailureFromBleState() }) }),
    );
  }

  async resumeOnline(journey: ExtendedJourney): Promise<void> {
    const result = await this.withOutcomeTimer(() => this.deps.api.deletePause(journey.id.value));
    if (result.kind === 'right') {
      this.emitState(S.ready());
      await this.deps.refreshJourneys();
      return;
    }
    const failure = result.value.kind === 'carConnectionProblem' ? ResumeJourneyFailure.offlineFailure({ failure: this.carConnectionReason() }) : result.value;
    this.failThenReady(S.resumeFailure({ resumeJourneyFailure: failure }));
  }

  async resumeOverBluetooth(journey: ExtendedJourney): Promise<void> {
    const result = await this.withOutcomeTimer(() => this.deps.bluetooth.resume(journey));
    if (result.kind === 'left') return this.failThenReady(S.resumeFailure({ resumeJourneyFailure: bleToResume(result.value) }));
    this.emitState(S.ready());
    await this.storeBoxReport(journey, 'resume', result.value);
  }

  // ---- bike lock ----

  async lockTrip(): Promise<void> {
    return this.lockOrUnlock('lock');
  }

  async unlockTrip(): Promise<void> {
    return this.lockOrUnlock('unlock');
  }

  /** The lock closed over Bluetooth: a pause of the trip. */
  lockOverBluetooth(journey: ExtendedJourney): Promise<void> {
    return this.lockCommandOverBluetooth(journey, 'lock');
  }

  /** The lock opened over Bluetooth: a resume of the trip. */
  unlockOverBluetooth(journey: ExtendedJourney): Promise<void> {
    return this.lockCommandOverBluetooth(journey, 'unlock');
  }

  private lockFailureState(command: 'lock' | 'unlock', f: LockJourneyFailure | UnlockJourneyFailure): State {
    return command === 'lock'
      ? S.lockFailure({ lockJourneyFailure: f as LockJourneyFailure })
      : S.unlockFailure({ unlockJourneyFailure: f as UnlockJourneyFailure });
  }

  /** The lock has no online road: without the link the reason neither road is open. */
  private async lockOrUnlock(command: 'lock' | 'unlock'): Promise<void> {
    if (this.isActing) return;
    const family: LockFamily = command === 'lock' ? LockJourneyFailure : UnlockJourneyFailure;
    this.useBle = this.bleConnected;
    this.emitState(command === 'lock' ? S.locking() : S.unlocking());
    const journey = this.journey;
    if (!journey) return this.emitState(this.lockFailureState(command, family.journeyNotFound()));
    if (this.useBle) return command === 'lock' ? this.lockOverBluetooth(journey) : this.unlockOverBluetooth(journey);
    this.failThenReady(this.lockFailureState(command, family.offlineFailure({ failure: this.offlineActionFailureFromBleState() })));
  }

  private async lockCommandOverBluetooth(journey: ExtendedJourney, command: 'lock' | 'unlock'): Promise<void> {
    const family: LockFamily = command === 'lock' ? LockJourneyFailure : UnlockJourneyFailure;
    const position = this.deps.lastPosition();
    // Without a position the lock takes no command: it needs one in its report.
    if (!position) return this.failThenReady(this.lockFailureState(command, family.offlineFailure({ failure: JourneyOfflineActionFailure.gpsOff() })));
    const request = { latitude: position.lat, longitude: position.lon, timestamp: Math.trunc(this.deps.now()) };
    const result: Either<BleFailure, LockReport> = await this.withOutcomeTimer(() =>
      command === 'lock' ? this.deps.bluetooth.lock(journey, request) : this.deps.bluetooth.unlock(journey, request),
    );
    if (result.kind === 'left') {
      const failure = result.value.kind === 'posMissing' ? family.offlineFailure({ failure: JourneyOfflineActionFailure.gpsOff() }) : bleToLock(family, result.value);
      return this.failThenReady(this.lockFailureState(command, failure));
    }
    this.emitState(S.ready());
    await this.storeLockReport(journey, command === 'lock' ? 'pause' : 'resume', result.value);
  }

  private async storeLockReport(journey: ExtendedJourney, action: BleReportAction, report: LockReport): Promise<void> {
    await this.deps.bleReports.store({
      journeyId: journey.id.value,
      userId: journey.userId.value,
      deviceName: journey.key?.deviceName ?? '',
      vehicleId: journey.vehicleId,
      action,
      report: report.report,
      secondValue: report.secondValue,
      keyType: 'axaLock',
      count: 1,
    });
  }

  // ---- saddle ----

  /** Opens the saddle lock of the journey's bike online. */
  async unlockOnline(): Promise<void> {
    const journey = this.journey;
    if (!journey) return;
    this.emitState(S.unlockingSaddle());
    const result = await this.deps.api.deleteLock(journey.id.value);
    if (result.kind === 'left') {
      log(`${this.typeName} failure while unlocking vehicle : ${result.value.toString()}`);
      this.emitState(S.onlineUnlockFailure({ failure: result.value }));
      return;
    }
    this.emitState(S.onlineUnlockSuccess());
  }

  // ---- end ----

  async endJourney(): Promise<void> {
    if (this.isActing) return;
    this.logAction('EndTrip');
    this.useBle = this.bleConnected;
    this.emitState(S.ending());
    const journey = this.journey;
    if (!journey) return this.emitState(S.endFailure({ endJourneyFailure: EndJourneyFailure.journeyNotFound() }));
    if (!this.online) {
      // Without the network a box trip ends over its live link; the report waits for the upload.
      if (this.useBle && journey.key?.type !== DeviceType.axaLock) return this.endTripOverBluetooth(journey);
      return this.emitState(
        S.endFailure({ endJourneyFailure: EndJourneyFailure.offlineFailure({ failure: JourneyOfflineActionFailure.needInternetAccess() }) }),
      );
    }
    if (journey.key?.type === DeviceType.axaLock) return this.endTripOverBluetooth(journey);
    const result = await this.deps.api.deleteTrip(journey.id.value);
    if (result.kind === 'left') return this.emitState(S.endFailure({ endJourneyFailure: result.value }));
    this.emitState(S.endSucceeded({ journey }));
    await this.deps.refreshJourneys(false);
  }

  /** The end after the cleanliness gate (or its page) said the trip may end. */
  requestTripEnd(): Promise<void> {
    return this.endJourney();
  }

  /** A bike-lock trip ends only inside a zone where ending is allowed. */
  async checkZonesThenEnd(): Promise<void> {
    if (this.isActing) return;
    this.emitState(S.ending());
    const journey = this.journey;
    const position = this.deps.lastPosition();
    if (!journey || !position)
      return this.emitState(S.endFailure({ endJourneyFailure: EndJourneyFailure.unknownError() }));
    const check = await this.deps.api.checkTripZones(
      journey.id.value,
      position.lat,
      position.lon,
      this.deps.now(),
    );
    if (check.kind === 'left')
      return this.emitState(S.endFailure({ endJourneyFailure: EndJourneyFailure.unknownError() }));
    if (!check.value.endAllowed)
      return this.emitState(S.endFailure({ endJourneyFailure: EndJourneyFailure.vehicleNotInZone() }));
    // The zone check held the ending state; the end itself starts from it.
    this.emitState(S.ready());
    await this.endJourney();
  }

  async endTripOverBluetooth(journey: ExtendedJourney): Promise<void> {
    const position = this.deps.lastPosition();
    const request = position ? { latitude: position.lat, longitude: position.lon, timestamp: Math.trunc(this.deps.now()) } : null;
    const result = await this.deps.bluetooth.end(journey, request);
    if (result.kind === 'left')
      return this.emitState(S.endFailure({ endJourneyFailure: bleFailureToEndFailure(result.value) }));
    // The end report is kept before the end is told: a trip never counts as ended without it.
    try {
      const answer = result.value;
      if (answer !== null && typeof answer === 'object') await this.storeLockReport(journey, 'end', answer);
      else await this.storeBoxReport(journey, 'end', answer);
    } catch (error) {
      log(`${this.typeName} Exception while storing ble report (END) ${error instanceof Error ? error.name : typeof error}`);
    }
    if (this.online) {
      this.emitState(S.endSucceeded({ journey }));
      await this.deps.refreshJourneys(false);
    } else {
      this.emitState(S.endTripWaitingInternetAccess());
    }
  }

  // ---- cancel ----

  /**
   * The press of "Cancel trip". A free-floating booking is cancelled at once;
   * a station booking first looks up its scheduled booking, and one with a
   * fee past its threshold asks the user first.
   */
  async cancelTripPressed(ask: AskToCancelWithFee): Promise<void> {
    const journey = this.journey;
    if (!journey || this.isActing) return;
    if (journey.serviceType === ServiceBookingType.freeFloating) return this.cancelJourney();
    const bookings = this.deps.scheduledBookings ? await this.deps.scheduledBookings() : undefined;
    if (!bookings || bookings.kind === 'left') {
      log(`${this.typeName} failure while getting bookings ${bookings ? String(bookings.value) : 'none'}`);
      return;
    }
    const booking = bookings.value.find((b) => b.journeyId?.value === journey.id.value);
    if (!booking) return;
    const fee = booking.cancellationFeeAmount;
    if (fee === null || fee === undefined) return this.cancelJourney();
    const threshold = booking.thresholdDateLimit?.toMillis();
    const booked = journeyStateFromRels(journey) === JourneyState.booked;
    if (threshold !== undefined && threshold > this.deps.now() && !booked) return this.cancelJourney();
    const cityId = booking.city?.id.value;
    const currency = cityId ? this.deps.currencyOfCity?.(cityId) : undefined;
    if (await ask(fee, currency)) await this.cancelJourney();
  }

  async cancelJourney(): Promise<void> {
    if (this.isActing) return;
    this.logAction('CancelTrip');
    this.useBle = this.bleConnected;
    this.emitState(S.canceling());
    const journey = this.journey;
    if (!journey)
      return this.emitState(
        S.cancelFailure({ cancelJourneyFailure: CancelJourneyFailure.journeyNotFound() }),
      );
    if (!this.online) {
      return this.emitState(
        S.cancelFailure({
          cancelJourneyFailure: CancelJourneyFailure.offlineFailure({
            failure: JourneyOfflineActionFailure.needInternetAccess(),
          }),
        }),
      );
    }
    const result = await this.deps.api.deleteBooking(journey.id.value);
    if (result.kind === 'right') {
      await this.deps.refreshJourneys(false);
      return this.emitState(S.cancelTripSucceeded());
    }
    const failure = result.value;
    if (failure.kind === 'journeyNotFound' || failure.kind === 'vehicleNotFound') {
      // The booking is gone already: the refresh removes its card, and the buttons are free again.
      await this.deps.refreshJourneys(false);
      return this.emitState(S.ready());
    }
    this.emitState(S.cancelFailure({ cancelJourneyFailure: failure }));
  }

  // ---- helpers ----

  /** "…FF" for a free-floating service, "…SB" for the others; nothing when the type is unknown or there is no journey. */
  private logAction(action: TripActionEvent): void {
    const event = tripActionEvent(action, this.journey?.serviceType.name as TripServiceType | undefined);
    if (event) void this.deps.analytics.logEventName(analyticEventName(event));
  }

  /** Why the vehicle could not be reached online, as the offline failure the user can act on. */
  private carConnectionReason(): JourneyOfflineActionFailure {
    return this.canUseBle ? this.offlineActionFailureFromBleState() : JourneyOfflineActionFailure.criticalError();
  }

  private failThenReady(failure: State): void {
    this.emitState(failure);
    this.emitState(S.ready());
  }

  /** The outcome of an action; `ready` after 30 s without one, the outcome still awaited. */
  private async withOutcomeTimer<T>(run: () => Promise<T>): Promise<T> {
    const timer = setTimeout(() => this.emitState(S.ready()), actionOutcomeTimeoutMs);
    try {
      return await run();
    } finally {
      clearTimeout(timer);
    }
  }

  private async storeBoxReport(journey: ExtendedJourney, action: BleReportAction, report: string | null): Promise<void> {
    if (!report) return;
    await this.deps.bleReports.store({
      journeyId: journey.id.value,
      userId: journey.userId.value,
      deviceName: journey.key?.deviceName ?? '',
      vehicleId: journey.vehicleId,
      action,
      report,
    });
  }
}
