import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfiguration } from '../../src/app/config/AppConfiguration';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let origin: string;
beforeEach(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterEach(() => sandbox.close());

/** Great-circle distance in km. */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

describe('the seeded city list', () => {
  it('has a German and an Austrian city within a few km of the default camera', async () => {
    const list = (await (await fetch(`${origin}/platform/apiv5/cities`)).json()) as {
      timeZone: string;
      locale: string;
      position: { latitude: number; longitude: number };
    }[];
    expect(list.map((c) => [c.timeZone, c.locale])).toEqual([
      ['Europe/Berlin', 'de_DE'],
      ['Europe/Vienna', 'de_AT'],
    ]);
    const camera = appConfiguration().ui.map.defaultCamera;
    for (const city of list) expect(km(camera, city.position)).toBeLessThan(10);
  });
});
