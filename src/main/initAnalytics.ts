// Attaches the analytics clients to the analytics service: the analytics
// platform when its core starts, and the event-tracking service always, so
// that screens and events still reach one back end when the platform cannot start.
import { correctedNowMillis, elapsedSince } from '../core/clock';
import type { ServiceLocator } from '../core/di/ServiceLocator';
import { appConfigurationKey } from '../core/config/keys';
import { log } from '../core/log';
import {
  AnalyticsPlatformError,
  checkAnalyticsEvent,
  type AnalyticsPlatform,
} from '../platform/analyticsPlatform';
import type { EventTrackingChannel } from '../platform/eventTracking';
import { AnalyticsService } from '../core/analytics/AnalyticsService';

export interface AnalyticsBackEnds {
  readonly platform: AnalyticsPlatform;
  readonly eventTracking: EventTrackingChannel;
}

/** True when the core started; false when the platform refused with its own error. Other errors propagate. */
async function initializeCore(platform: AnalyticsPlatform): Promise<boolean> {
  try {
    await platform.initializeCore();
    return true;
  } catch (error) {
    if (error instanceof AnalyticsPlatformError) return false;
    throw error;
  }
}

export async function initAnalytics(
  service: AnalyticsService,
  locator: ServiceLocator,
  backEnds: AnalyticsBackEnds,
): Promise<void> {
  const start = correctedNowMillis();
  service.configuration = locator.get(appConfigurationKey);

  if (await initializeCore(backEnds.platform)) {
    const analytics = backEnds.platform.analytics();
    service.platformAnalytics = analytics;
    service.screenCallbacks.push((screenName) =>
      analytics.logEvent('screen_view', {
        screen_name: screenName,
        screen_class: analytics.defaultScreenClass,
      }),
    );
    service.eventCallbacks.push(async (eventName, parameters) => {
      const enriched = service.enrich(parameters);
      checkAnalyticsEvent(eventName, enriched);
      await analytics.logEvent(eventName, enriched);
    });
  } else {
    log(`${AnalyticsService.typeName} Firebase init went wrong`);
  }

  const tracking = backEnds.eventTracking;
  service.screenCallbacks.push((screenName, parameters) =>
    tracking.invokeMethod('screen', { screenName, properties: service.enrich(parameters), options: {} }),
  );
  service.eventCallbacks.push((eventName, parameters) =>
    tracking.invokeMethod('track', { eventName, properties: service.enrich(parameters), options: {} }),
  );

  log(`Analytic initialization took ${elapsedSince(start)} milliseconds`);
}
