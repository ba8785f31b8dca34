// The journey cards over the map home: one page per current journey in a
// horizontal pager that the keys button opens and closes. Each page makes its
// own journey action and card view models, attaches the card's listeners and
// hands its loaded journey back to the panel.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MapVehicleCardKey } from '../../../contracts/mapHost';
import { BleJourneysKey } from '../../../contracts/TripActionsOverBluetooth';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { UserState } from '../../../data/session/UserState';
import type { ExtendedJourney } from '../../../domain/journeys';
import { HomeScopeContext } from '../../../ui/home/homeScope';
import { keysButtonPlace } from '../../../ui/home/keysButtonPlace';
import { VehicleKeysViewModel, type KeysWatch } from '../../../ui/home/VehicleKeysViewModel';
import { AppIcon, CircularButton } from '../../../ui/widgets';
import { PageDotsIndicator } from '../../../ui/widgets/PageDotsIndicator';
import { JourneyService } from '../JourneyService';
import { attachMapHomeNotices } from '../notices/mapHomeNotices';
import { BikeLockCardNotice } from './BikeLockHint';
import { JourneyCard } from './JourneyCard';
import { logKeysPanelBuild } from './keysPanelLog';
import { useJourneyCard } from './useJourneyCard';
import { useWatchedKeys } from './useWatchedKeys';
import './journeyCard.css';

const optional = <T,>(key: Parameters<typeof locator.get<T>>[0]): T | undefined =>
  locator.isRegistered(key) ? locator.get(key) : undefined;

function JourneyCardPage({
  journey,
  keys,
  noticeSlot,
}: {
  journey: ExtendedJourney;
  keys: VehicleKeysViewModel | undefined;
  /** Where the shown card puts its notice, above the pager; null for the cards not shown. */
  noticeSlot: HTMLElement | null;
}): ReactNode {
  const { actions, card, online, handlers } = useJourneyCard(journey, keys);
  return (
    <div className="journey-panel__page" data-testid={`JourneyCard-${journey.id.value}`}>
      {noticeSlot && createPortal(<BikeLockCardNotice card={card} />, noticeSlot)}
      <JourneyCard card={card} actions={actions} online={online} handlers={handlers} />
    </div>
  );
}

/** The user's journeys for the keys panel, where the journeys stream is registered. */
function journeysWatch(): KeysWatch | undefined {
  if (!locator.isRegistered(JourneyService)) return undefined;
  const session = optional(UserState);
  const ble = optional(BleJourneysKey);
  return {
    journeys: locator.get(JourneyService).journeys,
    isLoggedIn: () => session?.isAuthenticate ?? false,
    updateBleJourneys: (js) => ble?.updateBleJourneys(js),
    bleStates: ble?.bleState,
  };
}

/** The keys button and the pager of the cards; nothing without journeys. */
export default function JourneyCardPanel(): ReactNode {
  const texts = useAppTexts();
  const scope = useContext(HomeScopeContext);
  const keys = scope?.keys ?? optional(VehicleKeysViewModel);
  const pager = useRef<HTMLDivElement>(null);
  const [noticeSlot, setNoticeSlot] = useState<HTMLDivElement | null>(null);
  const animating = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const state = useWatchedKeys(keys, journeysWatch);
  useEffect(() => attachMapHomeNotices(locator), []);
  // Once per state the panel is built with, not per render.
  useEffect(() => logKeysPanelBuild(state), [state]);

  const shown = state?.kind === 'expanded' || state?.kind === 'expanding';
  const journeys = state?.journeys ?? [];
  const selectedIndex = state?.selectedJourney
    ? journeys.findIndex((j) => j.id.equals(state.selectedJourney!.id))
    : -1;

  // An open panel scrolls to its selected journey.
  useEffect(() => {
    const el = pager.current;
    if (!el || state?.kind !== 'expanded' || selectedIndex < 0) return;
    const left = selectedIndex * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 2 || animating.current) return;
    animating.current = true;
    el.scrollTo({ left, behavior: 'smooth' });
    window.setTimeout(() => (animating.current = false), 300);
  }, [state, selectedIndex]);

  if (!keys || !state || journeys.length === 0) return null;
  const place = keysButtonPlace(shown, journeys.length);
  // The page counts as changed once the scroll has settled.
  const onScroll = () => {
    if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      keys.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };
  // The panel rebuilt from each keys state, around the stack of the keys button and the cards.
  return (
    <div
      data-testid="streamBuilderVehicleKeysState"
      data-keys-state={state.kind}
      style={{ display: 'contents' }}
    >
      <div className="journey-panel" data-testid="buildKeys">
        {state.showKeys && (
          <div className="journey-panel__keys" style={{ right: place.right, bottom: place.bottom }}>
            <CircularButton
              testId="VehicleKeysButton"
              ariaLabel={texts.vehicleKeys}
              onTap={() => {
                // The keys take the place of a vehicle's card: that card goes first.
                optional(MapVehicleCardKey)?.dismiss();
                keys.toggle();
              }}
              icon={
                // The glyph tells what a tap does: "minimize" closes the open panel, "key" opens it.
                <span className="journey-panel__glyphs" data-shown={shown ? 'minimize' : 'key'}>
                  <AppIcon name="minimize" size={30} style={{ opacity: shown ? 1 : 0 }} />
                  <AppIcon name="key" size={30} style={{ opacity: shown ? 0 : 1 }} />
                </span>
              }
              size={place.size}
            />
          </div>
        )}
        {/* The shown card's notice stands above the cards, over the map. */}
        <div className="journey-panel__notice" ref={setNoticeSlot} hidden={!shown} />
        <div
          className={`journey-panel__box${shown ? '' : ' journey-panel__box--closed'}`}
          style={{ height: shown ? 265 + (journeys.length > 1 ? 14 : 0) : 0 }}
        >
          <div className="journey-panel__pager" ref={pager} onScroll={onScroll}>
            {journeys.map((j, i) => (
              <JourneyCardPage
                key={j.id.value}
                journey={j}
                keys={keys}
                noticeSlot={i === Math.max(selectedIndex, 0) ? noticeSlot : null}
              />
            ))}
          </div>
          {journeys.length > 1 && (
            <div className="journey-panel__dots" data-testid="PagingIndicator">
              <PageDotsIndicator count={journeys.length} pager={pager} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
