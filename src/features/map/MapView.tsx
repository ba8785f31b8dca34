// The full-screen vector map of the map home. MapLibre is imported here only,
// so it lands in the map home's lazy chunk. Once the style is there the app's
// sources and layers are installed and the controller's collections written;
// taps are read back into points; missing marker images are made on demand.
import { Map as MapLibreMap, prewarm, setWorkerUrl, type MapGeoJSONFeature, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { log } from '../../core/log';
import { LatLon } from '../../domain/places';
import { boundsOf, cameraAnimationMs, fittedInsets, type Insets, type MapCamera } from './camera';
import type { MapHomeViewModel } from './MapHomeViewModel';
import { FeatureReadError, mapPoiFromFeature, type FeatureCollection, type MarkerFeature } from './mapPoints';
import {
  layerIds,
  layersOfSource,
  markerIconSize,
  MarkerFeatureIds,
  setUpMapStyle,
  showWhileFilled,
  sourceIds,
  type SourceId,
} from './mapStyle';
import { browserMarkerImages } from './markerImages';
import type { MapIconsViewModel } from './MapIconsViewModel';
import { mapTestHook } from './mapTestHook';
import type { Observable } from 'rxjs';
import type { DevicePosition } from '../../platform/geolocation';
import { puckCollection, puckLayerIds, puckSourceId, setUpDevicePuck } from './devicePuck';
import type { MapTrackingViewModel } from './MapTrackingViewModel';
import { markerWrite, type MarkerSourceDiff, type NumberedCollection } from './markerDiff';
import { applyGestureSettings } from './mapGestures';
import { loadSourceTextReader, writeWhole } from './sourceText';

setWorkerUrl(workerUrl);
// This chunk is fetched while the loading screen runs: the map's workers load
// and start now instead of when the map is made.
prewarm();
void loadSourceTextReader();

export interface MapViewProps {
  readonly controller: MapHomeViewModel;
  /** The style address the map service serves. */
  readonly styleUrl: string;
  /** Where the map opens, with the room its first behaviour leaves for the controls and cards. */
  readonly opening: { readonly position: LatLon; readonly insets: Insets };
  /** Runs once the style has loaded and the collections are wired. */
  readonly onStyleLoaded?: () => void;
  /** A tap inside a home zone (no marker hit). */
  readonly onZoneTapped?: (zoneId: string, position: LatLon) => void;
  /** Puts the models' pictures over the vehicle pins, drawn at `shownAt` times their size. */
  readonly icons?: (pixelRatio: number, shownAt: number) => { icons: MapIconsViewModel; stop: () => void };
  /** The device's position, drawn while the tracking view model says so. */
  readonly deviceTracking?: { readonly vm: MapTrackingViewModel; readonly positions: Observable<DevicePosition> };
}

/** A GeoJSON source as written here: whole, or by its difference. */
interface WritableSource {
  setData(data: unknown): Promise<void>;
  updateData(diff: MarkerSourceDiff): Promise<void>;
}

const padding = (i: Insets) => ({ top: i.top, left: i.left, bottom: i.bottom, right: i.right });

/** A marker's pin stands this high above its point: a point just under the top bar keeps its pin clear of it. */
const markerHeight = 48;
/** The gap kept between what the camera shows and a bar or card. */
const clearGap = 8;

/**
 * The room that the page's bars and cards take over the map, in the map's
 * pixels: everything marked `data-covers-map="top"` (the top bar, with a
 * marker's height below it) and `data-covers-map="bottom"` (the cards) that
 * is on screen over the map.
 */
export function coveredRoom(container: HTMLElement): { top: number; bottom: number } {
  const box = container.getBoundingClientRect();
  const page = container.closest('.ion-page') ?? container.parentElement ?? container;
  // The page holding the map's page draws the keys panel's cards over every
  // tab, beside the tabs' pages: those cover the map too, the other pages'
  // elements do not.
  const holder = page.parentElement?.closest('.ion-page') ?? undefined;
  const ours = (el: HTMLElement) => {
    const own = el.closest('.ion-page');
    return own === page || own === holder;
  };
  let top = 0;
  let bottom = 0;
  for (const el of Array.from((holder ?? page).querySelectorAll<HTMLElement>('[data-covers-map]'))) {
    if (!ours(el) || el.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.right <= box.left || r.left >= box.right) continue;
    if (el.dataset.coversMap === 'top' && r.bottom > box.top) top = Math.max(top, r.bottom - box.top + markerHeight);
    if (el.dataset.coversMap === 'bottom' && r.top < box.bottom) bottom = Math.max(bottom, box.bottom - r.top + clearGap);
  }
  return { top, bottom };
}

function fittedPadding(map: MapLibreMap, insets: Insets) {
  const container = map.getContainer();
  return fittedInsets(
    insets,
    { width: container.clientWidth, height: container.clientHeight },
    coveredRoom(container),
  );
}

export function mapLibreCamera(map: MapLibreMap): MapCamera {
  return {
    zoom: () => map.getZoom(),
    move(position, zoom, insets, animate) {
      const options = {
        center: [position.lon, position.lat] as [number, number],
        zoom,
        padding: padding(fittedPadding(map, insets)),
      };
      if (animate) map.flyTo({ ...options, duration: cameraAnimationMs });
      else map.jumpTo(options);
    },
    anchorAt(x, y) {
      // MapLibre's anchor of a camera move is the position under the screen
      // point; with nothing else set there is nothing to animate.
      map.easeTo({ around: map.unproject([x, y]), duration: 0 });
    },
    fit(positions, insets, animate) {
      const bounds = boundsOf(positions);
      if (!bounds) return;
      // MapLibre adds the padding a move left on the map to a fit's own, so a
      // fit after a move with large insets had no room and did nothing (it
      // only warned). The insets asked for here are the whole room: drop the
      // map's padding first, keeping what is on screen where it is.
      const { clientWidth: w, clientHeight: h } = map.getContainer();
      map.jumpTo({ center: map.unproject([w / 2, h / 2]), padding: { top: 0, left: 0, bottom: 0, right: 0 } });
      map.fitBounds(bounds, {
        padding: fittedPadding(map, insets),
        duration: animate ? cameraAnimationMs : 0,
      });
    },
  };
}

/** Makes a holder fill its parent, and nothing more. */
function fillParent(holder: HTMLDivElement): HTMLDivElement {
  holder.style.cssText = 'position: absolute; inset: 0';
  return holder;
}

/** Whether the map's canvas already has the size of its holder, in CSS pixels. */
function sameSize(canvas: HTMLElement, holder: HTMLElement): boolean {
  return canvas.clientWidth === holder.clientWidth && canvas.clientHeight === holder.clientHeight;
}

/** A div the map draws into, filling its parent. */
const mapHolder = (): HTMLDivElement => fillParent(document.createElement('div'));

type Opening = MapViewProps['opening'];

const puckLayers = Object.values(puckLayerIds);

/** How long the models' pictures read after the style wait for the map's first layout at most. */
const firstLayoutWaitMs = 3000;

function makeMap(holder: HTMLDivElement, style: string | StyleSpecification, opening: Opening): MapLibreMap {
  const map = new MapLibreMap({
    container: holder,
    style,
    center: [opening.position.lon, opening.position.lat],
    zoom: 13,
    attributionControl: false,
    pitchWithRotate: false,
    dragRotate: false,
    maxPitch: 0,
    // Markers appear without the 300 ms fade. With a fade, the map places
    // symbols 2 ms per frame, and with thousands of markers each placement
    // slice waits for a full redraw: an update took seconds to settle.
    // Without it, placement runs whole in the first frame; the settled map
    // is the same.
    fadeDuration: 0,
  });
  map.touchZoomRotate.disableRotation();
  // Made where the first behaviour puts the camera, so its move changes
  // nothing and no tile is laid out twice.
  map.jumpTo({ padding: padding(fittedPadding(map, opening.insets)) });
  return map;
}

interface PreparedMap {
  readonly map: MapLibreMap;
  readonly container: HTMLDivElement;
  readonly styleUrl: string;
  readonly loaded: () => boolean;
}

let prepared: PreparedMap | undefined;

/**
 * Makes the map home's map ahead, out of sight, so its style, data and first
 * layout are under way before the map view is put in; the map view takes it
 * over. One at a time; a second call keeps the first. The style is
 * `styleUrl`'s as read ahead, if it was: the map asks for it itself
 * otherwise. Made inside `place` (the element the map view will fill) it has
 * its final size from the start, so it is not resized, cleared and drawn
 * again when taken over; without one it fills the screen.
 */
export function prepareMap(styleUrl: string, opening: Opening, styleRead?: unknown, place?: HTMLElement): void {
  if (prepared) return;
  const container = mapHolder();
  Object.assign(container.style, { visibility: 'hidden', pointerEvents: 'none' }, place ? {} : { position: 'fixed' });
  container.setAttribute('aria-hidden', 'true');
  (place ?? document.body).appendChild(container);
  const style = typeof styleRead === 'object' && styleRead !== null ? (styleRead as StyleSpecification) : styleUrl;
  const map = makeMap(container, style, opening);
  let loaded = false;
  map.once('style.load', () => (loaded = true));
  prepared = { map, container, styleUrl, loaded: () => loaded };
}

/** The map made ahead for this style, handed over once; one made for another style is dropped. */
function takePreparedMap(styleUrl: string): PreparedMap | undefined {
  const ahead = prepared;
  prepared = undefined;
  if (!ahead) return undefined;
  if (ahead.styleUrl === styleUrl) {
    fillParent(ahead.container).removeAttribute('aria-hidden');
    return ahead;
  }
  ahead.map.remove();
  ahead.container.remove();
  return undefined;
}

export function MapView({
  controller,
  styleUrl,
  opening,
  onStyleLoaded,
  onZoneTapped,
  icons: makeIcons,
  deviceTracking,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onStyleLoaded, onZoneTapped, makeIcons });
  callbacks.current = { onStyleLoaded, onZoneTapped, makeIcons };

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const ratio = window.devicePixelRatio || 1;
    // The map made ahead while the loading screen ran, if it has the same
    // style: its style, tiles and workers are under way or done already.
    const ahead = takePreparedMap(styleUrl);
    const holder = ahead?.container ?? mapHolder();
    element.appendChild(holder);
    const map = ahead?.map ?? makeMap(holder, styleUrl, opening);
    // Made ahead: resized only if its place here has another size (a resize
    // clears and reallocates the canvas, and the map draws everything again).
    if (ahead && !sameSize(map.getCanvas(), holder)) map.resize();
    // The marker images are drawn at the size the markers are shown at, and
    // the symbol layers draw them as they are: the map then copies their
    // pixels instead of scaling every pin on every frame.
    const iconSize = markerIconSize(ratio, window.screen.width * ratio);
    const images = browserMarkerImages(ratio, iconSize);
    // Drawn while the style loads, put in at once when it is there.
    void images.drawStartUp();
    const icons = callbacks.current.makeIcons?.(ratio, iconSize);
    const subscriptions: Subscription[] = [];
    const lastWritten = new Map<SourceId, FeatureCollection>();
    const markerIds = new MarkerFeatureIds();
    // What the marker source holds, so that a change is sent as its difference.
    let markersInMap: NumberedCollection | undefined;
    const write = (id: SourceId, data: FeatureCollection) => {
      lastWritten.set(id, data);
      mapTestHook.written(id, data);
      const source = map.getSource(id);
      if (!source || !('setData' in source)) return;
      const target = source as unknown as WritableSource;
      showWhileFilled(map, layersOfSource(id), data);
      if (id !== sourceIds.symbol) return void target.setData(data);
      const markers: NumberedCollection = markerIds.numbered(data as FeatureCollection<MarkerFeature>);
      const how = markerWrite(markersInMap, markers);
      markersInMap = markers;
      if (how.kind === 'diff') void target.updateData(how.diff);
      else if (how.kind === 'full') void writeWhole(target, markers);
    };

    // The puck follows the device's positions once tracking is on.
    let devicePosition: DevicePosition | undefined;
    const puckData = () => {
      const data = puckCollection(deviceTracking?.vm.trackDeviceLocation ?? false, devicePosition);
      mapTestHook.written(puckSourceId, data);
      return data;
    };
    const writePuck = () => {
      const data = puckData();
      const source = map.getSource(puckSourceId);
      if (!source || !('setData' in source)) return;
      showWhileFilled(map, puckLayers, data);
      void (source as unknown as WritableSource).setData(data);
    };

    // Vehicles' and counted parkings' images are made when the style first
    // asks for their name; the map waits for them. A vehicle whose model's
    // picture is not read yet gets its kind's pin, and the picture replaces
    // it once the map's first layout is done.
    map.setMissingStyleImageResolver(
      async (id) =>
        void (await (icons ? icons.icons.onImageMissing(map as never, images, id) : images.onImageMissing(map as never, id))),
    );
    // Once per map: the style is never replaced.
    const onLoad = () => {
      controller.camera = mapLibreCamera(map);
      // The models' pictures read by now go in before any marker is laid
      // out; those read later when the first layout is done (or has taken
      // too long).
      const firstLayout = new Promise<void>((done) => {
        map.once('idle', () => done());
        setTimeout(done, firstLayoutWaitMs);
      });
      if (icons) void icons.icons.attach(map as never, images, firstLayout);
      else void images.registerStartUp(map as never);
      mapTestHook.attach(map, images);
      callbacks.current.onStyleLoaded?.();
      // Only now, with the first behaviour set: the sources' first data is
      // what it shows. Before it, the stations it hides were in the first
      // write, and a full redraw followed 200 ms later without them. The
      // sources are not there yet: what the streams give at once is kept for
      // them to start with.
      subscriptions.push(
        controller.markers$.subscribe((m) => write(sourceIds.symbol, m.geoJson)),
        controller.homeZones$.subscribe((c) => write(sourceIds.homeZone, c)),
        controller.radars$.subscribe((c) => write(sourceIds.radar, c)),
        controller.sats$.subscribe((c) => write(sourceIds.sat, c)),
        controller.directions$.subscribe((c) => write(sourceIds.directions, c)),
        controller.selection.changes$.subscribe((p) => mapTestHook.selected(p.id, p.selected)),
      );
      if (deviceTracking) {
        subscriptions.push(
          deviceTracking.positions.subscribe((p) => {
            devicePosition = p;
            writePuck();
          }),
          { unsubscribe: deviceTracking.vm.subscribe(writePuck) } as Subscription,
        );
      }
      setUpMapStyle(map, (id) => {
        const data = lastWritten.get(id);
        if (!data || id !== sourceIds.symbol) return data;
        markersInMap = markerIds.numbered(data as FeatureCollection<MarkerFeature>);
        return markersInMap;
      });
      const puck = puckData();
      setUpDevicePuck(map as never, puck);
      showWhileFilled(map, puckLayers, puck);
    };
    // As soon as the style is there, not at the map's "load", which waits for
    // the base map's tiles to be drawn: the markers are read and laid out
    // beside the base map instead of after it. A map made ahead may have its
    // style before this page was there.
    if (ahead?.loaded()) onLoad();
    else map.once('style.load', onLoad);
    map.on('click', (e) => {
      const hits = map.queryRenderedFeatures(e.point, { layers: [layerIds.symbol, layerIds.selectedSymbol] });
      const position = new LatLon({ lat: e.lngLat.lat, lon: e.lngLat.lng });
      if (hits.length > 0) {
        try {
          controller.onPointTapped(mapPoiFromFeature(featureJson(hits[0]!, markerIds)));
        } catch (error) {
          if (!(error instanceof FeatureReadError)) throw error;
          log(`${controller.typeName} tapped marker not read: ${error.message}`);
        }
        return;
      }
      // A tap beside every point closes the open card, inside a zone or not.
      controller.selection.clearSelection();
      const zones = map.queryRenderedFeatures(e.point, { layers: [layerIds.homeZoneFill] });
      if (zones.length > 0)
        callbacks.current.onZoneTapped?.(String(zones[0]!.id ?? zones[0]!.properties?.id ?? ''), position);
      else controller.onMapTapped(position);
    });

    // The set-ups on the map freeze its gestures through the controller's state.
    const onControllerState = () => applyGestureSettings(map, controller.state);
    onControllerState();
    controller.addListener(onControllerState);

    return () => {
      controller.removeListener(onControllerState);
      for (const s of subscriptions) s.unsubscribe();
      icons?.stop();
      icons?.icons.detach(map as never);
      images.stop();
      if (controller.camera) controller.camera = undefined;
      mapTestHook.detach(map);
      map.remove();
      holder.remove();
    };
    // The map is made once per page; where it opens only matters then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, styleUrl]);

  return <div ref={container} data-testid="map-view" style={{ position: 'absolute', inset: 0 }} />;
}

/** A rendered marker as plain GeoJSON with its own id (MapLibre's carries its layer and source too). */
function featureJson(feature: MapGeoJSONFeature, ids: MarkerFeatureIds): unknown {
  return {
    type: 'Feature',
    id: ids.idOf(feature.id),
    properties: feature.properties,
    geometry: feature.geometry,
  };
}
