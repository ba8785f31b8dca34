import { describe, expect, it } from 'vitest';
import { emptyFeatureCollection } from './mapPoints';
import { layerIds, layersOfSource, setUpMapStyle, showWhileFilled, sourceIds, type StyleTarget } from './mapStyle';

/** A style that records its sources and the layers in their order, with the base style's anchor layers. */
function style(anchors: string[]) {
  const sources = new Map<string, { data: unknown; buffer?: number }>();
  const layers: { id: string; before?: string }[] = [];
  const visibility = new Map<string, unknown>();
  const target: StyleTarget = {
    addSource: (id, source) => void sources.set(id, source),
    addLayer: (layer: { id: string }, before?: string) => void layers.push({ id: layer.id, before }),
    getLayer: (id) => (anchors.includes(id) || layers.some((l) => l.id === id) ? {} : undefined),
    setLayoutProperty: (layer, name, value) => void (name === 'visibility' && visibility.set(layer, value)),
    setPaintProperty: () => undefined,
    setFilter: () => undefined,
  };
  return { sources, layers, visibility, target };
}

describe('the map style set-up', () => {
  it('starts each source with the data it is given and the others empty, the markers without a tile margin', () => {
    const { sources, target } = style([]);
    const zones = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'z', properties: {}, geometry: null }] };
    const markers = { type: 'FeatureCollection', features: [] };
    setUpMapStyle(target, (id) => ({ [sourceIds.homeZone]: zones, [sourceIds.symbol]: markers })[id as string]);
    expect(sources.get(sourceIds.homeZone)?.data).toBe(zones);
    expect(sources.get(sourceIds.symbol)).toEqual({ type: 'geojson', data: markers, buffer: 0 });
    for (const id of [sourceIds.radar, sourceIds.sat, sourceIds.directions]) expect(sources.get(id)?.data).toBe(emptyFeatureCollection);
  });

  it('places the zones and the route below their anchors when the base style has them, and on top otherwise', () => {
    const withAnchors = style(['homezone_fenra', 'above-direction-path']);
    setUpMapStyle(withAnchors.target);
    const before = (s: ReturnType<typeof style>, id: string) => s.layers.find((l) => l.id === id)?.before;
    expect(before(withAnchors, layerIds.homeZoneFill)).toBe('homezone_fenra');
    expect(before(withAnchors, layerIds.directions)).toBe('above-direction-path');
    const bare = style([]);
    setUpMapStyle(bare.target);
    expect(bare.layers.map((l) => l.before)).toEqual(bare.layers.map(() => undefined));
    expect(bare.layers).toHaveLength(9);
  });

  it('draws a source’s layers only while it holds features', () => {
    const { visibility, target } = style([]);
    const one = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'a', properties: {}, geometry: null }] };
    setUpMapStyle(target, (id) => (id === sourceIds.homeZone || id === sourceIds.symbol ? one : undefined));
    const shown = (source: Parameters<typeof layersOfSource>[0]) => layersOfSource(source).map((id) => visibility.get(id));
    expect(shown(sourceIds.homeZone)).toEqual(['visible', 'visible']);
    expect(shown(sourceIds.symbol)).toEqual(['visible', 'visible']);
    for (const id of [sourceIds.radar, sourceIds.sat]) expect(shown(id)).toEqual(['none', 'none']);
    expect(shown(sourceIds.directions)).toEqual(['none']);

    showWhileFilled(target, layersOfSource(sourceIds.radar), one);
    expect(shown(sourceIds.radar)).toEqual(['visible', 'visible']);
    showWhileFilled(target, layersOfSource(sourceIds.symbol), { type: 'FeatureCollection', features: [] });
    expect(shown(sourceIds.symbol)).toEqual(['none', 'none']);
  });
});
