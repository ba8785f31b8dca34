// The fonts the map's labels are drawn in (their glyph ranges are made by
// scripts/make-map-glyphs.ts) and the one range there is.
export const glyphFonts = [
  { name: 'Zorvi Sans Regular', weight: 400, folder: 'regular' },
  { name: 'Zorvi Sans Bold', weight: 700, folder: 'bold' },
] as const;

export const glyphRanges = ['0-255'] as const;
