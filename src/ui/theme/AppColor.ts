// One ARGB colour with the arithmetic the screens need on the brand colours:
// perceived brightness, lighten and darken in HSL space, and CSS output.

export class AppColor {
  static readonly typeName = 'AppColor';

  /** The 32-bit ARGB value, unsigned. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromArgb(a: number, r: number, g: number, b: number): AppColor {
    return new AppColor(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour at another opacity (0…1). */
  withOpacity(opacity: number): AppColor {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return AppColor.fromArgb(a, this.red, this.green, this.blue);
  }

  /** Equal when the other is an `AppColor` with the same ARGB value. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof AppColor && other.value === this.value);
  }

  /**
   * The colour's own hash, so that colours held in records, sets and maps
   * compare and hash by their value like every other value.
   */
  hashCode(): number {
    return this.value | 0;
  }

  /** "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `AppColor(0x${this.value.toString(16).padStart(8, '0').toUpperCase()})`;
  }
}

/** Perceived brightness on 8-bit channels, 0…255. */
export function colorBrightness(color: AppColor): number {
  return (299 * color.red + 587 * color.green + 114 * color.blue) / 1000;
}

export function isDarkColor(color: AppColor): boolean {
  return colorBrightness(color) < 128;
}

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: AppColor): Hsl {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha: color.alpha, hue, saturation: Math.min(1, saturation), lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): AppColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [r, g, b] = rgb.map((c) => Math.round((c + match) * 255));
  return AppColor.fromArgb(alpha, r!, g!, b!);
}

function withLightness(color: AppColor, change: (l: number) => number): AppColor {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, change(hsl.lightness))) });
}

/** Adds 0.30 to the lightness, capped at white; alpha is kept. */
export function lightenColor(color: AppColor): AppColor {
  return withLightness(color, (l) => l + 0.3);
}

/** Takes `amount` per cent (0…100) off the lightness; alpha is kept. */
export function darkenColor(color: AppColor, amount: number): AppColor {
  if (!(amount >= 0 && amount <= 100)) {
    throw new RangeError(`Invalid value: amount must be between 0 and 100, was ${amount}`);
  }
  return withLightness(color, (l) => l - amount / 100);
}

/** The HSL lightness of a colour (0…1), for callers that compare shades. */
export function lightnessOf(color: AppColor): number {
  return toHsl(color).lightness;
}
