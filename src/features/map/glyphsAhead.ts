// The label glyphs of the map home's style, asked for with the style itself.
// MapLibre asks for a glyph range only when its worker lays out the first
// label tile, and through the main thread: the main thread fetches the range
// and hands it back to the worker in the task where the reply is read. On the
// map home that reply waited 250-300 ms behind the map's first frames and the
// vehicles' reading, and the base map's tiles (the last to come before the
// map is idle) waited with it. The ranges read ahead are answered in the task
// where the worker's ask arrives.

/** A glyph range's bytes as read ahead, or undefined where the request failed. */
type Bytes = Promise<ArrayBuffer | undefined>;

/** A text-font of a layer as a plain list of font names (or MapLibre's "literal" of one), else undefined. */
function fontNames(font: unknown): readonly string[] | undefined {
  const list = Array.isArray(font) && font[0] === 'literal' ? (font[1] as unknown) : font;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.every((name) => typeof name === 'string') ? (list as string[]) : undefined;
}

/**
 * The addresses of the first glyph range (codepoints 0-255, the Latin letters
 * the city maps' labels are written in) of every font stack that the style's
 * labels name, as MapLibre builds them from the style's glyphs template (the
 * names of a stack joined by commas). Fonts chosen by an expression are left
 * to MapLibre.
 */
export function firstGlyphRanges(style: unknown): string[] {
  if (typeof style !== 'object' || style === null) return [];
  const { glyphs, layers } = style as { glyphs?: unknown; layers?: unknown };
  if (typeof glyphs !== 'string' || !Array.isArray(layers)) return [];
  const stacks = new Set<string>();
  for (const layer of layers as { type?: unknown; layout?: Record<string, unknown> }[]) {
    if (layer?.type !== 'symbol' || layer.layout?.['text-field'] === undefined) continue;
    const names = fontNames(layer.layout['text-font']);
    if (names) stacks.add(names.join(','));
  }
  return [...stacks].map((stack) => glyphs.replace('{fontstack}', stack).replace('{range}', '0-255'));
}

/** The glyph ranges read ahead, each handed over once. */
export class GlyphsAhead {
  readonly #ranges = new Map<string, Bytes>();

  constructor(private readonly get: (url: string) => Promise<Response> = (url) => fetch(url)) {}

  /** Asks for these ranges; a failed request leaves its range to be asked for again when the map needs it. */
  read(urls: readonly string[]): void {
    for (const url of urls) {
      if (this.#ranges.has(url)) continue;
      this.#ranges.set(
        url,
        this.get(url)
          .then((reply) => (reply.ok ? reply.arrayBuffer() : undefined))
          .catch(() => undefined),
      );
    }
  }

  has(url: string): boolean {
    return this.#ranges.has(url);
  }

  /** The range's bytes, once: a later ask (another map) goes to the service. */
  take(url: string): Bytes | undefined {
    const bytes = this.#ranges.get(url);
    this.#ranges.delete(url);
    return bytes;
  }
}

/** The map home's glyphs read ahead: filled with its style, taken by its map. */
export const glyphsAhead = new GlyphsAhead();

/** The scheme a glyph request read ahead is handed to MapLibre under, so the map asks `serveGlyphs` for it. */
export const glyphsAheadScheme = 'glyphs-ahead';

/**
 * The address MapLibre is to load a glyph range from: under
 * `glyphsAheadScheme` when the range was read ahead, else as it is.
 */
export function glyphRequest(url: string, ahead: GlyphsAhead = glyphsAhead): { url: string } | undefined {
  return ahead.has(url) ? { url: `${glyphsAheadScheme}://${url}` } : undefined;
}

/**
 * Serves a glyph range asked for under `glyphsAheadScheme`: the bytes read
 * ahead, else (that request failed or they were taken) from the service, as
 * MapLibre itself would ask; a refused request fails as MapLibre's own does,
 * and MapLibre then draws those labels' letters itself.
 */
export async function serveGlyphs(
  address: string,
  signal: AbortSignal,
  ahead: GlyphsAhead = glyphsAhead,
  get: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
): Promise<{ data: ArrayBuffer }> {
  const url = address.slice(glyphsAheadScheme.length + 3);
  const bytes = await ahead.take(url);
  if (bytes) return { data: bytes };
  const reply = await get(url, { signal });
  if (!reply.ok) throw new Error(`glyph range ${url}: ${reply.status} ${reply.statusText}`);
  return { data: await reply.arrayBuffer() };
}
