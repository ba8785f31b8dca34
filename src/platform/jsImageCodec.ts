// A JPEG codec in plain JavaScript, for Node: unit tests, the simulated
// camera's fixtures and the benchmark's reference. The app uses the canvas.
import * as jpeg from 'jpeg-js';
import type { ImageCodec } from './imageCodec';

/** Decodes and encodes JPEG in JavaScript; other formats count as undecodable. */
export class JsImageCodec implements ImageCodec {
  private async decode(picture: Blob) {
    try {
      return jpeg.decode(new Uint8Array(await picture.arrayBuffer()), {
        useTArray: true,
        maxResolutionInMP: 200,
      });
    } catch {
      return null;
    }
  }

  async measure(picture: Blob) {
    const image = await this.decode(picture);
    return image ? { width: image.width, height: image.height } : null;
  }

  async scaleToJpeg(picture: Blob, width: number, height: number, quality: number): Promise<Blob | null> {
    const image = await this.decode(picture);
    if (!image) return null;
    const out = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const sy = Math.min(image.height - 1, Math.floor((y * image.height) / height));
      for (let x = 0; x < width; x++) {
        const sx = Math.min(image.width - 1, Math.floor((x * image.width) / width));
        const from = (sy * image.width + sx) * 4;
        const to = (y * width + x) * 4;
        out[to] = image.data[from];
        out[to + 1] = image.data[from + 1];
        out[to + 2] = image.data[from + 2];
        out[to + 3] = 255;
      }
    }
    const encoded = jpeg.encode({ width, height, data: out }, Math.round(quality * 100));
    return new Blob([new Uint8Array(encoded.data)], { type: 'image/jpeg' });
  }
}

/** A plain JPEG of one colour, for fixtures and the simulated camera. */
export function solidJpeg(
  width: number,
  height: number,
  rgb: readonly [number, number, number] = [40, 160, 120],
): Blob {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = rgb[0];
    data[i + 1] = rgb[1];
    data[i + 2] = rgb[2];
    data[i + 3] = 255;
  }
  return new Blob([new Uint8Array(jpeg.encode({ width, height, data }, 90).data)], { type: 'image/jpeg' });
}
