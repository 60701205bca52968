import type { MapController } from './map_controller';
import type { Camera, LatLng, MapGestures, MapMarker, MapPolyline } from './map_types';

export interface TileMapProps {
  /** Made by the screen once; the map attaches to it when ready. */
  readonly controller: MapController;
  /** Where the camera starts; later changes are the controller's to make. */
  readonly initialCenter: LatLng;
  readonly initialZoom: number;
  /** Switched at run time; taps are given by `onTap` alone. */
  readonly gestures: MapGestures;
  readonly markers?: readonly MapMarker[];
  /** Drawn under the markers, in order. */
  readonly polylines?: readonly MapPolyline[];
  /** A tap on the map, not on a tappable marker; longitude wrapped. */
  readonly onTap?: (position: LatLng) => void;
  /** After each camera change, by a gesture or by the controller. */
  readonly onCameraMove?: (camera: Camera) => void;
  /** As the user starts moving the camera (drag, pinch, double tap, wheel); never for the controller's moves. */
  readonly onGestureMove?: () => void;
  /** Rows and columns of tiles kept beyond the view while panning. */
  readonly keepBuffer?: number;
  /** Sizes the map; it fills its box. */
  readonly className?: string;
}
