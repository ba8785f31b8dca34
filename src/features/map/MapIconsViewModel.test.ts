/*
 * Runs the map icons view model against an in-memory style and a stubbed download, decoder and pin
 * registry. A shared harness records the addresses asked for and the state kinds emitted, so a
 * test can compare what went into the style with the work and states that led to it. Vehicle lists
 * travel from specs through download and decode to the style, while attaching a style brings in
 * the registry's pins; many cases turn on which of the two comes first. Promises left open by hand
 * hold a download, a pin read or the first layout at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { MapIconFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import {
  MapIconsViewModel,
  MarkerDownloadError,
  StyleImageError,
  pictureDownloader,
  registerMarkerImage,
} from './MapIconsViewModel';
import { MarkerImageRegistry, type DrawnImage, type ImageTarget } from './markerImages';
import { vehicle } from './testing/mapFixtures';

/**
 * A single RGBA pixel whose red byte carries the tag, so `data[0]` tells where an image came from:
 * in the harness 1 is a pin composed by the registry and 9 a decoded model picture.
 */
const image = (tag: number): DrawnImage => ({ width: 1, height: 1, data: new Uint8ClampedArray([tag, 0, 0, 255]) });

/** A style that keeps its images by name. */
function style() {
  const images = new Map<string, DrawnImage>();
  const target: ImageTarget = {
    hasImage: (n) => images.has(n),
    // The pixel ratio passed as a third argument is dropped here, so these tests do not check it.
    addImage: (n, i) => images.set(n, i),
    removeImage: (n) => images.delete(n),
  };
  return { images, target };
}

/**
 * The default token contains the word `secret`, which the log tests search for. `??` replaces only
 * a token left out, so a token given explicitly is kept as it is.
 */
const withPicture = (id: string, model: string, extra: { discounted?: boolean; token?: string } = {}) => {
  const v = vehicle(id, { model, discounted: extra.discounted });
  return v.copyWith({
    description: v.description.copyWith({ iconsUrl: `/icons/models/${model}`, iconsUrlToken: extra.token ?? 'token=secret' }),
  }) as typeof v;
};

describe('map icons view model', () => {
  const logs: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the log function and the tests share this one array.
    logs.length = 0;
    setLogFunction((t) => logs.push(t));
  });
  afterEach(() => resetLogFunction());

  // Passing `undefined` for the download picks the default that succeeds. The attachment is
  // started but not awaited: its promise is handed back, so a test can look at the style or the
  // states while the pins are still going in.
  function setUp(
    download: (url: string) => Promise<Either<MapIconFailure, Blob>> = async () => right(new Blob(['png'])),
    attach = true,
  ) {
    const asked: string[] = [];
    const icons = new MapIconsViewModel({
      download: async (url) => {
        // Recorded before the download settles, so `asked` also counts requests that are still
        // pending.
        asked.push(url);
        return download(url);
      },
      decode: async (_bytes, name) => {
        // The failure is chosen by marker image name, since the decoder is given no model: a model
        // whose name part holds `broken` gets bytes that cannot be read.
        if (name.includes('broken')) throw new Error('not a picture');
        return image(9);
      },
      pixelRatio: 2,
    });
    const states: string[] = [];
    // Listening has to start before `attach`, which emits `initializing` before its first await; a
    // listener added later would miss it.
    icons.addListener(() => states.push(icons.state.kind));
    const s = style();
    // The cast stub is enough for a picture because `compose` ignores what it is given and returns
    // the tagged pin.
    const registry = new MarkerImageRegistry({ scale: 2, picture: async () => ({ width: 1, height: 1 }) as never, compose: () => image(1) });
    // No first layout promise is passed, so nothing is held back and decoded pictures go straight
    // into the style.
    const attached = attach ? icons.attach(s.target, registry) : undefined;
    return { icons, asked, states, ...s, registry, attached };
  }

  it('is initializing while the start-up pins go into the style, then ready', async () => {
    const { images, states, registry, attached } = setUp();
    expect(states).toEqual(['initializing']);
    await attached;
    expect(states).toEqual(['initializing', 'ready']);
    expect(images.has('img_station__s___')).toBe(true);
    expect(images.has('img_journeyVehicle__u___')).toBe(true);
    // No vehicle update has run, so the style holds only what the registry put there and the two
    // counts must agree.
    expect(registry.made).toBe(images.size);
  });

  it('a second notice that the style is ready prepares nothing again; the same style after a detach does', async () => {
    const { icons, target, states, registry, attached } = setUp();
    // Called while the first attachment is running, this gets the same promise back. The stored
    // promise is kept after it settles, so the call further down does nothing new either; only
    // `detach` clears it, which is why the last attach emits both states again.
    const again = icons.attach(target, registry);
    await Promise.all([attached, again]);
    await icons.attach(target, registry);
    expect(states).toEqual(['initializing', 'ready']);
    icons.detach(target);
    await icons.attach(target, registry);
    expect(states).toEqual(['initializing', 'ready', 'initializing', 'ready']);
  });

  it.each([
    ['an unselected counted parking: updating, then ready, with it and its selected twin', 'img_parking__u_3__', ['updating', 'ready'], ['img_parking__u_3__', 'img_parking__s_3__']],
    ['a parking whose counter is no number: no state, nothing drawn', 'img_parking__u_x__', [], []],
    ['a station: no state', 'img_station_x_u___', [], []],
  ])('a missing image of %s', async (_, id, states, added) => {
    const { icons, target, images, states: seen, registry, attached } = setUp();
    await attached;
    // The start-up pins are already in the style, so the names added by the request are found by
    // comparing with this snapshot. The map keeps insertion order, so the expected names are also
    // checked for order: the one asked for, then its twin.
    const before = new Set(images.keys());
    seen.length = 0;
    await icons.onImageMissing(target, registry, id);
    expect(seen).toEqual(states);
    expect([...images.keys()].filter((n) => !before.has(n))).toEqual(added);
  });

  it('a missing image asked for while the pins go in leaves the state to the preparation', async () => {
    const { icons, target, states, registry, attached } = setUp();
    // The state is still `initializing`, so the request goes to the registry without emitting
    // `updating` or a `ready` of its own, which would otherwise announce the style too early.
    await icons.onImageMissing(target, registry, 'img_freeVehicle_7_s___');
    await attached;
    expect(states).toEqual(['initializing', 'ready']);
  });

  it('each model\'s pictures are asked for once and put over its pins, discounted or not', async () => {
    const { icons, asked, images, states, attached } = setUp();
    await attached;
    const m1 = UniqueId.fromSubject('m1').value;
    // Three model and discount pairs give six names, but the address does not depend on the
    // discount, so m1's two pairs share their files: two models times two files makes four
    // downloads.
    await icons.updateVehicleMarkerImages([withPicture('a', 'm1'), withPicture('b', 'm1', { discounted: true }), withPicture('c', 'm2')]);
    // The folder for the pixel ratio is replaced by a star, so the check does not rest on how the
    // ratio is written in the address.
    expect(asked.map((u) => u.replace(/\/ca\/[\d.]+x\//, '/ca/*/'))).toEqual(
      expect.arrayContaining([
        '/icons/models/m1/ca/*/img_mapscreen_selectedcar.png?token=secret',
        '/icons/models/m1/ca/*/img_mapscreen_unselectedcar.png?token=secret',
      ]),
    );
    expect(asked).toHaveLength(4);
    for (const name of [
      `img_freeVehicle_${m1}_s___`,
      `img_freeVehicle_${m1}_u___`,
      `img_freeVehicle_${m1}_u___discounted`,
    ])
      expect(images.get(name)?.data[0]).toBe(9);
    // The free vehicles' list makes the free vehicles' names only.
    expect(images.has(`img_journeyVehicle_${m1}_u___`)).toBe(false);
    // The first two states belong to the attachment and are skipped.
    expect(states.slice(2)).toEqual(['updating', 'ready']);
    await icons.updateVehicleMarkerImages([withPicture('d', 'm1')]);
    expect(asked).toHaveLength(4);
    // An empty list: no update, but ready.
    await icons.updateVehicleMarkerImages([]);
    // The list with vehicle d had specs, so it emitted `updating` although its names were already
    // registered. That makes two with the first update; the empty list returns before emitting it.
    expect(states.slice(-1)).toEqual(['ready']);
    expect(states.filter((s) => s === 'updating')).toHaveLength(2);
    // The journeys' vehicles make their own names.
    await icons.updateVehicleMarkerImages([withPicture('e', 'm1')], true);
    // Journey names are tracked apart from the free ones, so they are registered even though m1's
    // pictures were read before. Downloads are shared within one update only, so the files are
    // asked for again here.
    expect(images.get(`img_journeyVehicle_${m1}_u___`)?.data[0]).toBe(9);
    expect(images.get(`img_journeyVehicle_${m1}_s___`)?.data[0]).toBe(9);
  });

  it('one spec pair per model, from the first vehicle with a picture address', () => {
    const { icons } = setUp(undefined, false);
    // Vehicle a has no picture address and is passed over, b is the first that has one, and c
    // repeats a model and flag already met. Building specs needs no style, so none is attached.
    const specs = icons.markerImageSpecs([vehicle('a', { model: 'm1' }), withPicture('b', 'm1'), withPicture('c', 'm1')], false);
    const m1 = UniqueId.fromSubject('m1').value;
    expect(specs.map((s) => [s.name, s.poi.id, s.poi.selected])).toEqual([
      [`img_freeVehicle_${m1}_s___`, UniqueId.fromSubject('b').value, true],
      [`img_freeVehicle_${m1}_u___`, UniqueId.fromSubject('b').value, false],
    ]);
    expect(specs[0]!.url).toContain('img_mapscreen_selectedcar.png');
  });

  it('one pair per model and discount flag met, in the order they are first met', () => {
    const { icons } = setUp(undefined, false);
    const specs = icons.markerImageSpecs(
      [
        withPicture('a', 'm1'),
        withPicture('b', 'm2', { discounted: true }),
        withPicture('c', 'm1'),
        withPicture('d', 'm1', { discounted: true }),
        withPicture('e', 'm2'),
        withPicture('f', 'm2', { discounted: true }),
      ],
      false,
    );
    // Each pair has one selected spec, so this leaves one entry per vehicle chosen. The flags met
    // for m1 go from 1 (a) to 3 (d), and for m2 from 2 (b) to 3 (e); c and f find their bit
    // already set and are skipped.
    const selected = specs.filter((s) => s.poi.selected);
    expect(selected.map((s) => [s.poi.id, s.poi.isDiscounted])).toEqual(
      [
        ['a', false],
        ['b', true],
        ['d', true],
        ['e', false],
      ].map(([id, discounted]) => [UniqueId.fromSubject(id as string).value, discounted]),
    );
  });

  it('updates run one after another: a second list waits for the first to be registered', async () => {
    const downloads: ((r: Either<MapIconFailure, Blob>) => void)[] = [];
    const { icons, asked, attached } = setUp(() => new Promise((resolve) => downloads.push(resolve)));
    await attached;
    const first = icons.updateVehicleMarkerImages([withPicture('a', 'm1')]);
    const second = icons.updateVehicleMarkerImages([withPicture('b', 'm2')], true);
    await Promise.resolve();
    // Only the first list's two files: the second update is waiting for the first and has not
    // asked for anything.
    expect(asked).toHaveLength(2);
    // `splice(0)` takes the waiting resolvers out and empties the array, so the next round answers
    // only the second list's downloads.
    downloads.splice(0).forEach((d) => d(right(new Blob(['png']))));
    await first;
    // The second update starts some microtasks after the first has settled, so the count is polled
    // instead of tied to an exact turn.
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    downloads.splice(0).forEach((d) => d(right(new Blob(['png']))));
    await second;
  });

  it('pictures decoded before the style loads are in it at once, before any start-up pin is read', async () => {
    const { icons, asked, images, target } = setUp(undefined, false);
    const m1 = UniqueId.fromSubject('m1').value;
    await icons.updateVehicleMarkerImages([withPicture('a', 'm1')]);
    // With no style attached the pictures wait by name inside the view model. Their names already
    // count as registered, which is why m1 is not downloaded again at the end.
    expect(images.size).toBe(0);
    // Start-up pictures that take their time: the vehicles written meanwhile
    // find their models' pictures, not a pin replaced a moment later.
    const reads: (() => void)[] = [];
    // Answers the reads asked for so far; one asked for afterwards would stay pending.
    const decodePins = () => reads.forEach((read) => read());
    const slow = new MarkerImageRegistry({
      scale: 2,
      picture: () => new Promise((resolve) => reads.push(() => resolve({ width: 1, height: 1 } as never))),
      compose: () => image(1),
    });
    const attached = icons.attach(target, slow);
    // Checked without awaiting: `attach` puts the waiting pictures in before it asks the registry
    // for the pins.
    expect(images.get(`img_freeVehicle_${m1}_u___`)?.data[0]).toBe(9);
    expect(images.has('img_station__u___')).toBe(false);
    decodePins();
    await attached;
    expect(images.has('img_station__u___')).toBe(true);
    // The start-up pins went in afterwards and left the model's picture alone.
    expect(images.get(`img_freeVehicle_${m1}_s___`)?.data[0]).toBe(9);
    await icons.updateVehicleMarkerImages([withPicture('b', 'm1')]);
    expect(asked).toHaveLength(2);
  });

  it('pictures read after the style wait for the first layout to be done, then replace the pins at once', async () => {
    const downloads: ((r: Either<MapIconFailure, Blob>) => void)[] = [];
    const { icons, images, target, registry } = setUp(() => new Promise((resolve) => downloads.push(resolve)), false);
    const m1 = UniqueId.fromSubject('m1').value;
    const m2 = UniqueId.fromSubject('m2').value;
    // m1's pictures are read before the style is there, m2's after it.
    const early = icons.updateVehicleMarkerImages([withPicture('a', 'm1')]);
    downloads.splice(0).forEach((d) => d(right(new Blob(['png']))));
    await early;
    let laidOut!: () => void;
    // Awaiting the attachment covers the pins only; the layout promise stays open until `laidOut`
    // is called.
    await icons.attach(target, registry, new Promise<void>((done) => (laidOut = done)));
    expect(images.get(`img_freeVehicle_${m1}_u___`)?.data[0]).toBe(9);
    const late = icons.updateVehicleMarkerImages([withPicture('b', 'm2', { discounted: true })]);
    // The map asked for m2's vehicles meanwhile: they have their kind's pin.
    await registry.onImageMissing(target, `img_freeVehicle_${m2}_u___discounted`);
    downloads.splice(0).forEach((d) => d(right(new Blob(['png']))));
    await late;
    // The update has finished, yet the pin is still there: while the layout is pending the picture
    // is held, and the removal before it does not touch the style.
    expect(images.get(`img_freeVehicle_${m2}_u___discounted`)?.data[0]).toBe(1);
    expect(images.has(`img_journeyVehicle_${m2}_s___discounted`)).toBe(false);
    laidOut();
    // One microtask is enough, because the callback that puts the held pictures in was queued
    // first, when the layout promise resolved.
    await Promise.resolve();
    for (const name of [`img_freeVehicle_${m2}_u___discounted`, `img_freeVehicle_${m2}_s___discounted`])
      expect(images.get(name)?.data[0]).toBe(9);
    // Once it is done, a picture goes in as soon as it is read.
    const later = icons.updateVehicleMarkerImages([withPicture('c', 'm3')]);
    downloads.splice(0).forEach((d) => d(right(new Blob(['png']))));
    await later;
    expect(images.get(`img_freeVehicle_${UniqueId.fromSubject('m3').value}_s___`)?.data[0]).toBe(9);
  });

  it('pictures held for a map that is detached meanwhile do not go into it', async () => {
    const { icons, images, target, registry } = setUp(undefined, false);
    let laidOut!: () => void;
    await icons.attach(target, registry, new Promise<void>((done) => (laidOut = done)));
    await icons.updateVehicleMarkerImages([withPicture('a', 'm1')]);
    // The layout callback compares the attached style with its own and returns when they differ,
    // so the held picture stays out.
    icons.detach(target);
    laidOut();
    await Promise.resolve();
    expect(images.has(`img_freeVehicle_${UniqueId.fromSubject('m1').value}_u___`)).toBe(false);
  });

  it.each([
    ['a failed download', async () => left<MapIconFailure>(MapIconFailure.mapIconNotFound()), 'MapIconFailure.mapIconNotFound()'],
    ['bytes that are no picture', async () => right<Blob>(new Blob(['x'])), 'Warning, failed to decode image'],
  ])('%s leaves the pin in place and is logged without the token', async (_, download, logged) => {
    const { icons, images, registry, attached } = setUp(download);
    await attached;
    const model = logged.startsWith('Warning') ? 'broken' : 'm1';
    const name = `img_freeVehicle_${UniqueId.fromSubject(model).value}_u___`;
    // Draws the kind's pin for this name first, so that there is something in the style for a
    // failed picture to leave untouched.
    await registry.onImageMissing({ hasImage: (n) => images.has(n), addImage: (n, i) => images.set(n, i), removeImage: () => undefined }, name);
    await icons.updateVehicleMarkerImages([withPicture('a', model), withPicture('b', model, { discounted: true })]);
    // The old image is removed only after the loader has succeeded, so a failure on the way cannot
    // leave the name without a pin.
    expect(images.get(name)?.data[0]).toBe(1);
    // One line for each name of the model's two files (discounted or not).
    expect(logs.filter((l) => l.includes(logged))).toHaveLength(4);
    // The failure lines are built from the marker name and the failure, not from the address.
    expect(logs.some((l) => l.includes('secret'))).toBe(false);
  });

  it('vehicles without a picture address or token ask for nothing', async () => {
    const { icons, asked } = setUp();
    // Neither vehicle yields a spec, so the update returns before any download. The pins may still
    // be going in; the test looks at addresses only and does not wait for them.
    await icons.updateVehicleMarkerImages([vehicle('a'), withPicture('b', 'm3', { token: '' })]);
    expect(asked).toEqual([]);
  });

  it.each([
    [{ response: { status: 404 } }, 'MapIconFailure.mapIconNotFound()'],
    [{ response: { status: 503 } }, 'MapIconFailure.serviceUnavailable()'],
    [{ response: { status: 401 } }, 'MapIconFailure.unauthorisedRequest()'],
    [{ response: { status: 400 } }, 'MapIconFailure.unauthorisedRequest()'],
    [{ response: { status: 500 } }, 'MapIconFailure.unknownError()'],
  ])('a download answered %o is %s', async (reply, member) => {
    // A plain error dressed as an axios one, so the mapping can go by its response status. 400
    // shares the member of 401, while 500 has no choice of its own and ends at the default.
    const error = Object.assign(new Error('refused'), { isAxiosError: true, ...reply, config: {} });
    const download = pictureDownloader(async () => Promise.reject(error));
    const result = await download('/icons/x');
    // A result that is not a failure makes the expression `false`, so the comparison fails instead
    // of passing by accident.
    expect(result.kind === 'left' && String(result.value)).toBe(member);
  });

  it('an empty picture is no picture, and the log shows the address without its token', async () => {
    const lines: string[] = [];
    setLogFunction((text) => lines.push(text));
    try {
      const download = pictureDownloader(async () => ({ data: new Blob([]) }));
      const result = await download('/icons/x.png?token=secret');
      expect(String(result.value)).toBe('MapIconFailure.noContent()');
      // Exactly one line, written before the request is made and cut at the question mark.
      expect(lines).toEqual([' downloading  url: /icons/x.png']);
    } finally {
      resetLogFunction();
    }
  });

  describe('registerMarkerImage', () => {
    const name = 'img_freeVehicle_7_u___';
    it.each([
      ['there, no override: nothing loaded', true, false, 1, { retry: false, added: true }, 0],
      ['there, override: removed and added again', true, true, 9, { retry: false, added: true }, 1],
      ['not there: added', false, false, 9, { retry: false, added: true }, 1],
    ] as const)('%s', async (_, there, override, tag, result, loads) => {
      const { images, target } = style();
      if (there) images.set(name, image(1));
      let loaded = 0;
      // The comma expression counts the call and then yields the picture, so `loaded` shows
      // whether the loader ran. In the first row the image is there without an override, so the
      // count stays 0 and the tag stays 1.
      const r = await registerMarkerImage(target, name, async () => (loaded++, image(9)), override, 2);
      expect([r, loaded, images.get(name)?.data[0]]).toEqual([{ name, ...result }, loads, tag]);
    });

    it.each([
      ['bytes that are no picture', async () => Promise.reject(new Error('bad')), 'Warning, failed to decode image img_freeVehicle_7_u___. Override: true', false],
      ['a failed download', async () => Promise.reject(new MarkerDownloadError(MapIconFailure.mapIconNotFound())), 'MapIconsViewModel - img_freeVehicle_7_u___ Error: MapIconFailure.mapIconNotFound()', false],
    ] as const)('%s adds nothing and is not tried again', async (_, loader, line, retry) => {
      const { images, target } = style();
      const r = await registerMarkerImage(target, name, loader, true, 2);
      expect([r.added, r.retry, images.has(name)]).toEqual([false, retry, false]);
      // A decoding error is caught around the loader and logged as a warning with the override
      // flag. A `MarkerDownloadError` is passed on to the outer catch, whose line starts with the
      // default type name.
      expect(logs).toContain(line);
    });

    it.each([
      ['a style being replaced is tried again', 'styleNotReady', true],
      ['any other refusal is not', 'imageRefused', false],
    ])('%s', async (_, code, retry) => {
      // Having no image skips the removal, so the refusal comes from `addImage` after a successful
      // load. Its code alone decides about a retry, which leaves the name unregistered for the
      // next update.
      const refusing: ImageTarget = { hasImage: () => false, removeImage: () => undefined, addImage: () => { throw new StyleImageError(code); } };
      const r = await registerMarkerImage(refusing, name, async () => image(9), true, 2);
      expect([r.added, r.retry]).toEqual([false, retry]);
      expect(logs).toContain(`MapIconsViewModel - ${name} ${code}`);
    });
  });
});
