// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext, type AppLocalizations } from '../../core/texts';
import { englishTexts } from '../../core/texts/en';
import { germanTexts } from '../../core/texts/de';
import { BannerType } from '../../domain/enums';
import { TopBannerViewModel } from './TopBannerViewModel';
import { bannerAnimationMs, TopBanners } from './TopBanners';

// Unmounts the rendered tree first, so its effects clear their timers on the same clock that
// created them, then restores the real clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the status banners', () => {
  it('a hidden banner leaves for the animation, then is gone; the others stay', async () => {
    vi.useFakeTimers();
    const vm = new TopBannerViewModel();
    // The stack is still empty here, so the component renders nothing; the container stays the
    // same element and can be queried throughout.
    const { container } = render(
      <AppTextsContext.Provider value={englishTexts}>
        <TopBanners vm={vm} />
      </AppTextsContext.Provider>,
    );
    act(() => {
      vm.showBanner(BannerType.noConnection);
      vm.showBanner(BannerType.noGps);
    });
    // A function, not a value, so each check reads the DOM as it is at that moment.
    const classes = () => [...container.querySelectorAll('.status-banner')].map((e) => e.className);
    expect(classes()).toEqual(['status-banner', 'status-banner']);
    // The removal's promise is discarded with `void`: awaiting it would hang, as its timer runs on
    // the fake clock. The leaving banner comes second although it was raised first, because
    // leaving banners are drawn after those still shown.
    await act(async () => void vm.removeBanner(BannerType.noConnection));
    expect(classes()).toEqual(['status-banner', 'status-banner status-banner--leaving']);
    // A leaving banner loses its alert role at once, so only the remaining one counts.
    expect(container.querySelectorAll('[role="alert"]')).toHaveLength(1);
    // Moving the clock by the full animation time fires the timer that drops the leaving banner;
    // the async act lets React render that before the next check.
    await act(async () => void vi.advanceTimersByTime(bannerAnimationMs));
    expect(classes()).toEqual(['status-banner']);
  });

  // Each row is a text set followed by one tuple per banner: test id, expected text, and whether
  // it has a close button. Title and line run together without a space because textContent joins
  // the two spans directly.
  it.each([
    [
      englishTexts,
      ['no_internet_banner', 'No network connectionSearching for a connection...', false],
      ['no_gps_banner', 'Location unknownPlease check your location settings', true],
      [
        'radar_out_of_zone_banner',
        'Radar pin is not inside a homezone!Tap on the map to place the pin inside the homezone.',
        true,
      ],
      [
        'sat_out_of_zone_banner',
        'The pin is not inside the homezone!Tap on the map and place the pin inside the homezone.',
        true,
      ],
    ],
    [
      germanTexts,
      ['no_internet_banner', 'Keine NetzwerkverbindungSuche nach einer Verbindung ...', false],
      ['no_gps_banner', 'Unbekannter StandortBitte überprüfe deine Standorteinstellungen', true],
      [
        'radar_out_of_zone_banner',
        'Der Radar Pin ist nicht innerhalb der Homezone!Tippe auf die Karte, um den Pin innerhalb der Homezone zu platzieren.',
        true,
      ],
      [
        'sat_out_of_zone_banner',
        'Der Pin ist nicht innerhalb der Homezone!Tippe auf die Karte, um den Pin innerhalb der Homezone zu platzieren.',
        true,
      ],
    ],
  ] as [AppLocalizations, ...(readonly [string, string, boolean])[]][])(
    'in %#, each banner has its key, title and line; only the no-network one cannot be closed',
    (texts: AppLocalizations, ...banners: (readonly [string, string, boolean])[]) => {
      // A new model for each language, so a banner closed in the first row is not still closed in
      // the second.
      const vm = new TopBannerViewModel();
      const { getByTestId } = render(
        <AppTextsContext.Provider value={texts}>
          <TopBanners vm={vm} />
        </AppTextsContext.Provider>,
      );
      act(() => {
        for (const t of [
          BannerType.noConnection,
          BannerType.noGps,
          BannerType.radarOutOfZone,
          BannerType.satOutOfZone,
        ])
          vm.showBanner(t);
      });
      for (const [key, text, closable] of banners) {
        // The close button's × is part of the banner's textContent and is taken out before
        // comparing; the no-network banner has none, so there the replacement changes nothing.
        expect(getByTestId(key).textContent?.replace('×', '')).toBe(text);
        expect(getByTestId(key).querySelector('button') !== null).toBe(closable);
      }
      expect(getByTestId('no_internet_banner').style.background).toBe('#878787');
      // A closed banner stays closed; the others stay.
      act(() => getByTestId('no_gps_banner').querySelector('button')!.click());
      // Four were raised and one closed, leaving three alerts. Counting by role excludes the
      // closed banner even while it is still sliding out.
      expect(getByTestId('bannerStack').querySelectorAll('[role="alert"]')).toHaveLength(3);
    },
  );
});
