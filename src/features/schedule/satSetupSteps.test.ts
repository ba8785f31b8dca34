/*
 * Checks the set-up steps one by one with fixed times, hand-made states and spies, without a
 * server or a rendered page. The start proposal is tested alone first and then inside the move to
 * the second step, where a small model records the states it emits. Page changes and the back
 * action are judged by whether their callback runs. The help test uses a real navigator and a real
 * banner model, because there the order of hiding, closing and showing again matters.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { testCity } from '../account/testing/cityFixtures';
import { BaseViewModel } from '../../core/viewmodel';
import { BannerType } from '../../domain/enums';
import { LatLon } from '../../domain/places';
import { SatSetupViewModelState as S } from '../../domain/scheduleStates';
import { UniqueId } from '../../domain/valueObjects';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import { AppNavigator } from '../../ui/navigation/AppNavigator';
import { TabsPageRoute } from '../../ui/navigation/appRoutes';
import { enterSecondStep, handleSetupBack, openSummaryOnForward, proposedStartDate, showSetupHelp } from './satSetupSteps';

/**
 * All times fall on one fixed UTC day, so results depend neither on the clock nor on the machine's
 * zone.
 */
const at = (h: number, m: number, s = 0) => DateTime.utc(2026, 12, 30, h, m, s);
const position = new LatLon({ lat: 43.7, lon: 7.25 });
const secondStep = S.secondStep({
  stepFullFilled: true,
  startDate: at(12, 0),
  position,
  radius: 400,
  city: testCity('A', null),
  serviceId: UniqueId.fromSubject('s'),
});
const firstStep = S.firstStep({ stepFullFilled: true, isCurrentPosition: true, position, radius: 400, positionIsOutOfZone: false, availableModels: [] });

describe('the schedule-a-trip set-up steps', () => {
  // In the first case 10:07:30 plus two hours is 12:07:30, and rounding up to the quarter gives
  // 12:15:30. In the second, 12:00:00 is already on a quarter and stays.
  it.each([
    ['a start an hour past at 10:07:30 proposes 12:15:30', at(9, 7, 30), at(10, 7, 30), at(12, 15, 30)],
    ['a start an hour past at 10:00:00 proposes 12:00:00', at(9, 0), at(10, 0), at(12, 0)],
    ['a start tomorrow is kept', at(10, 0).plus({ days: 1 }), at(10, 0), at(10, 0).plus({ days: 1 })],
    ['a start exactly now is kept', at(10, 0), at(10, 0), at(10, 0)],
  ])('%s', (_, stored, now, proposed) => {
    expect(proposedStartDate(stored, now).toISO()).toBe(proposed.toISO());
  });

  it('the second step is entered twice after the move, each with the start computed again', () => {
    class Model extends BaseViewModel<S> {
      position = position;
      radius = 400;
      address = undefined;
      selectedModel = undefined;
      city = testCity('A', null);
      notes = undefined;
      serviceId = UniqueId.fromSubject('s');
      /**
       * Lies before the `now` used below, so the first pass has to move it; the second pass then
       * finds a start that is no longer past and keeps it.
       */
      startDate = at(9, 0);
      rearmStartTimer = vi.fn();
      constructor() {
        super(S.initial());
      }
    }
    const model = new Model();
    const kinds: string[] = [];
    model.addListener(() => kinds.push(model.state.kind));
    enterSecondStep(model, () => at(10, 7, 30));
    expect(kinds).toEqual(['goToSecondStep', 'secondStep', 'secondStep']);
    expect(model.state.kind === 'secondStep' && model.state.startDate.toISO()).toBe(at(12, 15, 30).toISO());
    expect(model.rearmStartTimer).toHaveBeenCalledTimes(2);
  });

  // Only the first row meets both conditions, one page forward and a second-step state; each of
  // the others breaks one or both.
  it.each([
    [1, 2, secondStep, true],
    [1, 0, secondStep, false],
    [0, 2, secondStep, false],
    [0, 1, S.goToSecondStep({ position, radius: 400 }), false],
  ])('a page change from %i to %i opens the summary: %s', (from, to, state, opens) => {
    const open = vi.fn();
    openSummaryOnForward(from, to, state, open);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('back on the first step goes back to riding now and stays; later it pops', () => {
    const back = vi.fn();
    expect(handleSetupBack(firstStep, back)).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(handleSetupBack(secondStep, back)).toBe(true);
  });

  it('the help puts the out-of-zone banner away while it is open and shows it again; without one, the stack stays', async () => {
    const navigator = new AppNavigator();
    navigator.start([{ router: 'root', route: TabsPageRoute }]);
    const banners = new TopBannerViewModel();
    const root = navigator.handle('root');
    const closed = showSetupHelp(banners, root);
    expect(navigator.top('root').name).toBe('OnboardingFullScreenRoute');
    // The promise from `showSetupHelp` settles after the page is popped, so the pop has to come
    // before the `await`.
    root.pop();
    await closed;
    expect(banners.state.bannerStack).toHaveLength(0);

    banners.showBanner(BannerType.satOutOfZone);
    const again = showSetupHelp(banners, root);
    // The banner is already gone before anything is awaited, since hiding happens ahead of the
    // first wait.
    expect(banners.visibleBanners).toEqual([]);
    root.pop();
    await again;
    expect(banners.visibleBanners).toEqual([BannerType.satOutOfZone]);
  });
});
