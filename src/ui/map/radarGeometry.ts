// A radar's circle on the map: a closed ring of 201 points around its
// centre, used for the drawn circles and for fitting the camera onto one.
import { LatLon } from '../../domain/places';
import type { Radar } from '../../domain/radars';
import type { FeatureCollection } from '../../domain/geoJson';

const earthRadiusMetres = 6.371e6;

/** The ring of a circle as GeoJSON positions, [longitude, latitude]: 201 of them, the last equal to the first. */
export function circlePolygon(latitude: number, longitude: number, radiusMetres: number): [number, number][] {
  const d = (radiusMetres / earthRadiusMetres) * 57.29577951308232;
  const cosLat = Math.cos(latitude * 0.017453292519943295);
  const ring: [number, number][] = [];
  for (let i = 0; i <= 200; i++) {
    const theta = (i / 100) * Math.PI;
    ring.push([longitude + (d * Math.cos(theta)) / cosLat, latitude + d * Math.sin(theta)]);
  }
  return ring;
}

/** The same 201 points as positions on the map, for fitting the camera onto a circle. */
export function radarCirclePoints(centre: { lat: number; lon: number }, radiusMetres: number): LatLon[] {
  return circlePolygon(centre.lat, centre.lon, radiusMetres).map(([lon, lat]) => new LatLon({ lat, lon }));
}

/** A started radar's circle, and every other one (a radar not started yet, a scheduled trip's area). */
export const circleColours = {
  ongoing: { line: '#bf0b71', fill: '#d63892' },
  other: { line: '#35bf0b', fill: '#62c744' },
} as const;

/** The id of the circle of the radar being set up, which the map always shows. */
export const setUpRadarCircleId = 'radius-setupRadar';

export interface RadarCircle {
  readonly id: string;
  readonly centre: { lat: number; lon: number };
  readonly radiusMetres: number;
  readonly isOngoing: boolean;
  readonly isSelected: boolean;
}

/**
 * The circles as the radar and scheduled-trip layers draw them, a started
 * radar's in its own colours; a circle under one metre (a set-up whose radius
 * is not chosen yet) is left out, its marker stays.
 */
export function radarCircleCollection(circles: readonly RadarCircle[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: circles
      .filter((c) => c.radiusMetres >= 1)
      .map((c) => {
        const colours = c.isOngoing ? circleColours.ongoing : circleColours.other;
        return {
          type: 'Feature',
          id: c.id,
          properties: {
            id: c.id,
            isOngoing: c.isOngoing,
            isSelected: c.isSelected,
            lineColor: colours.line,
            lineOpacity: 1.0,
            lineWidth: 2.0,
            fillColor: colours.fill,
            fillOpacity: 0.5,
          },
          geometry: { type: 'Polygon', coordinates: [circlePolygon(c.centre.lat, c.centre.lon, c.radiusMetres)] },
        };
      }),
  } as FeatureCollection;
}

/** A radar of the list as a circle: ongoing once it has started. */
export function circleOfRadar(radar: Radar, nowMs: number, selectedId: string | undefined): RadarCircle {
  return {
    id: radar.id.value,
    centre: { lat: radar.lat, lon: radar.lon },
    radiusMetres: radar.radius,
    isOngoing: radar.startDate.toMillis() <= nowMs,
    isSelected: radar.id.value === selectedId,
  };
}

/**
 * The radar geometry as one object without state, for the radar view models
 * that are handed it: the map's circles and the points the camera fits.
 */
export class RadarGeometry {
  static readonly typeName = 'RadarGeometry';
  readonly circlePoints = radarCirclePoints;
  readonly circleOfRadar = circleOfRadar;
  readonly circleCollection = radarCircleCollection;
}

export const radarGeometry = new RadarGeometry();
