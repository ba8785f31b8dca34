// Runs in Chromium for the shrinking benchmark: the app's own canvas codec
// and size rule on a 12-megapixel photo made in the page.
import { CanvasImageCodec } from '../../src/platform/imageCodec';
import { jpegQuality, shrunkSize } from '../../src/features/reports/resizePicture';

async function photo(width: number, height: number): Promise<Blob> {
  // A photo-like picture: smooth gradients with noise, so the JPEG is of a camera's size.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3a6ea5');
  gradient.addColorStop(0.5, '#c8d6e5');
  gradient.addColorStop(1, '#576574');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const noise = context.getImageData(0, 0, width, height);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 40;
    noise.data[i] += n;
    noise.data[i + 1] += n;
    noise.data[i + 2] += n;
  }
  context.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

async function run(rounds: number) {
  const input = await photo(4000, 3000);
  const codec = new CanvasImageCodec();
  const times: number[] = [];
  let output = 0;
  let size = { width: 0, height: 0 };
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const measured = (await codec.measure(input))!;
    size = shrunkSize(measured.width, measured.height);
    const shrunk = (await codec.scaleToJpeg(input, size.width, size.height, jpegQuality))!;
    times.push(performance.now() - start);
    output = shrunk.size;
  }
  return { inputBytes: input.size, times, outputBytes: output, size };
}

(window as unknown as { runShrinkBench: typeof run }).runShrinkBench = run;
