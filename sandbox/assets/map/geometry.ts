// Whether a position lies inside rings of positions (the even-odd rule, as
// map renderers fill polygons with holes): for the map script's land and
// water, and the tests that check where its places fall.
export type Position = [number, number];

export function insideRings(p: Position, rings: readonly (readonly Position[])[]): boolean {
  let inside = false;
  for (const ring of rings)
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]!;
      const [xj, yj] = ring[j]!;
      if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
    }
  return inside;
}
