// Decoding, scaling and JPEG encoding of pictures. The browser's canvas does
// it in the app; a pure-JavaScript codec serves where there is no canvas
// (unit tests under Node, `jsImageCodec.ts`).

export interface ImageCodec {
  /** The picture's size, or null when it cannot be decoded. */
  measure(picture: Blob): Promise<{ width: number; height: number } | null>;
  /**
   * The picture scaled to exactly width × height with nearest-neighbour
   * sampling and encoded as JPEG of the given quality (0 to 1); null when it
   * cannot be decoded.
   */
  scaleToJpeg(picture: Blob, width: number, height: number, quality: number): Promise<Blob | null>;
}

export class CanvasImageCodec implements ImageCodec {
  private async bitmap(picture: Blob): Promise<ImageBitmap | null> {
    try {
      return await createImageBitmap(picture);
    } catch {
      return null;
    }
  }

  async measure(picture: Blob) {
    const bitmap = await this.bitmap(picture);
    if (!bitmap) return null;
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async scaleToJpeg(picture: Blob, width: number, height: number, quality: number): Promise<Blob | null> {
    const bitmap = await this.bitmap(picture);
    if (!bitmap) return null;
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.imageSmoothingEnabled = false;
      context.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    } finally {
      bitmap.close();
    }
  }
}
