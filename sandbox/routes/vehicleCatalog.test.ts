/*
 * Runs one sandbox server for the whole file and asks its icon route for pictures over HTTP. `get`
 * builds the address; `picture` adds the checks for a 200 and a PNG and hands back the bytes with
 * the size that `pngSize` reads from them. The tests compare those sizes and bytes between
 * densities, models and file names, and use `get` directly where a refusal is expected. They only
 * read, so they can share the server in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { seedModelsByCity } from '../vehicleCatalogSeed';
import { modelPictureFiles, pictureDensities } from '../assets/pictureSet';

let sandbox: Sandbox;
let origin: string;
beforeAll(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterAll(() => sandbox.close());

/**
 * The icon route's handler reads no token and, unlike `/models` and `/options`, never calls
 * `platformCaller`. The path goes in as written, so an encoded slash stays encoded.
 */
const get = (path: string) => fetch(`${origin}/platform/icons/${path}?token=icons`);

/** Width and height from a PNG's header; throws on bytes that are no PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
  // `byteOffset` matters when the array is a window into a larger buffer: without it the view
  // would start at that buffer's first byte. In a PNG the first chunk's data begins at byte 16 (8
  // of signature, 4 of length, 4 of type) with width, then height, both big-endian, which is what
  // `getUint32` reads by default.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function picture(path: string) {
  const res = await get(path);
  // The path is the assertion's message, so a failure inside the nested loops names the picture
  // that broke.
  expect(res.status, path).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { bytes, ...pngSize(bytes) };
}

describe("the icon store's model pictures", () => {
  const models = Object.values(seedModelsByCity).flat();

  it('serves every model file as a PNG at every density, drawn to the density', async () => {
    for (const model of models)
      for (const file of modelPictureFiles) {
        // Filled one density at a time, so `sizes[i]` belongs to `pictureDensities[i]`, and
        // `sizes[0]` is the base of the comparison: the list must start with 1.0x. For "2.0x" the
        // slice leaves "2.0", so a base width of 40 would have to become 80.
        const sizes: { width: number }[] = [];
        for (const density of pictureDensities) sizes.push(await picture(`models/${model.id}/ca/${density}/${file}`));
        // 1.0x ... 4.0x: each picture is the 1.0x one scaled by its density.
        pictureDensities.forEach((d, i) => expect(sizes[i]!.width).toBe(Math.round(sizes[0]!.width * Number(d.slice(0, -1)))));
      }
  });

  it('draws the selected pin larger than the unselected one, and each kind of vehicle its own picture', async () => {
    const [small, estate, van] = seedModelsByCity['city-hafenstedt']!;
    const selected = await picture(`models/${small!.id}/ca/2.0x/img_mapscreen_selectedcar.png`);
    const unselected = await picture(`models/${small!.id}/ca/2.0x/img_mapscreen_unselectedcar.png`);
    expect(selected.width).toBeGreaterThan(unselected.width);
    expect(selected.height).toBeGreaterThan(unselected.height);
    const sides = await Promise.all([small, estate, van].map((m) => picture(`models/${m!.id}/ca/2.0x/vehicle.png`)));
    // A Set compares arrays by identity and would count three even for equal pictures; as base64
    // strings, equal bytes collapse into one entry.
    expect(new Set(sides.map((s) => Buffer.from(s.bytes).toString('base64'))).size).toBe(3);
    // The other city's small car is the same kind: the same picture.
    const other = seedModelsByCity['city-seewalden']![0]!;
    expect(Buffer.from((await picture(`models/${other.id}/ca/2.0x/vehicle.png`)).bytes)).toEqual(Buffer.from(sides[0]!.bytes));
  });

  it("serves the journey card's general car picture: the model's side view, at every density", async () => {
    const model = seedModelsByCity['city-hafenstedt']![1]!;
    for (const density of pictureDensities) {
      const general = await picture(`models/${model.id}/ca/${density}/img_general_car.png`);
      const side = await picture(`models/${model.id}/ca/${density}/vehicle.png`);
      expect(Buffer.from(general.bytes)).toEqual(Buffer.from(side.bytes));
    }
  });

  it("serves the options' filter pictures", async () => {
    for (const option of [1, 2]) expect((await picture(`options/${option}/ca/3.0x/normal.png`)).width).toBe(96);
  });

  // `..%2F` is not a dot segment to the URL parser, so `fetch` sends it unchanged and the text
  // reaches the route as a single `file` or `density` parameter. A plain `../` would be folded
  // away before sending and would test another address.
  it.each([
    ['an unknown model', 'models/999/ca/2.0x/vehicle.png'],
    ['an unknown density', 'models/101/ca/5.0x/vehicle.png'],
    ['an unknown file', 'models/101/ca/2.0x/other.png'],
    ["a model's file asked of an option", 'options/1/ca/2.0x/vehicle.png'],
    ['an unknown kind', 'cars/101/ca/2.0x/vehicle.png'],
    ['a path climbing out of the store', 'models/101/ca/2.0x/..%2F..%2F..%2Fpackage.json'],
    ['a climbing density', 'models/101/ca/..%2F..%2F..%2Fseed.ts/vehicle.png'],
  ])('answers 404 to %s', async (_, path) => {
    expect((await get(path)).status).toBe(404);
  });
});
