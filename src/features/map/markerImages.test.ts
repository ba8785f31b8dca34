/*
 * Checks marker images from their names to their place in a map's style, with plain objects
 * standing in for decoded pictures and canvases. The first groups call pure functions: names are
 * built and read back, badge text is placed, PNG bytes are tested for a missing end, and each
 * kind's picture file is compared with the asset folder on disk. The registry group builds a new
 * registry and an in-memory style through `setUp` in each case, then looks at which images
 * arrived, which files were read and in what order. Much of it turns on timing: what is shared,
 * awaited or dropped while pictures are still being read.
 */
import { describe, expect, it } from 'vitest';
import { resetLogFunction, setLogFunction } from '../../core/log';
import { MapPoiType } from '../../domain/enums';
import { MapPoi } from '../../domain/places';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  counterBadgeText,
  counterTextX,
  isTruncatedPng,
  markerImageName,
  pointMarkerImageName,
  MarkerImageRegistry,
  packagedMarkerAsset,
  packagedMarkerFile,
  parseMarkerImageName,
  startUpMarkerNames,
  type DrawnImage,
  type ImageTarget,
  type MarkerPicture,
} from './markerImages';

/**
 * `extra` is spread last, so a case can override any default. The counter and opening flag are
 * left out here, which lets cases test a point that has neither.
 */
const poi = (extra: Partial<ConstructorParameters<typeof MapPoi>[0]>) =>
  new MapPoi({ id: 'x', type: MapPoiType.freeVehicle, latitude: 1, longitude: 2, selected: false, ...extra });

describe('marker image names', () => {
  // Empty fields still keep their underscore, so a name always splits into seven parts. With only
  // a sub-type, `u` is followed by three underscores, for the empty counter, opening and discount.
  it('is built from kind, sub-type, selection, counter, opening and discount, in that order', () => {
    expect(markerImageName(MapPoiType.freeVehicle, 'm1', false, undefined, true, false)).toBe('img_freeVehicle_m1_u___');
    expect(markerImageName(MapPoiType.parking, '', true, 12, false, false)).toBe('img_parking__s_12_closed_');
  });

  it.each([
    [poi({ subType: '7', isDiscounted: true }), false, 'img_freeVehicle_7_u___discounted'],
    [poi({ type: MapPoiType.parking }), false, 'img_parking__u___'],
    [poi({ type: MapPoiType.parking, counter: 3, isOpen: false }), true, 'img_parking__s_3_closed_'],
  ])('%s selected %s is %s, and reads back', (point, selected, name) => {
    expect(pointMarkerImageName(point, selected)).toBe(name);
    const parsed = parseMarkerImageName(name)!;
    // A point without a counter holds null while a parsed name gives undefined, and `toEqual`
    // tells the two apart inside an array, hence the `?? null`.
    expect([parsed.kind, parsed.selected, parsed.counter ?? null]).toEqual([
      point.type,
      selected,
      point.counter,
    ]);
  });

  // The rows fail for different reasons: a wrong prefix with too few parts, an unknown kind, a
  // state other than `s` or `u`, then six parts and eight parts where seven are required.
  it.each([
    'poi_parking',
    'img_spaceship__u___',
    'img_parking__x___',
    'img_parking__u__',
    'img_freeVehicle_7_u____',
  ])('%s is not ours', (name) => {
    expect(parseMarkerImageName(name)).toBeUndefined();
  });

  // The start is the width less 5 for one digit and less 10 for two, so a width of 40 gives 35 for
  // 9 and 30 for 10. From 100 upwards the text stays at 99.
  it('places the counter one digit further right up to 9 and shows at most 99', () => {
    expect([counterTextX(40, 9), counterTextX(40, 10)]).toEqual([35, 30]);
    expect([counterBadgeText(7), counterBadgeText(99), counterBadgeText(150)]).toEqual(['7', '99', '99']);
  });
});

describe('downloaded pictures cut short', () => {
  // A model pin as the simulated icon store serves it.
  const png = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../../sandbox/assets/models/van/2.0x/img_mapscreen_selectedcar.png')));
  // The signature alone is 8 bytes, so the 12-byte closing chunk would have to start at -4, which
  // counts as cut short. The web page fails the signature comparison first and so is not reported
  // as truncated, although it is no picture either.
  it.each<[string, Uint8Array, boolean]>([
    ['a whole PNG', png, false],
    ['a PNG cut after its first 300 bytes', png.subarray(0, 300), true],
    ['a PNG missing its last byte', png.subarray(0, png.length - 1), true],
    ['nothing but the PNG signature', png.subarray(0, 8), true],
    ['a web page (left to the decoder)', new TextEncoder().encode('<html>404 Not Found</html>'), false],
  ])('%s: cut short %s', (_, bytes, truncated) => {
    expect(isTruncatedPng(bytes)).toBe(truncated);
  });
});

describe('packaged marker pictures', () => {
  const { parking, radarSetup, satSetup, freeVehicle, journeyVehicle, city } = MapPoiType;
  // Several kinds ignore part of their state: `radarSetup` has the unselected upcoming radar
  // picture even when selected, `city` has a single file, vehicles disregard the opening flag, and
  // `satSetup` has no case of its own and takes the default.
  it.each([
    [parking, true, true, 'parking_selected.png'],
    [parking, false, false, 'parking_closed_unselected.png'],
    [radarSetup, true, true, 'radar_unselected_upcoming.png'],
    [radarSetup, false, true, 'radar_unselected_upcoming.png'],
    [satSetup, true, true, 'schedule_trip_unselected.png'],
    [satSetup, false, true, 'schedule_trip_unselected.png'],
    [journeyVehicle, true, true, 'car_selected.png'],
    [freeVehicle, false, true, 'car_unselected.png'],
    [city, true, true, 'app_store_logo.png'],
  ])('%s selected %s open %s is %s', (kind, selected, open, file) => {
    expect(packagedMarkerFile(kind, selected, open)).toBe(file);
  });

  it('a parking without an opening flag gets the open picture, one closed the closed picture', () => {
    const open = poi({ type: parking });
    const closed = poi({ type: parking, isOpen: false });
    // The same `!== false` test as in `pointMarkerImageName`, so a missing flag counts as open
    // both in the name and in the picture.
    const file = (p: MapPoi) => packagedMarkerFile(p.type, false, p.isOpen !== false);
    expect([file(open), file(closed)]).toEqual(['parking_unselected.png', 'parking_closed_unselected.png']);
  });

  // Works in both directions: a kind whose file is missing makes `packagedMarkerAsset` throw, and
  // a file that no state uses makes the final comparison fail. Adding or removing a picture
  // therefore has to go together with a change to `packagedMarkerFile`.
  it('every kind in every state has its file in the asset folder, and the folder holds nothing else', () => {
    const used = new Set<string>();
    for (const kind of MapPoiType.values)
      for (const selected of [false, true])
        for (const open of [false, true]) {
          used.add(packagedMarkerFile(kind, selected, open));
          expect(() => packagedMarkerAsset(kind, selected, open)).not.toThrow();
        }
    const folder = readdirSync(resolve(import.meta.dirname, 'assets', 'markers'));
    expect(folder.sort()).toEqual([...used].sort());
  });
});

describe('MarkerImageRegistry', () => {
  // A bare object is enough because the fake `compose` only reads its size and file name, hence
  // the cast through `unknown`.
  const picture = (file: string): MarkerPicture => ({ width: 10, height: 12, file }) as unknown as MarkerPicture;

  // `failing` names a file whose read rejects, `slow` one whose read never settles. The returned
  // `images` map is the style's content itself, so a case can plant an image in it or inspect it
  // directly.
  function setUp(options: { failing?: string; slow?: string } = {}) {
    const images = new Map<string, DrawnImage>();
    const map: ImageTarget = {
      hasImage: (n) => images.has(n),
      addImage: (n, i) => void images.set(n, i),
      removeImage: (n) => void images.delete(n),
    };
    const read: string[] = [];
    const registry = new MarkerImageRegistry({
      scale: 2,
      picture: async (file) => {
        // Recorded before the failure or the wait, so `read` counts attempts and not successes.
        read.push(file);
        if (file === options.failing) throw new Error('unreadable');
        // A picture whose decoding never ends in the test.
        if (file === options.slow) await new Promise(() => undefined);
        return picture(file);
      },
      // The result carries the source file and the counter it was given, so cases can tell which
      // picture an image came from without looking at pixels.
      compose: (p, name) => ({
        width: p.width,
        height: p.height,
        data: new Uint8ClampedArray(4),
        ...{ from: (p as unknown as { file: string }).file, counter: name.counter },
      }),
    });
    return { images, map, read, registry };
  }

  it('the start-up set holds every kind selected and not, and the closed parkings; each file is read once', async () => {
    const { images, map, read, registry } = setUp();
    // Both calls get the same promise, so the set is drawn once; a second run would double `made`.
    await Promise.all([registry.registerStartUp(map), registry.registerStartUp(map)]);
    const names = startUpMarkerNames();
    expect(names).toHaveLength(MapPoiType.values.length * 2 + 2);
    expect(names).toEqual(
      expect.arrayContaining(['img_journeyVehicle__u___', 'img_journeyVehicle__s___', 'img_parking__u__closed_', 'img_parking__s__closed_', 'img_station__s___']),
    );
    expect([...images.keys()].sort()).toEqual([...names].sort());
    expect(registry.made).toBe(names.length);
    expect(read).toHaveLength(new Set(read).size);
    // Two car files, four for parking, two each for station, gas station, stopover, charging
    // station, location, ongoing and upcoming radar (14), and three single files: 2 + 4 + 14 + 3 =
    // 23. `radarSetup` adds none, as it shares the upcoming radar's unselected file.
    expect(new Set(read).size).toBe(23);
    expect((images.get('img_radarSetup__s___') as unknown as { from: string }).from).toBe('radar_unselected_upcoming.png');
  });

  it.each([
    ['an unselected counted parking: it and its selected twin', 'img_parking__u_3__', ['img_parking__u_3__', 'img_parking__s_3__']],
    ['a selected closed counted parking: only it', 'img_parking__s_150_closed_', ['img_parking__s_150_closed_']],
    ['a parking without a counter: nothing', 'img_parking__u__closed_', []],
    ['a discounted model vehicle: it and its twin', 'img_freeVehicle_7_u___discounted', ['img_freeVehicle_7_u___discounted', 'img_freeVehicle_7_s___discounted']],
    ['a journey vehicle', 'img_journeyVehicle_7_s___', ['img_journeyVehicle_7_s___']],
    ['a station: nothing', 'img_station_x_u___', []],
    ['a name of six parts: nothing', 'img_freeVehicle_7_u__', []],
    ['a name of eight parts: nothing', 'img_freeVehicle_7_u____', []],
    ['another style\'s icon: nothing', 'poi_shop', []],
  ])('a missing name of %s is made', async (_, id, made) => {
    const { images, map, registry } = setUp();
    await registry.onImageMissing(map, id);
    // A `Map` keeps insertion order, so this also checks that the requested name is added before
    // its selected twin.
    expect([...images.keys()]).toEqual(made);
  });

  it('loads an image already in the style only with override, and logs a picture that cannot be decoded', async () => {
    const logs: string[] = [];
    setLogFunction((t) => logs.push(t));
    try {
      const { images, map, registry } = setUp({ failing: 'station_unselected.png' });
      const station = parseMarkerImageName('img_station__u___')!;
      const parking = parseMarkerImageName('img_parking__s_12_closed_')!;
      const earlier: DrawnImage = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
      images.set('img_parking__s_12_closed_', earlier);
      expect(await registry.loadMarkerImage(map, parking)).toBe(true);
      expect(images.get('img_parking__s_12_closed_')).toBe(earlier);
      // With override the old image has to be removed first, because `#put` leaves a name that is
      // already present untouched.
      expect(await registry.loadMarkerImage(map, parking, true)).toBe(true);
      expect(images.get('img_parking__s_12_closed_')).not.toBe(earlier);
      expect(await registry.loadMarkerImage(map, station, true)).toBe(false);
      expect(images.has('img_station__u___')).toBe(false);
      // The first call, without override, adds no line: it returns as soon as it finds the image,
      // before anything is drawn.
      expect(logs).toEqual([
        'loading img_parking__s_12_closed_',
        'loading img_station__u___',
        'Warning, failed to decode image img_station__u___. Override: true',
      ]);
    } finally {
      // The log function is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later cases would write into this array.
      resetLogFunction();
    }
  });

  it('a counted parking is drawn from the closed picture when closed, with its full counter', async () => {
    const { images, map, registry } = setUp();
    await registry.onImageMissing(map, 'img_parking__u_150_closed_');
    const made = images.get('img_parking__u_150_closed_') as unknown as { from: string; counter: number };
    // The counter stays 150 in the name and in what `compose` receives; the limit of 99 applies
    // only when the badge text is drawn.
    expect([made.from, made.counter]).toEqual(['parking_closed_unselected.png', 150]);
  });

  it('a name asked for twice, or already there, is made once; a model picture put there meanwhile stays', async () => {
    const { images, map, registry, read } = setUp();
    await Promise.all([registry.onImageMissing(map, 'img_freeVehicle_1_u___'), registry.onImageMissing(map, 'img_freeVehicle_2_u___')]);
    // Two vehicles and their twins make four images from two reads. The second vehicle joins the
    // read already under way, and the selected file is asked for only after an unselected pin is
    // done.
    expect(read).toEqual(['car_unselected.png', 'car_selected.png']);
    const made = registry.made;
    await registry.onImageMissing(map, 'img_freeVehicle_1_u___');
    expect(registry.made).toBe(made);

    const model: DrawnImage = { width: 1, height: 1, data: new Uint8ClampedArray([9, 0, 0, 0]) };
    // Runs synchronously up to the wait for the picture, so the next line puts the model's image
    // in after the first `hasImage` check and before `#put` makes its own.
    const pending = registry.onImageMissing(map, 'img_freeVehicle_3_s___');
    images.set('img_freeVehicle_3_s___', model);
    await pending;
    expect(images.get('img_freeVehicle_3_s___')).toBe(model);
  });

  it('a start-up name asked for while the start-up set is being made waits for it rather than being dropped', async () => {
    const { images, map, registry } = setUp();
    const startUp = registry.registerStartUp(map);
    // A plain station pin is not drawn on demand, so without waiting for the start-up set this
    // call would return false.
    expect(await registry.onImageMissing(map, 'img_station__u___')).toBe(true);
    await startUp;
    expect(images.has('img_station__u___')).toBe(true);
  });

  it('the start-up set is drawn ahead and goes into the style in one go, once its last picture is read', async () => {
    const { images, map, read, registry } = setUp();
    // Drawn before there is a style: nothing reads a picture again when it comes.
    await registry.drawStartUp();
    const readAhead = read.length;
    expect(images.size).toBe(0);
    await registry.registerStartUp(map);
    expect(read).toHaveLength(readAhead);
    expect(images.size).toBe(startUpMarkerNames().length);

    // One picture late: none of the set is in before it, all of it after.
    let release = () => undefined as void;
    const late = setUp();
    // The executor runs at once, so `release` already holds the real resolver by the time it is
    // called below.
    const gate = new Promise<void>((r) => (release = r));
    const slowRegistry = new MarkerImageRegistry({
      scale: 2,
      picture: async (file) => {
        if (file === 'station_selected.png') await gate;
        return picture(file);
      },
      compose: () => ({ width: 1, height: 1, data: new Uint8ClampedArray(4) }),
    });
    const startUp = slowRegistry.registerStartUp(late.map);
    // A timer fires after the queued promise callbacks have run, so the other pictures are drawn
    // by now and only the gated one holds the set back.
    await new Promise((r) => setTimeout(r, 0));
    expect(late.images.size).toBe(0);
    release();
    await startUp;
    expect(late.images.size).toBe(startUpMarkerNames().length);
  });

  it('once its map is gone, puts nothing more into it: neither the start-up set still being drawn nor a name asked for', async () => {
    const { images, map, registry } = setUp();
    const gone: ImageTarget = {
      hasImage: () => {
        throw new TypeError('the map was removed');
      },
      addImage: () => {
        throw new TypeError('the map was removed');
      },
      removeImage: () => undefined,
    };
    let removed = false;
    // Passes calls through to the working map until `removed` is set, then throws on any check or
    // addition. `stop` must therefore be honoured before the map is touched, or the start-up
    // promise would reject.
    const target: ImageTarget = { ...map, hasImage: (n) => (removed ? gone.hasImage(n) : map.hasImage(n)), addImage: (n, i, o) => (removed ? gone.addImage(n, i, o) : map.addImage(n, i, o)) };
    const startUp = registry.registerStartUp(target);
    removed = true;
    registry.stop();
    await expect(startUp).resolves.toBeUndefined();
    await expect(registry.onImageMissing(target, 'img_freeVehicle_1_u___')).resolves.toBe(false);
    expect(images.size).toBe(0);
  });

  it('a vehicle asked for during the start-up set waits for the car pictures only, not every kind', async () => {
    const { images, map, registry } = setUp({ slow: 'station_unselected.png' });
    // Not awaited, because the station picture never arrives and this promise never settles.
    void registry.registerStartUp(map);
    expect(await registry.onImageMissing(map, 'img_freeVehicle_1_u___')).toBe(true);
    expect(images.has('img_freeVehicle_1_s___')).toBe(true);
    expect(images.has('img_station__u___')).toBe(false);
  });

  it('a picture that cannot be read adds nothing, is logged, and is read again for the next name', async () => {
    const { images, map, registry, read } = setUp({ failing: 'car_unselected.png' });
    // The result speaks for the requested name only. The twin uses another file, so it is still
    // made after the unselected pin has failed.
    expect(await registry.onImageMissing(map, 'img_freeVehicle_1_u___')).toBe(false);
    expect(images.has('img_freeVehicle_1_u___')).toBe(false);
    expect(images.has('img_freeVehicle_1_s___')).toBe(true);
    await registry.onImageMissing(map, 'img_freeVehicle_2_u___');
    // A failed read is taken out of the picture cache, so the second vehicle tries the file again;
    // a cached rejection would leave the count at 1.
    expect(read.filter((f) => f === 'car_unselected.png')).toHaveLength(2);
  });

  // Only the name decides: an id containing `img_` is kept, so empty objects will do as images.
  it('keeps its own images when the style drops them, and removes others', () => {
    const { map, registry, images } = setUp();
    images.set('img_parking__u___', {} as DrawnImage);
    images.set('poi_shop', {} as DrawnImage);
    registry.releaseStyleImage(map, 'img_parking__u___');
    registry.releaseStyleImage(map, 'poi_shop');
    expect([...images.keys()]).toEqual(['img_parking__u___']);
  });
});
