// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../../core/texts';
import { englishTexts } from '../../../core/texts/en';
import { germanTexts } from '../../../core/texts/de';
import type { AppLocalizations } from '../../../core/texts/AppLocalizations';
import { ScheduleBookingStatus } from '../../../domain/bookings';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { RouterPlaceContext } from '../../../ui/navigation/useRouter';
import { BookingsListRoute, TabsPageRoute, tabsTree } from '../../../ui/navigation/appRoutes';
import { setDistanceSystemSource, type DistanceSystem } from '../../../ui/widgets/formatDistance';
import { ScheduleATripCard, type ScheduleATripCardProps } from './BookingCards';

// The address row looks its place up; here it only shows what it was given.
vi.mock('../../../ui/widgets/AddressWidget', () => ({
  // The stub prints the prefix alone, so the row's text can be compared exactly with the radius
  // phrase, with no address mixed in.
  AddressWidget: ({ prefix }: { prefix: string }) => <p data-testid="AddressRow">{prefix}</p>,
}));

// The distance system is a module-wide setting, so it goes back to metric after each test;
// otherwise the imperial case would leak into the tests that follow it.
afterEach(() => {
  cleanup();
  setDistanceSystemSource(() => 'metric');
});

const start = DateTime.fromISO('2030-05-04T10:00:00Z');

/**
 * The given props are spread last, so a test overrides just the values it is about. The navigator
 * is shared too, so every call starts it afresh and moves to the bookings tab before the card
 * renders in that place.
 */
function show(props: Partial<ScheduleATripCardProps>, texts: AppLocalizations = englishTexts) {
  appNavigator.start([{ router: 'root', route: TabsPageRoute }]);
  appNavigator.navigate(tabsTree('bookings', [BookingsListRoute]));
  return render(
    <AppTextsContext.Provider value={texts}>
      <RouterPlaceContext.Provider value="bookings">
        <ScheduleATripCard
          cardKey="card"
          title="Volta City"
          imageUrl={undefined}
          startDate={start}
          timeZoneName="Europe/Paris"
          status={ScheduleBookingStatus.confirmed}
          radius={500}
          {...props}
        />
      </RouterPlaceContext.Provider>
    </AppTextsContext.Provider>,
  ).container;
}

/**
 * Gives undefined when the row is absent, which differs from a row with empty text.
 */
const addressRow = (c: HTMLElement) => c.querySelector('[data-testid="AddressRow"]')?.textContent;

describe('the schedule-a-trip card', () => {
  // The radius stays 500 metres throughout: in yards that is 500 / 0.9144 = 546.8, rounded to 547.
  it.each<[string, DistanceSystem, AppLocalizations, string]>([
    ['a metric city', 'metric', englishTexts, '500 m around'],
    ['a non-metric city', 'imperial', englishTexts, '547 yd around'],
    ['a metric city in German', 'metric', germanTexts, '500 m um'],
  ])('on the summary, %s shows the delivery radius as %s', (_what, system, texts, prefix) => {
    setDistanceSystemSource(() => system);
    const c = show({ showPlace: true, lat: 43.7, lon: 7.25 }, texts);
    expect(addressRow(c)).toBe(prefix);
  });

  // The first case lacks one coordinate; the second has both, so there the flag alone hides the
  // row.
  it.each([
    ['without a latitude', { showPlace: true, lon: 7.25 }],
    ['when the caller hides the place', { showPlace: false, lat: 43.7, lon: 7.25 }],
  ])('shows no place row %s', (_what, props) => {
    expect(addressRow(show(props))).toBeUndefined();
  });

  it('shows only the delivery date when the trip has no planned return', () => {
    // The text is taken as a string before the cleanup, because the first card is unmounted before
    // the second is rendered.
    const without = show({}).textContent ?? '';
    cleanup();
    const withReturn = show({ returnDate: start.plus({ days: 1 }) }).textContent ?? '';
    expect([without.includes('To be delivered on'), without.includes('Est. drop-off')]).toEqual([true, false]);
    expect(withReturn.includes('Est. drop-off')).toBe(true);
  });

  it('tells a trip whose allocation failed once its start has passed', () => {
    // The start is relative to the real clock, so it lies in the past whenever the test runs.
    const c = show({ status: ScheduleBookingStatus.alert, startDate: DateTime.now().minus({ hours: 1 }) });
    expect(c.textContent).toContain('Allocation failed');
  });
});
