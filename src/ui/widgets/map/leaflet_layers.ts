// Keeps Leaflet's layers in step with the screen's lists of markers and lines, by id.
import { base64 } from '@scure/base';
import * as L from 'leaflet';
import { samePosition } from '../../../helpers/route_util';
import type { MapGestures, MapMarker, MapPolyline, MarkerIcon } from './map_types';

interface Keyed {
  readonly id: string;
}

/** The item a layer shows now; a layer's handlers read it, so they follow later renders. */
interface Entry<Item> {
  item: Item;
}

/** How one kind of item becomes a layer, and whether a layer can take a changed item. */
export interface LayerKind<Item, Layer> {
  make(entry: Readonly<Entry<Item>>): Layer;
  /** False when the layer must be made anew. */
  refit(layer: Layer, from: Item, to: Item): boolean;
}

/** Items with the same id keep their layer; the others are added and removed. */
export class KeyedLayers<Item extends Keyed, Layer extends L.Layer> {
  private readonly shown = new Map<string, { entry: Entry<Item>; layer: Layer }>();

  constructor(
    private readonly map: L.Map,
    private readonly kind: LayerKind<Item, Layer>,
  ) {}

  update(items: readonly Item[]): void {
    const seen = new Set<string>();
    for (const item of items) {
      seen.add(item.id);
      const old = this.shown.get(item.id);
      // The very item of before: its layer already shows it, and touching it would draw it again.
      if (old?.entry.item === item) continue;
      if (old && this.kind.refit(old.layer, old.entry.item, item)) {
        old.entry.item = item;
        continue;
      }
      old?.layer.remove();
      const entry = { item };
      this.shown.set(item.id, { entry, layer: this.kind.make(entry).addTo(this.map) });
    }
    for (const [id, { layer }] of this.shown) {
      if (seen.has(id)) continue;
      layer.remove();
      this.shown.delete(id);
    }
  }
}

const pngUrls = new WeakMap<Uint8Array, string>();

/** A data address, so that nothing has to be revoked when the marker goes. */
function pngUrl(bytes: Uint8Array): string {
  let url = pngUrls.get(bytes);
  if (url === undefined) {
    url = `data:image/png;base64,${base64.encode(bytes)}`;
    pngUrls.set(bytes, url);
  }
  return url;
}

function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  const [ax, ay] = a.anchor ?? [0.5, 0.5];
  const [bx, by] = b.anchor ?? [0.5, 0.5];
  return (
    a.kind === b.kind &&
    a.width === b.width &&
    a.height === b.height &&
    ax === bx &&
    ay === by &&
    (a.kind !== 'png' || a.bytes === (b as typeof a).bytes)
  );
}

function leafletIcon(icon: MarkerIcon, host: HTMLElement, className: string): L.Icon | L.DivIcon {
  const [x, y] = icon.anchor ?? [0.5, 0.5];
  const iconSize: L.PointTuple = [icon.width, icon.height];
  const iconAnchor: L.PointTuple = [icon.width * x, icon.height * y];
  if (icon.kind === 'png' && icon.bytes.length > 0) {
    return L.icon({ iconUrl: pngUrl(icon.bytes), iconSize, iconAnchor, className });
  }
  // The host outlives the icon: React keeps drawing into it when Leaflet makes the icon anew.
  return L.divIcon({ html: icon.kind === 'element' ? host : '', iconSize, iconAnchor, className });
}

// Leaflet stacks markers by their screen row; a rank lifts a marker above every row.
const zIndexOffset = (marker: MapMarker) => (marker.zIndex ?? 0) * 1_000_000;

export function markerKind(
  hostOf: (id: string) => HTMLElement,
  className: string,
): LayerKind<MapMarker, L.Marker> {
  return {
    make(entry) {
      const { id, position, icon, onTap } = entry.item;
      const marker = L.marker(position, {
        icon: leafletIcon(icon, hostOf(id), className),
        // A picture marker says nothing of its own (Leaflet's default text is an English "Marker"); what
        // it stands for is named on the page, or by the element an element marker draws.
        alt: '',
        interactive: onTap !== undefined,
        keyboard: false,
        zIndexOffset: zIndexOffset(entry.item),
      });
      // The newest handler of the item, not the one it was made with.
      return marker.on('click', () => entry.item.onTap?.());
    },
    // What did not change is left alone, so a list that changes one marker redraws that one only.
    refit(marker, from, to) {
      if ((from.onTap === undefined) !== (to.onTap === undefined)) return false;
      if (!samePosition(from.position, to.position)) marker.setLatLng(to.position);
      if (!sameIcon(from.icon, to.icon)) marker.setIcon(leafletIcon(to.icon, hostOf(to.id), className));
      if (zIndexOffset(from) !== zIndexOffset(to)) marker.setZIndexOffset(zIndexOffset(to));
      return true;
    },
  };
}

export function polylineOptions(line: MapPolyline): L.PolylineOptions {
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    // A dash of no length with round caps draws a dot.
    lineCap: line.dotted ? 'round' : (line.cap ?? 'butt'),
    lineJoin: 'miter',
    dashArray: line.dotted ? `0 ${line.width * 2}` : undefined,
    interactive: false,
  };
}

const sameLook = (a: MapPolyline, b: MapPolyline) =>
  a.color === b.color && a.width === b.width && a.dotted === b.dotted && a.cap === b.cap;

const latLngs = (line: MapPolyline) => line.points.map(({ lat, lng }): L.LatLngTuple => [lat, lng]);

export const polylineKind: LayerKind<MapPolyline, L.Polyline> = {
  make: ({ item }) => L.polyline(latLngs(item), polylineOptions(item)),
  refit(polyline, from, to) {
    if (from.points !== to.points) polyline.setLatLngs(latLngs(to));
    // A line cut at every fix of a walk keeps its look: its style is not written again.
    if (!sameLook(from, to)) polyline.setStyle(polylineOptions(to));
    return true;
  },
};

/** Pinch, double tap and wheel keep the centre where it is while the map may not be dragged. */
export function setGestures(map: L.Map, { pan, zoom }: MapGestures): void {
  const toggle = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
  const around = pan ? true : 'center';
  map.options.touchZoom = around;
  map.options.doubleClickZoom = around;
  map.options.scrollWheelZoom = around;
  toggle(map.dragging, pan);
  toggle(map.touchZoom, zoom);
  toggle(map.doubleClickZoom, zoom);
  toggle(map.scrollWheelZoom, zoom);
}
