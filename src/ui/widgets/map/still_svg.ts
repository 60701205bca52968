// The surface the map's lines are drawn on: Leaflet's SVG renderer, laid out anew only when the view
// has left it.
import * as L from 'leaflet';

/** What of Leaflet's own renderer state the check reads (not in Leaflet's types). */
interface RendererState {
  readonly _map?: L.Map;
  readonly _bounds?: L.Bounds;
}

type Update = (this: L.SVG) => void;
const leafletUpdate = (L.SVG.prototype as unknown as { _update: Update })._update;

/**
 * Leaflet's SVG renderer moves its surface, sets a new view box and redraws every line after each
 * move of the map, even one of a pixel or two: a map following a walker would lay the line out twice a
 * fix. This one keeps its surface while the view is still on it, at the zoom and the pixel origin it
 * was laid out for (a view reset or a zoom lays it out anew, as does a view that grew past it).
 */
export class StillSvg extends L.SVG {
  private laidOut: { zoom: number; origin: L.Point } | undefined;

  _update(): void {
    const { _map: map } = this as unknown as RendererState;
    if (map !== undefined && this.coversView(map)) return;
    leafletUpdate.call(this);
    if (map !== undefined) this.laidOut = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
  }

  private coversView(map: L.Map): boolean {
    const { _bounds: bounds } = this as unknown as RendererState;
    const laidOut = this.laidOut;
    if (bounds === undefined || laidOut === undefined) return false;
    if (laidOut.zoom !== map.getZoom() || !laidOut.origin.equals(map.getPixelOrigin())) return false;
    const view = L.bounds(
      map.containerPointToLayerPoint([0, 0]),
      map.containerPointToLayerPoint(map.getSize()),
    );
    return bounds.contains(view);
  }
}
