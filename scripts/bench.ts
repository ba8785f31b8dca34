// Reading speed of the platform's lists: 10,000 vehicles and 1,000 zone details
// read from JSON text into domain records, against a bare JSON.parse of the
// same text (medians of alternating turns, see bench/jsonReading.ts); then
// 10,000 equality and hash calls on vehicles, the best of several rounds after
// a warm-up, since other work on the machine only ever adds time. Not a test:
// it prints figures.

import { vehicleListFromJson } from '../src/domain/json/vehicles';
import { best, ms, readingRatios, VEHICLES, vehiclesText } from './bench/jsonReading';

const { vehicles: vehicleRatio, zones: zoneRatio } = readingRatios();

// Equal but distinct values, so that every call walks every field.
const left = vehicleListFromJson(JSON.parse(vehiclesText));
const right = vehicleListFromJson(JSON.parse(vehiclesText));
let equalCount = 0;
const equality = best(() => {
  equalCount = 0;
  for (let i = 0; i < VEHICLES; i++) if (left[i].equals(right[i])) equalCount++;
});
if (equalCount !== VEHICLES) throw new Error('equal vehicles compared unequal');
let sink = 0;
const hash = best(() => {
  for (let i = 0; i < VEHICLES; i++) sink ^= left[i].hashCode();
});
console.log(
  `${VEHICLES} equality calls on vehicles: ${ms(equality)}; ${VEHICLES} hash calls: ${ms(hash)} (${sink & 1})`,
);

const worst = Math.max(vehicleRatio, zoneRatio);
console.log(
  worst <= 2.5
    ? `within 2.5× of JSON.parse (worst ${worst.toFixed(2)}×)`
    : `SLOWER than 2.5× JSON.parse (worst ${worst.toFixed(2)}×)`,
);
