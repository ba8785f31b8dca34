// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextsContext } from '../../core/texts';
import { englishTexts } from '../../core/texts/en';
import { BannerType } from '../../domain/enums';
import { TopBannerViewModel } from './TopBannerViewModel';
import { bannerAnimationMs, TopBanners } from './TopBanners';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the status banners', () => {
  it('a hidden banner leaves for the animation, then is gone; the others stay', async () => {
    vi.useFakeTimers();
    const vm = new TopBannerViewModel();
    const { container } = render(
      <AppTextsContext.Provider value={englishTexts}>
        <TopBanners vm={vm} />
      </AppTextsContext.Provider>,
    );
    act(() => {
      vm.showBanner(BannerType.noConnection);
      vm.showBanner(BannerType.noGps);
    });
    const classes = () => [...container.querySelectorAll('.status-banner')].map((e) => e.className);
    expect(classes()).toEqual(['status-banner', 'status-banner']);
    await act(async () => void vm.removeBanner(BannerType.noConnection));
    expect(classes()).toEqual(['status-banner', 'status-banner status-banner--leaving']);
    expect(container.querySelectorAll('[role="alert"]')).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(bannerAnimationMs));
    expect(classes()).toEqual(['status-banner']);
  });
});
