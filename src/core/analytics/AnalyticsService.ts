// The app's one door to analytics: screens and view models hand it screen
// and event names, and it forwards each to every client attached at start-up
// (the analytics platform when its core started, and always the
// event-tracking service).
import { analyticEventName, type AnalyticEvent } from '../../domain/enums';
import { log } from '../log';

export type AnalyticsParameters = Record<string, unknown>;
export type ScreenCallback = (screenName: string, parameters: AnalyticsParameters) => Promise<void>;
export type EventCallback = (eventName: string, parameters?: AnalyticsParameters) => Promise<void>;

/** A position in degrees, as the location service keeps its last known one. */
export interface KnownPosition {
  readonly lat: number;
  readonly lon: number;
}

/** The location service's last known position, none while it has none. */
export type PositionSource = () => KnownPosition | null | undefined;

/** A route as the navigator reports it: its name, its parameters, and the route it sits in. */
export interface ScreenRoute {
  readonly name: string;
  readonly parent?: ScreenRoute;
  readonly pathParams?: Readonly<Record<string, unknown>>;
  readonly queryParams?: Readonly<Record<string, unknown>>;
}

/** The outermost route first: "TabsPageRoute/BookRouter/MapHomeRoute". */
export function screenNameOf(route: ScreenRoute): string {
  return route.parent ? `${screenNameOf(route.parent)}/${route.name}` : route.name;
}

/**
 * One camel-case name from a text: " ", ".", "/", "_", "\" and "-" separate
 * words, and so does every capital unless the whole text is in capitals.
 */
export function camelCaseOf(text: string): string {
  const allCapitals = text === text.toUpperCase();
  const words = text
    .split(/[ ./_\\-]+/)
    .flatMap((chunk) => (allCapitals ? [chunk] : chunk.split(/(?=[A-Z])/)))
    .filter((w) => w !== '');
  return words
    .map((w, i) => (i === 0 ? w.toLowerCase() : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join('');
}


export class AnalyticsService {
  static readonly typeName = 'AnalyticsService';

  readonly screenCallbacks: ScreenCallback[] = [];
  readonly eventCallbacks: EventCallback[] = [];
  /** Stored by start-up's analytics initialisation. */
  configuration: unknown;
  #platformAnalytics: unknown;

  constructor(private readonly lastKnownPosition: PositionSource = () => undefined) {}

  /** The analytics platform's instance; written once, when its core started. */
  get platformAnalytics(): unknown {
    return this.#platformAnalytics;
  }
  set platformAnalytics(instance: unknown) {
    if (this.#platformAnalytics !== undefined)
      throw new Error('AnalyticsService: platform analytics already set');
    this.#platformAnalytics = instance;
  }

  /** The given parameters plus the last known position, never overwriting keys the caller set. */
  enrich(parameters?: AnalyticsParameters): AnalyticsParameters {
    const out: AnalyticsParameters = { ...(parameters ?? {}) };
    const position = this.lastKnownPosition();
    if (position) {
      if (!('latitude' in out)) out.latitude = Number(position.lat);
      if (!('longitude' in out)) out.longitude = Number(position.lon);
    }
    return out;
  }

  async logEventName(name: string): Promise<void> {
    log(`${AnalyticsService.typeName} logEventName > ${name}`);
    await Promise.all(forEachUnchanged(this.eventCallbacks, (cb) => cb(name, undefined)));
  }

  /** One screen view for a route; its path parameters and then its query parameters go with it. */
  async logScreenName(route: ScreenRoute): Promise<void> {
    const screenName = screenNameOf(route);
    const parameters: AnalyticsParameters = { ...route.pathParams, ...route.queryParams };
    log(`${AnalyticsService.typeName} logScreenName > ${screenName} > ${mapText(parameters)}`);
    if (screenName === '') return;
    await Promise.all(forEachUnchanged(this.screenCallbacks, (cb) => cb(screenName, parameters)));
  }

  /**
   * One screen view for a tab that became active: the name is already made
   * by the caller (the tabs page's path and the tab's path), the parameters
   * are the tab route's own.
   */
  async logTabScreen(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    log(`${AnalyticsService.typeName} logTabScreen > ${screenName} > ${mapText(parameters)}`);
    await Promise.all(forEachUnchanged(this.screenCallbacks, (cb) => cb(screenName, parameters)));
  }

  /** One event, logged and sent under its member name. */
  trackEvent(event: AnalyticEvent): Promise<void> {
    return this.logEventName(analyticEventName(event));
  }

  /** A press on a side-menu entry: "my_account" is sent as pressMenuMyAccount. */
  logMenuPress(entry: { readonly key: string }): Promise<void> {
    return this.logEventName(camelCaseOf(`pressMenu_${entry.key}`));
  }
}

/** Calls each callback; a callback that changes the list while it is walked is a fault. */
function forEachUnchanged<C>(list: C[], call: (c: C) => Promise<void>): Promise<void>[] {
  const length = list.length;
  const out: Promise<void>[] = [];
  for (let i = 0; i < length; i++) {
    try {
      out.push(call(list[i]!));
    } catch (error) {
      out.push(Promise.reject(error));
    }
    if (list.length !== length)
      throw new Error('Concurrent modification during iteration of the analytics callbacks');
  }
  return out;
}

function mapText(map: AnalyticsParameters): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join(', ')}}`;
}
