// The reply of the map service's places endpoint (forward and reverse
// geocoding): its records, read from and written to JSON. Unknown keys are
// ignored; an enumeration text the app does not know reads as absent.
import { z } from 'zod';
import { enumeration, f, data, valueHash, type EnumOf } from '../value';
import { PlaceType } from '../enums';
import { lazySchema, readRecord, writeRecord } from './wire';

/**
 * One member each: any other text on the wire ends up as null in the record, so code using these
 * types has to handle null.
 */
export const GeometryType = enumeration('GeometryType', ['point']);
export type GeometryType = EnumOf<typeof GeometryType>;
export const FeatureType = enumeration('FeatureType', ['feature']);
export type FeatureType = EnumOf<typeof FeatureType>;

/**
 * Wire text to member; the two functions below go the other way. A new member needs an entry in
 * both directions, or it is read as absent or written as null.
 */
const geometryTexts: Record<string, GeometryType> = { Point: GeometryType.point };
const featureTexts: Record<string, FeatureType> = { Feature: FeatureType.feature };
const geometryText = (t: GeometryType) => (t === GeometryType.point ? 'Point' : null);
const featureText = (t: FeatureType) => (t === FeatureType.feature ? 'Feature' : null);

/**
 * A point of the GeoJSON model. Its hash is that of the pair of its type and
 * its coordinates, element by element, without the class: the model's own
 * rule for its geometries.
 */
export class PlaceGeometry extends data('PlaceGeometry', [
  f('type').of<GeometryType>().optional(),
  // Longitude first, then latitude.
  f('coordinates').list<number>(),
]) {
  override hashCode(): number {
    return valueHash([this.type, this.coordinates]);
  }
}

export class PlaceProperties extends data('PlaceProperties', [
  f('shortCode').text().optional(),
  f('wikidata').text().optional(),
  f('address').text().optional(),
]) {}

export class Context extends data('Context', [
  f('id').text().optional(),
  f('shortCode').text().optional(),
  f('wikidata').text().optional(),
  f('text').text().optional(),
]) {}

export class PlaceFeature extends data('PlaceFeature', [
  f('id').text().optional(),
  f('type').of<FeatureType>().optional(),
  // An entry the app does not know is absent (null) in its place.
  f('placeType').of<readonly (PlaceType | null)[]>().optional(),
  /** The house number. */
  f('address').text().optional(),
  f('properties').of<PlaceProperties>().optional(),
  /** The street or place name. */
  f('text').text().optional(),
  /** The full label. */
  f('placeName').text().optional(),
  f('bbox').list<number>().optional(),
  f('center').list<number>().optional(),
  f('geometry').of<PlaceGeometry>().optional(),
  f('context').list<Context>().optional(),
  f('matchingText').text().optional(),
  f('matchingPlaceName').text().optional(),
]) {}

export class PlacesResponse extends data('PlacesResponse', [
  f('type').text().optional(),
  f('query').list<unknown>(),
  f('features').list<PlaceFeature>(),
]) {}

/**
 * These accept a missing key and null alike, but a value of the wrong type is still refused.
 */
const text = z.string().nullish();
const reals = z.array(z.number()).nullish();
/**
 * Checks only that the value is an object; what is inside is left to the reader of the nested
 * record.
 */
const object = z.record(z.string(), z.unknown());

/**
 * The type is taken as unknown so that an unfamiliar one, even a number, reads as null instead of
 * failing the record. The coordinates must be a list of numbers, though its length is not checked.
 */
const geometrySchema = lazySchema(() => z.object({ type: z.unknown().optional(), coordinates: z.array(z.number()) }));
const propertiesSchema = lazySchema(() => z.object({ short_code: text, wikidata: text, address: text }));
const contextSchema = lazySchema(() => z.object({ id: text, short_code: text, wikidata: text, text }));
/**
 * The catch on context covers the whole list: one area with a numeric id turns all the areas of
 * the place into null. Properties and geometry have no such fallback, so a problem inside them
 * fails the feature.
 */
const featureSchema = lazySchema(() =>
  z.object({
    id: text,
    type: z.unknown().optional(),
    place_type: z.array(z.unknown()).nullish(),
    address: text,
    properties: object.nullish(),
    text,
    place_name: text,
    bbox: reals,
    center: reals,
    geometry: object.nullish(),
    // Areas that cannot be read leave the place without them rather than losing it.
    context: z.array(contextSchema()).nullish().catch(null),
    matching_text: text,
    matching_place_name: text,
  }),
);
/**
 * Both lists are required but may be empty. Features stay unknown here, because
 * placeFeatureFromJson checks each one against its own schema.
 */
const responseSchema = lazySchema(() => z.object({ type: text, query: z.array(z.unknown()), features: z.array(z.unknown()) }));

/**
 * The own-key check matters because the tables are plain objects: a text such as 'constructor'
 * would otherwise find an inherited function and return it as a member.
 */
const known = <T>(table: Record<string, T>, value: unknown): T | null =>
  typeof value === 'string' && Object.hasOwn(table, value) ? table[value]! : null;

export function placeGeometryFromJson(json: unknown): PlaceGeometry {
  const r = readRecord(geometrySchema(), 'PlaceGeometry', json);
  return new PlaceGeometry({ type: known(geometryTexts, r.type), coordinates: r.coordinates });
}

export function placePropertiesFromJson(json: unknown): PlaceProperties {
  const r = readRecord(propertiesSchema(), 'PlaceProperties', json);
  return new PlaceProperties({
    shortCode: r.short_code ?? null,
    wikidata: r.wikidata ?? null,
    address: r.address ?? null,
  });
}

export function contextFromJson(json: unknown): Context {
  const r = readRecord(contextSchema(), 'Context', json);
  return new Context({
    id: r.id ?? null,
    shortCode: r.short_code ?? null,
    wikidata: r.wikidata ?? null,
    text: r.text ?? null,
  });
}

/**
 * Nested records go through their own readers, and an error from one passes through here and fails
 * the whole reply, not just this place. Missing keys become null, while empty texts and empty
 * lists are kept: a place_type of [] stays [], and ['address', 'spaceport'] gives the address
 * member followed by null.
 */
export function placeFeatureFromJson(json: unknown): PlaceFeature {
  const r = readRecord(featureSchema(), 'PlaceFeature', json);
  return new PlaceFeature({
    id: r.id ?? null,
    type: known(featureTexts, r.type),
    placeType: r.place_type
      ? r.place_type.map((t) => (typeof t === 'string' ? PlaceType.byName(t) : null))
      : null,
    address: r.address ?? null,
    properties: r.properties ? placePropertiesFromJson(r.properties) : null,
    text: r.text ?? null,
    placeName: r.place_name ?? null,
    bbox: r.bbox ?? null,
    center: r.center ?? null,
    geometry: r.geometry ? placeGeometryFromJson(r.geometry) : null,
    context: r.context ? r.context.map(contextFromJson) : null,
    matchingText: r.matching_text ?? null,
    matchingPlaceName: r.matching_place_name ?? null,
  });
}

export function placesResponseFromJson(json: unknown): PlacesResponse {
  const r = readRecord(responseSchema(), 'PlacesResponse', json);
  return new PlacesResponse({
    type: r.type ?? null,
    query: r.query,
    features: r.features.map(placeFeatureFromJson),
  });
}

/** The reply text, decoded as JSON first. */
export function placesResponseFromText(text: string): PlacesResponse {
  // Text that is not JSON throws a SyntaxError here, before any record check runs.
  return placesResponseFromJson(JSON.parse(text));
}

/**
 * Coordinates have no converter and are written as they are, longitude first.
 */
export const placeGeometryToJson = (g: PlaceGeometry) =>
  writeRecord(g, ['type', 'coordinates'], { type: geometryText });

/**
 * writeRecord works with the record's field names and fills absent values with null; the second
 * step only renames shortCode to its wire key.
 */
export const placePropertiesToJson = (p: PlaceProperties) => {
  const r = writeRecord(p, ['shortCode', 'wikidata', 'address']);
  return { short_code: r.shortCode, wikidata: r.wikidata, address: r.address };
};

export const contextToJson = (c: Context) => {
  const r = writeRecord(c, ['id', 'shortCode', 'wikidata', 'text']);
  return { id: r.id, short_code: r.shortCode, wikidata: r.wikidata, text: r.text };
};

/**
 * Writes all keys, with null for absent values. What reading turned into null is not restored: a
 * feature read with type 'Polygon' is written with type null, and keys outside the schema are
 * gone.
 */
export function placeFeatureToJson(p: PlaceFeature): Record<string, unknown> {
  return {
    id: p.id ?? null,
    type: p.type ? featureText(p.type) : null,
    place_type: p.placeType ? p.placeType.map((t) => t?.name ?? null) : null,
    address: p.address ?? null,
    properties: p.properties ? placePropertiesToJson(p.properties) : null,
    text: p.text ?? null,
    place_name: p.placeName ?? null,
    bbox: p.bbox ?? null,
    center: p.center ?? null,
    geometry: p.geometry ? placeGeometryToJson(p.geometry) : null,
    context: p.context ? p.context.map(contextToJson) : null,
    matching_text: p.matchingText ?? null,
    matching_place_name: p.matchingPlaceName ?? null,
  };
}

/**
 * The query entries were never converted on reading, so the list goes out unchanged.
 */
export const placesResponseToJson = (r: PlacesResponse) => ({
  type: r.type ?? null,
  query: r.query,
  features: r.features.map(placeFeatureToJson),
});
