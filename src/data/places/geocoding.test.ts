/*
 * Checks the geocoding module from both ends: the request addresses it builds and what it makes of
 * replies and stored places. Most cases call the pure functions directly with literal input; only
 * the street address cases go through the asynchronous lookup, with a stub client in place of the
 * network. The two clients built at the top are shared by the address and lookup cases and are
 * never changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChosenLocation, LatLon } from '../../domain/places';
import type { HttpClient } from '../http/HttpClient';
import {
  addressOfPosition,
  compareChosenLocationsNewestFirst,
  geocodingClients,
  geocodingUrl,
  newChosenLocation,
  GeocodingReplyError,
  replyFeatures,
  reverseGeocodingUrl,
  featureToChosenLocation,
  readStoredChosenLocation,
  chosenLocationToJson,
} from './geocoding';

const { forward: s, reverse } = geocodingClients('https://maps.test', 'pk.t');

describe('geocoding addresses', () => {
  // Whole addresses are compared, so the parameter order counts too: the token first, then the
  // proximity. In the last row lat 43.7 and lon 7.25 become "7.25,43.7", longitude first, and the
  // query encoding turns the comma into %2C.
  it.each([
    [
      'Rue de France 12',
      undefined,
      'https://maps.test/geocoding/v5/mapbox.places/Rue%20de%20France%2012.json?access_token=pk.t',
    ],
    // The query is one path segment: a slash, "?" or "#" cannot reach another path or the query.
    [
      'a/b?c#d',
      undefined,
      'https://maps.test/geocoding/v5/mapbox.places/a%2Fb%3Fc%23d.json?access_token=pk.t',
    ],
    [
      'x',
      new LatLon({ lat: 43.7, lon: 7.25 }),
      'https://maps.test/geocoding/v5/mapbox.places/x.json?access_token=pk.t&proximity=7.25%2C43.7',
    ],
  ])('forward %s', (query, proximity, url) => expect(geocodingUrl(s, query, proximity)).toBe(url));

  // Whole numbers show the forced decimal: 7 becomes "7.0". The comma stays bare here because the
  // position is part of the path and does not pass through URLSearchParams.
  it('reverse asks for addresses at "lon,lat" with a point in each number', () => {
    expect(reverseGeocodingUrl(reverse, new LatLon({ lat: 43, lon: 7 }))).toBe(
      'https://maps.test/geocoding/v5/mapbox.places/7.0,43.0.json?access_token=pk.t&types=address',
    );
  });
});

describe('reading replies', () => {
  it('skips a malformed feature and a feature without coordinates or label', () => {
    const features = replyFeatures(200, {
      features: [
        { id: 'a', place_name: 'A', geometry: { coordinates: [7.25, 43.7] } },
        { id: 'b', place_name: 7 },
        { id: 'c', place_name: 'C', geometry: { coordinates: [] } },
      ],
    });
    const places = features.map(featureToChosenLocation).filter(Boolean) as ChosenLocation[];
    // Coordinates arrive as [longitude, latitude], so 43.7 at index 1 is the latitude; swapped
    // indexes would fail here.
    expect(places.map((p) => [p.id, p.position.lat, p.position.lon])).toEqual([['a', 43.7, 7.25]]);
  });

  it('an error is a status of 400 or more or a top-level message without features; a place named "message" is none', () => {
    expect(() => replyFeatures(401, { message: 'Not Authorized' })).toThrow(GeocodingReplyError);
    expect(() => replyFeatures(200, { message: 'Not Authorized' })).toThrow(GeocodingReplyError);
    // The body is passed as text, which replyFeatures parses itself. "message" occurs only inside
    // a place name, not as a top-level key, so the one feature is kept.
    expect(
      replyFeatures(
        200,
        '{"features":[{"id":"m","place_name":"Kiosk message board","geometry":{"coordinates":[1,2]}}]}',
      ),
    ).toHaveLength(1);
  });
});

describe('the remembered places', () => {
  const place = (id: string, chosenAt?: number) =>
    new ChosenLocation({
      id,
      isCurrentLocation: false,
      position: new LatLon({ lat: 43.7, lon: 7.25 }),
      place: id,
      chosenAt,
    });

  it('reads back what it wrote', () => {
    const p = place('address.1', 1000);
    // isCurrentLocation is not stored and is read back as false; the round trip below is equal
    // only because the helper sets it to false.
    expect(chosenLocationToJson(p)).toEqual({
      place: 'address.1',
      position: [7.25, 43.7],
      id: 'address.1',
      chosenAt: 1000,
    });
    expect(readStoredChosenLocation(chosenLocationToJson(p))).toEqual(p);
  });

  // Each row breaks one bound only: in [181, 10] the latitude 10 passes and the longitude fails.
  // The latitude is checked first, so a pair with both out of range would report the latitude.
  it.each([
    [[181, 10], 'invalid longitude'],
    [[10, 91], 'invalid latitude'],
  ])('refuses the position %j with %s, and takes the bounds', (position, message) => {
    expect(() => readStoredChosenLocation({ place: 'x', position, id: 'x' })).toThrow(message);
    expect(readStoredChosenLocation({ place: 'x', position: [180, -90], id: 'x' }).position.lat).toBe(-90);
  });

  // The times 1, 3, 2 must give a, m, z. Sorting by id descending, the fallback for equal or
  // absent times, would give z, m, a, so the two orders cannot be confused.
  it('lists the newest choice first, whatever the ids', () => {
    const list = [place('z', 1), place('a', 3), place('m', 2)].sort(compareChosenLocationsNewestFirst);
    expect(list.map((p) => p.id)).toEqual(['a', 'm', 'z']);
  });
});

describe('a place the app makes', () => {
  it('is stamped with the platform time when it has no id, and keeps an id it is given', () => {
    const at = new LatLon({ lat: 43.7, lon: 7.25 });
    const made = newChosenLocation(true, at);
    // The id comes from the running clock, so its form is checked instead of its value: only an
    // ISO string survives the trip through Date unchanged.
    expect(new Date(made.id).toISOString()).toBe(made.id);
    expect([made.isCurrentLocation, made.place]).toEqual([true, null]);
    expect(newChosenLocation(false, at, 'Quai', 'x1').id).toBe('x1');
  });
});

describe('the street address of a position', () => {
  /** A map service that answers every reverse lookup with these features. */
  const answering = (features: unknown[]) =>
    ({
      axios: { get: () => Promise.resolve({ status: 200, data: JSON.stringify({ features }) }) },
    }) as unknown as HttpClient;
  const at = new LatLon({ lat: 53.54, lon: 9.99 });
  // The base has neither context nor label, so each row supplies what decides the order. The
  // extras are spread last and can replace the street or set the number to null.
  const feature = (extra: Record<string, unknown>) => ({
    id: 'address.1',
    text: 'Hafenstraße',
    address: '3',
    ...extra,
  });

  // A country code wins over the label and is lower-cased first, so "AT" matches "at". Without
  // one, the label must start with street and number: "12 Rue de France, Nice" does not start with
  // "Rue de France 12", so the number goes first.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a German address by its country',
      { context: [{ id: 'country.1', short_code: 'de' }] },
      'Hafenstraße 3',
    ],
    [
      'an Austrian address by its country',
      { context: [{ id: 'place.2' }, { id: 'country.2', short_code: 'AT' }] },
      'Hafenstraße 3',
    ],
    [
      'a French address by its country',
      { text: 'Rue de France', address: '12', context: [{ id: 'country.3', short_code: 'fr' }] },
      '12 Rue de France',
    ],
    [
      'without a country, by the service’s own label',
      { place_name: 'Hafenstraße 3, Hafenstedt' },
      'Hafenstraße 3',
    ],
    [
      'without a country, a label with the number first',
      { text: 'Rue de France', address: '12', place_name: '12 Rue de France, Nice' },
      '12 Rue de France',
    ],
    [
      'without a house number, the street alone',
      { address: null, context: [{ id: 'country.1', short_code: 'de' }] },
      'Hafenstraße',
    ],
    [
      'a context that cannot be read, by the label',
      { context: 'Germany', place_name: 'Hafenstraße 3, Hafenstedt' },
      'Hafenstraße 3',
    ],
  ])('%s: %s', async (_, extra, text) => {
    expect(await addressOfPosition(answering([feature(extra)]), reverse, at)).toBe(text);
  });

  it('is none when the service finds no street there', async () => {
    expect(await addressOfPosition(answering([]), reverse, at)).toBeUndefined();
    // A house number without a street name is no address: the missing text ends the lookup before
    // the number is looked at.
    expect(await addressOfPosition(answering([{ id: 'x', address: '3' }]), reverse, at)).toBeUndefined();
  });
});
