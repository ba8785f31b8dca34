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
import { MapIconsViewModelState } from '../../domain/featureStates';
import { MapIconFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import type { Vehicle } from '../../domain/vehicles';
import { vehicleImageUrl } from '../../ui/widgets/vehicleImageUrl';
import { markerImageName, type DrawnImage, type ImageTarget, type MarkerImageRegistry } from './markerImages';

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

export class MapIconsViewModel extends BaseViewModel<MapIconsViewModelState> {
  static override readonly typeName = 'MapIconsViewModel';
  #target: ImageTarget | undefined;
  /** Models whose pictures were asked for, so each is downloaded once. */
  readonly #models = new Set<string>();
  #busy = 0;
  /** Pictures decoded before the style was there, by name: put in when it is. */
  readonly #early = new Map<string, DrawnImage>();
  /** Pictures decoded after it, by name, while the map's first layout is not done: put in when it is. */
  readonly #held = new Map<string, DrawnImage>();
  #holding = false;

  constructor(private readonly deps: MapIconsDeps) {
    super(MapIconsViewModelState.initial());
  }

  /**
   * The style is there: every kind's pin, selected and not, and the closed
   * parkings', under their plain names.
   */
  async attach(target: ImageTarget, registry: MarkerImageRegistry, firstLayout?: Promise<unknown>): Promise<void> {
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

  detach(target: ImageTarget): void {
    if (this.#target === target) this.#target = undefined;
  }

  /** The pictures of the models of these vehicles not asked for yet. */
  async updateVehicleMarkerImages(vehicles: readonly Vehicle[]): Promise<void> {
    const byModel = new Map<string, { url: string; token: string; discounted: Set<boolean> }>();
    for (const v of vehicles) {
      const d = v.description;
      const model = d.modelId.value;
      if (this.#models.has(model) || !d.iconsUrl || !d.iconsUrlToken) continue;
      const entry = byModel.get(model) ?? { url: d.iconsUrl, token: d.iconsUrlToken, discounted: new Set<boolean>() };
      entry.discounted.add(d.defaultPricingId !== null);
      byModel.set(model, entry);
    }
    if (byModel.size === 0) {
      // Nothing new to draw: ready again, unless the style's own pins are still going in.
      if (this.state.kind === 'ready') this.emitState(MapIconsViewModelState.ready());
      return;
    }
    for (const model of byModel.keys()) this.#models.add(model);
    this.#begin();
    try {
      await Promise.all(
        [...byModel].flatMap(([model, e]) =>
          ([true, false] as const).map((selected) =>
            this.#loadModelPicture(model, selected, [...e.discounted], vehicleImageUrl(e.url, e.token, selected ? modelPictureFiles.selected : modelPictureFiles.unselected, this.deps.pixelRatio)),
          ),
        ),
      );
    } finally {
      this.#end();
    }
  }

  async #loadModelPicture(model: string, selected: boolean, discounted: boolean[], url: string): Promise<void> {
    const bytes = await this.deps.download(url).catch((e: unknown) => left(mapIconFailureOf(e)));
    if (bytes.kind === 'left') {
      log(`${this.typeName} _availableVehiclesService.availableVehicles failure: ${String(bytes.value)} for ${withoutQuery(url)}`);
      return;
    }
    for (const isDiscounted of discounted) {
      const name = markerImageName(MapPoiType.freeVehicle, model, selected, undefined, true, isDiscounted);
      let image: DrawnImage;
      try {
        image = await this.deps.decode(bytes.value, name);
      } catch {
        // The same bytes make every name of the file: one line for the file, and its pins stay.
        log(`Warning, failed to decode image ${name}. Override: true`);
        return;
      }
      const journeyName = markerImageName(MapPoiType.journeyVehicle, model, selected, undefined, true, isDiscounted);
      // The vehicles arrive before the style loads, and so may their pictures: each model is
      // downloaded once, so a picture decoded before the style waits for it.
      const target = this.#target;
      for (const n of [name, journeyName]) {
        if (!target) this.#early.set(n, image);
        else if (this.#holding) this.#held.set(n, image);
        else this.#put(target, n, image);
      }
    }
  }

  /** Over the pin drawn for the name: the model's picture replaces it. */
  #put(target: ImageTarget, name: string, image: DrawnImage): void {
    if (target.hasImage(name)) target.removeImage(name);
    target.addImage(name, image, { pixelRatio: this.deps.pixelRatio });
  }

  #begin(): void {
    if (this.#busy++ === 0) this.emitState(MapIconsViewModelState.updating());
  }

  #end(): void {
    if (--this.#busy === 0) this.emitState(MapIconsViewModelState.ready());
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
