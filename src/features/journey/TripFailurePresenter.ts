// What a screen with trip actions does with their failures: exactly one
// reaction per failure (a dialog, the busy message, or nothing), and never two
// at once: a failure that arrives while one is on screen is only logged.
import { log } from '../../core/log';
import type { JourneyActionViewModelState } from '../../domain/journeyStates';
import type {
  CancelJourneyFailure,
  EndJourneyFailure,
  LockJourneyFailure,
  PauseJourneyFailure,
  ResumeJourneyFailure,
  StartJourneyFailure,
  UnlockJourneyFailure,
} from '../../domain/tripFailures';
import { JourneyOfflineActionFailure } from '../../domain/tripFailures';
import { closeTopPopup } from '../../ui/dialogs';
import type { SnackBarRequest } from '../../ui/dialogs/snackBarHost';
import type { PopupAction, RouteValue } from '../../ui/navigation/appRoutes';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { palette } from '../../ui/theme/appStyle';
import { t } from '../../core/texts';
import type { JourneyActionViewModel } from './JourneyActionViewModel';
import type { TripBleLink } from '../../contracts/TripActionsOverBluetooth';
import { showTripFailureDialog } from './TripFailureDialog';
import {
  showAllowBluetoothDialog,
  showBluetoothDisabledDialog,
  showContactSupportDialog,
  showLocationNearVehicleDialog,
  showNetworkRequiredDialog,
  showNoInternetDialog,
  showStandCloserDialog,
  showVehicleNotReachableDialog,
} from './tripActionPopups';
import { TripAction } from '../../domain/enums';

/** How long the busy message stays. */
export const busyMessageMs = 4_000;

export interface TripActionScreen {
  /** The screen's type name, for its log lines. */
  readonly typeName: string;
  /** The screen's router; dialogs go on the root router. */
  readonly place: RouterHandle;
  /** Whether the screen is still shown (a permission answer may come after it left). */
  readonly isShown?: () => boolean;
}

export interface TripFailurePresenterDeps {
  readonly bleLink: TripBleLink;
  /** Location services on, and the app allowed to use them always or while in use. */
  readonly isLocationUsable: () => Promise<boolean>;
  /** The support number of the city the journey's service belongs to. */
  readonly supportNumberOf: (serviceId: string) => string | undefined;
  readonly launchUrl: (url: string) => Promise<unknown>;
  readonly showSnackBar: (request: SnackBarRequest) => unknown;
  /** Shows the trip failure dialog of a failure; at once for one without. */
  readonly showTripFailureDialog?: (failure: unknown) => Promise<void>;
}

/**
 * The failure reactions of one screen. `attach` when the screen creates its
 * view model; `detach` when the screen goes away.
 */
export class TripFailurePresenter {
  /** A failure reaction is on screen. */
  isShowingFailure = false;
  private vm: JourneyActionViewModel | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly screen: TripActionScreen,
    private readonly deps: TripFailurePresenterDeps,
  ) {}

  /** Every state change runs `onState` with the current state; nothing is awaited by the view model. */
  attach(vm: JourneyActionViewModel): this {
    this.detach();
    this.vm = vm;
    this.unsubscribe = vm.subscribe(() => void this.onState(vm.state));
    return this;
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async onState(state: JourneyActionViewModelState): Promise<void> {
    switch (state.kind) {
      case 'startFailure':
        log(`${this.screen.typeName} startFailure ${state.startJourneyFailure.toString()}`);
        return this.onStart(state.startJourneyFailure);
      case 'pauseFailure':
        log(`${this.screen.typeName} pauseFailure ${state.pauseJourneyFailure.toString()}`);
        return this.onPauseOrResume(state.pauseJourneyFailure, TripAction.pause);
      case 'resumeFailure':
        log(`${this.screen.typeName} resumeFailure ${state.resumeJourneyFailure.toString()}`);
        return this.onPauseOrResume(state.resumeJourneyFailure, TripAction.resume);
      case 'endFailure':
        log(`${this.screen.typeName} endFailure ${state.endJourneyFailure.toString()}`);
        return this.onEnd(state.endJourneyFailure);
      case 'cancelFailure':
        log(`${this.screen.typeName} cancelFailure ${state.cancelJourneyFailure.toString()}`);
        return this.onCancel(state.cancelJourneyFailure);
      case 'lockFailure':
        log(`${this.screen.typeName} lockFailure ${state.lockJourneyFailure.toString()}`);
        return this.onLock(state.lockJourneyFailure);
      case 'unlockFailure':
        log(`${this.screen.typeName} unlockFailure ${state.unlockJourneyFailure.toString()}`);
        return this.onLock(state.unlockJourneyFailure);
      default:
        log(`${this.screen.typeName} _handleFailure ${state.toString()}`);
    }
  }

  private onStart(f: StartJourneyFailure): Promise<void> | void {
    switch (f.kind) {
      case 'ongoingCommand':
        return this.showOngoingCommandSnackbar();
      case 'noInternetConnection':
      case 'offlineFailure':
        return this._handleOfflineActionFailure(JourneyOfflineActionFailure.needInternetAccess());
      case 'proximityControlNotInRange':
        return this.showProximityDialog();
      default:
        return this._handleTripFailure(f);
    }
  }

  private onPauseOrResume(f: PauseJourneyFailure | ResumeJourneyFailure, action: TripAction): Promise<void> | void {
    switch (f.kind) {
      case 'ongoingCommand':
        return this.showOngoingCommandSnackbar();
      case 'offlineFailure':
        return this._handleOfflineActionFailure(f.failure, action === TripAction.resume ? TripAction.resume : TripAction.unknown);
      case 'proximityControlNotInRange':
        return this.showProximityDialog();
      default:
        return this._handleTripFailure(f);
    }
  }

  private onEnd(f: EndJourneyFailure): Promise<void> | void {
    switch (f.kind) {
      case 'ongoingCommand':
        return this.showOngoingCommandSnackbar();
      case 'noInternetConnection':
      case 'offlineFailure':
        return this._handleOfflineActionFailure(JourneyOfflineActionFailure.needInternetAccess());
      case 'proximityControlNotInRange':
        return this.showProximityDialog();
      default:
        return this._handleTripFailure(f);
    }
  }

  private onCancel(f: CancelJourneyFailure): Promise<void> | void {
    switch (f.kind) {
      case 'cancelationRefused':
        return this.showOngoingCommandSnackbar();
      case 'noInternetConnection':
      case 'offlineFailure':
        return this._handleOfflineActionFailure(JourneyOfflineActionFailure.needInternetAccess());
      default:
        return undefined;
    }
  }

  private onLock(f: LockJourneyFailure | UnlockJourneyFailure): Promise<void> | void {
    switch (f.kind) {
      case 'ongoingCommand':
        return this.showOngoingCommandSnackbar();
      case 'keyMissing':
      case 'otpEmpty':
        return this.showNetworkRequiredDialog();
      case 'offlineFailure':
        return this._handleOfflineActionFailure(f.failure);
      default:
        return this._handleTripFailure(f);
    }
  }

  /** Runs a dialog under the guard: taken now, freed when it closes. */
  private async guarded(show: () => Promise<unknown>): Promise<void> {
    if (this.isShowingFailure) return;
    this.isShowingFailure = true;
    try {
      await show();
    } finally {
      this.isShowingFailure = false;
    }
  }

  private push(route: RouteValue<unknown, boolean>): Promise<unknown> {
    return this.screen.place.root().push(route);
  }

  async _handleTripFailure(failure: unknown): Promise<void> {
    log(`${this.screen.typeName} _handleTripFailure ${String(failure)}`);
    await this.guarded(() => (this.deps.showTripFailureDialog ?? showTripFailureDialog)(failure));
  }

  /** The busy message does not hold the guard while it is shown. */
  showOngoingCommandSnackbar(): void {
    if (this.isShowingFailure) return;
    this.isShowingFailure = true;
    this.deps.showSnackBar({ text: t('vehicleBusy'), background: palette.error.toCss(), durationMs: busyMessageMs });
    this.isShowingFailure = false;
  }

  showNetworkRequiredDialog(): Promise<void> {
    return this.guarded(() => this.push(showNetworkRequiredDialog(closeTopPopup)));
  }

  /** The guard is taken before the location question, so nothing else starts meanwhile. */
  showProximityDialog(): Promise<void> {
    return this.guarded(async () => {
      const usable = await this.deps.isLocationUsable();
      await this.push(usable ? showStandCloserDialog(closeTopPopup) : showLocationNearVehicleDialog(closeTopPopup));
    });
  }

  async _handleOfflineActionFailure(failure: JourneyOfflineActionFailure, tripAction: TripAction = TripAction.unknown): Promise<void> {
    log(`${this.screen.typeName} _handleOfflineActionFailure ${failure.toString()}`);
    if (this.isShowingFailure) return;
    switch (failure.kind) {
      case 'gpsOff':
        return;
      case 'needInternetAccess':
        return this.guarded(() => this.push(showNoInternetDialog(closeTopPopup)));
      case 'kobixNotFound':
        return this.guarded(() => this.push(showVehicleNotReachableDialog(closeTopPopup, tripAction)));
      case 'bleDisable':
        return this.guarded(() =>
          this.push(showBluetoothDisabledDialog(closeTopPopup, this.then(() => this.deps.bleLink.openBluetoothSettings(), 'openBluetoothSettings'), tripAction)),
        );
      case 'missingBlePermission': {
        const asked = failure.blePermissionAlreadyAsked;
        const accept: PopupAction = (place) => {
          void (asked ? this.deps.bleLink.openAppSettings() : this.deps.bleLink.askPermission()).catch((e) =>
            log(`VehicleBleService ${asked ? 'openAppSettings' : 'askPermission'} - catchError: ${String(e)}`),
          );
          if (this.screen.isShown?.() ?? true) closeTopPopup(place);
        };
        // Not awaited: the handler returns while the question stays up (the guard clears when it closes).
        void this.guarded(() => this.push(showAllowBluetoothDialog(closeTopPopup, accept)));
        return;
      }
      case 'criticalError': {
        const serviceId = this.vm?.journey?.serviceId.value;
        const number = serviceId ? this.deps.supportNumberOf(serviceId) : undefined;
        const contact: PopupAction | undefined = number
          ? (place) => {
              void this.deps.launchUrl(`tel:${number}`);
              closeTopPopup(place);
            }
          : undefined;
        return this.guarded(() => this.push(showContactSupportDialog(closeTopPopup, contact)));
      }
    }
  }

  /** A settings button: asks the Bluetooth side without waiting, logs its failure, closes. */
  private then(run: () => Promise<void>, name: string): PopupAction {
    return (place) => {
      void run().catch((e) => log(`VehicleBleService ${name} - catchError: ${String(e)}`));
      closeTopPopup(place);
    };
  }
}
