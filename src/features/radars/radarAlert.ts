// A radar found a vehicle: the platform's push message opens the map on the
// radar. The home screen hands the notification plug-in its handler and reads
// the payload of the notification that opened the app.
import type { LatLon } from '../../domain/places';
import type { Radar } from '../../domain/radars';
import type { NotificationCall, NotificationPlugin } from '../../platform/notificationPlugin';
import type { Insets } from '../../contracts/mapHost';
import { radarCirclePoints } from '../../ui/map/radarGeometry';

export const radarPushType = 'push-radar-vehicle-found';

/** The camera's room around a radar opened from an alert. */
export const radarPushInsets: Insets = { top: 100, left: 50, bottom: 50, right: 50 };

const isMap = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** Reads the saved payload once; an alert opens the radar when the home screen is still there. */
export async function checkSavedRadarPush(
  plugin: Pick<NotificationPlugin, 'getSavedNotificationPayload'>,
  isMounted: () => boolean,
  showRadarFromPush: () => void,
): Promise<void> {
  let payload: unknown;
  try {
    payload = await plugin.getSavedNotificationPayload();
  } catch {
    // An answer the plug-in could not give is no alert.
    return;
  }
  if (isMap(payload) && payload.notification_type === radarPushType && isMounted()) showRadarFromPush();
}

/** The plug-in's live call: a radar alert opens the radar; other calls are not ours. */
export function onRadarPushReceived(call: NotificationCall, showRadarFromPush: () => void): void {
  if (call.method === radarPushType && isMap(call.arguments)) showRadarFromPush();
}

/**
 * The app's one handler of the notification plug-in's calls. It lives as long
 * as the app; what a call opens belongs to the home screen, which sets it when
 * it starts (a later start replaces it). Until then a call opens nothing.
 */
export class PushMessageHandler {
  static readonly typeName = 'PushMessageHandler';
  /** Opens the map on the radar that found a vehicle; set by the map home. */
  showRadarFromPush: (() => void) | undefined;

  handle(call: NotificationCall): void {
    const show = this.showRadarFromPush;
    if (show) onRadarPushReceived(call, show);
  }
}

export interface RadarAlertDeps {
  /** The first value of the connectivity stream. */
  connected(): Promise<boolean>;
  isMounted(): boolean;
  isLoggedIn(): boolean;
  showErrorSnackBar(text: string): void;
  readonly texts: { readonly radarLoginToSee: string; readonly radarExpired: string };
  /** To the map home of the book tab, in ride-now mode, out of any set-up. */
  showMapHome(): void | Promise<void>;
  refreshRadars(): Promise<void>;
  /** The radars of the list once refreshed; undefined while the list is still in its initial state. */
  radars(): readonly Radar[] | undefined;
  nowMs(): number;
  selectedCityId(): string | undefined;
  selectCity(cityId: string): void | Promise<void>;
  lastPosition(): LatLon | undefined;
  /** The ring of a radar's circle; `radarCirclePoints` by default. */
  readonly circlePoints?: typeof radarCirclePoints;
  fitCamera(positions: readonly LatLon[], insets: Insets, animate: boolean): void;
}

/** Opens the map on the radar that has started, or says why it cannot. */
export async function openRadarFromPush(deps: RadarAlertDeps): Promise<void> {
  const online = await deps.connected();
  if (!online || !deps.isMounted()) return;
  if (!deps.isLoggedIn()) {
    deps.showErrorSnackBar(deps.texts.radarLoginToSee);
    return;
  }
  await deps.showMapHome();
  await deps.refreshRadars();
  const radars = deps.radars();
  if (!radars || radars.length === 0) {
    deps.showErrorSnackBar(deps.texts.radarExpired);
    return;
  }
  const now = deps.nowMs();
  const radar = radars.find((r) => r.startDate.toMillis() < now);
  if (!radar) return;
  if (radar.city.id.value !== deps.selectedCityId()) await deps.selectCity(radar.city.id.value);
  const phone = deps.lastPosition();
  const positions = [
    ...(phone ? [phone] : []),
    ...(deps.circlePoints ?? radarCirclePoints)({ lat: radar.lat, lon: radar.lon }, radar.radius),
  ];
  deps.fitCamera(positions, radarPushInsets, false);
}
