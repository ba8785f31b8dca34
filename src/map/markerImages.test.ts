/*
 * Pins down how a map point turns into a marker image name, how that name reads back, and when the
 * registry draws an image for it. The name is the only link between the two sides, so the cases
 * fix its exact text. The registry runs against an in-memory map, with no real drawing.
 */
import { describe, expect, it } from 'vitest';
import { MapPoiType } from '../domain/enums';
import { MapPoi } from '../domain/places';
import {
  counterText,
  counterTextX,
  markerImageName,
  MarkerImageRegistry,
  parseMarkerImageName,
  type ImageTarget,
} from './markerImages';

const poi = (extra: Partial<ConstructorParameters<typeof MapPoi>[0]>) =>
  new MapPoi({ id: 'x', type: MapPoiType.freeVehicle, latitude: 1, longitude: 2, selected: false, ...extra });

describe('marker image names', () => {
  // Empty parts keep their underscores, so each part stays in its place: a selected, closed
  // parking with counter 3 has no subtype and gives img_parking__s_3_closed_.
  it.each([
    [poi({ subType: '7', isDiscounted: true }), false, 'img_freeVehicle_7_u___discounted'],
    [poi({ type: MapPoiType.parking }), false, 'img_parking__u___'],
    [poi({ type: MapPoiType.parking, counter: 3, isOpen: false }), true, 'img_parking__s_3_closed_'],
  ])('%s selected %s is %s, and reads back', (point, selected, name) => {
    expect(markerImageName(point, selected)).toBe(name);
    const parsed = parseMarkerImageName(name)!;
    // A missing counter is turned into null to match the point's own value.
    expect([parsed.kind, parsed.selected, parsed.counter ?? null]).toEqual([
      point.type,
      selected,
      point.counter,
    ]);
  });

  // One wrong part each: the prefix, the kind, the selection letter.
  it.each(['poi_parking', 'img_spaceship__u___', 'img_parking__x___'])('%s is not ours', (name) => {
    expect(parseMarkerImageName(name)).toBeUndefined();
  });

  it('places the counter one digit further right up to 9 and shows at most 99', () => {
    expect([counterTextX(40, 9), counterTextX(40, 10)]).toEqual([35, 30]);
    expect([counterText(9), counterText(150)]).toEqual(['9', '99']);
  });
});

describe('MarkerImageRegistry', () => {
  it('draws each of its names once, leaves others and keeps its own images when the style drops them', () => {
    const images = new Set<string>();
    const map: ImageTarget = {
      hasImage: (n) => images.has(n),
      addImage: (n) => void images.add(n),
      removeImage: (n) => void images.delete(n),
    };
    const registry = new MarkerImageRegistry(2, () => ({
      width: 1,
      height: 1,
      data: new Uint8ClampedArray(4),
    }));
    // The repeated name must not draw again, and the foreign name must not draw at all, which
    // leaves the count at 1.
    registry.onImageMissing(map, 'img_parking__u___');
    registry.onImageMissing(map, 'img_parking__u___');
    registry.onImageMissing(map, 'someone-elses-icon');
    expect(registry.made).toBe(1);
    registry.onImageUnused(map, 'img_parking__u___');
    expect(images.has('img_parking__u___')).toBe(true);
  });
});
