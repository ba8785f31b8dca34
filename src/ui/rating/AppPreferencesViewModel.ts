// The app review prompt: counts ended trips in box "rateApp" and, when enough
// eligible trips have ended since the last answer, asks the tabs page to show
// "Enjoying ZORVI?". Once the user loved it, it never asks again.
import { t } from '../../core/texts';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { showBooleanPopupDialog } from '../dialogs/popups';
import { AppPreferencesState } from '../../domain/startupUnions';
import type { RouterHandle } from '../navigation/RouterHandle';
import type { RouteValue } from '../navigation/appRoutes';

export interface AppRatingStore {
  numberOfTrips(): Promise<number>;
  saveNumberOfTrips(trips: number): Promise<void>;
  hasDismissedRating(): Promise<boolean>;
  saveHasDismissedRating(dismissed: boolean): Promise<void>;
  alreadyRatedApp(): Promise<boolean>;
  markRated(): Promise<void>;
}

export interface AppPreferencesDeps {
  readonly store: AppRatingStore;
  /** The first value of the online stream. */
  readonly isOnline: () => Promise<boolean>;
  readonly openStoreListing: () => Promise<void>;
}

export class AppPreferencesViewModel extends BaseViewModel<AppPreferencesState> {
  static override readonly typeName = 'AppPreferencesViewModel';

  constructor(private readonly deps: AppPreferencesDeps) {
    super(AppPreferencesState.initial());
  }

  async onTripFinishedForRating(endedOverBluetooth: boolean): Promise<void> {
    const { store } = this.deps;
    await store.saveNumberOfTrips((await store.numberOfTrips()) + 1);
    // Offline the store is not read: such a trip is counted, never eligible.
    if (!(await this.deps.isOnline())) return;
    if (await store.alreadyRatedApp()) return;
    if (endedOverBluetooth) return;
    const threshold = (await store.hasDismissedRating()) ? 5 : 3;
    if ((await store.numberOfTrips()) < threshold) return;
    this.emitState(AppPreferencesState.loaded({ displayRatingDialog: true }));
    this.emitState(AppPreferencesState.initial());
  }

  /** "I love it!": never again, and the store page opens. */
  loveIt(place: RouterHandle): void {
    const { store } = this.deps;
    void store.markRated();
    void store.saveHasDismissedRating(false).then(() => store.saveNumberOfTrips(0));
    void this.deps.openStoreListing().catch(() => undefined);
    place.root().pop();
  }

  /** "Later": asked again after five trips. */
  later(place: RouterHandle): void {
    place.root().pop();
    void this.deps.store.saveHasDismissedRating(true).then(() => this.deps.store.saveNumberOfTrips(0));
  }
}

export function ratingPromptRoute(
  onLater: (place: RouterHandle) => void,
  onLoveIt: (place: RouterHandle) => void,
): RouteValue<unknown, boolean> {
  return showBooleanPopupDialog({
    title: t('ratingTitle'),
    description: t('ratingDescription'),
    icon: 'appStore',
    buttonTextLeft: t('later'),
    onTapLeft: onLater,
    buttonTextRight: t('ratingLoveIt'),
    onTapRight: onLoveIt,
  });
}

/**
 * Shows the prompt a second after the model asks for it, while `isShown`
 * (the tabs page is still there). Returns the end of the watch.
 */
export function watchRatingPrompt(
  vm: AppPreferencesViewModel,
  place: RouterHandle,
  isShown: () => boolean,
): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listener = () => {
    const state = vm.state;
    if (state.kind !== 'loaded' || !state.displayRatingDialog) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!isShown()) return;
      void place.root().push(
        ratingPromptRoute(
          (p) => vm.later(p),
          (p) => vm.loveIt(p),
        ),
      );
    }, 1000);
    timers.add(timer);
  };
  vm.addListener(listener);
  return () => {
    vm.removeListener(listener);
    timers.forEach(clearTimeout);
  };
}

export interface TripEndedCard {
  readonly isOnline: boolean;
  readonly isBleConnected: boolean;
  /** Opens the end-of-trip report and resolves when it closes. */
  readonly openEndTripReport: () => Promise<unknown>;
  readonly router: Pick<RouterHandle, 'canPop' | 'pop'>;
}

/** Run by the journey card when its trip has ended: the report (online) or back, then the rating count. */
export async function journeyCardTripEnded(card: TripEndedCard, vm: AppPreferencesViewModel): Promise<void> {
  if (card.isOnline) await card.openEndTripReport();
  else if (card.router.canPop()) card.router.pop();
  await vm.onTripFinishedForRating(card.isBleConnected);
}
