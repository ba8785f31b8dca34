// One journey card's life on a screen (the map home's panel, the details
// page): its two view models, the listeners that answer their states with
// pages, dialogs and snack bars, and the handlers of its buttons.
import { useEffect, useMemo, useRef } from 'react';
import { PreAuthorisationHostKey } from '../../../contracts/preAuthorisation';
import { TripReportsKey } from '../../../contracts/tripReports';
import { locator } from '../../../core/di';
import { NetworkDetector } from '../../../platform/NetworkDetector';
import { currentTexts } from '../../../core/texts';
import { useObservable, usePageViewModel, useViewModel } from '../../../core/viewmodel';
import type { JourneyActionViewModelState } from '../../../domain/journeyStates';
import type { ExtendedJourney } from '../../../domain/journeys';
import { DeviceType, type Vehicle } from '../../../domain/vehicles';
import { CitySelectionViewModel } from '../../../data/cities/CitySelectionViewModel';
import { snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { TopBannerViewModel } from '../../../ui/banners/TopBannerViewModel';
import { VehicleKeysViewModel } from '../../../ui/home/VehicleKeysViewModel';
import { LocationService } from '../../../platform/LocationService';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import {
  BooleanPopupDialogWithImageRoute,
  BooleanPopupDialogWithImageRouteArgs,
  JourneyDetailsPageRoute,
  JourneyDetailsPageRouteArgs,
} from '../../../ui/navigation/appRoutes';
import { AppPreferencesViewModel, journeyCardTripEnded } from '../../../ui/rating/AppPreferencesViewModel';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import type { JourneyActionViewModel } from '../JourneyActionViewModel';
import type { JourneyCardViewModel } from '../JourneyCardViewModel';
import type { JourneyDetailsViewModel } from '../JourneyDetailsViewModel';
import {
  JourneyActionViewModelKey,
  JourneyCardViewModelKey,
  JourneyDetailsViewModelKey,
  makeTripFailurePresenterDeps,
} from '../journeyServices';
import { TripFailurePresenter } from '../TripFailurePresenter';
import {
  afterStartCleanliness,
  afterStartTripOf,
  askCancelWithFee,
  cleanlinessQuery,
  handleStepBeforeStart,
  onStartConnectivity,
  openEndTripReport,
  pressEnd,
  type CardFlowDeps,
} from './cardFlows';
import { primarySlotOf, type JourneyCardActions } from './JourneyCard';
import { LeverCountdown } from './LeverCountdown';
import { JourneyRepository } from '../JourneyRepository';
import { JourneyApi } from '../JourneyApi';
import { right } from '../../../domain/value/either';

/**
 * Gives undefined for a service that is not registered, so callers can carry on without it through
 * `?.` or a fallback of their own.
 */
const optional = <T,>(key: Parameters<typeof locator.get<T>>[0]): T | undefined =>
  locator.isRegistered(key) ? locator.get(key) : undefined;

/** The card's actions that keep the details page shut while they run. */
const detailsRefused = new Set<JourneyActionViewModelState['kind']>([
  'starting',
  'pausing',
  'resuming',
  'unlocking',
  'ending',
  'canceling',
]);

/**
 * Gathers what the flows in cardFlows need. `online` is handed over as a function and asked at the
 * moment of use, so an object built once still reports the current network state.
 */
function flowDeps(online: () => boolean): CardFlowDeps {
  const location = locator.get(LocationService);
  const reports = optional(TripReportsKey);
  return {
    place: appNavigator.handle('book'),
    texts: currentTexts,
    isLocationUsable: () => location.isPositionUsable(),
    isOnline: online,
    banners: optional(TopBannerViewModel),
    // With no report service the answer is a left of kind unknownError. The cleanliness gate
    // blocks on reportNotFound alone, so this reads as uploaded and the end goes ahead.
    tripReport: async (journey) =>
      reports
        ? reports.getOrCreateTripReport(cleanlinessQuery(journey))
        : { kind: 'left', value: { kind: 'unknownError' } as never },
    damageReportIntro: (place, texts) => locator.get(TripReportsKey).damageReportIntro(place, texts),
  };
}

/** Shows or closes the lever popup as the selected bike-lock card waits for the lever. */
function followLever(
  card: JourneyCardViewModel,
  journeyId: string,
  keys: VehicleKeysViewModel | undefined,
): void {
  // Called on each change of the card, so it has to cope with repeated calls in the same state. It
  // looks at what is on top of the root router before it opens or closes anything.
  const state = card.state;
  if (!keys || keys.state.kind !== 'expanded') return;
  const root = appNavigator.handle('root');
  const waiting = state.kind === 'loaded' && state.isWaitingPhysicalAction;
  if (!waiting) {
    // Pops just when the popup itself is on top; otherwise a page the user opened meanwhile would
    // be closed in its place.
    if (root.top().name === 'BooleanPopupDialogWithImageRoute') root.pop(true);
    return;
  }
  const selected = keys.state.selectedJourney?.id.value === journeyId;
  const bike = state.kind === 'loaded' && state.journey.key?.type === DeviceType.axaLock;
  // Requiring the tabs page on top also prevents a second popup: once the first is open, it is the
  // top route and the next call returns here. The other two checks keep the cards of unselected
  // journeys and of box journeys quiet.
  if (root.top().name !== 'TabsPageRoute' || !selected || !bike) return;
  const texts = currentTexts();
  void root.push(
    BooleanPopupDialogWithImageRoute(
      new BooleanPopupDialogWithImageRouteArgs({
        title: texts.leverTitle,
        description: texts.leverDescription,
        image: <AppIcon name="bleActionLock" size={96} />,
        extraBody: <LeverCountdown />,
        dismissible: true,
        // The user may not close it while the lock still waits for the lever.
        onPop: () => !(card.state.kind === 'loaded' && card.state.isWaitingPhysicalAction),
      }),
    ),
  );
}

/**
 * What a screen gets back to draw the card. The view models are handed out whole so that the
 * screen can follow their states itself.
 */
export interface JourneyCardScreen {
  readonly actions: JourneyActionViewModel;
  readonly card: JourneyCardViewModel;
  readonly online: boolean | undefined;
  readonly handlers: JourneyCardActions;
  /** The vehicle and fees of the journey; its damage waivers go to the start. */
  readonly details: JourneyDetailsViewModel;
}

/** The details action is left out on the details page itself. */
export function useJourneyCard(
  journey: ExtendedJourney,
  keys: VehicleKeysViewModel | undefined,
  onDetailsPage = false,
): JourneyCardScreen {
  const journeyId = journey.id.value;
  // Three separate view models that don't know each other here; the effects below carry the
  // journey, the fees and the vehicle between them.
  const actions = usePageViewModel(() => locator.get(JourneyActionViewModelKey));
  const card = usePageViewModel(() => locator.get(JourneyCardViewModelKey));
  const details = usePageViewModel(() => locator.get(JourneyDetailsViewModelKey));
  // Loads the vehicle and fees for this journey and passes the fees on to the trip actions once
  // they are ready. Until then the trip actions keep the fees they have, so an unfinished load
  // does not overwrite them.
  useEffect(() => {
    details.start(journey.id.value);
    const onDetails = () => {
      if (details.state.kind === 'ready') actions.damageWaiverFees = details.damageWaiverFees;
    };
    details.addListener(onDetails);
    return () => details.removeListener(onDetails);
  }, [details, actions, journey.id]);
  const connectivity = locator.get(NetworkDetector);
  const online = useObservable(connectivity.connection, connectivity.isConnected);
  // The ref is rewritten on every render. Listeners and flows that are set up once read it and so
  // see the latest value, where a captured `online` would stay at that of their first render.
  const onlineRef = useRef(online);
  onlineRef.current = online;
  // Filled by the card listener and read by the action listener for the damage report's model id.
  // A ref is enough, as nothing drawn here depends on it; it is undefined until a loaded state
  // brings a vehicle.
  const vehicle = useRef<Vehicle | undefined>(undefined);
  // Built once, without dependencies: the effects below list it, and a new object on each render
  // would detach and attach every listener again.
  const deps = useMemo(() => flowDeps(() => onlineRef.current === true), []);
  const cardState = useViewModel(card);

  useEffect(() => {
    // The trip actions get the journey from the props first, so they have one to work on while the
    // card is still loading.
    actions.setJourney(journey);
    void card.init(journeyId);
    // Each loaded state passes its journey on to the trip actions and the keys panel, which keeps
    // all three on the same record. The lever check runs for other states too, because leaving the
    // loaded state must also close the popup.
    const onCard = () => {
      const s = card.state;
      if (s.kind === 'loaded') {
        vehicle.current = s.journeyVehicle ?? undefined;
        actions.setJourney(s.journey);
        keys?.handBack(s.journey);
      }
      followLever(card, journeyId, keys);
    };
    card.addListener(onCard);
    // Read when asked for, not at attach time, so cities loaded later are included; the list is
    // empty without that view model.
    const cities = () => optional(CitySelectionViewModel)?.allCities ?? [];
    const failures = new TripFailurePresenter(
      { typeName: 'JourneyCard', place: appNavigator.handle('book') },
      makeTripFailurePresenterDeps(locator, cities),
    ).attach(actions);
    // One listener for all action states. Each helper sorts out its own: handleStepBeforeStart
    // returns at once for other kinds, and afterStartTripOf gives null unless the rating is due.
    const onAction = () => {
      const s = actions.state;
      void handleStepBeforeStart(s, actions, vehicle.current, deps);
      const rated = afterStartTripOf(card.state, s);
      if (rated) void afterStartCleanliness(rated, deps.place);
      if (s.kind === 'onlineUnlockSuccess' || s.kind === 'onlineUnlockFailure') {
        // Clears a message still showing, so that the result of this unlock takes its place.
        snackBarHost.dismiss();
        snackBarHost.show({
          text:
            s.kind === 'onlineUnlockSuccess'
              ? currentTexts().saddleUnlocked
              : currentTexts().saddleUnlockFailed,
          background: (s.kind === 'onlineUnlockSuccess' ? palette.accent : palette.error).toCss(),
          durationMs: 4000,
        });
      }
      if (s.kind === 'endSucceeded') {
        // Taken from the state, so the report page opens for the trip that has ended, even if the
        // trip actions hold another journey by then.
        const ended = s.journey;
        const prefs = optional(AppPreferencesViewModel);
        // Network and link are read here, at the moment the trip ends, and stay fixed for
        // everything that follows it.
        const trip = {
          isOnline: onlineRef.current === true,
          isBleConnected: card.isBleConnected,
          openEndTripReport: () => openEndTripReport(ended, deps.place),
          router: deps.place,
        };
        // With the preferences view model, that code decides what follows and gets the photo page
        // as a function to call. Without it, the photo page opens directly, and offline nothing
        // follows.
        if (prefs) void journeyCardTripEnded(trip, prefs);
        else if (trip.isOnline) void trip.openEndTripReport();
      }
    };
    actions.addListener(onAction);
    // A payment still to confirm opens the bank's check; a declined one gives the booking up.
    const detachPayment = locator.get(PreAuthorisationHostKey).attach({
      card,
      place: deps.place,
      texts: currentTexts,
      // The booking of the journey whose payment failed, whichever journey the trip actions hold
      // now; it is not a cancel by the user, so the trip actions' states stay as they are.
      cancelPendingBooking: async (declined) => {
        // The deletion is awaited before the refresh, so the list is fetched after the booking has
        // been given up.
        await locator.get(JourneyApi).deleteBooking(declined.id.value);
        await locator.get(JourneyRepository).refreshJourneys(false);
      },
      refreshJourneys: () => locator.get(JourneyRepository).refreshJourneys(false),
      readJourney: async (id) => {
        const repository = locator.get(JourneyRepository);
        // Refreshes first and then looks in the cache, so the answer reflects the latest read. A
        // failed refresh is returned as it is; a journey no longer in the list comes back as a
        // right holding undefined, which is not a failure.
        const read = await repository.refreshCurrentJourneys();
        if (read.kind === 'left') return read;
        return right((await repository.cachedJourneys()).find((j) => j.id.value === id));
      },
    });
    // Undoes every attachment made above. When journeyId changes, the effect runs again, and a
    // listener left behind would go on answering for the previous journey, doubling dialogs and
    // page pushes.
    return () => {
      card.removeListener(onCard);
      actions.removeListener(onAction);
      detachPayment();
      failures.detach();
    };
    // The page's view models live as long as the page; its journey is handed over as it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actions, card, journeyId, keys, deps]);

  // The offline banner follows the network while a start control is on screen.
  const startShown = cardState.kind === 'loaded' && primarySlotOf(cardState) === 'start';
  // Subscribed just while the primary slot is start; once it turns to startBusy or end, the
  // subscription is dropped and the banner is no longer driven from here.
  useEffect(() => {
    if (!startShown) return;
    const sub = connectivity.connection.subscribe((value) => onStartConnectivity(value, deps));
    return () => sub.unsubscribe();
  }, [startShown, connectivity, deps]);

  const handlers = useMemo(
    () => ({
      // The state is read at the tap, not at render, so the start uses the link's current
      // readiness. A card that is not loaded passes false for both flags.
      onStart: () => {
        const s = card.state;
        void actions.startPressed({
          isServiceFreeFloating: s.kind === 'loaded' && s.isServiceFreeFloating,
          isBleReadyOnDevice: s.kind === 'loaded' && s.isBleReadyOnDevice,
        });
      },
      onEnd: () => void pressEnd(actions, deps),
      // Passes a function that can ask about the fee, not an answer: the trip actions supply the
      // amount and currency, and the dialog opens when they call it.
      onCancel: () => void actions.cancelTripPressed(askCancelWithFee(deps.place, currentTexts)),
      onDetails: () => {
        // Ignores the tap while an action runs, so its dialogs and messages don't land behind a
        // newly opened page.
        if (detailsRefused.has(actions.state.kind)) return;
        // The trip actions' journey is preferred because the card listener keeps it current; the
        // one from the props serves until they have any.
        const current = actions.journey ?? journey;
        void deps.place
          .push(JourneyDetailsPageRoute(new JourneyDetailsPageRouteArgs({ journey: current })))
          .then(() => {
            // Back from the details: the card is worked out again, the bike lock by its readiness check.
            if (!card.journey || !card.journeyVehicle) return;
            if (card.journey.key?.type === DeviceType.axaLock) void card.recheckBikeLock();
            else void card.onJourneyUpdate(card.journey, card.journeyVehicle, card.isMockLocation);
          });
      },
    }),
    [actions, card, deps, journey],
  );

  // On the details page the handlers are copied into a new object on every render; elsewhere the
  // memoised object is passed on and keeps its identity.
  return {
    actions,
    card,
    online,
    details,
    handlers: onDetailsPage ? { ...handlers, onDetails: undefined } : handlers,
  };
}
