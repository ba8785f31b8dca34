// Marker images: their seven-part names ("img_" + kind, sub-type, "s"/"u",
// counter, "closed", "discounted"), the packaged picture of each kind and
// state (our own PNGs, see scripts/make-marker-images.ts), read once per file
// and added to the style with the count and discount badges, once per name.
import { MapPoiType } from '../../domain/enums';
import { MapPoi } from '../../domain/places';
import { log } from '../../core/log';
import { densityBucket } from '../../ui/widgets/vehicleImageUrl';

export interface MarkerImageName {
  readonly kind: MapPoiType;
  readonly subType: string;
  readonly selected: boolean;
  readonly counter: number | undefined;
  readonly closed: boolean;
  readonly discounted: boolean;
}

/** The name a marker image is registered under; the symbol layers compute the same from a point's properties. */
export function markerImageName(
  kind: MapPoiType,
  subType: string,
  selected: boolean,
  counter: number | null | undefined,
  isOpen: boolean,
  isDiscounted: boolean,
): string {
  return [
    `img_${kind.name}`,
    subType,
    selected ? 's' : 'u',
    counter === null || counter === undefined ? '' : String(counter),
    isOpen ? '' : 'closed',
    isDiscounted ? 'discounted' : '',
  ].join('_');
}

/** The name of a point's marker image in a state (an unknown opening counts as open). */
export function pointMarkerImageName(point: MapPoi, selected: boolean): string {
  return markerImageName(point.type, point.subType ?? '', selected, point.counter, point.isOpen !== false, point.isDiscounted === true);
}

/** Reads a marker image name; undefined for a name that is not one of ours (seven parts, a known kind). */
export function parseMarkerImageName(name: string): MarkerImageName | undefined {
  const parts = name.split('_');
  if (parts.length !== 7 || parts[0] !== 'img') return undefined;
  const [, kindName, subType, state, counter, closed, discounted] = parts as [string, string, string, string, string, string, string];
  const kind = MapPoiType.byName(kindName);
  if (kind === null) return undefined;
  if (state !== 's' && state !== 'u') return undefined;
  return {
    kind,
    subType,
    selected: state === 's',
    counter: /^\d+$/.test(counter) ? Number(counter) : undefined,
    closed: closed === 'closed',
    discounted: discounted === 'discounted',
  };
}

export const badgeColours = {
  purple: '#6d41da',
  grey: '#878787',
  offWhite: '#fafafa',
  white: '#ffffff',
} as const;

/** The counter text of a badge: up to 99. */
export function counterBadgeText(counter: number): string {
  return counter >= 100 ? '99' : String(counter);
}

/** Where the counter text starts: one digit further right than two. */
export function counterTextX(width: number, counter: number): number {
  return counter <= 9 ? width - 5 : width - 10;
}

/** The packaged picture of a point kind in a state (the file in the marker asset folder). */
export function packagedMarkerFile(kind: MapPoiType, selected: boolean, isOpen: boolean): string {
  const pair = (name: string) => `${name}_${selected ? 'selected' : 'unselected'}.png`;
  switch (kind.name) {
    case 'journeyVehicle':
    case 'freeVehicle':
      return pair('car');
    case 'parking':
      return pair(isOpen ? 'parking' : 'parking_closed');
    case 'city':
      return 'app_store_logo.png';
    case 'station':
      return pair('station');
    case 'gasStation':
      return pair('gas_station');
    case 'stopOverIncentive':
      return pair('stopover_incentive');
    case 'chargingStation':
      return pair('charging_station');
    case 'location':
      return pair('location');
    case 'radarOngoing':
      return `radar_${selected ? 'selected' : 'unselected'}_ongoing.png`;
    case 'radarUpcoming':
      return `radar_${selected ? 'selected' : 'unselected'}_upcoming.png`;
    case 'radarSetup':
      return 'radar_unselected_upcoming.png';
    case 'scheduleATrip':
      return 'schedule_a_trip.png';
    default:
      return 'schedule_trip_unselected.png';
  }
}

const markerAssets = import.meta.glob<string>('./assets/markers/*.png', { eager: true, import: 'default' });

/** The address the packaged picture of a kind in a state is served at. */
export function packagedMarkerAsset(kind: MapPoiType, selected: boolean, isOpen: boolean): string {
  const file = packagedMarkerFile(kind, selected, isOpen);
  const url = markerAssets[`./assets/markers/${file}`];
  if (url === undefined) throw new Error(`no packaged marker picture ${file}`);
  return url;
}

/** The packaged pictures are drawn at three times the size they are shown at. */
export const packagedPictureScale = 3;

export interface DrawnImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

function canvas(width: number, height: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  // Made for reading: every marker picture ends in \`getImageData\`, which on a
  // canvas the GPU draws waits for a read-back each time (30 pictures took a
  // quarter of a second at the map's start).
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

/**
 * Canvases that are drawn on and read at once, each kept for the next image:
 * making a canvas and its context costs more than drawing a pin on it, and a
 * map starts with some forty marker images. A canvas given a size is cleared
 * and its drawing state reset, so each image starts from a blank one.
 */
const scratchCanvases: CanvasRenderingContext2D[] = [];
const scratch = { image: 0, countBadge: 1, discountBadge: 2 } as const;
function scratchCanvas(slot: number, width: number, height: number): CanvasRenderingContext2D {
  const kept = scratchCanvases[slot];
  if (!kept) return (scratchCanvases[slot] = canvas(width, height));
  kept.canvas.width = width;
  kept.canvas.height = height;
  return kept;
}

/** The count badge: the picture lowered by 5, a ringed disc at its top right holding the counter. */
function drawCountBadge(
  picture: CanvasImageSource & { width: number; height: number },
  counter: number,
  open: boolean,
) {
  const w = picture.width;
  const ctx = scratchCanvas(scratch.countBadge, w + 15, picture.height + 5);
  ctx.drawImage(picture, 0, 5);
  ctx.fillStyle = open ? badgeColours.white : badgeColours.offWhite;
  ctx.beginPath();
  ctx.arc(w, 15, 15, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = open ? badgeColours.purple : badgeColours.grey;
  ctx.beginPath();
  ctx.arc(w, 15, 13, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = badgeColours.white;
  ctx.font = '18px sans-serif';
  ctx.textBaseline = 'top';
  ctx.fillText(counterBadgeText(counter), counterTextX(w, counter), 5);
  return ctx.canvas;
}

/** The discount badge: a white rounded tag at the picture's top right with a purple "%". */
function drawDiscountBadge(picture: CanvasImageSource & { width: number; height: number }) {
  const w = picture.width;
  const half = w / 2;
  const ctx = scratchCanvas(scratch.discountBadge, w + Math.trunc(half / 2), picture.height + Math.trunc(half / 4));
  ctx.drawImage(picture, 0, 5);
  ctx.fillStyle = badgeColours.white;
  ctx.beginPath();
  ctx.roundRect(w - 0.7 * half, 0, half, w / 2.4, 7);
  ctx.fill();
  ctx.fillStyle = badgeColours.purple;
  ctx.font = `700 ${Math.round(0.7 * half)}px sans-serif`;
  ctx.textBaseline = 'top';
  ctx.fillText('%', w - 0.53 * half, 2);
  return ctx.canvas;
}

/**
 * A marker's picture (our pin, or a model's downloaded picture) with the
 * badges its name asks for, drawn at `shownAt` times its size: the size the
 * map shows it at, so that the map draws it pixel for pixel. A picture the
 * map scales itself is sampled four times per pixel on every frame, and with
 * thousands of pins on a software-drawn map that was a sixth of each frame.
 */
export function composeMarkerImage(
  base: CanvasImageSource & { width: number; height: number },
  name: MarkerImageName,
  shownAt = 1,
): DrawnImage {
  let picture = base;
  if (name.counter !== undefined) picture = drawCountBadge(picture, name.counter, !name.closed);
  if (name.discounted) picture = drawDiscountBadge(picture);
  const width = Math.max(1, Math.round(picture.width * shownAt));
  const height = Math.max(1, Math.round(picture.height * shownAt));
  const ctx = scratchCanvas(scratch.image, width, height);
  ctx.drawImage(picture, 0, 0, width, height);
  const data = ctx.getImageData(0, 0, width, height).data;
  return { width, height, data };
}

/** What the image registry needs of a map. */
export interface ImageTarget {
  hasImage(name: string): boolean;
  addImage(name: string, image: DrawnImage, options: { pixelRatio: number }): unknown;
  removeImage(name: string): unknown;
}

export type MarkerPicture = CanvasImageSource & { width: number; height: number };

export interface MarkerImageDeps {
  /** The device pixel ratio the images are made for. */
  readonly scale: number;
  /** Reads a packaged picture (by file name) at the device's scale; throws when it cannot. */
  readonly picture: (file: string) => Promise<MarkerPicture>;
  /** The picture with the badges the name asks for. */
  readonly compose: (picture: MarkerPicture, name: MarkerImageName) => DrawnImage;
}

const vehicleKinds = new Set(['journeyVehicle', 'freeVehicle']);

/** Whether a marker name is a vehicle's (free or on a journey): the names a model's picture is drawn for. */
const isVehicleMarker = (name: MarkerImageName): boolean => vehicleKinds.has(name.kind.name);

/** Whether a marker is made when the style first asks for it: a vehicle's, or a parking's with a counter. */
export const isDrawnOnDemand = (name: MarkerImageName): boolean =>
  isVehicleMarker(name) || (name.kind === MapPoiType.parking && name.counter !== undefined);

let startUpNameSet: ReadonlySet<string> | undefined;
const startUpNames = (): ReadonlySet<string> => (startUpNameSet ??= new Set(startUpMarkerNames()));

/** The names every map gets at once: each kind's plain pin, selected and not, and the closed parkings'. */
export function startUpMarkerNames(): string[] {
  const names = new Set<string>();
  const add = (kind: MapPoiType, selected: boolean, isOpen = true) =>
    names.add(markerImageName(kind, '', selected, undefined, isOpen, false));
  for (const kind of MapPoiType.values) for (const selected of [false, true]) add(kind, selected);
  for (const selected of [false, true]) add(MapPoiType.parking, selected, false);
  return [...names];
}

/**
 * Adds marker images to a map's style, each name once: the start-up set,
 * then vehicles and counted parkings when the style asks for their name.
 * Each packaged picture is read once, whatever the number of names drawn
 * from it. `made` counts the images composed, `picturesRead` the files read.
 */
export class MarkerImageRegistry {
  static readonly typeName = 'MarkerImageRegistry';
  readonly registered = new Set<string>();
  made = 0;
  picturesRead = 0;
  readonly #pictures = new Map<string, Promise<MarkerPicture>>();
  /** Names being made, so a name asked for meanwhile waits for its own image only. */
  readonly #pending = new Map<string, Promise<boolean>>();
  #startUp: Promise<void> | undefined;
  #startUpDrawn: Promise<ReadonlyMap<string, DrawnImage>> | undefined;
  /** Set once the map is gone: an image drawn after that has no style to go into. */
  #stopped = false;

  constructor(private readonly deps: MarkerImageDeps) {}

  /**
   * Draws the start-up set before the style is there; `registerStartUp` then
   * puts it in at once. Put in one by one as their pictures were read, the
   * images came over a few frames, and each of them made the map draw itself
   * again while it laid out its first vehicles.
   */
  drawStartUp(): Promise<ReadonlyMap<string, DrawnImage>> {
    this.#startUpDrawn ??= Promise.all(startUpMarkerNames().map(async (id) => [id, await this.#draw(id)] as const)).then(
      (drawn) => new Map(drawn.filter((entry): entry is readonly [string, DrawnImage] => entry[1] !== undefined)),
    );
    return this.#startUpDrawn;
  }

  /** The start-up set, all in one task; a second call waits for the first rather than running again. */
  registerStartUp(map: ImageTarget): Promise<void> {
    this.#startUp ??= this.drawStartUp().then((drawn) => {
      for (const [id, image] of drawn) this.#put(map, id, image);
    });
    return this.#startUp;
  }

  /**
   * The style's notice of a missing image. A vehicle or a parking with a
   * counter is made from its kind's picture, and its selected twin with it;
   * other names are left alone (the start-up set has them).
   */
  async onImageMissing(map: ImageTarget, id: string): Promise<boolean> {
    if (this.#stopped) return false;
    if (map.hasImage(id)) return true;
    log(`missing ${id}`);
    // A name being made on demand waits for its own image; a start-up name
    // for the start-up set, which goes in at once. A vehicle's name is no
    // start-up name, so its pin waits for the car pictures only, not for
    // every kind's.
    const pending = this.#pending.get(id);
    if (pending) await pending;
    if (this.#startUp && startUpNames().has(id)) await this.#startUp;
    if (this.#stopped) return false;
    if (map.hasImage(id)) return true;
    const name = parseMarkerImageName(id);
    if (!name || !isDrawnOnDemand(name)) return false;
    const added = await this.#register(map, id);
    if (!name.selected) await this.#register(map, selectedTwin(id));
    return added;
  }

  /**
   * The map is gone (a removed map has no style to ask): images still being
   * drawn for it are dropped, and names asked for are not made.
   */
  stop(): void {
    this.#stopped = true;
  }

  /** The style no longer needs an image: only images that are not the app's own markers go. */
  releaseStyleImage(map: ImageTarget, id: string): void {
    if (!id.includes('img_')) map.removeImage(id);
  }

  #register(map: ImageTarget, id: string): Promise<boolean> {
    let pending = this.#pending.get(id);
    if (!pending) {
      const name = parseMarkerImageName(id);
      pending = (name ? this.loadMarkerImage(map, name) : Promise.resolve(false)).finally(() => this.#pending.delete(id));
      this.#pending.set(id, pending);
    }
    return pending;
  }

  /**
   * Adds one marker image, drawn from its kind's packaged picture with the
   * badges the name asks for: only when the style has no image of that name
   * yet, or over it with `override`. False when nothing was added.
   */
  async loadMarkerImage(map: ImageTarget, name: MarkerImageName, override = false): Promise<boolean> {
    const id = nameOf(name);
    if (this.#stopped) return false;
    if (!override && map.hasImage(id)) {
      this.registered.add(id);
      return true;
    }
    const image = await this.#draw(id, override);
    if (!image || this.#stopped) return false;
    if (override && map.hasImage(id)) map.removeImage(id);
    this.#put(map, id, image);
    return true;
  }

  /** The pin of a name from its kind's packaged picture, badges drawn; undefined when it cannot be drawn. */
  async #draw(id: string, override = false): Promise<DrawnImage | undefined> {
    const name = parseMarkerImageName(id);
    if (!name) return undefined;
    log(`loading ${id}`);
    try {
      const picture = await this.#picture(packagedMarkerFile(name.kind, name.selected, !name.closed));
      const image = this.deps.compose(picture, name);
      this.made += 1;
      return image;
    } catch {
      log(`Warning, failed to decode image ${id}. Override: ${String(override)}`);
      return undefined;
    }
  }

  /** Into the style, unless a model's own picture was put there meanwhile: that one stays. */
  #put(map: ImageTarget, id: string, image: DrawnImage): void {
    if (this.#stopped) return;
    if (!map.hasImage(id)) map.addImage(id, image, { pixelRatio: this.deps.scale });
    this.registered.add(id);
  }

  #picture(file: string): Promise<MarkerPicture> {
    let picture = this.#pictures.get(file);
    if (!picture) {
      this.picturesRead += 1;
      picture = this.deps.picture(file);
      // A file that could not be read is tried again at the next name.
      picture.catch(() => this.#pictures.delete(file));
      this.#pictures.set(file, picture);
    }
    return picture;
  }
}

const nameOf = (n: MarkerImageName): string =>
  markerImageName(n.kind, n.subType, n.selected, n.counter, !n.closed, n.discounted);

/** The selected variant of a marker name. */
function selectedTwin(id: string): string {
  const parts = id.split('_');
  parts[3] = 's';
  return parts.join('_');
}

/** Reads a packaged picture in the browser, scaled from its drawn size to the device's. */
export function packagedPictureReader(scale: number): (file: string) => Promise<MarkerPicture> {
  return async (file) => {
    const url = markerAssets[`./assets/markers/${file}`];
    if (url === undefined) throw new Error(`no packaged marker picture ${file}`);
    const img = new Image();
    img.src = url;
    await img.decode();
    const width = Math.max(1, Math.round((img.naturalWidth / packagedPictureScale) * scale));
    const height = Math.max(1, Math.round((img.naturalHeight / packagedPictureScale) * scale));
    const ctx = canvas(width, height);
    ctx.drawImage(img, 0, 0, width, height);
    return ctx.canvas;
  };
}

/**
 * The browser's registry of a map: packaged pictures read from the bundle,
 * badges drawn on a canvas, each image at `shownAt` times its size.
 */
export function browserMarkerImages(scale: number, shownAt = 1): MarkerImageRegistry {
  return new MarkerImageRegistry({
    scale,
    picture: packagedPictureReader(scale),
    compose: (picture, name) => composeMarkerImage(picture, name, shownAt),
  });
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The closing chunk of every PNG: its empty length, "IEND" and its checksum. */
const pngEnd = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/**
 * Whether bytes begin as a PNG but stop before its closing chunk: the browser
 * draws such a file as far as it goes (mostly blank) instead of refusing it.
 */
export function isTruncatedPng(bytes: Uint8Array): boolean {
  if (!pngSignature.every((b, i) => bytes[i] === b)) return false;
  const tail = bytes.length - pngEnd.length;
  return tail < pngSignature.length || !pngEnd.every((b, i) => bytes[tail + i] === b);
}

/** The model pictures read so far, by their bytes: each file gives two names, and is read once for both. */
const readPictures = new WeakMap<Blob, Map<number, Promise<HTMLCanvasElement>>>();

/** A downloaded picture's bytes read and drawn at the device's size; throws when they are no picture. */
async function readPicture(bytes: Blob, scale: number): Promise<HTMLCanvasElement> {
  if (isTruncatedPng(new Uint8Array(await bytes.arrayBuffer()))) throw new Error('truncated picture');
  const url = URL.createObjectURL(bytes);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const toDevice = scale / densityBucket(scale);
    const width = Math.max(1, Math.round(img.naturalWidth * toDevice));
    const height = Math.max(1, Math.round(img.naturalHeight * toDevice));
    const ctx = canvas(width, height);
    ctx.drawImage(img, 0, 0, width, height);
    return ctx.canvas;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * A downloaded picture read into a marker image of `name`, badges drawn;
 * throws when the bytes are no picture. The icon store draws each picture
 * for the density it was asked at, so it is shown at its own size (the
 * selected pin larger than the unselected one), at `shownAt` times that
 * size like every marker image. The same bytes are read
 * once for all their names: the map's start waits for these pictures, and
 * each read is a wait for the main thread.
 */
export async function decodeMarkerPicture(bytes: Blob, name: string, scale: number, shownAt = 1): Promise<DrawnImage> {
  const parsed = parseMarkerImageName(name);
  if (!parsed) throw new Error(`not a marker name: ${name}`);
  let byScale = readPictures.get(bytes);
  if (!byScale) readPictures.set(bytes, (byScale = new Map()));
  let read = byScale.get(scale);
  if (!read) byScale.set(scale, (read = readPicture(bytes, scale)));
  let picture: HTMLCanvasElement;
  try {
    picture = await read;
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)} for ${name}`, { cause: error });
  }
  return composeMarkerImage(picture, parsed, shownAt);
}
