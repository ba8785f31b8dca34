/*
 * Pins the text of picture addresses: the folder chosen for a pixel ratio, the joining of base,
 * folder, file and token, and the cut before the query for logging.
 */
import { describe, expect, it } from 'vitest';
import { densityFolder, loggableImageUrl, vehicleImageUrl } from './vehicleImageUrl';

describe('vehicle image URLs', () => {
  // 1.5 and 1.51 lie on either side of a bucket's upper bound; 2.625 rounds up to 3, 0.75 is
  // raised to 1 and 5 is held at 4.
  it.each([
    [2.625, '3.0x/'],
    [1.25, '1.5x/'],
    [1.5, '1.5x/'],
    [1.51, '2.0x/'],
    [1.0, '1.0x/'],
    [0.75, '1.0x/'],
    [4.5, '4.0x/'],
    [5, '4.0x/'],
  ])('a pixel ratio of %s uses the folder %s', (ratio, folder) => {
    expect(densityFolder(ratio)).toBe(folder);
  });

  it('appends the token bare, keeps a trailing slash of the base and the "?" of an empty token', () => {
    expect(vehicleImageUrl('https://icons/m7', 'tok', 'vehicle.png', 2)).toBe(
      'https://icons/m7/ca/2.0x/vehicle.png?tok',
    );
    expect(vehicleImageUrl('https://icons/m7/', '', 'vehicle.png', 1)).toBe(
      'https://icons/m7//ca/1.0x/vehicle.png?',
    );
  });

  it('logs a picture address without the token', () => {
    expect(loggableImageUrl('https://icons/m7/ca/2.0x/vehicle.png?secret')).toBe(
      'https://icons/m7/ca/2.0x/vehicle.png',
    );
  });
});
