// What the map home offers the layers that plug into it (the radars, the
// schedule-a-trip set-up, the station search): its points, circles, camera and
// selection, and the switch between its behaviours. The map binds its
// controller and switcher to these keys; a plug-in knows only this module.
import type { BehaviorSubject, Observable } from 'rxjs';
import { serviceKey } from '../core/di/ServiceLocator';
import type { Listener } from '../core/viewmodel/BaseViewModel';
import type { Behavior } from '../domain/enums';
import type { MapViewModelState } from '../domain/featureStates';
import type { FeatureCollection } from '../domain/geoJson';
import type { Directions, HomeZone, LatLon, MapPoi } from '../domain/places';
import type { Radar } from '../domain/radars';
import type { Vehicle } from '../domain/vehicles';

/** Room kept free at the map's edges when the camera moves, in screen points. */
export interface Insets {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

const insetsTop350: Insets = { top: 350, left: 100, bottom: 50, right: 100 };

/** Room left for the cards that cover the lower part of the screen. */
export const insetPresets = {
  insetsTop350,
  insetsBottom400: { ...insetsTop350, bottom: 400 },
  insetsBottom500: { ...insetsTop350, top: 100, bottom: 500 },
  insetsBottom800: { ...insetsTop350, bottom: 800 },
  insetsBottom650: { top: 50, left: 50, bottom: 650, right: 50 },
} as const satisfies Record<string, Insets>;

/** The camera's room during a radar or zone-trip set-up: the bottom leaves space for the set-up sheet. */
export const setUpCameraInsets: Insets = insetPresets.insetsBottom650;
/** The zoom at which a set-up centres on the position chosen for it. */
export const setUpZoom = 13;

export interface MapCamera {
  zoom(): number;
  /** Centres on a position (animated: a 300 ms flight; else a jump). */
  move(position: LatLon, zoom: number, insets: Insets, animate: boolean): void;
  /** Shows the bounding box of the positions. */
  fit(positions: readonly LatLon[], insets: Insets, animate: boolean): void;
  /** Moves the camera with only its anchor set, at a point of the screen, and no animation. */
  anchorAt(x: number, y: number): void;
}

/** The point lists of one behaviour that plug-ins fill. */
export interface MapHostPoints {
  radars: readonly MapPoi[];
  scheduledTrips: readonly MapPoi[];
}

/** The one selected point of the map and its changes. */
export interface MapHostSelection {
  readonly current: MapPoi | undefined;
  readonly changes$: Observable<MapPoi>;
  clearSelection(): void;
}

/** The station search card as the map's behaviours drive it. */
export interface SearchCardControl {
  show(): void;
  hide(): void;
}

export interface MapHost {
  readonly state: MapViewModelState;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Undefined until the map view is up. */
  readonly camera: MapCamera | undefined;
  readonly homeZones: readonly HomeZone[];
  readonly selection: MapHostSelection;
  /** Called with every newly selected point and the one before it. */
  readonly selectionListeners: ((point: MapPoi, previous: MapPoi | undefined) => void)[];
  readonly pointSets: ReadonlyMap<Behavior, MapHostPoints>;
  readonly currentBehavior: Behavior;
  /**
   * The tab bar's height in pixels (its 56 plus the screen's bottom safe
   * area), stored by the tabs page the first time the bar is laid out.
   */
  bottomBarHeight: number | undefined;
  /** Redraws the markers of the current behaviour from its point lists. */
  rebuildMarkerSource(): void;
  /** Set by the radar layer: redraws its circles when the map asks. */
  refreshRadarCircles: () => void;
  /** Set by the schedule-a-trip layer: redraws its circles when the map asks. */
  refreshSatCircles: () => void;
  /** Set by the station search while the home tabs are up: its card, which the station behaviour shows and hides. */
  searchCard: SearchCardControl | undefined;
  writeRadarCircles(collection: FeatureCollection): void;
  writeSatCircles(collection: FeatureCollection): void;
  /** The radar being set up (radius 0 until its second step), while one is. */
  readonly setUpRadar: Radar | undefined;
  setupRadar(position: LatLon): void;
  /** The second step's centre and radius in metres for the radar being set up. */
  updateSetUpRadar(position: LatLon, radiusMetres: number): void;
  hideRadarSetup(): void;
  /** With `fitCamera`, the camera shows the whole circle, even when the point stays where it is. */
  setupSaT(position: LatLon, radius: number, serviceId?: string, fitCamera?: boolean): void;
  discardScheduleSearchArea(): void;
  /** Whether the stations delivered last hold one that takes one-way trips (the station search offers its one-way switch). */
  readonly hasOneWayStations: BehaviorSubject<boolean>;
  /** Shows only the stations that take one-way trips, or all again. */
  setOneWayStationsOnly(only: boolean): void;
}
export const MapHostKey = serviceKey<MapHost>('MapHost');

/** The switch between the map home's behaviours (free vehicles, stations, trips, set-ups). */
export interface MapBehaviorSwitch {
  /** Nothing happens for the behaviour already shown; otherwise the panels reset and the mode's streams restart. */
  switchBehavior(behavior: Behavior): void;
}
export const MapBehaviorSwitchKey = serviceKey<MapBehaviorSwitch>('MapBehaviorSwitch');

/** The map's summary card of the selected vehicle, which the vehicle's booking card follows. */
export interface MapVehicleCard {
  readonly state: { readonly vehicle?: Vehicle; readonly directions?: Directions | null };
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Closes the card, when one is shown. */
  dismiss(): void;
}
export const MapVehicleCardKey = serviceKey<MapVehicleCard>('MapVehicleCard');
