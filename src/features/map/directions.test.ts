import { describe, expect, it } from 'vitest';
import { LatLon } from '../../domain/places';
import { directionsFromReply, walkingRouteUrl } from './directions';

describe('walking directions', () => {
  it('builds the route address with the pairs longitude first and the query in order', () => {
    const url = walkingRouteUrl(
      { serviceUrl: 'https://maps.test', accessToken: 'pk.t' },
      new LatLon({ lat: 43.679654, lon: 7.204196 }),
      new LatLon({ lat: 43, lon: 7.21 }),
    );
    expect(url).toBe(
      'https://maps.test/directions/v5/mapbox/walking/7.204196,43.679654;7.21,43.0?access_token=pk.t&steps=true&geometries=geojson&overview=full',
    );
  });

  it('reads the first route, truncating its duration to whole seconds', () => {
    const d = directionsFromReply({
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
    });
    expect(d?.distance).toBe(300.5);
    expect(d?.duration?.as('seconds')).toBe(59);
    expect(d?.waypoints?.get('type')).toBe('LineString');
  });

  it.each([
    ['no routes', { code: 'NoRoute', routes: [] }],
    ['only a message', { message: 'Not Authorized - Invalid Token' }],
    ['a geometry that is no object', { routes: [{ distance: 1, duration: 1, geometry: 'abc' }] }],
    ['a distance that is text', { routes: [{ distance: '1', duration: 1 }] }],
  ])('gives none for %s', (_, reply) => {
    expect(directionsFromReply(reply)).toBeUndefined();
  });
});
