// Reading speed of the platform's lists: 10,000 vehicles and 1,000 zone
// details read from JSON text into domain records, against a bare JSON.parse
// of the same text. The two go in turns, the order alternating, after a
// warm-up of the same turns that is dropped; the ratio is that of their
// medians. Each turn starts with the young generation emptied by a minor
// collection, not timed: otherwise a turn pays, by chance, for the garbage
// the turn before it left, and the zone details' turns (a few milliseconds)
// spread from 2.5 to 3.8 times JSON.parse from one run to the next.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { vehicleListFromJson } from '../../src/domain/json/vehicles';
import { zoneDetailsListFromJson } from '../../src/domain/json/places';
import { median } from './median';

export const VEHICLES = 10_000;
const ZONES = 1_000;
const ROUNDS = 25;
// Turns of the reading against JSON.parse, after the dropped warm-up ones: as
// many as keep each list's run to a few seconds on a busy machine.
const READING_TURNS = { vehicles: { warmUp: 15, measured: 41 }, zones: { warmUp: 100, measured: 201 } };

function vehicleJson(i: number) {
  return {
    status: { energyLevel: i % 101, energyLevel2: null, isCharging: i % 7 === 0 },
    description: {
      id: `veh-${i}`,
      cityId: `city-${i % 3}`,
      iconsUrl: `https://img.example/models/${i % 40}.png`,
      // Every vehicle was last seen at another time.
      lastActiveDate: new Date(Date.UTC(2024, 2, 5, 14, 7, 9) - i * 37_000).toISOString().replace('.000', ''),
      model: `Model ${i % 40}`,
      modelId: i % 40,
      name: `Car ${i}`,
      optionIds: [1, 2, i % 5],
      plate: `B-ZV ${1000 + (i % 9000)}`,
      pricingInfo: { pricingId: `p-${i % 12}`, type: 'standard', defaultPricing: 'p-0' },
      serviceId: `svc-${i % 2}`,
      tokenIconsUrl: null,
    },
    location: {
      address: {
        streetAddress: `Hauptstraße ${i % 200}`,
        locality: 'Berlin',
        postalCode: '10115',
        region: null,
        country: 'DE',
      },
      position: { lat: 52.5 + (i % 1000) / 10_000, lon: 13.4 + (i % 997) / 10_000 },
    },
  };
}

// A week of opening times (eight slots, as the platform sends them); parkings
// open and close at one of a few hours.
function zoneJson(i: number) {
  const day = (d: number) => `2024-03-${String(4 + d).padStart(2, '0')}`;
  const opens = String(6 + (i % 4)).padStart(2, '0');
  const closes = String(19 + (i % 5));
  return {
    type: 'parking',
    id: `poi-${i}`,
    occupiedSpots: i % 30,
    vehicles: [`veh-${i}`, `veh-${i + 1}`],
    timeDetails: {
      isOpenNow: true,
      isOpen24H: null,
      openedDuration: Array.from({ length: 8 }, (_, d) => ({
        opensAt: `${day(d)}T${opens}:00:00Z`,
        closesAt: `${day(d)}T${closes}:30:00Z`,
        closed: d === 6,
      })),
    },
  };
}

export const vehiclesText = JSON.stringify(Array.from({ length: VEHICLES }, (_, i) => vehicleJson(i)));
const zonesText = JSON.stringify(Array.from({ length: ZONES }, (_, i) => zoneJson(i)));

export function best(run: () => unknown): number {
  run(); // warm-up: let the JIT see the code
  run();
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return Math.min(...times);
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

type Collect = (options: { type: 'minor' }) => void;
let collector: Collect | undefined;

/** The engine's collector, made reachable for the bench's own process when first needed. */
function collect(): Collect {
  if (!collector) {
    setFlagsFromString('--expose-gc');
    collector = runInNewContext('gc') as Collect;
  }
  return collector;
}

function timed(run: () => unknown): number {
  collect()({ type: 'minor' });
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Medians of `bare` and `full` taken in turns, the order alternating, after `warmUp` dropped turns. */
function inTurns(bare: () => unknown, full: () => unknown, turns: { warmUp: number; measured: number }) {
  const bareTimes: number[] = [];
  const fullTimes: number[] = [];
  for (let turn = 0; turn < turns.warmUp + turns.measured; turn++) {
    let b: number;
    let f: number;
    if (turn % 2) {
      f = timed(full);
      b = timed(bare);
    } else {
      b = timed(bare);
      f = timed(full);
    }
    if (turn < turns.warmUp) continue;
    bareTimes.push(b);
    fullTimes.push(f);
  }
  return { bare: median(bareTimes), full: median(fullTimes) };
}

function compare(
  label: string,
  text: string,
  read: (items: unknown[]) => unknown[],
  expected: number,
  turns: { warmUp: number; measured: number },
) {
  const count = read(JSON.parse(text)).length;
  if (count !== expected) throw new Error(`${label}: read ${count} of ${expected} records`);
  const { bare, full } = inTurns(
    () => JSON.parse(text),
    () => read(JSON.parse(text)),
    turns,
  );
  console.log(
    `${label}: JSON.parse ${ms(bare)}, read and convert ${ms(full)} (${(full / bare).toFixed(2)}× JSON.parse; ` +
      `medians of ${turns.measured} turns after ${turns.warmUp} of warm-up), ${(text.length / 1e6).toFixed(1)} MB`,
  );
  return full / bare;
}

/** How many times `JSON.parse` reading the vehicles and the zone details takes, each printed as it is measured. */
export function readingRatios(): { vehicles: number; zones: number } {
  return {
    vehicles: compare(`${VEHICLES} vehicles`, vehiclesText, vehicleListFromJson, VEHICLES, READING_TURNS.vehicles),
    zones: compare(`${ZONES} zone details`, zonesText, zoneDetailsListFromJson, ZONES, READING_TURNS.zones),
  };
}

