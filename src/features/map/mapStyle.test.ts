/*
 * Checks the set-up of the map's sources and layers without a running map. A recording target
 * takes the calls of `setUpMapStyle` and `showWhileFilled`, which shows the order of layers, their
 * anchors, the starting data and the visibility. The values in `layerSteps` are then run through
 * the MapLibre style specification package, so the images, filters and sort keys are judged by the
 * library's own rules. Both halves rest on the same ids, so a renamed layer or source shows up in
 * several tests at once. The marker icon size is checked last, as plain arithmetic.
 */
import * as styleSpec from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { emptyFeatureCollection } from './mapPoints';
import {
  layerIds,
  layersOfSource,
  layerSteps,
  layerToJson,
  markerIconSize,
  setUpMapStyle,
  showWhileFilled,
  sourceIds,
  type StyleTarget,
} from './mapStyle';

/** A style that records its sources and the layers in their order, with the base style's anchor layers. */
function style(anchors: string[]) {
  // The Map keeps the order in which sources were added, and the array keeps the layers' order
  // together with the anchor each was given; tests below read both.
  const sources = new Map<string, { data: unknown; buffer?: number }>();
  const layers: { id: string; before?: string }[] = [];
  const visibility = new Map<string, unknown>();
  const target: StyleTarget = {
    addSource: (id, source) => void sources.set(id, source),
    addLayer: (layer: { id: string }, before?: string) => void layers.push({ id: layer.id, before }),
    // Finds the base style's anchors as well as layers added since, so an empty `anchors` list
    // acts as a base style without them.
    getLayer: (id) => (anchors.includes(id) || layers.some((l) => l.id === id) ? {} : undefined),
    // Only visibility is remembered. A layer never set reads back as undefined, which the tests
    // take as visible.
    setLayoutProperty: (layer, name, value) => void (name === 'visibility' && visibility.set(layer, value)),
    getLayoutProperty: (layer, name) => (name === 'visibility' ? visibility.get(layer) : undefined),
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
    // Ids other than these two give undefined, which makes the set-up fall back to the empty
    // collection.
    setUpMapStyle(target, (id) => ({ [sourceIds.homeZone]: zones, [sourceIds.symbol]: markers })[id as string]);
    expect(sources.get(sourceIds.homeZone)?.data).toBe(zones);
    // Compares the whole source, so `buffer: 0` is pinned for the markers; the other sources are
    // checked by their data alone.
    expect(sources.get(sourceIds.symbol)).toEqual({ type: 'geojson', data: markers, buffer: 0 });
    // `toBe` asks for the shared empty collection itself, not merely an equal one.
    for (const id of [sourceIds.radar, sourceIds.sat, sourceIds.directions]) expect(sources.get(id)?.data).toBe(emptyFeatureCollection);
  });

  it('places the zones and the route below their anchors when the base style has them, and on top otherwise', () => {
    const withAnchors = style(['homezone_fenra', 'above-direction-path']);
    setUpMapStyle(withAnchors.target);
    // Undefined means either that the layer sits on top or that it was never added, so this helper
    // alone does not prove that a layer exists.
    const before = (s: ReturnType<typeof style>, id: string) => s.layers.find((l) => l.id === id)?.before;
    expect(before(withAnchors, layerIds.homeZoneFill)).toBe('homezone_fenra');
    expect(before(withAnchors, layerIds.directions)).toBe('above-direction-path');
    const bare = style([]);
    setUpMapStyle(bare.target);
    expect(bare.layers.map((l) => l.before)).toEqual(bare.layers.map(() => undefined));
    // Needed beside the comparison above, which would also hold for an empty list of layers.
    expect(bare.layers).toHaveLength(9);
  });

  it('stops at a call the map refuses, keeping what was added before it', () => {
    const { sources, layers, target } = style([]);
    const refused = new Error('layer refused');
    // Bound before the method is replaced; calling `target.addLayer` inside the replacement would
    // call itself without end.
    const add = target.addLayer.bind(target);
    target.addLayer = (layer: { id: string }, before?: string) => {
      if (layer.id === layerIds.radarFill) throw refused;
      return add(layer as never, before);
    };
    expect(() => setUpMapStyle(target)).toThrow(refused);
    // All sources are there although a layer failed, because the set-up adds every source before
    // its first layer.
    expect([...sources.keys()]).toEqual(Object.values(sourceIds));
    // The radar fill is the third layer, so the two home zone layers before it stay and nothing
    // after it is tried.
    expect(layers.map((l) => l.id)).toEqual([layerIds.homeZoneFill, layerIds.homeZoneLine]);
  });

  it('draws a source’s layers only while it holds features', () => {
    const { visibility, target } = style([]);
    const one = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'a', properties: {}, geometry: null }] };
    // Home zones and markers start with one feature each; radar, satellite setup and directions
    // start empty and so have to start hidden.
    setUpMapStyle(target, (id) => (id === sourceIds.homeZone || id === sourceIds.symbol ? one : undefined));
    // A layer shows unless hidden, as a new layer of the map does.
    const shown = (source: Parameters<typeof layersOfSource>[0]) =>
      layersOfSource(source).map((id) => visibility.get(id) ?? 'visible');
    expect(shown(sourceIds.homeZone)).toEqual(['visible', 'visible']);
    expect(shown(sourceIds.symbol)).toEqual(['visible', 'visible']);
    for (const id of [sourceIds.radar, sourceIds.sat]) expect(shown(id)).toEqual(['none', 'none']);
    expect(shown(sourceIds.directions)).toEqual(['none']);

    // Filling a source later has to bring back both its fill and its line, and the emptied markers
    // below must hide both symbol layers again.
    showWhileFilled(target, layersOfSource(sourceIds.radar), one);
    expect(shown(sourceIds.radar)).toEqual(['visible', 'visible']);
    showWhileFilled(target, layersOfSource(sourceIds.symbol), { type: 'FeatureCollection', features: [] });
    expect(shown(sourceIds.symbol)).toEqual(['none', 'none']);
  });

  it('sets no visibility a layer already has: each set is a style change the map works through again', () => {
    const { target } = style([]);
    const one = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'a', properties: {}, geometry: null }] };
    setUpMapStyle(target);
    const sets: unknown[] = [];
    // The recorder goes on after `setUpMapStyle`, so the sets made by the set-up itself are not
    // counted.
    const set = target.setLayoutProperty.bind(target);
    // Notes the call and still passes it on. Without that, `getLayoutProperty` would keep
    // returning the old value and the repeated calls would set it again.
    target.setLayoutProperty = (layer, name, value) => (sets.push(`${layer}=${String(value)}`), set(layer, name, value));
    const markers = layersOfSource(sourceIds.symbol);
    showWhileFilled(target, markers, one);
    showWhileFilled(target, markers, one);
    showWhileFilled(target, markers, emptyFeatureCollection);
    showWhileFilled(target, markers, emptyFeatureCollection);
    // The set-up left both symbol layers at `none`. The first call shows them (2 sets), the second
    // finds them visible (0), the third hides them (2) and the fourth does nothing, so 4 sets in
    // all.
    expect(sets).toEqual([...markers.map((id) => `${id}=visible`), ...markers.map((id) => `${id}=none`)]);
  });
});

/** Evaluates a layer's property or filter the way the map does, for one feature's properties. */
function evaluate(layer: string, name: string, properties: Record<string, unknown>): unknown {
  const step = layerSteps.find((s) => s.id === layer)!;
  // Each entry holds the kind, the name and the value. Looking up by name is enough because no
  // layer lists a name twice.
  const [kind, , value] = step.properties.find(([, n]) => n === name)!;
  const feature = { type: 'Polygon' as const, properties };
  const rootKey = `layers[${layerSteps.indexOf(step)}].${kind}.${name}`;
  // A filter is not a styled property and has no entry in the specification's property tables, so
  // it is compiled on its own path and returns a boolean.
  if (kind === 'filter') return styleSpec.featureFilter(value as never, rootKey).filter({ zoom: 14 }, feature as never);
  // The tables are named after kind and layer type, for example `layout_symbol` for `icon-image`
  // or `paint_line` for `line-width`.
  const spec = (styleSpec.latest as unknown as Record<string, Record<string, unknown>>)[`${kind}_${step.type}`]![name];
  const parsed = styleSpec.expression.createPropertyExpression(value, rootKey, spec as never);
  // A value that does not parse stops the test with the parser's own messages, rather than passing
  // as an empty result.
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  // When an expression has no answer, the library returns the property's default. A sort key has
  // none, so null comes back, as the parking without `isOpen` expects.
  const result: unknown = parsed.value.evaluate({ zoom: 14 }, feature as never);
  // The map reads an empty image name as no image.
  if (name === 'icon-image') return result === null ? '' : (result as { name: string }).name;
  return result;
}

describe('the layers as the map reads them', () => {
  it('adds the nine layers on their sources in order, each property set in its order and valid for its layer', () => {
    // The list is compared in order because layers are drawn in it: a later layer lies above an
    // earlier one unless an anchor moves it down.
    expect(layerSteps.map((s) => [s.id, s.type, s.source, s.before ?? 'top'])).toEqual([
      ['homeZoneFill-layer-id', 'fill', 'homeZone-source-id', 'homezone_fenra'],
      ['homeZoneLine-layer-id', 'line', 'homeZone-source-id', 'homezone_fenra'],
      ['radarFill-layer-id', 'fill', 'radar-source-id', 'top'],
      ['radarLine-layer-id', 'line', 'radar-source-id', 'top'],
      ['satFill-layer-id', 'fill', 'sat-source-id', 'top'],
      ['satLine-layer-id', 'line', 'sat-source-id', 'top'],
      ['symbol-layer-id', 'symbol', 'symbol-source-id', 'top'],
      ['selectedSymbol-layer-id', 'symbol', 'symbol-source-id', 'top'],
      ['directions-layer-id', 'line', 'directions-source-id', 'above-direction-path'],
    ]);
    // The order of the layers does not matter in this comparison, but the order of the names
    // inside each list does.
    expect(Object.fromEntries(layerSteps.map((s) => [s.id, s.properties.map(([, name]) => name)]))).toEqual({
      'homeZoneFill-layer-id': ['fill-color', 'fill-opacity', 'fill-sort-key'],
      'homeZoneLine-layer-id': ['line-color', 'line-opacity', 'line-sort-key', 'line-width'],
      'radarFill-layer-id': ['fill-color', 'fill-opacity', 'filter'],
      'radarLine-layer-id': ['line-color', 'line-opacity', 'line-width', 'filter'],
      'satFill-layer-id': ['fill-color', 'fill-opacity'],
      'satLine-layer-id': ['line-color', 'line-opacity', 'line-width'],
      'symbol-layer-id': ['icon-image', 'symbol-sort-key'],
      // The filter gives the picture the image expression gives: only the selection has an image here.
      'selectedSymbol-layer-id': ['icon-image', 'filter'],
      'directions-layer-id': ['line-color', 'line-opacity', 'line-width'],
    });
    // The whole set-up as a style: the map's own checker refuses a property on
    // the wrong side (layout or paint), a wrong type or a bad expression.
    const layers = layerSteps.map((step) => {
      const json = layerToJson(step) as { layout: Record<string, unknown>; paint: Record<string, unknown> };
      // `layout` and `paint` are copied before the loop writes into them, so the object returned
      // by `layerToJson` stays as it was.
      const layer: Record<string, unknown> = { ...json, layout: { ...json.layout }, paint: { ...json.paint } };
      // The kind decides where a value goes: a filter stands on the layer itself, the others in
      // `layout` or `paint`. A property listed under the wrong kind therefore lands on the wrong
      // side and is reported.
      for (const [kind, name, value] of step.properties) {
        if (kind === 'filter') layer.filter = value;
        else (layer[kind] as Record<string, unknown>)[name] = value;
      }
      return layer;
    });
    // Each source is declared with empty data, since the checker reports a layer whose source is
    // not in the style.
    const sources = Object.fromEntries(Object.values(sourceIds).map((id) => [id, { type: 'geojson', data: emptyFeatureCollection }]));
    expect(styleSpec.validateStyleMin({ version: 8, sources, layers } as never)).toEqual([]);
  });

  it('creates the symbol layers with the marker layout and the fill and line layers bare', () => {
    expect(layerToJson({ id: 'x', type: 'symbol', source: 's' })).toEqual({
      id: 'x',
      source: 's',
      type: 'symbol',
      layout: {
        'icon-allow-overlap': true,
        'icon-anchor': 'bottom',
        'icon-size': 1,
        'symbol-z-order': 'source',
        'text-allow-overlap': true,
      },
      paint: {},
    });
    // Only the type differs in kind from the symbol case: `layout` and `paint` are still present
    // as empty objects, which the checker test above spreads and fills.
    expect(layerToJson({ id: 'y', type: 'line', source: 's' })).toEqual({ id: 'y', source: 's', type: 'line', layout: {}, paint: {} });
  });

  it.each([
    // Without isOpen the parking's sort case has no answer: the map gives it no sort key.
    ['a parking with nothing more, not selected', { type: 'parking', selected: true }, 'img_parking__u___', '', null],
    ['a closed parking', { type: 'parking', isOpen: false, selected: true }, 'img_parking__u__closed_', '', 4],
    ['an open parking', { type: 'parking', isOpen: true, selected: true }, 'img_parking__u___', '', 5],
    ['a discounted free vehicle of model 7', { type: 'freeVehicle', subType: '7', isDiscounted: true, selected: true }, 'img_freeVehicle_7_u___discounted', '', 8],
    ['the selected vehicle', { type: 'freeVehicle', subType: '7', isDiscounted: false, selected: false }, '', 'img_freeVehicle_7_s___', 8],
    ['a counted parking', { type: 'parking', counter: '3', isOpen: true, selected: true }, 'img_parking__u_3__', '', 5],
    ['the journey vehicle', { type: 'journeyVehicle', subType: '2', selected: true }, 'img_journeyVehicle_2_u___', '', 15],
    ['a charging station', { type: 'chargingStation', selected: true }, 'img_chargingStation__u___', '', 2],
    ['a type the sort does not name', { type: 'petrolStation', selected: true }, 'img_petrolStation__u___', '', 1],
  ])('%s: its image in both symbol layers and its place in the sort', (_case, properties, unselected, selected, sort: number | null) => {
    // The name is joined from type, subtype, `u` or `s`, counter, closed and discounted, and an
    // absent part leaves only its underscore. A discounted free vehicle of model 7 gives
    // `img_freeVehicle_7_u___discounted`, with the counter and closed parts empty.
    expect(evaluate(layerIds.symbol, 'icon-image', properties)).toBe(unselected);
    // `selected: false` marks the selection, so a marker has an image in exactly one of the two
    // layers and an empty name in the other. Without that split it would be drawn twice.
    expect(evaluate(layerIds.selectedSymbol, 'icon-image', properties)).toBe(selected);
    expect(evaluate(layerIds.selectedSymbol, 'filter', properties)).toBe(selected !== '');
    // The key follows the type, and for parkings also `isOpen`: 4 when closed, 5 when open. Being
    // selected changes nothing, so the free vehicle has 8 in both rows.
    expect(evaluate(layerIds.symbol, 'symbol-sort-key', properties)).toBe(sort);
  });

  it.each([
    ['forbidden', 10, 3.0],
    ['business', 1, 1.5],
  ])('a home zone of the type %s sorts at %d with an outline of %d', (type, sort, width) => {
    // All but the type is the same in both rows, so the differences in sort and width can only
    // come from the type.
    const zone = { type, fillColor: '#ff0000', fillOpacity: 0.3, outlineColor: '#00ff00', outlineOpacity: 1 };
    expect(evaluate(layerIds.homeZoneFill, 'fill-sort-key', zone)).toBe(sort);
    // Fill and outline need the same key, or overlapping zones would stack their outlines in
    // another order than their areas. The higher key is drawn above, so forbidden (10) covers
    // business (1).
    expect(evaluate(layerIds.homeZoneLine, 'line-sort-key', zone)).toBe(sort);
    expect(evaluate(layerIds.homeZoneLine, 'line-width', zone)).toBe(width);
    expect(evaluate(layerIds.homeZoneLine, 'line-opacity', zone)).toBe(1);
  });

  it.each([
    [{ id: 'r1', isOngoing: false, isSelected: false }, false],
    [{ id: 'r1', isOngoing: true, isSelected: false }, true],
    [{ id: 'r1', isOngoing: false, isSelected: true }, true],
    [{ id: 'radius-setupRadar', isOngoing: false, isSelected: false }, true],
  ])('a radar circle %j is drawn: %s', (radar, drawn) => {
    // The id `radius-setupRadar` passes even when the circle is neither ongoing nor selected;
    // other circles need one of the two flags.
    expect(evaluate(layerIds.radarFill, 'filter', radar)).toBe(drawn);
    // The outline must follow the same rule as the fill, otherwise a hidden circle would leave its
    // border on the map.
    expect(evaluate(layerIds.radarLine, 'filter', radar)).toBe(drawn);
  });
});

describe('the marker icon size', () => {
  it.each([
    [0.75, 1],
    [1, 1],
    [1.25, 1.5],
    [1.5, 1.5],
    [1.51, 2],
    [2.6, 3],
    [4, 4],
    [5, 4],
  ])('a device pixel ratio of %d falls in the bucket %d', (ratio, bucket) => {
    // The ratio is rounded up to a bucket, so 1.5 stays at 1.5 and 1.51 goes to 2, while 5 is held
    // at 4. For 1.25 at 1000 pixels the size is 100 / (20 * 1.5) / 1.25, about 2.67; for 5 it is
    // 100 / 80 / 5 = 0.25.
    expect(markerIconSize(ratio, 1000)).toBeCloseTo(100 / (20 * bucket) / ratio, 10);
  });

  it('is about 0.686 for a display 1080 pixels wide at 2.625', () => {
    // 2.625 falls in the bucket 3, and a width of 1080 gives 108 in place of 100: 108 / 60 / 2.625
    // is about 0.686.
    expect(markerIconSize(2.625, 1080)).toBeCloseTo(0.686, 3);
  });
});
