// Draws the app's marker pictures (our own pins, one PNG per point kind and
// state) in Chromium's canvas and writes them to src/features/map/assets/markers.
// The files are committed; run `npm run make:markers` after changing a look.
// They are drawn three times their shown size, so they stay sharp when the
// map scales them to the device's pixel ratio.
import { resolve } from 'node:path';
import { drawPictures } from './drawPictures';

const out = resolve(import.meta.dirname, '..', 'src', 'features', 'map', 'assets', 'markers');

type Glyph = 'car' | 'text';

interface PinLook {
  readonly file: string;
  readonly fill: string;
  readonly glyph: Glyph;
  readonly text?: string;
  readonly selected: boolean;
  /** A round badge rather than a pin (the app's logo). */
  readonly round?: boolean;
}

const pin = (file: string, fill: string, selected: boolean, text?: string): PinLook => ({
  file,
  fill,
  glyph: text === undefined ? 'car' : 'text',
  text,
  selected,
});

const looks: PinLook[] = [
  pin('car_unselected.png', '#00b48c', false),
  pin('car_selected.png', '#00b48c', true),
  pin('parking_unselected.png', '#2f6bd8', false, 'P'),
  pin('parking_selected.png', '#2f6bd8', true, 'P'),
  pin('parking_closed_unselected.png', '#878787', false, 'P'),
  pin('parking_closed_selected.png', '#878787', true, 'P'),
  { ...pin('app_store_logo.png', '#0d0d0d', false, 'Z'), round: true },
  pin('station_unselected.png', '#1c1c1c', false, 'S'),
  pin('station_selected.png', '#1c1c1c', true, 'S'),
  pin('gas_station_unselected.png', '#d8752f', false, 'F'),
  pin('gas_station_selected.png', '#d8752f', true, 'F'),
  pin('stopover_incentive_unselected.png', '#9a3fd0', false, '★'),
  pin('stopover_incentive_selected.png', '#9a3fd0', true, '★'),
  pin('charging_station_unselected.png', '#1f9d3a', false, '⚡'),
  pin('charging_station_selected.png', '#1f9d3a', true, '⚡'),
  pin('location_unselected.png', '#913832', false, '●'),
  pin('location_selected.png', '#913832', true, '●'),
  pin('radar_unselected_ongoing.png', '#6d41da', false, '◉'),
  pin('radar_selected_ongoing.png', '#6d41da', true, '◉'),
  pin('radar_unselected_upcoming.png', '#a48be8', false, '◎'),
  pin('radar_selected_upcoming.png', '#a48be8', true, '◎'),
  pin('schedule_a_trip.png', '#00a0c8', false, 'T'),
  pin('schedule_trip_unselected.png', '#00a0c8', false, 'T'),
];

/** Runs in the page: one look drawn into a PNG data address. */
function drawLook(look: PinLook, scale: number): string {
  const size = Math.round((look.selected ? 44 : 34) * scale);
  const height = look.round ? size : Math.round(size * 1.25);
  const c = document.createElement('canvas');
  c.width = size;
  c.height = height;
  const ctx = c.getContext('2d')!;
  const r = size / 2 - 2 * scale;
  const cx = size / 2;
  ctx.fillStyle = look.fill;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2 * scale;
  ctx.beginPath();
  if (look.round) ctx.arc(cx, cx, r, 0, Math.PI * 2);
  else {
    ctx.arc(cx, cx, r, Math.PI * 0.8, Math.PI * 2.2);
    ctx.lineTo(cx, height - 2 * scale);
    ctx.closePath();
  }
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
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
  } else {
    ctx.font = `700 ${Math.round(r)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(look.text ?? '', cx, cx + scale);
  }
  return c.toDataURL('image/png');
}

await drawPictures(
  out,
  drawLook,
  looks.map((look) => ({ file: look.file, arg: look })),
  3,
);
