// The card's slot tables, the address rule and the trip figures, on loaded
// states built from platform-shaped journeys.
import { describe, expect, it } from 'vitest';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { BleState } from '../../../domain/bleStates';
import { JourneyCardState, LocationAccuracyStatus } from '../../../domain/journeyStates';
import { readJourneyRecord, toExtendedJourney } from '../../../domain/json/journeys';
import type { VehicleModel } from '../../../domain/vehicles';
import { primarySlotOf, secondarySlotOf, showsVehicleAddress } from './JourneyCard';
import { afterStartTripOf } from './cardFlows';
import { AfterStartSteps } from '../../../domain/enums';
import { JourneyActionViewModelState as A } from '../../../domain/journeyStates';
import { tripFigures } from './TripDetailsCard';

/**
 * Put under `key`, this record turns a box journey into a bike-lock one; its type is what the card
 * code compares with.
 */
const lock = { deviceName: 'AXA-1', token: 't', sessionKey: 's', type: 'axaLock' };
/**
 * Builds the journey through the real record reader and conversion, so the cases also depend on
 * those two steps. `extra` is spread last and can therefore replace any default field, `rel`
 * included.
 */
const journeyOf = (rel: string[] | null, extra: Record<string, unknown> = {}) =>
  toExtendedJourney(
    readJourneyRecord({
      id: 'j-1',
      vehicleId: 'v-1',
      serviceId: 's',
      pricingId: 'p',
      profileId: 'pr',
      userId: 'u',
      serviceType: 'freeFloating',
      rel,
      ...extra,
    }),
  );

/**
 * A loaded state that differs from case to case in a few inputs: the allowed actions, the lock
 * key, the link state, extra record fields and the model. isBleConnected stays false even where
 * `link` is connected, so the expected slots must come from bleState. The cast narrows the union
 * to its loaded member, whose fields the slot functions read.
 */
const loaded = (
  rel: string[] | null,
  o: { bike?: boolean; link?: BleState; extra?: Record<string, unknown>; model?: VehicleModel } = {},
) =>
  JourneyCardState.loaded({
    journeyVehicle: null,
    journey: journeyOf(rel, { ...(o.bike ? { key: lock } : {}), ...o.extra }),
    isTripTimerAvailable: false,
    isBookingTimerAvailable: false,
    isBleConnected: false,
    isBleReadyOnDevice: false,
    isBleConnecting: false,
    isWaitingPhysicalAction: false,
    isWebViewDisplayed: false,
    bleState: o.link ?? BleState.disconnected,
    isServiceFreeFloating: true,
    model: o.model ?? null,
    isMockLocation: false,
    isLocationEnabled: true,
    locationAccuracyStatus: LocationAccuracyStatus.precise,
  }) as Extract<JourneyCardState, { kind: 'loaded' }>;

// No key is set here, so these are the box rules. A null `rel` and an empty one are different
// cases: null leaves the primary slot at none, while an empty list gives end; both have pause as
// the secondary.
describe('slots of a box journey', () => {
  it.each([
    [['tripCreate', 'bookingDelete'], 'start', 'cancel'],
    [['bookingDelete'], 'startBusy', 'cancel'],
    [null, 'none', 'pause'],
    [['tripResume'], 'none', 'resume'],
    [['tripPause', 'tripDelete'], 'end', 'pause'],
    [[], 'end', 'pause'],
  ])('%j: primary %s, secondary %s', (rel, primary, secondary) => {
    // No link is passed, so every row runs with the link disconnected.
    const s = loaded(rel);
    expect([primarySlotOf(s), secondarySlotOf(s)]).toEqual([primary, secondary]);
  });
});

// The link state matters here: the same tripDelete and unlock actions give an unlock button when
// connected and no secondary button while scanning. With bookingDelete added, the scanning case
// offers cancel instead.
describe('slots of a bike-lock journey', () => {
  it.each([
    [['tripCreate', 'bookingDelete'], BleState.disconnected, 'start', 'cancel'],
    [['tripDelete', 'unlock'], BleState.connected, 'end', 'unlock'],
    [['tripDelete', 'unlock', 'bookingDelete'], BleState.scanning, 'end', 'cancel'],
    [['tripDelete', 'unlock'], BleState.scanning, 'end', 'none'],
    [['tripDelete', 'lock'], BleState.connected, 'none', 'lock'],
  ])('%j with the link %s: primary %s, secondary %s', (rel, link, primary, secondary) => {
    // `bike` adds the lock key; without it the same actions would be judged as a box journey.
    const s = loaded(rel, { bike: true, link });
    expect([primarySlotOf(s), secondarySlotOf(s)]).toEqual([primary, secondary]);
  });
});

// The rule takes the journey alone, so no card state is built. A running trip that can be paused
// and ended hides the address, a paused one shows it, and a null or an empty action list hides it.
describe('showsVehicleAddress', () => {
  it.each([
    [['tripPause', 'tripDelete'], false],
    [['tripCreate', 'bookingDelete'], true],
    [['tripResume'], true],
    [['unlock'], true],
    [[], false],
    [null, false],
  ])('%j: %s', (rel, shown) => {
    expect(showsVehicleAddress(journeyOf(rel))).toBe(shown);
  });
});

describe('tripFigures', () => {
  const model = (autonomy: number | null) => ({ autonomy }) as unknown as VehicleModel;
  it.each([
    [
      '150 km of 300',
      { energyLevel: 150, distance: 12.34 },
      model(300),
      englishTexts,
      ['12.3 km', '150 km', '50 %'],
    ],
    [
      'a distance under a kilometre',
      { energyLevel: 80, distance: 0.5 },
      model(null),
      englishTexts,
      ['500 m', '80 km', '-'],
    ],
    ['an empty battery', { energyLevel: 0, distance: null }, model(300), englishTexts, ['-', '-', '-']],
    ['a model of autonomy 0', { energyLevel: 10 }, model(0), germanTexts, ['-', '10 km', '-']],
    [
      'German decimals',
      { energyLevel: 33, distance: 1.25 },
      model(100),
      germanTexts,
      ['1,3 km', '33 km', '33 %'],
    ],
  ])('%s', (_, extra, m, texts, figures) => {
    // The metric system is passed explicitly so the expected texts don't depend on the formatter's
    // own choice. The rows cover both sides of the guards: an energy level of 10 with autonomy 0
    // keeps its range of 10 km but has no charge.
    const f = tripFigures(loaded(['tripPause'], { extra, model: m }), texts, 'metric');
    expect([f.distance, f.range, f.charge]).toEqual(figures);
  });

  it('every figure is "-" while the card is not loaded', () => {
    // No system is given, since a state that is not loaded returns before anything is formatted.
    expect(tripFigures(JourneyCardState.initial(), englishTexts)).toEqual({
      distance: '-',
      range: '-',
      charge: '-',
    });
  });
});

describe('the cleanliness rating after a start', () => {
  // Shared by both tests below: the one action state that calls for the rating, so each negative
  // case breaks a single condition.
  const due = A.shouldShowStepAfterStart({ step: AfterStartSteps.cleanliness });
  it('rates the loaded card\'s own trip once the first step after the start is due', () => {
    // The journey comes from the card and not from the action state, which carries just the step;
    // hence the check on the ids j-1 and v-1.
    const card = loaded(['tripPause', 'tripDelete']);
    const trip = afterStartTripOf(card, due);
    expect(trip?.id.value).toBe('j-1');
    expect(trip?.vehicleId).toBe('v-1');
  });
  // The first row has the right action with a card not loaded; the other two have a loaded card
  // with the wrong action state.
  it.each([
    ['the card still loading', JourneyCardState.initial(), due],
    ['the trip actions starting', loaded(['tripPause']), A.starting()],
    ['the trip actions at rest', loaded(['tripPause']), A.initial()],
  ])('asks nothing with %s', (_, card, action) => {
    expect(afterStartTripOf(card, action)).toBeNull();
  });
});

