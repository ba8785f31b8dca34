/*
 * Checks that walkingText gives a text only when both figures are known and under their limits,
 * with rows on either side of each limit.
 */
import { Duration } from 'luxon';
import { describe, expect, it } from 'vitest';
import { Directions } from '../../domain/places';
import { walkingText } from './DistanceLabel';

const walk = (distance: number | null, minutes: number | null) =>
  new Directions({ distance, duration: minutes === null ? null : Duration.fromObject({ minutes }) });

describe('the distance and the walk to a vehicle', () => {
  // 59.9 minutes is 3594 seconds, under 3600, and floors to 59; 1999 metres is still within reach
  // although it prints as 2 km.
  it.each([
    ['a short walk', walk(450, 6.5), '450 m • 6 min'],
    ['just under the limits', walk(1999, 59.9), '2 km • 59 min'],
    ['exactly 2000 metres', walk(2000, 20), null],
    ['exactly an hour', walk(900, 60), null],
    ['no duration', walk(450, null), null],
    ['no distance', walk(null, 5), null],
    ['no directions', null, null],
  ])('%s', (_, directions, text) => {
    expect(walkingText(directions, 'min')).toBe(text);
  });
});
