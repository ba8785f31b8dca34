// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { right } from '../../domain/value/either';
import type { Box } from '../../data/box/boxStore';
import { JourneyService } from './JourneyService';

/** A box whose clear waits until the test lets it finish. */
function slowBox<T>() {
  // Calling this before clear() does nothing; a Promise runs its executor at once, so clear()
  // swaps in the real resolve.
  let finish = () => undefined as void;
  const box = {
    clear: () => new Promise<void>((r) => (finish = r)),
    values: async () => [],
  } as unknown as Box<T>;
  // The arrow looks finish up at call time; returning finish itself would hand out the first,
  // empty function.
  return { box, finish: () => finish() };
}

describe('JourneyService at logout', () => {
  it('shows empty journeys and vehicles before the boxes have finished clearing', async () => {
    const journeys = slowBox<never>();
    const vehicles = slowBox<never>();
    const service = new JourneyService({ journeysBox: journeys.box, locatedVehiclesBox: vehicles.box, fetchUser: async () => right(null as never) });
    await service.ready;
    const seen: string[] = [];
    service.journeys.subscribe((r) => seen.push(`journeys ${r.kind} ${r.kind === 'right' ? r.value.length : ''}`));
    service.locatedVehicles.subscribe((r) => seen.push(`vehicles ${r.kind} ${r.kind === 'right' ? r.value.length : ''}`));
    // Each stream replays its latest result to a new subscriber, so what the start published is
    // dropped here.
    seen.length = 0;
    let done = false;
    const clearing = service.clearUserJourneys().then(() => (done = true));
    await Promise.resolve();
    expect(seen).toEqual(['journeys right 0', 'vehicles right 0']);
    expect(done).toBe(false);
    // The service waits for both clears together, so with either one left pending the await below
    // would hang.
    journeys.finish();
    vehicles.finish();
    await clearing;
    expect(done).toBe(true);
  });
});
