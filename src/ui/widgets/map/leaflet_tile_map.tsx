// The tile map over Leaflet. Loaded on demand through `TileMap`, so Leaflet and its styles come with the
// first screen that shows a map.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { KeyedLayers, markerKind, polylineKind, setGestures, type LayerKind } from './leaflet_layers';
import type { MapView } from './map_controller';
import type { Camera, LatLng, MapMarker } from './map_types';
import { StillSvg } from './still_svg';
import { tileSource } from './tile_source';
import type { TileMapProps } from './tile_map_props';
import styles from './tile_map.module.css';

// Leaflet looks for its default marker images beside its stylesheet, which the bundler moves.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

const MAX_ZOOM = 22;
const NONE: readonly never[] = [];
/** Markers are drawn this far around the view (a fraction of its size on each side), so a drag finds them there. */
const IN_VIEW_MARGIN = 0.25;
/** Markers new to the map are drawn this many a frame, so that a thousand never hold the page up at once. */
const MARKERS_PER_FRAME = 30;

/** Longitude into -180..180; one already there is kept as it is (Leaflet's wrap would round it off). */
function wrapped(position: L.LatLng): LatLng {
  const { lat, lng } = position.lng >= -180 && position.lng <= 180 ? position : position.wrap();
  return { lat, lng };
}

function cameraOf(map: L.Map): Camera {
  return { center: wrapped(map.getCenter()), zoom: map.getZoom() };
}

/**
 * The controller's moves jump, and land exactly: without `reset` Leaflet pans to a point still in view
 * by whole pixels, and the centre it then gives back is a little off the point asked for.
 */
const JUMP = { animate: false, reset: true } as L.ZoomPanOptions;

/** Whether a move under way is the controller's; every other move starts with a gesture. */
class ControllerMoves {
  private moving = false;

  get isMoving(): boolean {
    return this.moving;
  }

  /** The map moves without animation, so the whole move lies within `step`. */
  run(step: () => void): void {
    this.moving = true;
    try {
      step();
    } finally {
      this.moving = false;
    }
  }
}

function leafletView(map: L.Map, box: HTMLElement, moves: ControllerMoves): MapView {
  return {
    move: (center, zoom) => moves.run(() => map.setView(center, zoom ?? map.getZoom(), JUMP)),
    // A point out of view is jumped to all the same.
    pan: (center) => moves.run(() => map.panTo(center, { animate: false })),
    fit: (fitBox, { maxZoom, padding }) =>
      moves.run(() => {
        const bounds = L.latLngBounds(fitBox.southWest, fitBox.northEast);
        const zoom = map.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2));
        // A map not laid out yet has no size to fit to; its centre still goes to the box.
        if (!Number.isFinite(zoom)) map.setView(bounds.getCenter(), maxZoom, JUMP);
        else map.fitBounds(bounds, { ...JUMP, maxZoom, padding: [padding, padding] });
      }),
    camera: () => cameraOf(map),
    showStyle: (style) => box.classList.toggle(styles.light ?? 'light', style !== undefined),
  };
}

/** One box per marker that React draws into; kept while its marker is, so an icon made anew finds it again. */
class MarkerHosts {
  private readonly hosts = new Map<string, HTMLElement>();

  readonly hostOf = (id: string): HTMLElement => {
    let host = this.hosts.get(id);
    if (!host) {
      host = document.createElement('div');
      host.className = styles.markerHost ?? '';
      this.hosts.set(id, host);
    }
    return host;
  };

  keepOnly(markers: readonly MapMarker[]): void {
    const ids = new Set(markers.map((marker) => marker.id));
    for (const id of this.hosts.keys()) if (!ids.has(id)) this.hosts.delete(id);
  }
}

/** Where markers are drawn, and at what zoom. */
interface DrawnBox {
  readonly bounds: L.LatLngBounds;
  readonly zoom: number;
}

/** The box whose markers are drawn: the view and a margin around it; none while the map has no size. */
function drawnBox(map: L.Map): DrawnBox | undefined {
  const { x, y } = map.getSize();
  return x > 0 && y > 0 ? { bounds: map.getBounds().pad(IN_VIEW_MARGIN), zoom: map.getZoom() } : undefined;
}

/**
 * The box drawn before while the view, with half the margin, is still in it at the same zoom: a map
 * that follows a walker a few pixels a fix keeps its markers as they are and renders nothing for it.
 */
function keptBox(map: L.Map, drawn: DrawnBox | undefined): DrawnBox | undefined {
  const kept =
    drawn !== undefined &&
    drawn.zoom === map.getZoom() &&
    drawn.bounds.contains(map.getBounds().pad(IN_VIEW_MARGIN / 2));
  return kept ? drawn : drawnBox(map);
}

/**
 * The markers already drawn and a frame's worth of new ones; as many more each frame until all are
 * there, so that a thousand new markers never hold the page up at once.
 */
function useGradually(markers: readonly MapMarker[]): readonly MapMarker[] {
  const [drawnIds, setDrawnIds] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useMemo(() => {
    let budget = MARKERS_PER_FRAME;
    return markers.filter((marker) => drawnIds.has(marker.id) || budget-- > 0);
  }, [markers, drawnIds]);
  const more = shown.length < markers.length;
  useEffect(() => {
    if (!more) return;
    const next = requestAnimationFrame(() => setDrawnIds(new Set(shown.map((marker) => marker.id))));
    return () => cancelAnimationFrame(next);
  }, [shown, more]);
  return shown;
}

function useLayers<Item extends { id: string }, Layer extends L.Layer>(
  map: L.Map | undefined,
  kind: LayerKind<Item, Layer>,
  items: readonly Item[],
): void {
  const layers = useMemo(() => map && new KeyedLayers(map, kind), [map, kind]);
  useEffect(() => layers?.update(items), [layers, items]);
}

export default function LeafletTileMap({
  controller,
  initialCenter,
  initialZoom,
  gestures,
  markers = NONE,
  polylines = NONE,
  onTap,
  onCameraMove,
  onGestureMove,
  keepBuffer = 2,
  className,
}: TileMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map>();
  // Only the markers in and around the view are drawn: a map of a thousand places holds a screenful.
  const [box, setBox] = useState<DrawnBox>();
  // Read by the map's own handlers: a move that keeps the box does not even ask React to render.
  const shownBox = useRef<DrawnBox>(undefined);
  const [start] = useState({ center: initialCenter, zoom: initialZoom, keepBuffer });
  const handlers = useRef({ onTap, onCameraMove, onGestureMove });
  useEffect(() => {
    handlers.current = { onTap, onCameraMove, onGestureMove };
  });
  const [hosts] = useState(() => new MarkerHosts());
  const [markerLayer] = useState(() => markerKind(hosts.hostOf, styles.marker ?? ''));

  useEffect(() => {
    const box = boxRef.current as HTMLDivElement;
    const showBox = (drawn: DrawnBox | undefined) => {
      shownBox.current = drawn;
      setBox(drawn);
    };
    const created = L.map(box, {
      center: start.center,
      zoom: start.zoom,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0.25,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      keyboard: false,
      renderer: new StillSvg(),
    });
    const { urlTemplate, options } = tileSource();
    L.tileLayer(urlTemplate, {
      ...options,
      tileSize: 256,
      maxZoom: MAX_ZOOM,
      keepBuffer: start.keepBuffer,
    }).addTo(created);
    created.on('click', (event: L.LeafletMouseEvent) => handlers.current.onTap?.(wrapped(event.latlng)));
    created.on('moveend', () => {
      const kept = keptBox(created, shownBox.current);
      if (kept !== shownBox.current) showBox(kept);
      handlers.current.onCameraMove?.(cameraOf(created));
    });
    const moves = new ControllerMoves();
    created.on('movestart', () => {
      if (!moves.isMoving) handlers.current.onGestureMove?.();
    });
    const view = leafletView(created, box, moves);
    // A new size keeps the centre as it was set: Leaflet's own pan would take it through whole pixels
    // and hand back a point a little off (a screen reading the centre would send 53.3479895…).
    const keepCentre = () =>
      moves.run(() => {
        const centre = created.getCenter();
        created.invalidateSize({ pan: false });
        created.setView(centre, created.getZoom(), JUMP);
      });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(keepCentre) : undefined;
    resize?.observe(box);
    setMap(created);
    controller.attach(view);
    showBox(drawnBox(created));
    return () => {
      controller.detach(view);
      resize?.disconnect();
      created.remove();
      setMap(undefined);
    };
  }, [controller, start]);

  useEffect(() => {
    if (map) setGestures(map, { pan: gestures.pan, zoom: gestures.zoom });
  }, [map, gestures.pan, gestures.zoom]);
  const inView = useMemo(
    () => (box === undefined ? markers : markers.filter((marker) => box.bounds.contains(marker.position))),
    [markers, box],
  );
  const drawn = useGradually(inView);
  useLayers(map, polylineKind, polylines);
  useLayers(map, markerLayer, drawn);
  useEffect(() => hosts.keepOnly(drawn), [hosts, drawn]);

  return (
    <div ref={boxRef} className={[styles.map, className].filter(Boolean).join(' ')}>
      {drawn.map((marker) =>
        marker.icon.kind === 'element'
          ? createPortal(marker.icon.element, hosts.hostOf(marker.id), marker.id)
          : null,
      )}
    </div>
  );
}
