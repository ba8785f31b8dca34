import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { Behavior, JourneyState } from '../../domain/enums';
import { JourneyIdentity } from '../../domain/journeys';
import { UniqueId } from '../../domain/valueObjects';
import { ParkingCardViewModel } from './cards/cardViewModels';
import { MapBehaviorSwitcher } from './mapBehaviors';
import { MapHomeController } from './MapHomeController';
import { makeMapCards } from './mapHomeServices';

const journey = (id: string, state: JourneyState) => new JourneyIdentity(UniqueId.fromSubject(id), state);

describe('the behaviour switch', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogFunction((text) => lines.push(text));
  });
  afterEach(() => resetLogFunction());

  function setUp() {
    const controller = new MapHomeController();
    // What the map shows when the coordinator hears of the switch.
    const shownWhenTold: (Behavior | undefined)[] = [];
    const behaviorChanged = vi.fn(() => void shownWhenTold.push(switcher.current?.behavior));
    const switcher = new MapBehaviorSwitcher({
      controller,
      cards: makeMapCards(controller, new ParkingCardViewModel()),
      phonePosition: () => undefined,
      cityPosition: () => ({ lat: 43.7, lon: 7.2 }) as never,
      logEvent: () => undefined,
      behaviorChanged,
    });
    const resets = vi.fn();
    switcher.panelResets.push(resets);
    return { switcher, behaviorChanged, resets, shownWhenTold };
  }

  it('the same behaviour again without a journey changes nothing and logs nothing', () => {
    const { switcher, behaviorChanged, resets } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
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
    expect(lines).toEqual([]);
    switcher.switchBehavior(Behavior.trackZoneBasedTrip, journey('j1', JourneyState.engineOn));
    expect(lines.filter((l) => l.startsWith('MapBehaviorSwitcher'))).toEqual([
      'MapBehaviorSwitcher behavior details: same journey, state from JourneyState.booked to JourneyState.engineOn)',
    ]);
    expect(behaviorChanged).toHaveBeenCalledTimes(2);
    expect(resets).toHaveBeenCalledTimes(2);
    expect(switcher.currentJourney?.state).toBe(JourneyState.engineOn);
  });

  it('tells the coordinator before the old behaviour is left', () => {
    const { switcher, shownWhenTold } = setUp();
    switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    switcher.switchBehavior(Behavior.showScheduledBookingStations);
    expect(shownWhenTold).toEqual([undefined, Behavior.showZoneBasedVehicles]);
  });

  it('a change of behaviour logs where from and where to; the vehicles map keeps no journey', () => {
    const { switcher } = setUp();
    switcher.switchBehavior(Behavior.trackZoneBasedTrip, journey('j1', JourneyState.engineOn));
    switcher.switchBehavior(Behavior.showZoneBasedVehicles, journey('j1', JourneyState.engineOn));
    expect(lines).toContain('MapBehaviorSwitcher Switching from Behavior.trackZoneBasedTrip to Behavior.showZoneBasedVehicles');
    expect(switcher.currentJourney).toBeUndefined();
  });
});
