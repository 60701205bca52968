// What a screen hands the tile map: plain data, no Leaflet types, so screens and tests stay free of it.
import type { ReactNode } from 'react';

/** Degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A box on the map, latitude first in each corner. */
export interface MapBox {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** Where the icon's reference point lies, as fractions of its width and height; (0.5, 0.5) is its centre. */
export type IconAnchor = readonly [x: number, y: number];

export type MarkerIcon =
  /** A PNG image; empty bytes draw nothing (pass an element icon while the image is being drawn). */
  | {
      readonly kind: 'png';
      readonly bytes: Uint8Array;
      readonly width: number;
      readonly height: number;
      readonly anchor?: IconAnchor;
    }
  /** Any view, kept up to date by React inside the marker's box. */
  | {
      readonly kind: 'element';
      readonly element: ReactNode;
      readonly width: number;
      readonly height: number;
      readonly anchor?: IconAnchor;
    };

export interface MapMarker {
  /** Stable across renders: a marker with the same id is moved, not drawn anew. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Without it the marker takes no taps, and a tap on it reaches the map below. */
  readonly onTap?: () => void;
  /** Higher is drawn over lower; markers of equal rank are stacked by latitude. */
  readonly zIndex?: number;
}

export type LineCap = 'butt' | 'round' | 'square';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** Any CSS colour. */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
  /** Round dots one width across, two widths apart; the cap is then always round. */
  readonly dotted?: boolean;
  /** Butt when not given. */
  readonly cap?: LineCap;
}

/** The user's gestures; taps are the `onTap` handler's own. */
export interface MapGestures {
  /** Dragging the map. */
  readonly pan: boolean;
  /** Pinch, double tap and wheel. */
  readonly zoom: boolean;
}

export const ALL_GESTURES: MapGestures = { pan: true, zoom: true };
export const NO_GESTURES: MapGestures = { pan: false, zoom: false };

export interface Camera {
  /** Longitude wrapped into -180..180. */
  readonly center: LatLng;
  readonly zoom: number;
}

export interface FitOptions {
  /** The fit never zooms in beyond this; a single point is shown at this zoom. */
  readonly maxZoom?: number;
  /** Logical pixels kept free on every side. */
  readonly padding?: number;
}

/** One rule of a map style in the vector-map style format; raster tiles show the style as a whole. */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType: string;
  readonly stylers: readonly Readonly<Record<string, string>>[];
}
