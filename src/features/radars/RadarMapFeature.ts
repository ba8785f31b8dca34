// The radars on the map home: their markers and circles, the card of a
// tapped radar, the set-up wizard over the map, and the alert that opens the
// map on a radar. It joins the radar view models to the map's controller; the
// screens read its state and call its actions.
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { correctedNowMillis } from '../../core/clock';
import { log } from '../../core/log';
import type { AppLocalizations } from '../../core/texts';
import type { City } from '../../domain/cities';
import { Behavior, MapPoiType } from '../../domain/enums';
import { LatLon, MapPoi, Spot } from '../../domain/places';
import type { Radar } from '../../domain/radars';
import { RadarFailure } from '../../domain/serviceFailures';
import { insetPresets, setUpCameraInsets, setUpZoom, type MapBehaviorSwitch, type MapHost } from '../../contracts/mapHost';
import type { RadarCardViewModel } from './RadarCardViewModel';
import type { RadarSetUpViewModel } from './RadarSetUpViewModel';
import { initialRadarRadius } from './RadarSetUpViewModel';
import type { RadarViewModel } from './RadarViewModel';
import { radarGeometry, setUpRadarCircleId, type RadarCircle, type RadarGeometry } from '../../ui/map/radarGeometry';
import { checkSavedRadarPush, openRadarFromPush, PushMessageHandler } from './radarAlert';
import type { NotificationPlugin } from '../../platform/notificationPlugin';
import { radiusInMetres } from './radarUnits';
import { filterAllowedZoneFeatures } from '../../domain/zoneGeometry';

export type RadarMapMode = 'map' | 'setUp';

export interface RadarMapState {
  readonly mode: RadarMapMode;
  /** The latest connectivity value; offline before the first. */
  readonly online: boolean;
  readonly signedIn: boolean;
}

/** Questions the feature asks the user; the page answers them with its dialogs. */
export interface RadarMapDialogs {
  confirmRadarDeletion(): Promise<boolean>;
  confirmLeavingSetUp(): Promise<boolean>;
  notificationsDenied(): void;
  errorSnackBar(text: string): void;
  noConnectionNotice(): void;
}

export interface RadarMapFeatureDeps {
  readonly controller: MapHost;
  readonly switcher: MapBehaviorSwitch;
  readonly radars: RadarViewModel;
  readonly card: RadarCardViewModel;
  readonly setUp: RadarSetUpViewModel;
  readonly online$: Observable<boolean>;
  readonly session: {
    readonly isSignedIn: boolean;
    addListener(l: () => void): void;
    removeListener(l: () => void): void;
  };
  /** The city the set-up starts in; undefined when none is known. */
  currentCity(): Promise<City | undefined>;
  /** Calls the listener on every change of the city selection; returns the removal. */
  onCityChanged?(listener: () => void): () => void;
  /** The selected city's id, and selecting another. */
  selectedCityId(): string | undefined;
  selectCity(cityId: string): void | Promise<void>;
  /** The home mode follows the set-up (radar set-up, then ride now). */
  setRadarMode?(on: boolean): void;
  /** To the map home of the book tab. */
  showMapHome(): void | Promise<void>;
  lastPosition(): LatLon | undefined;
  texts(): AppLocalizations;
  dialogs: RadarMapDialogs;
  /** The place chooser (address search, the phone's position, earlier places); undefined when closed without one. */
  choosePlace?(): Promise<ChosenPlace | undefined>;
  /** The notification plug-in whose radar alerts open the map on the radar. */
  readonly notifications?: Pick<NotificationPlugin, 'getSavedNotificationPayload' | 'setCallHandler'>;
  /** The app's handler of the plug-in's calls, which the map home fills in; without one the feature keeps its own. */
  readonly pushHandler?: PushMessageHandler;
  /** The circles and camera points of radars; the shared one by default. */
  readonly geometry?: RadarGeometry;
}

/** A place picked for the radar's centre; its name is the address shown (none: it is looked up). */
export interface ChosenPlace {
  readonly position: LatLon;
  readonly name?: string;
  readonly isCurrentPosition: boolean;
}


// The user's radars: started ones, and those still to start (the radar being set up has a point of its own).
const isRadarPoint = (p: MapPoi) => p.type === MapPoiType.radarOngoing || p.type === MapPoiType.radarSetup;

export class RadarMapFeature extends BaseViewModel<RadarMapState> {
  static override readonly typeName = 'RadarMapFeature';
  readonly #subscriptions: Subscription[] = [];
  readonly #listeners: (() => void)[] = [];
  #attached = false;
  #online = false;

  constructor(private readonly deps: RadarMapFeatureDeps) {
    super({ mode: 'map', online: false, signedIn: deps.session.isSignedIn });
  }

  get #geometry(): RadarGeometry {
    return this.deps.geometry ?? radarGeometry;
  }

  get radars(): RadarViewModel {
    return this.deps.radars;
  }
  get card(): RadarCardViewModel {
    return this.deps.card;
  }
  get setUp(): RadarSetUpViewModel {
    return this.deps.setUp;
  }

  #update(change: Partial<RadarMapState>): void {
    this.emitState({ ...this.state, ...change });
  }

  /** Joins the radar view models to the map; once per app. */
  attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    const { controller, radars, setUp, session } = this.deps;
    controller.refreshRadarCircles = () => this.drawCircles();
    const onRadars = () => this.#drawRadars();
    radars.addListener(onRadars);
    this.#listeners.push(() => radars.removeListener(onRadars));
    controller.selectionListeners.push((point) => this.#onSelection(point));
    const onController = () => {
      const s = controller.state;
      if (this.state.mode !== 'setUp') return;
      if (s.kind === 'mapClicked') void setUp.updateRadarPosition(Spot.fromLatLon(s.position));
      // New zones: the centre is tested again.
      else if (s.kind === 'homeZoneUpdated') void setUp.onHomeZonesChanged(controller.homeZones.map(filterAllowedZoneFeatures));
    };
    controller.addListener(onController);
    this.#listeners.push(() => controller.removeListener(onController));
    const card = this.deps.card;
    const onCard = () => {
      if (card.state.kind === 'error') this.deps.dialogs.errorSnackBar(this.deps.texts().radarDeleteFailed);
      else if (card.state.kind === 'notificationPermissionDeclined') this.deps.dialogs.notificationsDenied();
    };
    card.addListener(onCard);
    this.#listeners.push(() => card.removeListener(onCard));
    const onSetUp = () => this.#onSetUpState();
    setUp.addListener(onSetUp);
    this.#listeners.push(() => setUp.removeListener(onSetUp));
    const onSession = () => {
      const wasSignedIn = this.state.signedIn;
      this.#update({ signedIn: session.isSignedIn });
      if (session.isSignedIn && !wasSignedIn) void radars.refresh();
      if (!session.isSignedIn && this.state.mode === 'setUp') this.leaveSetUp();
    };
    session.addListener(onSession);
    this.#listeners.push(() => session.removeListener(onSession));
    const stopCities = this.deps.onCityChanged?.(() => void this.#onCityChanged());
    if (stopCities) this.#listeners.push(stopCities);
    this.#subscriptions.push(
      this.deps.online$.subscribe((online) => {
        this.#online = online;
        this.#update({ online });
      }),
    );
    void radars.start();
    // The map shows the radars at once; the poller keeps them current from then on.
    if (session.isSignedIn) void radars.refresh();
    this.#drawRadars();
    const notifications = this.deps.notifications;
    if (notifications) {
      const show = () => void this.showRadarFromPush();
      const handler = this.deps.pushHandler ?? new PushMessageHandler();
      handler.showRadarFromPush = show;
      notifications.setCallHandler((call) => handler.handle(call));
      void checkSavedRadarPush(notifications, () => this.#attached, show);
    }
  }

  // ---- the user's radars on the map -------------------------------------

  #drawRadars(): void {
    const { controller } = this.deps;
    const now = correctedNowMillis();
    const points = this.deps.radars.radars.map(
      (r) =>
        new MapPoi({
          id: r.id.value,
          type: r.startDate.toMillis() <= now ? MapPoiType.radarOngoing : MapPoiType.radarSetup,
          latitude: r.lat,
          longitude: r.lon,
          selected: false,
        }),
    );
    controller.pointSets.get(Behavior.showZoneBasedVehicles)!.radars = points;
    if (controller.currentBehavior === Behavior.showZoneBasedVehicles) controller.rebuildMarkerSource();
    this.drawCircles();
  }

  /** The circles of the user's radars, and the one being set up. */
  drawCircles(): void {
    const { controller, setUp } = this.deps;
    // The radar being set up stands at the set-up's pin while the set-up runs.
    if (this.state.mode !== 'setUp') controller.hideRadarSetup();
    else if (setUp.position) controller.setupRadar(new LatLon({ lat: setUp.position.latitude, lon: setUp.position.longitude }));
    const now = correctedNowMillis();
    const selectedId = controller.selection.current?.id;
    const circles: RadarCircle[] =
      this.state.mode === 'setUp'
        ? []
        : this.deps.radars.radars.map((r) => this.#geometry.circleOfRadar(r, now, selectedId));
    const setUpRadar = this.state.mode === 'setUp' ? controller.setUpRadar : undefined;
    if (setUpRadar) circles.push({ ...this.#geometry.circleOfRadar(setUpRadar, now, undefined), id: setUpRadarCircleId });
    controller.writeRadarCircles(this.#geometry.circleCollection(circles));
  }

  #radarOf(id: string): Radar | undefined {
    return this.deps.radars.radars.find((r) => r.id.value === id);
  }

  #onSelection(point: MapPoi): void {
    if (!isRadarPoint(point)) {
      if (point.selected && this.deps.card.selectedRadar) this.deps.card.close();
      return;
    }
    if (!point.selected) {
      if (this.deps.card.selectedRadar?.id.value === point.id) this.deps.card.close();
      return;
    }
    const radar = this.#radarOf(point.id);
    if (!radar) return;
    // The whole circle comes into view above the card that opens.
    this.deps.controller.camera?.fit(
      this.#geometry.circlePoints({ lat: radar.lat, lon: radar.lon }, radar.radius),
      insetPresets.insetsBottom650,
      true,
    );
    void this.deps.card.selectRadarCard(radar);
  }

  /** The card's delete button: offline, the no-connection notice; online, the question, then the deletion. */
  async deleteSelectedRadar(): Promise<void> {
    if (!this.#online) {
      this.deps.dialogs.noConnectionNotice();
      return;
    }
    const radar = this.deps.card.selectedRadar;
    if (!radar || this.deps.card.state.kind === 'deleting') return;
    if (!(await this.deps.dialogs.confirmRadarDeletion())) return;
    await this.deps.card.deleteRadarFromCard(radar.id.value);
  }

  // ---- the set-up ----------------------------------------------------------

  /** The "Radar" entry: the map switches to the set-up of a radar in the current city. */
  async enterSetUp(): Promise<void> {
    if (!this.deps.session.isSignedIn || this.state.mode === 'setUp') return;
    const city = await this.deps.currentCity();
    if (!city) return;
    this.deps.card.close();
    this.deps.controller.selection.clearSelection();
    this.#update({ mode: 'setUp' });
    this.deps.setRadarMode?.(true);
    this.deps.switcher.switchBehavior(Behavior.showRadarAndZoneBasedVehicles);
    await this.deps.setUp.startRadarSetUp(city, initialRadarRadius, this.deps.controller.homeZones.map(filterAllowedZoneFeatures));
    this.drawCircles();
  }

  /**
   * Another city chosen while a radar is set up: the set-up starts again in
   * it. A change that keeps the city (a list read again on reconnecting)
   * leaves the set-up as it is, so nothing the user chose is lost.
   */
  async #onCityChanged(): Promise<void> {
    if (this.state.mode !== 'setUp') return;
    const city = await this.deps.currentCity();
    if (!city || this.state.mode !== 'setUp' || city.id.equals(this.deps.setUp.city?.id)) return;
    await this.deps.setUp.startRadarSetUp(city, initialRadarRadius, this.deps.controller.homeZones.map(filterAllowedZoneFeatures));
    this.drawCircles();
  }

  /** Back to the normal map, dropping the radar being set up. */
  leaveSetUp(): void {
    if (this.state.mode !== 'setUp') return;
    this.deps.setUp.stop();
    this.#update({ mode: 'map' });
    this.deps.setRadarMode?.(false);
    this.deps.switcher.switchBehavior(Behavior.showZoneBasedVehicles);
    this.drawCircles();
  }

  /** The panel's close button: at once on the first step, else after the user agrees to lose the set-up. */
  async closeSetUp(): Promise<void> {
    if (this.deps.setUp.state.kind === 'firstStep' || (await this.deps.dialogs.confirmLeavingSetUp()))
      this.leaveSetUp();
  }

  /** The place field of the first step: the centre moves to the chosen place and the map follows it. */
  async chooseSetUpPlace(): Promise<void> {
    if (this.state.mode !== 'setUp' || !this.deps.choosePlace) return;
    const place = await this.deps.choosePlace();
    // The set-up may have ended while the chooser was open.
    if (!place || this.state.mode !== 'setUp' || this.deps.setUp.state.kind !== 'firstStep') return;
    // The set-up's new position brings the camera (see the set-up's states).
    await this.deps.setUp.updateRadarPosition(
      Spot.fromLatLon(place.position),
      place.name || undefined,
      place.isCurrentPosition,
    );
  }

  /** The finish button: online, the radar is activated; offline, the creation text. */
  async finishSetUp(): Promise<void> {
    if (!this.#online) {
      this.deps.dialogs.errorSnackBar(this.deps.texts().radarCreateFailed);
      return;
    }
    await this.deps.setUp.activateRadar();
  }

  #onSetUpState(): void {
    const s = this.deps.setUp.state;
    if (this.state.mode === 'setUp') this.drawCircles();
    const camera = this.deps.controller.camera;
    if (s.kind === 'secondStep') {
      // The radar being set up takes the chosen radius; its whole circle comes into view above the set-up sheet.
      const centre = new LatLon({ lat: s.position.latitude, lon: s.position.longitude });
      const metres = radiusInMetres(s.radius, s.system);
      this.deps.controller.updateSetUpRadar(centre, metres);
      camera?.fit(this.#geometry.circlePoints(centre, metres), setUpCameraInsets, true);
    } else if (s.kind === 'positionUpdated' && this.state.mode === 'setUp') {
      camera?.move(new LatLon({ lat: s.position.latitude, lon: s.position.longitude }), setUpZoom, setUpCameraInsets, true);
    }
    if (s.kind === 'created') {
      this.leaveSetUp();
      void this.deps.radars.refresh();
    } else if (s.kind === 'creationFailure') {
      if (RadarFailure.notificationRequestDenied().equals(s.failure)) this.deps.dialogs.notificationsDenied();
      else this.deps.dialogs.errorSnackBar(this.deps.texts().radarCreateFailed);
    }
  }

  // ---- the alert -------------------------------------------------------------

  /** Opens the map on the radar that found a vehicle. */
  showRadarFromPush(isMounted: () => boolean = () => true): Promise<void> {
    return openRadarFromPush({
      connected: () => firstValueFrom(this.deps.online$),
      isMounted,
      isLoggedIn: () => this.deps.session.isSignedIn,
      showErrorSnackBar: (text) => this.deps.dialogs.errorSnackBar(text),
      texts: this.deps.texts(),
      showMapHome: async () => {
        await this.deps.showMapHome();
        this.leaveSetUp();
      },
      refreshRadars: () => this.deps.radars.refresh(),
      radars: () => (this.deps.radars.state.kind === 'ready' ? this.deps.radars.radars : undefined),
      nowMs: correctedNowMillis,
      selectedCityId: () => this.deps.selectedCityId(),
      selectCity: (id) => this.deps.selectCity(id),
      lastPosition: () => this.deps.lastPosition(),
      circlePoints: this.#geometry.circlePoints,
      fitCamera: (positions, insets, animate) => {
        const camera = this.deps.controller.camera;
        if (camera) camera.fit(positions, insets, animate);
        else log(`${this.typeName} no map to fit onto the radar`);
      },
    });
  }

  override dispose(): void {
    this.#attached = false;
    this.deps.notifications?.setCallHandler(undefined);
    if (this.deps.pushHandler) this.deps.pushHandler.showRadarFromPush = undefined;
    for (const s of this.#subscriptions) s.unsubscribe();
    for (const remove of this.#listeners) remove();
    super.dispose();
  }
}
