// A fake camera film for Chromium (`--use-file-for-fake-video-capture`): a
// Y4M file whose frames show one QR code after another, each for a while.
import { writeFileSync } from 'node:fs';
import qrcode from 'qrcode-generator';

const width = 320;
const height = 320;

function qrFrame(text: string): Buffer {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const modules = code.getModuleCount();
  const scale = Math.floor((Math.min(width, height) * 0.7) / (modules + 8));
  const size = (modules + 8) * scale;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < modules && my < modules && code.isDark(my, mx);
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes the film: each text shown for `framesEach` frames at 10 frames a second. */
export function writeQrFilm(path: string, texts: readonly string[], framesEach = 30): void {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frames = texts.flatMap((t) => {
    const frame = qrFrame(t);
    return Array.from({ length: framesEach }, () => frame);
  });
  writeFileSync(path, Buffer.concat([header, ...frames]));
}
