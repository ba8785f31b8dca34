// The marker images of the map style: every kind's own pin once the style is
// there, and the pictures of the vehicle models in use, downloaded once per
// model and put over the pins of that model's vehicles. A picture that cannot
// be downloaded or read leaves the pin in place. Pictures read before the
// style are in it before any marker is laid out; those read later wait for
// the map's first layout to be done, so the vehicles show at once with their
// kind's pin instead of waiting for pictures the busy start reads slowly.
import { log } from '../../core/log';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { failureMapper } from '../../data/errors/failureRoles';
import { MapPoiType } from '../../domain/enums';
import { MapPoi } from '../../domain/places';
import { MapIconsViewModelState } from '../../domain/featureStates';
import { MapIconFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import type { Vehicle } from '../../domain/vehicles';
import { vehicleImageUrl } from '../../ui/widgets/vehicleImageUrl';
import { isDrawnOnDemand, markerImageName, parseMarkerImageName, type DrawnImage, type ImageTarget, type MarkerImageRegistry } from './markerImages';

export const mapIconFailureOf = failureMapper<MapIconFailure>({
  members: {
    default: MapIconFailure.unknownError,
    timeout: MapIconFailure.sendTimeout,
    cancel: MapIconFailure.requestTimeout,
    exception: MapIconFailure.noInternetConnection,
    noResponse: MapIconFailure.unexpectedError,
    unauthorised: MapIconFailure.unauthorisedRequest,
    unavailable: MapIconFailure.serviceUnavailable,
    notFound: MapIconFailure.mapIconNotFound,
  },
  choices: { status400: 'unauthorised', status401: 'unauthorised', status403: 'unauthorised' },
});

/** The two pictures of a model on the map. */
export const modelPictureFiles = {
  selected: 'img_mapscreen_selectedcar.png',
  unselected: 'img_mapscreen_unselectedcar.png',
} as const;

export interface MapIconsDeps {
  /** GET of a picture's bytes (cached a day, kept up to a week stale by the client). */
  readonly download: (url: string) => Promise<Either<MapIconFailure, Blob>>;
  /** Reads the bytes into an image, with the model's badges drawn on it; throws on bytes that are no picture. */
  readonly decode: (bytes: Blob, name: string) => Promise<DrawnImage>;
  readonly pixelRatio: number;
}

/** A picture address without its query: the icons token stays out of the log. */
export const withoutQuery = (url: string): string => url.split('?')[0]!;

/** One picture to prepare for a vehicle model: its marker image name, the point it stands for, the picture's address. */
export interface MarkerImageSpec {
  readonly name: string;
  readonly poi: MapPoi;
  readonly url: string;
}

/** The outcome of one registration: whether to try again at the next update, and whether the image is in the style. */
export interface MarkerImageResult {
  readonly retry: boolean;
  readonly name: string;
  readonly added: boolean;
}

/** A download failure raised by a loader, so that the registration logs it and adds nothing. */
export class MarkerDownloadError extends Error {
  constructor(readonly failure: MapIconFailure) {
    super(String(failure));
  }
}

/** A refusal of the style's image registry, with its code. */
export class StyleImageError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** The registry was busy with the style (being replaced): the image is tried again at the next update. */
export const retryableStyleImageCodes: ReadonlySet<string> = new Set(['styleNotReady']);

const styleErrorCode = (error: unknown): string | undefined => (error instanceof StyleImageError ? error.code : undefined);

/**
 * Adds the picture a loader produces to the style under `name`: nothing is
 * loaded when the style has it and `override` is false; with `override` the
 * image there is replaced. Failures are logged and reported, never thrown.
 */
export async function registerMarkerImage(
  style: ImageTarget,
  name: string,
  loader: () => Promise<DrawnImage>,
  override: boolean,
  pixelRatio: number,
  typeName = MapIconsViewModel.typeName,
): Promise<MarkerImageResult> {
  try {
    const there = style.hasImage(name);
    if (there && !override) return { retry: false, name, added: true };
    let image: DrawnImage;
    try {
      image = await loader();
    } catch (error) {
      if (error instanceof MarkerDownloadError) throw error;
      log(`Warning, failed to decode image ${name}. Override: ${String(override)}`);
      return { retry: false, name, added: false };
    }
    log(`${name} loaded in memory`);
    if (style.hasImage(name)) style.removeImage(name);
    style.addImage(name, image, { pixelRatio });
    return { retry: false, name, added: true };
  } catch (error) {
    const code = styleErrorCode(error);
    log(`${typeName} - ${name} ${code ?? String(error)}`);
    return { retry: code !== undefined && retryableStyleImageCodes.has(code), name, added: false };
  }
}

export class MapIconsViewModel extends BaseViewModel<MapIconsViewModelState> {
  static override readonly typeName = 'MapIconsViewModel';
  #target: ImageTarget | undefined;
  /** Marker image names already handled: each is registered once, unless a registration asked to be tried again. */
  readonly registeredImageNames = new Set<string>();
  /** The update running, which the next one waits for. */
  #running: Promise<void> | undefined;
  /** Pictures decoded before the style was there, by name: put in when it is. */
  readonly #early = new Map<string, DrawnImage>();
  /** Pictures decoded after it, by name, while the map's first layout is not done: put in when it is. */
  readonly #held = new Map<string, DrawnImage>();
  #holding = false;
  /** The preparation of the style attached, which a second notice of the same style waits for. */
  #attaching: Promise<void> | undefined;
  /** Images being made because the style asked for them. */
  #onDemand = 0;
  /**
   * Where the model pictures go: the style once it is there and laid out;
   * before that, the pictures wait by name and go in at once when it is.
   */
  readonly #style: ImageTarget = {
    hasImage: (name) => this.#early.has(name) || this.#held.has(name) || (this.#target?.hasImage(name) ?? false),
    // A pin in the style stays until its picture goes in over it.
    removeImage: (name) => {
      this.#early.delete(name);
      this.#held.delete(name);
      if (this.#target && !this.#holding && this.#target.hasImage(name)) this.#target.removeImage(name);
    },
    addImage: (name, image) => {
      const target = this.#target;
      if (!target) this.#early.set(name, image);
      else if (this.#holding) this.#held.set(name, image);
      else this.#put(target, name, image);
    },
  };

  constructor(private readonly deps: MapIconsDeps) {
    super(MapIconsViewModelState.initial());
  }

  /**
   * The style is there: every kind's pin, selected and not, and the closed
   * parkings', under their plain names.
   */
  attach(target: ImageTarget, registry: MarkerImageRegistry, firstLayout?: Promise<unknown>): Promise<void> {
    // The style tells it is ready more than once: the pins go in once per
    // style, and a later notice waits for that rather than starting over.
    if (this.#target === target && this.#attaching) return this.#attaching;
    this.#attaching = this.#attach(target, registry, firstLayout);
    return this.#attaching;
  }

  async #attach(target: ImageTarget, registry: MarkerImageRegistry, firstLayout?: Promise<unknown>): Promise<void> {
    this.#target = target;
    this.#held.clear();
    this.#holding = firstLayout !== undefined;
    void firstLayout?.then(() => {
      if (this.#target !== target) return;
      this.#holding = false;
      for (const [name, image] of this.#held) this.#put(target, name, image);
      this.#held.clear();
    });
    this.emitState(MapIconsViewModelState.initializing());
    // The models' pictures decoded before the style was there go in first,
    // before any vehicle is written: a pin drawn for a name and replaced by
    // the picture a moment later laid every vehicle out twice.
    for (const [name, image] of this.#early) this.#put(target, name, image);
    this.#early.clear();
    await registry.registerStartUp(target);
    if (this.#target !== target) return;
    this.emitState(MapIconsViewModelState.ready());
  }

  /**
   * The style asks for an image it does not have: the registry makes it, and
   * the state is updating while a vehicle's or a counted parking's is drawn.
   */
  async onImageMissing(target: ImageTarget, registry: MarkerImageRegistry, id: string): Promise<boolean> {
    const name = target.hasImage(id) ? undefined : parseMarkerImageName(id);
    // While the style's own pins go in, the preparation's state stands for this too.
    if (!name || !isDrawnOnDemand(name) || this.state.kind === 'initializing') return registry.onImageMissing(target, id);
    this.#onDemand += 1;
    this.emitState(MapIconsViewModelState.updating());
    try {
      return await registry.onImageMissing(target, id);
    } finally {
      this.#onDemand -= 1;
      if (this.#onDemand === 0 && this.#running === undefined && this.state.kind === 'updating')
        this.emitState(MapIconsViewModelState.ready());
    }
  }

  detach(target: ImageTarget): void {
    if (this.#target !== target) return;
    this.#target = undefined;
    this.#attaching = undefined;
  }

  /**
   * The car pictures of the models of these vehicles: the free ones', or with
   * `ofJourney` those of the user's journeys. One update at a time: a second
   * waits for the first, so two lists never register together.
   */
  updateVehicleMarkerImages(vehicles: readonly Vehicle[], ofJourney = false): Promise<void> {
    const before = this.#running;
    const run = (async () => {
      // Without an update running, this one starts at once (its downloads in this task).
      if (before) await before;
      await this.registerNewMarkerImages(this.markerImageSpecs(vehicles, ofJourney));
      // Ready again, unless the style's own pins are still going in.
      if (this.state.kind !== 'initializing' && this.#onDemand === 0) this.emitState(MapIconsViewModelState.ready());
    })();
    const running = run.finally(() => {
      if (this.#running === running) this.#running = undefined;
    });
    this.#running = running;
    return running;
  }

  /**
   * Two specs, selected and not, per model: from the first vehicle of the
   * model with a picture address. A model whose vehicles are discounted and
   * not both gets the other flag's pair too, from the first such vehicle, so
   * that none of its vehicles falls back to the plain pin.
   */
  markerImageSpecs(vehicles: readonly Vehicle[], ofJourney: boolean): MarkerImageSpec[] {
    const kind = ofJourney ? MapPoiType.journeyVehicle : MapPoiType.freeVehicle;
    // Per model, the discount flags met so far (1 without, 2 with): a poll
    // holds thousands of vehicles of a few models, so most are passed over
    // with one look-up and no text made.
    const flagsOf = new Map<unknown, number>();
    const first: Vehicle[] = [];
    for (const v of vehicles) {
      const d = v.description;
      if (!d.iconsUrl || !d.iconsUrlToken) continue;
      const flag = d.defaultPricingId !== null ? 2 : 1;
      const met = flagsOf.get(d.modelId.value) ?? 0;
      if (met & flag) continue;
      flagsOf.set(d.modelId.value, met | flag);
      first.push(v);
    }
    const specs: MarkerImageSpec[] = [];
    for (const v of first) {
      const d = v.description;
      const { iconsUrl, iconsUrlToken } = d;
      if (!iconsUrl || !iconsUrlToken) continue;
      const model = d.modelId.value;
      const discounted = d.defaultPricingId !== null;
      for (const selected of [true, false]) {
        const poi = new MapPoi({
          id: d.id.value,
          type: kind,
          subType: model,
          latitude: v.location.position.latitude,
          longitude: v.location.position.longitude,
          selected,
          isDiscounted: discounted,
        });
        const file = selected ? modelPictureFiles.selected : modelPictureFiles.unselected;
        specs.push({
          name: markerImageName(kind, model, selected, undefined, true, discounted),
          poi,
          url: vehicleImageUrl(iconsUrl, iconsUrlToken, file, this.deps.pixelRatio),
        });
      }
    }
    return specs;
  }

  /**
   * Registers the specs not handled yet, over the pins drawn for their names.
   * A name is handled once added, or once a registration says not to try
   * again: only a retryable failure leaves it for the next update.
   */
  async registerNewMarkerImages(specs: readonly MarkerImageSpec[]): Promise<void> {
    if (specs.length === 0) return;
    this.emitState(MapIconsViewModelState.updating());
    // The same file may make two names (discounted or not): downloaded once for both.
    const downloads = new Map<string, Promise<Either<MapIconFailure, Blob>>>();
    const download = (url: string) => {
      let d = downloads.get(url);
      if (!d) downloads.set(url, (d = this.deps.download(url).catch((e: unknown) => left(mapIconFailureOf(e)))));
      return d;
    };
    const pending = specs
      .filter((spec) => !this.registeredImageNames.has(spec.name))
      .map(async (spec) => {
        log(`loading ${spec.name}`);
        const result = await registerMarkerImage(
          this.#style,
          spec.name,
          async () => {
            const bytes = await download(spec.url);
            if (bytes.kind === 'left') throw new MarkerDownloadError(bytes.value);
            return this.deps.decode(bytes.value, spec.name);
          },
          true,
          this.deps.pixelRatio,
          this.typeName,
        );
        if (result.added || !result.retry) this.registeredImageNames.add(spec.name);
      });
    await Promise.all(pending);
  }

  /** Over the pin drawn for the name: the model's picture replaces it. */
  #put(target: ImageTarget, name: string, image: DrawnImage): void {
    if (target.hasImage(name)) target.removeImage(name);
    target.addImage(name, image, { pixelRatio: this.deps.pixelRatio });
  }
}

/** Downloads a picture's bytes with a client; any failure is the failure value. */
export function pictureDownloader(get: (url: string) => Promise<{ data: unknown }>) {
  return async (url: string): Promise<Either<MapIconFailure, Blob>> => {
    // The address's query holds the icons token: it stays out of the log.
    log(` downloading  url: ${withoutQuery(url)}`);
    try {
      const reply = await get(url);
      return reply.data instanceof Blob && reply.data.size > 0 ? right(reply.data) : left(MapIconFailure.noContent());
    } catch (error) {
      return left(mapIconFailureOf(error));
    }
  };
}
