import { locator } from '../di/ServiceLocator';
import { log } from '../log';
import { AnalyticEvent } from '../../domain/enums';
import { AnalyticsService } from '../analytics/AnalyticsService';

/** Reports a press on the now/later toggle: true for "now". A failing back end never reaches the screen. */
export function logNowLaterToggle(
  isNow: boolean,
  analytics: AnalyticsService = locator.get(AnalyticsService),
): void {
  analytics
    .trackEvent(isNow ? AnalyticEvent.pressToggleNow : AnalyticEvent.pressToggleLater)
    .catch((error: unknown) => log(` logNowLaterToggle failure: ${String(error)}`));
}
