// The clipping library ships no types: the one function the map script uses.
declare module 'lineclip' {
  export function clipPolygon(points: [number, number][], bbox: [number, number, number, number]): [number, number][];
}

// Nor does the TopoJSON reader: its one call the map script makes.
declare module 'topojson-client' {
  export function feature(topology: unknown, object: unknown): unknown;
}
