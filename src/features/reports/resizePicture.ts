// Shrinking a confirmed photo before it is used: shorter side 1600 pixels,
// JPEG quality 75, written next to the capture as "<name>_resized.jpg". The
// capture itself is removed once shrunk.
import { log } from '../../core/log';
import { PictureFile } from '../../domain/pictureFile';
import type { ImageCodec } from '../../platform/imageCodec';
import type { PictureStore } from '../../platform/pictureStore';

export const shorterSide = 1600;
export const jpegQuality = 0.75;

/** The shrunk size: the shorter side becomes 1600 (small pictures are enlarged), the other in proportion. */
export function shrunkSize(width: number, height: number): { width: number; height: number } {
  if (height < width) return { width: Math.round((width * shorterSide) / height), height: shorterSide };
  return { width: shorterSide, height: Math.round((height * shorterSide) / width) };
}

export async function resizePicture(
  picture: PictureFile,
  codec: ImageCodec,
  store: PictureStore,
): Promise<PictureFile | undefined> {
  let bytes: Blob;
  try {
    bytes = await store.read(picture.path);
  } catch {
    return undefined;
  }
  const size = await codec.measure(bytes);
  if (!size || size.width < 1 || size.height < 1) return undefined;
  const target = shrunkSize(size.width, size.height);
  const shrunk = await codec.scaleToJpeg(bytes, target.width, target.height, jpegQuality);
  if (!shrunk) return undefined;
  const result = new PictureFile({ path: picture.resizedPath });
  await store.write(result.path, shrunk);
  await store.delete(picture.path).catch(() => log('resizePicture: the capture could not be removed'));
  return result;
}
