// @vitest-environment node
// Every picture the app names is a drawing of its subject: not one flat
// colour, not a plain box or disc on a ground, not a bare gradient. A
// drawing has many distinct shapes and sharp edges between them; the
// placeholders these replaced had at most five shapes, or no edge at all.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pictureTable } from './pictureTable';

const root = resolve(import.meta.dirname, '..');

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

function read(file: string): Pixels {
  const bytes = readFileSync(resolve(root, file));
  return file.endsWith('.jpg') ? jpeg.decode(bytes, { useTArray: true }) : PNG.sync.read(bytes);
}

/** How far two pixels differ, over red, green, blue and alpha. */
function distance(data: Uint8Array, a: number, b: number): number {
  let d = 0;
  for (let k = 0; k < 4; k++) d += Math.abs(data[a * 4 + k]! - data[b * 4 + k]!);
  return d;
}

/**
 * The picture's shapes: regions of neighbouring pixels that differ little
 * (a gradient is one shape), counting those of at least 1/2000 of the
 * picture; and the share of pixels on a sharp edge with their right neighbour.
 */
function shapesAndEdges({ width, height, data }: Pixels): { shapes: number; edges: number } {
  const size = width * height;
  const seen = new Uint8Array(size);
  const stack = new Int32Array(size);
  let shapes = 0;
  for (let start = 0; start < size; start++) {
    if (seen[start]) continue;
    let count = 0;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const p = stack[--top]!;
      count++;
      const x = p % width;
      for (const q of [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width]) {
        if (q < 0 || q >= size || seen[q] || distance(data, p, q) > 40) continue;
        seen[q] = 1;
        stack[top++] = q;
      }
    }
    if (count >= size / 2000) shapes++;
  }
  let sharp = 0;
  for (let p = 0; p < size; p++) if (p % width < width - 1 && distance(data, p, p + 1) > 96) sharp++;
  return { shapes, edges: sharp / size };
}

/** A picture of `width` x `height` filled by `paint(x, y)` (red, green, blue, alpha). */
function painted(width: number, height: number, paint: (x: number, y: number) => number[]): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return { width, height, data };
}

const isDrawing = ({ shapes, edges }: { shapes: number; edges: number }) => shapes >= 6 && edges >= 0.003;

describe('the drawing test', () => {
  it.each([
    ['a flat colour', painted(200, 100, () => [120, 120, 130, 255])],
    [
      'a plain rectangle',
      painted(200, 100, (x, y) =>
        x > 40 && x < 160 && y > 20 && y < 80 ? [90, 90, 100, 255] : [230, 230, 240, 255],
      ),
    ],
    [
      'a flat disc',
      painted(200, 200, (x, y) =>
        (x - 100) ** 2 + (y - 100) ** 2 < 60 ** 2 ? [0, 250, 194, 255] : [255, 255, 255, 255],
      ),
    ],
    [
      'a disc over a bar',
      painted(200, 200, (x, y) =>
        (x - 100) ** 2 + (y - 80) ** 2 < 50 ** 2
          ? [0, 250, 194, 255]
          : y > 150 && y < 170
            ? [13, 13, 13, 255]
            : [255, 255, 255, 255],
      ),
    ],
    ['a bare gradient', painted(200, 400, (_x, y) => [13, Math.round(y / 2), 194, 255])],
  ])('tells %s from a drawing', (_name, pixels) => {
    expect(isDrawing(shapesAndEdges(pixels))).toBe(false);
  });
});

describe('every picture the app names', () => {
  it.each(pictureTable.map((p) => [p.file, p] as const))(
    '%s is a drawing',
    (_file, picture) => {
      const pixels = read(picture.file);
      expect([pixels.width, pixels.height]).toEqual([picture.width, picture.height]);
      const measured = shapesAndEdges(pixels);
      expect(measured.shapes, 'distinct shapes').toBeGreaterThanOrEqual(6);
      expect(measured.edges, 'share of pixels on a sharp edge').toBeGreaterThanOrEqual(0.003);
    },
  );
});
