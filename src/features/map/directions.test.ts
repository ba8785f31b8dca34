/*
 * Checks the walking route address and the reading of replies, without any request. Replies go
 * through `readDirectionsReply` and then `directionsFromReply`, the same two steps a fetched reply
 * takes, so a case may fail at either one and still end as no route.
 */
import { describe, expect, it } from 'vitest';
import { directionsFromReply, readDirectionsReply, walkingRouteUrl } from './directions';

describe('walking directions', () => {
  // Input pairs are latitude first, so each is swapped. The whole number 43 must come out as
  // "43.0", and the separators stay unescaped because only the query passes through
  // `URLSearchParams`.
  it('builds the route address with the pairs longitude first and the query in order', () => {
    const url = walkingRouteUrl({ serviceUrl: 'https://maps.test', accessToken: 'pk.t' }, [
      [43.679654, 7.204196],
      [43, 7.21],
    ]);
    expect(url).toBe(
      'https://maps.test/directions/v5/mapbox/walking/7.204196,43.679654;7.21,43.0?access_token=pk.t&steps=true&geometries=geojson&overview=full',
    );
  });

  // 59.9 seconds becomes 59, where rounding would give 60; the distance keeps its fraction.
  it('reads the first route, truncating its duration to whole seconds', () => {
    const d = directionsFromReply(
      readDirectionsReply({
        code: 'Ok',
        routes: [
          {
            distance: 300.5,
            duration: 59.9,
            geometry: {
              type: 'LineString',
              coordinates: [
                [7.2, 43.6],
                [7.21, 43.61],
              ],
            },
          },
        ],
      }),
    );
    expect(d?.distance).toBe(300.5);
    expect(d?.duration?.as('seconds')).toBe(59);
    expect(d?.waypoints?.get('type')).toBe('LineString');
  });

  // The cases fail at different points. Text for a distance, a numeric summary or a text in a
  // location fails the schema, which empties the whole reply. The geometry 'abc' passes the
  // schema, which takes anything there, and is turned down by `directionsFromReply`. An empty or
  // absent route list simply has no first route.
  it.each([
    ['no routes', { code: 'NoRoute', routes: [] }],
    ['only a message', { message: 'Not Authorized - Invalid Token' }],
    ['a geometry that is no object', { routes: [{ distance: 1, duration: 1, geometry: 'abc' }] }],
    ['a distance that is text', { routes: [{ distance: '1', duration: 1 }] }],
    ['a leg whose summary is a number', { routes: [{ distance: 1, duration: 1, legs: [{ summary: 3 }] }] }],
    [
      'a maneuver location holding a text',
      { routes: [{ distance: 1, legs: [{ steps: [{ maneuver: { location: ['7.2'] } }] }] }] },
    ],
    ['a reply that is no object', 'Not Found'],
  ])('gives none for %s', (_, reply) => {
    expect(directionsFromReply(readDirectionsReply(reply))).toBeUndefined();
  });

  // Guards against a stricter schema: one refused key anywhere would lose the route, even a key
  // that `Directions` never uses. A null geometry is accepted and leaves the waypoints undefined.
  it('reads a step whose mode is outside the known list, a ref given as a list, and null keys', () => {
    const reply = readDirectionsReply({
      uuid: null,
      routes: [
        {
          distance: 12,
          duration: 10,
          geometry: null,
          legs: [
            {
              summary: 'Marktplatz',
              annotation: null,
              steps: [{ mode: 'hovercraft', ref: ['A', 'B'], maneuver: { type: 'teleport' } }],
            },
          ],
        },
      ],
    });
    expect(directionsFromReply(reply)?.distance).toBe(12);
  });
});
