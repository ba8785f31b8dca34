// Home zones on the map: the service themes that colour them, which zone
// features are drawn, the GeoJSON features of the home-zone source and the
// test whether a point lies in a zone.
import { ServiceBookingType } from '../../domain/enums';
import { HomeZone } from '../../domain/places';
import { ServiceTheme } from '../../domain/cities';
import { UniqueId } from '../../domain/valueObjects';
import { featuresOf, isPointInZone, propertiesOf, ringsOf, validPositions, type Json } from '../../domain/zoneGeometry';
import type { FeatureCollection } from './mapPoints';

const colourPattern = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export class ThemeColourError extends Error {
  constructor(
    readonly argumentName: 'zoneFillColor' | 'zoneOutlineColor',
    readonly invalidValue: string,
  ) {
    super('unexpected color value');
  }
}

/** "#00FAC2" and "00fac2" are opaque 0xFF00FAC2; eight digits carry their alpha. */
export function parseThemeColor(text: string): number {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8) return 0x00ffffff;
  return Number.parseInt(hex, 16) >>> 0;
}

/** "#rrggbb" of an ARGB colour; the alpha travels as an opacity of its own. */
export function colorToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;

export function serviceThemeFromDto(dto: {
  id: string;
  zoneFillColor: string;
  zoneOutlineColor: string;
}): ServiceTheme {
  if (!colourPattern.test(dto.zoneFillColor)) throw new ThemeColourError('zoneFillColor', dto.zoneFillColor);
  if (!colourPattern.test(dto.zoneOutlineColor))
    throw new ThemeColourError('zoneOutlineColor', dto.zoneOutlineColor);
  return new ServiceTheme({
    id: UniqueId.fromSubject(dto.id),
    zoneFillColor: parseThemeColor(dto.zoneFillColor),
    zoneOutlineColor: parseThemeColor(dto.zoneOutlineColor),
  });
}

/** The written form of a theme, which `serviceThemeFromDto` reads back: colours as "#" and eight hex digits (alpha first). */
export function serviceThemeToDto(theme: ServiceTheme): { id: string; zoneFillColor: string; zoneOutlineColor: string } {
  const hex8 = (argb: number) => `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
  return { id: theme.id.value, zoneFillColor: hex8(theme.zoneFillColor), zoneOutlineColor: hex8(theme.zoneOutlineColor) };
}

export const zoneColours = {
  outside: 0x7d7d7d7d,
  forbiddenFill: 0x30913832,
  forbiddenOutline: 0xff0d0d0d,
  noThemeFill: 0x3000fac2,
  noThemeOutline: 0xff0d0d0d,
} as const;

/**
 * The outline of the "allowed" polygon whose vertex lies nearest to the
 * position (a vertex replaces the nearest so far only when strictly nearer),
 * as its positions; none without allowed polygons.
 */
export function nearestAllowedOutline(
  zones: readonly HomeZone[],
  position: { lat: number; lon: number },
  distance: (a: { lat: number; lon: number }, b: { lat: number; lon: number }) => number,
): { lat: number; lon: number }[] | undefined {
  let best: { lat: number; lon: number }[] | undefined;
  let nearest = Infinity;
  for (const zone of zones) {
    for (const feature of featuresOf(zone)) {
      if (propertiesOf(feature).type !== 'allowed') continue;
      const outline = validPositions(ringsOf(feature)[0]).map(([lon, lat]) => ({ lat, lon }));
      for (const vertex of outline) {
        const d = distance(vertex, position);
        if (d < nearest) {
          nearest = d;
          best = outline;
        }
      }
    }
  }
  return best;
}

/**
 * One zone per feature, each a collection of that one feature; with a set-up
 * point, every feature is marked "isInZone" (a copy: the fetched zones stay as they came).
 */
export function splitZoneByFeature(
  zone: HomeZone,
  setUpPoint: { lat: number; lon: number } | undefined,
): HomeZone[] {
  const inZone = setUpPoint ? isPointInZone(zone, setUpPoint) : undefined;
  return featuresOf(zone).map((feature) => {
    const marked =
      inZone === undefined
        ? feature
        : { ...feature, properties: { ...propertiesOf(feature), isInZone: inZone } };
    return zone.copyWith({ geoJsonPolygon: { type: 'FeatureCollection', features: [marked] } }) as HomeZone;
  });
}

export interface ZoneVisibility {
  readonly zonesShown: boolean;
  readonly stationBehavior: boolean;
  /** The services of the selected city. */
  readonly cityServiceIds: ReadonlySet<string>;
  /** How many services the city's free-floating zones belong to. */
  readonly freeFloatingServiceCount: number;
  readonly setUpRunning: boolean;
}

/** Whether one feature of a split zone is drawn. */
export function isZoneFeatureShown(part: HomeZone, filter: string | undefined, v: ZoneVisibility): boolean {
  if (!v.zonesShown || v.stationBehavior) return false;
  const feature = featuresOf(part)[0];
  if (!feature || ringsOf(feature).length === 0) return false;
  if (part.serviceType !== ServiceBookingType.freeFloating) return false;
  if (!v.cityServiceIds.has(part.serviceId.value)) return false;
  const type = propertiesOf(feature).type;
  if (type !== 'allowed' && type !== 'forbidden') return false;
  if (filter !== undefined && filter !== part.serviceId.value) return false;
  if (v.setUpRunning) return type === 'allowed';
  return filter !== undefined || v.freeFloatingServiceCount === 1;
}

/** The Features of one zone for the home-zone layers, coloured by the service's theme. */
export function zoneFeatures(zone: HomeZone, themes: readonly ServiceTheme[]): Json[] {
  const theme = themes.find((t) => t.id.value === zone.serviceId.value);
  return featuresOf(zone).map((feature) => {
    const props = propertiesOf(feature);
    const type = typeof props.type === 'string' ? props.type : '';
    const inZone = typeof props.isInZone === 'boolean' ? props.isInZone : true;
    const fill = !inZone
      ? zoneColours.outside
      : type === 'forbidden'
        ? zoneColours.forbiddenFill
        : (theme?.zoneFillColor ?? zoneColours.noThemeFill);
    const outline = !inZone
      ? zoneColours.outside
      : type === 'forbidden'
        ? zoneColours.forbiddenOutline
        : (theme?.zoneOutlineColor ?? zoneColours.noThemeOutline);
    return {
      type: 'Feature',
      properties: {
        id: zone.id.value,
        type,
        fillColor: colorToHex(fill),
        fillOpacity: alphaOf(fill),
        outlineColor: colorToHex(outline),
        outlineOpacity: alphaOf(outline),
      },
      id: zone.id.value,
      geometry: { type: 'Polygon', coordinates: ringsOf(feature) },
    };
  });
}

/** The home-zone source's collection from the parts to draw. */
export function homeZoneDocument(
  parts: readonly HomeZone[],
  themes: readonly ServiceTheme[],
): FeatureCollection {
  return { type: 'FeatureCollection', features: parts.flatMap((p) => zoneFeatures(p, themes)) };
}
