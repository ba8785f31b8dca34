// Makes the simulated map service's label glyphs: each character of the first
// range (0-255, which holds every letter the seed's names use) drawn as a
// signed distance field with TinySDF in Chromium's canvas, in the app's theme
// font (DM Sans, regular and bold), and written as the protocol-buffer
// glyph ranges MapLibre reads, to sandbox/assets/map/glyphs/<folder>/0-255.pbf.
// The files are committed; run `npm run make:map-glyphs` after changing a font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { PbfWriter } from 'pbf';
import { inChromiumPage } from './drawPictures';
import { glyphFonts } from '../sandbox/assets/map/glyphFonts';

const require = createRequire(import.meta.url);
const out = resolve(import.meta.dirname, '..', 'sandbox', 'assets', 'map', 'glyphs');
const sdfSource = readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8').replace('export default class', 'window.TinySDF = class');

interface DrawnGlyph {
  id: number;
  data: number[];
  width: number;
  height: number;
  glyphWidth: number;
  glyphHeight: number;
  glyphTop: number;
  glyphLeft: number;
  glyphAdvance: number;
}

/** MapLibre's glyph ranges: glyph metrics at 24 px, bitmaps with a border of 3. */
function encode(fontName: string, glyphs: DrawnGlyph[]): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(1, (_: unknown, p: PbfWriter) => {
    p.writeStringField(1, fontName);
    p.writeStringField(2, '0-255');
    for (const g of glyphs)
      p.writeMessage(3, (_g: unknown, q: PbfWriter) => {
        q.writeVarintField(1, g.id);
        if (g.glyphWidth > 0 && g.glyphHeight > 0) q.writeBytesField(2, Uint8Array.from(g.data));
        q.writeVarintField(3, g.glyphWidth > 0 && g.glyphHeight > 0 ? g.glyphWidth : 0);
        q.writeVarintField(4, g.glyphWidth > 0 && g.glyphHeight > 0 ? g.glyphHeight : 0);
        q.writeSVarintField(5, g.glyphLeft);
        q.writeSVarintField(6, g.glyphTop - 27);
        q.writeVarintField(7, Math.round(g.glyphAdvance));
      }, null);
  }, null);
  return pbf.finish();
}

await inChromiumPage(async (page) => {
  await page.addScriptTag({ content: sdfSource });
  for (const font of glyphFonts) {
    const woff2 = readFileSync(require.resolve(`@fontsource/dm-sans/files/dm-sans-latin-${font.weight}-normal.woff2`)).toString('base64');
    const glyphs = await page.evaluate(
      async ({ woff2, weight }) => {
        const face = new FontFace('MapFont', `url(data:font/woff2;base64,${woff2})`, { weight: String(weight) });
        document.fonts.add(await face.load());
        type Sdf = new (o: object) => { draw(c: string): Omit<DrawnGlyph, 'id' | 'data'> & { data: Uint8ClampedArray } };
        const TinySDF = (window as unknown as { TinySDF: Sdf }).TinySDF;
        const sdf = new TinySDF({ fontSize: 24, buffer: 3, radius: 8, cutoff: 0.25, fontFamily: 'MapFont', fontWeight: String(weight) });
        const result = [];
        for (let id = 32; id < 256; id++) {
          if (id >= 127 && id < 160) continue;
          const g = sdf.draw(String.fromCharCode(id));
          result.push({ ...g, id, data: Array.from(g.data) });
        }
        return result;
      },
      { woff2, weight: font.weight },
    );
    mkdirSync(resolve(out, font.folder), { recursive: true });
    writeFileSync(resolve(out, font.folder, '0-255.pbf'), encode(font.name, glyphs));
    console.log(`wrote ${font.name}: ${glyphs.length} glyphs`);
  }
});
