// The journey card: its body for each card state (the journey with its
// header, action slots and timer, or a message in its place), and the slots'
// choice of buttons from the journey's relations, key type and link state.
import { useContext, useEffect, type ReactNode } from 'react';
import { useAppTexts, type AppLocalizations } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel';
import { BleState } from '../../../domain/bleStates';
import { runningActionKinds, type JourneyActionViewModelState, type JourneyCardState } from '../../../domain/journeyStates';
import { isTripStarted, type ExtendedJourney, type Rel } from '../../../domain/journeys';
import { DeviceType } from '../../../domain/vehicles';
import { AddressWidget } from '../../../ui/widgets/AddressWidget';
import { RouterPlaceContext } from '../../../ui/navigation/useRouter';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { AppIcon, BleStateIcon } from '../../../ui/widgets';
import { VehiclePicture } from '../../../ui/widgets/VehiclePicture';
import { vehicleImageUrl } from '../../../ui/widgets/vehicleImageUrl';
import type { JourneyActionViewModel } from '../JourneyActionViewModel';
import type { JourneyCardViewModel } from '../JourneyCardViewModel';
import { LockTripButton, PauseTripButton, ResumeTripButton, UnlockTripButton } from '../TripActionButtons';
import { JourneyTimerText } from './JourneyTimerText';
import { TripActionButton } from './TripActionButton';
import { countRender } from './renderCounts';
import { SwipeActionSlider } from './SwipeActionSlider';
import './journeyCard.css';

/**
 * Narrowing the union to this kind lets the slot functions read the journey and link fields
 * without checking the kind again.
 */
type Loaded = Extract<JourneyCardState, { kind: 'loaded' }>;
type ActionKind = JourneyActionViewModelState['kind'];

/** What the card's buttons do; the screen that shows the card gives them. */
export interface JourneyCardActions {
  /**
   * The start button passes this on only while a start is allowed; otherwise it gets no press
   * handler at all.
   */
  readonly onStart: () => void;
  readonly onEnd: () => void;
  readonly onCancel: () => void;
  /** A tap on the header: the journey's details page. */
  readonly onDetails?: () => void;
}

export interface JourneyCardProps {
  readonly card: JourneyCardViewModel;
  /**
   * Progress of start, end and cancel is read from here, apart from the card state, so a button
   * can turn busy while the card's journey stays the same.
   */
  readonly actions: JourneyActionViewModel;
  /**
   * Undefined means the network state is not known: a start without a bike lock is held back only
   * by false, while the default bike-lock check insists on true.
   */
  readonly online: boolean | undefined;
  readonly handlers: JourneyCardActions;
  /** On the details page: all corners round and the problem messages at full height. */
  readonly onDetailsPage?: boolean;
  /** Whether the bike-lock start may go (readiness of the link, location and network). */
  readonly bikeLockStartAllowed?: (state: Loaded, online: boolean | undefined) => boolean;
}

/**
 * Missing relations count as not having the one asked for, so callers need no null check of their
 * own.
 */
const has = (journey: ExtendedJourney, kind: Rel['kind']) =>
  journey.rels?.some((r) => r.kind === kind) ?? false;
/**
 * A journey without a key is not a bike lock and follows the rules for the other journeys.
 */
const isBikeLock = (journey: ExtendedJourney) => journey.key?.type === DeviceType.axaLock;

/** The actions that show the vehicle's street: a booked vehicle waiting for its start, a paused trip. */
export function showsVehicleAddress(journey: ExtendedJourney | null | undefined): boolean {
  const rels = journey?.rels;
  // Null, undefined and empty relations all end here, so no address is looked up for a journey
  // that offers no action.
  if (!rels || rels.length === 0) return false;
  return rels.some(
    (r) =>
      r.kind === 'tripResume' ||
      r.kind === 'tripUnlock' ||
      r.kind === 'tripCreate' ||
      r.kind === 'bookingDelete',
  );
}

/** A started bike-lock trip needs a connected link, a genuine precise position and the network. */
export function bikeLockStartAllowed(state: Loaded, online: boolean | undefined): boolean {
  // All conditions must hold together. An unknown network state fails, because only true passes,
  // and the position is tested for presence, not for its values. A trip that has already started
  // is refused as well.
  return (
    !isTripStarted(state.journey) &&
    state.bleState === BleState.connected &&
    !!state.lastPosition &&
    !state.isMockLocation &&
    online === true &&
    state.isLocationEnabled &&
    state.locationAccuracyStatus.name === 'precise'
  );
}

/**
 * In these action states a press on start is withheld. Two of them also draw the button busy;
 * 'initial' only disables it.
 */
const startIdle: ReadonlySet<ActionKind> = new Set(['initial', 'waitingDamageWaiver', 'starting']);

/**
 * 'startBusy' is the start button drawn as busy and without a press handler, not a separate
 * action.
 */
export type PrimarySlot = 'start' | 'startBusy' | 'end' | 'none';
export type SecondarySlot = 'cancel' | 'resume' | 'pause' | 'unlock' | 'lock' | 'none';

/** The primary actions the hint points at: a start or an end the user can press now. */
const hintedSlots: ReadonlySet<PrimarySlot> = new Set(['start', 'end']);

/**
 * Picks the right-hand button from the relations alone; whether it may be pressed is decided later
 * by the button itself. The bike lock has its own branch because its end is tied to the unlock
 * relation.
 */
export function primarySlotOf(state: Loaded): PrimarySlot {
  const j = state.journey;
  if (isBikeLock(j)) {
    if (has(j, 'tripCreate')) return 'start';
    if (has(j, 'tripUnlock')) return 'end';
    return 'none';
  }
  // The start relation must be tested before the booking one, since a booked journey can carry
  // both. With bookingDelete and tripCreate the result is 'start'; with bookingDelete alone it is
  // 'startBusy'.
  if (has(j, 'tripCreate')) return 'start';
  if (has(j, 'bookingDelete')) return 'startBusy';
  // A paused trip must be resumed before it can be ended, so the resume relation leaves this slot
  // empty.
  if (!j.rels || has(j, 'tripResume')) return 'none';
  return 'end';
}

/**
 * Picks the left-hand button. Unlike the primary slot it also depends on the link for a bike lock,
 * so it can change when the connection does, without any change to the journey.
 */
export function secondarySlotOf(state: Loaded): SecondarySlot {
  const j = state.journey;
  if (!isBikeLock(j)) {
    // Cancel goes first, so a booking that can still be deleted never shows pause, which is the
    // fallback of this branch.
    if (has(j, 'bookingDelete')) return 'cancel';
    if (has(j, 'tripResume')) return 'resume';
    return 'pause';
  }
  const connected = state.bleState === BleState.connected;
  // Locking and unlocking go over the link, so both need it connected. A journey with tripUnlock
  // shows 'unlock' beside 'end' while connected; when the link drops, it falls through to 'cancel'
  // if the booking can be deleted, else to 'none'.
  if (has(j, 'tripUnlock') && connected) return 'unlock';
  if (has(j, 'tripLock') && connected) return 'lock';
  if (has(j, 'bookingDelete')) return 'cancel';
  return 'none';
}

/**
 * Holds the width of a missing button so that the slot does not collapse.
 */
function Empty90() {
  return <div style={{ width: 90 }} />;
}

/**
 * Shows one timer at most: the trip's, counting up, or the reservation's, counting down.
 */
function TimerSlot({ state }: { state: Loaded }) {
  const texts = useAppTexts();
  const booking = state.journey.booking;
  const trip = state.isTripTimerAvailable;
  // The trip timer wins if both flags are set, so the label, the start moment and the direction
  // all follow one choice.
  const reservation = !trip && state.isBookingTimerAvailable;
  // An elapsed time runs from the trip's start, or from the booking date while no start date is
  // known. A reservation instead runs towards the latest moment the trip may start.
  const from = trip ? (booking?.startDate ?? booking?.bookingDate) : booking?.maxTripStartDate;
  // Without a booking this is undefined, and the timer text receives it as it is.
  const moment = from?.toMillis();
  if (!trip && !reservation) return <div />;
  return (
    <div
      className="journey-card__timer"
      data-testid={trip ? `JourneyTimer${booking?.startDate?.toString() ?? ''}` : 'reservation_timer'}
    >
      <span className="journey-card__timer-label">{trip ? texts.tripDuration : texts.reservationTime}</span>
      {/* One element either way, so the timer is not remounted when the trip starts. */}
      <span data-testid={trip ? 'trip_timer' : undefined}>
        <JourneyTimerText moment={moment} direction={trip ? 'elapsed' : 'remaining'} />
      </span>
    </div>
  );
}

function StartButton({
  props,
  state,
  busyTwin,
}: {
  props: JourneyCardProps;
  state: Loaded;
  /**
   * Set while the booking exists but offers no start relation; it forces the busy look and drops
   * the press handler whatever the action state is.
   */
  busyTwin?: boolean;
}) {
  const texts = useAppTexts();
  const action = useViewModel(props.actions);
  // Three gates must all be open: the network is not known to be off, the action state permits a
  // start, and a bike lock passes the readiness check. With online undefined an ordinary journey
  // can start, while a bike lock fails the default check. A check given in the props replaces the
  // default one entirely.
  const allowed =
    props.online !== false &&
    !startIdle.has(action.kind) &&
    (!isBikeLock(state.journey) || (props.bikeLockStartAllowed ?? bikeLockStartAllowed)(state, props.online));
  return (
    <TripActionButton
      icon="unlock"
      label={texts.startTrip}
      testId={busyTwin ? 'trip_start_btn_loading' : 'trip_start_btn'}
      buttonStyle="A"
      isBleConnected={state.isBleConnected}
      isOnline={props.online === true}
      busy={busyTwin || action.kind === 'starting' || action.kind === 'waitingDamageWaiver'}
      onPress={busyTwin || !allowed ? undefined : props.handlers.onStart}
    />
  );
}

function EndTripButton({ props, state }: { props: JourneyCardProps; state: Loaded }) {
  const texts = useAppTexts();
  const action = useViewModel(props.actions);
  // Any running action blocks the press, not only an ending trip, so two actions cannot be begun
  // from this card at once.
  const acting = runningActionKinds.has(action.kind);
  // Only a bike lock needs a confirmed network to end its trip; for other journeys the press stays
  // available offline.
  const needsNetwork = isBikeLock(state.journey) && props.online !== true;
  // The missing handler also decides the style below: a bike lock with online undefined gets style
  // 'A' and no press, and style 'B' once online is true.
  const onPress = acting || needsNetwork ? undefined : props.handlers.onEnd;
  return (
    <TripActionButton
      icon="end"
      label={texts.endTrip}
      testId="trip_end_btn"
      buttonStyle={onPress ? 'B' : 'A'}
      isBleConnected={state.isBleConnected}
      isOnline={props.online === true}
      busy={action.kind === 'ending' || action.kind === 'endTripWaitingInternetAccess'}
      onPress={onPress}
    />
  );
}

/**
 * Besides drawing the button, this component watches for the finished cancellation, and it does so
 * only while it is mounted.
 */
function CancelButton({ props, state }: { props: JourneyCardProps; state: Loaded }) {
  const texts = useAppTexts();
  const action = useViewModel(props.actions);
  // Identifies the router this card sits in, so that the pop below acts on that router.
  const routerId = useContext(RouterPlaceContext);
  // A cancelled trip leaves the page the card was opened on (its details), where there is one to leave.
  useEffect(() => {
    // Kept in a local constant so that the cleanup removes the listener from the same view model
    // it was added to, even after the prop has changed.
    const actions = props.actions;
    const router = appNavigator.handle(routerId);
    const listener = () => {
      // The state is read when the listener runs, not taken from the render. The canPop test
      // leaves a card on a root page where it is.
      if (actions.state.kind === 'cancelTripSucceeded' && router.canPop()) router.pop();
    };
    actions.addListener(listener);
    // Without this removal a remounted button would leave its old listener behind, and one success
    // could pop more than one page.
    return () => actions.removeListener(listener);
  }, [props.actions, routerId]);
  // The button stays busy after the success too, so it does not look available again before the
  // page or the journey changes.
  return (
    <TripActionButton
      icon="cancelTrip"
      label={texts.cancelTrip}
      testId="trip_cancel_btn"
      buttonStyle="C"
      isBleConnected={state.isBleConnected}
      isOnline={props.online === true}
      busy={action.kind === 'canceling' || action.kind === 'cancelTripSucceeded'}
      onPress={runningActionKinds.has(action.kind) ? undefined : props.handlers.onCancel}
    />
  );
}

/**
 * Both start cases return the same component in the same place, so React keeps the instance when
 * 'startBusy' turns into 'start' and only the props change.
 */
function PrimarySlotView({ props, state }: { props: JourneyCardProps; state: Loaded }) {
  switch (primarySlotOf(state)) {
    case 'start':
      return <StartButton props={props} state={state} />;
    case 'startBusy':
      return <StartButton props={props} state={state} busyTwin />;
    case 'end':
      return <EndTripButton props={props} state={state} />;
    case 'none':
      return <Empty90 />;
  }
}

/**
 * Cancel goes through the screen's handlers, whereas resume, pause, unlock and lock are handed the
 * action view model directly.
 */
function SecondarySlotView({ props, state }: { props: JourneyCardProps; state: Loaded }) {
  switch (secondarySlotOf(state)) {
    case 'cancel':
      return <CancelButton props={props} state={state} />;
    case 'resume':
      return <ResumeTripButton vm={props.actions} isBleConnected={state.isBleConnected} isOnline={props.online === true} />;
    case 'pause':
      return <PauseTripButton vm={props.actions} isBleConnected={state.isBleConnected} isOnline={props.online === true} />;
    case 'unlock':
      return <UnlockTripButton vm={props.actions} isBleConnected={state.isBleConnected} isOnline={props.online === true} />;
    case 'lock':
      return <LockTripButton vm={props.actions} isBleConnected={state.isBleConnected} isOnline={props.online === true} />;
    case 'none':
      return <Empty90 />;
  }
}

/**
 * Kept as its own component so that its hooks run only for a loaded state without being called
 * conditionally inside the card.
 */
function LoadedCard({ props, state }: { props: JourneyCardProps; state: Loaded }) {
  const texts = useAppTexts();
  countRender('card');
  const { journey } = state;
  const vehicle = state.journeyVehicle?.description;
  const model = state.model;
  // The vehicle's own picture is preferred and the model's is the fallback. With neither, the url
  // is undefined and the picture widget is left to deal with that.
  const picture = vehicle?.iconsUrl
    ? vehicleImageUrl(vehicle.iconsUrl, vehicle.iconsUrlToken ?? '', 'img_general_car.png')
    : model
      ? vehicleImageUrl(model.iconsUrl, model.iconsUrlToken, 'img_general_car.png')
      : undefined;
  // The journey's last known position goes before the vehicle's location. The two can name their
  // coordinates differently, which is why the address below tests for 'lat' and 'lon' before
  // reading them.
  const position = journey.lastKnownPosition ?? state.journeyVehicle?.location.position;
  // Optional: without it the header loses its chevron, its button role and its place in the tab
  // order.
  const onDetails = props.handlers.onDetails;
  return (
    <div
      className={`journey-card${props.onDetailsPage ? ' journey-card--details' : ''}`}
      data-covers-map={props.onDetailsPage ? undefined : 'bottom'}
    >
      <div
        className="journey-card__header"
        data-testid="JourneyCardHeader"
        onClick={(e) => {
          // Clicks on the action buttons bubble up to here and must not open the details as well.
          // The search goes upwards because the target may be an icon inside the button; the first
          // row is a div with a role, so it does not match.
          if ((e.target as HTMLElement).closest('button')) return;
          onDetails?.();
        }}
        style={onDetails ? undefined : { padding: 16 }}
      >
        {onDetails && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AppIcon name="chevronUpCircle" size={20} color="rgba(0, 0, 0, 0.12)" />
          </div>
        )}
        {/* A tap anywhere on the header opens the details; the first row is the
            button assistive technology and the keyboard reach (the header holds
            the action buttons, which a button may not). Its click bubbles to the header. */}
        <div
          className="journey-card__first-row"
          role={onDetails ? 'button' : undefined}
          tabIndex={onDetails ? 0 : undefined}
          aria-label={onDetails ? texts.tripDetailsTitle : undefined}
          onKeyDown={onDetails ? (e) => (e.key === 'Enter' ? onDetails() : undefined) : undefined}
        >
          <div>
            <div className="journey-card__model" data-testid="JourneyCardModel">
              {vehicle?.model ?? model?.name ?? ''}
            </div>
            <div className="journey-card__plate" data-testid="JourneyCardPlate">
              {vehicle?.plate ?? ''}
            </div>
          </div>
          <TimerSlot state={state} />
        </div>
        <SwipeActionSlider
          left={
            <div data-testid={`LeftAction-${journey.id.value}`}>
              <SecondarySlotView props={props} state={state} />
            </div>
          }
          middle={
            <div className="journey-card__vehicle">
              <div data-testid="JourneyCardVehicleImage" style={{ width: 70 }}>
                <VehiclePicture url={picture} height={44} />
              </div>
              <BleStateIcon usable={state.isBleReadyOnDevice} connected={state.isBleConnected} connecting={state.isBleConnecting} />
            </div>
          }
          right={
            <div data-testid={`RightAction-${journey.id.value}`}>
              <PrimarySlotView props={props} state={state} />
            </div>
          }
          hint={hintedSlots.has(primarySlotOf(state))}
        />
      </div>
      {showsVehicleAddress(journey) && position && (
        <div style={{ marginTop: 8, marginBottom: 8 }}>
          <AddressWidget
            latitude={'lat' in position ? position.lat : position.latitude}
            longitude={'lon' in position ? position.lon : position.longitude}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Maps a problem or waiting state to its title and text. Several states share one pair, so the
 * kind in the test id is what tells them apart on screen.
 */
function messageOf(state: JourneyCardState, texts: AppLocalizations): [string, string] | undefined {
  switch (state.kind) {
    case 'preAuthInProgress':
    case 'threeDS':
    case 'preAuthError':
      return [texts.cardPreAuthTitle, texts.cardPreAuthText];
    case 'cancelTripWaitingInternetAccess':
      return [texts.cardCancelWaitingTitle, texts.cardCancelWaitingText];
    case 'endTripWaitingInternetAccess':
      return [texts.cardEndWaitingTitle, texts.cardEndWaitingText];
    case 'cancelTripFinishing':
      return [texts.cardCancelFinishingTitle, texts.cardCancelFinishingText];
    case 'endTripFinishing':
      return [texts.cardEndFinishingTitle, texts.cardEndFinishingText];
    case 'deviceNotAllowedDetected':
      return [texts.tripErrorTitle, texts.tripErrorText];
    case 'bleConnectionErrorDetected':
      return [texts.connectingTitle, texts.connectingText];
    case 'gpsErrorDetected':
      return [texts.gpsProblemTitle, texts.gpsProblemText];
    // A missing location permission and an imprecise position lead to the same advice, to choose
    // the precise location.
    case 'gpsNotAccurateDetected':
    case 'noGpsPermissionDetected':
      return [texts.preciseGpsTitle, texts.choosePreciseGpsText];
    case 'noGpsEnabledDetected':
      return [texts.preciseGpsTitle, texts.enablePreciseGpsText];
    case 'noBleEnabledDetected':
      return [texts.bluetoothNeededTitle, texts.enableBluetoothText];
    case 'noBlePermissionDetected':
      return [texts.bluetoothNeededTitle, texts.authorizeBluetoothText];
    case 'mockGpsDetected':
      return [texts.mockGpsTitle, texts.mockGpsText];
    // Kinds without a message end here, and the card then renders an empty box.
    default:
      return undefined;
  }
}

/**
 * States that show a spinner and take no size class. The other messages are problems for the user
 * to solve, and their height depends on the page.
 */
const plainMessages: ReadonlySet<JourneyCardState['kind']> = new Set([
  'preAuthInProgress',
  'threeDS',
  'preAuthError',
  'cancelTripWaitingInternetAccess',
  'endTripWaitingInternetAccess',
  'cancelTripFinishing',
  'endTripFinishing',
]);

/**
 * Chooses the body from the card state: the full card, a placeholder, a message or nothing.
 */
export function JourneyCard(props: JourneyCardProps): ReactNode {
  // Both hooks stand before the early returns because React needs the same hooks in the same order
  // on each render.
  const texts = useAppTexts();
  const state = useViewModel(props.card);
  if (state.kind === 'loaded') return <LoadedCard props={props} state={state} />;
  // The placeholder keeps a height of 160 until the first real state arrives.
  if (state.kind === 'initial')
    return <div className="journey-card" style={{ height: 160, boxShadow: 'none' }} />;
  // An expired journey has no message either; returning here states that outcome openly instead of
  // leaving it to the default of the lookup.
  if (state.kind === 'expired') return <div />;
  const message = messageOf(state, texts);
  if (!message) return <div />;
  const plain = plainMessages.has(state.kind);
  // For example, 'noBleEnabledDetected' gets the details class on the details page and the
  // collapsed one elsewhere, while 'endTripFinishing' gets neither and shows the spinner.
  const sized = !plain
    ? props.onDetailsPage
      ? ' journey-card__message--details'
      : ' journey-card__message--collapsed'
    : '';
  return (
    <div className={`journey-card__message${sized}`} data-testid={`JourneyCardMessage-${state.kind}`}>
      {plain && <div className="journey-card__spinner" aria-hidden="true" />}
      <div className="journey-card__message-title">{message[0]}</div>
      <div>{message[1]}</div>
    </div>
  );
}
