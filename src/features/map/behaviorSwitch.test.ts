/*
 * Checks what switching the map from one behaviour to another does to the journey, the log, the
 * cards, the banners and the selected points. setUp builds a MapBehaviorSwitcher on a real
 * MapHomeViewModel and its cards, with stubs and spies for the callbacks around it. Many tests
 * switch twice, because the first call enters a behaviour and the second shows what repeating or
 * leaving it does. Log lines are collected afresh for each test, and some tests empty them midway
 * to look at the last switch alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { BannerType, Behavior, JourneyState, MapPoiType } from '../../domain/enums';
import { MapPoi } from '../../domain/places';
import { JourneyIdentity } from '../../domain/journeys';
import { UniqueId } from '../../domain/valueObjects';
import { ParkingCardViewModel } from './cards/cardViewModels';
import { MapBehaviorSwitcher, type BehaviorContext } from './mapBehaviors';
import { MapHomeViewModel } from './MapHomeViewModel';
import { makeMapCards } from './mapHomeServices';
import { aVehicle } from '../vehicles/testing/fixtures';

const journey = (id: string, state: JourneyState) => new JourneyIdentity(UniqueId.fromSubject(id), state);

describe('the behaviour switch', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // The callback looks up the variable at each call, so a test may assign a new array to lines
    // and still receive what is logged afterwards.
    setLogFunction((text) => lines.push(text));
  });
  afterEach(() => resetLogFunction());

  function setUp(extra: Partial<BehaviorContext> = {}) {
    const controller = new MapHomeViewModel();
    // What the map shows when the coordinator hears of the switch.
    const shownWhenTold: (Behavior | undefined)[] = [];
    // Reads switcher.current at the moment of the call, which is how the order of telling and
    // leaving becomes visible. The switcher is declared further down; that works because the
    // callback first runs on a switch, after setUp has built it.
    const behaviorChanged = vi.fn(() => void shownWhenTold.push(switcher.current?.behavior));
    const cards = makeMapCards(controller, new ParkingCardViewModel());
    const switcher = new MapBehaviorSwitcher({
      controller,
      cards,
      phonePosition: () => undefined,
      cityPosition: () => ({ lat: 43.7, lon: 7.2 }) as never,
      logEvent: () => undefined,
      behaviorChanged,
      ...extra,
    });
    const resets = vi.fn();
    switcher.panelResets.push(resets);
    // Object.assign adds the controller and the cards to the switcher itself rather than to a
    // copy, so tests act on the same objects the switcher works with.
    return { switcher: Object.assign(switcher, { ctxController: controller, ctxCards: cards }), behaviorChanged, resets, cards, shownWhenTold };
  }

  it('the same behaviour again without a journey changes nothing and logs nothing', () => {
    const { switcher, behaviorChanged, resets } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    // Drops what the first switch logged, so the check below sees the repeated one alone.
    lines = [];
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    expect(lines.filter((l) => l.startsWith('MapBehaviorSwitcher'))).toEqual([]);
    expect(behaviorChanged).toHaveBeenCalledTimes(1);
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it('the same journey in the same state stops; a new state of it runs the whole switch as "same journey"', () => {
    const { switcher, behaviorChanged, resets } = setUp();
    switcher.switchBehavior(Behavior.trackZoneBasedTrip, journey('j1', JourneyState.booked));
    expect(lines).toContain(
      'MapBehaviorSwitcher behavior details: NEW JOURNEY, state from null to JourneyState.booked)',
    );
    lines = [];
    switcher.switchBehavior(Behavior.trackZoneBasedTrip, journey('j1', JourneyState.booked));
    // No filter here: a repeat of the same journey and state must log nothing at all, from the
    // switcher or anything else that uses this log.
    expect(lines).toEqual([]);
    switcher.switchBehavior(Behavior.trackZoneBasedTrip, journey('j1', JourneyState.engineOn));
    expect(lines.filter((l) => l.startsWith('MapBehaviorSwitcher'))).toEqual([
      'MapBehaviorSwitcher behavior details: same journey, state from JourneyState.booked to JourneyState.engineOn)',
    ]);
    // Three switches, but the repeat in the booked state counts for neither the callback nor the
    // resets.
    expect(behaviorChanged).toHaveBeenCalledTimes(2);
    expect(resets).toHaveBeenCalledTimes(2);
    expect(switcher.currentJourney?.state).toBe(JourneyState.engineOn);
  });

  it('tells the coordinator before the old behaviour is left', () => {
    const { switcher, shownWhenTold } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    switcher.switchBehavior(Behavior.showScheduledBookingStations);
    // At the first switch there is no behaviour yet; at the second the vehicles map is still the
    // current one when the coordinator is told.
    expect(shownWhenTold).toEqual([undefined, Behavior.showZoneBasedVehicles]);
  });

  it('a change of behaviour logs where from and where to; the vehicles map keeps no journey', () => {
    const { switcher } = setUp();
    switcher.switchBehavior(Behavior.trackZoneBasedTrip, journey('j1', JourneyState.engineOn));
    // The journey is handed over on purpose, to show that this behaviour drops it even when it is
    // given one.
    switcher.switchBehavior(Behavior.showZoneBasedVehicles, journey('j1', JourneyState.engineOn));
    expect(lines).toContain('MapBehaviorSwitcher Switching from Behavior.trackZoneBasedTrip to Behavior.showZoneBasedVehicles');
    expect(switcher.currentJourney).toBeUndefined();
  });

  it.each([Behavior.showScheduledBookingStations, Behavior.showRadarAndZoneBasedVehicles, Behavior.trackZoneBasedTrip])(
    'a vehicle card open on the vehicles map is closed by a switch to %s',
    (behavior) => {
      const { switcher, cards } = setUp();
      switcher.switchBehavior(Behavior.showZoneBasedVehicles);
      // Held from before the switch, so the check at the end looks at the very card that was open.
      const card = cards.vehicle;
      card.display(aVehicle({ id: 'v1' }));
      switcher.switchBehavior(behavior, journey('j1', JourneyState.booked));
      expect(card.state.vehicle).toBeUndefined();
    },
  );

  it.each([
    [Behavior.showRadarAndZoneBasedVehicles, BannerType.radarOutOfZone],
    [Behavior.showSatAndZoneBasedVehicles, BannerType.satOutOfZone],
  ])('leaving the set-up %s takes its out-of-zone banner away, the gestures allowed first', (behavior, banner) => {
    const removed: string[] = [];
    // Notes the controller's state together with the banner type, so the expected "ready" proves
    // the order: scrolling is allowed again before the banner is removed. The controller is
    // assigned on the next line, in time for the first switch.
    const { switcher } = setUp({ removeBanner: (type) => removed.push(`${String(type)} ${controller.state.kind}`) });
    const controller = switcher.ctxController;
    switcher.switchBehavior(behavior);
    controller.scrollingAllowed = false;
    // Entering the set-up removes no banner; only leaving it does.
    expect(removed).toEqual([]);
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    expect(removed).toEqual([`${String(banner)} ready`]);
    expect(controller.scrollingAllowed).toBe(true);
  });

  describe('stations', () => {
    const point = (type: MapPoiType, id = 'p1') =>
      new MapPoi({ id, type, latitude: 43.7, longitude: 7.2, selected: false, isDiscounted: false });

    it('one card at a time: a petrol or charging station hides the search card, its unselection shows it again', () => {
      const { switcher } = setUp();
      const controller = switcher.ctxController;
      const calls: string[] = [];
      controller.searchCard = { show: () => calls.push('show'), hide: () => calls.push('hide') };
      switcher.switchBehavior(Behavior.showScheduledBookingStations);
      expect(calls).toEqual(['show']);
      // Emptied in place, because the searchCard stubs keep pushing to this same array. The "show"
      // from entering the stations is thereby left out of the sequence below.
      calls.length = 0;
      controller.selection.updateSelection(point(MapPoiType.gasStation));
      controller.selection.updateSelection(undefined);
      controller.selection.updateSelection(point(MapPoiType.stopOverIncentive, 'p2'));
      controller.selection.updateSelection(point(MapPoiType.station, 's1'));
      // A station after the stop-over: the stop-over's unselection shows the card, then the station's selection.
      expect(calls).toEqual(['hide', 'show', 'hide', 'show', 'show']);
    });

    it('a chosen place is dropped when a station is picked, and a selected place when it is let go', () => {
      const { switcher } = setUp();
      const controller = switcher.ctxController;
      switcher.switchBehavior(Behavior.showScheduledBookingStations);
      const place = point(MapPoiType.location, 'here');
      controller.setLocationPoints([place]);
      // First path: the place itself is selected and then let go, which removes it from the map's
      // locations.
      controller.selection.updateSelection(place);
      controller.selection.updateSelection(undefined);
      expect(controller.currentSet.locations).toEqual([]);
      // Second path: the place is put back but not selected, and picking a station is enough to
      // drop it.
      controller.setLocationPoints([place]);
      controller.selection.updateSelection(point(MapPoiType.station, 's1'));
      expect(controller.currentSet.locations).toEqual([]);
    });

    it('a vehicle selected in the free-floating map takes its card away when the map turns to stations', () => {
      const { switcher } = setUp();
      const controller = switcher.ctxController;
      const cards = switcher.ctxCards;
      switcher.switchBehavior(Behavior.showZoneBasedVehicles);
      controller.selection.updateSelection(point(MapPoiType.freeVehicle, 'v1'));
      // Only the id is filled in, the same v1 as the selected point; the cast lets this partial
      // vehicle stand for a whole one.
      cards.vehicle.display({ description: { id: { value: 'v1' } } } as never);
      switcher.switchBehavior(Behavior.showScheduledBookingStations);
      expect(cards.vehicle.state.vehicle).toBeUndefined();
    });

    it('entering the vehicles lets a selected searched place go', () => {
      const { switcher } = setUp();
      const controller = switcher.ctxController;
      switcher.switchBehavior(Behavior.showScheduledBookingStations);
      controller.selection.updateSelection(point(MapPoiType.location, 'here'));
      switcher.switchBehavior(Behavior.showZoneBasedVehicles);
      expect(controller.selection.current).toBeUndefined();
      // The log line shows that the searched places were hidden too, beyond the selection being
      // cleared.
      expect(lines).toContain('MapHomeViewModel hideLocationPois');
    });
  });
});
