/*
 * Checks the ring of positions that outlines a circle on the map, and the features made from a
 * list of circles: which are left out and which colours the others get.
 */
import { describe, expect, it } from 'vitest';
import { circlePolygon, radarCircleCollection, type RadarCircle } from './radarGeometry';

describe('circles on the map', () => {
  it('a ring of 201 positions, longitude first, closed; 500 m at the equator span about 0.0045 degrees each way', () => {
    const ring = circlePolygon(0, 10, 500);
    expect(ring).toHaveLength(201);
    // Position 200 completes the turn back to position 0; the comparison leaves room for rounding.
    expect(ring[200]![0]).toBeCloseTo(ring[0]![0], 12);
    expect(ring[200]![1]).toBeCloseTo(ring[0]![1], 12);
    // The first position lies due east: 500 / 6371000 is about 0.0000785 radians, or 0.0045
    // degrees, giving a longitude near 10.0045 at latitude 0.
    expect(ring[0]).toEqual([10 + (500 / 6.371e6) * 57.29577951308232, 0]);
    const lats = ring.map(([, lat]) => lat);
    expect(Math.max(...lats)).toBeCloseTo(0.0045, 4);
    expect(Math.min(...lats)).toBeCloseTo(-0.0045, 4);
  });

  const circle = (id: string, radiusMetres: number, isOngoing: boolean): RadarCircle => ({
    id,
    centre: { lat: 48.2, lon: 16.37 },
    radiusMetres,
    isOngoing,
    isSelected: false,
  });

  it('draws a started radar in its colours and every other circle in the others; one under a metre not at all', () => {
    const { features } = radarCircleCollection([
      circle('started', 500, true),
      circle('later', 300, false),
      circle('radius-setupRadar', 0, false),
    ]) as unknown as { features: { id: string; properties: Record<string, unknown> }[] };
    // The circle of radius 0 is dropped, and the rest keep their input order.
    expect(features.map((f) => f.id)).toEqual(['started', 'later']);
    expect(features.map((f) => f.properties)).toEqual([
      expect.objectContaining({ lineColor: '#bf0b71', fillColor: '#d63892', fillOpacity: 0.5, lineWidth: 2 }),
      expect.objectContaining({ lineColor: '#35bf0b', fillColor: '#62c744', fillOpacity: 0.5, lineOpacity: 1 }),
    ]);
  });
});
