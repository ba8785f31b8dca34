// The map home's menu button, with a red badge while the user has a planned
// booking in the selected city.
import { useContext } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import type { CitySelectionState } from '../../domain/featureStates';
import type { MyBookingsViewModelState } from '../../domain/scheduleStates';
import { HomeScopeContext } from './homeScope';
import type { MyBookingsViewModel } from './MyBookingsViewModel';
import { appNavigator } from '../navigation/AppNavigator';
import { tabsTree } from '../navigation/appRoutes';
import { palette } from '../theme';
import { AppIcon } from '../widgets/AppIcon';
import { CircularButton } from '../widgets/CircularButton';

/**
 * Shown while the city selection holds a city and a loaded booking carries
 * that city's id; a booking the platform sent without its city counts by its
 * service, when that is one of the city's.
 */
export function menuBadgeShown(
  city: CitySelectionState,
  bookings: MyBookingsViewModelState | undefined,
): boolean {
  if (city.kind !== 'selected' || bookings?.kind !== 'bookings') return false;
  const selected = city.selectedCity;
  return bookings.bookings.some((b) =>
    b.city ? b.city.id.equals(selected.id) : selected.services.some((s) => s.id.equals(b.serviceId)),
  );
}

function useBookingsState(vm: MyBookingsViewModel | undefined): MyBookingsViewModelState | undefined {
  // The hook needs a model; without one the badge reads an empty list.
  const state = useViewModel(vm ?? idle);
  return vm ? (state as MyBookingsViewModelState) : undefined;
}
const idle = { state: undefined, subscribe: () => () => undefined } as unknown as MyBookingsViewModel;

/** `onTap`: the map home's menu; the menu tab by default. */
export function MenuButton({ onTap }: { onTap?: () => void } = {}) {
  const texts = useAppTexts();
  const scope = useContext(HomeScopeContext);
  const cities = locator.get(CitySelectionViewModel);
  const city = useViewModel(cities);
  const bookings = useBookingsState(scope?.myBookings);
  const badge = menuBadgeShown(city, bookings);
  return (
    <CircularButton
      testId="MenuButton"
      ariaLabel={texts.mapMenu}
      // The glyph is white, so the disc is the near-black of the sheets' close button.
      color={palette.ink.toCss()}
      onTap={onTap ?? (() => appNavigator.navigate(tabsTree('menu')))}
      icon={
        <span style={{ position: 'relative', display: 'inline-flex' }} data-testid="MenuButtonIcon">
          <AppIcon name="singleMenuButton" color={palette.white.toCss()} />
          <span
            data-testid={`MenuBadge${badge ? 'Displayed' : 'Hidden'}`}
            style={{
              display: badge ? 'block' : 'none',
              position: 'absolute',
              top: -3,
              right: -5,
              width: 10,
              height: 10,
              borderRadius: 5,
              background: palette.error.toCss(),
            }}
          />
        </span>
      }
    />
  );
}
