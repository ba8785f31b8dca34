/*
 * Follows a places reply from JSON text to records and back to plain objects. One shared reply is
 * the base for the round trip and, with one key of its feature replaced by a spread, for the cases
 * of unknown enumeration texts. The last cases cover the two lists a reply must have and the hash
 * of a point built directly.
 */
import { describe, expect, it } from 'vitest';
import { PlaceType } from '../enums';
import { valueHash } from '../value';
import {
  FeatureType,
  GeometryType,
  PlaceGeometry,
  placesResponseFromText,
  placesResponseToJson,
} from './placesResponse';

/**
 * Keys without a value are spelled out as null, since the writers emit null for them and toEqual
 * tells null from a missing key.
 */
const reply = {
  type: 'FeatureCollection',
  query: ['rue', 'de', 'france', 12],
  features: [
    {
      id: 'address.1',
      type: 'Feature',
      place_type: ['address', 'spaceport'],
      address: '12',
      properties: { short_code: null, wikidata: 'Q1', address: null },
      text: 'Rue de France',
      place_name: '12 Rue de France, Hafenstedt',
      bbox: [7, 43, 8, 44],
      center: [7.25, 43.7],
      geometry: { type: 'Point', coordinates: [7, 43.7] },
      context: [{ id: 'place.9', short_code: 'fr', wikidata: null, text: 'Hafenstedt' }],
      matching_text: null,
      matching_place_name: null,
    },
  ],
};

describe('the places reply', () => {
  it('reads every field, whole numbers as real numbers, and writes the same keys back', () => {
    const read = placesResponseFromText(JSON.stringify(reply));
    const feature = read.features[0]!;
    expect(read.query).toEqual(['rue', 'de', 'france', 12]);
    expect([feature.type, feature.geometry?.type, feature.placeType]).toEqual([
      FeatureType.feature,
      GeometryType.point,
      [PlaceType.address, null],
    ]);
    expect(feature.geometry?.coordinates).toEqual([7, 43.7]);
    expect(feature.context?.[0]?.text).toBe('Hafenstedt');
    // Only place_type changes on the way: 'spaceport' became null on reading, so its text is gone,
    // but its position in the list is kept.
    expect(placesResponseToJson(read)).toEqual({
      ...reply,
      features: [{ ...reply.features[0], place_type: ['address', null] }],
    });
  });

  it.each([
    ['a feature type other than "Feature"', { type: 'Polygon' }, 'type'],
    ['a geometry type other than "Point"', { geometry: { type: 'Line', coordinates: [1, 2] } }, 'geometry'],
  ])('reads %s as absent', (_, change, key) => {
    const read = placesResponseFromText(
      JSON.stringify({ ...reply, features: [{ ...reply.features[0], ...change }] }),
    );
    const feature = read.features[0]!;
    // A geometry dropped as a whole would give undefined here and fail, so the null also shows
    // that the geometry itself was kept.
    expect(key === 'type' ? feature.type : feature.geometry?.type).toBeNull();
  });

  it('fails a reply without its features or its query', () => {
    expect(() => placesResponseFromText('{"query": []}')).toThrow(/features/);
    expect(() => placesResponseFromText('{"features": []}')).toThrow(/query/);
  });

  it('hashes a point as the pair of its type and coordinates, not as its class', () => {
    const point = new PlaceGeometry({ type: GeometryType.point, coordinates: [7, 43.7] });
    const again = new PlaceGeometry({ type: GeometryType.point, coordinates: [7, 43.7] });
    expect(point.equals(again)).toBe(true);
    expect(point.hashCode()).toBe(again.hashCode());
    expect(point.hashCode()).toBe(valueHash([GeometryType.point, [7, 43.7]]));
    // The same numbers swapped must hash differently: order counts.
    expect(point.hashCode()).not.toBe(
      new PlaceGeometry({ type: GeometryType.point, coordinates: [43.7, 7] }).hashCode(),
    );
  });
});
