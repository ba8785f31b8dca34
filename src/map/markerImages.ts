// Marker images: their seven-part names ("img_" + kind, sub-type, "s"/"u",
// counter, "closed", "discounted"), drawn on a canvas when the style first
// asks for a name, with the count and discount badges, once per name.
import { MapPoiType } from '../domain/enums';
import type { MapPoi } from '../domain/places';
import { log } from '../app/log';

export interface MarkerImageName {
  readonly kind: MapPoiType;
  readonly subType: string;
  readonly selected: boolean;
  readonly counter: number | undefined;
  readonly closed: boolean;
  readonly discounted: boolean;
}

/** The name a point's marker image is registered under. */
export function markerImageName(point: MapPoi, selected: boolean): string {
  return [
    `img_${point.type.name}`,
    point.subType ?? '',
    selected ? 's' : 'u',
    point.counter === null ? '' : String(point.counter),
    point.isOpen === false ? 'closed' : '',
    point.isDiscounted === true ? 'discounted' : '',
  ].join('_');
}

/** Reads a marker image name; undefined for a name that is not one of ours. */
export function parseMarkerImageName(name: string): MarkerImageName | undefined {
  if (!name.startsWith('img_')) return undefined;
  const parts = name.slice(4).split('_');
  // A sub-type may itself hold "_": the last five parts are fixed, the kind is first.
  if (parts.length < 6) return undefined;
  const kind = MapPoiType.byName(parts[0]!);
  if (kind === null) return undefined;
  const tail = parts.slice(-4);
  const subType = parts.slice(1, -4).join('_');
  const [state, counter, closed, discounted] = tail as [string, string, string, string];
  if (state !== 's' && state !== 'u') return undefined;
  return {
    kind,
    subType,
    selected: state === 's',
    counter: counter === '' || !/^\d+$/.test(counter) ? undefined : Number(counter),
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
export function counterText(counter: number): string {
  return counter >= 100 ? '99' : String(counter);
}

/** Where the counter text starts: one digit further right than two. */
export function counterTextX(width: number, counter: number): number {
  return counter <= 9 ? width - 5 : width - 10;
}

// Colour and glyph of each kind's pin; ours, drawn, no vendor artwork.
const kindLook: Record<string, { fill: string; glyph: string }> = {
  journeyVehicle: { fill: '#00fac2', glyph: 'car' },
  freeVehicle: { fill: '#00b48c', glyph: 'car' },
  parking: { fill: '#2f6bd8', glyph: 'P' },
  city: { fill: '#444444', glyph: '•' },
  station: { fill: '#1c1c1c', glyph: 'S' },
  gasStation: { fill: '#d8752f', glyph: 'F' },
  stopOverIncentive: { fill: '#9a3fd0', glyph: '★' },
  chargingStation: { fill: '#1f9d3a', glyph: '⚡' },
  location: { fill: '#913832', glyph: '●' },
  radarOngoing: { fill: '#6d41da', glyph: '◎' },
  radarUpcoming: { fill: '#6d41da', glyph: '◎' },
  radarSetup: { fill: '#6d41da', glyph: '◎' },
  scheduleATrip: { fill: '#00a0c8', glyph: 'T' },
  satSetup: { fill: '#00a0c8', glyph: 'T' },
};

export interface DrawnImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

function canvas(width: number, height: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

/** The pin of a kind: a teardrop with its glyph, larger when selected. */
function drawPin(
  name: MarkerImageName,
  scale: number,
): CanvasImageSource & { width: number; height: number } {
  const look = kindLook[name.kind.name] ?? kindLook.city!;
  const size = Math.round((name.selected ? 44 : 34) * scale);
  const ctx = canvas(size, Math.round(size * 1.25));
  const r = size / 2 - 2 * scale;
  const cx = size / 2;
  ctx.fillStyle = name.closed ? badgeColours.grey : look.fill;
  ctx.strokeStyle = badgeColours.white;
  ctx.lineWidth = 2 * scale;
  ctx.beginPath();
  ctx.arc(cx, cx, r, Math.PI * 0.8, Math.PI * 2.2);
  ctx.lineTo(cx, size * 1.25 - 2 * scale);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = badgeColours.white;
  if (look.glyph === 'car') {
    // A small car seen from the side: body, cabin and two wheels.
    const u = r / 10;
    ctx.fillRect(cx - 6 * u, cx - 1 * u, 12 * u, 4 * u);
    ctx.beginPath();
    ctx.moveTo(cx - 4 * u, cx - 1 * u);
    ctx.lineTo(cx - 2.5 * u, cx - 4.5 * u);
    ctx.lineTo(cx + 2.5 * u, cx - 4.5 * u);
    ctx.lineTo(cx + 4 * u, cx - 1 * u);
    ctx.fill();
    for (const dx of [-3.5, 3.5]) {
      ctx.beginPath();
      ctx.arc(cx + dx * u, cx + 3 * u, 1.6 * u, 0, Math.PI * 2);
      ctx.fill();
    }
    return ctx.canvas;
  }
  ctx.font = `700 ${Math.round(r)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(look.glyph, cx, cx + scale);
  return ctx.canvas;
}

/** The count badge: the picture lowered by 5, a ringed disc at its top right holding the counter. */
function drawCountBadge(
  picture: CanvasImageSource & { width: number; height: number },
  counter: number,
  open: boolean,
) {
  const w = picture.width;
  const ctx = canvas(w + 15, picture.height + 5);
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
  ctx.fillText(counterText(counter), counterTextX(w, counter), 5);
  return ctx.canvas;
}

/** The discount badge: a white rounded tag at the picture's top right with a purple "%". */
function drawDiscountBadge(picture: CanvasImageSource & { width: number; height: number }) {
  const w = picture.width;
  const half = w / 2;
  const ctx = canvas(w + Math.trunc(half / 2), picture.height + Math.trunc(half / 4));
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

/** Draws the image a marker name stands for; `scale` is the device pixel ratio. */
export function drawMarkerImage(name: MarkerImageName, scale: number): DrawnImage {
  return decorateMarkerPicture(drawPin(name, scale), name);
}

/** A marker's picture (our pin, or a model's downloaded picture) with the badges its name asks for. */
export function decorateMarkerPicture(
  base: CanvasImageSource & { width: number; height: number },
  name: MarkerImageName,
): DrawnImage {
  let picture = base;
  if (name.counter !== undefined) picture = drawCountBadge(picture, name.counter, !name.closed);
  if (name.discounted) picture = drawDiscountBadge(picture);
  const ctx = canvas(picture.width, picture.height);
  ctx.drawImage(picture, 0, 0);
  const data = ctx.getImageData(0, 0, picture.width, picture.height).data;
  return { width: picture.width, height: picture.height, data };
}

/** What the image registry needs of a map. */
export interface ImageTarget {
  hasImage(name: string): boolean;
  addImage(name: string, image: DrawnImage, options: { pixelRatio: number }): unknown;
  removeImage(name: string): unknown;
}

/**
 * Adds marker images when the style first asks for them, each name once.
 * `made` counts the images drawn, so a test can see nothing is drawn twice.
 */
export class MarkerImageRegistry {
  static readonly typeName = 'MarkerImageRegistry';
  readonly registered = new Set<string>();
  made = 0;

  constructor(
    private readonly scale: number,
    private readonly draw: (name: MarkerImageName, scale: number) => DrawnImage = drawMarkerImage,
  ) {}

  /** The style's notice of a missing image: our names are drawn and added, others ignored. */
  onImageMissing(map: ImageTarget, id: string): boolean {
    if (map.hasImage(id)) return true;
    const name = parseMarkerImageName(id);
    if (!name) return false;
    try {
      const image = this.draw(name, this.scale);
      this.made += 1;
      map.addImage(id, image, { pixelRatio: this.scale });
      this.registered.add(id);
      return true;
    } catch (error) {
      log(`${MarkerImageRegistry.typeName} - ${id} ${String(error)}`);
      return false;
    }
  }

  /** The style no longer needs an image: only images that are not the app's own markers go. */
  onImageUnused(map: ImageTarget, id: string): void {
    if (!id.includes('img_')) map.removeImage(id);
  }
}

/** Marker pictures are drawn this wide (before the pixel ratio), whatever size they come in. */
const pictureWidth = 40;

/** A downloaded picture read into a marker image of `name`, badges drawn; throws when the bytes are no picture. */
export async function decodeMarkerPicture(bytes: Blob, name: string, scale: number): Promise<DrawnImage> {
  const parsed = parseMarkerImageName(name);
  if (!parsed) throw new Error(`not a marker name: ${name}`);
  const url = URL.createObjectURL(bytes);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const width = Math.round(pictureWidth * scale);
    const height = Math.max(1, Math.round((img.naturalHeight / Math.max(1, img.naturalWidth)) * width));
    const ctx = canvas(width, height);
    ctx.drawImage(img, 0, 0, width, height);
    return decorateMarkerPicture(ctx.canvas, parsed);
  } finally {
    URL.revokeObjectURL(url);
  }
}
