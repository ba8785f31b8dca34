// The city's free vehicles, vehicle models, parkings with their occupancy,
// stations and points of interest, for guests and for logged-in users: the
// one source of the map's data. It polls the platform on timers that the
// stream coordinator starts and stops, publishes into latest-value subjects,
// and keeps each city's last vehicles and zone details in boxes so the map
// still shows them offline. Guests go through `authorizedHttpClient`, users
// through `authenticatedHttpClient`.
import { ReplaySubject, type Observable } from 'rxjs';
import { Poller, StartGeneration } from '../../core/streams/Poller';
import { emptySuccess, type ListResult } from '../../core/streams/results';
import type { GuestStreamOwner, UserId, UserStreamOwner } from '../../core/streams/streamOwners';
import type { City } from '../../domain/cities';
import { layerListFromJson, zoneDetailsFromJson, zoneDetailsFromReply, zoneDetailsToJson, cityParkings } from '../../domain/json/places';
import {
  storedVehiclesOfCity,
  vehicleFromJson,
  vehicleFromReply,
  vehicleModelListFromJson,
  vehicleToJson,
} from '../../domain/json/vehicles';
import { mapSkippingFailures, requireList } from '../../domain/json/wire';
import type { ChargingStation, GasStation, Layer, Parking, Station, StopOverIncentive, ZoneDetails } from '../../domain/places';
import type { GeoFailure, VehicleFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import type { Vehicle, VehicleModel } from '../../domain/vehicles';
import type { Box } from '../box/boxStore';
import type { VehicleRecord, ZoneDetailsRecord } from '../box/storedRecords';
import { vehicleFailureOf } from '../errors/failureTables';
import type { HttpClient } from '../http/HttpClient';
import { apiPath } from '../http/paths';
import { cachedGet, type CacheOptions } from '../http/responseCache';
import { CityListCache } from './CityListCache';
import { failureRole, isOffline, layerFailureOf, mapChoices, vehicleChoices, zoneFailureOf } from './mapFailures';

export type StreamMode = 'guest' | 'user';

export const mapDataPeriodMs = 50_000;
/** How long a head start of a city's first data stays good for the first poll. */
export const headStartFreshMs = 20_000;
/** The cache key of the user's vehicle models; the user's id is its sub-key. */
export const userModelsCacheKey = 'user_all_vehicle_model';

export type VehiclesResult = ListResult<VehicleFailure, Vehicle>;
export type ModelsResult = ListResult<VehicleFailure, VehicleModel>;
export type LayersResult = Either<GeoFailure, readonly Layer[]>;
export type PlacesResult<T> = ListResult<GeoFailure, T>;

export interface MapDataServiceDeps {
  readonly guestClient: HttpClient;
  readonly userClient: HttpClient;
  readonly vehiclesBox: Box<VehicleRecord>;
  readonly zoneDetailsBox: Box<ZoneDetailsRecord>;
}

interface ModeSubjects {
  readonly vehicles: ReplaySubject<VehiclesResult>;
  readonly parkings: ReplaySubject<PlacesResult<Parking>>;
  readonly models: ReplaySubject<ModelsResult>;
  readonly stations: ReplaySubject<PlacesResult<Station>>;
}

interface ModePollers {
  readonly vehicles: Poller;
  readonly stations: Poller;
  readonly models: Poller;
}

const subjects = (): ModeSubjects => ({
  vehicles: new ReplaySubject(1),
  parkings: new ReplaySubject(1),
  models: new ReplaySubject(1),
  stations: new ReplaySubject(1),
});

/** The first answers of a city, asked for before its streams start. */
interface HeadStart {
  readonly mode: StreamMode;
  readonly cityId: string;
  readonly user: UserId | null;
  readonly at: number;
  readonly layers: Promise<LayersResult>;
  /** Publishes the layers' lists, then the vehicles and the parkings, as each arrives; nothing once dropped. */
  published: Promise<void>;
  dropped: boolean;
}

const pollers = (mode: StreamMode): ModePollers => ({
  vehicles: new Poller(`MapDataService.${mode}Vehicles`, mapDataPeriodMs),
  stations: new Poller(`MapDataService.${mode}Stations`, mapDataPeriodMs),
  models: new Poller(`MapDataService.${mode}Models`, mapDataPeriodMs),
});

export class MapDataService implements UserStreamOwner, GuestStreamOwner {
  static readonly typeName = 'MapDataService';
  readonly #guest = subjects();
  readonly #user = subjects();
  readonly #stopoverIncentives = new ReplaySubject<PlacesResult<StopOverIncentive>>(1);
  readonly #gasStations = new ReplaySubject<PlacesResult<GasStation>>(1);
  readonly #chargingStations = new ReplaySubject<PlacesResult<ChargingStation>>(1);
  readonly guestPollers = pollers('guest');
  readonly userPollers = pollers('user');
  /** Shared by both modes: a start of one replaces the other's. */
  readonly chargingPoller = new Poller('MapDataService.charging', mapDataPeriodMs);
  readonly gasPoller = new Poller('MapDataService.gas', mapDataPeriodMs);
  readonly stopoverPoller = new Poller('MapDataService.stopover', mapDataPeriodMs);
  readonly #guestStarts = new StartGeneration();
  readonly #userStarts = new StartGeneration();
  readonly #vehicleCache: CityListCache<VehicleRecord>;
  readonly #zoneCache: CityListCache<ZoneDetailsRecord>;
  /** The user the models of the user mode are fetched for. */
  #modelsUser: UserId | null = null;
  #headStart: HeadStart | undefined;

  constructor(private readonly deps: MapDataServiceDeps) {
    this.#vehicleCache = new CityListCache(deps.vehiclesBox);
    this.#zoneCache = new CityListCache(deps.zoneDetailsBox);
  }

  // ---- streams ----

  get guestVehicles(): Observable<VehiclesResult> {
    return this.#guest.vehicles.asObservable();
  }
  get userVehicles(): Observable<VehiclesResult> {
    return this.#user.vehicles.asObservable();
  }
  get guestParkings(): Observable<PlacesResult<Parking>> {
    return this.#guest.parkings.asObservable();
  }
  get userParkings(): Observable<PlacesResult<Parking>> {
    return this.#user.parkings.asObservable();
  }
  get guestModels(): Observable<ModelsResult> {
    return this.#guest.models.asObservable();
  }
  get userModels(): Observable<ModelsResult> {
    return this.#user.models.asObservable();
  }
  get guestStations(): Observable<PlacesResult<Station>> {
    return this.#guest.stations.asObservable();
  }
  get userStations(): Observable<PlacesResult<Station>> {
    return this.#user.stations.asObservable();
  }
  get stopoverIncentives(): Observable<PlacesResult<StopOverIncentive>> {
    return this.#stopoverIncentives.asObservable();
  }
  get gasStations(): Observable<PlacesResult<GasStation>> {
    return this.#gasStations.asObservable();
  }
  get chargingStations(): Observable<PlacesResult<ChargingStation>> {
    return this.#chargingStations.asObservable();
  }

  private client(mode: StreamMode): HttpClient {
    return mode === 'guest' ? this.deps.guestClient : this.deps.userClient;
  }

  // ---- stream owner ----

  /**
   * Asks for a city's layers, first vehicles and parkings before its streams
   * start (the loading screen does, once it knows the city), and publishes
   * them as they arrive, as a first poll would (with the stations and points
   * of interest of the layers): the map then has its markers
   * when it loads instead of asking for them only then. The next start of
   * the same mode, city and user within 20 s takes this first poll over and
   * polls on from there; any other start, or a stop, drops it, and a dropped
   * head start publishes nothing more.
   */
  prefetch(city: City, user: UserId | null, now: number = Date.now()): void {
    this.dropHeadStart();
    const mode: StreamMode = user === null ? 'guest' : 'user';
    const cityId = city.id.value;
    const s = mode === 'guest' ? this.#guest : this.#user;
    const layers = this.loadMappingLayers(mode, user);
    const vehicles = this.fetchAvailableVehiclesCached(mode, cityId);
    // The zone details are asked for with the layers, not after them: the parkings are both joined.
    const details = this.loadZoneDetailsCached(mode, cityId);
    const parkings = Promise.all([details, layers]).then(([d, l]) => cityParkings(cityId, d, l));
    const head: HeadStart = {
      mode,
      cityId,
      user,
      at: now,
      layers,
      dropped: false,
      published: Promise.resolve(),
    };
    head.published = (async () => {
      const l = await layers;
      if (!head.dropped) this.publishLayerLists(cityId, l, s);
      await this.publishVehiclesAndParkings(s, vehicles, parkings, () => !head.dropped);
    })();
    this.#headStart = head;
  }

  /** The head start for this start, if it fits; any other is dropped. */
  private takeHeadStart(mode: StreamMode, cityId: string, user: UserId | null, now = Date.now()): HeadStart | undefined {
    const head = this.#headStart;
    this.#headStart = undefined;
    if (!head) return undefined;
    if (head.mode === mode && head.cityId === cityId && head.user === user && now - head.at <= headStartFreshMs) {
      return head;
    }
    head.dropped = true;
    return undefined;
  }

  private dropHeadStart(): void {
    if (this.#headStart) this.#headStart.dropped = true;
    this.#headStart = undefined;
  }

  /** The guest start of a stream owner. */
  startGuest(city: City | null): Promise<void> {
    return this.startGuestMapStreams(city);
  }

  /** The layers first, then the guest pollers with the city and those layers. */
  async startGuestMapStreams(city: City | null): Promise<void> {
    const ticket = this.#guestStarts.next();
    if (!city) return;
    const head = this.takeHeadStart('guest', city.id.value, null);
    const layers = await (head?.layers ?? this.loadMappingLayers('guest', null));
    // A stop while the layers were on their way keeps the pollers from starting.
    if (!this.#guestStarts.isCurrent(ticket)) return;
    this.startPollers('guest', city.id.value, layers, this.guestPollers, this.#guest, head);
  }

  stopGuest(): void {
    this.dropHeadStart();
    this.#guestStarts.invalidate();
    this.stopPollers(this.guestPollers);
  }

  /** The user start of a stream owner. */
  start(city: City | null, user: UserId, previousUser: UserId | null): Promise<void> {
    return this.startUserMapStreams(city, user, previousUser);
  }

  /** Another user's lists and boxes are emptied first; then the layers under the user and the user pollers. */
  async startUserMapStreams(city: City | null, user: UserId, previousUser: UserId | null): Promise<void> {
    const ticket = this.#userStarts.next();
    if (previousUser !== null && previousUser !== user) {
      // Another user's data is gone before the new user's arrives.
      this.#user.vehicles.next(emptySuccess());
      this.#user.parkings.next(emptySuccess());
      // Not waited for: both clears are queued now, and each box runs its
      // calls in order, so the new user's writes land after them.
      void this.#vehicleCache.clear().catch(() => undefined);
      void this.#zoneCache.clear().catch(() => undefined);
    }
    this.#modelsUser = user;
    if (!city) return;
    const head = this.takeHeadStart('user', city.id.value, user);
    const layers = await (head?.layers ?? this.loadMappingLayers('user', user));
    if (!this.#userStarts.isCurrent(ticket)) return;
    this.startPollers('user', city.id.value, layers, this.userPollers, this.#user, head);
  }

  stop(): void {
    this.dropHeadStart();
    this.#userStarts.invalidate();
    this.stopPollers(this.userPollers);
  }

  private startPollers(
    mode: StreamMode,
    cityId: string,
    layers: LayersResult,
    p: ModePollers,
    s: ModeSubjects,
    head?: HeadStart,
  ): void {
    let first = head;
    p.vehicles.start(() => {
      const early = first;
      first = undefined;
      return early ? early.published : this.pollVehiclesAndParkings(mode, cityId, layers);
    });
    p.stations.start(() => s.stations.next(this.stationsOfCity(cityId, null, layers)));
    p.models.start(async () =>
      s.models.next(mode === 'guest' ? await this.loadVehicleModels() : await this.loadUserAllVehicleModels(this.#modelsUser)),
    );
    this.chargingPoller.start(() => this.#chargingStations.next(this.chargingStationsOfCity(cityId, layers)));
    this.gasPoller.start(() => this.#gasStations.next(this.gasStationsOfCity(cityId, layers)));
    this.stopoverPoller.start(() => this.#stopoverIncentives.next(this.stopoverIncentivesOfCity(cityId, layers)));
  }

  /** The lists the layers alone give, as the pollers' first ticks publish them. */
  private publishLayerLists(cityId: string, layers: LayersResult, s: ModeSubjects): void {
    s.stations.next(this.stationsOfCity(cityId, null, layers));
    this.#chargingStations.next(this.chargingStationsOfCity(cityId, layers));
    this.#gasStations.next(this.gasStationsOfCity(cityId, layers));
    this.#stopoverIncentives.next(this.stopoverIncentivesOfCity(cityId, layers));
  }

  private stopPollers(p: ModePollers): void {
    p.vehicles.stop();
    p.stations.stop();
    p.models.stop();
    this.chargingPoller.stop();
    this.gasPoller.stop();
    this.stopoverPoller.stop();
  }

  /** The user's vehicles and parkings asked for again now (a pull on the vehicle list); nothing while the user streams are stopped. */
  refreshUserVehicles(): void {
    this.userPollers.vehicles.runNow();
  }

  /** The guests' vehicles and parkings asked for again now; nothing while the guest streams are stopped. */
  refreshGuestVehicles(): void {
    this.guestPollers.vehicles.runNow();
  }

  /** One tick: vehicles and parkings requested together, each published as soon as it is there. */
  async pollVehiclesAndParkings(mode: StreamMode, cityId: string, layers: LayersResult): Promise<void> {
    const s = mode === 'guest' ? this.#guest : this.#user;
    await this.publishVehiclesAndParkings(
      s,
      this.fetchAvailableVehiclesCached(mode, cityId),
      this.loadParkingsWithOccupancy(mode, cityId, layers),
    );
  }

  /**
   * The vehicles first; parkings that came before them go out in the same
   * task, right after them, so the map draws both in one write; later ones
   * when they come.
   */
  private async publishVehiclesAndParkings(
    s: ModeSubjects,
    vehicles: Promise<VehiclesResult>,
    parkings: Promise<PlacesResult<Parking>>,
    wanted: () => boolean = () => true,
  ): Promise<void> {
    let arrived: PlacesResult<Parking> | undefined;
    parkings.then(
      (p) => (arrived = p),
      () => undefined,
    );
    const v = await vehicles;
    if (wanted()) s.vehicles.next(v);
    const p = arrived ?? (await parkings);
    if (wanted()) s.parkings.next(p);
  }

  // ---- vehicles ----

  /** GET "/availableVehicles/{city}": the raw reply (the client adds the position headers). */
  async fetchAvailableVehicles(mode: StreamMode, cityId: string): Promise<unknown> {
    const reply = await this.client(mode).axios.get(apiPath('availableVehicles', cityId));
    return reply.data;
  }

  async fetchAvailableVehiclesCached(mode: StreamMode, cityId: string): Promise<VehiclesResult> {
    try {
      const items = await this.fetchAvailableVehicles(mode, cityId);
      const { converted, records } = readVehicleReply(items);
      // Written after the list is delivered: checking thousands of records is no work for the tick itself.
      this.#vehicleCache.replaceSoon(cityId, records);
      return right(converted);
    } catch (thrown) {
      const role = failureRole(thrown, vehicleChoices);
      // Offline: the city's last list, as it was cached.
      if (isOffline(role)) return right(await this.cachedVehicles(cityId));
      return left(vehicleFailureOf(thrown));
    }
  }

  private async cachedVehicles(cityId: string): Promise<Vehicle[]> {
    const cached = await this.#vehicleCache.read(cityId).catch(() => undefined);
    if (cached) return [...mapSkippingFailures(cached, (r) => vehicleFromReply(vehicleFromJson(r)))];
    return storedVehiclesOfCity(await this.#vehicleCache.all().catch(() => []), cityId);
  }

  // ---- vehicle models ----

  /** GET "/models" with the response-cache options given. */
  async fetchVehicleModels(mode: StreamMode, cache: CacheOptions): Promise<VehicleModel[]> {
    const reply = await this.client(mode).axios.get('models', { cache });
    return vehicleModelListFromJson(reply.data);
  }

  /** The guests' models. */
  async loadVehicleModels(): Promise<ModelsResult> {
    return this.models('guest', cachedGet());
  }

  /** The user's models, cached under the user. */
  async loadUserAllVehicleModels(user: UserId | null): Promise<ModelsResult> {
    return this.models('user', cachedGet(userModelsCacheKey, user ?? undefined));
  }

  private async models(mode: StreamMode, cache: CacheOptions): Promise<ModelsResult> {
    try {
      return right(await this.fetchVehicleModels(mode, cache));
    } catch (thrown) {
      return left(vehicleFailureOf(thrown));
    }
  }

  // ---- layers and zone details ----

  /** GET "/mapping/layers": the layers read and converted. */
  async fetchMappingLayers(mode: StreamMode, cache: CacheOptions): Promise<Layer[]> {
    const reply = await this.client(mode).axios.get('mapping/layers', { cache });
    return layerListFromJson(reply.data);
  }

  /** Users' layers are cached under their id; guests' under the address. */
  async loadMappingLayers(mode: StreamMode, primaryKey: string | null): Promise<LayersResult> {
    try {
      return right(await this.fetchMappingLayers(mode, cachedGet(primaryKey ?? undefined)));
    } catch (thrown) {
      return left(layerFailureOf(thrown));
    }
  }

  /**
   * The station source: the station of this id among every layer's stations,
   * none when no layer has it. The layers come through the response cache, so
   * a page reading its station after the map pays no second request.
   */
  async getStation(mode: StreamMode, primaryKey: string | null, stationId: string): Promise<Either<GeoFailure, Station | null>> {
    const layers = await this.loadMappingLayers(mode, primaryKey);
    if (layers.kind === 'left') return layers;
    for (const layer of layers.value) {
      const station = layer.stations.find((s) => s.id.value === stationId);
      if (station) return right(station);
    }
    return right(null);
  }

  /**
   * GET "/zonesDetails/{city}?emptyStations=true" with the parameter given as a
   * query parameter as well: the platform expects it twice.
   */
  async fetchZoneDetails(mode: StreamMode, cityId: string): Promise<unknown> {
    const reply = await this.client(mode).axios.get(`${apiPath('zonesDetails', cityId)}?emptyStations=true`, {
      params: { emptyStations: true },
    });
    return reply.data;
  }

  async loadZoneDetailsCached(mode: StreamMode, cityId: string): Promise<PlacesResult<ZoneDetails>> {
    try {
      const items = await this.fetchZoneDetails(mode, cityId);
      const { converted, records } = readZoneDetails(items);
      this.#zoneCache.replaceSoon(cityId, records);
      return right(converted);
    } catch (thrown) {
      const role = failureRole(thrown, mapChoices);
      if (isOffline(role)) {
        const cached = (await this.#zoneCache.read(cityId).catch(() => undefined)) ?? [];
        return right([...mapSkippingFailures(cached, (r) => zoneDetailsFromReply(zoneDetailsFromJson(r)))]);
      }
      return left(zoneFailureOf(thrown));
    }
  }

  async loadParkingsWithOccupancy(mode: StreamMode, cityId: string, layers: LayersResult): Promise<PlacesResult<Parking>> {
    return cityParkings(cityId, await this.loadZoneDetailsCached(mode, cityId), layers);
  }

  // ---- lists derived from the layers of the start ----

  gasStationsOfCity(cityId: string, layers: LayersResult): PlacesResult<GasStation> {
    return right(layersOfCity(cityId, null, layers).flatMap((l) => l.gasStations));
  }

  chargingStationsOfCity(cityId: string, layers: LayersResult): PlacesResult<ChargingStation> {
    return right(layersOfCity(cityId, null, layers).flatMap((l) => l.chargingStations));
  }

  stopoverIncentivesOfCity(cityId: string, layers: LayersResult): PlacesResult<StopOverIncentive> {
    return right(layersOfCity(cityId, null, layers).flatMap((l) => l.stopoverIncentive));
  }

  stationsOfCity(cityId: string, serviceId: string | null, layers: LayersResult): PlacesResult<Station> {
    return right(layersOfCity(cityId, serviceId, layers).flatMap((l) => l.stations));
  }
}

/** The layers of the city (and service, when given); none when the layers failed. */
function layersOfCity(cityId: string, serviceId: string | null, layers: LayersResult): readonly Layer[] {
  if (layers.kind === 'left') return [];
  return layers.value.filter((l) => l.cityId.value === cityId && (serviceId === null || l.serviceId === serviceId));
}

interface ReadReply<D, S> {
  readonly converted: D[];
  /** The records the box keeps, written out only when the cache asks for them. */
  readonly records: () => S[];
}

/**
 * Reads and converts each item of a reply; an item that does not read or
 * convert is left out of the list, the others stay. The box keeps every
 * record that reads, one that does not convert included, so the indexes
 * follow the reply.
 */
export function readReply<W, D, S>(items: unknown, read: (json: unknown) => W, convert: (r: W) => D, write: (r: W) => unknown): ReadReply<D, S> {
  const converted: D[] = [];
  const kept: W[] = [];
  for (const item of requireList(items)) {
    let record: W;
    try {
      record = read(item);
    } catch {
      continue; // An item of the wrong shape is left out, of the box too.
    }
    kept.push(record);
    try {
      converted.push(convert(record));
    } catch {
      // Left out of the list only.
    }
  }
  return { converted, records: () => kept.map((r) => write(r) as S) };
}

/** The vehicles of a reply and the records the box keeps. */
export const readVehicleReply = (items: unknown): ReadReply<Vehicle, VehicleRecord> =>
  readReply(items, vehicleFromJson, vehicleFromReply, vehicleToJson);

const readZoneDetails = (items: unknown): ReadReply<ZoneDetails, ZoneDetailsRecord> =>
  readReply(items, zoneDetailsFromJson, zoneDetailsFromReply, zoneDetailsToJson);
