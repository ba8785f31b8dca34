// A radar's circle on the map: a closed ring of 201 points around its
// centre, used for the drawn circles and for fitting the camera onto one.
import { LatLon } from '../../domain/places';
import type { Radar } from '../../domain/radars';
import type { FeatureCollection } from '../../domain/geoJson';
import { palette } from '../theme';

const earthRadiusMetres = 6_371_000;

/** 201 points on the circle; the first and the last coincide. */
export function radarCirclePoints(centre: { lat: number; lon: number }, radiusMetres: number): LatLon[] {
  const d = ((radiusMetres / earthRadiusMetres) * 180) / Math.PI;
  const cosLat = Math.cos((centre.lat * Math.PI) / 180);
  const points: LatLon[] = [];
  for (let i = 0; i <= 200; i++) {
    const theta = (i / 100) * Math.PI;
    points.push(
      new LatLon({ lat: centre.lat + d * Math.sin(theta), lon: centre.lon + (d * Math.cos(theta)) / cosLat }),
    );
  }
  return points;
}

/** The id of the circle of the radar being set up, which the map always shows. */
export const setUpRadarCircleId = 'radius-setupRadar';

export interface RadarCircle {
  readonly id: string;
  readonly centre: { lat: number; lon: number };
  readonly radiusMetres: number;
  readonly isOngoing: boolean;
  readonly isSelected: boolean;
}

/** The circles as the radar layers draw them: ongoing and selected ones filled, the others hidden. */
export function radarCircleCollection(circles: readonly RadarCircle[]): FeatureCollection {
  const accent = palette.accent.toCss();
  return {
    type: 'FeatureCollection',
    features: circles.map((c) => ({
      type: 'Feature',
      id: c.id,
      properties: {
        id: c.id,
        isOngoing: c.isOngoing,
        isSelected: c.isSelected,
        fillColor: accent,
        fillOpacity: 0.2,
        lineColor: accent,
        lineOpacity: 1,
        lineWidth: 2,
      },
      geometry: {
        type: 'Polygon',
        coordinates: [radarCirclePoints(c.centre, c.radiusMetres).map((p) => [p.lon, p.lat])],
      },
    })),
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
