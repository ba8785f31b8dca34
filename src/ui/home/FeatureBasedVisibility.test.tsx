// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testCity } from '../../features/account/testing/cityFixtures';
import { Feature } from '../../domain/enums';
import { CitySelectionState } from '../../domain/featureStates';
import { VehicleKeysState } from '../../domain/journeyStates';
import { FeatureBasedCustomVisibility } from '../widgets/FeatureBasedCustomVisibility';
import { journey } from '../../shell/home/testing/testRecords';
import { featureBasedShown, rideNowControlBottom, rideNowControlShown } from './FeatureBasedVisibility';

const city = testCity('A', null);
/**
 * Only the current feature varies. The available features stay the same even for the set-up modes,
 * because the functions under test read just the state's kind and its current feature.
 */
const selected = (currentFeature: Feature) =>
  CitySelectionState.selected({
    selectedCity: city,
    currentFeature,
    isContextualSelection: false,
    otherCitiesOfSameFeature: [],
    allCities: [city],
    availableFeatures: [Feature.rideNow, Feature.schedule],
  });
const open = { journeys: [journey('a')], selectedJourney: journey('a'), showKeys: true };
/**
 * One state for each kind of the keys panel. The collapsed one has no journeys and shows no keys,
 * so it leaves the corner free; the corner tests below build their own collapsed state with a
 * button.
 */
const keys = {
  expanded: VehicleKeysState.expanded(open),
  expanding: VehicleKeysState.expanding(open),
  collapsing: VehicleKeysState.collapsing(open),
  collapsed: VehicleKeysState.collapsed({ journeys: [], showKeys: false }),
};

describe('the map controls of riding now', () => {
  it.each([
    ['collapsed', Feature.rideNow, true],
    ['collapsing', Feature.rideNow, true],
    ['expanding', Feature.rideNow, false],
    ['expanded', Feature.rideNow, false],
    ['collapsed', Feature.schedule, false],
    ['collapsed', Feature.radarSetup, false],
    ['collapsed', Feature.satSetup, false],
  ] as const)('keys %s in %s: shown %s', (state, feature, shown) => {
    expect(featureBasedShown(keys[state], selected(feature))).toBe(shown);
  });

  it('hide before the city selection has a city', () => {
    // Without a city these controls hide, whereas the centre-on-me control in the next table shows
    // in the same state.
    expect(featureBasedShown(keys.collapsed, CitySelectionState.initial())).toBe(false);
  });

  // The two set-up modes default in opposite ways. The radar set-up shows the control for
  // 'firstStep' alone, so an undefined step hides it; the zone-trip set-up hides it for
  // 'secondStep' alone.
  it.each([
    ['no city yet', CitySelectionState.initial(), undefined, undefined, true],
    ['riding now', selected(Feature.rideNow), undefined, undefined, true],
    ['scheduling', selected(Feature.schedule), undefined, undefined, true],
    ['the radar pin being placed', selected(Feature.radarSetup), 'firstStep', undefined, true],
    ['the radar summary', selected(Feature.radarSetup), 'summary', undefined, false],
    ['the radar set-up starting', selected(Feature.radarSetup), undefined, undefined, false],
    ['the zone-trip place step', selected(Feature.satSetup), undefined, 'firstStep', true],
    ['the zone-trip date step', selected(Feature.satSetup), undefined, 'secondStep', false],
  ] as const)('centre on me with %s: shown %s', (_, state, radar, sat, shown) => {
    // The `&&` passes an undefined step on as undefined instead of wrapping it in an object.
    expect(rideNowControlShown(state, radar && { kind: radar }, sat && { kind: sat })).toBe(shown);
  });
});

describe('centre on me and the keys button in one corner', () => {
  const closedWithKeys = VehicleKeysState.collapsed({
    journeys: [journey('a')],
    selectedJourney: journey('a'),
    showKeys: true,
  });
  // Collapsed with a journey, like the state above, but with `showKeys` false: no button takes the
  // corner, so the control drops back from 88 to 32.
  const suppressed = VehicleKeysState.collapsed({ journeys: [journey('a')], showKeys: false });
  // The closed keys button is 64 high, 16 above the bottom: the control goes 8 above its top.
  it.each([
    ['no keys panel yet', undefined, false, 32],
    ['no keys panel yet, compact', undefined, true, 8],
    ['an empty panel', keys.collapsed, false, 32],
    ['keys suppressed', suppressed, false, 32],
    ['the closed keys button', closedWithKeys, false, 88],
    ['the closed keys button, compact', closedWithKeys, true, 88],
    ['the panel closing', keys.collapsing, false, 88],
    ['the panel open (the cards cover the corner)', keys.expanded, false, 32],
    ['the panel opening', keys.expanding, true, 8],
  ] as const)('%s: %s above the bottom', (_, state, compact, bottom) => {
    // With the button in the corner, its 64 + 16 = 80 plus 8 gives 88, and `compact` has no
    // effect. With the corner free, `compact` decides between 8 and 32. An open or opening panel
    // counts as free.
    expect(rideNowControlBottom(compact, state)).toBe(bottom);
  });
});

describe('FeatureBasedCustomVisibility', () => {
  // Two rows render the same FALSE test id, and `getByTestId` throws when it finds more than one
  // match, so each render must be removed before the next.
  afterEach(cleanup);

  it.each([
    [true, false, 'FeatureBasedCustomVisibilityTRUE', ''],
    [false, false, 'FeatureBasedCustomVisibilityFALSE', 'none'],
    [false, true, 'FeatureBasedCustomVisibilityFALSE', ''],
  ])('shown %s, keep size %s: %s', (shown, keepSize, testId, display) => {
    render(
      <FeatureBasedCustomVisibility shown={shown} keepSize={keepSize} topPadding={8}>
        <button>child</button>
      </FeatureBasedCustomVisibility>,
    );
    const box = screen.getByTestId(testId);
    // Hidden or not, the child stays mounted.
    expect(box.querySelector('button')).not.toBeNull();
    expect(box.style.display).toBe(display);
    // `keepSize` matters only while hidden: it swaps `display: none`, which gives up the room, for
    // `visibility: hidden`, which keeps it. The top padding of 8 goes to 0 in both hidden cases.
    expect(box.style.visibility).toBe(!shown && keepSize ? 'hidden' : '');
    expect(box.style.paddingTop).toBe(shown ? '8px' : '0px');
  });
});
