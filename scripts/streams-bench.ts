// How long one tick of the guest vehicles takes, from the poll to the last of
// five listeners of the vehicles holder, with 5,000 and 20,000 generated
// vehicles on the simulated platform over loopback. Not a test: it prints
// the median of 10 ticks, split into the request (HTTP and JSON parsing),
// the reading (records to domain vehicles), the comparison (the holder's
// check of two equal lists item by item: its worst case) and the delivery
// (a switch, a holder and five listeners).
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { firstValueFrom, skip, Subject } from 'rxjs';
import { ResultStreamHolder } from '../src/core/streams/ResultStreamHolder';
import { GuestUserSourceSwitch } from '../src/core/streams/GuestUserSourceSwitch';
import { resultEquals, type ListResult } from '../src/core/streams/results';
import { silenceLog } from '../src/core/log';
import { cacheBoxOpeners } from '../src/data/box/boxNames';
import { MapDataService, readVehicleReply } from '../src/data/mapData/MapDataService';
import { startDataLayer } from '../src/data/testing/dataLayerHarness';
import { right } from '../src/domain/value/either';
import type { VehicleFailure } from '../src/domain/serviceFailures';
import type { Vehicle } from '../src/domain/vehicles';

const city = 'city-hafenstedt';
const TICKS = 10;
const LISTENERS = 5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function main() {
  silenceLog();
  const h = await startDataLayer();
  const build = h.configuration.appIdentity.buildNumber;
  const service = new MapDataService({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    vehiclesBox: await cacheBoxOpeners.availableVehiclesBox(h.boxStore, build),
    zoneDetailsBox: await cacheBoxOpeners.zoneDetailsBox(h.boxStore, build),
  });
  const guest = { isSignedIn: false, addListener: () => undefined };
  const vehiclesSwitch = new GuestUserSourceSwitch('vehiclesSwitch', guest, service.userVehicles, service.guestVehicles);
  const holder = new ResultStreamHolder('vehiclesHolder', vehiclesSwitch.output, 'itemsOrNone');
  const layers = await service.loadMappingLayers('guest', null);

  for (const count of [5_000, 20_000]) {
    await fetch(`${h.origin}/__sandbox/vehicles`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cityId: city, count }),
    });
    const totals: number[] = [];
    const request: number[] = [];
    const reading: number[] = [];
    const comparison: number[] = [];
    const delivery: number[] = [];
    for (let tick = 0; tick < TICKS + 1; tick++) {
      // The whole tick: every listener sees a new list only when it differs, so each tick brings another one.
      await fetch(`${h.origin}/__sandbox/vehicles`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cityId: city, count: count - (tick % 2) }),
      });
      const received = Array.from({ length: LISTENERS }, () => firstValueFrom(holder.results().pipe(skip(tick === 0 ? 0 : 1))));
      const t0 = performance.now();
      await service.pollVehiclesAndParkings('guest', city, layers);
      await Promise.all(received);
      const total = performance.now() - t0;

      // The parts, measured on the same list.
      const r0 = performance.now();
      const items = await service.fetchAvailableVehicles('guest', city);
      const r1 = performance.now();
      const { converted } = readVehicleReply(items);
      const r2 = performance.now();
      const result = right(converted) as ListResult<VehicleFailure, Vehicle>;
      const again = right(readVehicleReply(items).converted) as ListResult<VehicleFailure, Vehicle>;
      const r3a = performance.now();
      if (!resultEquals(result, again)) throw new Error('the same reply read twice differs');
      const r3 = performance.now();
      // Delivery alone: a list through a switch and a holder to five listeners (synchronous).
      const source = new Subject<ListResult<VehicleFailure, Vehicle>>();
      const sink = new ResultStreamHolder('sink', new GuestUserSourceSwitch('sink', guest, source, source).output);
      let reached = 0;
      for (let i = 0; i < LISTENERS; i++) sink.results().subscribe(() => reached++);
      const d0 = performance.now();
      source.next(result);
      const d1 = performance.now();
      if (reached !== LISTENERS) throw new Error('a listener was not reached');
      if (tick === 0) continue; // warm-up
      totals.push(total);
      request.push(r1 - r0);
      reading.push(r2 - r1);
      comparison.push(r3 - r3a);
      delivery.push(d1 - d0);
      await new Promise((r) => setTimeout(r, 50));
    }
    console.log(
      `${count.toLocaleString('en')} vehicles: tick to the last of ${LISTENERS} listeners ${ms(median(totals))} ` +
        `(request ${ms(median(request))}, reading ${ms(median(reading))}, comparison ${ms(median(comparison))}, ` +
        `delivery ${ms(median(delivery))}), median of ${TICKS}`,
    );
  }
  await h.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
