/*
 * Checks the path of a home zone from raw colours and GeoJSON to coloured map features, without
 * network, map or rendering. Zones are built in memory from fixture rings whose coordinates put
 * longitude first, while the points tested against them are given as lat and lon. The drawing
 * tests follow the order the code needs: a zone is split into one part per feature, then each part
 * is tested for visibility or coloured. Several tests also look at the input zone afterwards,
 * because filtering and marking must work on copies.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { ServiceTheme } from '../../domain/cities';
import { ServiceBookingType } from '../../domain/enums';
import { HomeZone } from '../../domain/places';
import { UniqueId } from '../../domain/valueObjects';
import { filterAllowedZoneFeatures, isPointInZone } from '../../domain/zoneGeometry';
import {
  colorToHex,
  isZoneFeatureShown,
  parseThemeColor,
  serviceThemeFromDto,
  serviceThemeToDto,
  splitZoneByFeature,
  ThemeColourError,
  zoneFeatures,
  type ZoneVisibility,
} from './zones';
import { ring, zoneFeature } from './testing/mapFixtures';

const feature = zoneFeature;
/**
 * The defaults, service "ff" and free floating, match the visibility settings and the theme used
 * further down, so a zone made from features alone passes the city and service type checks.
 */
const zone = (features: unknown[], serviceId = 'ff', type = ServiceBookingType.freeFloating) =>
  new HomeZone({
    id: UniqueId.fromSubject('z1'),
    serviceId: UniqueId.fromSubject(serviceId),
    serviceType: type,
    geoJsonPolygon: { type: 'FeatureCollection', features },
    dataValidity: DateTime.utc(2026, 12, 31),
  });

describe('theme colours', () => {
  // Six digits get FF in front and so become opaque, eight are taken as they stand. "#00FAC" has
  // five digits, fits neither length and falls back to 0x00ffffff instead of throwing.
  it.each([
    ['#00FAC2', 0xff00fac2],
    ['00fac2', 0xff00fac2],
    ['#8000FAC2', 0x8000fac2],
    ['#00FAC', 0x00ffffff],
  ])('%s parses to %s', (text, colour) => expect(parseThemeColor(text)).toBe(colour));

  // Masking 0x3000fac2 with 0xffffff leaves 0xfac2, which prints as four digits; the padding to
  // six restores the leading "00".
  it('writes two lower-case digits per byte and drops the alpha', () => {
    expect(colorToHex(0xff0d0d0d)).toBe('#0d0d0d');
    expect(colorToHex(0x3000fac2)).toBe('#00fac2');
  });

  // "#00FAC" is refused here although parseThemeColor accepts it, because the pattern is tested
  // before parsing. With two bad colours the fill is named, as it is checked first.
  it.each([
    [{ zoneFillColor: '#00FAC', zoneOutlineColor: '#000000' }, 'zoneFillColor'],
    [{ zoneFillColor: 'red', zoneOutlineColor: 'blue' }, 'zoneFillColor'],
    [{ zoneFillColor: '#000000', zoneOutlineColor: 'red' }, 'zoneOutlineColor'],
  ])('refuses %j naming %s', (colours, name) => {
    // Hands the thrown error back as a value so its fields can be examined. If nothing is thrown
    // the result is undefined and the instance check below fails.
    const error = (() => {
      try {
        serviceThemeFromDto({ id: 's', ...colours });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ThemeColourError);
    expect((error as ThemeColourError).argumentName).toBe(name);
    expect((error as ThemeColourError).message).toBe('unexpected color value');
  });

  // The six-digit outline comes back with eight digits, "0d0d0d" as "#ff0d0d0d", so the text may
  // differ from the input while the theme read from it stays equal.
  it('writes a theme in the form it is read from, the alpha kept', () => {
    const theme = serviceThemeFromDto({ id: 's', zoneFillColor: '#8000FAC2', zoneOutlineColor: '0d0d0d' });
    const written = serviceThemeToDto(theme);
    expect(written).toEqual({ id: 's', zoneFillColor: '#8000fac2', zoneOutlineColor: '#ff0d0d0d' });
    expect(serviceThemeFromDto(written).equals(theme)).toBe(true);
  });
});

describe('filterAllowedZoneFeatures', () => {
  // The kept feature retains its own spelling "Allowed"; only the comparison ignores case. Reading
  // the original after the filter shows that its feature list was not changed in place.
  it('keeps the allowed features whatever their case, in order, and leaves the zone itself alone', () => {
    const original = zone([feature('forbidden', ring(0, 0, 1, 1)), feature('Allowed', ring(1, 1, 2, 2)), feature('allowed', ring(2, 2, 3, 3))]);
    const kept = filterAllowedZoneFeatures(original);
    const types = (z: HomeZone) => (z.geoJsonPolygon.features as { properties: { type: string } }[]).map((f) => f.properties.type);
    expect(types(kept)).toEqual(['Allowed', 'allowed']);
    expect(types(original)).toEqual(['forbidden', 'Allowed', 'allowed']);
    expect([kept.id, kept.geoJsonPolygon.type]).toEqual([original.id, 'FeatureCollection']);
  });
});

describe('isPointInZone', () => {
  const square = zone([feature('allowed', ring(7, 43, 8, 44))]);
  // The last point has latitude 43.5, between 43 and 44, so both vertical edges, at longitudes 7
  // and 8, lie east of it: two edges, an even number, means outside.
  it.each([
    ['inside the rectangle', { lat: 43.5, lon: 7.5 }, true],
    ['outside it', { lat: 44.5, lon: 7.5 }, false],
    ['west of it, level with its vertical edges', { lat: 43.5, lon: 6.5 }, false],
  ])('a point %s', (_, p, inside) => expect(isPointInZone(square, p)).toBe(inside));

  it.each([
    ['Allowed', true],
    ['ALLOWED', true],
    ['forbidden', false],
  ])('reads the type %s as lower-case text', (type, inside) =>
    expect(isPointInZone(zone([feature(type, ring(7, 43, 8, 44))]), { lat: 43.5, lon: 7.5 })).toBe(inside),
  );

  // The L lacks its upper right quarter. At latitude 1.5 the point at longitude 0.5 has one edge
  // to its east, at longitude 1, and is inside. The point at 1.5 has none, since the edge at
  // longitude 2 ends at latitude 1; a bounding box test would wrongly accept it.
  it('counts vertical edges: a point right of a zone with only vertical and horizontal edges is outside, left of one edge inside', () => {
    const l = zone([
      feature('allowed', [
        [0, 0],
        [2, 0],
        [2, 1],
        [1, 1],
        [1, 2],
        [0, 2],
        [0, 0],
      ]),
    ]);
    expect(isPointInZone(l, { lat: 1.5, lon: 0.5 })).toBe(true);
    expect(isPointInZone(l, { lat: 1.5, lon: 1.5 })).toBe(false);
  });

  // The point 1.5, 1.5 lies in the outer ring and in the second one, so it is outside; 3, 3 lies
  // in the outer ring only.
  it('treats later rings as holes and ignores forbidden features', () => {
    const holed = zone([feature('allowed', ring(0, 0, 4, 4), ring(1, 1, 2, 2))]);
    expect(isPointInZone(holed, { lat: 1.5, lon: 1.5 })).toBe(false);
    expect(isPointInZone(holed, { lat: 3, lon: 3 })).toBe(true);
    expect(isPointInZone(zone([feature('forbidden', ring(0, 0, 4, 4))]), { lat: 1, lon: 1 })).toBe(false);
  });
});

describe('zone drawing', () => {
  // A baseline in which no setting hides the zone; each case below overrides what it needs, so a
  // changed result can be traced to that override.
  const visibility: ZoneVisibility = {
    zonesShown: true,
    stationBehavior: false,
    cityServiceIds: new Set(['ff']),
    freeFloatingServiceCount: 1,
    setUpRunning: false,
  };
  // Without a set-up point the features pass through unmarked. The third type, "other", is neither
  // allowed nor forbidden and must stay hidden in every case below.
  const parts = splitZoneByFeature(
    zone([
      feature('allowed', ring(0, 0, 4, 4)),
      feature('forbidden', ring(1, 1, 2, 2)),
      feature('other', ring(0, 0, 1, 1)),
    ]),
    undefined,
  );

  it('splits a zone into one part per feature, without marks when nothing is set up', () => {
    expect(parts).toHaveLength(3);
    expect(JSON.stringify(parts.map((p) => p.geoJsonPolygon))).not.toContain('isInZone');
  });

  // Without a filter, zones show only when the free-floating count is exactly 1; with two services
  // the filter must name "ff". A running set-up is decided before that count and leaves just the
  // allowed part.
  it.each<[string, Partial<ZoneVisibility>, string | undefined, boolean[]]>([
    ['one service, no filter', {}, undefined, [true, true, false]],
    ['two services, no filter', { freeFloatingServiceCount: 2 }, undefined, [false, false, false]],
    ['two services, its own filter', { freeFloatingServiceCount: 2 }, 'ff', [true, true, false]],
    ['another service as filter', {}, 'other', [false, false, false]],
    ['a set-up running', { setUpRunning: true }, undefined, [true, false, false]],
    ['a station behaviour', { stationBehavior: true }, undefined, [false, false, false]],
    ['zones hidden', { zonesShown: false }, undefined, [false, false, false]],
    ['a service of another city', { cityServiceIds: new Set(['x']) }, undefined, [false, false, false]],
  ])('with %s', (_, change, filter, shown) => {
    expect(parts.map((p) => isZoneFeatureShown(p, filter, { ...visibility, ...change }))).toEqual(shown);
  });

  // The theme's 0x40112233 becomes "#112233" because the alpha goes into the opacity, and the
  // forbidden part ignores the theme.
  it('colours by theme, forbidden in red, and grey outside a set-up point; the marks do not outlive the set-up', () => {
    const theme = new ServiceTheme({
      id: UniqueId.fromSubject('ff'),
      zoneFillColor: 0x40112233,
      zoneOutlineColor: 0xff445566,
    });
    const z = zone([feature('allowed', ring(0, 0, 4, 4)), feature('forbidden', ring(1, 1, 2, 2))]);
    const plain = splitZoneByFeature(z, undefined).flatMap((p) => zoneFeatures(p, [theme]));
    expect(plain.map((f) => (f.properties as Record<string, unknown>).fillColor)).toEqual([
      '#112233',
      '#913832',
    ]);
    // The point 10, 10 is outside the 0 to 4 square. The test is made once for the whole zone, so
    // both parts are marked, and grey takes precedence over the forbidden red.
    const outside = splitZoneByFeature(z, { lat: 10, lon: 10 }).flatMap((p) => zoneFeatures(p, [theme]));
    expect(outside.map((f) => (f.properties as Record<string, unknown>).fillColor)).toEqual([
      '#7d7d7d',
      '#7d7d7d',
    ]);
    expect(JSON.stringify(z.geoJsonPolygon)).not.toContain('isInZone');
  });
});
