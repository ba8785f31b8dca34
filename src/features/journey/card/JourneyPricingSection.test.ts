/*
 * Pins the choice of pricing table, which rests on the profile's type and the card state alone, so
 * plain records go in and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ProfileType, UserProfile } from '../../../domain/accounts';
import { BleState } from '../../../domain/bleStates';
import { JourneyCardState, LocationAccuracyStatus } from '../../../domain/journeyStates';
import { UniqueId } from '../../../domain/valueObjects';
import { journey } from '../../../shell/home/testing/testRecords';
import { journeyPricingTableOf } from './JourneyPricingSection';

/**
 * The type is taken as unknown and cast so that a row can pass 'employee', which is neither
 * personal nor business.
 */
const profile = (type: unknown) =>
  new UserProfile({ id: UniqueId.fromSubject('p'), services: [], type: type as ProfileType });

/**
 * Of these fields the choice reads only isServiceFreeFloating, together with the kind 'loaded';
 * the rest just complete the state.
 */
const loaded = (isServiceFreeFloating: boolean) =>
  JourneyCardState.loaded({
    journeyVehicle: null,
    journey: journey('j1'),
    isTripTimerAvailable: false,
    isBookingTimerAvailable: false,
    isBleConnected: false,
    isBleReadyOnDevice: false,
    isBleConnecting: false,
    isWaitingPhysicalAction: false,
    isWebViewDisplayed: false,
    bleState: BleState.disconnected,
    isServiceFreeFloating,
    model: null,
    isMockLocation: false,
    isLocationEnabled: true,
    locationAccuracyStatus: LocationAccuracyStatus.precise,
  });

describe('the pricing table of a journey', () => {
  // The 'employee' row uses the same loaded(false) card that gives 'scheduled' for the other two
  // profiles, so its 'none' shows that the profile is checked before the card.
  it.each([
    ['business, station service', ProfileType.business, loaded(false), 'scheduled'],
    ['personal, station service', ProfileType.personal, loaded(false), 'scheduled'],
    ['business, free-floating', ProfileType.business, loaded(true), 'model'],
    ['business, card not loaded yet', ProfileType.business, JourneyCardState.initial(), 'model'],
    ['a profile of another kind', 'employee', loaded(false), 'none'],
  ])('%s: %s', (_name, type, card, table) => {
    expect(journeyPricingTableOf(profile(type), card)).toBe(table);
  });
});
