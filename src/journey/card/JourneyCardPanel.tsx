// The journey cards over the map home: one page per current journey in a
// horizontal pager that the keys button opens and closes. Each page makes its
// own journey action and card view models, attaches the card's listeners and
// hands its loaded journey back to the panel.
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { locator } from '../../app/di';
import { ConnectivityService } from '../../app/helpers/ConnectivityService';
import { currentTexts, useAppTexts } from '../../app/texts';
import { useObservable, useViewModel } from '../../app/viewmodel';
import { UserState } from '../../data/session/UserState';
import type { JourneyActionViewModelState, JourneyCardState } from '../../domain/journeyStates';
import type { ExtendedJourney } from '../../domain/journeys';
import { DeviceType, type Vehicle } from '../../domain/vehicles';
import { VehicleBleService } from '../../ble/VehicleBleService';
import { CitySelectionViewModel } from '../../account/CitySelectionViewModel';
import { ReportService } from '../../reports/ReportService';
import { snackBarHost } from '../../shell/dialogs/snackBarHost';
import { HomeScopeContext } from '../../shell/home/HomeScope';
import { TopBannerViewModel } from '../../shell/home/TopBannerViewModel';
import { VehicleKeysViewModel } from '../../shell/home/VehicleKeysViewModel';
import { LocationService } from '../../shell/loading/LocationService';
import { appNavigator } from '../../shell/navigation/AppNavigator';
import {
  BooleanPopupDialogWithImageRoute,
  BooleanPopupDialogWithImageRouteArgs,
  JourneyDetailsPageRoute,
  JourneyDetailsPageRouteArgs,
} from '../../shell/routes/appRoutes';
import { AppPreferencesViewModel, journeyCardTripEnded } from '../../shell/rating/AppPreferencesViewModel';
import { palette } from '../../shell/theme';
import { AppIcon, CircularButton } from '../../shell/widgets';
import { JourneyActionViewModel } from '../JourneyActionViewModel';
import { JourneyCardViewModel } from '../JourneyCardViewModel';
import { JourneyService } from '../JourneyService';
import { makeTripActionListenerDeps } from '../journeyServices';
import { attachTripActionListener } from '../tripActionListener';
import {
  afterStartCleanliness,
  askCancelWithFee,
  cleanlinessQuery,
  handleStepBeforeStart,
  onStartConnectivity,
  openEndTripReport,
  pressEnd,
  type CardFlowDeps,
} from './cardFlows';
import { JourneyCard, primarySlotOf } from './JourneyCard';
import { LeverCountdown } from './LeverCountdown';
import { attachPreAuthorisationHost } from '../../payment/preAuthorisationHost';
import { JourneyRepository } from '../JourneyRepository';
import './journeyCard.css';

/**
 * Asks the registry before the lookup, so the panel still works where a service isn't registered;
 * callers have to handle undefined.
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
 * Gathers what the card flows need. The services are looked up once, when this runs, while
 * position and network are passed as functions and so are read at the moment a flow asks.
 */
function flowDeps(online: () => boolean): CardFlowDeps {
  const location = locator.get(LocationService);
  const reports = optional(ReportService);
  return {
    place: appNavigator.handle('book'),
    texts: currentTexts,
    isLocationUsable: () => location.isPositionUsable(),
    isOnline: online,
    banners: optional(TopBannerViewModel),
    // Without a report service the answer is a failure value, not a rejection, so the flow can
    // treat it like any other failed report.
    tripReport: async (journey) =>
      reports
        ? reports.getOrCreateTripReport(cleanlinessQuery(journey))
        : { kind: 'left', value: { kind: 'unknownError' } as never },
  };
}

/** Shows or closes the lever popup as the selected bike-lock card waits for the lever. */
function followLever(
  state: JourneyCardState,
  journeyId: string,
  keys: VehicleKeysViewModel | undefined,
): void {
  // While the panel is closed or still opening, the popup is neither shown nor taken away.
  if (!keys || keys.state.kind !== 'expanded') return;
  const root = appNavigator.handle('root');
  const waiting = state.kind === 'loaded' && state.isWaitingPhysicalAction;
  if (!waiting) {
    // Pops just when the popup itself is on top, so a card that stops waiting doesn't close some
    // other page.
    if (root.top().name === 'BooleanPopupDialogWithImageRoute') root.pop(true);
    return;
  }
  const selected = keys.state.selectedJourney?.id.value === journeyId;
  const bike = state.kind === 'loaded' && state.journey.key?.type === DeviceType.axaLock;
  // This runs on every change of the card, so the check on the top page also prevents stacking:
  // once the popup is up, the tabs page is no longer on top and a further change pushes nothing.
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
      }),
    ),
  );
}

function JourneyCardPage({
  journey,
  keys,
}: {
  journey: ExtendedJourney;
  keys: VehicleKeysViewModel | undefined;
}): ReactNode {
  const journeyId = journey.id.value;
  // One instance for the life of the page. The clean-up below disposes both view models, so the
  // locator has to hand out new ones to each page; a shared one would be disposed while other
  // cards still use it.
  const actions = useMemo(() => locator.get(JourneyActionViewModel), []);
  const card = useMemo(() => locator.get(JourneyCardViewModel), []);
  const connectivity = locator.get(ConnectivityService);
  const online = useObservable(connectivity.connection, connectivity.isConnected);
  // Carries the latest network value into callbacks that are created once; without the ref they
  // would keep the value of the render that made them.
  const onlineRef = useRef(online);
  onlineRef.current = online;
  // Written by the card listener and read by the action listener, which needs the current vehicle
  // but no new render when it changes.
  const vehicle = useRef<Vehicle | undefined>(undefined);
  // Compared with true, so a network state that isn't known yet counts as offline.
  const deps = useMemo(() => flowDeps(() => onlineRef.current === true), []);
  const cardState = useViewModel(card);

  // Links the two view models. The listed journey goes to the actions at once, so they have one
  // before the card has loaded; each loaded state then replaces it with the card's own journey and
  // passes that on to the keys.
  useEffect(() => {
    actions.setJourney(journey);
    void card.init(journeyId);
    const onCard = () => {
      const s = card.state;
      if (s.kind === 'loaded') {
        // A loaded card without a vehicle clears the ref, so a step before the start never sees
        // the vehicle of an earlier state.
        vehicle.current = s.journeyVehicle ?? undefined;
        actions.setJourney(s.journey);
        keys?.handBack(s.journey);
      }
      // Called for states other than loaded too: they count as not waiting, which closes a popup
      // left open.
      followLever(s, journeyId, keys);
    };
    card.addListener(onCard);
    // A function, so the city list is read when it is needed and not when the listener is
    // attached; it is empty without a city view model.
    const cities = () => optional(CitySelectionViewModel)?.allCities ?? [];
    const failures = attachTripActionListener(
      { typeName: 'JourneyCard', place: appNavigator.handle('book') },
      actions,
      makeTripActionListenerDeps(locator, cities),
    );
    const onAction = () => {
      const s = actions.state;
      // Gets every action state, not just chosen ones; picking out those that need a step is left
      // to the flow.
      void handleStepBeforeStart(s, actions, vehicle.current, deps);
      if (s.kind === 'shouldShowStepAfterStart' && actions.journey)
        void afterStartCleanliness(actions.journey, deps.place);
      if (s.kind === 'onlineUnlockSuccess' || s.kind === 'onlineUnlockFailure') {
        // Takes down the message of an earlier attempt first, so the new result doesn't wait
        // behind it.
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
        // Held in a constant because the report may open later, when the action state has already
        // moved on from the ended trip.
        const ended = s.journey;
        const prefs = optional(AppPreferencesViewModel);
        const trip = {
          isOnline: onlineRef.current === true,
          isBleConnected: card.isBleConnected,
          openEndTripReport: () => openEndTripReport(ended, deps.place),
          router: deps.place,
        };
        // With preferences registered, the shared trip-ended flow gets the trip and its report
        // opener. Without them the report opens directly, but just while online.
        if (prefs) void journeyCardTripEnded(trip, prefs);
        else if (trip.isOnline) void trip.openEndTripReport();
      }
    };
    actions.addListener(onAction);
    // A payment still to confirm opens the bank's check; a declined one gives the booking up.
    const detachPayment = attachPreAuthorisationHost({
      card,
      place: deps.place,
      texts: currentTexts,
      cancelPendingBooking: () => actions.cancelJourney(),
      refreshJourneys: () => locator.get(JourneyRepository).refreshJourneys(false),
    });
    // Listeners come off before the view models are disposed, so nothing raised during disposal
    // reaches this page or the payment host.
    return () => {
      card.removeListener(onCard);
      actions.removeListener(onAction);
      detachPayment();
      failures.detach();
      card.dispose();
      actions.dispose();
    };
    // The page's view models live as long as the page; its journey is handed over as it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actions, card, journeyId, keys, deps]);

  // The offline banner follows the network while a start control is on screen.
  const startShown = cardState.kind === 'loaded' && primarySlotOf(cardState) === 'start';
  // Depends on the boolean and not on the card state, so the subscription survives card changes
  // that keep the start control and ends as soon as another control takes its place.
  useEffect(() => {
    if (!startShown) return;
    const sub = connectivity.connection.subscribe((value) => onStartConnectivity(value, deps));
    return () => sub.unsubscribe();
  }, [startShown, connectivity, deps]);

  const handlers = useMemo(
    () => ({
      onStart: () => {
        // Read at the press, not at render. Until the card has loaded, both flags go out as false.
        const s = card.state;
        actions.startJourney({
          isBusinessProfile: false,
          isServiceFreeFloating: s.kind === 'loaded' && s.isServiceFreeFloating,
          isBleReadyOnDevice: s.kind === 'loaded' && s.isBleReadyOnDevice,
        });
      },
      onEnd: () => void pressEnd(actions, deps),
      onCancel: () => void actions.cancelTripPressed(askCancelWithFee(deps.place, currentTexts)),
      onDetails: () => {
        if (detailsRefused.has(actions.state.kind)) return;
        // The action view model holds the journey last loaded by the card, which can be newer than
        // the listed one; the prop is the fallback.
        const current = actions.journey ?? journey;
        void deps.place
          .push(JourneyDetailsPageRoute(new JourneyDetailsPageRouteArgs({ journey: current })))
          .then(() => {
            // When the push settles, the card is run once more on the journey, vehicle and mock
            // flag it already holds; a card without a journey is left alone.
            if (card.journey)
              void card.onJourneyUpdate(card.journey, card.journeyVehicle, card.isMockLocation);
          });
      },
    }),
    [actions, card, deps, journey],
  );

  return (
    <div className="journey-panel__page" data-testid={`JourneyCard-${journeyId}`}>
      <JourneyCard card={card} actions={actions} online={online} handlers={handlers} />
    </div>
  );
}

/** The keys button and the pager of the cards; nothing without journeys. */
export default function JourneyCardPanel(): ReactNode {
  const texts = useAppTexts();
  const scope = useContext(HomeScopeContext);
  // The home scope's instance wins over the registered one, so the panel shares its state with the
  // rest of the home. With neither, the panel draws nothing.
  const keys = scope?.keys ?? optional(VehicleKeysViewModel);
  const pager = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The number itself is never read; raising it is what redraws the panel when the keys view model
  // changes.
  const [, rerender] = useState(0);

  useEffect(() => {
    // Watching needs both the keys and the journey service. The clean-up stops it, so a change of
    // the keys instance doesn't leave the old one watching.
    if (!keys || !locator.isRegistered(JourneyService)) return;
    const session = optional(UserState);
    const ble = optional(VehicleBleService);
    keys.startWatching({
      journeys: locator.get(JourneyService).journeys,
      // No session object counts as logged out.
      isLoggedIn: () => session?.isAuthenticate ?? false,
      updateBleJourneys: (js) => ble?.updateBleJourneys(js),
    });
    return () => keys.stopWatching();
  }, [keys]);

  const state = keys ? keys.state : undefined;
  // Called even when the keys are missing, because hooks must run in the same order on every
  // render; the hook checks for undefined inside its effect.
  useViewModelOptional(keys, rerender);
  const shown = state?.kind === 'expanded' || state?.kind === 'expanding';
  const journeys = state?.journeys ?? [];
  const selectedIndex = state?.selectedJourney
    ? journeys.findIndex((j) => j.id.equals(state.selectedJourney!.id))
    : -1;

  // An open panel scrolls to its selected journey.
  useEffect(() => {
    const el = pager.current;
    if (!el || state?.kind !== 'expanded' || selectedIndex < 0) return;
    // Every page is as wide as the pager: with 360 px, index 2 lies at 720.
    const left = selectedIndex * el.clientWidth;
    // A difference under 2 px counts as arrived. After a swipe the pager is already at the newly
    // selected page, so the selection it caused doesn't start another scroll.
    if (Math.abs(el.scrollLeft - left) < 2 || animating.current) return;
    animating.current = true;
    el.scrollTo({ left, behavior: 'smooth' });
    // For 300 ms no second scroll is started on top of the running one.
    window.setTimeout(() => (animating.current = false), 300);
  }, [state, selectedIndex]);

  // Has to stay below the hooks: returning earlier would change their number between renders.
  if (!keys || !state || journeys.length === 0) return null;
  // The page counts as changed once the scroll has settled.
  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so one swipe reports one page, when it has come
    // to rest.
    if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = pager.current;
      // A pager that is gone or has no width gives no page; dividing by zero would not yield a
      // usable index.
      if (!el || el.clientWidth === 0) return;
      // Rounds to the nearest page: 700 px at a width of 360 is 1.94, so page 2.
      keys.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };
  return (
    <div className="journey-panel" data-testid="buildKeys">
      {state.showKeys && (
        <div className="journey-panel__keys">
          <CircularButton
            testId="VehicleKeysButton"
            ariaLabel={texts.vehicleKeys}
            onTap={() => keys.toggle()}
            icon={<AppIcon name="startTrip" />}
          />
        </div>
      )}
      <div
        className={`journey-panel__box${shown ? '' : ' journey-panel__box--closed'}`}
        style={{ height: shown ? 265 + (journeys.length > 1 ? 14 : 0) : 0 }}
      >
        <div className="journey-panel__pager" ref={pager} onScroll={onScroll}>
          {journeys.map((j) => (
            <JourneyCardPage key={j.id.value} journey={j} keys={keys} />
          ))}
        </div>
        {journeys.length > 1 && (
          <div className="journey-panel__dots" data-testid="PagingIndicator">
            {journeys.map((j, i) => (
              <span
                key={j.id.value}
                className={`journey-panel__dot${i === selectedIndex ? ' journey-panel__dot--on' : ''}`}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function useViewModelOptional(
  vm: VehicleKeysViewModel | undefined,
  rerender: (f: (n: number) => number) => void,
): void {
  useEffect(() => {
    if (!vm) return;
    // The function returned by subscribe serves as the effect's clean-up.
    return vm.subscribe(() => rerender((n) => n + 1));
  }, [vm, rerender]);
}
